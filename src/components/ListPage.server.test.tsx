/**
 * The list base against servers that page badly: pages repeated, clamped, short too early or
 * overlapping, and a server whose offsets move under the list as the member deletes rows.
 * Each server is a small script answering the list's requests after a delay, as a real one
 * would; the list is laid out as if on a phone, so a page that leaves the end in reach asks
 * for the next by itself, as it does on screen.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { printFigures } from '../../test/fuzzKit';
import {
  byOffset,
  Comments,
  hasEndLine,
  ids,
  list,
  mount,
  pagers,
  REPLY_MS,
  requestMock,
  rows,
  run,
  scrollToTheEnd,
  serve,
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

let servers = 0;
let listRequests = 0;
afterAll(() =>
  printFigures(`misbehaving server: ${servers} scripted servers, ${listRequests} list requests`),
);

describe('a misbehaving server', () => {
  test.each<[string, number, number[], number]>([
    // name, rows held, rows shown at the end, list requests
    ['pages by offset', 25, ids(1, 25), 3],
    ['pages by offset', 20, ids(1, 20), 3],
    ['pages repeated', 25, ids(1, 10), 2],
    ['pages repeated', 10, ids(1, 10), 2],
    ['pages clamped', 10, ids(1, 10), 2],
    ['pages clamped', 20, ids(1, 20), 3],
    ['pages clamped', 25, ids(1, 25), 3],
    ['a short page, then more', 25, ids(1, 7), 1],
    ['pages that overlap', 25, ids(1, 25), 4],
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
    const server = serve(pagers['pages repeated'] as Pager, rows(1, 10));
    const { measure } = mount(TALL_LIST);
    run(6000, measure);
    expect(server.listRequests()).toHaveLength(2);
    act(() => list().props.refreshControl.props.onRefresh());
    run(6000, measure);
    // The reloaded first page is full and leaves the end in reach: page 2 is asked once.
    expect(server.listRequests().map(entry => entry.page)).toEqual([1, 2, 1, 2]);
    expect(shownIds()).toEqual(ids(1, 10));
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
    ['three rows of the first page', 25, 1, [1, 2, 3]],
    ['one row of the first page, of two pages', 25, 2, [5]],
    ['twelve rows of two pages', 35, 2, [...ids(1, 6), ...ids(12, 17)]],
    ['the whole first page', 25, 1, ids(1, 10)],
  ])('%s: the next pages show every row the server still holds', (_label, count, pages, gone) => {
    const server = serve(byOffset, rows(1, count));
    const { screen: instance, measure } = mount(SHORT_LIST);
    run(REPLY_MS * 2, measure);
    for (let p = 1; p < pages; p++) {
      fireEvent(list(), 'endReached');
      run(REPLY_MS * 2, measure);
    }
    expect(shownIds()).toEqual(ids(1, pages * 10));
    deleteRows(instance, measure, gone);
    run(1000, measure);
    scrollToTheEnd(measure);
    servers++;
    listRequests += server.listRequests().length;
    expect(shownIds()).toEqual(server.held.map(row => row.id));
    expect(hasEndLine()).toBe(true);
  });

  test('three deletes on the first page: the list asks that page again and shows rows 11 to 13 at once', () => {
    const server = serve(byOffset, rows(1, 25));
    const { screen: instance, measure } = mount(SHORT_LIST);
    run(REPLY_MS * 2, measure);
    deleteRows(instance, measure, [1, 2, 3]);
    // The shorter list leaves its end in reach: it asks by itself, page 1 again.
    run(1000, measure);
    expect(server.listRequests().map(entry => entry.page)).toEqual([1, 1]);
    expect(shownIds()).toEqual(ids(4, 13));
    fireEvent(list(), 'endReached');
    run(REPLY_MS * 2, measure);
    expect(server.listRequests().map(entry => entry.page)).toEqual([1, 1, 2]);
    expect(shownIds()).toEqual(ids(4, 23));
  });
});
