/*
 * Looks up a handler by a "METHOD path" key in DEV_ROUTES and gives it one DevContext holding the
 * request's input and the server's shared objects. A handler returns a plain value as its result;
 * bad input goes to badRequest or notFound, and the code after those calls relies on them not
 * returning. The handlers keep no state of their own: changes land in the database or the fault
 * switch, or go through the `reset` callback.
 */
import type Database from 'better-sqlite3';
import { asRecord } from '../src/core/values';
import { badRequest, notFound } from './errors';
import { parseFault, type FaultSwitch } from './faults';
import { toWholeNumber } from './params';
import { listPictures } from './pictures';
import { maskPhone } from './routes/account';
import { readRow, type StoredRow } from './routes/stored';
import { formatDateTime } from './time';
import { DEMO_MEMBER_ID } from './tokens';

/**
 * Development endpoints of the local server: the fault switch, staff review of
 * certifications, reseeding, the last SMS code and the sample pictures. They need
 * no member token; who may call them is decided in `devAccess.ts`.
 */
export type DevContext = {
  db: Database.Database;
  faults: FaultSwitch;
  body: unknown;
  query: URLSearchParams;
  origin: string;
  now: Date;
  reset: () => void;
  log: (line: string) => void;
};

type DevHandler = (ctx: DevContext) => unknown;

const record = (body: unknown): Record<string, unknown> =>
  asRecord(body) ?? badRequest('请求参数必须是 JSON 对象');

/**
 * Staff review of a certification under review: approve (status 3, identity
 * certified) or reject (status 2 with the reason, identity not certified).
 */
function reviewCertification(ctx: DevContext) {
  const body = record(ctx.body);
  // Leaving memberId out means the demo member. Right after a reseed only the second member has an
  // application, so that default then ends in notFound.
  const memberId = body.memberId === undefined ? DEMO_MEMBER_ID : toWholeNumber(body.memberId);
  if (memberId === undefined || memberId < 1) {
    badRequest('memberId 必须是正整数');
  }
  // Only a real boolean passes; 1 or the text "true" is refused, so a rejection cannot slip in
  // through a falsy value.
  if (typeof body.approve !== 'boolean') {
    badRequest('approve 必须是 true 或 false');
  }
  if (body.remark !== undefined && (typeof body.remark !== 'string' || body.remark.length > 200)) {
    badRequest('remark 必须是不超过 200 字的文本');
  }
  const isApproved = body.approve;
  // Approval clears the remark, even one that was sent. On rejection `||` lets an empty text fall
  // back to the default reason too.
  const remark = isApproved ? '' : (body.remark as string | undefined) || '资料不清晰，请重新上传';
  // The status check and both updates share a transaction, so the certification and the member's
  // flag change together or not at all.
  ctx.db.transaction(() => {
    const row = ctx.db
      .prepare('SELECT status FROM certifications WHERE member_id = ?')
      .get(memberId) as { status: number } | undefined;
    // Covers a missing row as well as one already decided, so a second review of the same
    // application ends here.
    if (row?.status !== 1) {
      notFound('该会员没有待审核的认证申请');
    }
    ctx.db
      .prepare(
        'UPDATE certifications SET status = ?, remark = ?, update_time = ? WHERE member_id = ?',
      )
      .run(isApproved ? 3 : 2, remark, formatDateTime(ctx.now), memberId);
    ctx.db
      .prepare('UPDATE members SET idcard_certified = ? WHERE id = ?')
      .run(isApproved ? 1 : 0, memberId);
  })();
  ctx.log(`[dev] certification of member ${memberId} ${isApproved ? 'approved' : 'rejected'}`);
  return { memberId, status: isApproved ? 3 : 2, remark };
}

function lastSms(ctx: DevContext) {
  const phone = ctx.query.get('phone') ?? '';
  // The newest code is the one with the highest id, and used codes are included; isUsed in the
  // answer tells them apart.
  const row = ctx.db
    .prepare(
      'SELECT id, code, sent_at, used FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1',
    )
    .get(phone) as StoredRow | undefined;
  if (!row) {
    notFound(`没有发送给 ${maskPhone(phone) || '该号码'} 的验证码`);
  }
  const sms = readRow({ log: ctx.log, origin: ctx.origin }, 'sms_codes', row);
  return {
    phone,
    code: sms.text('code'),
    sentAt: formatDateTime(new Date(sms.count('sent_at'))),
    isUsed: sms.flag('used'),
  };
}

/** Dev endpoints any page may call: they show only the public sample pictures. */
export const OPEN_DEV_ROUTES: ReadonlySet<string> = new Set(['GET /__dev/pictures']);

/** The dev endpoints by method and path. */
export const DEV_ROUTES: Readonly<Record<string, DevHandler>> = {
  'GET /__dev/faults': ctx => ({ list: ctx.faults.list() }),
  'POST /__dev/faults': ctx => {
    // Parsing comes first, so a body that parseFault rejects by throwing leaves the switch
    // unchanged.
    const fault = parseFault(ctx.body);
    ctx.faults.set(fault);
    ctx.log(`[dev] fault ${fault.kind} on ${fault.path}`);
    return fault;
  },
  'DELETE /__dev/faults': ctx => {
    ctx.faults.clear();
    ctx.log('[dev] faults cleared');
    return { list: [] };
  },
  'POST /__dev/certify/review': reviewCertification,
  'POST /__dev/reset': ctx => {
    ctx.reset();
    ctx.log('[dev] data reseeded');
    return { reset: true };
  },
  'GET /__dev/last-sms': lastSms,
  'GET /__dev/pictures': ctx => ({
    list: listPictures().map(p => ({
      name: p.name,
      kind: p.kind,
      address: `${ctx.origin}${p.path}`,
    })),
  }),
};
