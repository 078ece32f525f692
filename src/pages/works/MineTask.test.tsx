/*
 * Checks the member's own request list by answering its recorded calls by hand and reading back
 * the drawn texts, button names and host openings. It covers what a row shows for good and
 * malformed fields, which buttons appear in which state, shelving a row in place, and the
 * parameters passed when another page is opened. Calls and openings are recorded in shared lists,
 * hence the reset before each test. Most expectations compare whole lists, so an extra button or
 * opening fails as surely as a missing one.
 */
import React from 'react';
import { Destinations } from '../../core/destinations';
import { render, screen, within } from '@testing-library/react-native';
import type { MyTask } from '../../core/api/contract';
import type { ScreenProps } from '../../core/navigation/routes';
import { Images } from '../../resource/images';
import { MineTask } from './MineTask';
import {
  buttonNames,
  buttonsNamed,
  calls,
  hostCalls,
  lastCall,
  pressButton,
  resetWorld,
  tidyWorld,
  rowSpan,
  toldRowHeight,
  valuesBesideIcon,
} from '../../../test/worksKit';
import { PAGE_SIZE } from '../../core/paging';

/**
 * The default is a running, shelvable request of type 1. The three counts differ (3, 4, 5), so a
 * count drawn beside the wrong icon is noticed.
 */
const task = (id: number, extra: Partial<MyTask> = {}): MyTask => ({
  id,
  type: 1,
  name: `创意${id}`,
  intro: `简介${id}`,
  createTime: '2026-12-01 08:30:15',
  ended: false,
  ongoing: true,
  status: 1,
  likeCount: 3,
  commentCount: 4,
  applyCount: 5,
  ...extra,
});

beforeEach(resetWorld);
afterEach(tidyWorld);

/**
 * The reply goes to the request that rendering has just sent, so rendering must come first.
 * `props` lets a test pass a navigation object.
 */
function mountWith(items: unknown[], props: ScreenProps<'MineTask'> = {}) {
  render(<MineTask {...props} />);
  lastCall().reply({ list: items });
}

const ACTIONS = ['下架', '上架', '编辑', '去选作品'];
/**
 * Rows are buttons too, named by their title and kind, so they are filtered out here. The result
 * keeps the order on screen, not that of `ACTIONS`, and repeats a name for each row that has it.
 */
const actionButtons = () => buttonNames().filter(name => ACTIONS.includes(name));

describe('the list', () => {
  test('asks "mineTask" with the paging keys and no type', () => {
    render(<MineTask />);
    expect(calls().map(c => [c.path, c.params])).toEqual([
      ['mineTask', { page: 1, pageSize: PAGE_SIZE, current: 1 }],
    ]);
  });

  test('a row shows the title with its kind, the intro, the time, the state and the counts', () => {
    mountWith([task(1, { type: 3 })]);
    expect(screen.getByText('创意1')).toBeTruthy();
    expect(screen.getByText(' (求唱)')).toBeTruthy();
    expect(screen.getByText('简介1')).toBeTruthy();
    expect(screen.getByText('2026-12-01 08:30:15')).toBeTruthy();
    expect(screen.getByText('进行中')).toBeTruthy();
    expect(valuesBesideIcon(Images.icon_like_normal)).toEqual(['3']);
    expect(valuesBesideIcon(Images.icon_comment)).toEqual(['4']);
    expect(valuesBesideIcon(Images.icon_apply_people)).toEqual(['5']);
  });

  // The four combinations show that the fields do not mix: `ended` decides only the state text,
  // `ongoing` only whether the buttons are there. An ended request that is still ongoing reads
  // "已结束" and keeps all three.
  test.each([
    // ended, ongoing, state text, buttons
    [false, true, '进行中', ['下架', '编辑', '去选作品']],
    [true, true, '已结束', ['下架', '编辑', '去选作品']],
    [false, false, '进行中', []],
    [true, false, '已结束', []],
  ])('ended %p and ongoing %p read apart: %p, buttons %p', (ended, ongoing, text, buttons) => {
    mountWith([task(1, { ended, ongoing })]);
    expect(screen.getByText(text)).toBeTruthy();
    expect(actionButtons()).toEqual(buttons);
  });

  // Only status 1 offers "下架"; 2, 0 and a missing status all offer "上架".
  test.each([
    [1, '下架'],
    [2, '上架'],
    [undefined, '上架'],
    [0, '上架'],
  ])('a running request with status %p offers %p', (status, button) => {
    mountWith([task(1, { status })]);
    // The shelving button comes first among a row's actions, so index 0 picks it.
    expect(actionButtons()[0]).toBe(button);
  });

  test('the list is told the height each row takes, so it never measures them', () => {
    mountWith([task(1)]);
    expect(rowSpan('简介1')).toBe(toldRowHeight());
  });
});

test('fields of the wrong kind show nothing instead of breaking the row', () => {
  const hostile = {
    id: 3,
    type: '1',
    name: { n: 1 },
    intro: ['x'],
    createTime: 20261201,
    ongoing: 'true',
  };
  mountWith([hostile]);
  // The text '1' is not the number 1, so the kind falls back to "求曲" instead of reading "求词".
  expect(screen.getByText(' (求曲)')).toBeTruthy();
  expect(screen.getByText('20261201')).toBeTruthy();
  // The text 'true' does not count as ongoing, so the row has no action buttons.
  expect(actionButtons()).toEqual([]);
});

describe('shelving', () => {
  test('"下架" then "上架": each sends at once and changes only that row, with no reload', () => {
    mountWith([task(1), task(2)]);
    // Counts the list requests alone, leaving out the shelving calls. It must still be 1 at the
    // end, from the first load.
    const loads = () => calls().filter(c => c.path === 'mineTask').length;
    // Index 1 presses the second row's button, so the call must carry id 2.
    pressButton('下架', 1);
    expect(lastCall()).toEqual(
      expect.objectContaining({ path: '/mine/task/down', params: { id: 2 }, isPost: true }),
    );
    lastCall().reply({ id: 2, status: 2 });
    // The first three names belong to row 1, unchanged, and the last three to row 2, whose new
    // status 2 came with the reply.
    expect(actionButtons()).toEqual(['下架', '编辑', '去选作品', '上架', '编辑', '去选作品']);

    // Only row 2 offers "上架" at this point, so no index is needed.
    pressButton('上架');
    expect(lastCall()).toEqual(
      expect.objectContaining({ path: '/mine/task/up', params: { id: 2 }, isPost: true }),
    );
    lastCall().reply({ id: 2, status: 1 });
    expect(actionButtons().filter(name => name === '下架')).toHaveLength(2);
    expect(loads()).toBe(1);
  });

  test('a refused shelving leaves the row as it was', () => {
    mountWith([task(1)]);
    pressButton('下架');
    lastCall().fail();
    expect(actionButtons()[0]).toBe('下架');
  });
});

test("a running request's buttons are controls of their own, beside the row and not in it", () => {
  mountWith([task(8, { type: 1 })]);
  // The row is found by its full accessible name, the title followed by the kind, and serves as
  // the scope for the lookup below.
  const [row] = buttonsNamed('创意8 (求词)');
  if (row === undefined) {
    throw new Error('no 创意8 (求词)');
  }
  for (const name of ['下架', '编辑', '去选作品']) {
    expect(screen.getByRole('button', { name })).toBeTruthy();
    // A control nested in the pressable row might not be reachable on its own by a screen reader,
    // so each button must exist on the screen but not inside the row.
    expect(within(row).queryByRole('button', { name })).toBeNull();
  }
});

describe('host destinations', () => {
  test.each([
    [1, '求词'],
    [3, '求唱'],
    [0, '求曲'],
    [4, '求曲'],
  ])('pressing a row of type %p opens TaskDetail with its label %p', (type, label) => {
    mountWith([task(8, { type })]);
    pressButton(`创意8 (${label})`);
    // The label is passed, not the number, so the unlisted types 0 and 4 both send "求曲". The
    // parameters are compared as JSON text, which makes the key order count: id, then type.
    expect(hostCalls).toEqual([[Destinations.TaskDetail, JSON.stringify({ id: 8, type: label })]]);
  });

  test('"去选作品" opens TaskDetail with the id only; "编辑" opens TaskCreate with the id', () => {
    mountWith([task(8)]);
    pressButton('去选作品');
    pressButton('编辑');
    // Openings are recorded in the order of the presses. Unlike a press on the row, "去选作品" passes
    // no type.
    expect(hostCalls).toEqual([
      [Destinations.TaskDetail, '{"id":8}'],
      [Destinations.TaskCreate, '{"id":8}'],
    ]);
  });

  test('it publishes `goto`, which opens TaskCreate with no parameters', () => {
    const setParams = jest.fn();
    // Only `setParams` is supplied, and the cast lets this partial object stand for the full
    // navigation type.
    const navigation = { setParams } as unknown as ScreenProps<'MineTask'>['navigation'];
    mountWith([], { navigation });
    expect(setParams).toHaveBeenCalledTimes(1);
    // Takes the function out of the first published parameters and calls it directly. The opening
    // must carry `undefined`, not an empty JSON object.
    (setParams.mock.calls[0][0] as { goto: () => void }).goto();
    expect(hostCalls).toEqual([[Destinations.TaskCreate, undefined]]);
  });
});
