/*
 * Renders the refresh list with plain text rows and fires events at the inner ListView, to hold
 * what each refresh state shows and which callbacks it lets through. The first group fires a pull
 * and an end-reached together and reads the outcome back as flags. Later groups rerender the same
 * tree to compare props by identity, or report a layout height and a content height to see whether
 * the next page is asked for without a scroll. The mocks change no state themselves, so a test
 * moves from one state to another by rerendering.
 */
import React from 'react';
import { Dimensions, Text } from 'react-native';
import { ListView } from '../../../test/listView';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { EndOfList } from './EndOfList';
import { firstRows } from './PagedList';
import { RefreshList } from './RefreshList';
import { RefreshState } from './RefreshState';

type Row = { id: number };

/**
 * Both gestures are fired whatever the state, so the flags tell which of them the list let
 * through.
 */
function renderList(refreshState: RefreshState, data: Row[]) {
  const onHeaderRefresh = jest.fn();
  const onFooterRefresh = jest.fn();
  render(
    <RefreshList<Row>
      data={data}
      renderCell={item => <Text>{`row ${item.id}`}</Text>}
      keyExtractor={item => String(item.id)}
      refreshState={refreshState}
      onHeaderRefresh={onHeaderRefresh}
      onFooterRefresh={onFooterRefresh}
      footer={<EndOfList />}
    />,
  );
  const list = screen.UNSAFE_getByType(ListView);
  // The handler is called directly, past the control's own behaviour, so a busy list has to drop
  // the pull in its own onRefresh.
  act(() => list.props.refreshControl.props.onRefresh());
  fireEvent(list, 'endReached');
  // The counts are compared with exactly 1, so a callback fired twice reads as false, just like
  // one that never fired.
  return {
    isSpinning: list.props.refreshControl.props.refreshing as boolean,
    hasPulled: onHeaderRefresh.mock.calls.length === 1,
    hasAskedMore: onFooterRefresh.mock.calls.length === 1,
    hasEndLine: screen.queryByText('我是有底线的') !== null,
  };
}

const rows: Row[] = [{ id: 1 }, { id: 2 }];

describe('what each refresh state shows and allows', () => {
  // Load-more needs Idle and at least one row: Idle with two rows asks, Idle with none does not,
  // while the pull goes through in both.
  test.each([
    [RefreshState.Idle, rows, { isSpinning: false, hasPulled: true, hasAskedMore: true }],
    [RefreshState.Idle, [], { isSpinning: false, hasPulled: true, hasAskedMore: false }],
    [
      RefreshState.HeaderRefreshing,
      rows,
      { isSpinning: true, hasPulled: false, hasAskedMore: false },
    ],
    [RefreshState.NoMoreData, rows, { isSpinning: false, hasPulled: true, hasAskedMore: false }],
    [RefreshState.NoMoreData, [], { isSpinning: false, hasPulled: true, hasAskedMore: false }],
  ])('%s with %j', (state, data, expected) => {
    const seen = renderList(state, data);
    // The end line follows the state alone, so NoMoreData with no rows expects it too.
    expect(seen).toEqual({ ...expected, hasEndLine: state === RefreshState.NoMoreData });
  });

  test('the end line sits under the last item', () => {
    renderList(RefreshState.NoMoreData, rows);
    // Matches come back in tree order, so comparing the whole array checks the position of the end
    // line and not just its presence.
    const texts = screen.getAllByText(/^row \d$|我是有底线的/).map(node => node.props.children);
    expect(texts).toEqual(['row 1', 'row 2', '我是有底线的']);
  });
});

describe('what the list is handed from one commit to the next', () => {
  // Made once, outside listOf, so that a new renderItem in these tests cannot come from a new cell
  // function or key function.
  const renderCell = (item: Row) => <Text>{`row ${item.id}`}</Text>;
  const keyExtractor = (item: Row) => String(item.id);
  const footer = <EndOfList />;
  // The two refresh callbacks are new functions on each call, so the identity checks also prove
  // that inline callbacks do not disturb the list.
  const listOf = (refreshState: RefreshState, data: Row[], cellContext: unknown) => (
    <RefreshList<Row>
      data={data}
      renderCell={renderCell}
      keyExtractor={keyExtractor}
      refreshState={refreshState}
      onHeaderRefresh={() => {}}
      onFooterRefresh={() => {}}
      footer={footer}
      cellContext={cellContext}
      itemHeight={120}
    />
  );
  const listProps = () => screen.UNSAFE_getByType(ListView).props;

  test('a load and its reply keep renderItem and the first draw as they were', () => {
    // One array instance goes through all three commits; an equal but newly built one would count
    // as a new context.
    const context = ['tab 0'];
    const view = render(listOf(RefreshState.Idle, rows, context));
    const { renderItem, overrideProps } = listProps();
    view.rerender(listOf(RefreshState.HeaderRefreshing, rows, context));
    view.rerender(listOf(RefreshState.Idle, [...rows, { id: 3 }], context));
    expect(listProps().renderItem).toBe(renderItem);
    expect(listProps().overrideProps).toBe(overrideProps);
    expect(overrideProps).toEqual({
      initialDrawBatchSize: firstRows(120, Dimensions.get('window').height),
    });
  });

  test('a new cell context gives a new renderItem, so the cells redraw', () => {
    // The state and the rows stay the same in both renders, which leaves the context as the one
    // possible cause of the new renderItem.
    const view = render(listOf(RefreshState.Idle, rows, ['tab 0']));
    const { renderItem } = listProps();
    view.rerender(listOf(RefreshState.Idle, rows, ['tab 1']));
    expect(listProps().renderItem).not.toBe(renderItem);
    expect(listProps().extraData).toEqual(['tab 1']);
  });
});

describe('rows drawn first', () => {
  // The extra row is added even when the height divides the screen exactly: 812 / 406 is 2, so 3.
  // By the same sum 40 would give 22, which is held to 10. A height of 0 gives the same 10 as
  // null.
  test.each([
    // A screen of 812 holds 6.8 rows of 120: 7 and one more.
    [120, 812, 8],
    [406, 812, 3],
    // Short rows: never more than a page's worth.
    [40, 812, 10],
    // Rows measured as they come: a page's worth.
    [null, 812, 10],
    [0, 812, 10],
  ])('rows of %p on a screen of %i: %i', (itemHeight, screenHeight, expected) => {
    expect(firstRows(itemHeight, screenHeight)).toBe(expected);
  });
});

/** A list of `data` in `state` whose load-more lands in `onFooterRefresh`. */
function show(state: RefreshState, data: Row[], onFooterRefresh: jest.Mock) {
  return (
    <RefreshList<Row>
      data={data}
      renderCell={item => <Text>{`row ${item.id}`}</Text>}
      keyExtractor={item => String(item.id)}
      refreshState={state}
      onHeaderRefresh={jest.fn()}
      onFooterRefresh={onFooterRefresh}
      footer={<EndOfList />}
    />
  );
}

/** The list's own height: what a phone leaves it under the header and the search box. */
const layoutOf = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 375, height } },
});

describe('a page that leaves the end of the list in reach', () => {
  // Against a list 690 high, content of 700 ends 10 past it and asks, while 1400 ends 710 past it
  // and does not. The last two cases use 400, which is in reach, so only the state can hold them
  // back.
  test.each([
    ['ends within the threshold below the list', RefreshState.Idle, 700, true],
    ['is shorter than the list', RefreshState.Idle, 400, true],
    ['reaches well past the list', RefreshState.Idle, 1400, false],
    ['is shown while a load is under way', RefreshState.HeaderRefreshing, 400, false],
    ['is the last page', RefreshState.NoMoreData, 400, false],
  ])('asks for the next page only when it %s', (_label, state, contentHeight, isAsked) => {
    const onFooterRefresh = jest.fn();
    render(show(state, rows, onFooterRefresh));
    const list = screen.UNSAFE_getByType(ListView);
    // No endReached is fired: these two measurements alone must bring the request.
    fireEvent(list, 'layout', layoutOf(690));
    fireEvent(list, 'contentSizeChange', 375, contentHeight);
    expect(onFooterRefresh).toHaveBeenCalledTimes(isAsked ? 1 : 0);
  });
});

describe('a list whose end stays in reach', () => {
  test('asks again for a new list of the same height, not after a failure left the list', () => {
    const onFooterRefresh = jest.fn();
    const first = [{ id: 1 }, { id: 2 }];
    // Starting busy lets both sizes be recorded without a request, so whatever is asked later
    // comes from a rerender.
    const view = render(show(RefreshState.HeaderRefreshing, first, onFooterRefresh));
    const list = screen.UNSAFE_getByType(ListView);
    fireEvent(list, 'layout', layoutOf(690));
    fireEvent(list, 'contentSizeChange', 375, 700);
    expect(onFooterRefresh).not.toHaveBeenCalled();
    // The load failed: the same list comes back idle, and nothing is asked on its own.
    view.rerender(show(RefreshState.Idle, first, onFooterRefresh));
    expect(onFooterRefresh).not.toHaveBeenCalled();
    // A pull-down reloads the first page: a new list, drawn at the same height.
    view.rerender(show(RefreshState.Idle, [{ id: 1 }, { id: 2 }], onFooterRefresh));
    // The count covers the whole test, so 1 also confirms that the failed load added nothing. No
    // size event follows the new array, which has the same length as the old one, so the request
    // rests on the array being a different instance.
    expect(onFooterRefresh).toHaveBeenCalledTimes(1);
  });

  test('a first page not measured yet, or of another length, asks nothing before its size is known', () => {
    const onFooterRefresh = jest.fn();
    const view = render(show(RefreshState.HeaderRefreshing, [], onFooterRefresh));
    const list = screen.UNSAFE_getByType(ListView);
    fireEvent(list, 'layout', layoutOf(690));
    // Only the list's own height is known here, so whether two rows fill it cannot be told yet.
    view.rerender(show(RefreshState.Idle, [{ id: 1 }, { id: 2 }], onFooterRefresh));
    expect(onFooterRefresh).not.toHaveBeenCalled();
    fireEvent(list, 'contentSizeChange', 375, 2000);
    // The 2000 was measured for two rows and says nothing about one row, so the list has to wait
    // for a new size.
    view.rerender(show(RefreshState.Idle, [{ id: 3 }], onFooterRefresh));
    expect(onFooterRefresh).not.toHaveBeenCalled();
  });
});
