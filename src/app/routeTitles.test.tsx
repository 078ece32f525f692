import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { doRequest } from '../core/request';
import type { RouteName } from '../core/navigation/routes';
import { openRoute } from './navigationRef';
import { MineRoot } from './roots';

beforeEach(() => {
  jest.useFakeTimers();
  (doRequest as jest.Mock).mockReset();
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const member = { id: 1, nickName: '林小满', gender: 1 };

/** The titles the stack's header bars show (the form screens with a title of their own aside). */
const headerTitles = () =>
  screen.queryAllByRole('header').map(title => String(title.props.children));

test.each([
  ['UpdatePhone', undefined, '更换手机号'],
  ['CertifiedPhone', undefined, '手机号认证'],
  // The editing screen carries the details' record, and their title.
  ['MineInfoEdit', member, '我的资料'],
  ['MineSetting', undefined, '设置'],
  ['MineNotice', undefined, '官方通知'],
  ['MinePoint', undefined, '我的积分'],
  ['MineMessage', undefined, '我的私信'],
  ['MineGroup', undefined, '我的圈子'],
  ['MineFriend', undefined, '我的好友'],
  ['MineComment', undefined, '我的评论'],
] as const)('%s opened with %j is titled %s', (route: RouteName, params, title) => {
  render(<MineRoot token="t" />);
  act(() => jest.runAllTimers());
  act(() => openRoute(route, params));
  act(() => jest.runAllTimers());
  expect(headerTitles()).toContain(title);
});
