/** The rules of the works and requests screens that need no drawing. */
import { WORK_CATEGORY_TEXTS } from '../../core/api/contract';
import type { ListRequestPath } from '../../core/request';
import { scaledLine } from '../../core/fontScale';
import type { ListTab } from '../../components/TabListPage';
import { Spacing } from '../../theme/Sizes';

/** One tab of the works screen: its title, its list and whether the category button shows. */
export type WorkTab = ListTab & { action: ListRequestPath; showType: boolean };

export const WORK_TABS: readonly WorkTab[] = [
  { title: '作品', action: '/mine/works', showType: true },
  { title: '草稿箱', action: '/mine/works/draft', showType: false },
  { title: '回收站', action: '/mine/works/recycle', showType: false },
];

/** The tab index of the recycle bin, where cards restore instead of edit. */
export const RECYCLE_TAB = 2;

/** The category choices, in the order whose position is the `type` sent. */
export const WORK_CATEGORIES: readonly string[] = WORK_CATEGORY_TEXTS;

/** The category button's label: the category's text and a down mark. */
export function categoryLabel(type: number): string {
  return `${WORK_CATEGORIES[type] ?? WORK_CATEGORIES[0]} ▼`;
}

/**
 * The creation time as a card shows it: the text up to, not including, its second colon, so a
 * time of day loses its seconds. Fewer than two colons: the text whole. Not a text: nothing.
 */
export function shownCreateTime(value: unknown): string {
  if (typeof value !== 'string') {
    return '';
  }
  const first = value.indexOf(':');
  const second = first < 0 ? -1 : value.indexOf(':', first + 1);
  return second < 0 ? value : value.slice(0, second);
}

/** What a work card shows over its cover. */
export type CoverMark = 'play' | 'lyrics' | 'none';

/** The play mark for a work with a composition, "看词" for lyrics alone, else nothing. */
export function coverMark(withComposition: unknown, withLyric: unknown): CoverMark {
  if (withComposition === true) {
    return 'play';
  }
  return withLyric === true ? 'lyrics' : 'none';
}

/** Heights of the parts under a work's cover, fixed so the card's height follows from W. */
export const WORK_CARD_PARTS = {
  padding: Spacing.gap,
  nameHeight: 20,
  counterRowHeight: 24,
  buttonRowHeight: 26,
  gap: Spacing.item,
  marginTop: Spacing.gap,
  marginLeft: Spacing.small,
  marginRight: Spacing.tight,
} as const;

/** Where the parts of a work card go on a screen W wide, at a font scale. */
export type WorkCardLayout = {
  cardWidth: number;
  coverHeight: number;
  /** The play mark's left and top: centred on the cover. */
  playOffset: number;
  /** The top of "看词", over the lower right of the cover. */
  lyricTop: number;
  /** The name's line, the counter line and the buttons' line at the font scale. */
  nameHeight: number;
  counterRowHeight: number;
  buttonRowHeight: number;
  /** The top of the buttons' line, from the card's top edge. */
  buttonRowTop: number;
  cardHeight: number;
  /** One row of two cards, with the margin above them. */
  rowHeight: number;
};

export const PLAY_MARK_SIZE = 40;

export function workCardLayout(W: number, scale = 1): WorkCardLayout {
  const p = WORK_CARD_PARTS;
  const cardWidth = (W - 30) / 2;
  const coverHeight = cardWidth;
  // The lines holding text grow with the font scale; the cover and the spaces do not.
  const nameHeight = scaledLine(p.nameHeight, scale);
  const counterRowHeight = scaledLine(p.counterRowHeight, scale);
  const buttonRowHeight = scaledLine(p.buttonRowHeight, scale);
  const cardHeight =
    coverHeight + 2 * p.padding + nameHeight + p.gap + counterRowHeight + p.gap + buttonRowHeight;
  return {
    cardWidth,
    coverHeight,
    playOffset: (W - 30) / 4 - PLAY_MARK_SIZE / 2,
    // "看词" stands 4 units above the cover's lower edge, whatever its text size.
    lyricTop: coverHeight - buttonRowHeight - 4,
    nameHeight,
    counterRowHeight,
    buttonRowHeight,
    buttonRowTop: coverHeight + p.padding + nameHeight + p.gap + counterRowHeight + p.gap,
    cardHeight,
    rowHeight: cardHeight + p.marginTop,
  };
}

/** The label of a request's kind; any kind but 1 and 3 reads as a composition wanted. */
export function taskKindLabel(type: unknown): string {
  if (type === 1) {
    return '求词';
  }
  return type === 3 ? '求唱' : '求曲';
}

/** The running-state text of a request or contest. */
export function runningText(ended: unknown): string {
  return ended === true ? '已结束' : '进行中';
}

/** A count the server sent as a number; anything else shows no number. */
export function countValue(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}
