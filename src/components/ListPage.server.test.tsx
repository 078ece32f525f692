/**
 * The list base against servers that page badly: pages repeated, clamped, short too early or
 * overlapping, and a server whose offsets move under the list as the member deletes rows.
 * Each server is a small script answering the list's requests after a delay, as a real one
 * would; the list is laid out as if on a phone, so a page that leaves the end in reach asks
 * for the next by itself, as it does on screen.
 */
import React from 'react';
import { FlatList, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { doRequest } from '../core/request';
import { ListPage, type ListExtra } from './ListPage';

jest.mock('../core/request', () => ({
  ApiPaths: { HOST: 'http://api.test', mineTask: '/mine/task' },
  doRequest: jest.fn(),
}));

type Row = { id: number; name: string };

const LIST_PATH = '/comment/mine/list';
const DELETE_PATH = '/comment/delete';
/** How long the scripted server takes to answer. */
const REPLY_MS = 50;
/** The height of one row. */
const ROW_HEIGHT = 50;
/** Lists on the phone: one that shows a whole page with room to spare, one of six rows. */
const TALL_LIST = 600;
const SHORT_LIST = 320;

/** A list screen whose rows can be deleted, as the comments screen's are. */
class Comments extends ListPage<Row> {
  override dataAction: string | null = LIST_PATH;
  override extra: ListExtra<Row> = { initialNumToRender: 1000 };

  protected override renderCell(item: Row): React.ReactNode {
    return <Text testID={`row-${item.id}`}>{item.name}</Text>;
  }

  delete(item: Row): void {
    this.actOnItem(DELETE_PATH, { id: item.id }, item, 'remove');
  }
}

/** How a server cuts its rows into the page asked for. */
type Pager = (held: readonly Row[], page: number, pageSize: number) => readonly Row[];

const byOffset: Pager = (held, page, size) => held.slice((page - 1) * size, page * size);

const pagers: Record<string, Pager> = {
  'pages by offset': byOffset,
  // It ignores `page`: every page is the first.
  'pages repeated': (held, _page, size) => held.slice(0, size),
  // A page past the last is answered with the last.
  'pages clamped': (held, page, size) => {
    const last = Math.max(1, Math.ceil(held.length / size));
    return byOffset(held, Math.min(page, last), size);
  },
  // The first page holds 7 rows, though more follow on page 2.
  'a short page, then more': (held, page, size) =>
    page === 1 ? held.slice(0, 7) : byOffset(held, page, size),
  // Each page starts 7 rows after the one before: 3 rows of every page were on the last.
  'pages that overlap': (held, page, size) => held.slice((page - 1) * 7, (page - 1) * 7 + size),
};

const requestMock = doRequest as jest.MockedFunction<typeof doRequest>;

/** The rows `from`..`to`, as the server holds them. */
const rows = (from: number, to: number): Row[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i, name: `评论${from + i}` }));
const ids = (from: number, to: number) => rows(from, to).map(row => row.id);

/** Installs a scripted server holding `held`: list pages cut by `pager`, deletes that delete. */
function serve(pager: Pager, held: Row[]) {
  const log: Array<{ path: string; page?: unknown }> = [];
  requestMock.mockImplementation((path, params = {}, success) => {
    log.push({ path, page: params.page });
    setTimeout(() => {
      if (path === DELETE_PATH) {
        const at = held.findIndex(row => row.id === params.id);
        if (at >= 0) {
          held.splice(at, 1);
        }
        success?.({});
      } else {
        const size = Number(params.pageSize);
        success?.({ list: pager(held, Number(params.page), size).map(row => ({ ...row })) });
      }
    }, REPLY_MS);
  });
  return {
    listRequests: () => log.filter(entry => entry.path === LIST_PATH),
    held,
  };
}

const list = () => screen.UNSAFE_getByType(FlatList);
const shownIds = (): number[] =>
  screen.queryAllByTestId(/^row-/).map(row => Number(String(row.props.testID).slice(4)));
const hasEndLine = () => screen.queryByText('我是有底线的') !== null;

/**
 * Lays the list out as a phone would: the list's height once, and its content's height
 * whenever the number of rows changes (a size that stays the same reports nothing).
 */
function phoneLayout(listHeight: number) {
  let reported = -1;
  fireEvent(list(), 'layout', { nativeEvent: { layout: { width: 375, height: listHeight } } });
  return () => {
    const height = shownIds().length * ROW_HEIGHT;
    if (height !== reported) {
      reported = height;
      fireEvent(list(), 'contentSizeChange', 375, height);
    }
  };
}

/** Time passes in small steps; the layout is measured after each. */
function run(ms: number, measure: () => void) {
  for (let t = 0; t < ms; t += 10) {
    act(() => jest.advanceTimersByTime(10));
    measure();
  }
}

function mount(listHeight: number) {
  const ref = React.createRef<Comments>();
  render(<Comments ref={ref} />);
  if (!ref.current) {
    throw new Error('not mounted');
  }
  return { screen: ref.current, measure: phoneLayout(listHeight) };
}

/** The member scrolls to the end again and again, waiting for each answer. */
function scrollToTheEnd(measure: () => void, times = 8) {
  for (let i = 0; i < times; i++) {
    fireEvent(list(), 'endReached');
    run(REPLY_MS * 2, measure);
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  requestMock.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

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
