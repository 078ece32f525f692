import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { doRequest } from '../core/request';
import { RouteNames } from '../core/navigation/routeNames';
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

/**
 * The title each route's header bar shows when it is opened by name (`null`: no header).
 * A record, so a new route fails to compile until its title is written here.
 */
const titles: Record<RouteName, string | null> = {
  MinePage: null,
  MineCertified: '身份认证',
  MineInfo: '我的资料',
  MineInfoEdit: '我的资料',
  FeedBack: '反馈建议',
  MineSetting: '设置',
  MineNotice: '官方通知',
  MineWork: '我的作品',
  UpdatePhone: '更换手机号',
  CertifiedPhone: '手机号认证',
  MineInteractWork: '收藏的作品',
  MinePoint: '我的积分',
  MineMessage: '我的私信',
  MineGroup: '我的圈子',
  MineFriend: '我的好友',
  MineComment: '我的评论',
  MineJoinTask: '我参加的创意',
  MineReward: '我参加的悬赏',
  MineTask: '我的创意',
};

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
