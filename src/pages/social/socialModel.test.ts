/*
 * Checks the pure functions of the social model against tables of inputs and expected results.
 * Nothing is rendered: the day functions receive the clock as an argument, so the outcome does not
 * depend on when the tests run. Malformed values sit among the inputs because these functions must
 * answer bad data with null, an empty text or an empty object instead of throwing.
 */
import {
  foundedText,
  groupDays,
  pointAmountText,
  startOfDay,
  summaryOf,
  workCardWidth,
} from './socialModel';

/** Local time on 23 December 2026 at `hours`:`minutes`. */
const at = (hours: number, minutes = 0) => new Date(2026, 11, 23, hours, minutes);

// The count goes up at noon, not at midnight, because half a day rounds up. Founded on the 22nd,
// 11:59 on the 23rd is just under 1.5 days and gives 1; noon is exactly 1.5 and gives 2.
describe('group age in days', () => {
  test.each([
    // founded, clock, days
    ['2026-12-23', at(0), 0],
    ['2026-12-23', at(11, 59), 0],
    ['2026-12-23', at(12), 1],
    ['2026-12-23', at(23, 59), 1],
    ['2026-12-22 09:30:00', at(11, 59), 1],
    ['2026-12-22 23:59:59', at(12), 2],
    ['2026-12-13', at(8), 10],
    ['2025-12-23 18:00:00', at(6), 365],
  ])('founded %s, at %s: %i days', (createTime, now, days) => {
    expect(groupDays(createTime, now)).toBe(days);
  });

  test('the time of day after the date does not count: the day starts at local midnight', () => {
    expect(groupDays('2026-12-22 23:59:59', at(11))).toBe(groupDays('2026-12-22', at(11)));
  });

  test('a leading zero in the month is read in base 10', () => {
    expect(startOfDay('2026-09-08')).toEqual(new Date(2026, 8, 8));
    expect(startOfDay('2026-9-8T10:00')).toEqual(new Date(2026, 8, 8));
  });

  test('two-digit years are years of the first century, not of the 1900s', () => {
    expect(startOfDay('0024-01-01')?.getFullYear()).toBe(24);
  });

  // Ten o'clock on the 23rd is 14 hours before the founding midnight, about -0.58 days, which
  // rounds to -1 before the clamp lifts it to 0.
  test('a founding day later than today counts 0, not a negative age', () => {
    expect(groupDays('2026-12-24', at(10))).toBe(0);
  });

  // The last four have the right shape but roll over: 30 February becomes 2 March, so the parts
  // read back differ.
  test.each([
    [undefined],
    [null],
    [''],
    [20261223],
    ['2026/12/23'],
    ['2026-12'],
    ['2026-12-'],
    ['2026-12-xx'],
    ['abc-12-23'],
    ['2026-1a-23'],
    ['2026-02-30'],
    ['2026-13-01'],
    ['2026-00-10'],
    ['2026-12-00'],
  ])('%j names no day: no count and no age line', createTime => {
    expect(groupDays(createTime, at(12))).toBeNull();
    expect(foundedText(createTime, at(12))).toBe('');
  });

  test('the age line is one text without spaces', () => {
    expect(foundedText('2026-12-20', at(9))).toBe('已成立3天');
  });
});

describe('point amounts', () => {
  test.each([
    [5, '+5'],
    ['5', '+5'],
    [0, '+0'],
    [2.5, '+2.5'],
    [-5, '-5'],
    ['-5', '-5'],
    ['+5', '+5'],
    ['−5', '−5'],
    [undefined, ''],
    [null, ''],
    [{ n: 5 }, ''],
    [Number.NaN, ''],
  ])('%j shows %j', (value, text) => {
    expect(pointAmountText(value)).toBe(text);
  });
});

describe('points summary', () => {
  test('takes the three numbers and nothing else of the payload', () => {
    const payload = { total: 120, monthGain: '30', monthConsume: 4, dataList: [], refreshState: 9 };
    expect(summaryOf(payload)).toEqual({ total: 120, monthGain: '30', monthConsume: 4 });
  });

  // Each payload is wrapped in a row of its own, so [1, 2] arrives as one argument.
  test.each([[null], ['120'], [[1, 2]], [{ total: { n: 1 }, monthGain: null }]])(
    '%j gives nothing to show',
    payload => {
      expect(summaryOf(payload)).toEqual({});
    },
  );
});

test('on a screen 360 wide a work card and its square cover are 165 wide', () => {
  expect(workCardWidth(360)).toBe(165);
});
