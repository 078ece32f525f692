/*
 * Checks the replaced global `Date` against the real one: reading the current time is shifted,
 * while building from values and parsing are not. Each test installs the clock itself, and
 * `afterEach` puts the real `Date` back so that no test leaks its clock into the next.
 */
import { installFixedClock, localMoment } from './fixedClock';

describe('the gallery clock', () => {
  const start = localMoment({ year: 2026, month: 6, day: 15, hour: 12 });
  let restore: () => void = () => undefined;
  afterEach(() => restore());

  it('starts at the fixed moment and runs on from it', async () => {
    restore = installFixedClock(start);
    const first = new Date();
    // `localMoment` counts months from 1 and `getMonth` from 0, so month 6 reads back as 5.
    expect([first.getFullYear(), first.getMonth(), first.getDate(), first.getHours()]).toEqual([
      2026, 5, 15, 12,
    ]);
    expect(first.getTime() - start).toBeLessThan(1000);
    const before = Date.now();
    await new Promise(resolve => setTimeout(resolve, 30));
    // The bound sits 5 ms under the 30 ms wait, leaving room for timer rounding.
    expect(Date.now() - before).toBeGreaterThanOrEqual(25);
    expect(first).toBeInstanceOf(Date);
  });

  it('leaves dates built from values and parsing as they were', () => {
    restore = installFixedClock(start);
    expect(new Date(2000, 0, 1).getFullYear()).toBe(2000);
    expect(new Date(0).getTime()).toBe(0);
    expect(Date.parse('2020-01-01T00:00:00Z')).toBe(1577836800000);
    expect(Date.UTC(2020, 0, 1)).toBe(1577836800000);
    expect(Date()).toContain('2026');
  });

  it('is undone by what it returns', () => {
    const RealDate = Date;
    installFixedClock(start)();
    expect(Date).toBe(RealDate);
  });
});
