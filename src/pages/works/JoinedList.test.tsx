/*
 * Drives the two joined lists, MineJoinTask and MineReward, through the same fake world: a test
 * renders a screen, answers its recorded request by hand, then looks at what is drawn and which
 * calls, confirmations and host openings were recorded. The shared behaviour runs once per screen
 * from a table, and the later groups pin down where the two part: the field that ends an entry,
 * the badge, what opens on a press and how a withdrawal is sent. The recorders are shared by the
 * whole suite, so they are reset before each test and tidied after it.
 */
import React from 'react';
import { Destinations } from '../../core/destinations';
import { Image, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { JoinedReward, JoinedTask } from '../../core/api/contract';
import { joinTaskVariant, MineJoinTask } from './MineJoinTask';
import { MineReward, rewardVariant } from './MineReward';
import {
  buttonNames,
  calls,
  confirmLast,
  confirms,
  hostCalls,
  lastCall,
  pressButton,
  resetWorld,
  tidyWorld,
  rowSpan,
  toldRowHeight,
} from '../../../test/worksKit';
import { PAGE_SIZE } from '../../core/paging';

/**
 * The entry's own id and its `applyId` differ on purpose, so a call that sends the wrong one is
 * caught: joined(2) has id 2 and applyId 102.
 */
const joined = (id: number, extra: Partial<JoinedTask> = {}): JoinedTask => ({
  id,
  applyId: 100 + id,
  userHeadImgUrl: 'http://pic.test/head.png',
  userNickName: `发起人${id}`,
  name: `创意${id}`,
  workName: `投稿${id}`,
  createTime: '2026-12-02 10:00:00',
  likeCount: 7,
  ended: false,
  selected: false,
  ...extra,
});

/**
 * Offset by 200 here, so entered(1) has applyId 201. The rank follows the id: entered(3) is drawn
 * as "第3名".
 */
const entered = (id: number, extra: Partial<JoinedReward> = {}): JoinedReward => ({
  id,
  applyId: 200 + id,
  bannerImage: 'http://pic.test/banner.png',
  rank: id,
  name: `悬赏${id}`,
  workName: `参赛${id}`,
  createTime: '2026-12-03 11:00:00',
  likeCount: 42,
  end: false,
  ...extra,
});

beforeEach(resetWorld);
afterEach(tidyWorld);

type Twin = {
  name: string;
  Screen: React.ComponentType;
  path: string;
  make: (id: number) => JoinedTask & JoinedReward;
};

const screens: Twin[] = [
  { name: 'MineJoinTask', Screen: MineJoinTask, path: '/mine/task/apply', make: joined },
  { name: 'MineReward', Screen: MineReward, path: '/mine/rewards/apply', make: entered },
];

/**
 * The order matters: rendering sends the first page's request, and only then is there a last call
 * to answer. An empty `items` leaves the list without entries.
 */
function mountWith(Screen: React.ComponentType, items: unknown[]) {
  render(<Screen />);
  lastCall().reply({ list: items });
}

const withdrawCount = () => buttonNames().filter(name => name === '放弃投稿').length;

describe.each(screens)('$name, what both share', ({ Screen, path, make }) => {
  test(`asks ${path} with the paging keys and no type`, () => {
    render(<Screen />);
    // The whole list of calls is compared, so a second request at mounting or an extra parameter
    // such as a type fails the test.
    expect(calls().map(c => [c.path, c.params])).toEqual([
      [path, { page: 1, pageSize: PAGE_SIZE, current: 1 }],
    ]);
  });

  test('shows the entered work and time behind their labels', () => {
    mountWith(Screen, [make(1)]);
    expect(screen.getByText('参赛作品：')).toBeTruthy();
    expect(screen.getByText(make(1).workName!)).toBeTruthy();
    expect(screen.getByText('参赛时间：')).toBeTruthy();
    expect(screen.getByText(make(1).createTime!)).toBeTruthy();
  });

  test('the list is told the height each entry takes, so it never measures them', () => {
    mountWith(Screen, [make(1)]);
    // The told height comes from the variant's `rowHeight`, the other from the drawn entry. If a
    // margin or line changes in the styles but not in that sum, the two part here.
    expect(rowSpan(make(1).workName!)).toBe(toldRowHeight());
  });

  test('fields of the wrong kind show nothing instead of breaking the entry', () => {
    const hostile = {
      id: { x: 1 },
      applyId: [2],
      userHeadImgUrl: 7,
      bannerImage: null,
      userNickName: { a: 1 },
      name: ['名'],
      workName: 5,
      createTime: {},
      likeCount: '很多',
      rank: { r: 1 },
      ended: 'yes',
      end: 1,
      selected: 'true',
    };
    mountWith(Screen, [hostile]);
    // A plain number still counts as displayable, so workName 5 reads "5", while objects and
    // arrays give no text.
    expect(screen.getByText('5')).toBeTruthy();
    // 'yes' and 1 are truthy but not `true`. Both variants compare strictly, so the entry still
    // counts as running and keeps its withdraw button.
    expect(screen.getByText('进行中')).toBeTruthy();
    expect(screen.queryByText('已中标')).toBeNull();
    expect(withdrawCount()).toBe(1);
  });

  test('a refused withdrawal leaves the entry in place', () => {
    mountWith(Screen, [make(1)]);
    pressButton('放弃投稿');
    // Only the request list asks before sending. For the contest list no confirmation is recorded
    // and the press itself has sent the call.
    if (confirms.length > 0) {
      confirmLast();
    }
    // The last call is now the withdrawal, not the list request, so it is the withdrawal that
    // fails. The entry may go only on a successful reply.
    lastCall().fail();
    expect(withdrawCount()).toBe(1);
  });
});

describe('the differences between the twins', () => {
  // Each list has its own end field, and the rows with the other list's field set prove it is
  // ignored. `as never` gets that foreign field past the type check.
  test.each([
    ['a running request', MineJoinTask, joined(1), '进行中', 1],
    ['an ended request', MineJoinTask, joined(1, { ended: true }), '已结束', 0],
    [
      'a request with `end` set, not `ended`',
      MineJoinTask,
      joined(1, { end: true } as never),
      '进行中',
      1,
    ],
    ['a running contest', MineReward, entered(1), '进行中', 1],
    ['an ended contest', MineReward, entered(1, { end: true }), '已结束', 0],
    [
      'a contest with `ended` set, not `end`',
      MineReward,
      entered(1, { ended: true } as never),
      '进行中',
      1,
    ],
  ])('%s reads %p with %p withdraw buttons', (_, Screen, item, text, buttons) => {
    mountWith(Screen, [item]);
    expect(screen.getByText(text)).toBeTruthy();
    expect(withdrawCount()).toBe(buttons);
  });

  // Being chosen adds the badge and nothing else: the withdraw button depends on the end state
  // alone, so it stays in both cases.
  test.each([
    [true, 1],
    [false, 0],
  ])(
    'a request entry chosen %p shows %p "已中标" badges, with the withdraw button',
    (selected, n) => {
      mountWith(MineJoinTask, [joined(1, { selected })]);
      expect(screen.queryAllByText('已中标')).toHaveLength(n);
      expect(withdrawCount()).toBe(1);
    },
  );

  test('a contest entry always shows its ranking and its total votes', () => {
    mountWith(MineReward, [entered(3)]);
    expect(screen.getByText('第3名')).toBeTruthy();
    expect(screen.getByText('总票数：')).toBeTruthy();
    expect(screen.getByText('42')).toBeTruthy();
  });

  /** The avatar's picture, pressed as the member touches it. */
  const avatar = () => {
    // The picture has no text to search by, so it is found by its address, which must match the
    // one `joined` puts in `userHeadImgUrl`.
    const picture = screen
      .UNSAFE_getAllByType(Image)
      .find(image => image.props.source?.uri === 'http://pic.test/head.png');
    if (!picture) {
      throw new Error('no avatar drawn');
    }
    return picture;
  };

  // Each part is a function because nothing is on screen while the table is built. The lookup runs
  // in the test, after mounting.
  test.each([
    // what is pressed, whether it opens the request
    ['the avatar', true, avatar],
    ['the nickname', true, () => screen.getByText('发起人6')],
    ['the title', true, () => screen.getByText('创意6')],
    ['the work entered', false, () => screen.getByText('投稿6')],
    ['the time of entry', false, () => screen.getByText('2026-12-02 10:00:00')],
    ['the likes', false, () => screen.getByText('7')],
    ['the running state', false, () => screen.getByText('进行中')],
  ])('pressing %s of a request entry opens TaskDetail (with its id): %p', (_, opens, part) => {
    mountWith(MineJoinTask, [joined(6)]);
    // A press climbs from the touched element to the nearest ancestor that handles it. The avatar,
    // nickname and title lie inside the pressable row; the other parts lie outside it and find no
    // handler.
    fireEvent.press(part());
    expect(hostCalls).toEqual(opens ? [[Destinations.TaskDetail, '{"id":6}']] : []);
    expect(confirms).toEqual([]);
  });

  test('nothing of a contest entry opens anything', () => {
    mountWith(MineReward, [entered(6)]);
    // `onOpen` is handed to this entry too, but the contest's cell never uses it, which leaves
    // withdrawing as its one action.
    expect(buttonNames().filter(name => name !== '取消')).toEqual(['放弃投稿']);
  });

  test('the two lists differ in background', () => {
    expect([joinTaskVariant.background, rewardVariant.background]).toEqual(['#ffffff', '#f5f5f5']);
    mountWith(MineReward, []);
    // The first View in the tree is the page's outermost one, and its style is an array that holds
    // the background as an object of its own.
    const page = screen.UNSAFE_getAllByType(View)[0]!;
    expect(page.props.style).toEqual(expect.arrayContaining([{ backgroundColor: '#f5f5f5' }]));
  });
});

describe('withdrawing', () => {
  test('from a request: asks first; "取消" sends nothing; "确定不参加" sends both ids', () => {
    mountWith(MineJoinTask, [joined(1), joined(2)]);
    // Counted after the list has loaded, so the comparisons below concern only what the withdrawal
    // sends.
    const before = calls().length;
    // Index 1 is the second entry's button, joined(2). Its call must therefore carry id 102, the
    // `applyId`, and taskId 2, the request's own id.
    pressButton('放弃投稿', 1);
    expect(confirms).toEqual([
      expect.objectContaining({
        title: '提示',
        message: '确定不参加该创意了吗？',
        cancelText: '取消',
        confirmText: '确定不参加',
      }),
    ]);
    // Opening the dialog must not send anything; the call is made only from the dialog's confirm
    // handler.
    expect(calls()).toHaveLength(before);
    confirmLast();
    expect(lastCall()).toEqual(
      expect.objectContaining({
        path: '/task/cancel',
        params: { id: 102, taskId: 2 },
        isPost: true,
      }),
    );
    lastCall().reply({ id: 102 });
    expect(screen.queryByText('创意2')).toBeNull();
    expect(screen.getByText('创意1')).toBeTruthy();
    // One call more than before, the withdrawal itself: the entry is taken out of the loaded list
    // without asking for the list again.
    expect(calls()).toHaveLength(before + 1);
  });

  test('from a contest: sends at once with the entry id alone', () => {
    mountWith(MineReward, [entered(1), entered(2)]);
    const before = calls().length;
    // No index is given and the first entry goes: applyId 201 is sent and "悬赏1" disappears.
    pressButton('放弃投稿');
    expect(confirms).toEqual([]);
    expect(calls()).toHaveLength(before + 1);
    expect(lastCall()).toEqual(
      expect.objectContaining({ path: '/reward/cancel', params: { id: 201 }, isPost: true }),
    );
    // The equality above ignores keys whose value is undefined, so a stray `taskId: undefined`
    // would pass it. Comparing the key names closes that gap.
    expect(Object.keys(lastCall().params)).toEqual(['id']);
    lastCall().reply({ id: 201 });
    expect(screen.queryByText('悬赏1')).toBeNull();
    expect(screen.getByText('悬赏2')).toBeTruthy();
  });
});
