import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { Dimensions, StyleSheet, View, type LayoutChangeEvent, type ViewProps } from 'react-native';
import type { FlashListProps, ListRenderItemInfo } from '@shopify/flash-list';
// The list alone: the package's index also brings its benchmark tools and animated list.
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import { CellItem } from './cellItem';
import { canLoadMore, RefreshState } from './RefreshState';

/** Options a screen lays over the list's own settings (a later value wins). */
export type ListExtra<Item> = Partial<FlashListProps<Item>>;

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
  /**
   * The height of one row of cells when every row has it: the list's first draw then holds a
   * screenful of rows (rows still size themselves, at the font scale's heights).
   */
  itemHeight?: number | null;
};

/**
 * How far (px) beyond the view, above and below, the list keeps cells drawn. One bench run
 * each on the works list at 1,000 items (4x CPU, a shared machine; A/A noise in brackets):
 * 100 left 2.3% (+/-0.4) of the view blank in a fast scroll, 200 0.3% (+/-0.07) with 242 DOM
 * elements, 500 0.1% (+/-0.02) with 318.
 */
export const DRAW_DISTANCE = 200;
/** Rows drawn in the first pass when their height is not known. */
const FIRST_ROWS = 10;

/**
 * Rows drawn in the list's first pass, before it has measured any: a screenful (and one more)
 * when rows have a known height, so the first page lands in one draw, else a page's worth.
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
  /** The item's list key: what the cell's controls and pictures hold their state by. */
  itemKey: string;
  renderCell: (item: Item, index: number) => React.ReactNode;
  /** What the cell reads besides its item; a new value redraws it. */
  context: unknown;
};

/**
 * The row's position as the list places it now. The list redraws a cell body only when its
 * item changes, not when a removal above moves it; its container is redrawn with the new
 * position, and hands it down here so the cells that read their position draw it.
 */
const CellIndex = React.createContext<number | undefined>(undefined);

/**
 * The list's container of one cell (a plain view, as the list's own), naming its position;
 * the layout journey finds drawn rows by its test id.
 */
function CellContainer(props: ViewProps & { index: number }) {
  return (
    <CellIndex.Provider value={props.index}>
      <View {...props} testID="list-cell" />
    </CellIndex.Provider>
  );
}

/**
 * One cell, redrawn only when its item, its position or the list's cell context change:
 * appending a page redraws none of the cells already shown.
 *
 * The list recycles its containers: the container of an item scrolled out of view draws an
 * item scrolled in, and the components inside stay mounted, keeping their state. The cell is
 * not keyed by its item (that would mount every card afresh on reuse, the cost recycling
 * saves); it names its item to what it holds (`CellItem`), and the controls and
 * pictures reset what belongs to the item when that name changes (list/cellItem.ts).
 */
const Cell = React.memo(function CellView({
  item,
  index,
  itemKey,
  renderCell,
}: CellProps<unknown>) {
  const position = React.useContext(CellIndex) ?? index;
  return <CellItem itemKey={itemKey}>{renderCell(item, position)}</CellItem>;
}) as <Item>(props: CellProps<Item>) => React.ReactNode;

/**
 * When the list asks for its next page. The list fires onEndReached on every layout that
 * leaves the end in reach, and the size checks here may ask for the same end: only an idle,
 * non-empty list asks for more, and the screen itself ignores a second ask while loading.
 *
 * The handlers are the same functions for the list's whole life (they read the latest props),
 * so a change of the refresh state alone hands the list nothing new (see `PagedList`).
 */
function useEndInReach<Item>(
  data: readonly Item[],
  refreshState: PagedListProps<Item>['refreshState'],
  onFooterRefresh: () => void,
) {
  const latest = useRef({ data, refreshState, onFooterRefresh });
  latest.current = { data, refreshState, onFooterRefresh };
  // A first page that (nearly) fits the list gives no scroll to the end, and the web list
  // then never reports reaching it: a page that leaves the end in reach asks for the next.
  const size = useRef({ content: 0, list: 0, rows: 0 });
  const handlers = useMemo(() => {
    const onEndReached = () => {
      const now = latest.current;
      if (canLoadMore(now.refreshState, now.data.length)) {
        now.onFooterRefresh();
      }
    };
    const onLayout = (event: LayoutChangeEvent) => {
      size.current.list = event.nativeEvent.layout.height;
    };
    const onContentSizeChange = (_width: number, height: number) => {
      size.current = { ...size.current, content: height, rows: latest.current.data.length };
      if (isEndInReach(height, size.current.list)) {
        onEndReached();
      }
    };
    return { onEndReached, onLayout, onContentSizeChange };
  }, []);
  // A new list as long as the one measured (a reload of the first page, say) changes no size,
  // so no size event comes: judge it by the height measured. A failed load leaves the list as
  // it was, so the list does not ask again and again of a failing server.
  useEffect(() => {
    const { content, list, rows } = size.current;
    if (rows > 0 && rows === data.length && isEndInReach(content, list)) {
      handlers.onEndReached();
    }
  }, [data, handlers]);
  return handlers;
}

/** The recycling list shared by the native and the web pull-to-refresh lists. */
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
      <Cell
        item={item}
        index={index}
        itemKey={keyExtractor(item, index)}
        renderCell={renderCell}
        context={cellContext}
      />
    ),
    [renderCell, keyExtractor, cellContext],
  );
  const { onEndReached, onLayout, onContentSizeChange } = useEndInReach(
    data,
    refreshState,
    onFooterRefresh,
  );
  const overrideProps = useMemo(
    () => ({ initialDrawBatchSize: firstRows(itemHeight, SCREEN_HEIGHT) }),
    [itemHeight],
  );
  const shownFooter = refreshState === RefreshState.NoMoreData ? footer : null;
  // The list is drawn again only when what it draws changes: a load asked or answered without
  // a change of the footer (the loading state a load-more starts with) is no work for the
  // list, its cells or its measuring. The refresh state reaches its handlers by `latest`.
  return useMemo(
    () => (
      <FlashList
        style={styles.list}
        data={data}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        onEndReached={onEndReached}
        onEndReachedThreshold={END_THRESHOLD}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        drawDistance={DRAW_DISTANCE}
        CellRendererComponent={CellContainer}
        overrideProps={overrideProps}
        ListFooterComponent={shownFooter}
        {...platformProps}
        {...extra}
        extraData={cellContext}
      />
    ),
    [
      data,
      renderItem,
      keyExtractor,
      onEndReached,
      onLayout,
      onContentSizeChange,
      overrideProps,
      shownFooter,
      platformProps,
      extra,
      cellContext,
    ],
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
