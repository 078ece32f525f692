/*
 * Loads the app's entry module with the registration call replaced, keeps the names and providers
 * it hands over, and renders each provided root on its own. The capture runs once, while the test
 * file loads, and the tests read the same list. A root is recognised by its first request and by a
 * text the other root lacks.
 */
import React from 'react';
import { AppRegistry, type ComponentProvider } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { doRequest } from '../core/request';

/** What the app file registers when the host loads it: each entry name with its provider. */
const registered: Array<[string, ComponentProvider]> = (() => {
  // Registration happens while the module loads, so the spy has to be in place before the require.
  const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(name => name);
  require('../../index');
  const entries = register.mock.calls.map(([name, provider]): [string, ComponentProvider] => [
    name,
    provider,
  ]);
  // Restoring also wipes the recorded calls, which is why they are copied out first.
  register.mockRestore();
  return entries;
})();

beforeEach(() => {
  jest.useFakeTimers();
  (doRequest as jest.Mock).mockReset();
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('loading the app registers "Mine" and "MineWork", once each', () => {
  expect(registered.map(([name]) => name)).toEqual(['Mine', 'MineWork']);
});

describe.each([
  // entry, first path asked, a text only its root shows, a text only the other root shows
  ['Mine', '/mine/info', '推荐作品', '回收站'],
  ['MineWork', '/mine/works', '回收站', '推荐作品'],
])('the entry "%s"', (entry, firstPath, shown, absent) => {
  test(`starts its own root: it asks ${firstPath} and shows "${shown}", not "${absent}"`, () => {
    const provider = new Map(registered).get(entry);
    if (!provider) {
      throw new Error(`"${entry}" is not registered`);
    }
    const Root = provider() as React.ComponentType<{ token?: string }>;
    render(<Root token="t" />);
    act(() => jest.runAllTimers());
    expect((doRequest as jest.Mock).mock.calls[0]?.[0]).toBe(firstPath);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(absent)).toBeNull();
  });
});
