/*
 * Makes chosen screens throw on demand and checks what is left of the app around them. The route
 * table is swapped for one whose screens first look into a shared set of route names, so a test
 * breaks a screen by adding its name and heals it by clearing the set. The roots and the error
 * boundaries are not replaced here. Host calls and debug lines are collected in arrays that start
 * empty for each test.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { IntentModule } from '../core/hostModules';
import { doRequest } from '../core/request';
import { navigationRef, openRoute } from './navigationRef';
import { MineRoot, MineWorkRoot } from './roots';

/** Routes whose screen throws while drawing, for as long as they are in the set. */
const mockFailing = new Set<string>();

// Jest lifts this call above the imports and lets its factory use outer variables only under names
// such as those starting with `mock`. The set is read when a screen draws, not when the factory
// runs, so it exists by then.
jest.mock('./routeTable', () => {
  const actual = jest.requireActual('./routeTable');
  const { View } = jest.requireActual('react-native');
  const wrap = (name: string, Screen: React.ComponentType<object>) => {
    function MaybeFailing(props: object) {
      if (mockFailing.has(name)) {
        throw new Error(`${name} cannot draw`);
      }
      // A marker that the real screen was drawn, whatever it shows.
      return (
        <View testID={`drawn-${name}`} style={{ flex: 1 }}>
          <Screen {...props} />
        </View>
      );
    }
    return MaybeFailing;
  };
  const routeTable = Object.fromEntries(
    Object.entries(
      actual.routeTable as Record<string, { screen: React.ComponentType<object> }>,
    ).map(([name, entry]) => [name, { ...entry, screen: wrap(name, entry.screen) }]),
  );
  // The works screen is also exported by name, so that export has to be the wrapped one too;
  // otherwise adding `MineWork` to the set would not reach code that imports it directly.
  return { ...actual, routeTable, MineWorkScreen: routeTable.MineWork?.screen };
});

let hostNames: string[];
let logLines: string[];

beforeEach(() => {
  jest.useFakeTimers();
  mockFailing.clear();
  hostNames = [];
  logLines = [];
  (doRequest as jest.Mock).mockClear();
  jest.spyOn(IntentModule, 'startActivity').mockImplementation(name => {
    hostNames.push(name);
  });
  jest.spyOn(console, 'debug').mockImplementation((line: unknown) => {
    logLines.push(String(line));
  });
  // React reports every error a boundary catches on console.error as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = () => act(() => jest.runAllTimers());
const routeNames = () => navigationRef.getRootState()?.routes.map(r => r.name);
/** The fallback's own control, told apart from the header's back arrow by its text. */
const pressFallback = (label: string) => fireEvent.press(screen.getByText(label));

describe('a stack screen that throws', () => {
  test('shows the failure line under its header; back returns to a working home', () => {
    mockFailing.add('MineSetting');
    render(<MineRoot token="t" />);
    settle();
    fireEvent.press(screen.getByRole('button', { name: '设置' }));
    settle();
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(screen.getByText('设置')).toBeTruthy(); // the header is outside the boundary
    expect(logLines).toEqual([expect.stringContaining('screen MineSetting failed')]);
    expect(logLines[0]).toContain('MineSetting cannot draw');

    pressFallback('返回');
    settle();
    expect(routeNames()).toEqual(['MinePage']);
    // Covering the home hides the host's tab bar and uncovering it shows the bar again, even
    // though the covering screen never managed to draw.
    expect(hostNames).toEqual(['hideTab', 'showTab']);
    expect(screen.queryByText('页面出错了')).toBeNull();

    // The rest of the app goes on: another screen opens and draws.
    fireEvent.press(screen.getByRole('button', { name: '我的圈子' }));
    settle();
    expect(routeNames()).toEqual(['MinePage', 'MineGroup']);
    expect(screen.getByTestId('drawn-MineGroup')).toBeTruthy();
  });

  test('only the failing screen is replaced: the screens under it keep their state', () => {
    render(<MineRoot token="t" />);
    settle();
    act(() => openRoute('MineInfo'));
    settle();
    // `MineInfo` is already open and its own name stays out of the set, so only the screen opened
    // next throws.
    mockFailing.add('UpdatePhone');
    act(() => openRoute('UpdatePhone'));
    settle();
    expect(routeNames()).toEqual(['MinePage', 'MineInfo', 'UpdatePhone']);
    expect(screen.getByText('页面出错了')).toBeTruthy();
    pressFallback('返回');
    settle();
    expect(routeNames()).toEqual(['MinePage', 'MineInfo']);
    expect(screen.queryByText('页面出错了')).toBeNull();
    expect(screen.getByTestId('drawn-MineInfo')).toBeTruthy();
  });

  test('the home, with nothing under it, offers a retry that draws it afresh', () => {
    mockFailing.add('MinePage');
    render(<MineRoot token="t" />);
    settle();
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(screen.queryByText('返回')).toBeNull();
    // The wrapper throws before the real home is mounted, so none of its requests has gone out
    // yet.
    expect(doRequest).not.toHaveBeenCalled();

    pressFallback('重试'); // still failing: the line stays
    expect(screen.getByText('页面出错了')).toBeTruthy();

    mockFailing.clear();
    pressFallback('重试');
    expect(screen.getByTestId('drawn-MinePage')).toBeTruthy();
    expect((doRequest as jest.Mock).mock.calls.map(c => c[0])).toEqual([
      '/mine/info',
      '/recommend/works',
    ]);
    // The first draw and the first retry failed, one line each; the retry that worked adds none.
    expect(logLines.filter(line => line.includes('screen MinePage failed'))).toHaveLength(2);
  });
});

describe('the "MineWork" root', () => {
  test('a failing works screen offers a retry, which draws it again', () => {
    mockFailing.add('MineWork');
    render(<MineWorkRoot token="t" />);
    settle();
    expect(screen.getByText('页面出错了')).toBeTruthy();
    // The set holds the route name `MineWork`, but the line carries the root's name, which is what
    // to search for in the log when this entry fails.
    expect(logLines).toEqual([expect.stringContaining('screen MineWorkRoot failed')]);
    mockFailing.clear();
    pressFallback('重试');
    expect(screen.queryByText('页面出错了')).toBeNull();
    expect(screen.getByTestId('drawn-MineWork')).toBeTruthy();
  });
});
