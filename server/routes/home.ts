import type { CheckResult, RecommendWork, UserInfo } from '../../src/core/api/contract';
import { Codes, fail } from '../errors';
import { addDays, formatDate, formatDateTime } from '../time';
import { flag, pictureUrl, type RequestContext, type RouteTable } from './context';

/** Points a daily check-in earns. */
export const CHECK_IN_POINTS = 5;

type MemberRow = {
  id: number;
  nick_name: string;
  head_img: string;
  head_background: string;
  phone_certified: number;
  idcard_certified: number;
  company: number;
  gender: number;
  moments: string;
  level_name: string;
  level_icon: string;
  rank_name: string | null;
  rank_tag: string;
  role_names: string;
  parts: string;
  part: string;
  active_count: number;
  balance_cents: number;
  income_cents: number;
  integral_total: number;
  last_check_date: string | null;
  check_series_day: number;
};

const texts = (json: string): string[] => {
  const value: unknown = JSON.parse(json);
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
};

/** The series of check-in days still alive today: it lapses once a whole day was missed. */
function liveSeries(row: MemberRow, now: Date): { todayCheck: boolean; series: number } {
  const today = formatDate(now);
  const yesterday = formatDate(addDays(now, -1));
  const todayCheck = row.last_check_date === today;
  const isAlive = todayCheck || row.last_check_date === yesterday;
  return { todayCheck, series: isAlive ? row.check_series_day : 0 };
}

function memberRow(ctx: RequestContext): MemberRow {
  const row = ctx.db.prepare('SELECT * FROM members WHERE id = ?').get(ctx.memberId) as
    MemberRow | undefined;
  if (!row) {
    fail(Codes.unauthorized, '登录已失效，请重新登录');
  }
  return row;
}

const count = (ctx: RequestContext, sql: string): number =>
  (ctx.db.prepare(sql).get(ctx.memberId) as { n: number | null }).n ?? 0;

/** The member's full user info record, as "/mine/info" answers it. */
export function userInfo(
  ctx: RequestContext,
): Required<Omit<UserInfo, 'rankInfo'>> & Pick<UserInfo, 'rankInfo'> {
  const row = memberRow(ctx);
  const { todayCheck, series } = liveSeries(row, ctx.now);
  return {
    id: row.id,
    headImgUrl: pictureUrl(ctx, row.head_img),
    headBackground: pictureUrl(ctx, row.head_background),
    nickName: row.nick_name,
    level: { icon: pictureUrl(ctx, row.level_icon), name: row.level_name },
    // Absent (not empty) when the member has no rank yet: the home then shows "暂无".
    ...(row.rank_name ? { rankInfo: { rankName: row.rank_name } } : {}),
    company: flag(row.company),
    idcardCertified: flag(row.idcard_certified),
    phoneCeritified: flag(row.phone_certified),
    rankTag: row.rank_tag,
    roleName: texts(row.role_names),
    parts: texts(row.parts),
    part: texts(row.part),
    gender: row.gender,
    moments: row.moments,
    todayCheck,
    checkSeriesDay: series,
    likeCount: count(
      ctx,
      "SELECT SUM(like_count) AS n FROM works WHERE member_id = ? AND state = 'published'",
    ),
    fansCount: count(ctx, 'SELECT COUNT(*) AS n FROM follows WHERE followee_id = ?'),
    activeCount: row.active_count,
    followCount: count(ctx, 'SELECT COUNT(*) AS n FROM follows WHERE follower_id = ?'),
    balance: row.balance_cents / 100,
    incomeAmount: row.income_cents / 100,
    integralTotal: row.integral_total,
  };
}

type RecommendRow = { id: number; cover: string; name: string; nick_name: string };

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
    .all(ctx.memberId, num) as RecommendRow[];
  return rows.map(row => ({
    id: row.id,
    coverImage: pictureUrl(ctx, row.cover),
    name: row.name,
    userNickName: row.nick_name,
  }));
}

/** The daily check-in: once per local day; the series grows by one or restarts at 1. */
function checkIn(ctx: RequestContext): Required<CheckResult> {
  return ctx.db.transaction((): Required<CheckResult> => {
    const row = memberRow(ctx);
    const { todayCheck, series } = liveSeries(row, ctx.now);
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
      integralTotal: row.integral_total + CHECK_IN_POINTS,
    };
  })();
}

/** Profile home: the member's record, recommended works, check-in. */
export const homeRoutes: RouteTable = {
  '/mine/info': userInfo,
  '/recommend/works': recommendWorks,
  '/user/check': checkIn,
};
