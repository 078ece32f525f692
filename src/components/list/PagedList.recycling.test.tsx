import React, { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { RemotePicture } from '../RemotePicture';
import { PRESSED_OPACITY, Touchable } from '../Touchable';
import { useCellState } from './cellItem';
import { EndOfList } from './EndOfList';
import { RefreshList } from './RefreshList';
import { RefreshState } from './RefreshState';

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
const ROWS = 200;
const ROW_HEIGHT = 100;
const rows: Row[] = Array.from({ length: ROWS }, (_, i) => ({ id: i + 1 }));

let mounts = 0;
const played: number[] = [];

/**
 * A card as the screens build them: a touchable that fades while pressed, a picture from the
 * server, and a confirmation the card opens inside itself (state of the card's item).
 */
function RowCard({ id }: Row) {
  const [isAsking, setAsking] = useCellState(false);
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={`row ${id}`}
      onPress={() => played.push(id)}>
      <Text>{`${id}${isAsking ? ' asking' : ''}`}</Text>
      <RemotePicture uri={`https://pic.test/${id}.png`} style={styles.cover} />
      <Touchable
        accessibilityRole="button"
        accessibilityLabel={`ask ${id}`}
        onPress={() => setAsking(true)}>
        <Text>删除</Text>
      </Touchable>
    </Touchable>
  );
}

const styles = StyleSheet.create({ cover: { width: 40, height: 40 } });

function renderRows() {
  render(
    <RefreshList<Row>
      data={rows}
      renderCell={item => <RowCard id={item.id} />}
      keyExtractor={item => String(item.id)}
      refreshState={RefreshState.Idle}
      onHeaderRefresh={() => {}}
      onFooterRefresh={() => {}}
      footer={<EndOfList />}
    />,
  );
  act(() => jest.runOnlyPendingTimers());
}

function scrollTo(y: number) {
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: ROWS * ROW_HEIGHT },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
  act(() => jest.runOnlyPendingTimers());
}

const cards = () => screen.getAllByRole('button', { name: /^row \d+$/ });
const idOf = (card: ReactTestInstance) => String(card.props.accessibilityLabel).slice(4);
const opacityOf = (card: ReactTestInstance) => StyleSheet.flatten(card.props.style)?.opacity;

/** What each drawn card shows: the item its button names, its text, its picture and its fade. */
const drawn = () =>
  cards().map(card => ({
    id: idOf(card),
    text: String(card.findAllByType(Text)[0]?.props.children),
    picture: String(card.findByType(Image).props.source.uri),
    opacity: opacityOf(card),
  }));

/** The list's own container around a card: the absolutely placed view it moves from row to row. */
function containerOf(card: ReactTestInstance): ReactTestInstance {
  for (let node = card.parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style);
    if (typeof node.type === 'string' && style?.position === 'absolute' && 'top' in style) {
      return node;
    }
  }
  throw new Error(`no container around row ${idOf(card)}`);
}

const cardIn = (container: ReactTestInstance) =>
  container.findAll(
    node => typeof node.type === 'string' && /^row /.test(String(node.props.accessibilityLabel)),
  )[0];

beforeEach(() => {
  jest.useFakeTimers();
  mounts = 0;
  played.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('a long list scrolled down and up again', () => {
  test('every drawn cell shows only its own item: texts, picture, no fade, and cards are reused, not mounted again', () => {
    renderRows();
    const firstDrawn = cards().length;
    expect(firstDrawn).toBeLessThan(ROWS / 4);
    for (const y of [3000, 9000, 15000, 19100, 9000, 2000, 0]) {
      scrollTo(y);
      const shown = drawn();
      expect(shown.length).toBeLessThan(ROWS / 4);
      // The rows in view are among those drawn.
      const inView = Math.floor(y / ROW_HEIGHT) + 1;
      expect(shown.map(cell => cell.id)).toContain(String(Math.min(inView, ROWS)));
      for (const cell of shown) {
        expect(cell).toEqual({
          id: cell.id,
          text: cell.id,
          picture: `https://pic.test/${cell.id}.png`,
          opacity: undefined,
        });
      }
    }
    // Reused containers keep their cards: far fewer mounts than rows shown on the way.
    expect(mounts).toBeLessThan(ROWS / 4);
  });
});

describe('a card pressed, then handed to another item', () => {
  test('shows no fade and no confirmation of the item before, and the press acts on nothing', () => {
    renderRows();
    const card = screen.getByRole('button', { name: 'row 2' });
    const container = containerOf(card);
    fireEvent.press(screen.getByLabelText('ask 2'));
    fireEvent(card, 'pressIn');
    expect(screen.getByText('2 asking')).toBeTruthy();
    expect(opacityOf(screen.getByRole('button', { name: 'row 2' }))).toBe(PRESSED_OPACITY);

    scrollTo(9000);
    const now = cardIn(container);
    // The same container now draws an item far below, with nothing of row 2.
    expect(now).toBeDefined();
    const id = idOf(now as ReactTestInstance);
    expect(Number(id)).toBeGreaterThan(20);
    expect(opacityOf(now as ReactTestInstance)).toBeUndefined();
    expect(screen.queryByText(/asking/)).toBeNull();
    // The finger lifts: the press began on row 2, so it plays neither row 2 nor the new row.
    fireEvent(now as ReactTestInstance, 'pressOut');
    fireEvent.press(now as ReactTestInstance);
    expect(played).toEqual([]);

    // Back at the top, row 2 is drawn afresh, as it was before any press.
    scrollTo(0);
    expect(screen.getByText('2')).toBeTruthy();
    expect(opacityOf(screen.getByRole('button', { name: 'row 2' }))).toBeUndefined();
    // A press that begins and ends on one item acts on it.
    const again = screen.getByRole('button', { name: 'row 3' });
    fireEvent(again, 'pressIn');
    fireEvent(again, 'pressOut');
    fireEvent.press(again);
    expect(played).toEqual([3]);
  });
});
