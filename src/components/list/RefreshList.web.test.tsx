/*
 * Drives the web list's own pull gesture with mouse, touch and scroll events, then checks what a
 * change of state hands to the FlashList inside. The drag tests send a press, a move and a release
 * in that order, because the gesture keeps its start and distance between events and decides on
 * release. The last group rerenders with steady props, so that a difference in FlashList's props
 * can be traced to the state or the rows.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { ListView } from '../../../test/listView';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { EndOfList } from './EndOfList';
import { RefreshState } from './RefreshState';
import { RefreshList } from './RefreshList.web';
import { FlashList } from '@shopify/flash-list/dist/FlashList';

type Row = { id: number };

function renderList(refreshState: RefreshState = RefreshState.Idle) {
  const onHeaderRefresh = jest.fn();
  const onScroll = jest.fn();
  render(
    <RefreshList<Row>
      data={[{ id: 1 }]}
      renderCell={item => <Text>{`row ${item.id}`}</Text>}
      keyExtractor={item => String(item.id)}
      refreshState={refreshState}
      onHeaderRefresh={onHeaderRefresh}
      onFooterRefresh={jest.fn()}
      footer={<EndOfList />}
      extra={{ onScroll }}
    />,
  );
  return { onHeaderRefresh, onScroll, list: screen.UNSAFE_getByType(ListView) };
}

/**
 * Stands in for the event's currentTarget: a move of more than 8 px captures the pointer through
 * it.
 */
const capture = { setPointerCapture: jest.fn() };
/**
 * A move with buttons at 0 means that the button was let go elsewhere, so drags keep the default
 * of 1.
 */
const pointer = (clientY: number, buttons = 1) => ({
  nativeEvent: { pointerType: 'mouse', pointerId: 1, clientY, buttons },
  currentTarget: capture,
});
const touch = (pageY: number) => ({ nativeEvent: { touches: [{ pageY }] } });
const hasIndicator = () => screen.queryByTestId('refresh-indicator') !== null;

type Target = ReturnType<typeof renderList>['list'];

/**
 * Events fired at the list reach the handlers on the wrapper around it, since fireEvent climbs to
 * the nearest ancestor that has one. With a distance of 120 the indicator is pulled to 56, its
 * cap, as half of 120 is 60; the release then reloads because 120 is at least 64.
 */
function mouseDrag(list: Target, distance: number) {
  fireEvent(list, 'pointerDown', pointer(100));
  fireEvent(list, 'pointerMove', pointer(100 + distance));
  // Has to be read before the release, which sets the pull back to 0 and hides the indicator.
  const wasShown = hasIndicator();
  fireEvent(list, 'pointerUp', pointer(100 + distance, 0));
  return wasShown;
}

describe('the web pull-down gesture', () => {
  test('a mouse drag of 120 at the top shows the indicator and reloads once', () => {
    const { list, onHeaderRefresh } = renderList();
    expect(mouseDrag(list, 120)).toBe(true);
    expect(onHeaderRefresh).toHaveBeenCalledTimes(1);
    expect(hasIndicator()).toBe(false);
  });

  test('a touch drag of 120 reloads once, its pointer events counted only once', () => {
    const { list, onHeaderRefresh } = renderList();
    fireEvent(list, 'touchStart', touch(100));
    // Pointer events of type touch are skipped by the gesture, so the start stays at 100 and
    // touchEnd alone decides, on 220 - 100 = 120.
    fireEvent(list, 'pointerDown', { nativeEvent: { pointerType: 'touch', clientY: 100 } });
    fireEvent(list, 'touchMove', touch(220));
    fireEvent(list, 'pointerUp', { nativeEvent: { pointerType: 'touch', clientY: 220 } });
    fireEvent(list, 'touchEnd', touch(220));
    expect(onHeaderRefresh).toHaveBeenCalledTimes(1);
  });

  // The numbers are the scroll offset and the drag distance. 30 stays under the threshold of 64
  // and -120 is clamped to 0; an offset of 50 or a running load keeps the drag from starting at
  // all.
  test.each([
    ['a short drag', RefreshState.Idle, 0, 30],
    ['a drag upwards', RefreshState.Idle, 0, -120],
    ['a drag in a list scrolled down', RefreshState.Idle, 50, 120],
    ['a drag while loading', RefreshState.HeaderRefreshing, 0, 120],
  ])('%s reloads nothing', (_, state, scrollTop, distance) => {
    const { list, onHeaderRefresh, onScroll } = renderList(state);
    // Must come before the drag, as the press reads the last recorded offset. The screen's own
    // onScroll still has to be called by the wrapped handler.
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: scrollTop } } });
    expect(onScroll).toHaveBeenCalledTimes(1);
    mouseDrag(list, distance);
    expect(onHeaderRefresh).not.toHaveBeenCalled();
  });

  test('a release outside the list before dragging leaves no drag behind', () => {
    const { list, onHeaderRefresh } = renderList();
    fireEvent(list, 'pointerDown', pointer(100));
    // 200 px below the press would be enough to reload, but the move without a button clears the
    // start, so the release finds no drag.
    fireEvent(list, 'pointerMove', pointer(300, 0));
    fireEvent(list, 'pointerUp', pointer(300, 0));
    expect(onHeaderRefresh).not.toHaveBeenCalled();
  });

  test('the indicator shows while a load is under way', () => {
    renderList(RefreshState.HeaderRefreshing);
    expect(hasIndicator()).toBe(true);
  });
});

describe('the loading indicator', () => {
  test('is laid over the top of the list, taking no room from it', () => {
    renderList(RefreshState.HeaderRefreshing);
    const style = StyleSheet.flatten(screen.getByTestId('refresh-indicator').props.style);
    expect(style).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, height: 44 });
  });
});

describe('what a load hands the recycling list', () => {
  const rows: Row[] = [{ id: 1 }, { id: 2 }];
  const renderCell = (item: Row) => <Text>{`row ${item.id}`}</Text>;
  const keyOf = (item: Row) => String(item.id);
  const footer = <EndOfList />;
  const onFooterRefresh = jest.fn();
  // onHeaderRefresh is a new function on each call, so the loading case also proves that it does
  // not give FlashList new props.
  const listAt = (refreshState: RefreshState, data: readonly Row[] = rows) => (
    <RefreshList<Row>
      data={data}
      renderCell={renderCell}
      keyExtractor={keyOf}
      refreshState={refreshState}
      onHeaderRefresh={jest.fn()}
      onFooterRefresh={onFooterRefresh}
      footer={footer}
    />
  );
  const listProps = () => screen.UNSAFE_getByType(FlashList).props as Record<string, unknown>;

  test.each<[string, RefreshState, readonly Row[], boolean]>([
    [
      'the loading state alone: nothing new, so the list does not draw',
      RefreshState.HeaderRefreshing,
      rows,
      false,
    ],
    ['the end of the list: the end line', RefreshState.NoMoreData, rows, true],
    ['a reply: its rows', RefreshState.Idle, [...rows, { id: 3 }], true],
  ])('%s', (_case, next, data, isNew) => {
    const view = render(listAt(RefreshState.Idle));
    const before = listProps();
    view.rerender(listAt(next, data));
    // React builds a new props object for each new element, so getting the same object back means
    // the list element was reused.
    expect(listProps() !== before).toBe(isNew);
  });

  test('the end reached after a change of state asks by the state drawn last', () => {
    const view = render(listAt(RefreshState.HeaderRefreshing));
    // Taken from the first render and kept: the same function must refuse while loading and ask
    // once the list is Idle, so it cannot rely on the state it was created with.
    const { onEndReached } = listProps() as { onEndReached: () => void };
    onEndReached();
    expect(onFooterRefresh).not.toHaveBeenCalled();
    view.rerender(listAt(RefreshState.Idle));
    onEndReached();
    expect(onFooterRefresh).toHaveBeenCalledTimes(1);
  });
});
