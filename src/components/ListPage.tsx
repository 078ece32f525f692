import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AliveGuard } from '../core/aliveGuard';
import { EventBus } from '../core/eventBus';
import { InFlight, requestOnce } from '../core/inFlight';
import type { ScreenProps } from '../core/navigation/routes';
import { doRequest } from '../core/request';
import { asRecord } from '../core/values';
import { EndOfList } from './list/EndOfList';
import { applyPage, nextPage } from './list/paging';
import { RefreshList, type ListExtra } from './list/RefreshList';
import { RefreshState } from './list/RefreshState';
import { SearchBox } from './list/SearchBox';

export { RefreshState } from './list/RefreshState';
export type { ListExtra } from './list/RefreshList';

/**
 * The parameters sent with every list request, in the order their keys were first added:
 * `page`, `pageSize`, the screen's own keys, `current` (first load), `keywords` (first search).
 */
export type ListCondition = {
  page: number;
  pageSize: number;
  current?: number;
  keywords?: string;
  [key: string]: unknown;
};

/** The state record every list screen starts from; derived screens add fields of their own. */
export type ListPageState<Item> = {
  dataList: readonly Item[];
  refreshState: RefreshState;
};

/** `extra` for a two-column grid: two cells side by side in each row, rows that wrap. */
export const twoColumns = {
  numColumns: 2,
  columnWrapperStyle: { flexWrap: 'wrap' },
} as const satisfies ListExtra<unknown>;

/** Items per page. */
const PAGE_SIZE = 10;

/**
 * How long a load may stay unanswered before the list lets the member reload. The request
 * client never calls back when the network fails, so without this the list would keep its
 * loading indicator (and refuse every pull) for good.
 */
const STALL_GRACE_MS = 10000;

/** The items of one page: the payload's `list` when it is an array, otherwise an empty page. */
export function pageOf(payload: unknown): readonly unknown[] {
  if (typeof payload !== 'object' || payload === null) {
    return [];
  }
  const list: unknown = (payload as { list?: unknown }).list;
  return Array.isArray(list) ? list : [];
}

/**
 * The list key of an item's id: a text or a number as text, and '' for anything else (no id,
 * or an id of another kind, which the list then keys by position).
 */
export function idKey(id: unknown): string {
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/** A key that names no item: the server sent the item without a usable id. */
function isMissingKey(key: string): boolean {
  return key === '';
}

/** Whether two lists hold the same values at every position. */
function isSameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/** One load as it was asked: what its reply is checked and applied against. */
type Load = {
  token: number;
  page: number;
  pageSize: number;
  query: string;
  /** Whether the reply is added to the list shown (a load-more) or replaces it. */
  isAppend: boolean;
  /** The count of rows deleted from the list when this load was asked. */
  removedBefore: number;
};

/** The list on screen: which page and query it ends with and the state its last reply left. */
type Shown = {
  page: number;
  query: string | null;
  refreshState: RefreshState;
  /** The count of deleted rows that the server had already left out of that page. */
  removedBefore: number;
};

/**
 * The base of every list screen: pages through `dataAction` ten items at a time with pull-down
 * reload, load-more until a short page, a keyword search box and an end-of-list line.
 *
 * A derived screen sets `dataAction`, `background` and `extra` in its field initialisers, its own
 * `condition` keys and state fields in its constructor (`this.condition.type = 0`,
 * `this.state = { ...this.state, tab: 0 }`: a field initialiser cannot read the base's values),
 * and overrides `renderCell` (and `renderHeader`, `renderFooter`, `keyExtractor` where needed)
 * as methods. To show another list later it changes `dataAction`/`condition`,
 * sets `condition.page` to 1 and calls `loadList`. Item actions store a changed copy of the
 * list through `removeItem`/`replaceItem`. A derived `componentDidMount`/`componentWillUnmount`
 * calls `super` first. Requests of its own go through `this.alive.guard(...)`, so a reply for
 * a closed screen touches nothing. Cells are redrawn when their item or position changes, and
 * all of them when anything they may read changes: the screen's own state fields (every field
 * but `dataList` and `refreshState`), `dataAction`, the `condition` keys other than the page,
 * and `extra.extraData` for anything else a cell reads.
 *
 * How replies are applied:
 * - Every load gets a token; only the reply to the latest load is applied, so a late reply for
 *   an earlier page, another `dataAction` or another search is dropped and the list on screen
 *   always belongs to the current `dataAction` and `condition`. Each applied reply is one
 *   change of state.
 * - `condition.page` is committed only by a reply: a failed load puts it back to the page the
 *   list on screen ends with, so a failed load-more is asked again, not skipped.
 * - A failure reply, or no reply within `stallGraceMs` (a lost request), puts `refreshState`
 *   back to what the last applied reply left (`Idle` or `NoMoreData`), from which a pull-down
 *   reloads. A reply that comes after the grace period is still applied while no newer load
 *   has started.
 * - When a failed tab switch or search leaves the previous list on screen, reaching its end
 *   loads page 1 of what is asked now instead of appending another list's next page to it.
 * - A payload without a `list` array (or one that is not an object) is an empty page; entries
 *   that are not records are left out.
 * - Pages are asked by offset, so an item added on the server meanwhile can show up again at
 *   the top of the next page: an item whose key is already in the list is dropped, which keeps
 *   keys unique. The page still counts in full when deciding whether more pages follow, but a
 *   load-more that adds no new item ends the list (see `applyPage`): a server that repeats or
 *   clamps its pages is never asked again and again.
 * - Rows deleted from the list (`removeItem`) move the server's later rows up by as many
 *   places, so the next load-more asks the page that holds the first row not shown yet, the
 *   last page again after a few deletes (see `nextPage`); a list emptied by deletes while more
 *   may follow asks for it by itself.
 * - An item the server sent without its key is kept, never merged with another keyless one:
 *   the list keys it by position and item actions find it by identity.
 */
export class ListPage<
  Item extends object = Record<string, unknown>,
  P = ScreenProps,
  S extends ListPageState<Item> = ListPageState<Item>,
> extends React.PureComponent<P, S> {
  override state = { dataList: [], refreshState: RefreshState.Idle } as ListPageState<Item> as S;

  /** The parameters of every list request. */
  condition: ListCondition = { page: 1, pageSize: PAGE_SIZE };
  /** The list's API path or `ApiPaths` key; nothing loads while it is null or empty. */
  dataAction: string | null = null;
  /** The colour filling the screen behind the list. */
  background = '#ffffff';
  /** List options laid over the list's own settings (a later value wins). */
  extra: ListExtra<Item> = {};
  /**
   * The height of one row of cells (a row holds two cells in a two-column grid) when it is
   * known from the screen width: the list then places rows without measuring them.
   */
  protected itemHeight: number | null = null;
  /** The end-of-list line, built once per screen. */
  readonly footer: React.ReactElement = (<EndOfList />);

  /** Drops the callbacks of requests that answer after the screen closed. */
  protected readonly alive = new AliveGuard();
  /** How long an unanswered load keeps the loading indicator; see the class comment. */
  protected stallGraceMs = STALL_GRACE_MS;

  /** Item actions on their way, one per item. */
  private readonly itemActions = new InFlight();
  private loadToken = 0;
  private isLoading = false;
  private stallTimer: ReturnType<typeof setTimeout> | null = null;
  private shown: Shown = {
    page: 1,
    query: null,
    refreshState: RefreshState.Idle,
    removedBefore: 0,
  };
  /** Rows taken out of the list by deletes, counted from the screen's start. */
  private removedRows = 0;
  /** Set by a load-more for the load it starts: its reply is appended whatever its page. */
  private isAppendAsked = false;
  /** Action keys of items without a key of their own, told apart by identity. */
  private readonly keylessIds = new WeakMap<object, number>();
  private keylessCount = 0;
  private cellContext: readonly unknown[] = [];
  private stopReload: (() => void) | undefined;

  override componentDidMount(): void {
    this.loadList();
    // The host changed data on its own screens: the list loads again, as after a pull.
    this.stopReload = EventBus.on('reload', () => this.refresh());
  }

  override componentWillUnmount(): void {
    this.alive.dispose();
    this.stopReload?.();
    this.stopReload = undefined;
    this.itemActions.dispose();
    this.settle();
  }

  /** Draws one item; `index` is its position in `dataList`. */
  protected renderCell(_item: Item, _index: number): React.ReactNode {
    return null;
  }

  /** The key that tells items apart; '' when the item has none (see `idKey`). */
  protected keyExtractor(item: Item): string {
    return idKey((item as { id?: unknown }).id);
  }

  /** Drawn above the search box. */
  protected renderHeader(): React.ReactNode {
    return null;
  }

  /** Drawn between the header and the list. */
  protected renderSearch(): React.ReactNode {
    return <SearchBox onSearch={this.onSearch} />;
  }

  /** Drawn under the list, outside it (action sheets go here). */
  protected renderFooter(): React.ReactNode {
    return null;
  }

  /** The list was pulled down. */
  onHeaderRefresh = (): void => {
    this.refresh();
  };

  /** The end of the list was reached: asks for the next page, once while one is on its way. */
  onFooterRefresh = (): void => {
    if (this.isLoading) {
      return;
    }
    if (this.shown.query === this.queryKey()) {
      const removed = this.removedRows - this.shown.removedBefore;
      this.condition.page = nextPage(this.shown.page, this.condition.pageSize, removed);
      this.isAppendAsked = true;
    } else {
      this.condition.page = 1;
    }
    this.loadList();
  };

  /** Searches for `text` (an empty text included) from the first page; later loads keep it. */
  onSearch = (text: string): void => {
    this.condition.keywords = text;
    this.condition.page = 1;
    this.loadList();
  };

  /**
   * Shows another list from its first page: `dataAction` becomes `action` and `changes` are
   * laid over `condition` (what a tab switch does). The keywords and other keys stay.
   */
  protected switchList(action: string | null, changes: Partial<ListCondition> = {}): void {
    this.dataAction = action;
    Object.assign(this.condition, changes);
    this.condition.page = 1;
    this.loadList();
  }

  /**
   * An action on one item: posts `params` to `path` and, when the server agrees, removes the
   * item from the list shown (`change` 'remove') or lays `change` over it, in one change of
   * state and without a reload. A refusal leaves the item as it was; the request client's
   * message box is the only report. While an action on the item is on its way, another on
   * the same item sends nothing (a double tap is one request), and an item no longer shown
   * (deleted by an earlier press) is not acted on.
   */
  protected actOnItem(
    path: string,
    params: Record<string, unknown>,
    item: Item,
    change: 'remove' | Partial<Item>,
  ): void {
    if (!this.state.dataList.some(this.sameItem(item))) {
      return;
    }
    requestOnce(
      this.itemActions,
      this.actionKey(item),
      path,
      params,
      this.alive.guard(() =>
        change === 'remove' ? this.removeItem(item) : this.replaceItem(item, change),
      ),
      () => {},
      // Every item action of the API (delete, restore, withdraw, shelve) is a POST.
      true,
    );
  }

  /** Reloads from the first page. */
  protected refresh(): void {
    this.condition.page = 1;
    this.loadList();
  }

  /** Loads the page named by `condition.page`. */
  protected loadList(): void {
    const action = this.dataAction;
    if (!action || !this.alive.isAlive) {
      return;
    }
    this.condition.current = this.condition.page;
    const load: Load = {
      token: ++this.loadToken,
      page: this.condition.page,
      pageSize: this.condition.pageSize,
      query: this.queryKey(),
      isAppend: this.isAppendAsked || this.condition.page > 1,
      removedBefore: this.removedRows,
    };
    this.isAppendAsked = false;
    this.isLoading = true;
    this.clearStallTimer();
    this.stallTimer = setTimeout(() => this.onStalled(load), this.stallGraceMs);
    this.commit({ refreshState: RefreshState.HeaderRefreshing });
    // A copy: the client may build the request later, after `condition` has moved on.
    doRequest(
      action,
      { ...this.condition },
      this.alive.guard((payload: unknown) => this.onListReply(load, payload)),
      this.alive.guard(() => this.onListFailure(load)),
    );
  }

  /** Removes the item with the same key as `item` from the list shown (one change of state). */
  protected removeItem(item: Item): void {
    if (!this.alive.isAlive) {
      return;
    }
    const isSame = this.sameItem(item);
    // Counted for the next load-more: the server's later rows move up as many places.
    this.removedRows += this.state.dataList.filter(isSame).length;
    this.updateList(list => list.filter(other => !isSame(other)), this.askIfEmptied);
  }

  /**
   * A list that deletes have emptied while more may follow asks for the rest: an empty list
   * offers no end to reach.
   */
  private askIfEmptied = (): void => {
    const { dataList, refreshState } = this.state;
    if (dataList.length === 0 && refreshState === RefreshState.Idle && this.alive.isAlive) {
      this.onFooterRefresh();
    }
  };

  /** Replaces the item with the same key as `item` by a copy with `changes` laid over it. */
  protected replaceItem(item: Item, changes: Partial<Item>): void {
    if (!this.alive.isAlive) {
      return;
    }
    const isSame = this.sameItem(item);
    this.updateList(list => list.map(other => (isSame(other) ? { ...other, ...changes } : other)));
  }

  /** Matches by key, or by identity for an item that has no key. */
  private sameItem(item: Item): (other: Item) => boolean {
    const key = this.keyExtractor(item);
    return isMissingKey(key) ? other => other === item : other => this.keyExtractor(other) === key;
  }

  /** What item actions are told apart by: the item's key, or the item itself when it has none. */
  private actionKey(item: Item): string {
    const key = this.keyExtractor(item);
    if (!isMissingKey(key)) {
      return `k:${key}`;
    }
    let n = this.keylessIds.get(item);
    if (n === undefined) {
      n = ++this.keylessCount;
      this.keylessIds.set(item, n);
    }
    return `#${n}`;
  }

  private onListReply(load: Load, payload: unknown): void {
    if (load.token !== this.loadToken) {
      return;
    }
    this.settle();
    const entries = pageOf(payload);
    const items = entries.filter(entry => asRecord(entry) !== undefined) as Item[];
    const apply = (list: readonly Item[]) =>
      applyPage(list, items, entries.length, load.isAppend, load.pageSize, item =>
        this.keyExtractor(item),
      );
    // Worked out from the list on screen, so the paging state kept below agrees with it.
    const result = apply(this.state.dataList);
    this.condition.page = load.page;
    this.shown = {
      page: load.page,
      query: load.query,
      refreshState: result.refreshState,
      removedBefore: load.removedBefore,
    };
    this.setState(
      prev =>
        ({
          // A change of the list still waiting to be drawn is kept.
          dataList: prev.dataList === this.state.dataList ? result.list : apply(prev.dataList).list,
          refreshState: result.refreshState,
        }) as Pick<S, keyof ListPageState<Item>>,
    );
  }

  private onListFailure(load: Load): void {
    if (load.token === this.loadToken) {
      this.settle();
      this.restoreShown();
    }
  }

  private onStalled(load: Load): void {
    if (load.token === this.loadToken && this.isLoading) {
      this.settle();
      this.restoreShown();
    }
  }

  /** Back to the list on screen: its last page and the refresh state its reply left. */
  private restoreShown(): void {
    this.condition.page = this.shown.page;
    this.commit({ refreshState: this.shown.refreshState });
  }

  private settle(): void {
    this.isLoading = false;
    this.clearStallTimer();
  }

  private clearStallTimer(): void {
    if (this.stallTimer !== null) {
      clearTimeout(this.stallTimer);
      this.stallTimer = null;
    }
  }

  /** What the list shows apart from its page: the path and every other condition key. */
  private queryKey(): string {
    const rest = Object.entries(this.condition).filter(([k]) => k !== 'page' && k !== 'current');
    return JSON.stringify([this.dataAction, rest]);
  }

  private commit(patch: Partial<ListPageState<Item>>): void {
    this.setState(patch as Pick<S, keyof ListPageState<Item>>);
  }

  private updateList(change: (list: readonly Item[]) => readonly Item[], then?: () => void): void {
    this.setState(prev => ({ dataList: change(prev.dataList) }) as Pick<S, 'dataList'>, then);
  }

  // Stable functions: the list's cells are memoised on them.
  private readonly cellRenderer = (item: Item, index: number): React.ReactNode =>
    this.renderCell(item, index);
  // Items without a key are keyed "#<position>"; a key of the screen's that starts with "#"
  // gets a second "#", so a text id such as "#1" cannot take the key of such an item.
  private readonly listKey = (item: Item, index: number): string => {
    const key = this.keyExtractor(item);
    if (isMissingKey(key)) {
      return `#${index}`;
    }
    return key.startsWith('#') ? `#${key}` : key;
  };

  /**
   * Everything a cell may read besides its item, kept as the same array while nothing in it
   * changed, so that a reply or an item action redraws only the cells it touches.
   */
  private currentCellContext(): readonly unknown[] {
    const next: unknown[] = [this.queryKey(), this.extra.extraData];
    for (const [key, value] of Object.entries(this.state)) {
      if (key !== 'dataList' && key !== 'refreshState') {
        next.push(value);
      }
    }
    if (!isSameList(next, this.cellContext)) {
      this.cellContext = next;
    }
    return this.cellContext;
  }

  override render(): React.ReactNode {
    return (
      <View style={[styles.screen, { backgroundColor: this.background }]}>
        {this.renderHeader()}
        {this.renderSearch()}
        <RefreshList
          data={this.state.dataList}
          renderCell={this.cellRenderer}
          keyExtractor={this.listKey}
          refreshState={this.state.refreshState}
          onHeaderRefresh={this.onHeaderRefresh}
          onFooterRefresh={this.onFooterRefresh}
          footer={this.footer}
          extra={this.extra}
          cellContext={this.currentCellContext()}
          itemHeight={this.itemHeight}
        />
        {this.renderFooter()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
