import fc from 'fast-check';
import { fuzzParameters, printFigures } from '../../../test/fuzzKit';
import { makeLoaderKit, type LoaderKit } from '../../../test/listLoaderKit';

/** One step of a schedule: a gesture, or the server answering one of the open requests. */
type Step =
  | { kind: 'tab'; tab: number }
  | { kind: 'search'; text: string }
  | { kind: 'reload' }
  | { kind: 'more' }
  | { kind: 'wait' }
  | { kind: 'answer'; pick: number; count: number; isOk: boolean };

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('tab' as const), tab: fc.nat(2) }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('search' as const),
      text: fc.constantFrom('', '夏', '夜'),
    }),
  },
  fc.constant({ kind: 'reload' as const }),
  { weight: 3, arbitrary: fc.constant({ kind: 'more' as const }) },
  // A lost request: the grace runs out and the member may pull or page again.
  { weight: 2, arbitrary: fc.constant({ kind: 'wait' as const }) },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('answer' as const),
      pick: fc.nat(),
      // Mostly full pages, so paging goes on.
      count: fc.oneof({ weight: 3, arbitrary: fc.constant(10) }, fc.nat(10)),
      isOk: fc.oneof({ weight: 4, arbitrary: fc.constant(true) }, fc.constant(false)),
    }),
  },
);

/** Which list a request asks for, apart from its page. */
function listOf(params: Record<string, unknown>, path: string): string {
  return `${path}|${String(params.type)}|${String(params.keywords ?? '')}`;
}

/** The page the server answers a request with: ids naming the list and the page they came from. */
function pageFor(kit: LoaderKit, n: number, count: number) {
  const { path, params } = kit.call(n);
  const list = Array.from({ length: count }, (_, k) => ({
    id: `${listOf(params, path)}|${String(params.page)}|${k}`,
    name: `${k}`,
  }));
  return { list };
}

/** The list and page a shown key came from. */
function origin(key: string): { list: string; page: number } {
  const parts = key.split('|');
  return { list: parts.slice(0, 3).join('|'), page: Number(parts[3]) };
}

let schedules = 0;
let outOfOrder = 0;
let closedReplies = 0;
let listsChecked = 0;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
afterAll(() =>
  printFigures(
    `races: ${schedules} schedules driven, ${listsChecked} lists checked, ` +
      `${outOfOrder} replies out of order, ${closedReplies} after close`,
  ),
);

describe('replies in any order', () => {
  test('the list shown is the one the latest request asked for, page after page', () => {
    fc.assert(
      fc.property(
        fc.array(step, { minLength: 1, maxLength: 30 }),
        fc.boolean(),
        (steps, isClosed) => {
          schedules++;
          const kit = makeLoaderKit();
          const { gestures } = kit;
          kit.loader.load();
          const answered = new Set<number>();
          let model: string[] = [];
          // The latest request whose reply was applied: what the list on screen must come from.
          let applied: number | null = null;

          for (const s of steps) {
            if (s.kind === 'tab') gestures.tab(s.tab);
            else if (s.kind === 'search') gestures.search(s.text);
            else if (s.kind === 'reload') gestures.pullDown();
            else if (s.kind === 'more') gestures.reachEnd();
            else if (s.kind === 'wait') gestures.wait();
            else {
              const open = [...kit.calls.keys()].filter(n => !answered.has(n));
              const n = open[s.pick % Math.max(open.length, 1)];
              if (n === undefined) continue;
              answered.add(n);
              if (n !== open[0]) outOfOrder++;
              const isLatest = n === kit.calls.length - 1;
              if (s.isOk) {
                const payload = pageFor(kit, n, s.count);
                kit.call(n).reply(payload);
                if (isLatest) {
                  const page = Number(kit.call(n).params.page);
                  const fresh = payload.list.map(item => item.id).filter(id => !model.includes(id));
                  model = page <= 1 ? payload.list.map(item => item.id) : [...model, ...fresh];
                  applied = n;
                }
              } else {
                kit.call(n).fail();
              }
            }

            listsChecked++;
            const shown = kit.shownKeys();
            expect(shown).toEqual(model);
            // One list at a time, its pages in order from the first, none skipped.
            const origins = shown.map(origin);
            const lists = new Set(origins.map(o => o.list));
            expect(lists.size).toBeLessThanOrEqual(1);
            const pages = [...new Set(origins.map(o => o.page))];
            expect(pages).toEqual(pages.map((_, i) => i + 1));
            if (applied !== null && shown.length > 0) {
              const { path, params } = kit.call(applied);
              expect([...lists]).toEqual([listOf(params, path)]);
            }
          }

          if (isClosed) {
            const updates = kit.updates();
            kit.close();
            for (let n = 0; n < kit.calls.length; n++) {
              if (!answered.has(n)) {
                closedReplies++;
                kit.call(n).reply(pageFor(kit, n, 10));
                kit.call(n).fail();
              }
            }
            gestures.wait();
            expect(kit.updates()).toBe(updates);
          }
        },
      ),
      fuzzParameters(100),
    );
  });
});
