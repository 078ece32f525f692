import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AliveGuard } from '../core/aliveGuard';
import type { PostPath } from '../core/api/contract';
import { EventBus } from '../core/eventBus';
import { fontScale, FontScaleContext } from '../core/fontScale';
import { InFlight, requestOnce } from '../core/inFlight';
import { PAGE_SIZE } from '../core/paging';
import type { ScreenProps } from '../core/navigation/routes';
import { doRequest, type ListRequestPath } from '../core/request';
import { EndOfList } from './list/EndOfList';
import {
  idKey,
  isMissingKey,
  ListLoader,
  type ListCondition,
  type ListView,
} from './list/ListLoader';
import { RefreshList, type ListExtra } from './list/RefreshList';
import { RefreshState } from './list/RefreshState';
import { SearchBox } from './list/SearchBox';
import { Theme } from '../theme/Theme';

export { RefreshState } from './list/RefreshState';
export type { ListExtra } from './list/RefreshList';
export { idKey, pageOf, type ListCondition } from './list/ListLoader';

/**
 * The state record every list screen starts from; derived screens add fields of their own,
 * and every such field is read by the cells: a change of one redraws every cell.
 */
export type ListPageState<Item> = ListView<Item>;

/** `extra` for a two-column grid: two cells side by side in each row, each in half the width. */
export const twoColumns = { numColumns: 2 } as const satisfies ListExtra<unknown>;

/** Whether two lists hold the same values at every position. */
function isSameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/** Whether the development build's warnings are on (not in a release bundle). */
const isDev = typeof __DEV__ !== 'undefined' && __DEV__;

/**
 * The base of every list screen: pages through `dataAction` `PAGE_SIZE` items at a time with pull-down
 * reload, load-more until a short page, a keyword search box and an end-of-list line. The
 * loading rules live in `ListLoader` (list/ListLoader.ts); this class draws what it loads and
 * holds the members a screen overrides. The reasons behind the rules: docs/decisions.md,
 * "List page base" and "List base: the list component, the loader and its contract".
 *
 * A derived screen:
 * - sets `dataAction`, `background` and `extra` in field initialisers, and its
 *   own `condition` keys and state fields in its constructor (`this.condition.type = 0`,
 *   `this.state = { ...this.state, tab: 0 }`): the first load reads them after both ran;
 * - overrides `renderCell` (and `renderHeader`, `renderSearch`, `renderFooter`,
 *   `keyExtractor`) as methods, and `rowHeight(scale)` when all its rows have one height;
 * - shows another list with `switchList`, or by changing `dataAction`/`condition` and calling
 *   `refresh`; changes one item through `actOnItem` (or `removeItem`/`replaceItem`);
 * - may override `componentDidMount`/`componentWillUnmount` as methods: the base starts the
 *   list before the screen's own `componentDidMount` runs and stops it before its
 *   `componentWillUnmount`, whether or not the screen calls `super`;
 * - sends requests of its own through `this.alive.guard(...)`, so a reply for a closed screen
 *   touches nothing.
 *
 * Cells are redrawn when their item or position changes, and all of them when anything they
 * may read changes: the screen's own state fields, `dataAction`, the `condition` keys other
 * than the page, and `extra.extraData` for anything else a cell reads.
 */
export class ListPage<
  Item extends object = Record<string, unknown>,
  P = ScreenProps,
  S extends ListPageState<Item> = ListPageState<Item>,
> extends React.PureComponent<P, S> {
  override state = { dataList: [], refreshState: RefreshState.Idle } as ListPageState<Item> as S;

  /** The parameters of every list request: a screen adds its keys, never replaces it. */
  readonly condition: ListCondition = { page: 1, pageSize: PAGE_SIZE };
  /** The list's API path or `ApiPaths` key; nothing loads while it is null or empty. */
  dataAction: ListRequestPath | null = null;
  /** The colour filling the screen behind the list. */
  background: string = Theme.white;
  /** List options laid over the list's own settings (a later value wins). */
  extra: ListExtra<Item> = {};
  /** Every screen draws again on a new font scale (its rows' heights and texts follow it). */
  static override contextType = FontScaleContext;

  /**
   * The height of every row at a font scale, for a screen whose rows all have one: the list
   * then places rows without measuring them. `null` (the default) lets the list measure.
   */
  protected rowHeight(_scale: number): number | null {
    return null;
  }
  /** The end-of-list line, built once per screen. */
  readonly footer: React.ReactElement = (<EndOfList />);

  /** Drops the callbacks of requests that answer after the screen closed. */
  protected readonly alive = new AliveGuard();
  /** The loading rules: which page each load asks and what its reply does to the list. */
  private readonly loader = new ListLoader<Item>({
    action: () => this.dataAction,
    condition: () => this.condition,
    keyOf: item => this.keyExtractor(item),
    shown: () => this.state,
    update: (change, then, isDeferrable) => {
      const apply = () =>
        this.setState(prev => change(prev) as Pick<S, keyof ListPageState<Item>>, then);
      // An appended page is a non-urgent update: React may render its new cells in slices,
      // scrolls and presses stay urgent. The list keeps its loading state until it is drawn.
      return isDeferrable ? React.startTransition(apply) : apply();
    },
    send: (action, params, onReply, onFailure) => doRequest(action, params, onReply, onFailure),
    isAlive: () => this.alive.isAlive,
  });
  /** Item actions on their way, one per item. */
  private readonly itemActions = new InFlight();
  /** Action keys of items without a key of their own, told apart by identity. */
  private readonly keylessIds = new WeakMap<object, number>();
  private keylessCount = 0;
  private cellContext: readonly unknown[] = [];
  private stopReload: (() => void) | undefined;
  private isStarted = false;
  private isStopped = false;
  /** The lifecycle methods as the base installs them; see the constructor. */
  private readonly lifecycle: { didMount: () => void; willUnmount: () => void };

  constructor(props: P) {
    super(props);
    // A screen's own componentDidMount/componentWillUnmount run after the base's start and
    // stop, whether or not they call super: forgetting it cannot leave a list that never
    // loads or a listener that outlives the screen.
    const ownDidMount = this.componentDidMount;
    const ownWillUnmount = this.componentWillUnmount;
    this.lifecycle = {
      didMount: () => {
        this.start();
        ownDidMount.call(this);
      },
      willUnmount: () => {
        this.stop();
        ownWillUnmount.call(this);
      },
    };
    this.componentDidMount = this.lifecycle.didMount;
    this.componentWillUnmount = this.lifecycle.willUnmount;
  }

  override componentDidMount(): void {
    this.start();
  }

  override componentWillUnmount(): void {
    this.stop();
  }

  /** Loads the first page and listens for the host's reload; once per screen. */
  private start(): void {
    if (this.isStarted) {
      return;
    }
    this.isStarted = true;
    this.loadList();
    // The host changed data on its own screens: the list loads again, as after a pull.
    this.stopReload = EventBus.on('reload', () => this.refresh());
  }

  private stop(): void {
    if (this.isStopped) {
      return;
    }
    this.isStopped = true;
    this.alive.dispose();
    this.stopReload?.();
    this.stopReload = undefined;
    this.itemActions.dispose();
    this.loader.dispose();
  }

  /**
   * A screen that declares `componentDidMount` or `componentWillUnmount` as a field (an arrow
   * function) replaces what the base installed: warned once, in development builds.
   */
  private warnIfLifecycleReplaced(): void {
    if (
      this.componentDidMount !== this.lifecycle.didMount ||
      this.componentWillUnmount !== this.lifecycle.willUnmount
    ) {
      console.warn(
        `${this.constructor.name}: componentDidMount and componentWillUnmount must be methods, ` +
          'not fields, or the list never loads or never stops',
      );
    }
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
    this.loader.loadMore();
  };

  /** Searches for `text` (an empty text included) from the first page; later loads keep it. */
  onSearch = (text: string): void => {
    this.loader.search(text);
  };

  /**
   * Shows another list from its first page: `dataAction` becomes `action` and `changes` are
   * laid over `condition` (what a tab switch does). The keywords and other keys stay.
   */
  protected switchList(action: ListRequestPath | null, changes: Partial<ListCondition> = {}): void {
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
    path: PostPath,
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
    this.loader.reload();
  }

  /** Loads the page named by `condition.page`. */
  protected loadList(): void {
    this.loader.load();
  }

  /** Removes the item with the same key as `item` from the list shown (one change of state). */
  protected removeItem(item: Item): void {
    if (!this.alive.isAlive) {
      return;
    }
    const isSame = this.sameItem(item);
    this.loader.countRemoved(this.state.dataList.filter(isSame).length);
    this.updateList(
      list => list.filter(other => !isSame(other)),
      () => this.loader.afterRemoval(),
    );
  }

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
    const next: unknown[] = [this.loader.queryKey(), this.extra.extraData];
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
    if (isDev && !this.isStarted) {
      this.warnIfLifecycleReplaced();
    }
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
          itemHeight={this.rowHeight(fontScale())}
        />
        {this.renderFooter()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
