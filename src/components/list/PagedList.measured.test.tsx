import React, { useState } from 'react';
import { Image, Pressable, ScrollView, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { doRequest } from '../../core/request';
import { requestAt } from '../../../test/requestLog';
import { ListPage } from '../ListPage';
import { EndOfList } from './EndOfList';
import { RefreshList } from './RefreshList';
import { RefreshState } from './RefreshState';

jest.mock('../../core/request', () => ({ doRequest: jest.fn() }));

// A list 900 high whose rows are 100 high: the list draws a window of rows and hands the
// containers of rows scrolled out of it to the rows scrolled in.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(() => box(400, 900)),
    measureFirstChildLayout: jest.fn(() => box(400, 900)),
    measureItemLayout: jest.fn(() => box(400, 100)),
  };
});

type Row = { id: number };
const rows: Row[] = Array.from({ length: 200 }, (_, i) => ({ id: i + 1 }));

/** A cell that keeps a state of its own: marked pressed from a press until it is let go. */
function RowCell({ id }: Row) {
  const [isPressed, setPressed] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`row ${id}`}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}>
      <Text>{`${id}${isPressed ? ' pressed' : ''}`}</Text>
      <Image source={{ uri: `https://pic.test/${id}.png` }} />
    </Pressable>
  );
}

function renderRows() {
  render(
    <RefreshList<Row>
      data={rows}
      renderCell={item => <RowCell id={item.id} />}
      keyExtractor={item => String(item.id)}
      refreshState={RefreshState.Idle}
      onHeaderRefresh={() => {}}
      onFooterRefresh={() => {}}
      footer={<EndOfList />}
    />,
  );
}

function scrollTo(y: number) {
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: rows.length * 100 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
  act(() => jest.runOnlyPendingTimers());
}

/** Each drawn cell: the item its button names, and what its text shows. */
const drawn = () =>
  screen.getAllByRole('button').map(button => ({
    label: String(button.props.accessibilityLabel),
    text: String(button.findByType(Text).props.children),
    picture: String(button.findByType(Image).props.source.uri),
  }));

/** The list's own container around a cell (the view it moves from row to row). */
function containerOf(label: string) {
  const button = screen.getByRole('button', { name: label });
  let node = button.parent;
  while (node && (node.props.index === undefined || node.props.renderCell !== undefined)) {
    node = node.parent;
  }
  if (!node) {
    throw new Error(`no container around ${label}`);
  }
  return node;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a cell the list hands to another item', () => {
  test('shows that item only: its texts, and no press of the item before', () => {
    renderRows();
    act(() => jest.runOnlyPendingTimers());
    const shownFirst = drawn().length;
    expect(shownFirst).toBeLessThan(rows.length / 4);
    const container = containerOf('row 2');
    fireEvent(screen.getByRole('button', { name: 'row 2' }), 'pressIn');
    expect(screen.getByText('2 pressed')).toBeTruthy();

    for (const y of [3000, 9000, 15000]) {
      scrollTo(y);
      const cells = drawn();
      expect(cells.length).toBeLessThan(rows.length / 4);
      for (const cell of cells) {
        const id = cell.label.replace('row ', '');
        expect([cell.text, cell.picture]).toEqual([id, `https://pic.test/${id}.png`]);
      }
    }
    // The container that drew row 2 now draws a row far below it, afresh.
    const [now] = container.findAll(
      node => typeof node.type === 'string' && node.props.accessibilityRole === 'button',
    );
    expect(now?.props.accessibilityLabel).toMatch(/^row \d+$/);
    expect(now?.props.accessibilityLabel).not.toBe('row 2');
    expect(screen.queryByText(/pressed/)).toBeNull();
  });
});

/** A list screen drawing plain rows, as every list screen does. */
class Rows extends ListPage<Row> {
  override dataAction: string | null = '/mine/works';
  protected override renderCell(item: Row): React.ReactNode {
    return <Text>{`row ${item.id}`}</Text>;
  }
}

describe('a first page shorter than the screen', () => {
  test('asks for the next page once, though the list and the size check both find the end in reach', () => {
    const requests = doRequest as jest.MockedFunction<typeof doRequest>;
    requests.mockReset();
    render(<Rows />);
    requestAt(0).reply({ list: rows.slice(0, 10) });
    // The list reports its end in reach after laying the page out (1,000 of content in 900,
    // within the threshold), and so does the content size it reports.
    const list = screen.UNSAFE_getByType(ScrollView);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 900 } } });
    fireEvent(list, 'contentSizeChange', 400, 1000);
    act(() => jest.runOnlyPendingTimers());
    scrollTo(100);
    expect(requests.mock.calls.map(([, params]) => params?.page)).toEqual([1, 2]);
  });
});
