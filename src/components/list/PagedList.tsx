import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  Dimensions,
  FlatList,
  StyleSheet,
  type FlatListProps,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';
import { canLoadMore, RefreshState } from './RefreshState';
import { rowAt } from './rowAt';

/** Options a screen lays over the list's own settings (a later value wins). */
export type ListExtra<Item> = Partial<FlatListProps<Item>>;

/** What a pull-to-refresh list with load-more is given. */
export type RefreshListProps<Item> = {
  data: readonly Item[];
  /** Draws one item; must be a stable function so unchanged cells are not redrawn. */
  renderCell: (item: Item, index: number) => React.ReactNode;
  keyExtractor: (item: Item, index: number) => string;
  refreshState: RefreshState;
  onHeaderRefresh: () => void;
  onFooterRefresh: () => void;
  /** Shown under the last item while the list is in `NoMoreData`. */
  footer: React.ReactElement;
  extra?: ListExtra<Item>;
  /**
   * What cells read besides their item: a new value redraws every cell, the same value
   * (compared by identity) none. Defaults to `extra.extraData`.
   */
  cellContext?: unknown;
  /** The height of one row when every row has it: rows are then placed without measuring. */
  itemHeight?: number | null;
};

/**
 * Screens of cells kept drawn, the visible one included (one and a half above it and below
 * it): a long list keeps a bounded number of cells mounted. Measured against 5: a third
 * fewer DOM elements, fewer long tasks in a fast scroll.
 */
const WINDOW_SIZE = 4;
/** Rows drawn in the first pass and in each later batch when their height is not known. */
const FIRST_ROWS = 10;

/**
 * Rows drawn first: a screenful (and one more) when rows have a known height. The list never
 * unmounts these, so more would stay in the page however far the member scrolls.
 */
export function firstRows(itemHeight: number | null | undefined, screenHeight: number): number {
  return itemHeight != null && itemHeight > 0
    ? Math.min(FIRST_ROWS, Math.ceil(screenHeight / itemHeight) + 1)
    : FIRST_ROWS;
}

const SCREEN_HEIGHT = Dimensions.get('window').height;

/** How near its end (in list heights) the list asks for the next page. */
const END_THRESHOLD = 0.3;

/**
 * Whether the end of the list is in reach without scrolling: content that ends within the
 * threshold below the list's own height. No scroll event then ever comes to ask for more.
 */
export function isEndInReach(contentHeight: number, listHeight: number): boolean {
  return listHeight > 0 && contentHeight - listHeight <= listHeight * END_THRESHOLD;
}

type PagedListProps<Item> = RefreshListProps<Item> & {
  /** The platform's own additions (refresh control, scroll tracking), under `extra`. */
  platformProps?: ListExtra<Item>;
};

type CellProps<Item> = {
  item: Item;
  index: number;
  renderCell: (item: Item, index: number) => React.ReactNode;
  /** What the cell reads besides its item; a new value redraws it. */
  context: unknown;
};

/**
 * One cell, redrawn only when its item, its position or the list's cell context change:
 * appending a page redraws none of the cells already shown.
 */
const Cell = React.memo(function CellView({ item, index, renderCell }: CellProps<unknown>) {
  return <>{renderCell(item, index)}</>;
}) as <Item>(props: CellProps<Item>) => React.ReactNode;

/** The virtualised list shared by the native and the web pull-to-refresh lists. */
export function PagedList<Item>({
  data,
  renderCell,
  keyExtractor,
  refreshState,
  onFooterRefresh,
  footer,
  extra,
  cellContext = extra?.extraData,
  itemHeight,
  platformProps,
}: PagedListProps<Item>): React.JSX.Element {
  // The same function while the cells' inputs stay the same: the list's own cell wrappers
  // then skip every commit that does not touch their item.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Item>) => (
      <Cell item={item} index={index} renderCell={renderCell} context={cellContext} />
    ),
    [renderCell, cellContext],
  );
  // FlatList fires onEndReached again and again (every layout near the end): only an idle,
  // non-empty list asks for more, and the screen itself ignores a second ask while loading.
  const onEndReached = () => {
    if (canLoadMore(refreshState, data.length)) {
      onFooterRefresh();
    }
  };
  // A first page that (nearly) fits the list gives no scroll to the end, and the web list
  // then never reports reaching it: a page that leaves the end in reach asks for the next.
  const size = useRef({ content: 0, list: 0, rows: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    size.current.list = event.nativeEvent.layout.height;
  };
  const onContentSizeChange = (_width: number, height: number) => {
    size.current = { ...size.current, content: height, rows: data.length };
    if (isEndInReach(height, size.current.list)) {
      onEndReached();
    }
  };
  // A new list as long as the one measured (a reload of the first page, say) changes no size,
  // so no size event comes: judge it by the height measured. A failed load leaves the list as
  // it was, so the list does not ask again and again of a failing server.
  const askIfEndInReach = useRef(onEndReached);
  askIfEndInReach.current = onEndReached;
  useEffect(() => {
    const { content, list, rows } = size.current;
    if (rows > 0 && rows === data.length && isEndInReach(content, list)) {
      askIfEndInReach.current();
    }
  }, [data]);
  const getItemLayout = useMemo(
    () =>
      itemHeight == null
        ? undefined
        : (_rows: ArrayLike<Item> | null | undefined, index: number) => rowAt(itemHeight, index),
    [itemHeight],
  );
  return (
    <FlatList
      getItemLayout={getItemLayout}
      style={styles.list}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_THRESHOLD}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      windowSize={WINDOW_SIZE}
      initialNumToRender={firstRows(itemHeight, SCREEN_HEIGHT)}
      maxToRenderPerBatch={FIRST_ROWS}
      ListFooterComponent={refreshState === RefreshState.NoMoreData ? footer : null}
      {...platformProps}
      {...extra}
      extraData={cellContext}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
