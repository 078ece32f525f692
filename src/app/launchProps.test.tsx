/*
 * Starts the app's roots with launch props as a host would send them and checks the routes on the
 * stack, the texts shown, the calls made to the host and the requests sent. Before each test,
 * recorders take the place of the host call, the debug log and the request function; they fill
 * three shared arrays that the tests read after each step. Tests change the props of a running
 * root with `root.update`, and empty `sent` first where only the requests from that point on
 * count. Timers are faked, so navigation is followed by `settle` before its result is read.
 */
import React from 'react';
import { BackHandler } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppUtil } from '../core/AppUtil';
import { IntentModule } from '../core/hostModules';
import type { LaunchProps } from '../core/launchProps';
import { doRequest } from '../core/request';
import { settle, startRoot } from '../../test/rootKit';
import { navigationRef } from './navigationRef';
import { MineWorkRoot } from './roots';

/**
 * The reply to '/mine/info'. The tests tell a loaded record from one sent by the host by looking
 * for these two names.
 */
const member = { id: 12, nickName: '林小满', level: { name: '新人' } };

/** Parameters only a simulator can send: a record whose field throws when read. */
const unreadable = {
  // The getter runs only when something reads the field, so the table of cases can hold this
  // record without throwing.
  get title(): never {
    throw new Error('unreadable');
  },
};

/**
 * Name and parameters of each host call, in call order. Missing parameters are kept as undefined,
 * which the logout checks compare.
 */
let hostCalls: Array<[string, string | undefined]>;
let debugLines: string[];
/** Tokens the requests were sent with, in order, with their paths. */
let sent: Array<[string, string]>;

beforeEach(() => {
  // Comes before any root starts, so that the timers the screens set are fake ones the tests can
  // run.
  jest.useFakeTimers();
  hostCalls = [];
  debugLines = [];
  sent = [];
  jest.spyOn(IntentModule, 'startActivity').mockImplementation((name, params) => {
    hostCalls.push([name, params]);
  });
  jest.spyOn(console, 'debug').mockImplementation((line: string) => {
    debugLines.push(line);
  });
  // The reset drops the calls and the implementation left by an earlier test, such as the one that
  // holds replies back; checks that read `mock.calls` would otherwise see old requests.
  (doRequest as jest.Mock).mockReset().mockImplementation((path: string, _p, success) => {
    // The token is read at the moment of the call, so each pair shows the token in force when that
    // request went out, even if it changes later.
    sent.push([path, AppUtil.Token]);
    // Only this path is answered; other requests stay open. The reply is a copy, so a screen that
    // changes its record cannot alter `member` for later tests.
    if (path === '/mine/info') {
      success?.({ ...member });
    }
  });
});

afterEach(() => {
  // Runs what is still queued while the fake timers are in place, inside `act` because it may
  // update screens. Timers queued by these are not run, so a repeating timer cannot keep the
  // cleanup going.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Keeps only name and parameters, since route keys are generated. The result is undefined while
 * there is no root state, hence the `?.` and `?? []` at the callers.
 */
const stackRoutes = () =>
  navigationRef.getRootState()?.routes.map(r => ({ name: r.name, params: r.params }));
const paths = () => sent.map(([path]) => path);

const start = startRoot;

describe('launch route', () => {
  // Each row gives a title, the launch props and the parameters expected on the route. A record
  // and its JSON text must end up the same, and an empty text counts as no parameters.
  test.each([
    ['a record', { route: 'MineInteractWork', params: { from: '宿主' } }, { from: '宿主' }],
    ['its JSON text', { route: 'MineInteractWork', params: '{"from":"宿主"}' }, { from: '宿主' }],
    ['no parameters', { route: 'MineInteractWork' }, undefined],
    ['an empty text', { route: 'MineInteractWork', params: '' }, undefined],
  ])('opens the route alone with %s as its parameters', (_, props, params) => {
    start({ token: 't', ...props });
    const [only, ...rest] = stackRoutes() ?? [];
    expect(rest).toEqual([]);
    expect(only?.name).toBe('MineInteractWork');
    // The screen lays its own header parameters over what the host sent.
    expect(only?.params).toMatchObject(params ?? {});
    // Matching against an empty record accepts anything, so the rows without parameters need their
    // own check that `from` is absent.
    if (params === undefined) {
      expect(Object.keys(only?.params ?? {})).not.toContain('from');
    }
    expect(screen.getByText('收藏的作品')).toBeTruthy();
    // The home is not under it: nothing covers it, so the tab bar is left alone.
    expect(hostCalls).toEqual([]);
  });

  // Each row breaks one rule for `route` or `params`. 'toString' would be found by a plain
  // property lookup through the prototype, and '[1,2]' and '"x"' are valid JSON but not records.
  test.each([
    ['an unknown route', { route: 'MineWallet' }, /"route" names no route/],
    ['a route that is not a text', { route: 7 }, /"route" names no route/],
    ['an inherited name', { route: 'toString' }, /"route" names no route/],
    ['parameters that are no JSON', { route: 'FeedBack', params: '{"title":' }, /"params"/],
    ['a JSON list', { route: 'FeedBack', params: '[1,2]' }, /"params"/],
    ['a JSON text that is no record', { route: 'FeedBack', params: '"x"' }, /"params"/],
    ['a number', { route: 'FeedBack', params: 5 }, /"params"/],
    ['a record that cannot be read', { route: 'FeedBack', params: unreadable }, /"params"/],
  ])('%s opens the home and writes a warning', (_, props, warning) => {
    // The cast is needed because some rows break the type on purpose, such as a number for
    // `route`.
    start({ token: 't', ...(props as LaunchProps) });
    expect(stackRoutes()?.map(r => r.name)).toEqual(['MinePage']);
    expect(screen.getByText('推荐作品')).toBeTruthy();
    expect(debugLines.some(line => warning.test(line))).toBe(true);
  });

  test('the header back of a route opened alone hands the member back to the host', () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    start({ token: 't', route: 'MineTask' });
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(exitApp).toHaveBeenCalledTimes(1);
    // A route opened over it still goes back within the stack.
    act(() => navigationRef.navigate('FeedBack'));
    settle();
    // The screen below may still be rendered with its own back button; the last one found belongs
    // to the screen on top.
    fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    settle();
    expect(stackRoutes()?.map(r => r.name)).toEqual(['MineTask']);
    // The count is still 1, so the second press popped FeedBack instead of leaving the app.
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('a screen opened alone that goes back after its work hands the member to the host', () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    start({ token: 't', route: 'FeedBack' });
    // With a single route there is nothing to pop: the host gets the member back and the route
    // stays on the stack.
    act(() => navigationRef.goBack());
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(stackRoutes()?.map(r => r.name)).toEqual(['FeedBack']);
  });

  test('a later route replaces the stack; an equal record leaves it; none brings the home', () => {
    const root = start({ token: 't' });
    act(() => navigationRef.navigate('MineSetting'));
    settle();
    expect(hostCalls.map(([name]) => name)).toEqual(['hideTab']);

    root.update({ token: 't', route: 'FeedBack', params: { a: 1 } });
    expect(stackRoutes()?.map(r => r.name)).toEqual(['FeedBack']);
    // The home went while covered: its tab bar comes back.
    expect(hostCalls.map(([name]) => name)).toEqual(['hideTab', 'showTab']);

    act(() => navigationRef.navigate('MineSetting'));
    settle();
    // A new object with equal content. MineSetting staying on top shows that parameters are
    // compared by content, not by identity.
    root.update({ token: 't', route: 'FeedBack', params: { a: 1 } });
    expect(stackRoutes()?.map(r => r.name)).toEqual(['FeedBack', 'MineSetting']);

    // The JSON text of the same record counts as equal too, so changing only the form does not
    // reset the stack.
    root.update({ token: 't', route: 'FeedBack', params: '{"a":1}' });
    expect(stackRoutes()?.map(r => r.name)).toEqual(['FeedBack', 'MineSetting']);

    root.update({ token: 't' });
    expect(stackRoutes()?.map(r => r.name)).toEqual(['MinePage']);
    expect(screen.getByText('推荐作品')).toBeTruthy();
  });

  test.each([
    ['a record for another record', { a: 1 }, { a: 2 }, { a: 2 }],
    ['a JSON text for another', '{"a":1}', '{"a":3}', { a: 3 }],
    ['a record for none', { a: 1 }, undefined, undefined],
    ['none for a record', undefined, { a: 4 }, { a: 4 }],
  ] as const)(
    'new parameters alone on the same route are applied: %s',
    (_, first, next, params) => {
      const root = start({ token: 't', route: 'FeedBack', params: first });
      act(() => navigationRef.navigate('MineSetting'));
      settle();
      root.update({ token: 't', route: 'FeedBack', params: next });
      const [only, ...rest] = stackRoutes() ?? [];
      expect(rest).toEqual([]);
      expect(only?.name).toBe('FeedBack');
      // Functions are left out because the screen adds its own header parameters; what remains can
      // be compared exactly.
      const shown = Object.fromEntries(
        Object.entries(only?.params ?? {}).filter(([, value]) => typeof value !== 'function'),
      );
      // For the row that goes from { a: 1 } to none, the expected value is {}, so an old `a` left
      // on the route would fail here.
      expect(shown).toEqual(params ?? {});
    },
  );

  test.each([
    ['with a route', { route: 'FeedBack', params: 'null' }, ['FeedBack']],
    ['padded, with a route', { route: 'FeedBack', params: ' null ' }, ['FeedBack']],
    ['without a route', { params: 'null' }, ['MinePage']],
  ])('the JSON text "null" as parameters means none, %s, without a warning', (_, props, names) => {
    start({ token: 't', ...props });
    expect(stackRoutes()?.map(r => r.name)).toEqual(names);
    expect(Object.keys(stackRoutes()?.[0]?.params ?? {})).not.toContain('a');
    // No log line at all: 'null' is JSON that holds no record, yet it means "none" and not a
    // malformed value.
    expect(debugLines).toEqual([]);
  });

  test('the works entry has no stack: a route is ignored with a warning', () => {
    render(<MineWorkRoot token="t" route="MineInfo" />);
    settle();
    expect(screen.getByRole('tab', { name: '回收站' })).toBeTruthy();
    expect(debugLines.some(line => /no stack/.test(line))).toBe(true);
  });
});

describe('token changes', () => {
  test('a new token is used by every later request, without a logout', () => {
    const root = start({ token: 'first' });
    expect(sent.every(([, token]) => token === 'first')).toBe(true);
    root.update({ token: 'second' });
    // Emptied after the update, so the reload caused by the new token is not counted and only the
    // request of the screen opened next remains.
    sent = [];
    act(() => navigationRef.navigate('MineGroup'));
    settle();
    expect(sent).toEqual([['/mine/groups', 'second']]);
    expect(hostCalls.map(([name]) => name)).not.toContain('logout');
  });

  // The second column says whether a reload is expected. Going from an empty or absent token to a
  // real one reloads; the same token or an emptied one does not.
  test.each([
    ['another member', true, 'first', { token: 'second' }],
    ['another member with a new reload too', true, 'first', { token: 'second', reload: 1 }],
    ['a first token after an empty start', true, '', { token: 'first' }],
    ['a first token after an absent one', true, undefined, { token: 'first' }],
    ['the same token again', false, 'first', { token: 'first' }],
    ['an emptied token', false, 'first', { token: '' }],
  ] as const)('%s: the open screens load again as after a pull: %p', (_, isLoaded, token, next) => {
    const root = start({ token });
    act(() => navigationRef.navigate('MineGroup'));
    settle();
    sent = [];
    root.update(next);
    // The first path belongs to MineGroup on top, the other two to the home covered by it, so
    // covered screens reload as well. The list is in sorted order to match the sorted paths.
    const expected = isLoaded ? ['/mine/groups', '/mine/info', '/recommend/works'] : [];
    // Each path once: a new token and a new reload together are one reload.
    expect(paths().sort()).toEqual(expected);
    expect(sent.every(([, used]) => used === next.token)).toBe(true);
    if (isLoaded) {
      // `sent` keeps no parameters, so the page is read from the mock's own calls; the last one is
      // the reload.
      const groups = (doRequest as jest.Mock).mock.calls.filter(c => c[0] === '/mine/groups');
      expect(groups.at(-1)?.[1]).toMatchObject({ page: 1 });
    }
  });

  test('an emptied token hands the host "logout" once; other changes send no more', () => {
    const root = start({ token: 'first' });
    root.update({ token: '' });
    root.update({ token: '', reload: 1 });
    // '', '' with a new reload, and null all count as empty, so only the first step away from
    // 'first' sends "logout".
    root.update({ token: null });
    expect(AppUtil.Token).toBe('');
    expect(hostCalls).toEqual([['logout', undefined]]);
    // Signing in again and out again is a new emptying.
    root.update({ token: 'again' });
    // Props without a token count as an emptied token, which gives the second "logout".
    root.update({});
    expect(hostCalls).toEqual([
      ['logout', undefined],
      ['logout', undefined],
    ]);
  });
});

describe('MineInfo', () => {
  test('opened without a record asks "/mine/info" and shows the member', () => {
    start({ token: 't', route: 'MineInfo' });
    expect(paths()).toEqual(['/user/status', '/mine/info']);
    expect(screen.getByText('林小满')).toBeTruthy();
    expect(screen.getByText('新人')).toBeTruthy();
  });

  test('opened with the record shows it and asks nothing more', () => {
    start({ token: 't', route: 'MineInfo', params: { nickName: '宿主给的名字' } });
    expect(paths()).toEqual(['/user/status']);
    expect(screen.getByText('宿主给的名字')).toBeTruthy();
  });

  test('a record profile editing sends before the reply wins over the reply', () => {
    // Holds the success callbacks back, so the test decides when the server answers.
    const replies: Array<(payload: unknown) => void> = [];
    (doRequest as jest.Mock).mockImplementation((path: string, _p, success) => {
      if (path === '/mine/info') {
        replies.push(success);
      }
    });
    start({ token: 't', route: 'MineInfo' });
    const { EventBus } = jest.requireActual('../core/eventBus');
    // The order matters: the edit arrives while the request is open, and the reply with the older
    // name comes after it.
    act(() => EventBus.emit('userChanged', { nickName: '刚改的名字' }));
    act(() => replies[0]?.({ ...member }));
    expect(screen.getByText('刚改的名字')).toBeTruthy();
    expect(screen.queryByText('林小满')).toBeNull();
  });
});

describe('reload', () => {
  test('a new value reloads the open screens; the first value and other changes do not', () => {
    const root = start({ token: 't', reload: 1 });
    act(() => navigationRef.navigate('MineGroup'));
    settle();
    sent = [];
    root.update({ token: 't', reload: 1 });
    // A null route equals an absent one, so neither the stack nor the reload value changes here.
    root.update({ token: 't', route: null, reload: 1 });
    expect(paths()).toEqual([]);

    root.update({ token: 't', reload: 2 });
    expect(paths().sort()).toEqual(['/mine/groups', '/mine/info', '/recommend/works']);
    // The list loads again from its first page.
    const groups = (doRequest as jest.Mock).mock.calls.filter(c => c[0] === '/mine/groups');
    expect(groups.at(-1)?.[1]).toMatchObject({ page: 1 });
  });

  test('profile details opened with a record asks for it again', () => {
    const root = start({ token: 't', route: 'MineInfo', params: { nickName: '旧名字' } });
    // Route and parameters are equal to those before, so only `reload`, going from absent to 1,
    // can cause the new requests.
    root.update({ token: 't', route: 'MineInfo', params: { nickName: '旧名字' }, reload: 1 });
    // The start sends only the first '/user/status', as the host gave the record; the reload sends
    // it again and also asks for the record.
    expect(paths()).toEqual(['/user/status', '/user/status', '/mine/info']);
    expect(screen.getByText('林小满')).toBeTruthy();
  });

  test('the works entry alone reloads its list', () => {
    const view = render(<MineWorkRoot token="t" />);
    settle();
    view.rerender(<MineWorkRoot token="t" reload={1} />);
    settle();
    // One request from the start and one from the reload.
    expect(paths()).toEqual(['/mine/works', '/mine/works']);
  });
});
