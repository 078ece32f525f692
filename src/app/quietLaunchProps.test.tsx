import type React from 'react';
import { format } from 'util';
import { act } from '@testing-library/react-native';
import { AppRegistry } from 'react-native';
import { AppUtil } from '../core/AppUtil';

// The native renderer cannot run here: each surface React Native renders is drawn by the test
// renderer instead, once per root tag, and redrawn with its new element on an update. All of
// React Native's own path above it (the registry, its log, renderApplication) is the real one.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => {
  const { create } = jest.requireActual('react-test-renderer');
  const surfaces = new Map<unknown, { update: (element: React.ReactElement) => void }>();
  return {
    ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
    renderElement: ({ element, rootTag }: { element: React.ReactElement; rootTag: unknown }) => {
      const surface = surfaces.get(rootTag);
      if (surface) {
        surface.update(element);
      } else {
        surfaces.set(rootTag, create(element));
      }
    },
  };
});

const channels = ['log', 'info', 'warn', 'error', 'debug'] as const;

/** Every line written to any console channel while `run` runs, as the console would print it. */
function consoleLines(run: () => void): string[] {
  const lines: string[] = [];
  const spies = channels.map(channel =>
    jest.spyOn(console, channel).mockImplementation((...args: unknown[]) => {
      lines.push(`${channel}: ${format(...args)}`);
    }),
  );
  try {
    run();
  } finally {
    spies.forEach(spy => spy.mockRestore());
  }
  return lines;
}

/** How the host's native side reaches the app's registry on 0.86 (AppRegistryBinding.cpp). */
type NativeRegistry = {
  runApplication: (appKey: string, parameters: object, displayMode?: number) => void;
  setSurfaceProps: (appKey: string, parameters: object, displayMode?: number) => void;
};
let nativeRegistry: NativeRegistry;
/** React Native's own function, before the app file is loaded. */
const reactNativeSetSurfaceProps = AppRegistry.setSurfaceProps;

beforeAll(() => {
  // The app file, as the host loads it.
  require('../../index');
  nativeRegistry = (globalThis as unknown as { RN$AppRegistry: NativeRegistry }).RN$AppRegistry;
});

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe.each([
  ['Mine', 21],
  ['MineWork', 22],
])('the entry "%s"', (entry, rootTag) => {
  const tokens = [`${entry}-first-7f3a9c2e`, `${entry}-second-b81d44f0`, `${entry}-third-5e6c0a17`];

  test('takes every token it is handed, and no console channel shows one', () => {
    const lines = consoleLines(() => {
      act(() => {
        nativeRegistry.runApplication(entry, { rootTag, initialProps: { token: tokens[0] } }, 1);
      });
      expect(AppUtil.Token).toBe(tokens[0]);
      // The same update both ways in: the registry native code calls, and the JS module.
      act(() => {
        nativeRegistry.setSurfaceProps(
          entry,
          { rootTag, initialProps: { token: tokens[1], reload: 1 } },
          1,
        );
      });
      expect(AppUtil.Token).toBe(tokens[1]);
      act(() => {
        AppRegistry.setSurfaceProps(entry, {
          rootTag,
          initialProps: { token: tokens[2], reload: 2 },
        });
      });
      expect(AppUtil.Token).toBe(tokens[2]);
      act(() => jest.runOnlyPendingTimers());
    });

    // React Native's own line is still written, for both updates, with the token hidden.
    const updates = lines.filter(line => line.includes(`Updating props for Surface "${entry}"`));
    expect(updates).toHaveLength(2);
    updates.forEach(line => expect(line).toContain('"token":"(hidden)"'));
    for (const token of tokens) {
      expect(lines.filter(line => line.includes(token))).toEqual([]);
    }
  });
});

test('an empty token is shown as empty, so the log still tells a start without one', () => {
  const lines = consoleLines(() => {
    act(() => {
      nativeRegistry.setSurfaceProps('Mine', { rootTag: 21, initialProps: { token: '' } });
    });
  });
  expect(AppUtil.Token).toBe('');
  expect(lines.find(line => line.includes('Updating props'))).toContain('"token":""');
});

test('the app file wraps the registry the host reaches, once however often it registers', () => {
  const { registerEntryPoints } = require('./entryPoints') as typeof import('./entryPoints');
  const wrapped = nativeRegistry.setSurfaceProps;
  expect(wrapped).not.toBe(reactNativeSetSurfaceProps);
  expect(wrapped).toBe(AppRegistry.setSurfaceProps);
  registerEntryPoints();
  expect(nativeRegistry.setSurfaceProps).toBe(wrapped);
});
