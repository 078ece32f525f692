/*
 * Checks the profile home against a mocked request function and a recorded host, with no network
 * or native screens involved. A test renders `MinePage`, answers its requests by hand through
 * `reply`, presses what the member would press, and then looks at the drawn texts, the recorded
 * requests or `hostCalls`. Because replies are sent by hand, a test can also observe the time
 * before an answer, a second answer to the same request, or one that comes after the screen has
 * closed. The request mock and `hostCalls` are shared by the tests and reset before each one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppUtil } from '../../core/AppUtil';
import { EventBus } from '../../core/eventBus';
import { IntentModule } from '../../core/hostModules';
import type { ApiResponse } from '../../core/request';
import { mockedRequest } from '../../../test/requestKit';
import { ScrollView } from 'react-native';
import { ScreenWidth } from '../../core/device';
import { Images } from '../../resource/images';
import type { ReactTestInstance } from 'react-test-renderer';
import { MinePage } from './MinePage';

/**
 * The positional arguments of a request by name, so that tests can pick out a callback or the POST
 * flag without counting places.
 */
type Call = {
  path: string;
  params: Record<string, unknown> | undefined;
  success?: (payload: unknown) => void;
  error?: (reply: ApiResponse) => void;
  isPost?: boolean;
};

const requestMock = mockedRequest();
/**
 * Builds a fresh array from the mock at each use, so a result kept in a variable is a snapshot and
 * does not grow with later requests.
 */
const calls = (): Call[] =>
  requestMock.mock.calls.map(([path, params, success, error, isPost]) => ({
    path,
    params,
    success,
    error,
    isPost,
  }));
/**
 * Picks the newest request to the path, which matters after a reload, when two requests to the
 * same path exist. It throws if there is none, so a missing request fails with the path in the
 * message.
 */
const lastCall = (path: string): Call => {
  const found = calls()
    .filter(c => c.path === path)
    .pop();
  if (!found) throw new Error(`no request to ${path}`);
  return found;
};
/**
 * Calls the success callback of the newest request to `path`, inside `act` so the new state is
 * drawn on return. The request is not used up: calling it twice answers the same request twice.
 */
const reply = (path: string, payload: unknown) =>
  act(() => {
    lastCall(path).success?.(payload);
  });

/**
 * Not yet checked in today, with a streak of 6: a successful check-in must therefore read 7 days.
 * `roleName` and `parts` are joined into one line, while `rankTag` is split at its comma into two
 * tags.
 */
const member = {
  id: 12,
  nickName: '林小满',
  headImgUrl: 'http://pic.test/a.png',
  todayCheck: false,
  checkSeriesDay: 6,
  roleName: ['词作者'],
  parts: ['编曲'],
  rankTag: '原创达人,人气歌手',
  likeCount: 321,
  balance: 88.5,
};

let hostCalls: Array<[string, string | undefined]>;

beforeEach(() => {
  requestMock.mockReset();
  hostCalls = [];
  // The spy sits at the last step before the host, so the real `AppUtil.pageTo` still maps the
  // name and serialises the parameters; the tests see the final strings.
  jest.spyOn(IntentModule, 'startActivity').mockImplementation((name, params) => {
    hostCalls.push([name, params]);
  });
  // Stubbed so that no dialog opens; the more-data test reads the message from this spy.
  jest.spyOn(AppUtil, 'alert').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('MinePage loads', () => {
  test('asks for the profile, then the recommended works with position and num', () => {
    render(<MinePage />);
    // Compares the whole list of calls, so an extra request at mount or a change of order fails as
    // well.
    expect(calls().map(c => [c.path, c.params])).toEqual([
      ['/mine/info', {}],
      ['/recommend/works', { position: 170101, num: 100 }],
    ]);
  });

  test('shows an empty frame until the profile arrives, then the member', () => {
    render(<MinePage />);
    // Before any reply `info` is an empty record, so these are the fallback texts for the check-in
    // line, the rank and the signature.
    expect(screen.getByText('未签到奥')).toBeTruthy();
    expect(screen.getByText('暂无')).toBeTruthy();
    expect(screen.getByText('这是个性签名，我也不知道要写什么')).toBeTruthy();
    // The scan button depends on the profile, so it must be absent here and present after the
    // reply below.
    expect(screen.queryByLabelText('扫一扫')).toBeNull();

    reply('/mine/info', member);
    expect(screen.getByText('林小满')).toBeTruthy();
    expect(screen.getByText('词作者，编曲')).toBeTruthy();
    expect(screen.getByText('原创达人')).toBeTruthy();
    expect(screen.getByText('人气歌手')).toBeTruthy();
    expect(screen.getByText('321')).toBeTruthy();
    expect(screen.getByLabelText('扫一扫')).toBeTruthy();
  });

  test.each([
    ['a list', ['odd']],
    ['a text', 'ok'],
    // A success with no payload reaches the screen as the bare envelope.
    ['the bare envelope of an empty success', { code: 0, data: null }],
    ['the bare envelope with a message', { code: 0, message: '成功', data: '' }],
    ['an empty record', {}],
  ])('%s as the profile leaves the card as it was', (_label, payload) => {
    render(<MinePage />);
    reply('/mine/info', member);
    // No reload happens in between: the same request is answered a second time, this time with the
    // odd payload, over a card that is already filled.
    reply('/mine/info', payload);
    expect(screen.getByText('林小满')).toBeTruthy();
    expect(screen.getByText('321')).toBeTruthy();
    expect(screen.getByText('词作者，编曲')).toBeTruthy();
  });

  test('"userChanged" reloads the profile from the server, not from the event', () => {
    render(<MinePage />);
    reply('/mine/info', member);
    // The event carries a different name from the server's, so a page that copied the event's data
    // into its state would show it and fail two lines below.
    act(() => EventBus.emit('userChanged', { ...member, nickName: '事件里的名字' }));
    expect(calls().filter(c => c.path === '/mine/info')).toHaveLength(2);
    expect(screen.queryByText('事件里的名字')).toBeNull();
    reply('/mine/info', { ...member, nickName: '服务器的名字' });
    expect(screen.getByText('服务器的名字')).toBeTruthy();
  });

  test('after the screen is closed, events and late replies touch nothing', () => {
    const ref = React.createRef<MinePage>();
    const view = render(<MinePage ref={ref} />);
    const instance = ref.current;
    if (!instance) throw new Error('not mounted');
    reply('/mine/info', member);
    fireEvent.press(screen.getByRole('button', { name: '未签到奥' }));
    // Holds three requests by now: the profile, the works and the check-in just tapped. Their
    // callbacks are called after unmounting.
    const late = calls();
    // Installed after the first reply was handled, so the count starts at zero and covers just the
    // unmount and what follows it.
    const setState = jest.spyOn(instance, 'setState');
    view.unmount();
    act(() => EventBus.emit('userChanged', member));
    // An unchanged count shows that the event subscription ended with the screen, since a live one
    // would have sent a second profile request.
    expect(calls()).toHaveLength(late.length);
    act(() => {
      for (const call of late) {
        call.success?.(call.path === '/recommend/works' ? [{ id: 1, name: '晚到' }] : member);
      }
    });
    expect(setState).not.toHaveBeenCalled();
  });
});

/** The texts a host text element shows, its nested texts included. */
function textOf(node: ReactTestInstance): string {
  // `concat` takes a lone child and an array of children alike, so `{value}` and text mixed with
  // values both end as one string. Numbers are kept, and null or false children drop out.
  return ([] as unknown[])
    .concat(node.props.children)
    .filter(child => typeof child === 'string' || typeof child === 'number')
    .join('');
}

/**
 * The texts of the smallest box around the text `label` that holds more than the label: a
 * figure and the label it stands under or over, in the order drawn.
 */
function figureBeside(label: string): string[] {
  // Climbs from the label one parent at a time and stops at the first box with more than one text.
  // For "获赞" that is the counter cell, giving ['11', '获赞']; climbing further would draw in the
  // neighbouring counters. Matching on the type name 'Text' counts host elements, not the
  // components wrapped around them.
  for (let node = screen.getByText(label).parent; node; node = node.parent) {
    const texts = node.findAll(n => (n.type as unknown) === 'Text').map(textOf);
    if (texts.length > 1) {
      return texts;
    }
  }
  throw new Error(`"${label}" stands alone`);
}

describe('the member card', () => {
  // Every figure a value of its own, so a figure drawn under another label shows.
  const figures = {
    likeCount: 11,
    fansCount: 22,
    activeCount: 33,
    followCount: 44,
    balance: 55.5,
    incomeAmount: 66,
    integralTotal: 77,
  };

  // The order is part of the check: the four counters draw the number above the label, the three
  // data card figures the label above the number.
  test.each([
    // field, label, texts of the figure in the order drawn
    ['likeCount', '获赞', ['11', '获赞']],
    ['fansCount', '粉丝', ['22', '粉丝']],
    ['activeCount', '活跃', ['33', '活跃']],
    ['followCount', '关注', ['44', '关注']],
    ['balance', '账号余额', ['账号余额', '55.5']],
    ['incomeAmount', '总收益', ['总收益', '66']],
    ['integralTotal', '总积分', ['总积分', '77']],
  ])('`%s` shows with its label "%s"', (_field, label, texts) => {
    render(<MinePage />);
    reply('/mine/info', { ...member, ...figures });
    expect(figureBeside(label)).toEqual(texts);
  });

  const badges = [
    // flag, badge, picture lit, picture grey
    ['company', '企业认证', 'qiye', 'qiye2'],
    ['idcardCertified', '实名认证', 'hui', 'hui2'],
    ['phoneCeritified', '手机认证', 'shouji', 'shouji2'],
  ] as const;

  test.each(
    badges.flatMap(([flag, label, lit, grey]) => [
      [flag, true, label, lit],
      [flag, false, label, grey],
    ]),
  )('`%s` %p draws the badge "%s" as `%s`', (flag, isOn, label, picture) => {
    render(<MinePage />);
    // The other two flags the other way, so a badge that reads another flag shows.
    const flags = Object.fromEntries(badges.map(([other]) => [other, !isOn]));
    // `[flag]` comes last in the spread, so it overrides the inverted value that `flags` holds for
    // the same name.
    reply('/mine/info', { ...member, ...flags, [flag]: isOn });
    // Compares by identity with the picture table, so the lit and the grey picture of one badge
    // cannot be mistaken for each other.
    expect(screen.getByLabelText(label).props.source).toBe(Images[picture]);
  });
});

describe('check-in', () => {
  test('posts once and counts one more day without reloading the profile', () => {
    render(<MinePage />);
    reply('/mine/info', member);
    fireEvent.press(screen.getByRole('button', { name: '未签到奥' }));
    const check = lastCall('/user/check');
    expect(check).toMatchObject({ params: {}, isPost: true, error: expect.any(Function) });
    // The payload holds no streak, so the 7 on the next line can come only from the page adding
    // one day to the 6 it already had.
    reply('/user/check', { code: 0 });
    expect(screen.getByText('已连续打卡7天~')).toBeTruthy();
    expect(calls().filter(c => c.path === '/mine/info')).toHaveLength(1);
  });

  test('does nothing once today is done', () => {
    render(<MinePage />);
    reply('/mine/info', { ...member, todayCheck: true });
    // With today done the line is still a button, but its label is now the streak, unchanged at 6
    // days.
    fireEvent.press(screen.getByRole('button', { name: '已连续打卡6天~' }));
    expect(calls().some(c => c.path === '/user/check')).toBe(false);
  });

  test('a refused check-in leaves the line, and a second tap asks again', () => {
    render(<MinePage />);
    reply('/mine/info', member);
    fireEvent.press(screen.getByRole('button', { name: '未签到奥' }));
    // Answers through the error callback, as a refusal would. The second tap must send a new
    // request, so a refusal may not leave the check-in marked as under way.
    act(() => lastCall('/user/check').error?.({ code: 3, message: '今日已签到' }));
    expect(screen.getByText('未签到奥')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '未签到奥' }));
    expect(calls().filter(c => c.path === '/user/check')).toHaveLength(2);
  });
});

describe('host destinations', () => {
  // The labels come from the profile card, the top row, the data card and the grid. The right-hand
  // names are what reaches the host: nearly all are short names, while the feedback entry arrives
  // as a full class name.
  test.each([
    ['我的资料', 'MineInfo'],
    ['我的二维码', 'MineCode'],
    ['扫一扫', 'Scan'],
    ['账号余额', 'Balance'],
    ['总收益', 'IncomeAmount'],
    ['我的创意', 'MineTask'],
    ['我的奖品', 'MinePrize'],
    ['我的哼唱', 'MineResing'],
    ['我的作品', 'MineWork'],
    ['反馈建议', 'com.wolvar.app.ui.mine.JianyiActivity'],
  ])('"%s" hands the host %s without parameters', (label, hostName) => {
    render(<MinePage />);
    reply('/mine/info', member);
    fireEvent.press(screen.getByRole('button', { name: label }));
    // The whole list is compared, so a press that opened a second page or passed an empty object
    // as parameters would fail.
    expect(hostCalls).toEqual([[hostName, undefined]]);
  });

  test('the user-page icon sends the member id as userId and id, in that order', () => {
    render(<MinePage />);
    reply('/mine/info', member);
    fireEvent.press(screen.getByRole('button', { name: '我的主页' }));
    // The parameters are compared as JSON text, which makes the order of the keys count.
    expect(hostCalls).toEqual([['com.wolvar.app.ui.mine.TheyActivity', '{"userId":12,"id":12}']]);
  });

  // In the second row neither id is a text or a number, so the parameter is undefined and JSON
  // leaves the key out, giving '{}' for both pages. The first row shows that a text id keeps its
  // quotes and is not turned into a number.
  test.each([
    ['a text', 'u12', '{"userId":"u12","id":"u12"}', 'w7', '{"id":"w7"}'],
    ['not a text or number', { n: 12 }, '{}', null, '{}'],
  ])(
    'an id that is %s reaches the host as the server sent it, or not at all',
    (_name, memberId, theyText, workId, playerText) => {
      render(<MinePage />);
      reply('/mine/info', { ...member, id: memberId });
      reply('/recommend/works', [{ id: workId, name: '夏夜晚风', userNickName: '阿木' }]);
      fireEvent.press(screen.getByRole('button', { name: '我的主页' }));
      fireEvent.press(screen.getByRole('button', { name: '夏夜晚风' }));
      expect(hostCalls).toEqual([
        ['com.wolvar.app.ui.mine.TheyActivity', theyText],
        ['com.rudask.app.ui.player.PlayerActivity', playerText],
      ]);
    },
  );

  test('a recommended work opens the player with its id', () => {
    render(<MinePage />);
    reply('/recommend/works', [{ id: 7, name: '夏夜晚风', userNickName: '阿木' }]);
    fireEvent.press(screen.getByRole('button', { name: '夏夜晚风' }));
    expect(hostCalls).toEqual([['com.rudask.app.ui.player.PlayerActivity', '{"id":7}']]);
  });

  test('"立即查看" shows the more-data message', () => {
    // No profile reply is needed here, because the data card is drawn from the first render on.
    render(<MinePage />);
    fireEvent.press(screen.getByRole('button', { name: '立即查看' }));
    expect(AppUtil.alert).toHaveBeenCalledWith('积极创作并交流学习，哗啦啦的数据齐奔而来。');
    expect(hostCalls).toEqual([]);
  });
});

describe('stack routes of the grid', () => {
  test.each([
    ['我的圈子', 'MineGroup'],
    ['参与的创意', 'MineJoinTask'],
    ['参与的悬赏', 'MineReward'],
    ['我的积分', 'MinePoint'],
    ['我的评论', 'MineComment'],
    ['我的好友', 'MineFriend'],
    ['我的私信', 'MineMessage'],
    ['互动作品', 'MineInteractWork'],
    ['官方通知', 'MineNotice'],
    ['设置', 'MineSetting'],
  ])('"%s" opens %s', (label, route) => {
    const navigate = jest.fn();
    // The page subscribes to focus and blur when mounted, so the fake needs `addListener`, and it
    // must return a function for the page to call on unmount.
    const navigation = { navigate, addListener: () => () => {} };
    render(<MinePage navigation={navigation as never} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(navigate).toHaveBeenCalledWith(route);
    // A stack route must stay inside the navigator; an entry handed to the host as well would show
    // up here.
    expect(hostCalls).toEqual([]);
  });
});

describe('recommended works strip', () => {
  // Ids start at 1 but names at 0, so the name 作品5 is the sixth work and can be read as its index
  // in the list.
  const works = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      name: `作品${i}`,
      userNickName: '阿木',
    }));
  // Reads the buttons in tree order, which is column by column. The prefix test leaves out grid
  // entries such as 我的作品, which contain the same word but do not start with it.
  const drawnWorks = () =>
    screen
      .queryAllByRole('button')
      .map(button => String(button.props.accessibilityLabel))
      .filter(label => label.startsWith('作品'));

  // Of 9 works the upper row takes 5 (0 to 4) and the lower 4, so the first column is 0 over 5. Of
  // 6 works half would be 3, but the minimum of four puts 0 to 3 above and 4 and 5 below, so the
  // last two columns have an upper work alone. Three works fill one row.
  test.each([
    // Two rows: the upper one holds the first half (at least four), the lower one the rest.
    [10, ['作品0', '作品5', '作品1', '作品6', '作品2', '作品7']],
    [9, ['作品0', '作品5', '作品1', '作品6', '作品2', '作品7']],
    [3, ['作品0', '作品1', '作品2']],
    [6, ['作品0', '作品4', '作品1', '作品5', '作品2', '作品3']],
  ])('%i works: each column shows its upper work over its lower one', (count, start) => {
    render(<MinePage />);
    reply('/recommend/works', works(count));
    expect(drawnWorks().slice(0, start.length)).toEqual(start);
  });

  test('of 70 works only the first columns are drawn up front', () => {
    render(<MinePage />);
    reply('/recommend/works', works(70));
    const drawn = drawnWorks();
    // Seventy works make 35 columns, so the first column holds 作品0 over 作品35. Ten buttons are at
    // most five full columns, which is the limit checked next.
    expect(drawn.slice(0, 2)).toEqual(['作品0', '作品35']);
    expect(drawn.length).toBeLessThanOrEqual(10);
    expect(drawn).not.toContain('作品34');
    expect(drawn).not.toContain('作品69');
  });

  test('columns further right are drawn as the member scrolls towards them', () => {
    render(<MinePage />);
    reply('/recommend/works', works(70));
    const strip = screen.UNSAFE_getAllByType(ScrollView).find(view => view.props.horizontal);
    if (!strip) throw new Error('no strip');
    // A column is a quarter of the screen plus 20, so fewer than four fit across the screen. The
    // block is 35 columns and a further 30 wide.
    const column = ScreenWidth / 4 + 20;
    const scrollTo = (x: number) =>
      fireEvent.scroll(strip, {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          layoutMeasurement: { width: ScreenWidth, height: 300 },
          contentSize: { width: 35 * column + 30, height: 300 },
        },
      });
    // The block is as wide as all 35 columns before they are drawn.
    expect(strip.props.contentContainerStyle).toContainEqual({ width: 35 * column + 30 });

    // Puts the left edge of column 10 at the left edge of the screen, so columns 10 to 13 are at
    // least partly in sight.
    scrollTo(10 * column);
    const middle = drawnWorks();
    // The columns in sight, each with its lower work.
    for (const c of [10, 11, 12, 13]) {
      expect(middle).toContain(`作品${c}`);
      expect(middle).toContain(`作品${c + 35}`);
    }
    expect(middle).not.toContain('作品34');

    // The content width less the screen width is the furthest the strip can scroll, which brings
    // the last column, 34 over 69, into view.
    scrollTo(35 * column + 30 - ScreenWidth);
    expect(drawnWorks()).toContain('作品34');
    expect(drawnWorks()).toContain('作品69');
    // Seventy different labels mean that the columns jumped over between the two scroll positions
    // were drawn too, not just those in sight.
    expect(new Set(drawnWorks()).size).toBe(70);

    // Scrolling back draws nothing new and takes nothing away.
    scrollTo(0);
    // Counts without the set this time, so a work drawn twice would show as well.
    expect(drawnWorks()).toHaveLength(70);
  });
});
