/*
 * Drives a list loader through a kit that records its requests, plays the member's gestures and
 * reports the rows and refresh state on screen. Requests are numbered from 0 in the order they are
 * sent, so each test depends on the exact order of its gestures and answers a request by its
 * number. Replies, failures and the passing of time are triggered by hand, which lets a test put
 * them in an awkward order. Where rows vanish on the server between two pages, a small
 * offset-paged server computes the replies instead.
 */
import { makeLoaderKit, type LoaderKit } from '../../../test/listLoaderKit';
import { configureStallGrace, PAGE_SIZE } from '../../core/paging';
import { MAX_REFILLS } from './ListLoader';
import { RefreshState } from './RefreshState';

/** A full page. */
const N = PAGE_SIZE;

/** A page of `count` rows with ids from `from`. */
const page = (from: number, count: number) => ({
  list: Array.from({ length: count }, (_, i) => ({ id: from + i, name: `第${from + i}项` })),
});

/** A kit whose first `pages` full pages are shown. */
function withPages(pages: number): LoaderKit {
  // Each reply is given before the next reachEnd, because a load-more sends nothing while another
  // is on its way. Page p starts at id (p - 1) * N + 1, so page 2 starts at N + 1 and the ids run
  // on without a gap or a repeat. Afterwards requests 0 to pages - 1 are used up, and a test's
  // next request has the number `pages`.
  const kit = makeLoaderKit();
  kit.loader.load();
  kit.call(0).reply(page(1, N));
  for (let p = 2; p <= pages; p++) {
    kit.gestures.reachEnd();
    kit.call(kit.calls.length - 1).reply(page((p - 1) * N + 1, N));
  }
  return kit;
}

/**
 * Lists pages in the order they were asked for, including requests that failed or were never
 * answered, so a superfluous request shows up as an extra entry.
 */
const pagesAsked = (kit: LoaderKit) => kit.calls.map(call => call.params.page);

// The fake clock must be in place before a kit is made, so that the loader's grace timer runs on
// it and not on real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a load', () => {
  test('asks with the page, the page size, the screen keys and current, and shows it is loading', () => {
    const kit = makeLoaderKit();
    kit.loader.load();
    expect(kit.call(0)).toMatchObject({ path: '/mine/works' });
    // Comparing entries rather than the object also fixes the order of the keys, which an object
    // match would ignore.
    expect(Object.entries(kit.call(0).params)).toEqual([
      ['page', 1],
      ['pageSize', PAGE_SIZE],
      ['type', 0],
      ['current', 1],
    ]);
    expect(kit.view().refreshState).toBe(RefreshState.HeaderRefreshing);
  });

  // Loader and gestures share one condition object that changes in place. Without the copy, the
  // search would also write its keywords into the recorded params of request 0.
  test('sends a copy: a later change of the condition does not reach a request already sent', () => {
    const kit = makeLoaderKit();
    kit.loader.load();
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

describe('what the host may draw after urgent changes', () => {
  type Case = {
    label: string;
    setup: () => LoaderKit;
    step: (kit: LoaderKit) => void;
    isDeferrable: boolean;
  };
  /** From two pages shown, reaching the end: a load-more is on its way as request 2. */
  const loadingMore = () => {
    const kit = withPages(2);
    kit.gestures.reachEnd();
    return kit;
  };
  // The second reply starts at N + 4 and reports a total 3 lower than the first, so rows N + 1 to
  // N + 3 have slid onto page 1. The loader answers this by sending request 2, which the case then
  // replies to.
  const afterFallOfTotal = () => {
    const kit = makeLoaderKit();
    kit.loader.load();
    kit.call(0).reply({ ...page(1, N), total: 3 * N });
    kit.gestures.reachEnd();
    kit.call(1).reply({ ...page(N + 4, N), total: 3 * N - 3 });
    return kit;
  };
  // Requests 0 and 1 loaded the two pages and request 2 is the failed switch, so the load-more
  // after it is request 3.
  const afterFailedTab = () => {
    const kit = withPages(2);
    kit.gestures.tab(1);
    kit.call(2).fail();
    kit.gestures.reachEnd();
    return kit;
  };
  const cases: Case[] = [
    {
      label: 'a load-more page',
      setup: loadingMore,
      step: kit => kit.call(2).reply(page(2 * N + 1, N)),
      isDeferrable: true,
    },
    {
      label: 'a short last page',
      setup: loadingMore,
      step: kit => kit.call(2).reply(page(2 * N + 1, 3)),
      isDeferrable: true,
    },
    {
      label: 'the page asked again after a fall of total',
      setup: afterFallOfTotal,
      step: kit => kit.call(2).reply({ ...page(N + 1, N), total: 3 * N - 3 }),
      isDeferrable: true,
    },
    {
      label: 'the first page',
      setup: makeLoaderKit,
      // The load belongs to the step, not the setup, so the change to the loading state is checked
      // as urgent too.
      step: kit => {
        kit.loader.load();
        kit.call(0).reply(page(1, N));
      },
      isDeferrable: false,
    },
    {
      label: 'the loading state of a load-more',
      setup: () => withPages(2),
      step: kit => kit.gestures.reachEnd(),
      isDeferrable: false,
    },
    {
      label: 'a failed load-more',
      setup: loadingMore,
      step: kit => kit.call(2).fail(),
      isDeferrable: false,
    },
    {
      label: 'an unanswered load-more',
      setup: loadingMore,
      step: kit => kit.gestures.wait(),
      isDeferrable: false,
    },
    {
      label: 'a pull',
      setup: () => withPages(2),
      step: kit => {
        kit.gestures.pullDown();
        kit.call(2).reply(page(1, N));
      },
      isDeferrable: false,
    },
    {
      label: 'a search',
      setup: () => withPages(2),
      step: kit => {
        kit.gestures.search('夏');
        kit.call(2).reply(page(9, 3));
      },
      isDeferrable: false,
    },
    {
      label: 'page 1 of a tab whose switch failed',
      setup: afterFailedTab,
      // Although reaching the end started it, this reply replaces the rows of another tab instead
      // of adding below them, so it is urgent like any first page.
      step: kit => kit.call(3).reply(page(500, N)),
      isDeferrable: false,
    },
  ];

  test.each(cases)('$label: deferrable $isDeferrable', ({ setup, step, isDeferrable }) => {
    const kit = setup();
    const before = kit.updates();
    step(kit);
    // `deferrable` has one flag per update, so cutting it at the count taken before the step
    // leaves just the updates the step made.
    const made = kit.deferrable.slice(before);
    // Guards the next check, which would pass on an empty list without proving anything.
    expect(made.length).toBeGreaterThan(0);
    // Whatever the step changed first (a loading state) is urgent; its last change as named.
    expect(made.slice(0, -1)).not.toContain(true);
    expect(made.at(-1)).toBe(isDeferrable);
  });
});

describe('which reply is applied', () => {
  // Request 1 is the first tab's and request 2 the second's. The newer one is answered first with
  // 3 rows, a short page that ends the list; the older full page must then change neither the rows
  // nor that state.
  test('only the latest: a late reply of the tab before is dropped', () => {
    const kit = withPages(1);
    kit.gestures.tab(1);
    kit.gestures.tab(2);
    kit.call(2).reply(page(300, 3));
    kit.call(1).reply(page(200, N));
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
      // The page number moved on when the load-more was sent. If it stayed at 2 after the load
      // came to nothing, the next load-more would ask for page 3 and page 2 would be skipped.
      expect(kit.condition.page).toBe(1);
      expect(kit.view().refreshState).toBe(RefreshState.Idle);
      kit.gestures.reachEnd();
      expect(pagesAsked(kit)).toEqual([1, 2, 2]);
    },
  );

  test('an unanswered load waits the stall grace configured when the list was made', () => {
    // This setting is shared by the whole module and read when a list is made, so it has to come
    // before makeLoaderKit. The finally block clears it even if an expectation throws, so later
    // tests don't inherit 500 ms.
    configureStallGrace(500);
    try {
      const kit = makeLoaderKit();
      kit.loader.load();
      jest.advanceTimersByTime(499);
      expect(kit.view().refreshState).toBe(RefreshState.HeaderRefreshing);
      jest.advanceTimersByTime(1);
      expect(kit.view().refreshState).toBe(RefreshState.Idle);
    } finally {
      configureStallGrace(undefined);
    }
  });

  // Running out of grace ends only the waiting, not the request: request 1 is still the latest, so
  // its reply adds page 2 and moves the page number from 1 to 2.
  test('a reply after the grace is still applied while no newer load started', () => {
    const kit = withPages(1);
    kit.gestures.reachEnd();
    kit.gestures.wait();
    kit.call(1).reply(page(N + 1, N));
    expect(kit.shownKeys()).toHaveLength(2 * N);
    expect(kit.condition.page).toBe(2);
  });

  test('after a failed tab switch, reaching the end loads page 1 of the tab asked', () => {
    const kit = withPages(2);
    kit.gestures.tab(1);
    kit.call(2).fail();
    kit.gestures.reachEnd();
    // The two pages on screen belong to the tab before, so they don't count towards the new tab's
    // page. The reply then replaces them: N rows remain, not 3 * N.
    expect(kit.call(3).params).toMatchObject({ page: 1, type: 2 });
    kit.call(3).reply(page(500, N));
    expect(kit.shownKeys()[0]).toBe('500');
    expect(kit.shownKeys()).toHaveLength(N);
  });

  test('answers for a closed screen change nothing', () => {
    const kit = withPages(1);
    kit.gestures.reachEnd();
    kit.gestures.search('夜');
    const before = kit.updates();
    kit.close();
    // Request 2 is the latest and would be applied on an open screen, so only the closing can
    // explain that nothing changes.
    kit.call(2).reply(page(40, N));
    kit.call(1).fail();
    kit.gestures.wait();
    expect(kit.updates()).toBe(before);
  });
});

describe('pages that repeat and rows deleted', () => {
  test('a load-more drops the ids already shown, and one that adds nothing ends the list', () => {
    const kit = withPages(1);
    kit.gestures.reachEnd();
    // With N of 10 the reply holds ids 6 to 15: 6 to 10 are dropped as already shown and 5 are
    // added, making 15. The same page again adds nothing, and the list ends even though the page
    // was full, since asking on would repeat forever.
    const half = Math.floor(N / 2);
    kit.call(1).reply(page(half + 1, N));
    expect(kit.shownKeys()).toHaveLength(N + half);
    expect(kit.view().refreshState).toBe(RefreshState.Idle);
    kit.gestures.reachEnd();
    kit.call(2).reply(page(half + 1, N));
    expect(kit.shownKeys()).toHaveLength(N + half);
    expect(kit.view().refreshState).toBe(RefreshState.NoMoreData);
  });

  test.each([
    // Two pages shown; deletes move the server's later rows up by as many places.
    [0, 3],
    [3, 2],
    [N, 2],
    [N + 1, 1],
  ])('after %i deletes from two pages, a load-more asks page %i', (deletes, expected) => {
    // The page asked is the one holding the first unseen row: the rows left, divided by N and
    // rounded down, plus 1. With N of 10, 3 deletes leave 17 rows and give page 2, while 11 leave
    // 9 and give page 1.
    const kit = withPages(2);
    for (let id = 1; id <= deletes; id++) {
      kit.gestures.remove(String(id));
    }
    kit.gestures.reachEnd();
    expect(kit.call(kit.calls.length - 1).params.page).toBe(expected);
  });

  test('a list emptied by deletes while more may follow asks for the rest by itself', () => {
    const kit = withPages(1);
    for (let id = 1; id <= N; id++) {
      kit.gestures.remove(String(id));
    }
    // No gesture follows the deletes: an empty list has no end to reach, so the loader itself must
    // send the second request.
    expect(pagesAsked(kit)).toEqual([1, 1]);
  });

  test('a delete still waiting to be drawn stays deleted when a page reply is drawn with it', () => {
    // In a batched kit changes wait for flush, so the screen lags behind. The page reply must
    // build on the pending delete; built on the rows last drawn, it would bring row 2 back.
    const kit = makeLoaderKit({ isBatched: true });
    kit.loader.load();
    kit.flush();
    kit.call(0).reply(page(1, N));
    kit.flush();
    kit.gestures.reachEnd();
    kit.flush();
    // The member deletes row 2 and the next page arrives before either is drawn.
    kit.gestures.remove('2');
    kit.call(1).reply(page(N + 1, N));
    kit.flush();
    expect(kit.shownKeys()).not.toContain('2');
    expect(kit.shownKeys()).toHaveLength(2 * N - 1);
    expect(kit.shownKeys().slice(-N)).toEqual(page(N + 1, N).list.map(row => String(row.id)));
  });
});

/**
 * A server holding rows 1..`count` that answers the kit's requests by offset with the
 * `total` it holds; `between` runs before each answer (deletes made elsewhere).
 */
function offsetServer(kit: LoaderKit, count: number) {
  const held = Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `第${i + 1}项` }));
  let answered = 0;
  return {
    held,
    deleteIds: (ids: readonly number[]) => {
      for (const id of ids) {
        const at = held.findIndex(row => row.id === id);
        if (at >= 0) held.splice(at, 1);
      }
    },
    /** Answers the oldest request not answered yet, if any. */
    answerNext() {
      if (answered < kit.calls.length) {
        // The counter moves on before the reply is given, because a reply may send a new request
        // at once and that one must get its own turn.
        const { params, reply } = kit.call(answered++);
        // The rows are cut when the answer is given, not when the request was sent, so deletes
        // made in between shift the page, as on a real server.
        const from = (params.page - 1) * params.pageSize;
        reply({ list: held.slice(from, from + params.pageSize), total: held.length });
      }
    },
    /** Answers every request not answered yet, in order (those their answers start too). */
    answerAll() {
      while (answered < kit.calls.length) {
        this.answerNext();
      }
    },
  };
}

/** Reaches the end and lets the server answer until the list ends (or `limit` load-mores). */
function pageToTheEnd(kit: LoaderKit, server: ReturnType<typeof offsetServer>, limit = 20) {
  // The limit keeps a loader that never ends its list from hanging the run; the callers' check for
  // NoMoreData then fails instead.
  for (let i = 0; i < limit && kit.view().refreshState !== RefreshState.NoMoreData; i++) {
    kit.gestures.reachEnd();
    server.answerAll();
  }
}

describe('rows that deletes elsewhere move between two pages', () => {
  test.each([
    ['shown rows', [2, 4, 6]],
    ['rows not shown yet', [N + 3, N + 4, N + 5]],
    ['shown and unseen rows', [1, N + 1, 2 * N]],
    ['more than a page of shown rows', Array.from({ length: N + 2 }, (_, i) => i + 1)],
    ['the row at the end of the page shown', [N]],
  ])('are all shown once, in order, after deletes of %s', (_label, deleted) => {
    const kit = makeLoaderKit();
    const server = offsetServer(kit, 3 * N + 5);
    kit.loader.load();
    server.answerAll();
    // Deleting 2, 4 and 6 makes page 2 start at N + 4, so plain paging would never show N + 1 to N
    // + 3.
    server.deleteIds(deleted);
    pageToTheEnd(kit, server);
    const remaining = server.held.map(row => String(row.id));
    // Rows deleted elsewhere may stay on screen, so they are left out before comparing. The
    // comparison then proves that every remaining row is shown, in the server's order.
    const shownOnServer = kit.shownKeys().filter(key => remaining.includes(key));
    expect(shownOnServer).toEqual(remaining);
    expect(new Set(kit.shownKeys()).size).toBe(kit.shownKeys().length);
    expect(kit.view().refreshState).toBe(RefreshState.NoMoreData);
  });

  test('asks the page that holds the first unseen row instead of applying the reply', () => {
    const kit = makeLoaderKit();
    const server = offsetServer(kit, 3 * N);
    kit.loader.load();
    server.answerAll();
    kit.gestures.reachEnd();
    kit.gestures.reachEnd();
    expect(pagesAsked(kit)).toEqual([1, 2]);
    server.deleteIds([1, 2, 3]);
    server.answerAll();
    // The reply of page 2 told of 3 fewer rows: page 1 is asked again for the rows moved onto it.
    expect(pagesAsked(kit)).toEqual([1, 2, 1]);
    // Page 1 now holds ids 4 to N + 3, of which 3 are new. Had the reply of page 2 been applied as
    // well, there would be more rows and a gap before them.
    expect(kit.shownKeys()).toHaveLength(N + 3);
    expect(kit.view().refreshState).toBe(RefreshState.Idle);
  });

  test('does not count the member own deletes twice', () => {
    const kit = makeLoaderKit();
    const server = offsetServer(kit, 3 * N);
    kit.loader.load();
    server.answerAll();
    for (const id of [1, 2]) {
      kit.gestures.remove(String(id));
      server.deleteIds([id]);
    }
    kit.gestures.reachEnd();
    server.answerAll();
    // The total is 2 lower, but those are the 2 rows the member removed, already reflected in
    // asking page 1 rather than 2. That page brings N + 1 and N + 2, filling the list back to N
    // without another request.
    expect(pagesAsked(kit)).toEqual([1, 1]);
    expect(kit.shownKeys()).toHaveLength(N);
  });

  test('re-asks at most MAX_REFILLS times in a row for a total that keeps falling', () => {
    const kit = makeLoaderKit();
    const server = offsetServer(kit, 10 * N);
    kit.loader.load();
    server.answerAll();
    kit.gestures.reachEnd();
    // Each round lowers the total by one just before answering. The load-more and its MAX_REFILLS
    // repeats take MAX_REFILLS + 1 rounds; the last round finds nothing to answer, which shows
    // that the loader has stopped asking.
    for (let i = 0; i <= MAX_REFILLS + 1; i++) {
      server.deleteIds([server.held[server.held.length - 1]?.id ?? 0]);
      server.answerNext();
    }
    expect(kit.calls).toHaveLength(2 + MAX_REFILLS);
    expect(kit.view().refreshState).toBe(RefreshState.Idle);
  });

  test('reads a reply without a usable total as before', () => {
    const kit = makeLoaderKit();
    kit.loader.load();
    kit.call(0).reply({ ...page(1, N), total: 3 * N });
    kit.gestures.reachEnd();
    // Read as a number, '2' would be a steep fall from 3 * N and cause a page to be asked again.
    // The text and the negative total are both ignored, so the pages run 1, 2, 3.
    kit.call(1).reply({ ...page(N + 1, N), total: '2' });
    kit.gestures.reachEnd();
    kit.call(2).reply({ ...page(2 * N + 1, N), total: -1 });
    expect(pagesAsked(kit)).toEqual([1, 2, 3]);
    expect(kit.shownKeys()).toHaveLength(3 * N);
  });
});

describe('the query key', () => {
  test('names the path and every key but the page', () => {
    const kit = withPages(2);
    const key = kit.loader.queryKey();
    // Both `page` and `current` carry the position in the list, so neither may change the key; a
    // search or another tab asks for a different list and must.
    kit.condition.page = 7;
    kit.condition.current = 7;
    expect(kit.loader.queryKey()).toBe(key);
    kit.gestures.search('');
    expect(kit.loader.queryKey()).not.toBe(key);
    const searched = kit.loader.queryKey();
    kit.gestures.tab(2);
    expect(kit.loader.queryKey()).not.toBe(searched);
  });
});
