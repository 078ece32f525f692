/*
 * Pins the shared page size and checks which values the stall grace setting accepts; the setting
 * is module state, so each test hands it back to the default afterwards.
 */
import { configureStallGrace, currentStallGrace, PAGE_SIZE, STALL_GRACE_MS } from './paging';

afterEach(() => configureStallGrace(undefined));

describe('the page size', () => {
  it('is the ten items a page of the API server holds', () => {
    expect(PAGE_SIZE).toBe(10);
  });
});

describe('the stall grace setting', () => {
  it.each<[string, unknown, number]>([
    ['a shorter whole number of milliseconds', 1000, 1000],
    ['one millisecond', 1, 1],
    ['the default itself', STALL_GRACE_MS, STALL_GRACE_MS],
    ['zero', 0, STALL_GRACE_MS],
    ['a negative number', -5, STALL_GRACE_MS],
    ['a fraction', 1.5, STALL_GRACE_MS],
    ['more than the default', STALL_GRACE_MS + 1, STALL_GRACE_MS],
    ['nothing', undefined, STALL_GRACE_MS],
    ['NaN', Number.NaN, STALL_GRACE_MS],
    ['a text', '1000', STALL_GRACE_MS],
  ])('takes %s as %p', (_label, value, expected) => {
    // Starting from 2000 shows that a refused value puts the default back: 0 must give 10000, not
    // leave 2000 standing.
    configureStallGrace(2000);
    configureStallGrace(value);
    expect(currentStallGrace()).toBe(expected);
  });
});
