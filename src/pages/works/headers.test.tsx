/*
 * Opens four routes inside MineRoot's stack and checks each one's title and header button. The
 * first table presses the button and compares the recorded host calls; the second expects no
 * button whose name starts with 发布. Pending timers run out after the render and again after the
 * navigation, before the screen is queried.
 */
import React from 'react';
import { Destinations } from '../../core/destinations';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { openRoute } from '../../app/navigationRef';
import { MineRoot } from '../../app/roots';
import { hostCalls, resetWorld, tidyWorld } from '../../../test/worksKit';

beforeEach(resetWorld);
afterEach(tidyWorld);

const settle = () => act(() => jest.runAllTimers());

describe('header buttons inside the stack', () => {
  test.each([
    ['MineWork', '我的作品', '发布作品', Destinations.WorkCreate],
    ['MineTask', '我的创意', '发布创意', Destinations.TaskCreate],
  ] as const)(
    '%s, titled %s, has "%s", which opens %s with no parameters',
    (route, title, text, host) => {
      render(<MineRoot token="t" />);
      settle();
      act(() => openRoute(route));
      settle();
      expect(screen.getByText(title)).toBeTruthy();
      // Drops what was recorded while the screen opened, so the exact comparison below sees the
      // press alone.
      hostCalls.length = 0;
      fireEvent.press(screen.getByRole('button', { name: text }));
      expect(hostCalls).toEqual([[host, undefined]]);
    },
  );

  test.each([
    ['MineJoinTask', '我参加的创意'],
    ['MineReward', '我参加的悬赏'],
  ] as const)('%s, titled %s, has no header button of its own', (route, title) => {
    render(<MineRoot token="t" />);
    settle();
    act(() => openRoute(route));
    settle();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^发布/ })).toBeNull();
  });
});
