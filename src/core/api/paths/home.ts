/** The paths of the profile home: the member's profile, recommended works, the daily check-in. */
import { get, open, post } from '../definePath';
import { shape } from '../fields';

/** The member's profile, the payload of "/mine/info" and of "userChanged". */
export const userInfoShape = shape('UserInfo', {
  id: 'id',
  headImgUrl: 'string',
  headBackground: 'string',
  nickName: 'string',
  level: { record: { icon: 'string', name: 'string' } },
  rankInfo: { record: { rankName: 'string' } },
  company: 'boolean',
  idcardCertified: 'boolean',
  /** The server spells it so. */
  phoneCeritified: 'boolean',
  rankTag: 'string',
  roleName: 'strings',
  parts: 'strings',
  part: 'strings|string',
  gender: 'number',
  moments: 'string',
  todayCheck: 'boolean',
  checkSeriesDay: 'figure',
  likeCount: 'figure',
  fansCount: 'figure',
  activeCount: 'figure',
  followCount: 'figure',
  balance: 'figure',
  incomeAmount: 'figure',
  integralTotal: 'figure',
});

/** A recommended work on the profile home ("/recommend/works" answers a plain array of them). */
export const recommendWorkShape = shape('RecommendWork', {
  id: 'id',
  coverImage: 'string',
  name: 'string',
  userNickName: 'string',
});

/** The payload of a successful "/user/check". */
export const checkResultShape = shape('CheckResult', {
  todayCheck: 'boolean',
  checkSeriesDay: 'number',
  /** Points gained by this check-in. */
  points: 'number',
  integralTotal: 'number',
});

/** The parameters the home sends for its recommended works. */
export const RECOMMEND_WORKS_QUERY = { position: 170101, num: 100 } as const;

export const homePaths = [
  // The record goes back whole to "/mine/info/update", fields of its own included.
  open(
    get('/mine/info', userInfoShape, {
      required: ['id'],
      doc: '`UserInfo`, every field; `rankInfo` is absent while the member has no rank; `checkSeriesDay` is 0 once a day was missed',
    }),
  ),
  get('/recommend/works', recommendWorkShape, {
    payload: 'array',
    params: { position: 'required', num: 'default 10, 1..100' },
    required: ['id'],
    sample: RECOMMEND_WORKS_QUERY,
    doc: "an array of `RecommendWork`: other members' published works, most liked first",
  }),
  post('/user/check', checkResultShape, {
    sample: { params: {} },
    doc: '`CheckResult`; once per local day (again: 409 "今天已经签到过了，明天再来吧"); the series grows by 1, or restarts at 1 after a missed day; earns 5 points (a "每日签到" record)',
  }),
] as const;
