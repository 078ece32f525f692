import React, { useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointerEvent,
} from 'react-native';
import { Theme } from '../../theme/Theme';
import { PagedList, type RefreshListProps } from './PagedList';
import { isRefreshing } from './RefreshState';

export type { ListExtra, RefreshListProps } from './PagedList';

/** Drag distance (px) at the top of the list beyond which letting go reloads. */
export const PULL_THRESHOLD = 64;
/** Movement (px) after which a press counts as a drag and the pointer is captured. */
const DRAG_SLOP = 8;
/** The tallest the pull indicator grows, and its height while a load is under way. */
const INDICATOR_MAX = 56;
const INDICATOR_BUSY = 44;
/** Scroll events at most once a frame: the pull only needs to know whether the list is at its top. */
const platformProps = { scrollEventThrottle: 16 } as const;

type Capturable = { setPointerCapture?: (pointerId: number) => void };

type PullGesture = {
  /** How far the indicator is pulled out now (px). */
  pull: number;
  /** Where the list is scrolled to: a pull starts only at its top. */
  scrollTop: React.MutableRefObject<number>;
  /** The pointer and touch handlers of the list's wrapper. */
  handlers: {
    onPointerDown: (e: PointerEvent) => void;
    onPointerMove: (e: PointerEvent) => void;
    onPointerUp: (e: PointerEvent) => void;
    onPointerCancel: (e: PointerEvent) => void;
    onTouchStart: (e: GestureResponderEvent) => void;
    onTouchMove: (e: GestureResponderEvent) => void;
    onTouchEnd: () => void;
    onTouchCancel: () => void;
  };
};

/**
 * A drag down from the top of the list: a mouse/pen drag or a touch that starts while the list
 * is scrolled to the top and moves down beyond `PULL_THRESHOLD` reloads on release.
 */
function usePullGesture(isBusy: boolean, onRefresh: () => void): PullGesture {
  const scrollTop = useRef(0);
  const startY = useRef<number | null>(null);
  const distance = useRef(0);
  const [pull, setPull] = useState(0);

  const begin = (y: number) => {
    startY.current = scrollTop.current <= 0 && !isBusy ? y : null;
    distance.current = 0;
  };
  const move = (y: number): boolean => {
    if (startY.current === null) {
      return false;
    }
    const next = Math.max(0, y - startY.current);
    distance.current = next;
    setPull(Math.min(next / 2, INDICATOR_MAX));
    return next > DRAG_SLOP;
  };
  const end = () => {
    const isArmed = startY.current !== null && distance.current >= PULL_THRESHOLD;
    startY.current = null;
    distance.current = 0;
    setPull(0);
    if (isArmed && !isBusy) {
      onRefresh();
    }
  };

  // Touches come as touch events (they keep coming while the browser pans); mouse and pen as
  // pointer events. The pointer is captured only once it drags, so plain clicks reach the cells.
  const onPointerUp = (e: PointerEvent) => {
    if (e.nativeEvent.pointerType !== 'touch') {
      end();
    }
  };
  const touchY = (e: GestureResponderEvent) => e.nativeEvent.touches[0]?.pageY ?? 0;
  const handlers = {
    onPointerDown: (e: PointerEvent) => {
      if (e.nativeEvent.pointerType !== 'touch') {
        begin(e.nativeEvent.clientY);
      }
    },
    onPointerMove: (e: PointerEvent) => {
      if (e.nativeEvent.pointerType === 'touch') {
        return;
      }
      if (e.nativeEvent.buttons === 0) {
        // Released outside the list before the drag began: forget it without reloading.
        startY.current = null;
        return;
      }
      if (move(e.nativeEvent.clientY)) {
        (e.currentTarget as unknown as Capturable).setPointerCapture?.(e.nativeEvent.pointerId);
      }
    },
    onPointerUp,
    onPointerCancel: onPointerUp,
    onTouchStart: (e: GestureResponderEvent) => begin(touchY(e)),
    onTouchMove: (e: GestureResponderEvent) => {
      move(touchY(e));
    },
    onTouchEnd: end,
    onTouchCancel: end,
  };
  return { pull, scrollTop, handlers };
}

/**
 * The web's pull-to-refresh list. The browser's refresh control does nothing, so the list
 * tracks the pull itself (`usePullGesture`) and shows its indicator over the list's top.
 */
export function RefreshList<Item>(props: RefreshListProps<Item>): React.JSX.Element {
  const { refreshState, onHeaderRefresh, extra, itemHeight } = props;
  const isBusy = isRefreshing(refreshState);
  const { pull, scrollTop, handlers } = usePullGesture(isBusy, onHeaderRefresh);

  const userOnScroll = extra?.onScroll;
  // Built again only when the screen's options change, so a pull or a load leaves the
  // list's own props as they were.
  const listExtra = useMemo(
    () => ({
      ...extra,
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        scrollTop.current = e.nativeEvent.contentOffset.y;
        userOnScroll?.(e);
      },
    }),
    [extra, userOnScroll, scrollTop],
  );

  const indicatorHeight = isBusy ? INDICATOR_BUSY : pull;
  return (
    // The row height the screen declared, for the layout journey to hold the drawn rows to.
    <View style={styles.wrap} testID={`list-rows-${itemHeight ?? 'measured'}`} {...handlers}>
      <PagedList {...props} extra={listExtra} platformProps={platformProps} />
      {indicatorHeight > 0 ? (
        // Laid over the top of the list: showing or hiding it moves and resizes nothing.
        <View
          testID="refresh-indicator"
          pointerEvents="none"
          style={[styles.indicator, { height: indicatorHeight }]}>
          <ActivityIndicator
            color={Theme.colorPrimary}
            animating={isBusy || pull > 0}
            accessibilityLabel="获取中"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
