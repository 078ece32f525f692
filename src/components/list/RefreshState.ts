/** The refresh states of a pull-to-refresh list with load-more. */
export const RefreshState = {
  /** Nothing loading: a pull-down reloads, reaching the end of a non-empty list loads more. */
  Idle: 'Idle',
  /** A load is under way: the pull-down indicator shows and nothing new starts. */
  HeaderRefreshing: 'HeaderRefreshing',
  /** The last page came back short: the end line shows, only a pull-down reloads. */
  NoMoreData: 'NoMoreData',
} as const;

export type RefreshState = (typeof RefreshState)[keyof typeof RefreshState];

/** Whether the list shows its loading indicator (and so starts nothing itself). */
export function isRefreshing(state: RefreshState): boolean {
  return state === RefreshState.HeaderRefreshing;
}

/** Whether reaching the end of a list of `count` items asks for the next page. */
export function canLoadMore(state: RefreshState, count: number): boolean {
  return state === RefreshState.Idle && count > 0;
}
