/*
 * Drives a list loader through a kit of gestures and hand-answered requests. A request stays open
 * until the test replies to it or fails it, so replies can come late, out of order or after
 * closing. Requests are numbered from 0 in the order sent, and many cases depend on that
 * numbering. The tests then compare the rows shown, the refresh state and the pages asked for.
 */
import { makeLoaderKit, type LoaderKit } from '../../../test/listLoaderKit';
import { RefreshState } from './RefreshState';

/** A page of `count` rows with ids from `from`. */
const page = (from: number, count: number) => ({
  list: Array.from({ length: count }, (_, i) => ({ id: from + i, name: `第${from + i}项` })),
});

/** A kit whose first `pages` full pages are shown. */
function withPages(pages: number): LoaderKit {
  const kit = makeLoaderKit();
  kit.loader.load();
  kit.call(0).reply(page(1, 10));
  // Each page is answered before the next is asked for, since a load-more during an open request
  // sends nothing. Page 2 gets ids 11 to 20. The helper uses up one request per page, so the
  // caller's next request has the number `pages`.
  for (let p = 2; p <= pages; p++) {
    kit.gestures.reachEnd();
    kit.call(kit.calls.length - 1).reply(page((p - 1) * 10 + 1, 10));
  }
  return kit;
}

const pagesAsked = (kit: LoaderKit) => kit.calls.map(call => call.params.page);

// The grace period runs on timers, so the tests control the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a load', () => {
  test('asks with the page, the page size, the screen keys and current, and shows it is loading', () => {
    const kit = makeLoaderKit();
    kit.loader.load();
    expect(kit.call(0)).toMatchObject({ path: '/mine/works' });
    // Comparing entries, not the object, makes the order of the keys part of the check.
    expect(Object.entries(kit.call(0).params)).toEqual([
      ['page', 1],
      ['pageSize', 10],
      ['type', 0],
      ['current', 1],
    ]);
    expect(kit.view().refreshState).toBe(RefreshState.HeaderRefreshing);
  });

  test('sends a copy: a later change of the condition does not reach a request already sent', () => {
    const kit = makeLoaderKit();
    kit.loader.load();
    // The search changes the condition after request 0 has left. If the request held that same
    // object, its keywords would change too.
    kit.gestures.search('夏');
    expect(kit.call(0).params.keywords).toBeUndefined();
    expect(kit.call(1).params.keywords).toBe('夏');
  });

  test('a load-more while one is on its way sends nothing', () => {
    const kit = withPages(1);
    kit.gestures.reachEnd();
    kit.gestures.reachEnd();
    expect(pagesAsked(kit)).toEqual([1, 2]);
  });
});

describe('which reply is applied', () => {
  test('only the latest: a late reply of the tab before is dropped', () => {
    const kit = withPages(1);
    kit.gestures.tab(1);
    kit.gestures.tab(2);
    // Request 1 belongs to the first tab pressed and request 2 to the second. The newer one is
    // answered first, with 3 rows where a full page has 10, which ends the list; the older reply
    // must then change neither rows nor state.
    kit.call(2).reply(page(300, 3));
    kit.call(1).reply(page(200, 10));
    expect(kit.shownKeys()).toEqual(['300', '301', '302']);
    expect(kit.view().refreshState).toBe(RefreshState.NoMoreData);
  });

  test.each([
    ['a failure', (kit: LoaderKit) => kit.call(1).fail()],
    ['no answer within the grace', (kit: LoaderKit) => kit.gestures.wait()],
  ])(
    '%s puts back the page and the state the list on screen left, so the page is asked again',
    (_label, end) => {
      const kit = withPages(1);
      kit.gestures.reachEnd();
      end(kit);
      // Request 1 asked for page 2. If the page stayed at 2 after the failure, the next load-more
      // would ask for page 3 and skip ten rows.
      expect(kit.condition.page).toBe(1);
      expect(kit.view().refreshState).toBe(RefreshState.Idle);
      kit.gestures.reachEnd();
      expect(pagesAsked(kit)).toEqual([1, 2, 2]);
    },
  );

  test('a reply after the grace is still applied while no newer load started', () => {
    const kit = withPages(1);
    kit.gestures.reachEnd();
    kit.gestures.wait();
    // The grace running out does not cancel the request. It is still the latest one, so its ten
    // rows are added and the page moves to 2 again.
    kit.call(1).reply(page(11, 10));
    expect(kit.shownKeys()).toHaveLength(20);
    expect(kit.condition.page).toBe(2);
  });

  test('after a failed tab switch, reaching the end loads page 1 of the tab asked', () => {
    const kit = withPages(2);
    kit.gestures.tab(1);
    kit.call(2).fail();
    kit.gestures.reachEnd();
    // Two pages used requests 0 and 1, and the failed switch was 2. The rows still on screen
    // belong to the old tab, so request 3 must start at page 1, and its ten rows replace the old
    // twenty.
    expect(kit.call(3).params).toMatchObject({ page: 1, type: 2 });
    kit.call(3).reply(page(500, 10));
    expect(kit.shownKeys()[0]).toBe('500');
    expect(kit.shownKeys()).toHaveLength(10);
  });

  test('answers for a closed screen change nothing', () => {
    const kit = withPages(1);
    kit.gestures.reachEnd();
    kit.gestures.search('夜');
    const before = kit.updates();
    kit.close();
    // Both the search (2) and the load-more (1) are open at closing. A reply, a failure and the
    // expired grace are each tried, and none may add an update.
    kit.call(2).reply(page(40, 10));
    kit.call(1).fail();
    kit.gestures.wait();
    expect(kit.updates()).toBe(before);
  });
});

describe('pages that repeat and rows deleted', () => {
  test('a load-more drops the ids already shown, and one that adds nothing ends the list', () => {
    const kit = withPages(1);
    kit.gestures.reachEnd();
    // Ids 6 to 15 arrive while 1 to 10 are shown, so five are new and the list grows to 15. The
    // same page again adds nothing, and ending the list there stops further requests for it.
    kit.call(1).reply(page(6, 10));
    expect(kit.shownKeys()).toHaveLength(15);
    expect(kit.view().refreshState).toBe(RefreshState.Idle);
    kit.gestures.reachEnd();
    kit.call(2).reply(page(6, 10));
    expect(kit.shownKeys()).toHaveLength(15);
    expect(kit.view().refreshState).toBe(RefreshState.NoMoreData);
  });

  // The page expected is the number of full tens still shown, plus one. After 3 deletes 17 rows
  // remain, giving page 2: the server's former row 21 is now row 18, so asking for page 3 would
  // miss rows. After 11 deletes 9 remain, giving page 1. Rows that come back twice are dropped by
  // id.
  test.each([
    // Two pages shown; deletes move the server's later rows up by as many places.
    [0, 3],
    [3, 2],
    [10, 2],
    [11, 1],
  ])('after %i deletes from two pages, a load-more asks page %i', (deletes, expected) => {
    const kit = withPages(2);
    for (let id = 1; id <= deletes; id++) {
      kit.gestures.remove(String(id));
    }
    kit.gestures.reachEnd();
    expect(kit.call(kit.calls.length - 1).params.page).toBe(expected);
  });

  test('a list emptied by deletes while more may follow asks for the rest by itself', () => {
    const kit = withPages(1);
    for (let id = 1; id <= 10; id++) {
      kit.gestures.remove(String(id));
    }
    // The second 1 is the request sent without any gesture; with no rows left, loading starts from
    // the first page again.
    expect(pagesAsked(kit)).toEqual([1, 1]);
  });
});

describe('the query key', () => {
  test('names the path and every key but the page', () => {
    const kit = withPages(2);
    const key = kit.loader.queryKey();
    kit.condition.page = 7;
    kit.condition.current = 7;
    expect(kit.loader.queryKey()).toBe(key);
    kit.gestures.search('');
    expect(kit.loader.queryKey()).not.toBe(key);
    // The key is taken again after the search, so the last check measures the tab change alone.
    const searched = kit.loader.queryKey();
    kit.gestures.tab(2);
    expect(kit.loader.queryKey()).not.toBe(searched);
  });
});
