/**
 * The loading rules of the list base, apart from any view: which page each load asks, which
 * reply is applied and how, what a failure or a lost request puts back, and how deletes move
 * the paging. `ListPage` owns one and draws what it leaves; tests drive it with a plain host.
 */
import type { ListRequestPath } from '../../core/request';
import { currentStallGrace } from '../../core/paging';
import { asRecord } from '../../core/values';
import { applyPage, nextPage } from './paging';
import { RefreshState } from './RefreshState';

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

/** The part of a list screen's state the loader writes. */
export type ListView<Item> = {
  dataList: readonly Item[];
  refreshState: RefreshState;
};

/** What the loader needs of the screen it loads for. */
export type ListLoaderHost<Item> = {
  /** The list's API path now; nothing loads while it is null or empty. */
  action(): ListRequestPath | null;
  /**
   * The screen's parameter record, sent with every request: the screen adds its own keys,
   * the loader sets `page` and `current`.
   */
  condition(): ListCondition;
  /** The key that tells items apart; '' when the item has none. */
  keyOf(item: Item): string;
  /** The list state as last drawn. */
  shown(): ListView<Item>;
  /**
   * One change of the list state: `change` is given the state with every earlier change
   * applied (some may not be drawn yet); `then` runs once it is. `isDeferrable` marks the
   * page a load-more appends: the host may draw it after changes made later (React's
   * transitions), which are then applied over it, in the order they were made.
   */
  update(
    change: (prev: ListView<Item>) => Partial<ListView<Item>>,
    then?: () => void,
    isDeferrable?: boolean,
  ): void;
  /** Sends one list request; the parameters are a copy, made as the load starts. */
  send(
    action: ListRequestPath,
    params: ListCondition,
    onReply: (payload: unknown) => void,
    onFailure: () => void,
  ): void;
  /** Whether the screen is still open: an answer for a closed screen changes nothing. */
  isAlive(): boolean;
};

/** The items of one page: the payload's `list` when it is an array, otherwise an empty page. */
export function pageOf(payload: unknown): readonly unknown[] {
  if (typeof payload !== 'object' || payload === null) {
    return [];
  }
  const list: unknown = (payload as { list?: unknown }).list;
  return Array.isArray(list) ? list : [];
}

/**
 * The count of rows the list holds on the server, as a reply reports it (`total`): a whole
 * number from 0, or undefined when the reply has none or another kind of value.
 */
export function totalOf(payload: unknown): number | undefined {
  const total: unknown = asRecord(payload)?.total;
  return typeof total === 'number' && Number.isSafeInteger(total) && total >= 0 ? total : undefined;
}

/**
 * Re-asks in a row for rows that deletes elsewhere moved (see `ListLoader`): a server whose
 * `total` keeps falling cannot keep the list loading for good.
 */
export const MAX_REFILLS = 3;

/**
 * The list key of an item's id: a text or a number as text, and '' for anything else (no id,
 * or an id of another kind, which the list then keys by position).
 */
export function idKey(id: unknown): string {
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/** A key that names no item: the server sent the item without a usable id. */
export function isMissingKey(key: string): boolean {
  return key === '';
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
  /** Asked again for rows that deletes elsewhere moved: a page of shown rows does not end the list. */
  isRefill: boolean;
};

/** The list on screen: which page and query it ends with and the state its last reply left. */
type Shown = {
  page: number;
  query: string | null;
  refreshState: RefreshState;
  /** The count of deleted rows that the server had already left out of that page. */
  removedBefore: number;
  /** The `total` its reply reported, if any. */
  total: number | undefined;
  /** The count of deleted rows when that reply came: deletes after it are not in `total`. */
  removedAtReply: number;
};

/**
 * Loads the pages of one list screen through its host. The rules (their reasons:
 * docs/decisions.md, "List page base"):
 * - every load gets a token and only the reply to the latest is applied, in one change;
 * - `condition.page` is committed only by a reply: a failure, or no reply within
 *   `stallGraceMs`, puts the page and the refresh state back to what the list on screen left;
 * - a load-more after a failed tab switch or search loads page 1 of what is asked now;
 * - repeated keys are dropped and a load-more that adds nothing ends the list (`applyPage`);
 * - deletes move the next load-more's page up (`nextPage`), and a list emptied by deletes
 *   while more may follow asks for the rest;
 * - a load-more whose reply's `total` fell by more than the member's own deletes since the
 *   last reply counts the drop as that many deletes before the rows not shown yet: the reply
 *   is dropped and the page holding the first row not shown is asked instead (its shown
 *   rows are dropped by key), at most `MAX_REFILLS` times in a row.
 */
export class ListLoader<Item> {
  /** How long an unanswered load keeps the loading indicator. */
  stallGraceMs = currentStallGrace();

  private loadToken = 0;
  private isLoading = false;
  private stallTimer: ReturnType<typeof setTimeout> | null = null;
  private shownPage: Shown = {
    page: 1,
    query: null,
    refreshState: RefreshState.Idle,
    removedBefore: 0,
    total: undefined,
    removedAtReply: 0,
  };
  /** Rows taken out of the list by deletes, counted from the screen's start. */
  private removedRows = 0;
  /** Set by a load-more for the load it starts: its reply is appended whatever its page. */
  private isAppendAsked = false;
  /** Set for the load a drop of `total` starts. */
  private isRefillAsked = false;
  /** Loads asked in a row because `total` fell. */
  private refills = 0;

  constructor(private readonly host: ListLoaderHost<Item>) {}

  private get condition(): ListCondition {
    return this.host.condition();
  }

  /** Loads the page named by `condition.page`. */
  load(): void {
    const action = this.host.action();
    if (!action || !this.host.isAlive()) {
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
      isRefill: this.isRefillAsked,
    };
    this.isAppendAsked = false;
    this.isRefillAsked = false;
    if (!load.isRefill) {
      this.refills = 0;
    }
    this.isLoading = true;
    this.clearStallTimer();
    this.stallTimer = setTimeout(() => this.onStalled(load), this.stallGraceMs);
    this.host.update(() => ({ refreshState: RefreshState.HeaderRefreshing }));
    this.host.send(
      action,
      // A copy: the client may build the request later, after `condition` has moved on.
      { ...this.condition },
      payload => this.onReply(load, payload),
      () => this.onFailure(load),
    );
  }

  /** Reloads from the first page. */
  reload(): void {
    this.condition.page = 1;
    this.load();
  }

  /** The end of the list was reached: asks for the next page, once while one is on its way. */
  loadMore(): void {
    if (this.isLoading) {
      return;
    }
    this.askNextPage();
  }

  /** Loads the page holding the first row not shown yet (page 1 of a list not shown yet). */
  private askNextPage(): void {
    if (this.shownPage.query === this.queryKey()) {
      const removed = this.removedRows - this.shownPage.removedBefore;
      this.condition.page = nextPage(this.shownPage.page, this.condition.pageSize, removed);
      this.isAppendAsked = true;
    } else {
      this.condition.page = 1;
    }
    this.load();
  }

  /**
   * Whether the reply to a load-more shows rows deleted elsewhere since the last reply: its
   * `total` is below that reply's, less the member's own deletes since. The drop is then
   * counted as deletes before the rows not shown, and the page holding the first of them is
   * asked instead of applying this one (whose first rows may have moved to the page before).
   */
  private refillsAfterDrop(load: Load, total: number | undefined): boolean {
    const last = this.shownPage;
    if (!load.isAppend || load.query !== last.query || total === undefined) {
      return false;
    }
    if (last.total === undefined || this.refills >= MAX_REFILLS) {
      return false;
    }
    const expected = last.total - (this.removedRows - last.removedAtReply);
    if (total >= expected) {
      return false;
    }
    this.removedRows += expected - total;
    this.shownPage = { ...last, total, removedAtReply: this.removedRows };
    this.refills++;
    this.isRefillAsked = true;
    this.askNextPage();
    return true;
  }

  /** Searches for `text` (an empty text included) from the first page; later loads keep it. */
  search(text: string): void {
    this.condition.keywords = text;
    this.reload();
  }

  /**
   * `count` rows were deleted from the list shown: the server's later rows move up as many
   * places. Call as the deletion is stored; `afterRemoval` once it is drawn.
   */
  countRemoved(count: number): void {
    this.removedRows += count;
  }

  /**
   * A list that deletes have emptied while more may follow asks for the rest: an empty list
   * offers no end to reach.
   */
  afterRemoval(): void {
    const { dataList, refreshState } = this.host.shown();
    if (dataList.length === 0 && refreshState === RefreshState.Idle && this.host.isAlive()) {
      this.loadMore();
    }
  }

  /** What the list shows apart from its page: the path and every other condition key. */
  queryKey(): string {
    const rest = Object.entries(this.condition).filter(([k]) => k !== 'page' && k !== 'current');
    return JSON.stringify([this.host.action(), rest]);
  }

  /** Stops the stall timer; call when the screen closes. */
  dispose(): void {
    this.settle();
  }

  /** Whether an answer to `load` may still change the list: the latest, on an open screen. */
  private isCurrent(load: Load): boolean {
    return load.token === this.loadToken && this.host.isAlive();
  }

  private onReply(load: Load, payload: unknown): void {
    if (!this.isCurrent(load)) {
      return;
    }
    this.settle();
    const total = totalOf(payload);
    if (this.refillsAfterDrop(load, total)) {
      return;
    }
    const entries = pageOf(payload);
    const items = entries.filter(entry => asRecord(entry) !== undefined) as Item[];
    const apply = (list: readonly Item[]) =>
      applyPage(list, items, entries.length, {
        isAppend: load.isAppend,
        pageSize: load.pageSize,
        keyOf: item => this.host.keyOf(item),
        mayRepeat: load.isRefill,
      });
    // Worked out from the list on screen, so the paging state kept below agrees with it.
    const drawn = this.host.shown().dataList;
    const result = apply(drawn);
    this.condition.page = load.page;
    this.shownPage = {
      page: load.page,
      query: load.query,
      refreshState: result.refreshState,
      removedBefore: load.removedBefore,
      total,
      removedAtReply: this.removedRows,
    };
    this.host.update(
      prev => ({
        // A change of the list still waiting to be drawn is kept.
        dataList: prev.dataList === drawn ? result.list : apply(prev.dataList).list,
        refreshState: result.refreshState,
      }),
      undefined,
      // Only an appended page waits for urgent work: a first page, a reload or a search
      // replaces what the member sees, and is drawn at once.
      load.isAppend,
    );
  }

  private onFailure(load: Load): void {
    if (this.isCurrent(load)) {
      this.settle();
      this.restoreShown();
    }
  }

  private onStalled(load: Load): void {
    if (this.isCurrent(load) && this.isLoading) {
      this.settle();
      this.restoreShown();
    }
  }

  /** Back to the list on screen: its last page and the refresh state its reply left. */
  private restoreShown(): void {
    this.condition.page = this.shownPage.page;
    const { refreshState } = this.shownPage;
    this.host.update(() => ({ refreshState }));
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
}
