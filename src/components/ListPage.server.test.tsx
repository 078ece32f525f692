/**
 * The list base against servers that page badly: pages repeated, clamped, short too early or
 * overlapping, and a server whose offsets move under the list as the member deletes rows.
 * Each server is a small script answering the list's requests after a delay, as a real one
 * would; the list is laid out as if on a phone, so a page that leaves the end in reach asks
 * for the next by itself, as it does on screen.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { printFigures } from '../../test/fuzzKit';
import { PAGE_SIZE } from '../core/paging';
import {
  byOffset,
  Comments,
  hasEndLine,
  ids,
  list,
  mount,
  OVERLAP_STEP,
  pagers,
  REPLY_MS,
  requestMock,
  rows,
  run,
  scrollToTheEnd,
  serve,
  SHORT_FIRST_PAGE,
  SHORT_LIST,
  shownIds,
  TALL_LIST,
  type Pager,
} from '../../test/pagingServerKit';

beforeEach(() => {
  jest.useFakeTimers();
  requestMock.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

/** A full page, and a count of rows that ends in a short page after two full ones. */
const N = PAGE_SIZE;
const TWO_PAGES_AND_SOME = 2 * N + 5;

let servers = 0;
let listRequests = 0;
afterAll(() =>
  printFigures(`misbehaving server: ${servers} scripted servers, ${listRequests} list requests`),
);

describe('a misbehaving server', () => {
  test.each<[string, number, number[], number]>([
    // name, rows held, rows shown at the end, list requests
    ['pages by offset', TWO_PAGES_AND_SOME, ids(1, TWO_PAGES_AND_SOME), 3],
    ['pages by offset', 2 * N, ids(1, 2 * N), 3],
    ['pages repeated', TWO_PAGES_AND_SOME, ids(1, N), 2],
    ['pages repeated', N, ids(1, N), 2],
    ['pages clamped', N, ids(1, N), 2],
    ['pages clamped', 2 * N, ids(1, 2 * N), 3],
    ['pages clamped', TWO_PAGES_AND_SOME, ids(1, TWO_PAGES_AND_SOME), 3],
    ['a short page, then more', TWO_PAGES_AND_SOME, ids(1, SHORT_FIRST_PAGE), 1],
    // Full pages until one starts within a page of the end; that one is short.
    [
      'pages that overlap',
      TWO_PAGES_AND_SOME,
      ids(1, TWO_PAGES_AND_SOME),
      Math.floor((TWO_PAGES_AND_SOME - N) / OVERLAP_STEP) + 2,
    ],
  ])(
    '%s, %i rows: the list shows each row once and asks a bounded number of times',
    (name, count, expected, requests) => {
      const server = serve(pagers[name] as Pager, rows(1, count));
      const { measure } = mount(TALL_LIST);
      // The list alone, with its end in reach, for three seconds.
      run(3000, measure);
      // Then the member, who keeps reaching the end.
      scrollToTheEnd(measure);
      servers++;
      listRequests += server.listRequests().length;
      expect(server.listRequests()).toHaveLength(requests);
      expect(shownIds()).toEqual(expected);
      expect(hasEndLine()).toBe(true);
    },
  );

  test('a repeating server is not asked again by itself; a pull reloads and looks once more', () => {
    const server = serve(pagers['pages repeated'] as Pager, rows(1, N));
    const { measure } = mount(TALL_LIST);
    run(6000, measure);
    expect(server.listRequests()).toHaveLength(2);
    act(() => list().props.refreshControl.props.onRefresh());
    run(6000, measure);
    // The reloaded first page is full and leaves the end in reach: page 2 is asked once.
    expect(server.listRequests().map(entry => entry.page)).toEqual([1, 2, 1, 2]);
    expect(shownIds()).toEqual(ids(1, N));
    expect(hasEndLine()).toBe(true);
  });
});

describe('rows deleted before the next page', () => {
  /** Deletes the shown rows with these ids, one press each, and lets the replies come. */
  function deleteRows(instance: Comments, measure: () => void, gone: number[]) {
    for (const id of gone) {
      act(() => instance.delete({ id, name: '' }));
    }
    run(REPLY_MS * 2, measure);
  }

  test.each<[string, number, number, number[]]>([
    // label, rows held, pages shown before the deletes, rows deleted
    ['three rows of the first page', TWO_PAGES_AND_SOME, 1, [1, 2, 3]],
    ['one row of the first page, of two pages', TWO_PAGES_AND_SOME, 2, [5]],
    ['over a page of rows from two pages', 3 * N + 5, 2, [...ids(1, N - 4), ...ids(N + 2, N + 7)]],
    ['the whole first page', TWO_PAGES_AND_SOME, 1, ids(1, N)],
  ])('%s: the next pages show every row the server still holds', (_label, count, pages, gone) => {
    const server = serve(byOffset, rows(1, count));
    const { screen: instance, measure } = mount(SHORT_LIST);
    run(REPLY_MS * 2, measure);
    for (let p = 1; p < pages; p++) {
      fireEvent(list(), 'endReached');
      run(REPLY_MS * 2, measure);
    }
    expect(shownIds()).toEqual(ids(1, pages * N));
    deleteRows(instance, measure, gone);
    run(1000, measure);
    scrollToTheEnd(measure);
    servers++;
    listRequests += server.listRequests().length;
    expect(shownIds()).toEqual(server.held.map(row => row.id));
    expect(hasEndLine()).toBe(true);
  });

  test('deletes that bring the end of the first page in reach: the list asks that page again and shows as many rows after it at once', () => {
    // Enough rows that the rest of the page fits the short list with its end in reach.
    const gone = Math.ceil(0.3 * N);
    const server = serve(byOffset, rows(1, 3 * N));
    const { screen: instance, measure } = mount(SHORT_LIST);
    run(REPLY_MS * 2, measure);
    deleteRows(instance, measure, ids(1, gone));
    // The shorter list leaves its end in reach: it asks by itself, page 1 again.
    run(1000, measure);
    expect(server.listRequests().map(entry => entry.page)).toEqual([1, 1]);
    expect(shownIds()).toEqual(ids(gone + 1, N + gone));
    fireEvent(list(), 'endReached');
    run(REPLY_MS * 2, measure);
    expect(server.listRequests().map(entry => entry.page)).toEqual([1, 1, 2]);
    expect(shownIds()).toEqual(ids(gone + 1, 2 * N + gone));
  });
});

describe('rows deleted elsewhere between two pages', () => {
  test.each<[string, number[]]>([
    ['rows shown', [2, 5, N]],
    ['rows not shown yet', [N + 1, N + 3, 2 * N]],
    ['rows shown and rows not shown yet', [1, N + 2, 3 * N]],
    ['more than a page of rows shown', ids(1, N + 3)],
  ])('%s: every row the server still holds is shown once, in order', (_label, gone) => {
    const server = serve(byOffset, rows(1, 3 * N + 5));
    const { measure } = mount(SHORT_LIST);
    run(REPLY_MS * 2, measure);
    expect(shownIds()).toEqual(ids(1, N));
    // Another device deletes them: the list learns of it only from the next reply's total.
    server.deleteElsewhere(gone);
    scrollToTheEnd(measure, 12);
    servers++;
    listRequests += server.listRequests().length;
    const held = server.held.map(row => row.id);
    expect(shownIds().filter(id => held.includes(id))).toEqual(held);
    expect(new Set(shownIds()).size).toBe(shownIds().length);
    expect(hasEndLine()).toBe(true);
  });
});
