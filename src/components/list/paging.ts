/**
 * The paging rules of the list base, apart from any view: which page a load-more asks, and
 * what one reply does to the list shown.
 */
import { RefreshState } from './RefreshState';

/**
 * The page a load-more asks, for a list that ends with page `shownPage` and from which
 * `removed` rows were deleted since that page was asked. Pages go by offset, so each row the
 * server deleted moves its later rows one place up: the next page to ask is the one holding
 * the first row not shown yet. With no deletes that is the next page; after up to a page of
 * deletes it is the page the list ends with, asked again (its repeated rows are dropped).
 */
export function nextPage(shownPage: number, pageSize: number, removed: number): number {
  const firstNotShown = Math.max(0, shownPage * pageSize - Math.max(0, removed));
  return Math.floor(firstNotShown / pageSize) + 1;
}

/** What one applied reply leaves: the list, its refresh state and how many rows it added. */
export type PageResult<Item> = {
  list: readonly Item[];
  refreshState: RefreshState;
  added: number;
};

/** How a page is applied. */
export type PageRules<Item> = {
  /** A load-more: the page is added to the rows shown; otherwise it replaces them. */
  isAppend: boolean;
  pageSize: number;
  keyOf: (item: Item) => string;
  /**
   * The page was asked again for rows that deletes moved onto it: its rows may all be shown
   * already without the list being at its end.
   */
  mayRepeat?: boolean;
};

/**
 * One page applied to the list shown: a first page replaces it, a load-more appends the rows
 * whose key is not shown yet (a key '' is no key: such rows are always kept). `sent` is how
 * many entries the server sent, records or not: it decides whether the page was full.
 *
 * The list ends (`NoMoreData`) on a page shorter than `pageSize`, on an empty first page, and
 * on a load-more that adds no new row however full it is (unless `mayRepeat`): that is what
 * a server that ignores `page`, or answers a page past its last with the last, sends, and
 * asking it again would bring the same rows for ever. A page that adds nothing leaves the
 * list the same array.
 */
export function applyPage<Item>(
  shown: readonly Item[],
  page: readonly Item[],
  sent: number,
  { isAppend, pageSize, keyOf, mayRepeat = false }: PageRules<Item>,
): PageResult<Item> {
  const base = isAppend ? shown : [];
  const keys = new Set(base.map(keyOf));
  const fresh = page.filter(item => {
    const key = keyOf(item);
    if (key === '') {
      return true;
    }
    if (keys.has(key)) {
      return false;
    }
    keys.add(key);
    return true;
  });
  const isShort = sent < pageSize || sent === 0;
  const isEnd = isShort || (isAppend && fresh.length === 0 && !mayRepeat);
  const list = fresh.length === 0 ? (isAppend ? shown : []) : base.concat(fresh);
  return {
    list,
    refreshState: isEnd ? RefreshState.NoMoreData : RefreshState.Idle,
    added: fresh.length,
  };
}
