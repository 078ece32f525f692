/*
 * Drives the settings page over the real `LocalStore`, with AsyncStorage as its backend, and
 * checks the recommendation switch, the rows and the clearing of the cache. Before each test the
 * backend is emptied, the store restarted and the clock set back to `START`. Calls to the host and
 * alerts go to recorders, so a press is judged by what `hostCalls` and `alerts` hold. The store
 * answers asynchronously, so a test has to settle before it reads what the store decided. Moving
 * `now` ages the entries, and `restartApp` tells what was saved from what was only remembered.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { titleOf } from '../../../test/controlKit';
import { AppUtil } from '../../core/AppUtil';
import { IntentModule } from '../../core/hostModules';
import {
  DEFAULT_LIFETIME_MS,
  LocalStore,
  resetLocalStoreForTests,
  storageKeyFor,
} from '../../core/LocalStore';
import { Settings } from '../../core/settings';
import { MineSetting } from './MineSetting';

// A version name no build carries, so the row can only show it by reading the device fact.
jest.mock('../../core/device', () => ({
  ...jest.requireActual('../../core/device'),
  AppVersionName: '9.8.7-测试',
}));

const DAY_MS = 24 * 60 * 60 * 1000;
const START = Date.UTC(2026, 5, 1);
/**
 * The stub of `Date.now` reads this variable at each call, so assigning it moves the time without
 * any waiting.
 */
let now = START;

/** Lets the store's backend reads and writes answer. */
async function settle(): Promise<void> {
  await act(async () => {
    // One turn of the timer queue runs the promise callbacks that are ready, but a read or write
    // may chain several steps, hence a few turns. They are real timers: with fake ones this wait
    // would not end.
    for (let i = 0; i < 5; i++) {
      await new Promise(resolve => setTimeout(resolve, 0));
    }
  });
}

/** A new app run over the same backend: the in-memory cache is gone. */
function restartApp(): void {
  // The reset comes first, so that `getStorage` meets a store without the earlier run's cache.
  resetLocalStoreForTests();
  LocalStore.getStorage();
}

/** An entry as an earlier run left it in the backend, saved `ageMs` ago for 30 days. */
function storedEntry(value: unknown, ageMs: number): string {
  // Saved 31 days ago gives now - 31 + 30 days, an expiry one day in the past; 29 days ago gives
  // one that is still a day ahead.
  return JSON.stringify({ value, expires: now - ageMs + DEFAULT_LIFETIME_MS });
}

const theSwitch = () => screen.getByRole('switch', { name: '个性化内容推荐' });
const isSwitchOn = () => {
  const control = theSwitch();
  // Each reading of the switch also checks that the state told to accessibility services agrees
  // with the value drawn.
  expect(control.props.accessibilityState).toEqual({ checked: control.props.value });
  return control.props.value as boolean;
};

/** Shows the page and lets the store answer its read. */
async function showSettings(): Promise<void> {
  render(<MineSetting />);
  await settle();
}

let hostCalls: Array<[string, string | undefined]>;
let alerts: string[];

beforeEach(async () => {
  now = START;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  // Emptied before the store starts over, so the new run cannot pick up an entry of the test
  // before.
  await AsyncStorage.clear();
  restartApp();
  hostCalls = [];
  alerts = [];
  jest.spyOn(IntentModule, 'startActivity').mockImplementation((name, params) => {
    hostCalls.push([name, params]);
  });
  jest.spyOn(AppUtil, 'alert').mockImplementation(text => {
    alerts.push(text);
  });
});

// Also undoes the failing backend calls that single tests install, which would otherwise carry
// over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('the recommendation switch', () => {
  test('on a fresh install it shows on, then off once the empty store answers', async () => {
    render(<MineSetting />);
    // Read before settling, this is the page's own starting value; the store has not answered yet.
    expect(isSwitchOn()).toBe(true);
    await settle();
    expect(isSwitchOn()).toBe(false);
  });

  test.each([
    ['true saved 29 days ago', true, 29 * DAY_MS, true],
    ['true saved 31 days ago (expired)', true, 31 * DAY_MS, false],
    ['false saved today', false, 0, false],
    ['a value that is not true', 'yes', 0, false],
  ])(
    'a stored %s: the switch shows the stored value only while it lives',
    async (_label, value, ageMs, shown) => {
      await AsyncStorage.setItem(storageKeyFor('recommend'), storedEntry(value, ageMs));
      await showSettings();
      expect(isSwitchOn()).toBe(shown);
    },
  );

  test('a toggle is kept for 30 days after it, then reads as off', async () => {
    await showSettings();
    fireEvent(theSwitch(), 'valueChange', true);
    // Checked before settling: the switch follows the tap at once and does not wait for the write.
    expect(isSwitchOn()).toBe(true);
    await settle();
    screen.unmount();

    now = START + 29 * DAY_MS;
    restartApp();
    await showSettings();
    expect(isSwitchOn()).toBe(true);
    screen.unmount();

    // Counted from the toggle at `START`. Showing the page on day 29 must not renew the entry, or
    // it would still be alive here and the switch on.
    now = START + 31 * DAY_MS;
    restartApp();
    await showSettings();
    expect(isSwitchOn()).toBe(false);
  });

  test('each toggle stores the value it shows', async () => {
    await showSettings();
    const saved: unknown[] = [];
    // Put in place after the first read and writes nothing, so the switch can only be following
    // its own state from here on.
    jest.spyOn(LocalStore, 'setKV').mockImplementation((key, value) => {
      saved.push([key, value]);
    });
    fireEvent(theSwitch(), 'valueChange', true);
    fireEvent(theSwitch(), 'valueChange', false);
    fireEvent(theSwitch(), 'valueChange', true);
    expect(saved).toEqual([
      ['recommend', true],
      ['recommend', false],
      ['recommend', true],
    ]);
    expect(isSwitchOn()).toBe(true);
  });

  test('toggles made before the store answers are not undone by the late answer', async () => {
    render(<MineSetting />);
    // No settling before the toggles, so the read is still under way. An empty store answers
    // "off", which is why the last toggle is to "on": a late answer let through would show.
    fireEvent(theSwitch(), 'valueChange', false);
    fireEvent(theSwitch(), 'valueChange', true);
    await settle();
    expect(isSwitchOn()).toBe(true);
  });

  test('a store that fails to read leaves the switch on', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk'));
    await showSettings();
    // A failed read differs from an empty store: the empty one turns the switch off, the failed
    // one leaves the starting value.
    expect(isSwitchOn()).toBe(true);
  });

  test('tapping the row beside the switch does nothing', async () => {
    await showSettings();
    fireEvent.press(screen.getByText('个性化内容推荐'));
    // Off is what the empty store gave, so a press that reached the switch would show as on.
    expect(isSwitchOn()).toBe(false);
    expect(hostCalls).toEqual([]);
  });
});

describe('rows', () => {
  test('the pressable rows, top to bottom', async () => {
    await showSettings();
    // Matches come in the order of the tree, so this checks the order as well as the names. The
    // recommendation row is absent because its control has the role of a switch.
    expect(screen.getAllByRole('button').map(titleOf)).toEqual([
      '版本信息',
      '隐私',
      '清除缓存',
      '教程指南',
      '设置支付密码',
      '关于我们',
      '服务协议',
      '注销账号',
      '退出登录',
    ]);
  });

  test('the version row shows "V" and the device\'s version name', async () => {
    await showSettings();
    expect(screen.getByText('V9.8.7-测试')).toBeTruthy();
  });

  const web = (path: string) => JSON.stringify({ url: `${Settings.webOrigin}${path}` });
  test.each([
    ['版本信息', 'Version', undefined],
    ['隐私', 'Privacy', undefined],
    ['教程指南', 'Web', web('/serves/myCourseGuide')],
    ['设置支付密码', 'SetPayPassword', undefined],
    ['关于我们', 'Web', web('/serves/myAboutWe')],
    ['服务协议', 'Web', web('/serves/myUserAgreement')],
    ['注销账号', 'Web', web('/serves/myUserAgreement/logout/destory')],
    ['退出登录', 'logout', undefined],
  ])('"%s" hands the host %s with %s, and asks nothing first', async (label, name, params) => {
    await showSettings();
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Comparing the whole list also catches a second call. The parameters are JSON text, compared
    // character by character, or undefined where the host gets none.
    expect(hostCalls).toEqual([[name, params]]);
    expect(alerts).toEqual([]);
  });
});

describe('清除缓存', () => {
  // One entry for each outcome: a day old and alive, without an expiry, expired a day ago, not
  // parseable, and a key that does not come from `storageKeyFor`. It is a function so that the
  // ages count from the running test's `now`.
  const entries = () => ({
    [storageKeyFor('recommend')]: storedEntry(false, DAY_MS),
    [storageKeyFor('userInfo')]: JSON.stringify({ value: { id: 7 }, expires: null }),
    [storageKeyFor('oldNotice')]: storedEntry('x', 31 * DAY_MS),
    [storageKeyFor('broken')]: '{not json',
    hostOwnKey: 'kept as it is',
  });

  test('removes the expired and damaged entries and keeps the live ones and foreign keys', async () => {
    await AsyncStorage.setMany(entries());
    await showSettings();
    fireEvent.press(screen.getByRole('button', { name: '清除缓存' }));
    await settle();
    expect(alerts).toEqual(['清除成功']);
    // Both sides are sorted, because the order in which the backend lists its keys does not matter
    // here.
    expect((await AsyncStorage.getAllKeys()).sort()).toEqual(
      [storageKeyFor('recommend'), storageKeyFor('userInfo'), 'hostOwnKey'].sort(),
    );
    // The kept entries still answer, from memory and after a restart.
    expect(isSwitchOn()).toBe(false);
    restartApp();
    const userInfo: unknown[] = [];
    // The answer comes through a callback, so it is collected in a list: an empty list would mean
    // that no answer came at all.
    LocalStore.get('userInfo', value => userInfo.push(value));
    await settle();
    expect(userInfo).toEqual([{ id: 7 }]);
  });

  test('shows its message every time, also with nothing to clear', async () => {
    await showSettings();
    fireEvent.press(screen.getByRole('button', { name: '清除缓存' }));
    // Settling between the presses lets the first clearing finish, so the second one starts on its
    // own.
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '清除缓存' }));
    await settle();
    expect(alerts).toEqual(['清除成功', '清除成功']);
  });

  test('a backend that fails says so instead of claiming success', async () => {
    // Only the listing of the keys fails; the other backend calls still work, so the page opens as
    // usual. The single entry expected below also rules out a success message beside the failure.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValue(new Error('disk'));
    await showSettings();
    fireEvent.press(screen.getByRole('button', { name: '清除缓存' }));
    await settle();
    expect(alerts).toEqual(['清除失败，请稍后重试']);
  });
});
