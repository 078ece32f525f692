/** The rules of the social and activity lists that do not depend on drawing. */
import type { ListRequestPath } from '../../core/request';
import { asRecord, displayText } from '../../core/values';

const DAY_MS = 86400000;

/**
 * The local midnight that starts the day a "year-month-day…" text names, or null when the
 * text does not begin with a real date: pieces split at "-", the year and the month whole
 * numbers, the day the digits at the start of the third piece (a time of day may follow).
 */
export function startOfDay(createTime: unknown): Date | null {
  if (typeof createTime !== 'string') {
    return null;
  }
  const [yearText = '', monthText = '', dayPiece = ''] = createTime.trim().split('-');
  const dayText = /^\d+/.exec(dayPiece)?.[0] ?? '';
  if (!/^\d+$/.test(yearText) || !/^\d+$/.test(monthText) || dayText === '') {
    return null;
  }
  const year = parseInt(yearText, 10);
  const month = parseInt(monthText, 10);
  const day = parseInt(dayText, 10);
  const date = new Date(2000, 0, 1);
  // setFullYear: the Date constructor would read years 0 to 99 as 1900 to 1999.
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  // A 31st of February or a 13th month would roll over into another day: not a date.
  const isReal =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return isReal ? date : null;
}

/**
 * Whole days from the local midnight of the founding day to `now`, a half rounded up; null
 * when `createTime` names no date. A founding day later than today (a server clock ahead of
 * the phone's) counts 0, never a negative age.
 */
export function groupDays(createTime: unknown, now: Date = new Date()): number | null {
  const start = startOfDay(createTime);
  if (start === null) {
    return null;
  }
  const days = Math.floor((now.getTime() - start.getTime()) / DAY_MS + 0.5);
  return Math.max(0, days);
}

/** The group card's age line, "已成立N天", or '' when the founding date cannot be read. */
export function foundedText(createTime: unknown, now: Date = new Date()): string {
  const days = groupDays(createTime, now);
  return days === null ? '' : `已成立${days}天`;
}

/**
 * A point record's amount: "+" and the number as sent. A number that already carries its
 * sign keeps it alone (no "+-5", no "++5"); nothing displayable shows nothing.
 */
export function pointAmountText(value: unknown): string {
  const text = displayText(value).trim();
  if (text === '') {
    return '';
  }
  return /^[+\-−]/.test(text) ? text : `+${text}`;
}

/** The points summary as shown: a field the reply sends as a number or a text, else the last value. */
export type PointSummary = {
  total: number | string;
  monthGain: number | string;
  monthConsume: number | string;
};

const summaryKeys = ['total', 'monthGain', 'monthConsume'] as const;

/**
 * The summary fields of a "/integral/total" payload that can be shown. Only these three are
 * taken: the rest of the payload must not reach the screen's state (a `dataList` there would
 * replace the list).
 */
export function summaryOf(payload: unknown): Partial<PointSummary> {
  const summary: Partial<PointSummary> = {};
  const record = asRecord(payload);
  if (record === undefined) {
    return summary;
  }
  for (const key of summaryKeys) {
    const value = record[key];
    if (displayText(value) !== '') {
      summary[key] = value as number | string;
    }
  }
  return summary;
}

/** One of the interacted-works lists behind the "更多" sheet. */
export type InteractList = { entry: string; action: ListRequestPath; title: string };

/** The interacted-works lists, in the order of the sheet. */
export const interactLists: readonly InteractList[] = [
  { entry: '收藏的作品', action: '/interact/works/collect', title: '收藏的作品' },
  { entry: '已看的', action: '/interact/works/read', title: '已看过的作品' },
  { entry: '已评论', action: '/interact/works/commented', title: '已评论过的作品' },
  { entry: '已分享', action: '/interact/works/shared', title: '已分享过的作品' },
];

/** The width of an interacted-work card, and of its square cover, on a screen `screenWidth` wide. */
export function workCardWidth(screenWidth: number): number {
  return (screenWidth - 30) / 2;
}
