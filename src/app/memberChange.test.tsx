import { act, screen } from '@testing-library/react-native';
import { AppUtil } from '../core/AppUtil';
import { IntentModule } from '../core/hostModules';
import type { LaunchProps } from '../core/launchProps';
import { doRequest } from '../core/request';
import { settle, startRoot } from '../../test/rootKit';

/**
 * A change of member, as a host hands it: a new token or a reload while replies asked for
 * the previous member are still on their way, on every screen that shows the member's data.
 */

type Held = { path: string; token: string; success?: (payload: unknown) => void };
/** Every request, with the token it was sent with, until a test answers it. */
let held: Held[];
let sentPaths: string[];

beforeEach(() => {
  jest.useFakeTimers();
  held = [];
  sentPaths = [];
  jest.spyOn(IntentModule, 'startActivity').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  (doRequest as jest.Mock).mockReset().mockImplementation((path: string, _p, success) => {
    sentPaths.push(path);
    held.push({ path, token: AppUtil.Token, success });
  });
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const start = startRoot;

/** What the server holds for each member, by token. */
const records: Record<string, { nickName: string; total: number; name: string; remark: string }> = {
  old: { nickName: '旧会员', total: 111, name: '旧会员的姓名', remark: '旧会员的驳回理由' },
  new: { nickName: '新会员', total: 222, name: '新会员的姓名', remark: '新会员的驳回理由' },
};

/** The reply a request to `path` gets under `token`. */
function replyFor(path: string, token: string): unknown {
  const record = records[token];
  switch (path) {
    case '/mine/info':
      return { id: token === 'new' ? 2 : 1, nickName: record?.nickName };
    case '/integral/total':
      return { total: record?.total, monthGain: 1, monthConsume: 1 };
    case '/user/certify/info':
      return { name: record?.name, icn: '1234567890123456', status: 2, remark: record?.remark };
    case '/user/status':
      return { phone: token };
    default:
      return { list: [] };
  }
}

/** Each screen that shows the member's data, and what it shows of the record. */
const memberScreens: Array<[string, LaunchProps, (token: string) => string[]]> = [
  ['the home', {}, token => [records[token]!.nickName]],
  ['MineInfo', { route: 'MineInfo' }, token => [records[token]!.nickName]],
  ['MinePoint', { route: 'MinePoint' }, token => [String(records[token]!.total)]],
  [
    'MineCertified',
    { route: 'MineCertified' },
    token => [records[token]!.name, records[token]!.remark],
  ],
  ['MineInfoEdit', { route: 'MineInfoEdit' }, token => [records[token]!.nickName]],
];

/** Whether `text` is on screen as a text or as an input's value. */
const isShown = (text: string) =>
  screen.queryAllByText(text).length + screen.queryAllByDisplayValue(text).length > 0;

describe('a change of member', () => {
  /** Answers the requests sent under `token`, each with that member's record. */
  const answerAll = (token: string) => {
    const due = held.filter(request => request.token === token);
    held = held.filter(request => request.token !== token);
    act(() => due.forEach(request => request.success?.(replyFor(request.path, request.token))));
  };

  const changes: Array<[string, LaunchProps]> = [
    ['a new token', { token: 'new' }],
    ['a new token with a reload', { token: 'new', reload: 1 }],
  ];
  const cases = memberScreens.flatMap(([name, props, shown]) =>
    changes.map(([change, next]) => [name, change, props, next, shown] as const),
  );

  test.each(cases)(
    "%s, %s: the old member's slow reply lands after the new one's and is dropped",
    (_, _change, props, next, shown) => {
      const root = start({ token: 'old', ...props });
      root.update({ ...props, ...next });
      answerAll('new');
      answerAll('old');
      settle();
      shown('new').forEach(text => expect(isShown(text)).toBe(true));
      shown('old').forEach(text => expect(isShown(text)).toBe(false));
    },
  );

  test.each(memberScreens)(
    '%s: a reply asked for before a reload is dropped',
    (_, props, shown) => {
      // The same member: the server's record changed on the host's screens meanwhile.
      const root = start({ token: 'old', ...props });
      const before = held.splice(0);
      root.update({ token: 'old', ...props, reload: 1 });
      answerAll('old');
      act(() => before.forEach(request => request.success?.(replyFor(request.path, 'new'))));
      shown('old').forEach(text => expect(isShown(text)).toBe(true));
      shown('new').forEach(text => expect(isShown(text)).toBe(false));
    },
  );

  test.each(memberScreens)(
    '%s: after a reload it has asked again for everything it shows',
    (_, props) => {
      const root = start({ token: 't', ...props });
      const first = [...sentPaths].sort();
      sentPaths = [];
      root.update({ token: 't', ...props, reload: 1 });
      expect([...sentPaths].sort()).toEqual(first);
    },
  );
});
