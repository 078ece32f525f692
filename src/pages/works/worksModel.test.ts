/*
 * Checks the pure rules behind the cards with tables of inputs and expected results. Wrongly typed
 * values are included, since several of the functions take unknown.
 */
import {
  categoryLabel,
  runningText,
  shownCreateTime,
  taskKindLabel,
  workCardLayout,
} from './worksModel';

describe('creation time on a card', () => {
  // The cut falls at the second colon: index 16 in the first row, index 1 in '::', which therefore
  // keeps one colon.
  test.each([
    ['2026-12-01 08:30:15', '2026-12-01 08:30'],
    ['2026-12-01 08:30', '2026-12-01 08:30'],
    ['08:30:15:99', '08:30'],
    ['2026-12-01', '2026-12-01'],
    ['::', ':'],
    ['', ''],
    [null, ''],
    [1733040000, ''],
  ])('%p shows as %p', (value, shown) => {
    expect(shownCreateTime(value)).toBe(shown);
  });
});

describe('work card geometry from the screen width', () => {
  test.each([
    // W, card width and cover height, play mark offset, top of "看词"
    [375, 172.5, 66.25, 142.5],
    [360, 165, 62.5, 135],
    [414, 192, 76, 162],
  ])('on a screen %p wide', (W, card, play, lyricTop) => {
    // With the scale left at 1, W = 375 gives a card of 345 / 2 = 172.5, a play offset of 345 / 4
    // - 20 = 66.25 and a lyrics top of 172.5 - 26 - 4 = 142.5.
    const layout = workCardLayout(W);
    expect(layout.cardWidth).toBe(card);
    expect(layout.coverHeight).toBe(card);
    expect(layout.playOffset).toBe(play);
    expect(layout.lyricTop).toBe(lyricTop);
    // A row is the card and the margin above it; a card is its cover and a body 102 high.
    expect(layout.cardHeight).toBe(card + 102);
    expect(layout.rowHeight).toBe(card + 112);
  });

  test('two cards and their side margins fit the screen', () => {
    const layout = workCardLayout(375);
    // 8 and 5 are the card's left and right margins: 2 * 185.5 = 371.
    expect(2 * (layout.cardWidth + 8 + 5)).toBeLessThanOrEqual(375);
  });
});

describe('labels', () => {
  // Kinds are compared strictly, so the text '1' falls to the default label.
  test.each([
    [1, '求词'],
    [2, '求曲'],
    [3, '求唱'],
    [0, '求曲'],
    [4, '求曲'],
    ['1', '求曲'],
    [undefined, '求曲'],
  ])('a request of type %p is labelled %p', (type, label) => {
    expect(taskKindLabel(type)).toBe(label);
  });

  test.each([
    [true, '已结束'],
    [false, '进行中'],
    [undefined, '进行中'],
    ['true', '进行中'],
  ])('ended %p reads %p', (ended, text) => {
    expect(runningText(ended)).toBe(text);
  });

  test.each([
    [0, '全部 ▼'],
    [2, '作词 ▼'],
    [5, '演唱 ▼'],
  ])('category %p on the button reads %p', (type, label) => {
    expect(categoryLabel(type)).toBe(label);
  });
});
