/*
 * Checks the ListPage base through small subclasses, with the test playing the server. Each
 * request lands in the mocked doRequest, is read by its position with `call(n)`, and is answered
 * or failed by hand, so a test decides the order and time of replies. Results are read from the
 * drawn cells by testID, from the spinner and the end line, and at times from setState or the log
 * of cell renders. Timers are fake, and the mock and the log are reset before each test, so
 * `call(0)` is the first load of the first screen a test mounts.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { ListView } from '../../test/listView';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { PostPath } from '../core/api/contract';
import { EventBus } from '../core/eventBus';
import { PAGE_SIZE, STALL_GRACE_MS } from '../core/paging';
import { doRequest, type ListRequestPath } from '../core/request';
import { ListPage, twoColumns, type ListExtra, type ListPageState } from './ListPage';
import { requestAt } from '../../test/requestKit';

type Row = { id?: unknown; lastId?: unknown; name?: string };

/**
 * Ids in the order renderCell ran. Tests empty it just before the action they watch, then compare
 * it whole, so one needless redraw of an old cell fails them.
 */
let cellRenders: number[] = [];

/** A small list screen: one key of its own, a header, a footer and a tab switch. */
class Fixture extends ListPage<Row> {
  override dataAction: ListRequestPath | null = '/mine/groups';
  /**
   * shownIds reads drawn cells, not state, so rows beyond the draw distance could be missing from
   * it; the large distance keeps the loaded rows drawn.
   */
  override extra: ListExtra<Row> = { drawDistance: 10_000 };

  constructor(props: object) {
    super(props);
    // Set after super(), when the base's condition already holds page and pageSize. The first-load
    // test checks that order, with `type` third.
    this.condition.type = 0;
  }

  protected override renderCell(item: Row, index: number): React.ReactNode {
    // Only a number or a string becomes the testID as it is; any other id falls back to the index,
    // such as `cell-#0`, which logs NaN in cellRenders.
    const id = typeof item.id === 'number' || typeof item.id === 'string' ? item.id : `#${index}`;
    cellRenders.push(Number(id));
    return <Text testID={`cell-${id}`}>{item.name}</Text>;
  }
  protected override renderHeader(): React.ReactNode {
    return <View testID="header" />;
  }
  protected override renderFooter(): React.ReactNode {
    return <View testID="footer" />;
  }

  /** What a tab switch of a derived screen does. */
  showList(action: ListRequestPath | null, type = 0): void {
    this.switchList(action, { type });
  }
  act(path: string, item: Row, change: 'remove' | Partial<Row>): void {
    // The base sends any path it is given; these tests use paths of their own.
    this.actOnItem(path as PostPath, { id: item.id }, item, change);
  }
  remove(item: Row): void {
    this.removeItem(item);
  }
  rename(item: Row, name: string): void {
    this.replaceItem(item, { name });
  }
}

class NoActionList extends Fixture {
  override dataAction: ListRequestPath | null = null;
}

/** Dialogs are told apart by `lastId`, as the private-message list does. */
class DialogList extends Fixture {
  /**
   * Two rows with different ids but the same lastId count as one item here.
   */
  protected override keyExtractor(item: Row): string {
    return String(item.lastId);
  }
}

class GridList extends Fixture {
  override extra: ListExtra<Row> = { ...twoColumns, onEndReachedThreshold: 0.9 };
}

const requestMock = doRequest as jest.MockedFunction<typeof doRequest>;

type Call = {
  path: string;
  params: Record<string, unknown>;
  reply: (payload: unknown) => void;
  fail: () => void;
};

function call(n: number): Call {
  const request = requestAt(n);
  return { ...request, fail: () => request.fail('出错了') };
}
const requestCount = () => requestMock.mock.calls.length;
/**
 * Looked up anew on every use, so it points to another request as soon as one more is sent. Tests
 * that need an earlier one use `call(n)`.
 */
const lastCall = () => call(requestCount() - 1);

/** A full page. */
const N = PAGE_SIZE;

/** A page of `count` rows with ids from `from`. */
const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `第${from + i}项` }));
const page = (from: number, count: number) => ({ list: rows(from, count) });

const shownIds = (): string[] =>
  screen.queryAllByTestId(/^cell-/).map(cell => String(cell.props.testID).slice('cell-'.length));
/**
 * Ids as strings, to compare directly with shownIds, which cuts them out of testIDs.
 */
const range = (from: number, count: number) => rows(from, count).map(r => String(r.id));

const list = () => screen.UNSAFE_getByType(ListView);
const isSpinning = (): boolean => list().props.refreshControl.props.refreshing;
/**
 * Calls the handler directly, whether or not the spinner is showing, so a pull during a load tests
 * the screen's own guard.
 */
const pullDown = () => act(() => list().props.refreshControl.props.onRefresh());
const reachEnd = () => fireEvent(list(), 'endReached');
const hasEndLine = () => screen.queryByText('我是有底线的') !== null;

function search(text: string) {
  const input = screen.getByPlaceholderText('请输入关键词搜索');
  fireEvent.changeText(input, text);
  fireEvent(input, 'submitEditing');
}

function mount<T extends Fixture>(Screen: new (props: object) => T): T {
  const ref = React.createRef<T>();
  render(<Screen ref={ref} />);
  // The ref is filled during render, so a null here means the screen did not mount; throwing stops
  // the test before it fails somewhere less clear.
  if (!ref.current) {
    throw new Error('not mounted');
  }
  return ref.current;
}

/** Mounts the fixture and answers its first load with `count` rows from id 1. */
function mountWithFirstPage(count: number): Fixture {
  // Must be the first mount in a test, because it answers `call(0)`. A count of N leaves paging
  // open, while a smaller count ends it at once.
  const instance = mount(Fixture);
  call(0).reply(page(1, count));
  return instance;
}

beforeEach(() => {
  // Fake timers go in before any mount, so that the timers a screen starts run on the clock the
  // tests advance.
  jest.useFakeTimers();
  requestMock.mockReset();
  cellRenders = [];
});

afterEach(() => {
  jest.useRealTimers();
});

describe('first load', () => {
  test('asks for page 1 with the keys in order of addition and no keywords', () => {
    mount(Fixture);
    expect(requestCount()).toBe(1);
    const first = call(0);
    expect(first.path).toBe('/mine/groups');
    // Compared as entries because toEqual on an object ignores key order.
    expect(Object.entries(first.params)).toEqual([
      ['page', 1],
      ['pageSize', PAGE_SIZE],
      ['type', 0],
      ['current', 1],
    ]);
    // The fifth argument of doRequest is falsy for a list load; the item action test below expects
    // true in the same place.
    expect(requestMock.mock.calls[0]?.[4]).toBeFalsy();
    expect(isSpinning()).toBe(true);
  });

  test('an ApiPaths key is passed through unchanged', () => {
    class TaskList extends Fixture {
      override dataAction: ListRequestPath | null = 'mineTask';
    }
    mount(TaskList);
    expect(call(0).path).toBe('mineTask');
  });

  test('lays out header, search box, list and footer in order on the background', () => {
    class Tinted extends Fixture {
      override background = '#f5f5f5';
    }
    mount(Tinted);
    const root = screen.UNSAFE_getByType(Tinted).children[0];
    // A child of a test instance may also be a plain string, which has no props; the check narrows
    // the type for the lines below.
    if (typeof root !== 'object') {
      throw new Error('no root view');
    }
    expect(root.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: '#f5f5f5' })]),
    );
    // The composite View wraps one host view, whose children are the four parts.
    const host = root.children[0] as ReactTestInstance;
    // `rest` catches any further child, so an extra part in the layout fails the test as surely as
    // a missing one.
    const [header, searchPart, body, footer, ...rest] = host.children as ReactTestInstance[];
    expect(rest).toEqual([]);
    expect(header?.props.testID).toBe('header');
    expect(searchPart?.findByProps({ placeholder: '请输入关键词搜索' })).toBeTruthy();
    expect(body?.findByType(ListView)).toBe(list());
    expect(footer?.props.testID).toBe('footer');
  });

  test('with no dataAction nothing is asked, even on pull or end, and no end line shows', () => {
    mount(NoActionList);
    pullDown();
    reachEnd();
    expect(requestCount()).toBe(0);
    expect(screen.getByTestId('header')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入关键词搜索')).toBeTruthy();
    expect(shownIds()).toEqual([]);
    // An empty list alone does not bring the end line: it needs a reply, and without a dataAction
    // none is asked for.
    expect(hasEndLine()).toBe(false);
    expect(isSpinning()).toBe(false);
  });

  test.each([
    ['an empty list', { list: [] }],
    ['no list at all', { total: 0 }],
    ['a list that is not an array', { list: 'none' }],
    ['a text payload', 'ok'],
    ['the bare envelope', { code: 0, message: '成功' }],
  ])(
    '%s is an empty first page: end line shows and reaching the end loads nothing',
    (_, payload) => {
      // Each payload yields zero rows. Zero is fewer than a full page, so paging ends, and the
      // request count stays at 1 when the end is reached.
      mount(Fixture);
      call(0).reply(payload);
      expect(shownIds()).toEqual([]);
      expect(hasEndLine()).toBe(true);
      expect(isSpinning()).toBe(false);
      reachEnd();
      expect(requestCount()).toBe(1);
    },
  );

  test('entries that are not records are left out', () => {
    mount(Fixture);
    call(0).reply({ list: [null, 7, 'x', { id: 1, name: 'a' }] });
    expect(shownIds()).toEqual(['1']);
  });
});

describe('paging', () => {
  test.each([
    [3, N + 3, true],
    [0, N, true],
    [N, 2 * N, false],
  ])('a full first page, then a page of %i: %i items, end line %s', (second, total, isEnd) => {
    // The first page is full, so the second decides: 3 rows give N + 3 and the end line, 0 rows
    // leave N and the end line, and N rows give 2N with paging still open.
    mountWithFirstPage(N);
    expect(hasEndLine()).toBe(false);
    expect(isSpinning()).toBe(false);
    reachEnd();
    expect(requestCount()).toBe(2);
    expect(call(1).params).toMatchObject({ page: 2, current: 2, type: 0 });
    call(1).reply(page(N + 1, second));
    expect(shownIds()).toEqual(range(1, total));
    expect(hasEndLine()).toBe(isEnd);
    // Each request carries the condition as it was asked, not as it is now.
    expect(call(0).params).toMatchObject({ page: 1, current: 1 });
  });

  test('a short page ends paging: reaching the end asks nothing more', () => {
    mountWithFirstPage(4);
    expect(hasEndLine()).toBe(true);
    reachEnd();
    expect(requestCount()).toBe(1);
  });

  test('repeated end-reached events ask for the next page once', () => {
    mountWithFirstPage(N);
    // Both calls run in one act, before the first one's effect has to be drawn, so the guard
    // cannot depend on a render in between. The third event comes after the draw and must be
    // ignored as well.
    act(() => {
      list().props.onEndReached();
      list().props.onEndReached();
    });
    reachEnd();
    expect(requestCount()).toBe(2);
    call(1).reply(page(N + 1, N));
    reachEnd();
    expect(requestCount()).toBe(3);
    expect(call(2).params.page).toBe(3);
  });

  test('end reached before the first page arrives asks nothing', () => {
    mount(Fixture);
    reachEnd();
    expect(requestCount()).toBe(1);
  });

  test('an id repeated on the next page is dropped, and the full page still pages on', () => {
    mountWithFirstPage(N);
    reachEnd();
    // The page holds ids N to 2N - 1, and id N is already shown, so N - 1 rows are added and 2N -
    // 1 remain. Whether the page was full is judged by the N rows received, not by those kept;
    // otherwise paging would stop here.
    call(1).reply(page(N, N));
    expect(shownIds()).toEqual(range(1, 2 * N - 1));
    expect(hasEndLine()).toBe(false);
    reachEnd();
    expect(call(2).params.page).toBe(3);
  });

  test('a screen with its own key drops repeats by that key', () => {
    mount(DialogList);
    call(0).reply({
      list: [
        { id: 1, lastId: 'a' },
        { id: 2, lastId: 'b' },
        { id: 3, lastId: 'a' },
      ],
    });
    // The key 'a' comes twice, and the first row with it wins, so id 3 is dropped although its id
    // is unique.
    expect(shownIds()).toEqual(['1', '2']);
  });

  test('appending a page draws only the new cells', () => {
    mountWithFirstPage(N);
    cellRenders = [];
    reachEnd();
    call(1).reply(page(N + 1, N));
    // Exactly the ids N + 1 to 2N, once each: the old cells must keep their output when the list
    // grows.
    expect(cellRenders).toEqual(rows(N + 1, N).map(r => r.id));
  });

  test('two-column extra reaches the list over its own settings', () => {
    mount(GridList);
    expect(list().props).toMatchObject({
      numColumns: 2,
      onEndReachedThreshold: 0.9,
    });
  });
});

describe('reload and search', () => {
  test('pulling down after the last page asks page 1 again and replaces the list', () => {
    mountWithFirstPage(N);
    reachEnd();
    call(1).reply(page(N + 1, 3));
    pullDown();
    expect(call(2).params).toMatchObject({ page: 1, current: 1 });
    // A full page 1 also has to clear the end state left by the short page before it, or the
    // reloaded list could never load page 2.
    call(2).reply(page(100, N));
    expect(shownIds()).toEqual(range(100, N));
    expect(hasEndLine()).toBe(false);
  });

  test('a pull while a load is under way starts nothing', () => {
    mount(Fixture);
    pullDown();
    expect(requestCount()).toBe(1);
  });

  test('a search after three pages replaces the list and its keywords stay', () => {
    mountWithFirstPage(N);
    for (const n of [1, 2]) {
      reachEnd();
      call(n).reply(page(n * N + 1, N));
    }
    expect(shownIds()).toHaveLength(3 * N);
    search('林 & 夕');
    // `keywords` comes last because it was first added here, after the first load had already set
    // `current`. The text is passed on raw, with its spaces and ampersand.
    expect(Object.entries(call(3).params)).toEqual([
      ['page', 1],
      ['pageSize', PAGE_SIZE],
      ['type', 0],
      ['current', 1],
      ['keywords', '林 & 夕'],
    ]);
    call(3).reply(page(500, N));
    expect(shownIds()).toEqual(range(500, N));
    reachEnd();
    expect(call(4).params).toMatchObject({ page: 2, keywords: '林 & 夕' });
    call(4).reply(page(510, 2));
    pullDown();
    expect(call(5).params).toMatchObject({ page: 1, keywords: '林 & 夕' });
  });

  test('an empty search sends empty keywords; cancel sends nothing', () => {
    mountWithFirstPage(N);
    search('歌');
    // Submitted while the search before it is still unanswered: unlike a pull, a search is not
    // held back by a load under way.
    search('');
    expect(call(2).params).toMatchObject({ page: 1, keywords: '' });
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    // One first load and two searches make three; cancel adds none.
    expect(requestCount()).toBe(3);
  });
});

type Failure = 'failure code' | 'no reply';
const failures: Failure[] = ['failure code', 'no reply'];

function failLast(kind: Failure) {
  if (kind === 'failure code') {
    lastCall().fail();
  } else {
    // Lets the silent request count as stalled, so this wait must not be shorter than
    // STALL_GRACE_MS.
    act(() => jest.advanceTimersByTime(10000));
  }
}

describe('failed loads', () => {
  test.each(failures)('first load, %s: the spinner goes and a pull reloads', kind => {
    mount(Fixture);
    failLast(kind);
    expect(isSpinning()).toBe(false);
    expect(hasEndLine()).toBe(false);
    // After a failed first load the end event does not retry, so an empty list cannot keep asking
    // by itself; only the pull does.
    reachEnd();
    expect(requestCount()).toBe(1);
    pullDown();
    expect(requestCount()).toBe(2);
    call(1).reply(page(1, N));
    expect(shownIds()).toEqual(range(1, N));
  });

  test.each(failures)('load-more, %s: the page is asked again, not skipped', kind => {
    mountWithFirstPage(N);
    reachEnd();
    failLast(kind);
    expect(isSpinning()).toBe(false);
    expect(shownIds()).toEqual(range(1, N));
    reachEnd();
    // The page number may move on only with a successful reply. Were it raised when asking, this
    // request would carry 3 and the rows of page 2 would be lost.
    expect(call(2).params).toMatchObject({ page: 2, current: 2 });
    call(2).reply(page(N + 1, N));
    expect(shownIds()).toEqual(range(1, 2 * N));
  });

  test.each(failures)('after the last page, %s on reload keeps the end line', kind => {
    mountWithFirstPage(3);
    pullDown();
    failLast(kind);
    expect(hasEndLine()).toBe(true);
    expect(shownIds()).toEqual(range(1, 3));
  });

  test('a slow reply is kept while nothing newer was asked', () => {
    mountWithFirstPage(N);
    reachEnd();
    // Stops one millisecond short of the limit, where the spinner must still turn; the next
    // millisecond ends it. The stall only frees the spinner: the request stays the newest one, so
    // its late reply is still appended and page 3 follows.
    act(() => jest.advanceTimersByTime(STALL_GRACE_MS - 1));
    expect(isSpinning()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(isSpinning()).toBe(false);
    call(1).reply(page(N + 1, N));
    expect(shownIds()).toEqual(range(1, 2 * N));
    reachEnd();
    expect(call(2).params.page).toBe(3);
  });

  test('a failed tab switch leaves the old list, whose end then loads the new tab from page 1', () => {
    const instance = mountWithFirstPage(N);
    act(() => instance.showList('/mine/follow'));
    call(1).fail();
    expect(shownIds()).toEqual(range(1, N));
    // The condition already belongs to the new tab while the old rows are still shown. The end
    // event therefore asks for page 1 of the new path, and the reply replaces the old rows instead
    // of being appended to them.
    reachEnd();
    expect(call(2)).toMatchObject({ path: '/mine/follow', params: { page: 1 } });
    call(2).reply(page(50, N));
    expect(shownIds()).toEqual(range(50, N));
  });
});

describe('replies that no longer match', () => {
  test.each<[string, (screen: Fixture) => void]>([
    [
      'an earlier page after a reload',
      () => {
        // Without this wait the load-more would still be under way, and the pull would start
        // nothing.
        act(() => jest.advanceTimersByTime(10000));
        pullDown();
      },
    ],
    ['another tab', instance => act(() => instance.showList('/mine/fans'))],
    ['another condition', instance => act(() => instance.showList('/mine/groups', 1))],
    ['another search', () => search('新')],
  ])('a reply overtaken by %s is dropped', (_, overtake) => {
    const instance = mountWithFirstPage(N);
    reachEnd();
    overtake(instance);
    expect(requestCount()).toBe(3);
    // The overtaken request both replies and fails. Neither may touch the rows or stop the
    // spinner, which now belongs to request 2.
    call(1).reply(page(N + 1, N));
    call(1).fail();
    expect(shownIds()).toEqual(range(1, N));
    expect(isSpinning()).toBe(true);
    call(2).reply(page(70, 4));
    expect(shownIds()).toEqual(range(70, 4));
    expect(hasEndLine()).toBe(true);
  });

  test('the old tab answering after the new one is dropped', () => {
    const instance = mountWithFirstPage(N);
    act(() => instance.showList('/mine/fans'));
    call(1).reply(page(30, N));
    // `call(0)` was already answered by mountWithFirstPage; this second answer comes from a path
    // the screen has left, so it must not bring back rows 1 to N.
    call(0).reply(page(1, N));
    expect(shownIds()).toEqual(range(30, N));
  });
});

describe('a closed screen', () => {
  test('replies, failures and the stall timer after unmount touch nothing', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const instance = mount(Fixture);
    // The spy sits on the instance before the unmount, so any setState made through `this`
    // afterwards is counted, even one React would ignore silently.
    const setState = jest.spyOn(instance, 'setState');
    screen.unmount();
    call(0).reply(page(1, N));
    call(0).fail();
    act(() => jest.advanceTimersByTime(60000));
    instance.remove({ id: 1 });
    expect(setState).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('item actions', () => {
  test('items sent without an id are all kept, and an action touches only its own', () => {
    const instance = mount(Fixture);
    const keyless: Row[] = [{ name: '甲' }, { name: '乙' }, { id: null, name: '丙' }];
    call(0).reply({ list: [...keyless, { id: 9, name: '丁' }] });
    const names = () => screen.queryAllByTestId(/^cell-/).map(cell => cell.props.children);
    expect(names()).toEqual(['甲', '乙', '丙', '丁']);
    const shown = instance.state.dataList;
    // Rows without an id cannot be named by `{ id }`, so the objects held in state are passed.
    // `shown` is read once, before the rename, and its first row must still be found after the
    // list has changed.
    act(() => instance.rename(shown[1] as Row, '乙改'));
    act(() => instance.remove(shown[0] as Row));
    expect(names()).toEqual(['乙改', '丙', '丁']);
  });

  test('removing and replacing work by key, one change each; after a removal the last page is asked again', () => {
    const instance = mountWithFirstPage(N);
    const setState = jest.spyOn(instance, 'setState');
    cellRenders = [];
    act(() => instance.rename({ id: 3 }, '改名'));
    expect(setState).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('cell-3')).toHaveTextContent('改名');
    // The rename redraws cell 3 alone; the other rows keep their cells.
    expect(cellRenders).toEqual([3]);
    act(() => instance.remove({ id: 5 }));
    expect(setState).toHaveBeenCalledTimes(2);
    expect(shownIds()).toEqual(range(1, N).filter(id => id !== '5'));
    // Page 2 now starts a row later on the server: page 1 again holds row N + 1.
    reachEnd();
    expect(call(1).params).toMatchObject({ page: 1, current: 1 });
    // With row 5 gone the server's first page holds 1 to N + 1 without 5, which is N rows. All but
    // N + 1 are already shown and dropped as repeats, so one row is added. Asking for page 2
    // straight away would have skipped it.
    call(1).reply({ list: rows(1, N + 1).filter(row => row.id !== 5) });
    expect(shownIds()).toEqual(range(1, N + 1).filter(id => id !== '5'));
    reachEnd();
    expect(call(2).params.page).toBe(2);
  });
});

describe('actions on one item', () => {
  test.each([
    ['remove', 'remove' as const, range(1, N).filter(id => id !== '4'), '第4项'],
    ['change', { name: '已下架' }, range(1, N), '已下架'],
  ])(
    'a %s the server agrees to is one change of state, with no reload',
    (_l, change, ids, text) => {
      const instance = mountWithFirstPage(N);
      const setState = jest.spyOn(instance, 'setState');
      act(() => instance.act('/mine/task/off', { id: 4 }, change));
      expect(lastCall().path).toBe('/mine/task/off');
      expect(lastCall().params).toEqual({ id: 4 });
      expect(requestMock.mock.calls.at(-1)?.[4]).toBe(true);
      // Nothing changes until the server agrees: the row is not taken away or altered in advance,
      // so a refusal has nothing to undo.
      expect(setState).not.toHaveBeenCalled();
      lastCall().reply({});
      expect(setState).toHaveBeenCalledTimes(1);
      expect(shownIds()).toEqual(ids);
      // The first load and the action itself; a reload would make it three.
      expect(requestCount()).toBe(2);
      if (change !== 'remove') {
        expect(screen.getByTestId('cell-4')).toHaveTextContent(text);
      }
    },
  );

  test('a refusal leaves the item, and a reply after the screen closed touches nothing', () => {
    const instance = mountWithFirstPage(N);
    act(() => instance.act('/mine/works/delete', { id: 2 }, 'remove'));
    lastCall().fail();
    expect(shownIds()).toEqual(range(1, N));
    act(() => instance.act('/mine/works/delete', { id: 3 }, 'remove'));
    const setState = jest.spyOn(instance, 'setState');
    screen.unmount();
    // Still the delete of row 3, as closing the screen sends no request. A success arriving now
    // must not remove anything through setState.
    lastCall().reply({});
    expect(setState).not.toHaveBeenCalled();
  });
});

describe('cells that read more than their item', () => {
  type MarkState = ListPageState<Row> & { mark: string };

  /** A screen whose cells show a state field and a condition key, as tabbed screens do. */
  class MarkedList extends ListPage<Row, object, MarkState> {
    override dataAction: ListRequestPath | null = '/mine/works';
    override extra: ListExtra<Row> = { drawDistance: 10_000 };
    constructor(props: object) {
      super(props);
      this.condition.type = 0;
      // Spreads the state the base constructor has set, so that dataList and the other base fields
      // survive the added one.
      this.state = { ...this.state, mark: '甲' };
    }
    protected override renderCell(item: Row): React.ReactNode {
      cellRenders.push(Number(item.id));
      const text = `${this.state.mark}${String(this.condition.type)}${item.name ?? ''}`;
      return <Text testID={`cell-${String(item.id)}`}>{text}</Text>;
    }
    switchTo(mark: string, type: number): void {
      this.setState({ mark });
      // The condition is changed by assignment, not through setState, yet the cells read it. Both
      // it and the page must be set before loadList, which asks with the condition as it stands.
      this.condition.type = type;
      this.condition.page = 1;
      this.loadList();
    }
  }

  test('a tab switch redraws the cells still shown; a reply that changes nothing else does not', () => {
    const ref = React.createRef<MarkedList>();
    render(<MarkedList ref={ref} />);
    call(0).reply(page(1, N));
    expect(screen.getByTestId('cell-1')).toHaveTextContent('甲0第1项');
    act(() => ref.current?.switchTo('乙', 2));
    // The old list stays on screen until the reply, drawn for the list now asked.
    expect(screen.getByTestId('cell-1')).toHaveTextContent('乙2第1项');
    call(1).fail();
    expect(screen.getByTestId('cell-1')).toHaveTextContent('乙2第1项');
    reachEnd();
    call(2).reply(page(1, N));
    // Emptied after the switch has settled, so the log shows that appending page 2 draws the N new
    // cells and leaves the old ones alone.
    cellRenders = [];
    reachEnd();
    call(3).reply(page(N + 1, N));
    expect(cellRenders).toEqual(rows(N + 1, N).map(r => r.id));
  });
});

describe('ids the server should not have sent', () => {
  test.each([
    ['an object whose toString is not a function', { toString: 1 }],
    ['an object', { a: 1 }],
    ['an array', [1, 2]],
    ['a boolean', true],
  ])('%s keys the item by position and keeps the list alive', (_label, id) => {
    const instance = mount(Fixture);
    // Rows 1 and 3 share the same unusable id. Used as a key it would merge them, and for the
    // first case String() would throw, since toString is not a function. Keyed by position, both
    // stay and a rename reaches only the first.
    call(0).reply({
      list: [
        { id, name: '怪' },
        { id: 2, name: '乙' },
        { id, name: '怪二' },
      ],
    });
    const names = () => screen.queryAllByTestId(/^cell-/).map(cell => cell.props.children);
    expect(names()).toEqual(['怪', '乙', '怪二']);
    const odd = instance.state.dataList[0] as Row;
    act(() => instance.rename(odd, '改'));
    expect(names()).toEqual(['改', '乙', '怪二']);
  });
});

describe('the lifecycle a screen shares with the base', () => {
  const started: string[] = [];
  /** Screens with a componentDidMount/componentWillUnmount of their own, calling super or not. */
  class CallsSuper extends Fixture {
    override componentDidMount(): void {
      super.componentDidMount();
      // Records how many requests had been sent when the screen's own code ran; 1 shows that the
      // base had already loaded by then.
      started.push(`mounted after ${requestCount()} requests`);
    }
    override componentWillUnmount(): void {
      super.componentWillUnmount();
      started.push('unmounted');
    }
  }
  class ForgetsSuper extends Fixture {
    /**
     * No super call, on purpose: the first load and the clean-up of the base must work even when a
     * screen replaces both methods.
     */
    override componentDidMount(): void {
      started.push(`mounted after ${requestCount()} requests`);
    }
    override componentWillUnmount(): void {
      started.push('unmounted');
    }
  }

  beforeEach(() => {
    // Emptied in place, because the classes above push to this same array.
    started.length = 0;
  });

  test.each([
    ['calls super', CallsSuper],
    ['forgets super', ForgetsSuper],
  ])(
    'a screen that %s loads once before its own code runs, and stops listening when closed',
    (_label, Screen) => {
      mount(Screen);
      expect(started).toEqual(['mounted after 1 requests']);
      expect(call(0).params).toMatchObject({ page: 1 });
      screen.unmount();
      expect(started).toEqual(['mounted after 1 requests', 'unmounted']);
      act(() => EventBus.emit('reload', undefined));
      // Runs timers still waiting, so a reload that was put off instead of dropped would show up
      // as a second request.
      act(() => jest.runOnlyPendingTimers());
      expect(requestCount()).toBe(1);
    },
  );

  test('a screen whose componentDidMount is a field is warned about in development', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    class FieldMount extends Fixture {
      /**
       * A class field is set on the instance after the base constructor has run and hides the
       * prototype's method, unlike the method overrides above, which must bring no warning.
       */
      override componentDidMount = (): void => {};
    }
    mount(FieldMount);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('FieldMount: componentDidMount'));
    warn.mockClear();
    mount(CallsSuper);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('a page a load-more appends, drawn after urgent changes', () => {
  /** Mounts the fixture in a profiler that logs the ids of the list state each commit draws. */
  function mountLogged(): { instance: Fixture; commits: string[][] } {
    const ref = React.createRef<Fixture>();
    const commits: string[][] = [];
    const onRender = () => {
      // The ref may still be empty at a commit, which then logs an empty list instead of throwing.
      commits.push((ref.current?.state.dataList ?? []).map(row => String(row.id)));
    };
    render(
      <React.Profiler id="list" onRender={onRender}>
        <Fixture ref={ref} />
      </React.Profiler>,
    );
    if (!ref.current) {
      throw new Error('not mounted');
    }
    return { instance: ref.current, commits };
  }
  /** Answers request `n` without drawing: the caller's `act` draws it with what follows. */
  const answer = (n: number, payload: unknown) =>
    (requestMock.mock.calls[n]?.[2] as (payload: unknown) => void)(payload);
  const withoutRow2 = range(1, N).filter(id => id !== '2');

  test.each([
    ['a delete after the reply', 'after' as const],
    ['a delete before the reply, drawn with it', 'before' as const],
  ])('%s: the delete is drawn first and the row stays deleted with the page', (_l, order) => {
    const { instance, commits } = mountLogged();
    call(0).reply(page(1, N));
    reachEnd();
    commits.length = 0;
    // The reply and the delete share one act, so nothing is drawn between them, and the commits
    // then show which change React drew first.
    act(() => {
      if (order === 'before') instance.remove({ id: 2 });
      answer(1, page(N + 1, N));
      if (order === 'after') instance.remove({ id: 2 });
    });
    // The delete is urgent: a commit shows it on the list without the page, still loading.
    expect(commits[0]).toEqual(withoutRow2);
    expect(shownIds()).toEqual([...withoutRow2, ...range(N + 1, N)]);
    expect(isSpinning()).toBe(false);
    // The delete moved row 2N + 1 up to page 2 on the server: page 2 is asked again.
    reachEnd();
    expect(call(2).params).toMatchObject({ page: 2, current: 2 });
    // After the delete, page 2 on the server holds N + 2 to 2N + 1. Only 2N + 1 is new, so the
    // list ends with N + 1 rows after the first page's remaining ones.
    call(2).reply(page(N + 2, N));
    expect(shownIds()).toEqual([...withoutRow2, ...range(N + 1, N + 1)]);
  });

  test('a rename while the page waits is drawn first, and the page then shows under it', () => {
    const { instance, commits } = mountLogged();
    call(0).reply(page(1, N));
    reachEnd();
    commits.length = 0;
    act(() => {
      answer(1, page(N + 1, 4));
      instance.rename({ id: 3 }, '改名');
    });
    // Still only the first N rows: the rename does not wait for the page. The page must then be
    // added to the renamed list, not to a copy taken when the reply came, or the new name would be
    // lost.
    expect(commits[0]).toEqual(range(1, N));
    expect(shownIds()).toEqual(range(1, N + 4));
    expect(screen.getByTestId('cell-3')).toHaveTextContent('改名');
    expect(screen.getByTestId(`cell-${N + 4}`)).toHaveTextContent(`第${N + 4}项`);
    expect(hasEndLine()).toBe(true);
  });

  test('a search answered while the page waits replaces the list: the page never shows', () => {
    const { instance, commits } = mountLogged();
    call(0).reply(page(1, N));
    reachEnd();
    commits.length = 0;
    act(() => {
      answer(1, page(N + 1, N));
      instance.onSearch('夏');
      answer(2, page(500, 3));
    });
    expect(call(2).params).toMatchObject({ page: 1, keywords: '夏' });
    // Looks through every commit, not just the last, so the overtaken page may not appear even for
    // a moment before the search results replace the list.
    expect(commits.flat()).not.toContain(String(N + 1));
    expect(shownIds()).toEqual(range(500, 3));
    expect(hasEndLine()).toBe(true);
  });
});
