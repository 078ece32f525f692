/**
 * Shared pieces of the generated-input tests: how many cases each property runs, the
 * hostile values they feed, and the one line of figures each file prints at its end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import fc from 'fast-check';
import { LocalStore, resetLocalStoreForTests } from '../src/core/LocalStore';
import { setBearerToken } from '../src/core/request';
import { configureSettings } from '../src/core/settings';

/**
 * Cases per property: `base` in a normal run, and FUZZ_RUNS when it is set (the long
 * soak run raises it). A value that is not a positive whole number is ignored.
 */
export function fuzzRuns(base: number): number {
  const wanted = Number(process.env.FUZZ_RUNS);
  return Number.isInteger(wanted) && wanted > 0 ? wanted : base;
}

/**
 * How long one property may run, its shrinking included, at its normal count of cases: many
 * times what it takes on a loaded machine (the paging fuzz takes 3 s alone and 17 s beside
 * the whole suite), since jest cannot stop a test that never yields. A run with more cases
 * (FUZZ_RUNS) gets as much more time. An async property also meets jest's own limit.
 */
export const FUZZ_TIME_LIMIT_MS = 60000;

/**
 * The run of one property: `base` cases (or FUZZ_RUNS), stopped and failed once it has run
 * `timeLimitMs` for each `base` cases, so a property whose cases grow slow (a fault
 * that keeps a list loading) fails instead of running for good. Each case must end by itself
 * too: the kits bound the work one case can cause (see test/pagingServerKit.tsx).
 */
export function fuzzParameters<T>(
  base: number,
  timeLimitMs: number = FUZZ_TIME_LIMIT_MS,
): fc.Parameters<T> {
  const numRuns = fuzzRuns(base);
  const timeLimit = timeLimitMs * Math.max(1, numRuns / base);
  return { numRuns, plugins: [fc.interruptAfterTimeLimit(timeLimit, { failOnInterrupt: true })] };
}

/** Writes one line of figures straight to the output, outside the test reporter's console capture. */
export function printFigures(line: string): void {
  process.stdout.write(`${line}\n`);
}

/** Ids a server should not send: records (one with a `toString` that is no function), lists, odd texts. */
export const hostileId: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom<unknown>(
    { toString: 1 },
    { valueOf: 'x', toString: null },
    { __proto__: null },
    [],
    [1, 2],
    true,
    false,
    null,
    '',
    '__proto__',
    'constructor',
    'toString',
    '#0',
    '#1',
    -0,
    1e308,
    Number.MAX_SAFE_INTEGER + 2,
  ),
  fc.integer(),
  fc.string(),
  fc.jsonValue(),
);

/** The JSON text of a value nested `depth` levels deep in lists and records by turns. */
export function deepJson(depth: number): string {
  let open = '';
  let close = '';
  for (let i = 0; i < depth; i++) {
    open += i % 2 === 0 ? '[' : '{"id":';
    close = (i % 2 === 0 ? ']' : '}') + close;
  }
  return `${open}0${close}`;
}

/** JSON texts that stress a decoder: nested thousands deep, or megabytes long. Never shrunk. */
export const extremeJson: fc.Arbitrary<string> = fc.noShrink(
  fc.oneof(
    fc.integer({ min: 100, max: 5000 }).map(depth => `{"code":0,"data":${deepJson(depth)}}`),
    fc.integer({ min: 1000, max: 20000 }).map(depth => deepJson(depth)),
    fc
      .integer({ min: 1, max: 4 })
      .map(
        megabytes =>
          `{"code":0,"data":{"list":[{"id":1,"name":"${'长'.repeat(megabytes * 2 ** 19)}"}]}}`,
      ),
    fc
      .integer({ min: 1000, max: 20000 })
      .map(
        count =>
          `{"code":0,"data":{"list":[${Array.from({ length: count }, (_, id) => `{"id":${id}}`).join(',')}]}}`,
      ),
  ),
);

/** The request client as at start, against a test origin, its debug log silenced. */
export async function freshRequestClient(): Promise<void> {
  configureSettings({ apiOrigin: 'http://api.test' });
  setBearerToken('fuzz-token');
  resetLocalStoreForTests();
  LocalStore.getStorage();
  await AsyncStorage.clear();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
}

/** Lets the store read, the fetch and the body read of every request sent so far complete. */
export async function settleRequests(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise(resolve => setTimeout(resolve, 0));
  }
}
