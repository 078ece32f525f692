import React from 'react';
import { FlatList, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { EndOfList } from './EndOfList';
import { RefreshList } from './RefreshList';
import { RefreshState } from './RefreshState';

type Row = { id: number };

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
  const list = screen.UNSAFE_getByType(FlatList);
  act(() => list.props.refreshControl.props.onRefresh());
  fireEvent(list, 'endReached');
  return {
    isSpinning: list.props.refreshControl.props.refreshing as boolean,
    hasPulled: onHeaderRefresh.mock.calls.length === 1,
    hasAskedMore: onFooterRefresh.mock.calls.length === 1,
    hasEndLine: screen.queryByText('我是有底线的') !== null,
  };
}

const rows: Row[] = [{ id: 1 }, { id: 2 }];

describe('what each refresh state shows and allows', () => {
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
    expect(seen).toEqual({ ...expected, hasEndLine: state === RefreshState.NoMoreData });
  });

  test('the end line sits under the last item', () => {
    renderList(RefreshState.NoMoreData, rows);
    const texts = screen.getAllByText(/^row \d$|我是有底线的/).map(node => node.props.children);
    expect(texts).toEqual(['row 1', 'row 2', '我是有底线的']);
  });
});
