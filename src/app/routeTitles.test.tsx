import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { doRequest } from '../core/request';
import { RouteNames } from '../core/navigation/routeNames';
import { ROUTE_TITLES } from '../../test/routeTitles';
import type { RouteName, RouteParams } from '../core/navigation/routes';
import { openRoute } from './navigationRef';
import { MineRoot } from './roots';

beforeEach(() => {
  jest.useFakeTimers();
  (doRequest as jest.Mock).mockReset();
  // Header actions travel in route parameters by design; the stack warns about every one.
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('Non-serializable values')) warn(...args);
  });
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const member = { id: 1, nickName: '林小满', gender: 1 };

const titles = ROUTE_TITLES;

/** Routes opened with a record; the others open without parameters. */
const paramsOf: Partial<{ [R in RouteName]: RouteParams[R] }> = {
  MineInfo: member,
  MineInfoEdit: member,
};

/** The titles the stack's header bars show. */
const headerTitles = () =>
  screen.queryAllByRole('header').map(title => String(title.props.children));

test('every route of the stack has its title here', () => {
  expect(Object.keys(titles).sort()).toEqual([...RouteNames].sort());
});

test.each(RouteNames.filter(route => route !== 'MinePage'))('%s is titled', async route => {
  render(<MineRoot token="t" />);
  await act(async () => {
    jest.runAllTimers();
  });
  await act(async () => {
    openRoute(route, paramsOf[route] as never);
    jest.runAllTimers();
  });
  // Screens that read the store on mount answer on a later turn.
  await act(async () => {
    jest.runAllTimers();
  });
  expect(headerTitles()).toContain(titles[route]);
});
