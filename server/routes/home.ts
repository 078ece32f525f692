import type { CheckResult, RecommendWork, UserInfo } from '../../src/core/api/contract';
import { Codes, fail } from '../errors';
import { addDays, formatDate, formatDateTime } from '../time';
import type { RequestContext, RouteTable } from './context';
import { readRow, storedTotal, type RowReader, type StoredRow } from './stored';

/** Points a daily check-in earns. */
export const CHECK_IN_POINTS = 5;

/** The series of check-in days still alive today: it lapses once a whole day was missed. */
function liveSeries(member: RowReader, now: Date): { todayCheck: boolean; series: number } {
  const today = formatDate(now);
  const yesterday = formatDate(addDays(now, -1));
  const lastCheck = member.text('last_check_date');
  const todayCheck = lastCheck === today;
  const isAlive = todayCheck || lastCheck === yesterday;
  return { todayCheck, series: isAlive ? member.count('check_series_day') : 0 };
}

function memberRow(ctx: RequestContext): RowReader {
  const row = ctx.db.prepare('SELECT * FROM members WHERE id = ?').get(ctx.memberId) as
    StoredRow | undefined;
  if (!row) {
    fail(Codes.unauthorized, '登录已失效，请重新登录');
  }
  return readRow(ctx, 'members', row);
}

/** A count or sum over the member's rows, by `sql` with the member's id as its one parameter. */
const total = (ctx: RequestContext, what: string, sql: string): number =>
  storedTotal(ctx, what, (ctx.db.prepare(sql).get(ctx.memberId) as { n: unknown }).n);

/** The member's full user info record, as "/mine/info" answers it. */
export function userInfo(
  ctx: RequestContext,
): Required<Omit<UserInfo, 'rankInfo'>> & Pick<UserInfo, 'rankInfo'> {
  const member = memberRow(ctx);
  const { todayCheck, series } = liveSeries(member, ctx.now);
  const rankName = member.optionalText('rank_name');
  return {
    id: ctx.memberId,
    headImgUrl: member.picture('head_img'),
    headBackground: member.picture('head_background'),
    nickName: member.text('nick_name'),
    level: { icon: member.picture('level_icon'), name: member.text('level_name') },
    // Absent (not empty) when the member has no rank yet: the home then shows "暂无".
    ...(rankName ? { rankInfo: { rankName } } : {}),
    company: member.flag('company'),
    idcardCertified: member.flag('idcard_certified'),
    phoneCeritified: member.flag('phone_certified'),
    rankTag: member.text('rank_tag'),
    roleName: member.texts('role_names'),
    parts: member.texts('parts'),
    part: member.texts('part'),
    gender: member.count('gender'),
    moments: member.text('moments'),
    todayCheck,
    checkSeriesDay: series,
    // TOTAL, unlike SUM, never fails on an overflow; a sum past the safe integers reads as 0.
    likeCount: total(
      ctx,
      'of like counts',
      "SELECT TOTAL(like_count) AS n FROM works WHERE member_id = ? AND state = 'published'",
    ),
    fansCount: total(ctx, 'of fans', 'SELECT COUNT(*) AS n FROM follows WHERE followee_id = ?'),
    activeCount: member.count('active_count'),
    followCount: total(
      ctx,
      'of follows',
      'SELECT COUNT(*) AS n FROM follows WHERE follower_id = ?',
    ),
    balance: member.amount('balance_cents'),
    incomeAmount: member.amount('income_cents'),
    integralTotal: member.count('integral_total'),
  };
}

/**
 * Recommended works: other members' published works, most liked first. `position`
 * names the slot asking (the home sends 170101) and is required; `num` caps the
 * list (default 10, at most 100).
 */
function recommendWorks(ctx: RequestContext): Required<RecommendWork>[] {
  ctx.params.id('position');
  const num = ctx.params.clampedInt('num', { min: 1, max: 100, fallback: 10 });
  const rows = ctx.db
    .prepare(
      `SELECT w.id, w.cover, w.name, m.nick_name FROM works w JOIN members m ON m.id = w.member_id
       WHERE w.state = 'published' AND w.member_id <> ? ORDER BY w.like_count DESC, w.id LIMIT ?`,
    )
    .all(ctx.memberId, num) as StoredRow[];
  return rows.map(row => {
    const work = readRow(ctx, 'works', row);
    return {
      id: work.count('id'),
      coverImage: work.picture('cover'),
      name: work.text('name'),
      userNickName: work.text('nick_name'),
    };
  });
}

/** The daily check-in: once per local day; the series grows by one or restarts at 1. */
function checkIn(ctx: RequestContext): Required<CheckResult> {
  return ctx.db.transaction((): Required<CheckResult> => {
    const member = memberRow(ctx);
    const { todayCheck, series } = liveSeries(member, ctx.now);
    if (todayCheck) {
      fail(Codes.conflict, '今天已经签到过了，明天再来吧');
    }
    const nextSeries = series + 1;
    ctx.db
      .prepare(
        `UPDATE members SET last_check_date = ?, check_series_day = ?, integral_total = integral_total + ?
         WHERE id = ?`,
      )
      .run(formatDate(ctx.now), nextSeries, CHECK_IN_POINTS, ctx.memberId);
    ctx.db
      .prepare(
        `INSERT INTO point_records (member_id, type, label, number, create_time) VALUES (?, 1, '每日签到', ?, ?)`,
      )
      .run(ctx.memberId, CHECK_IN_POINTS, formatDateTime(ctx.now));
    return {
      todayCheck: true,
      checkSeriesDay: nextSeries,
      points: CHECK_IN_POINTS,
      integralTotal: member.count('integral_total') + CHECK_IN_POINTS,
    };
  })();
}

/** Profile home: the member's record, recommended works, check-in. */
export const homeRoutes: RouteTable = {
  '/mine/info': userInfo,
  '/recommend/works': recommendWorks,
  '/user/check': checkIn,
};
