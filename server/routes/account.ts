import { randomInt, timingSafeEqual } from 'node:crypto';
import type { CertifyRecord, UserStatus } from '../../src/core/api/contract';
import { badRequest, Codes, fail } from '../errors';
import { mobileNumber, toWholeNumber } from '../params';
import { formatDateTime } from '../time';
import { storedPicture, type RequestContext, type RouteTable } from './context';
import { userInfo } from './home';
import { readRow, type RowReader, type StoredRow } from './stored';

/** A verification code stays valid this long after it was sent. */
export const SMS_CODE_LIFETIME_MS = 10 * 60 * 1000;

/** Wrong guesses allowed on one code before it is void (a 6-digit code must not be guessable). */
export const SMS_MAX_ATTEMPTS = 5;

/** Shortest wait between two codes to one number, and between two codes asked for by one member (the app counts down 60 s). */
export const SMS_RESEND_MS = 60 * 1000;

/** Codes sent to one number within any hour. */
export const SMS_CODES_PER_HOUR = 5;

/** Wrong guesses on one number made within any hour; past it the number takes neither codes nor guesses. */
export const SMS_WRONG_GUESSES_PER_HOUR = 10;

const HOUR_MS = 60 * 60 * 1000;

/** Lines a personal signature may have: the five lines of the box it is typed in. */
export const SIGNATURE_MAX_LINES = 5;

/** Shortest ID card number the certification accepts. */
export const ICN_MIN_LENGTH = 16;

/** "139****5678": the number as logs and status replies show it. */
export function maskPhone(phone: string | null | undefined): string {
  return phone ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '';
}

/** The member's certification row, if any. */
function certificationRow(ctx: RequestContext): RowReader | undefined {
  const row = ctx.db
    .prepare(
      'SELECT member_id, name, icn, front_img, back_img, status, remark FROM certifications WHERE member_id = ?',
    )
    .get(ctx.memberId) as StoredRow | undefined;
  return row ? readRow(ctx, 'certifications', row, 'member_id') : undefined;
}

function userStatus(ctx: RequestContext): Required<UserStatus> {
  const row = ctx.db
    .prepare(
      'SELECT id, phone, phone_certified, idcard_certified, company FROM members WHERE id = ?',
    )
    .get(ctx.memberId) as StoredRow | undefined;
  const member = readRow(ctx, 'members', row);
  return {
    phone: maskPhone(member.text('phone')),
    phoneCeritified: member.flag('phone_certified'),
    idcardCertified: member.flag('idcard_certified'),
    company: member.flag('company'),
    certifyStatus: certificationRow(ctx)?.count('status') ?? 0,
  };
}

/**
 * The gender to store: 1 or 2. The value already stored (0 for a member who never
 * chose) is also accepted, since the app posts the whole record back unchanged.
 */
function chosenGender(ctx: RequestContext): number {
  const gender = toWholeNumber(ctx.params.raw('gender'));
  if (gender === 1 || gender === 2) {
    return gender;
  }
  const row = ctx.db.prepare('SELECT gender FROM members WHERE id = ?').get(ctx.memberId) as
    { gender: number } | undefined;
  if (gender === undefined || gender !== row?.gender) {
    badRequest('参数 gender 必须是 1（男）或 2（女）');
  }
  return gender;
}

/**
 * Saves the profile. The app posts the whole user info record; only the four
 * fields a member may edit are read (an absent one stays as it is). Counters,
 * certification flags and the rest of the record are the server's and are ignored.
 */
function updateInfo(ctx: RequestContext) {
  const { params } = ctx;
  const changes: [string, unknown][] = [];
  const nickName = params.name('nickName', { label: '昵称', max: 20 });
  if (nickName !== undefined) {
    if (nickName === '') {
      badRequest('昵称不能为空');
    }
    changes.push(['nick_name', nickName]);
  }
  const moments = params.lines('moments', {
    label: '个性签名',
    max: 100,
    maxLines: SIGNATURE_MAX_LINES,
  });
  if (moments !== undefined) {
    changes.push(['moments', moments]);
  }
  if (params.has('gender')) {
    changes.push(['gender', chosenGender(ctx)]);
  }
  if (params.has('headImgUrl')) {
    // An empty address clears the avatar (the app then draws its default one).
    const address = params.raw('headImgUrl');
    changes.push(['head_img', address === '' ? '' : storedPicture(ctx, address, '头像')]);
  }
  if (changes.length > 0) {
    // Column names come from the fixed list above; values are bound.
    const set = changes.map(([column]) => `${column} = ?`).join(', ');
    ctx.db
      .prepare(`UPDATE members SET ${set} WHERE id = ?`)
      .run(...changes.map(([, value]) => value), ctx.memberId);
  }
  return userInfo(ctx);
}

/** Refuses a number that another member already uses. */
function ensurePhoneFree(ctx: RequestContext, phone: string): void {
  const owner = ctx.db.prepare('SELECT id FROM members WHERE phone = ?').get(phone) as
    { id: number } | undefined;
  if (owner && owner.id !== ctx.memberId) {
    fail(Codes.conflict, '该手机号已被其他账号绑定');
  }
}

const minutesUntil = (ctx: RequestContext, time: number): number =>
  Math.max(1, Math.ceil((time - ctx.now.getTime()) / 60000));

/**
 * Refuses guessing on a number that took SMS_WRONG_GUESSES_PER_HOUR wrong guesses
 * within the last hour, counted by when each guess was made (whoever made it and
 * whichever code it was on). A guess recorded later than now (the clock was set
 * back) still counts, so moving the clock frees nothing.
 */
function ensureGuessesLeft(ctx: RequestContext, phone: string): void {
  const now = ctx.now.getTime();
  const times = (
    ctx.db
      .prepare('SELECT made_at FROM sms_guesses WHERE phone = ? AND made_at > ? ORDER BY made_at')
      .all(phone, now - HOUR_MS) as { made_at: number }[]
  ).map(row => row.made_at);
  if (times.length >= SMS_WRONG_GUESSES_PER_HOUR) {
    // Free again once all but SMS_WRONG_GUESSES_PER_HOUR - 1 of them are an hour old.
    const freeAt = (times[times.length - SMS_WRONG_GUESSES_PER_HOUR] ?? now) + HOUR_MS;
    fail(Codes.tooMany, `验证码错误次数过多，请 ${minutesUntil(ctx, freeAt)} 分钟后再试`);
  }
}

/**
 * Drops the wrong guesses that no longer count, on every number: those made an hour ago or
 * more (one made later than now still counts). Run on every code sent and every guess, so
 * numbers that take no more guesses do not keep theirs for good.
 */
function pruneGuesses(ctx: RequestContext): void {
  ctx.db.prepare('DELETE FROM sms_guesses WHERE made_at <= ?').run(ctx.now.getTime() - HOUR_MS);
}

/** Counts a wrong guess on `sms`. */
function recordWrongGuess(ctx: RequestContext, phone: string, smsId: number): void {
  ctx.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(smsId);
  ctx.db
    .prepare('INSERT INTO sms_guesses (phone, member_id, made_at) VALUES (?, ?, ?)')
    .run(phone, ctx.memberId, ctx.now.getTime());
  pruneGuesses(ctx);
}

/** A code as the app sends it: six ASCII digits in a text. */
const CODE_FORM = /^\d{6}$/;

/** Refuses a code asked for too soon after the last one to that number or by that member, or past the hourly cap. */
function ensureMaySend(ctx: RequestContext, phone: string): void {
  const now = ctx.now.getTime();
  const last = ctx.db
    .prepare('SELECT MAX(sent_at) AS at FROM sms_codes WHERE phone = ? OR member_id = ?')
    .get(phone, ctx.memberId) as { at: number | null };
  if (last.at !== null && now - last.at < SMS_RESEND_MS) {
    const seconds = Math.ceil((last.at + SMS_RESEND_MS - now) / 1000);
    fail(Codes.tooMany, `获取验证码太频繁，请 ${seconds} 秒后再试`);
  }
  const recent = ctx.db
    .prepare('SELECT sent_at FROM sms_codes WHERE phone = ? AND sent_at > ? ORDER BY sent_at')
    .all(phone, now - HOUR_MS) as { sent_at: number }[];
  if (recent.length >= SMS_CODES_PER_HOUR) {
    const freeAt = (recent[recent.length - SMS_CODES_PER_HOUR]?.sent_at ?? now) + HOUR_MS;
    fail(Codes.tooMany, `该手机号获取验证码次数过多，请 ${minutesUntil(ctx, freeAt)} 分钟后再试`);
  }
  ensureGuessesLeft(ctx, phone);
}

/** Issues a verification code; no SMS leaves this server, the code goes to its log. */
function sendCode(ctx: RequestContext) {
  const phone = mobileNumber(ctx.params);
  ensurePhoneFree(ctx, phone);
  const code = String(randomInt(0, 1000000)).padStart(6, '0');
  // Checked and recorded in one transaction, so parallel requests cannot both pass.
  ctx.db.transaction(() => {
    pruneGuesses(ctx);
    ensureMaySend(ctx, phone);
    ctx.db
      .prepare('INSERT INTO sms_codes (member_id, phone, code, sent_at) VALUES (?, ?, ?, ?)')
      .run(ctx.memberId, phone, code, ctx.now.getTime());
  })();
  ctx.log(`[sms] 验证码 ${code} 已发送至 ${maskPhone(phone)}（本地服务，不发短信）`);
  return { phone: maskPhone(phone), expiresIn: SMS_CODE_LIFETIME_MS / 1000 };
}

const sameCode = (given: string, issued: string): boolean => {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(issued, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
};

/**
 * Binds (changing or certifying) the phone number, against the last code this
 * member asked for on that number. A wrong guess counts against the code, and
 * the code is void after use, after SMS_MAX_ATTEMPTS wrong guesses or after
 * ten minutes; past SMS_WRONG_GUESSES_PER_HOUR wrong guesses on the number no
 * code is tried. `codeTime` (the app's countdown) is accepted and ignored.
 */
function updatePhone(ctx: RequestContext) {
  const phone = mobileNumber(ctx.params);
  const codeValue = ctx.params.raw('code');
  if (codeValue === undefined || codeValue === null || codeValue === '') {
    badRequest('验证码不能为空');
  }
  // A code in another form (a JSON number, other digits, another length) can never
  // be right: it is refused as bad input and is not counted as a guess.
  if (typeof codeValue !== 'string' || !CODE_FORM.test(codeValue)) {
    badRequest('验证码格式不正确');
  }
  const code = codeValue;
  // A wrong guess must be counted, so it is reported after the transaction commits.
  const isRight = ctx.db.transaction((): boolean => {
    const row = ctx.db
      .prepare(
        `SELECT id, code, sent_at, attempts, used FROM sms_codes
         WHERE member_id = ? AND phone = ? ORDER BY id DESC LIMIT 1`,
      )
      .get(ctx.memberId, phone) as StoredRow | undefined;
    const sms = row && readRow(ctx, 'sms_codes', row);
    // Only a code stored as unused (0) can be used.
    if (!sms || sms.raw('used') !== 0) {
      badRequest('请先获取验证码');
    }
    // A send time or a guess count that cannot be read makes the code void, never endless.
    const age = ctx.now.getTime() - sms.count('sent_at');
    if (sms.count('sent_at') <= 0 || age > SMS_CODE_LIFETIME_MS) {
      badRequest('验证码已过期，请重新获取');
    }
    const attempts = sms.count('attempts');
    if (attempts < 0 || attempts >= SMS_MAX_ATTEMPTS) {
      badRequest('验证码错误次数过多，请重新获取');
    }
    ensureGuessesLeft(ctx, phone);
    const id = sms.count('id');
    if (!sameCode(code, sms.text('code'))) {
      recordWrongGuess(ctx, phone, id);
      return false;
    }
    ensurePhoneFree(ctx, phone);
    ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(id);
    ctx.db
      .prepare('UPDATE members SET phone = ?, phone_certified = 1 WHERE id = ?')
      .run(phone, ctx.memberId);
    return true;
  })();
  if (!isRight) {
    badRequest('验证码不正确');
  }
  return { phone: maskPhone(phone), phoneCeritified: true };
}

function certifyInfo(ctx: RequestContext): CertifyRecord {
  const row = certificationRow(ctx);
  if (!row) {
    return { status: 0 };
  }
  return {
    name: row.text('name'),
    icn: row.text('icn'),
    frontImg: row.picture('front_img'),
    backImg: row.picture('back_img'),
    status: row.count('status'),
    remark: row.text('remark'),
  };
}

/**
 * Files (or re-files) the identity certification; it goes under review. The
 * `status` and `remark` the app sends back with the record are ignored: only
 * staff review changes them. A certified member cannot file again.
 */
function certify(ctx: RequestContext): CertifyRecord {
  const { params } = ctx;
  // The same messages, in the same order, as the app's own checks.
  const name = params.name('name', { label: '姓名', max: 30 }) ?? '';
  if (name === '') {
    badRequest('姓名必须设置');
  }
  const icn = params.line('icn', { label: '身份证号码', max: 32 }) ?? '';
  if (icn.length < ICN_MIN_LENGTH) {
    badRequest('身份证必须设置且合规');
  }
  const picture = (field: string, label: string): string => {
    const value = params.raw(field);
    if (value === undefined || value === null || value === '') {
      badRequest(`${label}必须上传`);
    }
    return storedPicture(ctx, value, label);
  };
  const frontImg = picture('frontImg', '身份证头像面');
  const backImg = picture('backImg', '身份证国徽面');
  const time = formatDateTime(ctx.now);
  ctx.db.transaction(() => {
    if (certificationRow(ctx)?.count('status') === 3) {
      fail(Codes.conflict, '您已通过身份认证，无需重复提交');
    }
    ctx.db
      .prepare(
        `INSERT INTO certifications (member_id, name, icn, front_img, back_img, status, remark, create_time, update_time)
         VALUES (?, ?, ?, ?, ?, 1, '', ?, ?)
         ON CONFLICT (member_id) DO UPDATE SET name = excluded.name, icn = excluded.icn,
           front_img = excluded.front_img, back_img = excluded.back_img, status = 1, remark = '',
           update_time = excluded.update_time`,
      )
      .run(ctx.memberId, name, icn, frontImg, backImg, time, time);
  })();
  return certifyInfo(ctx);
}

/** Account: status, profile editing, phone binding, identity certification. */
export const accountRoutes: RouteTable = {
  '/user/status': userStatus,
  '/mine/info/update': updateInfo,
  '/sms/phone/update': sendCode,
  '/user/phone/update': updatePhone,
  '/user/certify/info': certifyInfo,
  '/user/certify': certify,
};
