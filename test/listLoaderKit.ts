/**
 * A `ListLoader` on a plain host, with no renderer: the list state is a record changed in
 * place, requests are logged with their answers, and the member's gestures are the calls a
 * list screen makes. For tests of the loading rules. A batched kit holds every change until
 * `flush`, as React holds the state changes of one event: the loader then sees the list as
 * last drawn while changes wait.
 */
import {
  idKey,
  ListLoader,
  type ListCondition,
  type ListView,
} from '../src/components/list/ListLoader';
import { PAGE_SIZE } from '../src/core/paging';
import { canLoadMore, RefreshState } from '../src/components/list/RefreshState';
import type { ListRequestPath } from '../src/core/request';

export type LoaderRow = { id?: unknown; name?: unknown };

/** The tabs of the kit: each a path and a `type`, as the rendered kit's screen has. */
export const loaderTabs = [
  { path: '/mine/works', type: 0 },
  { path: '/mine/works', type: 2 },
  { path: '/mine/works/draft', type: 0 },
] as const;

/** One request the loader sent, with its answers. */
export type LoaderCall = {
  path: string;
  params: ListCondition;
  reply: (payload: unknown) => void;
  fail: () => void;
};

export type LoaderKit = {
  loader: ListLoader<LoaderRow>;
  condition: ListCondition;
  /** The list state as last drawn (with every change applied, in a kit that is not batched). */
  view: () => ListView<LoaderRow>;
  /** Draws the changes waiting in a batched kit, in order, then runs their callbacks. */
  flush: () => void;
  /** Every request so far, oldest first. */
  calls: LoaderCall[];
  call: (n: number) => LoaderCall;
  /** How many times the host's list state was changed. */
  updates: () => number;
  /** For each change so far, oldest first: whether the loader let the host defer it. */
  deferrable: boolean[];
  /** The keys of the list shown (an item without one by its position, "#0"). */
  shownKeys: () => string[];
  gestures: {
    pullDown: () => void;
    reachEnd: () => void;
    search: (text: string) => void;
    tab: (tab: number) => void;
    /** Lets the stall grace of an unanswered load run out (fake timers). */
    wait: () => void;
    /** Deletes the item with `key` from the list shown, as an item action does. */
    remove: (key: string) => void;
  };
  /** Closes the screen: the host reports it closed and the loader is disposed. */
  close: () => void;
};

/** A loader whose first tab is shown, not loaded yet: call `loader.load()` to start. */
export function makeLoaderKit(options: { isBatched?: boolean } = {}): LoaderKit {
  const first = loaderTabs[0];
  let action: ListRequestPath | null = first.path;
  const condition: ListCondition = { page: 1, pageSize: PAGE_SIZE, type: first.type };
  let view: ListView<LoaderRow> = { dataList: [], refreshState: RefreshState.Idle };
  let isOpen = true;
  let updates = 0;
  const calls: LoaderCall[] = [];
  const deferrable: boolean[] = [];
  const keyOf = (row: LoaderRow) => idKey(row.id);
  type Change = (prev: ListView<LoaderRow>) => Partial<ListView<LoaderRow>>;
  const waiting: { change: Change; then?: () => void }[] = [];
  const update = (change: Change, then?: () => void, isDeferrable = false) => {
    updates++;
    deferrable.push(isDeferrable);
    if (options.isBatched) {
      waiting.push({ change, then });
      return;
    }
    view = { ...view, ...change(view) };
    then?.();
  };
  const flush = () => {
    const batch = waiting.splice(0);
    for (const { change } of batch) {
      view = { ...view, ...change(view) };
    }
    batch.forEach(({ then }) => then?.());
  };
  const loader = new ListLoader<LoaderRow>({
    action: () => action,
    condition: () => condition,
    keyOf,
    shown: () => view,
    update,
    send: (path, params, onReply, onFailure) => {
      calls.push({ path, params, reply: onReply, fail: onFailure });
    },
    isAlive: () => isOpen,
  });
  const call = (n: number): LoaderCall => {
    const found = calls[n];
    if (!found) {
      throw new Error(`no request ${n}: ${calls.length} sent`);
    }
    return found;
  };
  return {
    loader,
    condition,
    view: () => view,
    flush,
    calls,
    call,
    updates: () => updates,
    deferrable,
    shownKeys: () =>
      view.dataList.map((row, index) => (keyOf(row) === '' ? `#${index}` : keyOf(row))),
    gestures: {
      pullDown: () => loader.reload(),
      // As the list view reports it: only an idle, non-empty list reaches its end.
      reachEnd: () => {
        if (canLoadMore(view.refreshState, view.dataList.length)) loader.loadMore();
      },
      search: text => loader.search(text),
      tab: tab => {
        const chosen = loaderTabs[tab % loaderTabs.length] ?? first;
        action = chosen.path;
        condition.type = chosen.type;
        loader.reload();
      },
      wait: () => jest.advanceTimersByTime(loader.stallGraceMs),
      // As `ListPage.removeItem`: counted at once, drawn with the next batch.
      remove: key => {
        const isSame = (row: LoaderRow) => keyOf(row) === key;
        loader.countRemoved(view.dataList.filter(isSame).length);
        update(
          prev => ({ dataList: prev.dataList.filter(row => !isSame(row)) }),
          () => loader.afterRemoval(),
        );
      },
    },
    close: () => {
      isOpen = false;
      loader.dispose();
    },
  };
}
