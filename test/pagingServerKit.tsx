/**
 * A scripted server for the list base and a phone's layout of the list: the server answers
 * a list screen's requests after a delay, cutting the rows it holds into pages by a `Pager`,
 * and deletes rows as asked; the layout reports the list's size as a phone would, so a page
 * that leaves the end in reach asks for the next by itself. It answers through the mocked
 * `doRequest` (test/setup.ts).
 */
import React from 'react';
import { Text } from 'react-native';
import { ListView } from './listView';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ListPage, type ListExtra } from '../src/components/ListPage';
import { PAGE_SIZE } from '../src/core/paging';
import type { ListRequestPath } from '../src/core/request';
import { mockedRequest } from './requestKit';

export type Row = { id: number; name: string };

export const LIST_PATH = '/comment/mine/list';
export const DELETE_PATH = '/comment/delete';
/** How long the scripted server takes to answer: also the step time is run in. */
export const REPLY_MS = 50;
/** The height of one row. */
export const ROW_HEIGHT = 50;
/**
 * Lists on the phone: one that shows a whole page with room to spare, one that shows under
 * two thirds of a page (so a page with a few rows deleted still reaches its end).
 */
export const TALL_LIST = PAGE_SIZE * ROW_HEIGHT * 1.2;
export const SHORT_LIST = PAGE_SIZE * ROW_HEIGHT * 0.64;
/** The rows of the first page of 'a short page, then more', and the step of 'pages that overlap'. */
export const SHORT_FIRST_PAGE = PAGE_SIZE - 3;
export const OVERLAP_STEP = PAGE_SIZE - 3;

/** A list screen whose rows can be deleted, as the comments screen's are. */
export class Comments extends ListPage<Row> {
  override dataAction: ListRequestPath | null = LIST_PATH;
  override extra: ListExtra<Row> = { drawDistance: 100_000 };

  protected override renderCell(item: Row): React.ReactNode {
    return <Text testID={`row-${item.id}`}>{item.name}</Text>;
  }

  delete(item: Row): void {
    this.actOnItem(DELETE_PATH, { id: item.id }, item, 'remove');
  }
}

/** How a server cuts its rows into the page asked for. */
export type Pager = (held: readonly Row[], page: number, pageSize: number) => readonly Row[];

export const byOffset: Pager = (held, page, size) => held.slice((page - 1) * size, page * size);

export const pagers: Record<string, Pager> = {
  'pages by offset': byOffset,
  // It ignores `page`: every page is the first.
  'pages repeated': (held, _page, size) => held.slice(0, size),
  // A page past the last is answered with the last.
  'pages clamped': (held, page, size) => {
    const last = Math.max(1, Math.ceil(held.length / size));
    return byOffset(held, Math.min(page, last), size);
  },
  // The first page is short, though more follow on page 2.
  'a short page, then more': (held, page, size) =>
    page === 1 ? held.slice(0, SHORT_FIRST_PAGE) : byOffset(held, page, size),
  // Each page starts OVERLAP_STEP rows after the one before: the last rows of every page
  // were on the one before.
  'pages that overlap': (held, page, size) =>
    held.slice((page - 1) * OVERLAP_STEP, (page - 1) * OVERLAP_STEP + size),
};

export const requestMock = mockedRequest();

/** The rows `from`..`to`, as the server holds them. */
export const rows = (from: number, to: number): Row[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i, name: `评论${from + i}` }));
export const ids = (from: number, to: number) => rows(from, to).map(row => row.id);

/**
 * List requests a scripted server answers unless told otherwise; later ones are logged and
 * never answered, so a list that keeps asking by itself (a fault) cannot grow without bound:
 * the test ends, and fails on its count of requests.
 */
export const MAX_ANSWERED_REQUESTS = 100;

/**
 * Installs a scripted server holding `held`: list pages cut by `pager`, with the `total` it
 * holds, and deletes that delete, answering at most `maxAnswered` list requests.
 * `deleteElsewhere` deletes rows as another device would, with no request of the list's.
 */
export function serve(pager: Pager, held: Row[], maxAnswered = MAX_ANSWERED_REQUESTS) {
  const log: Array<{ path: string; page?: unknown }> = [];
  const remove = (id: unknown) => {
    const at = held.findIndex(row => row.id === id);
    if (at >= 0) {
      held.splice(at, 1);
    }
  };
  requestMock.mockImplementation((path, params = {}, success) => {
    log.push({ path, page: params.page });
    if (log.filter(entry => entry.path === LIST_PATH).length > maxAnswered) {
      return;
    }
    setTimeout(() => {
      if (path === DELETE_PATH) {
        remove(params.id);
        success?.({});
      } else {
        const size = Number(params.pageSize);
        const list = pager(held, Number(params.page), size).map(row => ({ ...row }));
        success?.({ list, total: held.length });
      }
    }, REPLY_MS);
  });
  return {
    listRequests: () => log.filter(entry => entry.path === LIST_PATH),
    held,
    deleteElsewhere: (gone: readonly number[]) => gone.forEach(remove),
  };
}

export const list = () => screen.UNSAFE_getByType(ListView);
export const shownIds = (): number[] =>
  screen.queryAllByTestId(/^row-/).map(row => Number(String(row.props.testID).slice(4)));
export const hasEndLine = () => screen.queryByText('我是有底线的') !== null;

/**
 * Lays the list out as a phone would: the list's height once, and its content's height
 * whenever the number of rows changes (a size that stays the same reports nothing).
 */
export function phoneLayout(listHeight: number) {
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

/**
 * Time passes in steps of the server's reply time (every request is sent at the end of a
 * step, so each reply comes at the end of one); the layout is measured after each.
 */
export function run(ms: number, measure: () => void) {
  for (let t = 0; t < ms; t += REPLY_MS) {
    act(() => jest.advanceTimersByTime(REPLY_MS));
    measure();
  }
}

export function mount(listHeight: number) {
  const ref = React.createRef<Comments>();
  const view = render(<Comments ref={ref} />);
  if (!ref.current) {
    throw new Error('not mounted');
  }
  return { screen: ref.current, measure: phoneLayout(listHeight), unmount: view.unmount };
}

/** The member scrolls to the end again and again, waiting for each answer. */
export function scrollToTheEnd(measure: () => void, times = 8) {
  for (let i = 0; i < times; i++) {
    fireEvent(list(), 'endReached');
    run(REPLY_MS * 2, measure);
  }
}
