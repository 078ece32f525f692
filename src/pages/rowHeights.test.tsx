import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { toldItemHeight } from '../../test/listView';
import { act, render, screen } from '@testing-library/react-native';
import { ScreenWidth } from '../core/device';
import { FontScaleProvider } from '../core/fontScale';
import { doRequest } from '../core/request';
import { LIST_ROUTES, routeTable, type ListRoute } from '../app/routeTable';
import { workCardWidth } from './social/socialModel';

// The mocked doRequest sends nothing and only records its arguments; `mount` later takes the
// success callback from the third one.
jest.mock('../core/request', () => ({
  ApiPaths: { HOST: 'http://api.test', mineTask: '/mine/task' },
  doRequest: jest.fn(),
}));

const requestMock = doRequest as jest.MockedFunction<typeof doRequest>;
/**
 * Only setParams exists here, so a screen calling another navigation method during these tests
 * would throw.
 */
const navigation = { setParams: jest.fn() };
/** A record every list can draw: each reads the fields it knows. */
const ITEM = { id: 1, lastId: 1, name: '夏夜', friendNickName: '阿木', nickName: '阿木' };

/** What Android sends when the member changes the text size. */
function setPhoneFontScale(scale: number): void {
  act(() => {
    Dimensions.set({
      window: { ...Dimensions.get('window'), fontScale: scale },
      screen: { ...Dimensions.get('screen'), fontScale: scale },
    });
  });
}

type ScreenClass = React.ComponentType<{ navigation: typeof navigation }>;

function mount(name: ListRoute): void {
  const Mounted = routeTable[name].screen as unknown as ScreenClass;
  render(
    <FontScaleProvider>
      <Mounted navigation={navigation} />
    </FontScaleProvider>,
  );
  // Every list gets one page of one item; the points summary ignores the list.
  act(() => requestMock.mock.calls.forEach(([, , success]) => success?.({ list: [ITEM] })));
}

/** The row height the screen tells its list; undefined when the list measures its rows. */
const placedHeight = (): number | undefined => toldItemHeight() ?? undefined;

// Calls add up within a test, and `mount` answers all recorded ones, so the mock is emptied before
// the next test.
beforeEach(() => {
  jest.useFakeTimers();
  requestMock.mockReset();
});
// Dimensions outlives a test, so the scale goes back to 1 for the next one.
afterEach(() => setPhoneFontScale(1));

type Heights = readonly [number, number, number];
/**
 * Taken from the screens' own model, so the two card rows below hold for whatever width the test
 * device reports.
 */
const card = workCardWidth(ScreenWidth);

/**
 * Every list screen: the row heights it places at the normal size, at 1.3 and at 2.0, worked
 * out by hand from each row's parts, or why its list measures its rows instead.
 */
const ROWS: Record<ListRoute, Heights | { measured: string }> = {
  MineMessage: [70, 84, 116],
  // One line beside a 50-unit avatar stays 70 high.
  MineFriend: [70, 70, 70],
  MinePoint: [70, 82, 108],
  MineGroup: [125, 134, 181],
  MineTask: [198, 240, 332],
  MineJoinTask: [194, 229, 320],
  MineReward: [335, 370, 451],
  MineWork: [card + 112, card + 134, card + 182],
  MineInteractWork: [card + 96, card + 116, card + 162],
  MineNotice: { measured: 'a title and a text each wrap to up to their line limits' },
  MineComment: { measured: 'a comment and its target each wrap to up to their line limits' },
};
const fixed = Object.entries(ROWS).filter((row): row is [ListRoute, Heights] =>
  Array.isArray(row[1]),
);
const measured = Object.entries(ROWS).filter(([, rows]) => !Array.isArray(rows)) as Array<
  [ListRoute, { measured: string }]
>;

test('every list screen of the route table has its row heights or a reason to measure', () => {
  expect(Object.keys(ROWS).sort()).toEqual([...LIST_ROUTES].sort());
});

describe('rows of fixed height follow the font scale', () => {
  test.each(fixed)('%s at 1.0, 1.3 and 2.0', (name, expected) => {
    const heights = [1, 1.3, 2].map(scale => {
      setPhoneFontScale(scale);
      mount(name);
      const height = placedHeight();
      screen.unmount();
      return height;
    });
    expect(heights).toEqual(expected);
  });

  test.each(measured)('%s measures its rows', name => {
    mount(name);
    expect(placedHeight()).toBeUndefined();
  });
});

describe('a change of the font scale on an open screen', () => {
  const rowHeight = (label: string) =>
    StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style).height;

  test('gives the rows and the list their new height, without a reload', () => {
    mount('MineMessage');
    // The drawn row and getItemLayout must agree, or the list would place rows at offsets that
    // don't match their real height.
    expect([rowHeight('阿木'), placedHeight()]).toEqual([70, 70]);
    const requests = requestMock.mock.calls.length;

    setPhoneFontScale(2);
    expect([rowHeight('阿木'), placedHeight()]).toEqual([116, 116]);
    setPhoneFontScale(1.3);
    expect([rowHeight('阿木'), placedHeight()]).toEqual([84, 84]);
    // An unchanged count shows that the new heights came from drawing again, not from loading
    // again.
    expect(requestMock.mock.calls.length).toBe(requests);
  });
});
