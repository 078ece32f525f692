/** The paths of the account screens: status, profile editing, phone change, identity certification. */
import { get, open, post } from '../definePath';
import { anonymous, shape } from '../fields';
import { userInfoShape } from './home';

/** The payload of "/user/status": the account's verification state. */
export const userStatusShape = shape('UserStatus', {
  /** The phone number with its middle four digits hidden, or "" when none is bound. */
  phone: 'string',
  phoneCeritified: 'boolean',
  idcardCertified: 'boolean',
  company: 'boolean',
  /** The certification record's status (0 when none). */
  certifyStatus: 'number',
});

/** The member's identity certification record; `{}` (or status 0) when none was filed. */
export const certifyShape = shape('CertifyRecord', {
  name: 'string',
  icn: 'string',
  frontImg: 'string',
  backImg: 'string',
  /** 0 none, 1 under review, 2 rejected, 3 certified. */
  status: 'number',
  remark: 'string',
});

/** The fields of a certification record (its payload may also be `{}`). */
export const CERTIFY_FIELDS = certifyShape.fields;

export const accountPaths = [
  get('/user/status', userStatusShape, {
    doc: '`UserStatus`: the phone number masked ("139****5678"), the certification flags, `certifyStatus`',
  }),
  // The record goes back as it is: a check changes nothing the member sees.
  open(
    post('/mine/info/update', userInfoShape, {
      params: { headImgUrl: '', nickName: '', gender: '', moments: '' },
      sample: { from: '/mine/info', take: 'all', ids: {} },
      doc: 'the saved `UserInfo`. The app sends the whole user info record; only `nickName` (1..20 characters after trimming), `moments` (0..100), `gender` (0, 1, 2) and `headImgUrl` (an http(s) address, or empty to clear the avatar) are read; an absent one stays as it is; every other field is ignored',
    }),
  ),
  post('/sms/phone/update', anonymous({ phone: 'string', expiresIn: 'number' }), {
    params: { phone: '' },
    sample: { skip: 'it sends a text message to a phone' },
    doc: '`{phone (masked), expiresIn: 600}`. Phone rule: 11 ASCII digits, 1 then 3-9 ("手机号不能为空", "手机号格式不正确"); a number bound to another member is refused. No SMS is sent: the code is printed in the server log. Limits: see Phone codes below',
  }),
  post('/user/phone/update', anonymous({ phone: 'string', phoneCeritified: 'boolean' }), {
    params: { phone: '', code: '', codeTime: 'ignored' },
    sample: { skip: 'it needs the code sent to the phone' },
    doc: "`{phone (masked), phoneCeritified: true}`: the number becomes the member's, certified. Checked against the last code this member asked for on that number (see Phone codes below)",
  }),
  get('/user/certify/info', certifyShape, {
    doc: '`CertifyRecord` (`name`, `icn`, `frontImg`, `backImg`, `status`, `remark`), or `{status: 0}` when none was filed',
  }),
  post('/user/certify', certifyShape, {
    params: {
      name: '',
      icn: 'at least 16 characters',
      frontImg: 'http(s) address',
      backImg: 'http(s) address',
    },
    sample: { skip: 'it files an identity certification' },
    doc: 'the stored record, `status` 1 (under review). A sent `status`/`remark` is ignored. Refused once certified (status 3)',
  }),
] as const;
