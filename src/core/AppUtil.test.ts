/*
 * Checks the app-wide object at its borders: what reaches the host module, which message box
 * appears, and how the token and the store behave at load. The host tests call `pageTo` and
 * compare the complete list of `startActivity` calls, so an extra or missing call fails as well as
 * a wrong argument. Tests of load-time state use isolated module registries, which keep them apart
 * from the `AppUtil` imported here.
 */
import { Alert, NativeModules } from 'react-native';
import { AppUtil } from './AppUtil';
import { hostNameFor } from './destinations';
import { LocalStore } from './LocalStore';
import { doRequest } from './request';

const startActivity = NativeModules.IntentModule.startActivity as jest.Mock;

// The host mock is one object shared by all tests, and they compare its whole call list, so calls
// left from an earlier test would fail the next.
beforeEach(() => {
  startActivity.mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** What the host received: [name, parameter text or null] of each call. */
function hostCalls(): unknown[][] {
  return startActivity.mock.calls;
}

describe('destination table', () => {
  // 'toString' and 'constructor' are also names every plain object inherits, so a table lookup
  // that did not stick to its own entries would return a function instead of the name.
  test.each([
    ['SetPayPassword', 'SetPayPassword'],
    ['MineCode', 'MineCode'],
    ['Balance', 'Balance'],
    ['IncomeAmount', 'IncomeAmount'],
    ['MineTask', 'MineTask'],
    ['MineInfo', 'MineInfo'],
    ['MinePrize', 'MinePrize'],
    ['MineResing', 'MineResing'],
    ['Scan', 'Scan'],
    ['MineWork', 'MineWork'],
    ['TaskDetail', 'com.wolvar.app.ui.task.TaskDetailActivity'],
    ['TaskCreate', 'com.wolvar.app.ui.task.TaskCreateActivity'],
    ['WorkCreate', 'com.wolvar.app.ui.work.WorkCreateActivity'],
    ['GroupDetail', 'com.wolvar.app.ui.group.GroupDetailActivity'],
    ['Player', 'com.rudask.app.ui.player.PlayerActivity'],
    ['Chat', 'Chat'],
    ['SS', 'com.wolvar.app.ui.login.SsActivity'],
    ['Web', 'Web'],
    ['They', 'com.wolvar.app.ui.mine.TheyActivity'],
    ['Jianyi', 'com.wolvar.app.ui.mine.JianyiActivity'],
    ['Logout', 'logout'],
    ['hideTab', 'hideTab'],
    ['showTab', 'showTab'],
    ['Version', 'Version'],
    ['Privacy', 'Privacy'],
    // Outside the table: handed over unchanged.
    ['logout', 'logout'],
    ['SomethingNew', 'SomethingNew'],
    ['toString', 'toString'],
    ['constructor', 'constructor'],
  ])('%s reaches the host as %s', (destination, hostName) => {
    expect(hostNameFor(destination)).toBe(hostName);
    AppUtil.pageTo(destination);
    expect(hostCalls()).toEqual([[hostName, null]]);
  });
});

// No record and an empty record differ for the host: null against the text '{}'.
describe('pageTo parameter text', () => {
  test.each([
    ['no record', undefined, null],
    ['null', null, null],
    ['an empty record', {}, '{}'],
    ['a number', { id: 7 }, '{"id":7}'],
    ['key order kept', { userId: 12, id: 12 }, '{"userId":12,"id":12}'],
    ['undefined left out', { id: 3, type: undefined, from: 'mine' }, '{"id":3,"from":"mine"}'],
    [
      'texts',
      { friendId: 5, friendNickName: '小"明"' },
      '{"friendId":5,"friendNickName":"小\\"明\\""}',
    ],
  ])('%s', (_name, params, text) => {
    AppUtil.pageTo('Player', params);
    expect(hostCalls()).toEqual([['com.rudask.app.ui.player.PlayerActivity', text]]);
  });

  test('"Logout" and "logout" both hand "logout" without parameters', () => {
    AppUtil.pageTo('Logout');
    AppUtil.pageTo('logout');
    expect(hostCalls()).toEqual([
      ['logout', null],
      ['logout', null],
    ]);
  });

  test('a record without a JSON form opens nothing and does not throw', () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const cyclic: Record<string, unknown> = { id: 1 };
    // A record that contains itself makes `JSON.stringify` throw; `pageTo` catches that, logs it
    // and returns before it reaches the host.
    cyclic.self = cyclic;
    expect(() => AppUtil.pageTo('Player', cyclic)).not.toThrow();
    expect(hostCalls()).toEqual([]);
    expect(debug).toHaveBeenCalled();
  });
});

describe('the object', () => {
  test('toast shows the same one-button box as alert', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    AppUtil.alert('已保存');
    AppUtil.toast('已保存');
    expect(alert).toHaveBeenCalledTimes(2);
    expect(alert.mock.calls[1]).toEqual(alert.mock.calls[0]);
    // The third argument of `Alert.alert` is the list of buttons.
    expect(alert.mock.calls[0]?.[2]).toEqual([{ text: '确定' }]);
  });

  test('Token starts empty, takes texts and reads a non-text as empty', () => {
    // The token is kept in module state, so a fresh registry is needed to see its initial value,
    // and 'abc' does not leak into the other tests.
    jest.isolateModules(() => {
      const fresh = (require('./AppUtil') as typeof import('./AppUtil')).AppUtil;
      expect(fresh.Token).toBe('');
      fresh.Token = 'abc';
      expect(fresh.Token).toBe('abc');
      fresh.Token = undefined as unknown as string;
      expect(fresh.Token).toBe('');
    });
  });

  test('loading it creates the store', () => {
    jest.isolateModules(() => {
      // The store is loaded first and `AppUtil` second, in the same registry: both see one store
      // module, and `isInit` passes because loading `AppUtil` called `getStorage`.
      const store = (require('./LocalStore') as typeof import('./LocalStore')).LocalStore;
      require('./AppUtil');
      expect(() => store.isInit()).not.toThrow();
    });
  });

  test('storage and doRequest are the store and the request client', () => {
    // `toBe` compares identity, so a wrapper or a copy would fail.
    expect(AppUtil.storage).toBe(LocalStore);
    expect(AppUtil.doRequest).toBe(doRequest);
  });
});
