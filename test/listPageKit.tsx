/**
 * A small list screen and the member's gestures on it, for tests that drive `ListPage`
 * through long generated sequences (replies in any order, any payload). `pending` reads the
 * calls of the mocked `doRequest` (test/setup.ts).
 */
import React from 'react';
import { Text } from 'react-native';
import { ListView } from './listView';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { ListPage, type ListExtra } from '../src/components/ListPage';
import type { ListRequestPath } from '../src/core/request';
import { displayText } from '../src/core/values';
import { mockedRequest, requestAt } from './requestKit';

export type KitRow = { id?: unknown; name?: unknown };

/** The tabs of the kit's screen: each a path and a `type`. */
export const kitTabs = [
  { path: '/mine/works', type: 0 },
  { path: '/mine/works', type: 2 },
  { path: '/mine/works/draft', type: 0 },
] as const;

/** A tabbed, searchable list screen whose cells show their item's id and name. */
export class KitList extends ListPage<KitRow> {
  override dataAction: ListRequestPath | null = kitTabs[0].path;
  override extra: ListExtra<KitRow> = { drawDistance: 100_000 };

  constructor(props: object) {
    super(props);
    this.condition.type = kitTabs[0].type;
  }

  protected override renderCell(item: KitRow, index: number): React.ReactNode {
    return (
      <Text testID="kit-cell" accessibilityLabel={this.labelOf(item, index)}>
        {displayText(item.name)}
      </Text>
    );
  }

  /** What a cell shows of its item: the id key, or its position for an item without one. */
  labelOf(item: KitRow, index: number): string {
    const key = this.keyExtractor(item);
    return key === '' ? `#${index}` : key;
  }

  showTab(tab: number): void {
    const chosen = kitTabs[tab % kitTabs.length] ?? kitTabs[0];
    this.switchList(chosen.path, { type: chosen.type });
  }

  rename(item: KitRow, name: string): void {
    this.replaceItem(item, { name });
  }

  drop(item: KitRow): void {
    this.removeItem(item);
  }
}

export const requestMock = mockedRequest();

/** One request the screen made, with its answers. */
export type KitCall = {
  path: string;
  params: Record<string, unknown>;
  reply: (payload: unknown) => void;
  fail: () => void;
};

export function kitCall(n: number): KitCall {
  const request = requestAt(n);
  return { ...request, fail: () => request.fail('出错了') };
}

export const kitRequestCount = (): number => requestMock.mock.calls.length;

export function mountKit(): { instance: KitList; unmount: () => void } {
  const ref = React.createRef<KitList>();
  const view = render(<KitList ref={ref} />);
  if (!ref.current) {
    throw new Error('not mounted');
  }
  return { instance: ref.current, unmount: view.unmount };
}

const list = () => screen.UNSAFE_getByType(ListView);

/** The member's gestures. */
export const gestures = {
  pullDown: () => act(() => list().props.refreshControl.props.onRefresh()),
  reachEnd: () => fireEvent(list(), 'endReached'),
  search: (text: string) => {
    const input = screen.getByPlaceholderText('请输入关键词搜索');
    fireEvent.changeText(input, text);
    fireEvent(input, 'submitEditing');
  },
  /** Lets the stall grace of an unanswered load run out. */
  wait: () => act(() => jest.advanceTimersByTime(10000)),
};

/** Whether the screen is still drawn (its search box is there). */
export const isMounted = (): boolean => screen.queryByPlaceholderText('请输入关键词搜索') !== null;

/** The labels of the cells on screen, in order: their id keys (see `labelOf`). */
export const shownKeys = (): string[] =>
  screen.queryAllByTestId('kit-cell').map(cell => String(cell.props.accessibilityLabel));

/** The keys the list itself gives its items, as the list draws them. */
export function listKeys(): string[] {
  const { data, keyExtractor } = list().props as {
    data: readonly unknown[];
    keyExtractor: (item: unknown, index: number) => string;
  };
  return data.map((item, index) => keyExtractor(item, index));
}

/** Fake timers and a fresh request mock for each test; the screen closed after it. */
export function setUpKitForEachTest(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    requestMock.mockReset();
  });
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
