/*
 * Mounts the two root components around the real stack and screens, and checks what they show,
 * which routes are open and what leaves the app. Names passed to `IntentModule.startActivity`
 * collect in `hostNames` in the order sent, while requests are read from the mocked `doRequest`,
 * so tests can compare whole sequences instead of single calls. Fake timers run throughout, so a
 * test that navigates calls `settle` before it reads the new screen or route state. One shared
 * flag, `mockContentFails`, makes the content throw inside the root's boundary, and it has to be
 * set before the render it is meant to affect.
 */
import React from 'react';
import { BackHandler } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppUtil } from '../core/AppUtil';
import { IntentModule } from '../core/hostModules';
import { navigationRef, openRoute } from './navigationRef';
import { routeHeaderOptions, routeTable, type HeaderContext } from './routeTable';
import { doRequest } from '../core/request';
import { MineInfoEdit } from '../pages/account/MineInfoEdit';
import { MineRoot, MineWorkRoot } from './roots';

/** While true, what a root draws inside its boundary throws. */
let mockContentFails = false;

// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names start with `mock`, which is why the flag is called `mockContentFails`.
jest.mock('./entryContent', () => {
  const actual = jest.requireActual('./entryContent');
  const wrap = (Content: React.ComponentType<object>) =>
    function MaybeFailing(props: object) {
      // The flag is read on each render, not when the module is built, so a test can fail the
      // first draw and let a later one through without loading the modules again.
      if (mockContentFails) {
        throw new Error('the content cannot draw');
      }
      return <Content {...props} />;
    };
  return {
    ...actual,
    MineContent: wrap(actual.MineContent),
    MineWorkContent: wrap(actual.MineWorkContent),
  };
});

let hostNames: string[];

beforeEach(() => {
  jest.useFakeTimers();
  mockContentFails = false;
  hostNames = [];
  // `mockClear` forgets the recorded calls but keeps the implementation. Tests below compare the
  // whole list of requested paths, so calls left from an earlier test would break them.
  (doRequest as jest.Mock).mockClear();
  jest.spyOn(IntentModule, 'startActivity').mockImplementation(name => {
    hostNames.push(name);
  });
});

afterEach(() => {
  // Leftover timers have to run while the fake clock is still installed, and inside `act` because
  // they may update state. After `useRealTimers` there would be no fake queue to drain.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the stack finish its transitions. */
const settle = () => act(() => jest.runAllTimers());

describe('root screens', () => {
  test.each([
    ['absent', {}],
    ['empty', { token: '' }],
  ])('a token that is %s hands the host "logout" once and still shows the home', (_, props) => {
    render(<MineRoot {...props} />);
    settle();
    // Comparing the whole array proves the count as well as the name: a second "logout" or any
    // other host call would fail here.
    expect(hostNames).toEqual(['logout']);
    expect(AppUtil.Token).toBe('');
    expect(screen.getByText('推荐作品')).toBeTruthy();
  });

  test('the root created last decides the token', () => {
    render(<MineRoot token="first" />);
    render(<MineWorkRoot token="second" />);
    // Both roots are still mounted at this point and share the single `AppUtil.Token`, so the
    // later one overwrites "first". Nothing is settled beforehand: the token must be in place as
    // soon as `render` returns.
    expect(AppUtil.Token).toBe('second');
    expect(hostNames).toEqual([]);
  });

  test('"MineWork" shows the works screen alone: no header, no title', () => {
    render(<MineWorkRoot token="t" />);
    settle();
    expect(screen.queryByText('我的作品')).toBeNull();
    expect(screen.queryByText('发布作品')).toBeNull();
    expect(screen.queryByLabelText('返回')).toBeNull();
    expect(screen.getByRole('tab', { name: '回收站' })).toBeTruthy();
    // The exact list also shows that the home was not mounted underneath, since its '/mine/info'
    // and '/recommend/works' would appear here.
    expect((doRequest as jest.Mock).mock.calls.map(c => c[0])).toEqual(['/mine/works']);
  });
});

describe('the stack', () => {
  test('covering the home hides the host tab bar, uncovering shows it; host pages do neither', () => {
    render(<MineRoot token="t" />);
    settle();
    fireEvent.press(screen.getByRole('button', { name: '我的创意' }));
    // A host page opens outside the stack, so the home stays uncovered and no 'hideTab'
    // accompanies the name.
    expect(hostNames).toEqual(['MineTask']);

    fireEvent.press(screen.getByRole('button', { name: '设置' }));
    settle();
    expect(hostNames).toEqual(['MineTask', 'hideTab']);
    expect(screen.getByText('设置')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('返回'));
    settle();
    expect(hostNames).toEqual(['MineTask', 'hideTab', 'showTab']);
  });

  test('"退出登录" over the home, then the host closing the centre, shows the tab bar again', () => {
    const view = render(<MineRoot token="t" />);
    settle();
    fireEvent.press(screen.getByRole('button', { name: '设置' }));
    settle();
    fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
    expect(hostNames).toEqual(['hideTab', 'logout']);
    // The home is still covered when the tree goes away, so no return to it can send 'showTab'.
    // The unmount itself has to, or the host's tab bar would stay hidden.
    view.unmount();
    expect(hostNames).toEqual(['hideTab', 'logout', 'showTab']);
  });

  test('the home going while uncovered sends nothing more', () => {
    const view = render(<MineRoot token="t" />);
    settle();
    view.unmount();
    expect(hostNames).toEqual([]);
  });

  test('back closes the screens one by one, then leaves the decision to the host', () => {
    render(<MineRoot token="t" />);
    settle();
    act(() => openRoute('MineInfo', { nickName: '林小满' }));
    settle();
    act(() => openRoute('MineCertified'));
    settle();
    act(() => openRoute('UpdatePhone'));
    settle();
    const routeNames = () => navigationRef.getRootState()?.routes.map(r => r.name);
    expect(routeNames()).toEqual(['MinePage', 'MineInfo', 'MineCertified', 'UpdatePhone']);
    for (const left of [3, 2, 1]) {
      act(() => navigationRef.goBack());
      settle();
      expect(routeNames()).toHaveLength(left);
    }
    expect(navigationRef.canGoBack()).toBe(false);
  });

  test('the hardware back button closes the top screen; with only the home it goes to the host', () => {
    type BackPress = Parameters<typeof BackHandler.addEventListener>[1];
    const handlers: BackPress[] = [];
    const press = {} as Parameters<BackPress>[0];
    // This has to be in place before the root is rendered, because the stack registers its back
    // handlers as it mounts.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, handler) => {
      if (name === 'hardwareBackPress') {
        handlers.push(handler);
      }
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    render(<MineRoot token="t" />);
    settle();
    act(() => openRoute('MineInfo', { nickName: '林小满' }));
    settle();
    act(() => openRoute('UpdatePhone'));
    settle();
    /** A press as the platform sends it: the newest handler first, until one takes it. */
    const pressBack = () => {
      let isHandled = false;
      act(() => {
        // `some` stops at the first handler that returns true, so an older one is not asked about
        // a press already taken. Reversing a copy keeps the registration order intact, even if a
        // handler is added or removed during the press.
        isHandled = [...handlers].reverse().some(handler => handler(press) === true);
      });
      settle();
      return isHandled;
    };
    const routeNames = () => navigationRef.getRootState()?.routes.map(r => r.name);
    expect(pressBack()).toBe(true);
    expect(routeNames()).toEqual(['MinePage', 'MineInfo']);
    expect(pressBack()).toBe(true);
    expect(routeNames()).toEqual(['MinePage']);
    expect(pressBack()).toBe(false);
    expect(routeNames()).toEqual(['MinePage']);
    // Two screens were stacked, yet each name appears once: MineInfo covering the home sends
    // 'hideTab', UpdatePhone over MineInfo sends nothing, and 'showTab' comes only when the second
    // press uncovers the home.
    expect(hostNames).toEqual(['hideTab', 'showTab']);
  });

  test.each([
    ['MineCertified', undefined, '身份认证'],
    ['MineInteractWork', undefined, '收藏的作品'],
    // The screen opens on the collected works and publishes that title over any other.
    ['MineInteractWork', { title: '已看过的作品' }, '收藏的作品'],
    ['MineInfo', undefined, '我的资料'],
    ['MineJoinTask', undefined, '我参加的创意'],
  ] as const)('%s with %j is titled %s', (route, params, title) => {
    render(<MineRoot token="t" />);
    settle();
    act(() => openRoute(route, params));
    settle();
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('header options', () => {
  const context = {
    route: { params: undefined },
    navigation: {},
  } as unknown as HeaderContext<'MineInfo'>;

  test('the route entry wins over the screen, option by option', () => {
    const headerRight = () => null;
    const entry = {
      screen: Object.assign(() => null, {
        headerOptions: () => ({ title: '屏幕自己的标题', headerRight }),
      }),
      isHeaderShown: true,
      title: '我的资料',
    };
    // Both sides give a title and the entry's '我的资料' replaces the screen's. The entry has no
    // `headerRight`, so the screen's survives, and `isHeaderShown` comes out as `headerShown`.
    expect(routeHeaderOptions(entry, context)).toEqual({
      title: '我的资料',
      headerRight,
      headerShown: true,
    });
  });

  test('every route but the home shows its header', () => {
    const hidden = Object.entries(routeTable)
      .filter(([, entry]) => !entry.isHeaderShown)
      .map(([name]) => name);
    expect(hidden).toEqual(['MinePage']);
  });
});

test('requests made by the home go through the request client', () => {
  render(<MineRoot token="t" />);
  settle();
  expect((doRequest as jest.Mock).mock.calls.map(c => c[0])).toEqual([
    '/mine/info',
    '/recommend/works',
  ]);
});

describe('a root whose content failed', () => {
  // Runs after the outer `beforeEach`; the outer `afterEach` restores these spies too, so the
  // silence does not reach other tests.
  beforeEach(() => {
    // React reports every error a boundary catches on console.error, and the log line.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'debug').mockImplementation(() => {});
  });

  const routeNames = () => navigationRef.getRootState()?.routes.map(r => r.name);

  // Each row holds the first props, the next props, the routes expected afterwards and a text of
  // the screen then on top.
  test.each([
    ['a new route', { route: 'FeedBack' }, { route: 'MineSetting' }, ['MineSetting'], '设置'],
    [
      'new parameters',
      { route: 'FeedBack' },
      { route: 'FeedBack', params: '{"a":1}' },
      ['FeedBack'],
      '反馈建议',
    ],
    ['a new token', {}, { token: 'u' }, ['MinePage'], '推荐作品'],
    ['a new reload', {}, { reload: 1 }, ['MinePage'], '推荐作品'],
    ['no route any more', { route: 'FeedBack' }, {}, ['MinePage'], '推荐作品'],
  ] as const)('draws again on %s, on the route asked for now', (_, first, next, names, shown) => {
    mockContentFails = true;
    const view = render(<MineRoot token="t" {...first} />);
    settle();
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(screen.getByText('重试')).toBeTruthy();

    // Cleared before the new props arrive, so if the failure line remained it would mean the root
    // had not tried to draw again.
    mockContentFails = false;
    // The spread follows `token="t"`, so the row with 'u' overrides it. The new props replace the
    // old ones entirely: in the last row `route` is simply gone, and the root falls back to the
    // home.
    view.rerender(<MineRoot token="t" {...next} />);
    settle();
    expect(screen.queryByText('页面出错了')).toBeNull();
    expect(routeNames()).toEqual(names);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('the works root draws again on a new reload; a content that still fails shows the line', () => {
    mockContentFails = true;
    const view = render(<MineWorkRoot token="t" />);
    settle();
    // The first new reload retries while the content still throws, so the failure line returns.
    // Going from 1 to 2 then shows that a failed retry does not use up later ones.
    view.rerender(<MineWorkRoot token="t" reload={1} />);
    settle();
    expect(screen.getByText('页面出错了')).toBeTruthy();
    mockContentFails = false;
    view.rerender(<MineWorkRoot token="t" reload={2} />);
    settle();
    expect(screen.queryByText('页面出错了')).toBeNull();
    expect(screen.getByRole('tab', { name: '回收站' })).toBeTruthy();
  });

  test('a content that has not failed is left as it is', () => {
    const view = render(<MineRoot token="t" />);
    settle();
    act(() => openRoute('MineSetting'));
    settle();
    view.rerender(<MineRoot token="t" reload={1} />);
    settle();
    // A redraw from scratch would have left only MinePage; the open MineSetting shows that a
    // reload keeps the stack when nothing has failed.
    expect(routeNames()).toEqual(['MinePage', 'MineSetting']);
  });
});

describe('a header option that throws', () => {
  test.each([
    ['over the home', false, '返回'],
    ['opened alone', true, '重试'],
  ])(
    'is contained by its screen %s: the header stays, the screen shows the failure',
    (_, isAlone, way) => {
      const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
      jest.spyOn(console, 'error').mockImplementation(() => {});
      jest.spyOn(MineInfoEdit, 'headerOptions').mockImplementation(() => {
        throw new Error('the options cannot be read');
      });
      const record = { nickName: '林小满' };
      // Alone, the route is the launch route with nothing beneath it, so the failure offers '重试'.
      // Over the home there is a screen to go back to, and it offers '返回'.
      render(
        <MineRoot token="t" {...(isAlone ? { route: 'MineInfoEdit', params: record } : {})} />,
      );
      settle();
      if (!isAlone) {
        act(() => openRoute('MineInfoEdit', record));
        settle();
      }
      expect(screen.getByText('页面出错了')).toBeTruthy();
      expect(screen.getByText(way)).toBeTruthy();
      expect(screen.getByText('我的资料')).toBeTruthy(); // the header, outside the boundary
      // Only the first argument of each debug call is compared, and other lines may be logged
      // around the expected one.
      expect(debug.mock.calls.map(([line]) => String(line))).toEqual(
        expect.arrayContaining([expect.stringContaining('header of MineInfoEdit failed')]),
      );
      expect(screen.queryByText('保存')).toBeNull();
      if (!isAlone) {
        fireEvent.press(screen.getByText('返回'));
        settle();
        expect(navigationRef.getRootState()?.routes.map(r => r.name)).toEqual(['MinePage']);
        expect(screen.getByText('推荐作品')).toBeTruthy();
      }
    },
  );
});
