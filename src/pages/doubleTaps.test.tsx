/**
 * Every item action and form submit pressed twice while the server takes its time to answer.
 * The scripted server here does what the real one does with a repeat: the first request for a
 * thing succeeds, the same request again is refused with a message ("评论不存在或已被删除",
 * "今天已经签到过了，明天再来吧"). So two requests would show the member a failure right after
 * the success; one request per double tap shows none.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { buttonsNamed } from '../../test/controlKit';
import { printFigures } from '../../test/fuzzKit';
import { AppUtil } from '../core/AppUtil';
import { Dialogs, type ConfirmOptions } from '../core/dialogs';
import { API_ENDPOINTS, type ApiPath } from '../core/api/contract';
import type { ApiResponse } from '../core/request';
import { mockedRequest } from '../../test/requestKit';
import { MinePage } from './home/MinePage';
import { MineCertified } from './account/MineCertified';
import { MineInfoEdit } from './account/MineInfoEdit';
import { CertifiedPhone, UpdatePhone } from './account/PhoneScreen';
import { MineComment } from './social/MineComment';
import { MineInteractWork } from './social/MineInteractWork';
import { MineMessage } from './social/MineMessage';
import { MineNotice } from './social/MineNotice';
import { MineJoinTask } from './works/MineJoinTask';
import { MineReward } from './works/MineReward';
import { MineTask } from './works/MineTask';
import { MineWork } from './works/MineWork';

/** How long the server takes to answer. */
const REPLY_MS = 400;
const REFUSAL = '操作已经完成，不能重复';

const requestMock = mockedRequest();

type Sent = { path: string; params: Record<string, unknown> };
/**
 * Filled in synchronously by the scripted server, so a count taken right after a press already
 * includes that press's request, long before the reply is due.
 */
let sent: Sent[] = [];
/** The failure messages the member would see (the request client shows each one). */
let failures: string[] = [];
/**
 * Options of the boxes opened through `Dialogs.confirm`, which `beforeEach` replaces with a
 * recorder. No box is drawn, so a flow that asks first goes on only when `confirmLast` runs its
 * `onConfirm`.
 */
let confirms: ConfirmOptions[] = [];

/**
 * A server holding `reads` (payloads of the paths a screen reads) that answers every other
 * request once with success and the same request again with a refusal, after `REPLY_MS`.
 */
function serve(reads: Record<string, unknown>) {
  // Belongs to one `serve` call, so a case that serves anew starts with a server that has done
  // nothing yet.
  const done = new Set<string>();
  requestMock.mockImplementation((path, params = {}, success, error) => {
    sent.push({ path, params });
    setTimeout(() => {
      // Reads are answered with their payload however often they are asked, so a list that reloads
      // after a write is not taken for a repeat.
      if (path in reads) {
        success?.(reads[path]);
        return;
      }
      // A repeat means the same path with the same parameters: submitting the phone form twice
      // gives `/user/phone/update {"phone":"13912345678","code":"123456","codeTime":0}` both
      // times. The same action on another item has other parameters and counts as a new thing.
      const what = `${path} ${JSON.stringify(params)}`;
      if (done.has(what)) {
        failures.push(REFUSAL);
        error?.({ code: 1, message: REFUSAL } as ApiResponse);
        return;
      }
      done.add(what);
      success?.({});
    }, REPLY_MS);
  });
}

/**
 * Moves the fake clock inside `act`, so replies that fall due, and the state updates they cause,
 * are applied before the next line looks at the screen.
 */
const wait = (ms = REPLY_MS) => act(() => jest.advanceTimersByTime(ms));
const sentTo = (path: string) => sent.filter(request => request.path === path);
/** The controls named `name`: by their own label, or a row by the text it leads with. */
const controls = buttonsNamed;
const control = (name: string) => {
  // In a list of three like rows this is the first row's control. Both presses of a double tap
  // reach that same row as long as it stays in place until the answer comes.
  const found = controls(name)[0];
  if (!found) {
    throw new Error(`no control "${name}"`);
  }
  return found;
};
const press = (name: string) => fireEvent.press(control(name));
const longPress = (name: string) => fireEvent(control(name), 'longPress');
/** The member confirms the box the last press opened. */
const confirmLast = () => act(() => confirms.at(-1)?.onConfirm());

/** A navigation stand-in that keeps what the screen publishes for its header button. */
function navigation() {
  const published: Record<string, unknown> = {};
  const nav = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    setParams: jest.fn((params: Record<string, unknown>) => Object.assign(published, params)),
    addListener: jest.fn(() => () => {}),
  };
  // The action is looked up when pressed, not when this is called, because a case asks for its
  // header button before the screen has mounted and published anything.
  const headerButton = (name: string) => () => act(() => (published[name] as () => void)());
  return { nav, headerButton };
}

/**
 * The three texts come after `fields`, so they win over fields of the same name. Every one holds
 * the row's label, so "第1项" finds row 1 whichever of them a screen displays.
 */
const rows = (fields: Record<string, unknown>) => ({
  list: [1, 2, 3].map(n => ({
    id: n,
    ...fields,
    name: `第${n}项`,
    title: `第${n}项`,
    content: `第${n}项`,
  })),
});

type Case = {
  /** Renders the screen and lets its first loads answer. */
  open: () => void;
  /** One press of the control (with its confirmation, where it asks). */
  pressOnce: () => void;
  /**
   * The write under test: the double tap tests count requests to this path alone, and the contract
   * test takes it as covered.
   */
  path: ApiPath;
  /** What the one success shows. */
  shows: () => void;
};

const goBackOnce = (nav: { goBack: jest.Mock }) => () =>
  expect(nav.goBack).toHaveBeenCalledTimes(1);

/**
 * A case for a list whose first item leaves the screen once the action succeeds. Cases that start
 * on another tab or end differently spread the result and replace `open` or `shows`, in which case
 * the `reads` given here go unused.
 */
function listCase(
  Screen: React.ComponentType<object>,
  reads: Record<string, unknown>,
  pressOnce: () => void,
  path: ApiPath,
): Case {
  return {
    open: () => {
      serve(reads);
      render(<Screen />);
      wait();
    },
    pressOnce,
    path,
    shows: () => expect(screen.queryAllByText('第1项').length).toBe(0),
  };
}

/**
 * Each entry holds a function that makes the case, so every test gets its own navigation mocks and
 * published actions. Making a case renders nothing, which lets the contract test read the paths
 * cheaply.
 */
const cases: Array<[string, () => Case]> = [
  [
    'check-in',
    () => ({
      open: () => {
        serve({
          '/mine/info': { nickName: '林间听风', todayCheck: false, checkSeriesDay: 6 },
          '/recommend/works': [],
        });
        render(<MinePage />);
        wait();
      },
      pressOnce: () => press('未签到奥'),
      path: '/user/check',
      // The payload starts at 6 days in a row with today unchecked, so one successful check-in
      // must show 6 + 1 = 7.
      shows: () => expect(screen.getByText('已连续打卡7天~')).toBeTruthy(),
    }),
  ],
  [
    'comment "删除"',
    () =>
      listCase(
        MineComment,
        { '/comment/mine/list': rows({}) },
        () => press('删除'),
        '/comment/delete',
      ),
  ],
  [
    'notice delete (long press, "确定删除")',
    () =>
      listCase(
        MineNotice,
        { '/notice/list': rows({}) },
        () => {
          longPress('第1项');
          confirmLast();
        },
        '/notice/delete',
      ),
  ],
  [
    'dialog delete (long press)',
    () =>
      listCase(
        MineMessage,
        {
          '/message/dialog': {
            list: [1, 2].map(n => ({ lastId: n, friendId: n * 10, friendNickName: `第${n}项` })),
          },
        },
        () => longPress('第1项'),
        '/message/dialog/delete',
      ),
  ],
  [
    'interacted work "删除"',
    () =>
      listCase(
        MineInteractWork,
        { '/interact/works/collect': rows({}) },
        () => press('删除'),
        '/work/interact/delete',
      ),
  ],
  [
    'work "删除" in the works tab ("确定删除")',
    () =>
      listCase(
        MineWork,
        { '/mine/works': rows({}) },
        () => {
          press('删除');
          confirmLast();
        },
        '/mine/work/recycle',
      ),
  ],
  [
    'work "还原" in the recycle bin',
    () => ({
      ...listCase(
        MineWork,
        { '/mine/works': rows({}), '/mine/works/recycle': rows({}) },
        () => press('还原'),
        '/mine/work/recover',
      ),
      // The works tab is served empty, so "第1项" can come only from the recycle bin. The second
      // wait answers the load that opening the tab starts; without it there would be no row to
      // press.
      open: () => {
        serve({ '/mine/works': { list: [] }, '/mine/works/recycle': rows({}) });
        render(<MineWork />);
        wait();
        fireEvent.press(screen.getByRole('tab', { name: '回收站' }));
        wait();
      },
    }),
  ],
  [
    'draft "删除" ("确定删除")',
    () => ({
      ...listCase(
        MineWork,
        {},
        () => {
          press('删除');
          confirmLast();
        },
        '/mine/work/delete',
      ),
      open: () => {
        serve({ '/mine/works': { list: [] }, '/mine/works/draft': rows({}) });
        render(<MineWork />);
        wait();
        fireEvent.press(screen.getByRole('tab', { name: '草稿箱' }));
        wait();
      },
    }),
  ],
  [
    'request "下架"',
    () => ({
      ...listCase(
        MineTask,
        { '/mine/task': rows({ ongoing: true, status: 1 }) },
        () => press('下架'),
        '/mine/task/down',
      ),
      open: () => {
        serve({ mineTask: rows({ ongoing: true, status: 1 }) });
        render(<MineTask />);
        wait();
      },
      // All three rows start with status 1. After one success exactly one of them offers the
      // opposite action; a count of 0 would mean no change, and more would mean other rows changed
      // too.
      shows: () => expect(controls('上架').length).toBe(1),
    }),
  ],
  [
    'request "上架"',
    () => ({
      ...listCase(MineTask, {}, () => press('上架'), '/mine/task/up'),
      open: () => {
        serve({ mineTask: rows({ ongoing: true, status: 2 }) });
        render(<MineTask />);
        wait();
      },
      shows: () => expect(controls('下架').length).toBe(1),
    }),
  ],
  [
    'joined request "放弃投稿" ("确定不参加")',
    () =>
      listCase(
        MineJoinTask,
        { '/mine/task/apply': rows({ applyId: 50, workName: '作品' }) },
        () => {
          press('放弃投稿');
          confirmLast();
        },
        '/task/cancel',
      ),
  ],
  [
    'contest "放弃投稿"',
    () =>
      listCase(
        MineReward,
        { '/mine/rewards/apply': rows({ applyId: 60, workName: '作品' }) },
        () => press('放弃投稿'),
        '/reward/cancel',
      ),
  ],
  [
    'profile "保存"',
    () => {
      // The same navigation serves `open`, the button and `shows`: the screen publishes `save`
      // into it, the press calls that, and `goBack` is counted on it.
      const { nav, headerButton } = navigation();
      return {
        open: () => {
          serve({});
          render(
            <MineInfoEdit
              navigation={nav as never}
              route={{ key: 'MineInfoEdit-1', name: 'MineInfoEdit', params: { nickName: '林' } }}
            />,
          );
        },
        pressOnce: headerButton('save'),
        path: '/mine/info/update',
        shows: goBackOnce(nav),
      };
    },
  ],
  [
    'certification "提交认证"',
    () => {
      const { nav, headerButton } = navigation();
      return {
        open: () => {
          // This record passes `certifyError`: it has a name, an 18-character number against the
          // minimum of 16, and both pictures. Status 0 also keeps it editable by
          // `isCertifyEditable`.
          serve({
            '/user/certify/info': {
              name: '林间',
              icn: '110101199001011234',
              frontImg: 'http://img.test/front.png',
              backImg: 'http://img.test/back.png',
              status: 0,
            },
          });
          render(
            <MineCertified
              navigation={nav as never}
              route={{ key: 'MineCertified-1', name: 'MineCertified' }}
            />,
          );
          wait();
        },
        pressOnce: headerButton('save'),
        path: '/user/certify',
        shows: () => {
          expect(AppUtil.alert).toHaveBeenCalledTimes(1);
          expect(AppUtil.alert).toHaveBeenCalledWith('设置成功');
          goBackOnce(nav)();
        },
      };
    },
  ],
  ...(['UpdatePhone', 'CertifiedPhone'] as const).flatMap((route): Array<[string, () => Case]> => {
    const Screen = route === 'UpdatePhone' ? UpdatePhone : CertifiedPhone;
    const openPhone = (nav: unknown) => () => {
      serve({});
      render(
        <Screen navigation={nav as never} route={{ key: `${route}-1`, name: route } as never} />,
      );
      // The pattern fits both placeholders, "请输入新手机号码" and "请输入手机号码". The number has to pass
      // `mobileNumberError`, or `requestCode` shows an alert and sends nothing.
      fireEvent.changeText(screen.getByPlaceholderText(/手机号码/), '13912345678');
    };
    return [
      [
        `${route} "获取验证码"`,
        () => ({
          open: openPhone(navigation().nav),
          // The label turns to "获取中" after the first press while the control stays pressable, so
          // the second press has to look for it under its new name.
          pressOnce: () =>
            press(screen.queryByRole('button', { name: '获取中' }) ? '获取中' : '获取验证码'),
          path: '/sms/phone/update',
          // The reply starts the countdown 400 ms after the request, and the check follows less
          // than a second later, before the first tick could turn 60 into 59.
          shows: () => expect(screen.getByText('60秒后可获取')).toBeTruthy(),
        }),
      ],
      [
        `${route} submit`,
        () => {
          const { nav, headerButton } = navigation();
          return {
            open: () => {
              openPhone(nav)();
              fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
            },
            pressOnce: headerButton('save'),
            path: '/user/phone/update',
            shows: goBackOnce(nav),
          };
        },
      ],
    ];
  }),
];

/** Writes of the contract a double tap here does not cover, and why. */
const NOT_GUARDED: Partial<Record<ApiPath, string>> = {
  '/feedback/create': 'every press files a report, as the form says (FeedBack.test.tsx)',
};

test('every write of the contract has a double tap case, or a reason it sends every press', () => {
  const covered = new Set<string>(cases.map(([, make]) => make().path));
  const writes = API_ENDPOINTS.filter(endpoint => endpoint.sideEffect).map(({ path }) => path);
  // Comparing lists rather than a count makes a failure print the very paths that still need a
  // case or a reason.
  expect(writes.filter(path => !covered.has(path) && !(path in NOT_GUARDED))).toEqual([]);
  // A reason stays only while no case covers its path.
  expect(Object.keys(NOT_GUARDED).filter(path => covered.has(path))).toEqual([]);
});

beforeEach(() => {
  jest.useFakeTimers();
  requestMock.mockReset();
  sent = [];
  failures = [];
  confirms = [];
  jest.spyOn(Dialogs, 'confirm').mockImplementation(options => {
    confirms.push(options);
  });
  jest.spyOn(AppUtil, 'alert').mockImplementation(() => {});
  jest.spyOn(AppUtil, 'toast').mockImplementation(() => {});
  jest.spyOn(AppUtil, 'pageTo').mockImplementation(() => {});
});

afterEach(() => {
  // Runs what is still queued, such as a phone countdown's next tick, while the fake clock is in
  // place. Only timers already pending are run, so a repeating one cannot keep this going.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * These totals are left out of `beforeEach` on purpose of the final line: they add up over all
 * cases of the first table.
 */
let pressed = 0;
let requested = 0;
let failuresShown = 0;
afterAll(() =>
  printFigures(
    `double taps: ${pressed} controls pressed twice, ${requested} requests, ` +
      `failures shown ${failuresShown}`,
  ),
);

describe('double taps', () => {
  test.each(cases)('%s pressed twice before the answer: one request, no failure', (_name, make) => {
    const c = make();
    c.open();
    c.pressOnce();
    // The second press comes at 100 ms, with the reply due at 400 ms. A second request would be
    // answered at 500 ms, just where the full wait below ends, so its refusal would be seen in
    // `failures`.
    wait(REPLY_MS / 4);
    c.pressOnce();
    pressed++;
    requested += sentTo(c.path).length;
    expect(sentTo(c.path)).toHaveLength(1);
    wait();
    failuresShown += failures.length;
    c.shows();
    expect(failures).toEqual([]);
    // Counted again after the answer, to catch a press that was held back and sent later.
    expect(sentTo(c.path)).toHaveLength(1);
  });

  test.each(cases)('%s: a request lost on the way frees the control after 10 s', (_name, make) => {
    const c = make();
    c.open();
    // The first request is never answered, as when the network fails.
    requestMock.mockImplementationOnce((path, params = {}) => {
      sent.push({ path, params });
    });
    c.pressOnce();
    // At 9 s the control must still hold back a press; the further second below reaches the 10 s
    // at which a press sends again.
    wait(9000);
    c.pressOnce();
    expect(sentTo(c.path)).toHaveLength(1);
    wait(1000);
    c.pressOnce();
    expect(sentTo(c.path)).toHaveLength(2);
    // The lost request never entered the server's `done` set, so the second one counts as the
    // first of its kind and succeeds.
    wait();
    c.shows();
    expect(failures).toEqual([]);
  });
});
