/**
 * Generated servers that page badly (pages by offset, repeated, clamped, overlapping by any
 * amount, a first page cut short) and members who delete rows between load-mores. However the
 * server pages, the list shows each row once, in the server's order, asks a bounded number of
 * times, and a server that pages by offset or by overlapping pages has every row it still
 * holds shown in the end.
 */
import fc from 'fast-check';
import { act, cleanup, fireEvent } from '@testing-library/react-native';
import { fuzzParameters, printFigures } from '../../test/fuzzKit';
import { PAGE_SIZE } from '../core/paging';
import {
  byOffset,
  hasEndLine,
  list,
  mount,
  REPLY_MS,
  requestMock,
  rows,
  run,
  serve,
  SHORT_LIST,
  shownIds,
  TALL_LIST,
  type Pager,
} from '../../test/pagingServerKit';

type ServerKind =
  | { kind: 'offset' }
  | { kind: 'repeated' }
  | { kind: 'clamped' }
  | { kind: 'overlap'; step: number }
  | { kind: 'shortFirst'; cut: number };

const serverKind: fc.Arbitrary<ServerKind> = fc.oneof(
  fc.constant({ kind: 'offset' as const }),
  fc.constant({ kind: 'repeated' as const }),
  fc.constant({ kind: 'clamped' as const }),
  fc.record({
    kind: fc.constant('overlap' as const),
    step: fc.integer({ min: 1, max: PAGE_SIZE }),
  }),
  fc.record({
    kind: fc.constant('shortFirst' as const),
    cut: fc.integer({ min: 0, max: PAGE_SIZE - 1 }),
  }),
);

function pagerOf(server: ServerKind): Pager {
  switch (server.kind) {
    case 'offset':
      return byOffset;
    case 'repeated':
      return (held, _page, size) => held.slice(0, size);
    case 'clamped':
      return (held, page, size) =>
        byOffset(held, Math.min(page, Math.max(1, Math.ceil(held.length / size))), size);
    case 'overlap':
      return (held, page, size) =>
        held.slice((page - 1) * server.step, (page - 1) * server.step + size);
    case 'shortFirst':
      return (held, page, size) =>
        page === 1 ? held.slice(0, server.cut) : byOffset(held, page, size);
  }
}

/** What the member does between waits: reach the end, or delete some shown rows. */
type Step = { kind: 'end' } | { kind: 'delete'; picks: number[] };

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: fc.constant({ kind: 'end' as const }) },
  fc.record({
    kind: fc.constant('delete' as const),
    picks: fc.array(fc.nat(), { minLength: 1, maxLength: 12 }),
  }),
);

let cases = 0;
let requestsSeen = 0;
let mostRequests = 0;

beforeEach(() => {
  jest.useFakeTimers();
  requestMock.mockReset();
});
afterEach(() => {
  cleanup();
  jest.useRealTimers();
});
afterAll(() =>
  printFigures(
    `paging: ${cases} generated servers, ${requestsSeen} list requests, ` +
      `at most ${mostRequests} in one case`,
  ),
);

describe('servers that page badly, members who delete', () => {
  test('each row once, in order, a bounded number of requests, and nothing hidden', () => {
    fc.assert(
      fc.property(
        serverKind,
        // Up to four pages and a half.
        fc.integer({ min: 0, max: 4 * PAGE_SIZE + PAGE_SIZE / 2 }),
        fc.boolean(),
        fc.array(step, { maxLength: 8 }),
        (server, count, isTall, steps) => {
          cases++;
          requestMock.mockReset();
          const original = rows(1, count).map(row => row.id);
          // A request brings new rows, or ends the list, or answers a gesture or a delete: a
          // list that kept asking by itself would pass this bound within a second. The server
          // answers one request past it, so such a list stops growing and the case ends.
          const perRequest = server.kind === 'overlap' ? server.step : PAGE_SIZE;
          const deletes = steps.filter(s => s.kind === 'delete').length;
          const maxRequests =
            Math.ceil(count / perRequest) + 2 + (steps.length - deletes) + 2 * deletes;
          const scripted = serve(pagerOf(server), rows(1, count), maxRequests + 1);
          const { screen: instance, measure, unmount } = mount(isTall ? TALL_LIST : SHORT_LIST);
          run(1000, measure);
          for (const s of steps) {
            if (s.kind === 'end') {
              fireEvent(list(), 'endReached');
            } else {
              const shown = shownIds();
              for (const pick of s.picks) {
                const id = shown[pick % Math.max(shown.length, 1)];
                if (id !== undefined) {
                  act(() => instance.delete({ id, name: '' }));
                }
              }
            }
            run(REPLY_MS * 3, measure);
          }
          const requests = scripted.listRequests().length;
          requestsSeen += requests;
          mostRequests = Math.max(mostRequests, requests);
          expect(requests).toBeLessThanOrEqual(maxRequests);
          // Then the member scrolls to the end until the end line shows.
          for (let i = 0; i < 60 && !hasEndLine(); i++) {
            fireEvent(list(), 'endReached');
            run(REPLY_MS * 3, measure);
          }
          const shown = shownIds();
          // Each row once, in the order the server holds them.
          expect(new Set(shown).size).toBe(shown.length);
          const order = shown.map(id => original.indexOf(id));
          expect(order).toEqual([...order].sort((a, b) => a - b));
          expect(hasEndLine()).toBe(true);
          if (server.kind === 'offset' || server.kind === 'overlap') {
            expect(shown).toEqual(scripted.held.map(row => row.id));
          }
          unmount();
        },
      ),
      fuzzParameters(20),
    );
  });
});
