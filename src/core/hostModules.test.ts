/*
 * Runs one set of tests against both the native and the web host modules, since they share the
 * bridge's rules and differ only in where a module is looked up. Each variant brings its own way
 * to install fake modules, and the tests then call the public interface and check what the fake
 * received, what came back and what was logged. The fakes live in globals, so every test is
 * followed by a clean-up. A last test, for native only, covers which registry wins.
 */
import { NativeModules } from 'react-native';
import * as nativeHost from './hostModules';
import * as webHost from './hostModules.web';
import type { MineHostGlobal } from './webHost';
import { PICKER_BAD_ANSWER_MESSAGE, PICKER_MISSING_MESSAGE } from './hostModuleBridge';

/**
 * Typed as unknown so a test can install a malformed module or leave one out.
 */
type FakeModules = { IntentModule?: unknown; ImageCropPicker?: unknown };

/**
 * Read while the file loads, before a test replaces anything, so the clean-up can put these values
 * back.
 */
const saved = {
  IntentModule: NativeModules.IntentModule,
  ImageCropPicker: NativeModules.ImageCropPicker,
};

/** Each variant with the way its host installs the modules. */
const variants: Array<[string, typeof nativeHost, (modules: FakeModules) => void]> = [
  [
    'native',
    nativeHost,
    modules => {
      // Both names are assigned each time, so install({}) overwrites an earlier fake with
      // undefined and the module counts as absent.
      NativeModules.IntentModule = modules.IntentModule;
      NativeModules.ImageCropPicker = modules.ImageCropPicker;
    },
  ],
  [
    'web',
    webHost,
    modules => {
      (globalThis as MineHostGlobal).__MINE_HOST__ = modules as MineHostGlobal['__MINE_HOST__'];
    },
  ],
];

let debug: jest.SpyInstance;

beforeEach(() => {
  // Keeps warnings out of the test output and records them; the tests below read the first
  // argument of the first call.
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  Object.assign(NativeModules, saved);
  delete (globalThis as MineHostGlobal).__MINE_HOST__;
});

describe.each(variants)('%s host modules', (_name, host, install) => {
  test('startActivity hands the name and the text, null when there are no parameters', () => {
    const startActivity = jest.fn();
    install({ IntentModule: { startActivity } });
    host.IntentModule.startActivity('Web', '{"url":"https://m.example.com/a"}');
    host.IntentModule.startActivity('logout');
    expect(startActivity.mock.calls).toEqual([
      ['Web', '{"url":"https://m.example.com/a"}'],
      ['logout', null],
    ]);
  });

  test('a module installed after load is found at call time', () => {
    // The first install leaves the module absent after the host modules have loaded, so a lookup
    // made once at load would miss the second.
    install({});
    const startActivity = jest.fn();
    install({ IntentModule: { startActivity } });
    host.IntentModule.startActivity('Scan');
    expect(startActivity).toHaveBeenCalledWith('Scan', null);
  });

  test('an absent IntentModule is a warning, not a crash', () => {
    install({});
    expect(() => host.IntentModule.startActivity('Scan')).not.toThrow();
    expect(debug.mock.calls[0]?.[0]).toMatch(/IntentModule.*not available/);
  });

  test('a throwing host is a warning, not a crash', () => {
    install({
      IntentModule: {
        startActivity: () => {
          throw new Error('no activity');
        },
      },
    });
    expect(() => host.IntentModule.startActivity('Scan')).not.toThrow();
    expect(debug.mock.calls[0]?.[0]).toContain('no activity');
  });

  test('openPicker passes exactly the two options and answers the address', async () => {
    const openPicker = jest.fn(() => Promise.resolve('https://cdn.example/p/1.jpg'));
    install({ ImageCropPicker: { openPicker } });
    await expect(host.ImageCropPicker.openPicker({ count: 1, cropper: false })).resolves.toBe(
      'https://cdn.example/p/1.jpg',
    );
    expect(openPicker).toHaveBeenCalledWith({ count: 1, cropper: false });
  });

  // One case for each source of the failure text: an Error's message, a plain record's message,
  // and a bare string.
  test.each([
    ['an Error', new Error('用户取消了选择'), '用户取消了选择'],
    ['a record with a message', { code: 'E_CANCEL', message: '用户取消了选择' }, '用户取消了选择'],
    ['a bare text', '相册不可用', '相册不可用'],
  ])('a host failure as %s rejects with the host message', async (_kind, reason, message) => {
    install({ ImageCropPicker: { openPicker: () => Promise.reject(reason) } });
    const failure = host.ImageCropPicker.openPicker({ count: 1, cropper: false });
    // Even a record or a bare string must arrive wrapped in an Error; the same promise is then
    // checked for its message.
    await expect(failure).rejects.toBeInstanceOf(Error);
    await expect(failure).rejects.toHaveProperty('message', message);
  });

  test.each([
    ['a record', { path: '/x.jpg' }],
    ['an empty text', ''],
    ['nothing', undefined],
  ])('an answer that is %s is a failure', async (_kind, answer) => {
    install({ ImageCropPicker: { openPicker: () => Promise.resolve(answer) } });
    await expect(
      host.ImageCropPicker.openPicker({ count: 1, cropper: false }),
    ).rejects.toHaveProperty('message', PICKER_BAD_ANSWER_MESSAGE);
  });

  test('an absent picker rejects with a message and warns', async () => {
    install({});
    await expect(
      host.ImageCropPicker.openPicker({ count: 1, cropper: false }),
    ).rejects.toHaveProperty('message', PICKER_MISSING_MESSAGE);
    expect(debug.mock.calls[0]?.[0]).toMatch(/ImageCropPicker.*not available/);
  });

  // The bridge calls the picker inside a `then`, which turns a synchronous throw into a rejection.
  test('a picker that throws at once still answers through the promise', async () => {
    install({
      ImageCropPicker: {
        openPicker: () => {
          throw new Error('已在选择中');
        },
      },
    });
    await expect(
      host.ImageCropPicker.openPicker({ count: 1, cropper: false }),
    ).rejects.toHaveProperty('message', '已在选择中');
  });
});

test('a module registered as a turbo module is found before a classic one of the same name', () => {
  const turbo = { startActivity: jest.fn() };
  const classic = { startActivity: jest.fn() };
  NativeModules.IntentModule = classic;
  // Answers null for other names, so only `IntentModule` exists as a turbo module.
  const proxy = jest.fn((name: string) => (name === 'IntentModule' ? turbo : null));
  (globalThis as { __turboModuleProxy?: unknown }).__turboModuleProxy = proxy;
  try {
    jest.isolateModules(() => {
      // The registry reads the proxy as it loads: a fresh copy of the modules sees it.
      const fresh: typeof nativeHost = require('./hostModules');
      fresh.IntentModule.startActivity('Scan');
      // The picker's result does not matter here, only that it is looked up; the catch keeps a
      // rejection from going unhandled.
      fresh.ImageCropPicker.openPicker({ count: 1, cropper: false }).catch(() => undefined);
    });
  } finally {
    // In `finally`, so a failing call cannot leave the proxy behind for later code.
    delete (globalThis as { __turboModuleProxy?: unknown }).__turboModuleProxy;
  }
  expect(turbo.startActivity).toHaveBeenCalledWith('Scan', null);
  expect(classic.startActivity).not.toHaveBeenCalled();
  // The exact list also shows one lookup per call and none while the modules load.
  expect(proxy.mock.calls.map(([name]) => name)).toEqual(['IntentModule', 'ImageCropPicker']);
});
