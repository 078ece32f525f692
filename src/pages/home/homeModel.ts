import type { RecommendWork, UserInfo } from '../../core/api/contract';
export { memberInfo } from '../../core/memberInfo';
import { asRecord, displayText } from '../../core/values';
import { pictureUri } from '../../components/RemotePicture';
import type { RouteName } from '../../core/navigation/routes';
import type { Images } from '../../resource/images';
import { fittingMultiplier } from '../../core/fontScale';
import { Spacing, TextSize } from '../../theme/Sizes';

type ImageName = keyof typeof Images;

export type { RecommendWork };

/** Where a grid entry leads: a route of the stack or a destination of the host. */
export type EntryTarget =
  { kind: 'route'; route: RouteName } | { kind: 'host'; destination: string };

export type HomeEntry = { label: string; picture: ImageName; target: EntryTarget };

const route = (r: RouteName): EntryTarget => ({ kind: 'route', route: r });
const host = (destination: string): EntryTarget => ({ kind: 'host', destination });

/**
 * The entry grid, row by row. Row 1 has five columns; rows 2 to 4 have four, and row 4
 * leaves its last two cells empty so its entries stand under the first two of row 3.
 */
export const homeEntryRows: readonly (readonly HomeEntry[])[] = [
  [
    { label: '我的圈子', picture: 'quanzi', target: route('MineGroup') },
    { label: '我的创意', picture: 'chuangyi', target: host('MineTask') },
    { label: '参与的创意', picture: 'canyu', target: route('MineJoinTask') },
    { label: '我的奖品', picture: 'jiangpin', target: host('MinePrize') },
    { label: '我的哼唱', picture: 'hengchang', target: host('MineResing') },
  ],
  [
    { label: '我的作品', picture: 'zuopin00', target: host('MineWork') },
    { label: '参与的悬赏', picture: 'xuanshang', target: route('MineReward') },
    { label: '我的积分', picture: 'jifen00', target: route('MinePoint') },
    { label: '我的评论', picture: 'pinglun00', target: route('MineComment') },
  ],
  [
    { label: '我的好友', picture: 'haoyou00', target: route('MineFriend') },
    { label: '我的私信', picture: 'sixin00', target: route('MineMessage') },
    { label: '互动作品', picture: 'hudong00', target: route('MineInteractWork') },
    { label: '官方通知', picture: 'tongzhi00', target: route('MineNotice') },
  ],
  [
    { label: '反馈建议', picture: 'xiaoxi00', target: host('Jianyi') },
    { label: '设置', picture: 'shezhi', target: route('MineSetting') },
  ],
];

/** Columns of grid row `rowIndex` (0-based). */
export function columnsOfRow(rowIndex: number): number {
  return rowIndex === 0 ? 5 : 4;
}

/** The grid's label size; the grid card spans the screen less the page gutter on each side. */
export const GRID_LABEL_SIZE = TextSize.caption;
const GRID_MARGINS = 2 * Spacing.page;

/**
 * How far the grid's labels grow with the font scale on a screen `screenWidth` wide: each
 * is one line in an equal column of its row, so all stop where the longest label of the
 * narrowest columns (row 1's five) still fits. Every label is in CJK characters, 1 em wide.
 */
export function gridLabelLimit(screenWidth: number): number {
  return Math.min(
    ...homeEntryRows.map((row, rowIndex) => {
      const column = (screenWidth - GRID_MARGINS) / columnsOfRow(rowIndex);
      const longest = Math.max(...row.map(entry => [...entry.label].length));
      return fittingMultiplier(column, longest * GRID_LABEL_SIZE);
    }),
  );
}

function textList(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((v): v is string => typeof v === 'string' && v !== '')
    : [];
}

/** The check-in line: the series once today's check-in is done, the prompt otherwise. */
export function checkLine(info: UserInfo): string {
  return info.todayCheck === true ? `已连续打卡${displayText(info.checkSeriesDay)}天~` : '未签到奥';
}

/** The member's state right after a successful check-in, without asking the server again. */
export function afterCheckIn(info: UserInfo): UserInfo {
  const days =
    typeof info.checkSeriesDay === 'number' ? info.checkSeriesDay : Number(info.checkSeriesDay);
  return { ...info, todayCheck: true, checkSeriesDay: (Number.isFinite(days) ? days : 0) + 1 };
}

/** Roles then parts, each group joined by "，", with one "，" between two non-empty groups. */
export function rolesLine(info: UserInfo): string {
  return [textList(info.roleName).join('，'), textList(info.parts).join('，')]
    .filter(group => group !== '')
    .join('，');
}

/** The scan icon is offered only to members who hold parts. */
export function hasScan(info: UserInfo): boolean {
  return textList(info.parts).length > 0;
}

/** Grey tags from the comma-separated rank tag text; empty pieces make no tag. */
export function rankTags(info: UserInfo): string[] {
  return typeof info.rankTag === 'string' ? info.rankTag.split(',').filter(tag => tag !== '') : [];
}

export const defaultSignature = '这是个性签名，我也不知道要写什么';

/** The signature, or the default text when there is none. */
export function signature(info: UserInfo): string {
  return typeof info.moments === 'string' && info.moments !== '' ? info.moments : defaultSignature;
}

/** The rank shown in the pill beside the name. */
export function rankName(info: UserInfo): string {
  const rank = asRecord(info.rankInfo);
  return rank ? displayText(rank.rankName) : '暂无';
}

/** The page background: the chosen background, else the avatar, else none. */
export function backgroundPicture(info: UserInfo): string | undefined {
  return pictureUri(info.headBackground) ?? pictureUri(info.headImgUrl);
}

export type StripLayout = { columns: number; workItemWidth: number; workWidth: number };

/**
 * Sizes of the recommended works strip for `count` works on a screen `screenWidth`
 * wide: at least four columns, and never more than two rows.
 */
export function stripLayout(count: number, screenWidth: number): StripLayout {
  const columns = Math.max(4, Math.ceil(count / 2));
  const workItemWidth = screenWidth / 4;
  return { columns, workItemWidth, workWidth: columns * (workItemWidth + 20) };
}

/** The recommended works of a payload; anything but a list is no works. */
export function recommendWorks(payload: unknown): RecommendWork[] {
  return Array.isArray(payload)
    ? payload.filter((w): w is RecommendWork => asRecord(w) !== undefined)
    : [];
}

/** One column of the strip: the work of the upper row and, where there is one, the lower. */
export type WorkColumn = { index: number; works: RecommendWork[] };

/**
 * The strip's two rows as columns: the upper row holds the first `columns` works from left
 * to right, the lower row the rest, so column `c` shows works `c` and `c + columns`.
 */
export function workColumns(works: RecommendWork[], columns: number): WorkColumn[] {
  const count = Math.min(columns, works.length);
  return Array.from({ length: count }, (_, c) => ({
    index: c,
    works: [works[c], works[c + columns]].filter((w): w is RecommendWork => w !== undefined),
  }));
}
