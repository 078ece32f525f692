/*
 * Tests seven list screens through what they draw and what they ask the server. A test mounts a
 * screen, finds its requests in the log of the mocked `doRequest`, answers or fails them by hand,
 * and then looks at the rows, the next request or the call to the host. Nothing is answered by
 * itself, so the order of the `reply` calls in a test is the order of events on the screen. Many
 * tests count requests, which relies on the mocks being emptied before each one. Tables hold the
 * cases that several screens share, and two checks make sure that no list route is left out.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import React from 'react';
import { Alert, NativeModules, StyleSheet, View } from 'react-native';
import { ListView, toldItemHeight } from '../../../test/listView';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScreenWidth } from '../../core/device';
import { Dialogs } from '../../core/dialogs';
import { doRequest } from '../../core/request';
import { boxAround } from '../../../test/controlKit';
import { loggedRequests } from '../../../test/requestKit';
import { LIST_ROUTES, type ListRoute } from '../../app/routeTable';
import type { ListPage } from '../../components/ListPage';
import type { ApiPath } from '../../core/api/contract';
import { MineComment } from './MineComment';
import { MineFriend } from './MineFriend';
import { MineGroup } from './MineGroup';
import { MineInteractWork } from './MineInteractWork';
import { MineMessage } from './MineMessage';
import { MineNotice } from './MineNotice';
import { MinePoint } from './MinePoint';
import { workCardWidth } from './socialModel';
import { PAGE_SIZE } from '../../core/paging';

/**
 * These casts only add mock types; both functions are jest mocks already and nothing changes at
 * run time.
 */
const requestMock = doRequest as jest.MockedFunction<typeof doRequest>;
const startActivity = NativeModules.IntentModule.startActivity as jest.Mock;

/**
 * One logged request in a fixed shape, with the two ways a test can end it: `reply` for an answer,
 * `fail` for a refusal.
 */
type Call = {
  path: string;
  params: Record<string, unknown>;
  isPost: boolean;
  reply: (payload: unknown) => void;
  fail: () => void;
};

/**
 * Throws rather than returning undefined, so a test that expected a request fails with its number.
 * With no request sent, `lastCall()` asks for number 0 - 1 and the error reads "no request #-1".
 */
function call(n: number): Call {
  const request = loggedRequests()[n];
  if (!request) {
    throw new Error(`no request #${n}`);
  }
  // Left-out parameters become `{}` and a left-out post flag becomes false, so tests can compare
  // both without checking for undefined.
  return {
    path: request.path,
    params: request.params ?? {},
    isPost: request.isPost === true,
    reply: request.reply,
    fail: () => request.fail('不行'),
  };
}
const requestCount = () => requestMock.mock.calls.length;
/**
 * Looked up at the moment of the call: after a press it is the request of that press. Keep the
 * result in a variable if another request may follow before it is used.
 */
const lastCall = () => call(requestCount() - 1);
/** The requests of list pages, leaving out the points summary. */
const listCalls = () =>
  requestMock.mock.calls.map((_, i) => call(i)).filter(c => c.path !== '/integral/total');

type AnyListScreen = ListPage<object, object, never>;
type ScreenClass = React.ComponentType<object>;

/**
 * `satisfies` checks that the keys are list routes yet keeps the exact names. `SocialRoute` is
 * therefore just these seven, and `TESTED_ELSEWHERE` must name every remaining route or the types
 * do not compile.
 */
const socialScreens = {
  MineComment,
  MineNotice,
  MineFriend,
  MineGroup,
  MineMessage,
  MinePoint,
  MineInteractWork,
} satisfies Partial<Record<ListRoute, unknown>>;
type SocialRoute = keyof typeof socialScreens;
/**
 * Looser on purpose for `mount`: the screens have different props, and tables hand their names
 * over as plain strings. The compiler no longer checks a name here, hence the `!` where it is
 * looked up.
 */
const screens = socialScreens as unknown as Record<string, ScreenClass>;
type ScreenName = keyof typeof screens;

/** The other list routes, and the test file (under src/pages) of each. */
const TESTED_ELSEWHERE: Record<Exclude<ListRoute, SocialRoute>, string> = {
  MineWork: 'works/MineWork.test.tsx',
  MineTask: 'works/MineTask.test.tsx',
  MineJoinTask: 'works/JoinedList.test.tsx',
  MineReward: 'works/JoinedList.test.tsx',
};

test('every list route of the route table is tested here or in a file of its own', () => {
  // Both sides are sorted, so order does not matter, but a route named in both tables would appear
  // twice and fail.
  expect([...Object.keys(screens), ...Object.keys(TESTED_ELSEWHERE)].sort()).toEqual(
    [...LIST_ROUTES].sort(),
  );
  // The paths start from the parent of this directory, so renaming or moving one of those test
  // files fails here until the table follows.
  const missingFiles = Object.values(TESTED_ELSEWHERE).filter(
    file => !existsSync(join(__dirname, '..', file)),
  );
  expect(missingFiles).toEqual([]);
});

/**
 * One object shared by all tests; `setParams` is cleared before each, so its first recorded call
 * belongs to the current screen.
 */
const navigation = { setParams: jest.fn() };

/**
 * Leaves the first request open, for tests about the time before an answer. The returned instance
 * gives access to methods such as `showList` that no control in the rendered tree calls directly.
 */
function mount(name: ScreenName): AnyListScreen {
  const Screen = screens[name]!;
  const ref = React.createRef<AnyListScreen>();
  const Mounted = Screen as unknown as React.ComponentType<{
    ref: React.Ref<AnyListScreen>;
    navigation: typeof navigation;
  }>;
  render(<Mounted ref={ref} navigation={navigation} />);
  if (!ref.current) {
    throw new Error('not mounted');
  }
  return ref.current;
}

/** Mounts a screen and answers its first list request with `items`. */
function mountWith(name: ScreenName, items: readonly object[]): AnyListScreen {
  const instance = mount(name);
  // Taken from `listCalls` so that the points summary is never answered with a list; on
  // `MinePoint` that second request stays open.
  const first = listCalls()[0];
  first?.reply({ list: items });
  return instance;
}

function search(text: string) {
  // Typing alone is not the search; the request that callers answer next comes with the submit.
  const input = screen.getByPlaceholderText('请输入关键词搜索');
  fireEvent.changeText(input, text);
  fireEvent(input, 'submitEditing');
}

/** The delete buttons, by their own label: a card around one also names it among its texts. */
const deleteButtons = () => screen.getAllByLabelText('删除');
const pressTab = (title: string) => fireEvent.press(screen.getByRole('tab', { name: title }));
/**
 * Compared with true, so a tab that states nothing about its selection counts as not selected.
 */
const isSelected = (title: string) =>
  screen.getByRole('tab', { name: title }).props.accessibilityState?.selected === true;
const list = () => screen.UNSAFE_getByType(ListView);
/**
 * The handler is called directly, not through `fireEvent`, so `act` is needed for the state
 * changes to be applied before the test goes on.
 */
const pullDown = () => act(() => list().props.refreshControl.props.onRefresh());

beforeEach(() => {
  jest.useFakeTimers();
  // Empties the recorded calls as well, so request numbers start from 0 in each test; `call(0)`
  // and the exact counts depend on it.
  requestMock.mockReset();
  startActivity.mockClear();
  navigation.setParams.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back what tests spied on, such as `Alert.alert` and `Dialogs.actionSheet`, so a replaced
  // dialog does not reach the next test.
  jest.restoreAllMocks();
});

/** The first request of every screen here: its path and its parameters, in order. */
const FIRST_REQUESTS: Array<[SocialRoute, ApiPath, Record<string, unknown>]> = [
  ['MineComment', '/comment/mine/list', { page: 1, pageSize: PAGE_SIZE, type: 1, current: 1 }],
  ['MineNotice', '/notice/list', { page: 1, pageSize: PAGE_SIZE, current: 1 }],
  ['MineFriend', '/mine/fans', { page: 1, pageSize: PAGE_SIZE, current: 1 }],
  ['MineGroup', '/mine/groups', { page: 1, pageSize: PAGE_SIZE, current: 1 }],
  ['MineMessage', '/message/dialog', { page: 1, pageSize: PAGE_SIZE, current: 1 }],
  ['MinePoint', '/integral/list', { page: 1, pageSize: PAGE_SIZE, type: 0, current: 1 }],
  ['MineInteractWork', '/interact/works/collect', { page: 1, pageSize: PAGE_SIZE, current: 1 }],
];

describe('first requests', () => {
  test('are checked for every screen here', () => {
    // A screen added to `socialScreens` without a line in the table fails here, instead of being
    // passed over by `test.each`.
    expect(FIRST_REQUESTS.map(([name]) => name).sort()).toEqual(Object.keys(screens).sort());
  });

  test.each(FIRST_REQUESTS)('%s asks %s with its keys in order', (name, path, params) => {
    mount(name);
    expect(call(0).path).toBe(path);
    // Compared as lists of pairs, because `toEqual` on two objects ignores the order of keys. `{
    // page, pageSize, type }` and `{ type, page, pageSize }` are equal as objects but not as
    // entries.
    expect(Object.entries(call(0).params)).toEqual(Object.entries(params));
    expect(call(0).isPost).toBe(false);
  });
});

/**
 * Exactly as many items as were asked for, so the list can expect more and the end of it asks for
 * page 2.
 */
const fullPage = Array.from({ length: PAGE_SIZE }, (_, i) => ({ id: i + 1 }));

describe('tab rows', () => {
  test.each([
    // screen, tab pressed before (null: none), tab pressed, path then, type then (undefined: no type key)
    ['MineComment', null, '悬赏', '/comment/mine/list', 2],
    ['MineComment', null, '需求', '/comment/mine/list', 3],
    ['MineComment', null, '作品', '/comment/mine/list', 1],
    ['MineFriend', null, '关注', '/mine/follow', undefined],
    ['MineFriend', null, '粉丝', '/mine/fans', undefined],
    ['MineFriend', '关注', '粉丝', '/mine/fans', undefined],
    ['MinePoint', null, '获取', '/integral/list', 1],
    ['MinePoint', null, '消耗', '/integral/list', 2],
    ['MinePoint', null, '全部', '/integral/list', 0],
    ['MinePoint', '获取', '全部', '/integral/list', 0],
  ])(
    '%s: after a search, two pages and the tab %p (null: none), "%s" asks %s page 1 with the same keywords',
    (name, before, tab, path, type) => {
      // Brings the list into a state worth resetting: keywords set, two pages loaded, perhaps
      // another tab chosen. The press must then go back to page 1 but keep the keywords, which a
      // freshly mounted list could not show.
      mountWith(name, fullPage);
      search('夏天');
      lastCall().reply({ list: fullPage });
      fireEvent(list(), 'endReached');
      expect(lastCall().params.page).toBe(2);
      lastCall().reply({ list: [{ id: 11 }] });
      if (before !== null) {
        pressTab(before);
        lastCall().reply({ list: fullPage });
      }

      // One press, one request, also on the tab already selected.
      const sent = requestCount();
      pressTab(tab);
      expect(requestCount()).toBe(sent + 1);
      const { path: asked, params } = lastCall();
      expect(asked).toBe(path);
      expect(params).toMatchObject({ page: 1, current: 1, keywords: '夏天' });
      // For `MineFriend` the expected type is undefined: its tabs differ by path, so no `type` may
      // be sent.
      expect(params.type).toBe(type);
      expect(isSelected(tab)).toBe(true);
    },
  );

  test.each([
    // screen, its tabs (the first selected at first), the tab pressed
    ['MineComment', ['作品', '悬赏', '需求'], '需求'],
    ['MineFriend', ['粉丝', '关注'], '关注'],
    ['MinePoint', ['全部', '获取', '消耗'], '获取'],
  ] as const)('%s: every tab of %j says whether it is selected', (name, tabs, pressed) => {
    // No request is answered here, so the selection has to move with the press itself and not with
    // the reply.
    mount(name);
    expect(tabs.map(isSelected)).toEqual(tabs.map((_, i) => i === 0));
    pressTab(pressed);
    expect(tabs.map(isSelected)).toEqual(tabs.map(tab => tab === pressed));
  });
});

describe('rows', () => {
  test('a comment row: its text, what it was on, the time and a delete button', () => {
    mountWith('MineComment', [
      { id: 1, content: '真好听', targetContent: '《夏夜》', createTime: '2026-12-20 10:00' },
    ]);
    for (const text of ['真好听', '《夏夜》', '2026-12-20 10:00']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: '删除' })).toBeTruthy();
  });

  test('a dialog row shows the partner, the time and the last message', () => {
    mountWith('MineMessage', [
      { lastId: 7, friendId: 3, friendNickName: '阿木', lastTime: '昨天', lastContent: '在吗' },
    ]);
    const row = screen.getByRole('button', { name: '阿木' });
    for (const text of ['阿木', '昨天', '在吗']) {
      expect(within(row).getByText(text)).toBeTruthy();
    }
  });

  test('fans and follows are plain rows: nothing to press', () => {
    mountWith('MineFriend', [{ id: 1, nickName: '小鹿', headImgUrl: 'http://p/1.png' }]);
    expect(screen.getByText('小鹿')).toBeTruthy();
    // Looks inside the list only; buttons elsewhere on the screen would not matter.
    expect(within(list()).queryAllByRole('button')).toHaveLength(0);
  });

  test.each([
    // what the record holds, the tab shown (null: the first), the amount shown
    ['a number', { id: 1, label: '签到', number: 5, type: 2 }, null, '+5'],
    ['a signed number', { id: 1, label: '兑换', number: -5 }, null, '-5'],
    ['a text', { id: 1, label: '签到', number: '12' }, null, '+12'],
    ['a consumption', { id: 4, label: '兑换', number: 5, type: 2 }, '消耗', '+5'],
  ])(
    'a point record with %s, on the tab %p (null: the first), shows %s',
    (_l, record, tab, text) => {
      // With a tab, the first list is answered empty and the record comes with the tab's own
      // reply, so the amount found belongs to that tab. The sign follows the number and not the
      // type: 5 with type 2 still reads "+5", and only -5 reads "-5".
      mountWith('MinePoint', tab === null ? [record] : []);
      if (tab !== null) {
        pressTab(tab);
        lastCall().reply({ list: [record] });
      }
      expect(screen.getByText(text)).toBeTruthy();
    },
  );

  test('fields of the wrong kind show nothing and break no row', () => {
    mountWith('MineComment', [
      { id: 1, content: { text: 'x' }, targetContent: ['y'], createTime: 3 },
    ]);
    // The object and the array are left blank, while the number 3 is shown as the text "3".
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByRole('button', { name: '删除' })).toBeTruthy();
  });
});

describe('group cards', () => {
  test.each([
    [9, '已成立0天'],
    [11, '已成立0天'],
    [12, '已成立1天'],
    [18, '已成立1天'],
  ])('a group founded today, at %i o’clock, shows %s', (hour, text) => {
    // Months count from 0, so 11 is December. The text changes at noon, only four hours after the
    // 08:00 founding, so it is the hour of the day that decides: 11 of 24 hours still gives 0
    // days, 12 of 24 gives 1.
    jest.setSystemTime(new Date(2026, 11, 23, hour, 0));
    mountWith('MineGroup', [{ id: 1, name: '民谣圈', createTime: '2026-12-23 08:00:00' }]);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('a founding date that cannot be read shows no age line; the card stays', () => {
    mountWith('MineGroup', [{ id: 1, name: '民谣圈', intro: '一起唱', createTime: '不详' }]);
    expect(screen.getByText('一起唱')).toBeTruthy();
    // The intro found above proves the card was drawn, so the missing age line is not just a
    // missing card.
    expect(screen.queryByText(/已成立/)).toBeNull();
  });

  test('the screen is light grey behind white cards', () => {
    mountWith('MineGroup', [{ id: 1, name: '民谣圈' }]);
    const card = screen.getByRole('button', { name: '民谣圈' });
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({
      backgroundColor: '#ffffff',
      borderRadius: 10,
    });
    // Some views have no style, for which `flatten` gives undefined; the `?.` lets them through as
    // undefined.
    const backgrounds = screen
      .UNSAFE_getAllByType(View)
      .map(view => StyleSheet.flatten(view.props.style)?.backgroundColor);
    expect(backgrounds).toContain('#f5f5f5');
  });
});

describe('host destinations', () => {
  test.each([
    [
      'MineGroup',
      { id: 9, name: '民谣圈' },
      '民谣圈',
      'com.wolvar.app.ui.group.GroupDetailActivity',
      { id: 9 },
    ],
    [
      'MineMessage',
      { lastId: 70, friendId: 3, friendNickName: '阿木', lastContent: '在吗' },
      '阿木',
      'Chat',
      { friendId: 3, friendNickName: '阿木' },
    ],
    [
      'MineInteractWork',
      { id: 5, name: '夏夜', likeCount: 2 },
      '夏夜',
      'com.rudask.app.ui.player.PlayerActivity',
      { id: 5 },
    ],
    // Ids go as the server sent them, a text or a number; anything else is left out.
    [
      'MineGroup',
      { id: 'g9', name: '民谣圈' },
      '民谣圈',
      'com.wolvar.app.ui.group.GroupDetailActivity',
      { id: 'g9' },
    ],
    [
      'MineGroup',
      { id: null, name: '民谣圈' },
      '民谣圈',
      'com.wolvar.app.ui.group.GroupDetailActivity',
      {},
    ],
    [
      'MineMessage',
      { lastId: 70, friendId: { n: 3 }, friendNickName: '阿木' },
      '阿木',
      'Chat',
      { friendNickName: '阿木' },
    ],
    [
      'MineInteractWork',
      { id: [5], name: '夏夜' },
      '夏夜',
      'com.rudask.app.ui.player.PlayerActivity',
      {},
    ],
  ])(
    '%s: a tap on %j opens the host page with its parameters in order',
    (name, item, label, host, params) => {
      mountWith(name, [item]);
      fireEvent.press(screen.getByRole('button', { name: label }));
      // The parameters travel as JSON text, so this also fixes their order: `friendId` comes
      // before `friendNickName`. Comparing all calls at once proves the page was opened exactly
      // once.
      expect(startActivity.mock.calls).toEqual([[host, JSON.stringify(params)]]);
    },
  );

  test.each([
    ['MineComment', { id: 1, content: '真好听' }, '真好听'],
    ['MineNotice', { id: 1, title: '系统升级' }, '系统升级'],
    ['MineFriend', { id: 1, nickName: '小鹿' }, '小鹿'],
  ])('%s: a tap on a row opens nothing and asks nothing', (name, item, text) => {
    mountWith(name, [item]);
    fireEvent.press(screen.getByText(text));
    expect(startActivity).not.toHaveBeenCalled();
    // The one request is the first load.
    expect(requestCount()).toBe(1);
  });
});

/** Three items of a screen, told apart by `key`, each with a label. */
const three = (key: string, labelField: string, extra: object = {}) =>
  [1, 2, 3].map(n => ({ [key]: n, friendId: n * 10, [labelField]: `第${n}条`, ...extra }));

describe('deletes', () => {
  test.each([
    // screen, items, how the second one is deleted, path, params
    ['MineComment', three('id', 'content'), 'press', '/comment/delete', { id: 2 }],
    [
      'MineMessage',
      three('lastId', 'friendNickName'),
      'longPress',
      '/message/dialog/delete',
      { friendId: 20 },
    ],
    ['MineInteractWork', three('id', 'name'), 'press', '/work/interact/delete', { id: 2 }],
  ] as const)(
    '%s: a single %s on the second posts %s %j and removes it locally',
    (name, items, how, path, params) => {
      // The second item carries different numbers for its keys: in the dialog case `lastId` is 2
      // and `friendId` is 20, so the expected `{ friendId: 20 }` shows which of them is sent.
      mountWith(name, items);
      const alert = jest.spyOn(Alert, 'alert');
      if (how === 'longPress') {
        fireEvent(screen.getByRole('button', { name: '第2条' }), 'longPress');
      } else {
        fireEvent.press(deleteButtons()[1]!);
      }
      expect(alert).not.toHaveBeenCalled();
      // `params` whole: nothing is sent beside the item's id.
      expect(lastCall()).toEqual(expect.objectContaining({ path, params, isPost: true }));
      // The row goes only with this answer; until then the delete is merely asked.
      lastCall().reply({});
      expect(screen.queryByText('第2条')).toBeNull();
      expect(screen.getAllByText(/^第\d条$/).map(t => t.props.children)).toEqual([
        '第1条',
        '第3条',
      ]);
      // The first load and the delete make two; a third would mean the list was loaded again.
      expect(requestCount()).toBe(2);
    },
  );

  test('a refused delete keeps the row', () => {
    mountWith('MineComment', three('id', 'content'));
    fireEvent.press(deleteButtons()[0]!);
    lastCall().fail();
    expect(screen.getByText('第1条')).toBeTruthy();
  });

  test('deleting the only row leaves an empty list, without a reload', () => {
    mountWith('MineComment', [{ id: 1, content: '唯一' }]);
    fireEvent.press(deleteButtons()[0]!);
    lastCall().reply({});
    // Reads the list's data itself, since an empty screen could also come from a list that is
    // still loading.
    expect(list().props.data).toEqual([]);
    expect(requestCount()).toBe(2);
  });

  test('a dialog is keyed by its last message, not by an id', () => {
    mountWith('MineMessage', [{ lastId: 70, id: 1, friendNickName: '阿木' }]);
    // The item has both fields with different values, 70 and 1, so a key taken from `id` would
    // read "1".
    expect(list().props.keyExtractor({ lastId: 70, id: 1 }, 0)).toBe('70');
  });

  test('the card deletes only its own id, whichever list is shown', () => {
    // The first list is left empty, so the single "删除" found later belongs to a card of list 2.
    // The cast reaches `showList`, which only this screen has.
    const instance = mountWith('MineInteractWork', []) as unknown as MineInteractWork;
    act(() => instance.showList(2));
    lastCall().reply({ list: [{ id: 8, name: '夏夜' }] });
    fireEvent.press(deleteButtons()[0]!);
    expect(lastCall()).toEqual(
      expect.objectContaining({ path: '/work/interact/delete', params: { id: 8 } }),
    );
  });
});

describe('notice delete by long press', () => {
  type Button = { text?: string; onPress?: () => void };
  function longPressSecond(): Button[] {
    // The spy has to stand before the long press, because the dialog's texts and buttons are read
    // from its recorded call. No real dialog is answered: the tests press a button by calling its
    // `onPress`.
    const alert = jest.spyOn(Alert, 'alert');
    mountWith('MineNotice', three('id', 'title'));
    fireEvent(screen.getByRole('button', { name: '第2条' }), 'longPress');
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0]!;
    expect([title, message]).toEqual(['提示', '确定要删除吗？']);
    return (buttons ?? []) as Button[];
  }

  test('asks with "取消" first and "确定删除" second; confirming deletes the one row', () => {
    const buttons = longPressSecond();
    expect(buttons.map(b => b.text)).toEqual(['取消', '确定删除']);
    // Still only the first load: showing the question must not send the delete.
    expect(requestCount()).toBe(1);
    act(() => buttons[1]?.onPress?.());
    expect(lastCall()).toEqual(
      expect.objectContaining({ path: '/notice/delete', params: { id: 2 }, isPost: true }),
    );
    lastCall().reply({});
    expect(screen.queryByText('第2条')).toBeNull();
    expect(screen.getByText('第3条')).toBeTruthy();
  });

  test('cancelling sends nothing and keeps the row', () => {
    const buttons = longPressSecond();
    // The cancel button may come without a handler; the `?.` then makes this press do nothing,
    // which is also a valid cancel.
    act(() => buttons[0]?.onPress?.());
    expect(requestCount()).toBe(1);
    expect(screen.getByText('第2条')).toBeTruthy();
  });

  test('a tap asks nothing', () => {
    const alert = jest.spyOn(Alert, 'alert');
    mountWith('MineNotice', three('id', 'title'));
    fireEvent.press(screen.getByRole('button', { name: '第1条' }));
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('points summary', () => {
  const summaryCalls = () =>
    requestMock.mock.calls.map((_, i) => call(i)).filter(c => c.path === '/integral/total');
  const summaryText = () =>
    ['总积分：', '本月获取：', '使用：'].map(label => {
      // Takes all texts in drawing order and picks the one right after each label. A text put
      // between a label and its value in the header would therefore change the result.
      const texts = screen.getAllByText(/.*/).map(t => String(t.props.children));
      return texts[texts.indexOf(label) + 1];
    });

  test('reads 0, 0, 0 until the summary comes, after the list was asked', () => {
    mount('MinePoint');
    expect(requestMock.mock.calls.map(c => c[0])).toEqual(['/integral/list', '/integral/total']);
    expect(summaryText()).toEqual(['0', '0', '0']);
    summaryCalls()[0]?.reply({ total: 320, monthGain: 40, monthConsume: 15 });
    expect(summaryText()).toEqual(['320', '40', '15']);
  });

  // Here the summary is answered before the list, the reverse of the order asked; the list's reply
  // must not put the summary's fields back to 0.
  test('the list and summary replies apply in either order', () => {
    mount('MinePoint');
    summaryCalls()[0]?.reply({ total: 320, monthGain: 40, monthConsume: 15 });
    listCalls()[0]?.reply({ list: [{ id: 1, label: '签到', number: 5 }] });
    expect(summaryText()).toEqual(['320', '40', '15']);
    expect(screen.getByText('签到')).toBeTruthy();
  });

  test('tabs and pull-down reload the records, never the summary', () => {
    mountWith('MinePoint', [{ id: 1, label: '签到', number: 5 }]);
    pressTab('获取');
    lastCall().reply({ list: [] });
    pullDown();
    // Three list requests: the first load, the tab and the pull. The single summary request is the
    // one from mounting.
    expect(listCalls()).toHaveLength(3);
    expect(summaryCalls()).toHaveLength(1);
  });

  test('a failed or odd summary leaves the zeros; a list inside it touches no record', () => {
    mountWith('MinePoint', [{ id: 1, label: '签到', number: 5 }]);
    // Here `dataList` is no summary field and `total` is null, so nothing usable is left to store.
    summaryCalls()[0]?.reply({ dataList: [], total: null });
    expect(summaryText()).toEqual(['0', '0', '0']);
    expect(screen.getByText('签到')).toBeTruthy();
  });
});

describe('interacted works: the header and the list choice', () => {
  type Options = ReturnType<typeof MineInteractWork.headerOptions>;
  // The options are static and read only the route, so they can be tested without mounting the
  // screen; `as never` stands in for the other arguments.
  const header = (params?: { title?: string; change?: () => void }): Options =>
    MineInteractWork.headerOptions({ route: { params } } as never);
  const renderRight = (options: Options) => {
    const Right = options.headerRight as () => React.ReactElement;
    render(<Right />);
  };

  test('the title is the route parameter, else "收藏的作品"', () => {
    expect(header().title).toBe('收藏的作品');
    expect(header({ title: '已分享过的作品' }).title).toBe('已分享过的作品');
  });

  test('"更多" does nothing before the screen published change, and calls it after', () => {
    // Without `change` the press must simply not throw. The second `renderRight` makes `screen`
    // look at the new tree, so the next press finds the button that has the function.
    renderRight(header());
    fireEvent.press(screen.getByRole('button', { name: '更多' }));
    const change = jest.fn();
    renderRight(header({ change }));
    fireEvent.press(screen.getByRole('button', { name: '更多' }));
    expect(change).toHaveBeenCalledTimes(1);
  });

  test('once shown, the screen publishes change and its first title', () => {
    mount('MineInteractWork');
    expect(navigation.setParams).toHaveBeenCalledWith({
      change: expect.any(Function),
      title: '收藏的作品',
    });
  });

  test.each([
    [0, '/interact/works/collect', '收藏的作品'],
    [1, '/interact/works/read', '已看过的作品'],
    [2, '/interact/works/commented', '已评论过的作品'],
    [3, '/interact/works/shared', '已分享过的作品'],
  ])(
    'choosing entry %i after a search asks %s page 1 with the keywords, titled %s',
    (index, path, title) => {
      // The sheet is replaced by a function that does nothing; the test reads the options it was
      // given and makes the choice itself through `onSelect`.
      const sheet = jest.spyOn(Dialogs, 'actionSheet').mockImplementation(() => {});
      mountWith('MineInteractWork', [{ id: 1, name: '夏夜' }]);
      search('夜');
      lastCall().reply({ list: [{ id: 1, name: '夏夜' }] });
      // The first `setParams` call is the one made on mounting, the only one here that carries
      // `change`.
      const { change } = navigation.setParams.mock.calls[0]![0] as { change: () => void };
      act(() => change());
      const options = sheet.mock.calls[0]![0];
      expect(options.options).toEqual(['收藏的作品', '已看的', '已评论', '已分享']);
      expect(options.title).toBeUndefined();
      act(() => options.onSelect(index));
      // Only the title is set again; navigation merges parameters, so the published `change` stays
      // in place.
      expect(navigation.setParams).toHaveBeenLastCalledWith({ title });
      expect(lastCall().path).toBe(path);
      expect(lastCall().params).toMatchObject({ page: 1, keywords: '夜' });
    },
  );

  test('a failed switch keeps the old cards under the new title', () => {
    const instance = mountWith('MineInteractWork', [
      { id: 1, name: '夏夜' },
    ]) as unknown as MineInteractWork;
    act(() => instance.showList(1));
    lastCall().fail();
    // The title changes as soon as the list is chosen, before any answer, so a failure does not
    // turn it back.
    expect(navigation.setParams).toHaveBeenLastCalledWith({ title: '已看过的作品' });
    expect(screen.getByText('夏夜')).toBeTruthy();
  });

  test('cards sit two to a row', () => {
    mount('MineInteractWork');
    expect(list().props.numColumns).toBe(2);
  });
});

describe('rows placed without measuring', () => {
  // Height plus top margin, since the margin lies outside a view's height but still takes room in
  // the list. A style that sets neither counts as 0.
  const heightOf = (label: string) => {
    const row = screen.getByRole('button', { name: label });
    const { height = 0, marginTop = 0 } = StyleSheet.flatten(row.props.style) as {
      height?: number;
      marginTop?: number;
    };
    return height + marginTop;
  };

  test.each([
    ['MineMessage', { lastId: 1, friendNickName: '阿木' }, '阿木'],
    ['MineGroup', { id: 1, name: '民谣圈' }, '民谣圈'],
  ])('%s: the list is told the height a row really has', (name, item, label) => {
    mountWith(name, [item]);
    expect(toldItemHeight()).toBe(heightOf(label));
  });

  test('a work card and its square cover are (W - 30) / 2 wide; a row of cards is the card, cover, body and margin', () => {
    mountWith('MineInteractWork', [{ id: 1, name: '夏夜' }]);
    // The card's box holds its pressable body and, beside it, "删除".
    const body = screen.getByRole('button', { name: '夏夜' });
    // At a screen width of 375 the card would be (375 - 30) / 2 = 172.5 wide, and the cover as
    // high as that.
    const card = StyleSheet.flatten(boxAround(body)?.props.style);
    const width = workCardWidth(ScreenWidth);
    expect(card.width).toBe(width);
    // The cover has no label to find it by, so it is recognised by a height equal to the card's
    // width; comparing its own width then shows it is square.
    const cover = screen
      .UNSAFE_getAllByType(View)
      .map(view => StyleSheet.flatten(view.props.style))
      .find(style => style?.height === width);
    expect(cover?.width).toBe(width);
    // Climbs from the name to the box that carries the body's height; another wrapper around the
    // text would need another step.
    const texts = screen.getByText('夏夜').parent?.parent;
    const bodyHeight = StyleSheet.flatten(texts?.props.style)?.height as number;
    expect(toldItemHeight()).toBe(card.marginTop + width + bodyHeight);
  });
});

describe('a closed screen', () => {
  test('a summary that answers after the points screen closed touches nothing', () => {
    const instance = mount('MinePoint');
    // Watched only from here on, after mounting, so the updates of the open screen are not
    // counted.
    const setState = jest.spyOn(instance, 'setState');
    screen.unmount();
    // The third argument of `doRequest` is the reply callback. It is called directly, as a late
    // answer would call it, and must stop at the guard `loadSummary` put around `onSummary`.
    requestMock.mock.calls.find(c => c[0] === '/integral/total')?.[2]?.({ total: 5 });
    expect(setState).not.toHaveBeenCalled();
  });
});
