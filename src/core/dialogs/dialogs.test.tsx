/*
 * Exercises the native and the web dialogs side by side: native message boxes are checked through
 * a spy on `Alert.alert`, while queued dialogs are checked by rendering `DialogHost` and pressing
 * what it draws. Importing the web variant by its own path lets both run in one test run against
 * the same `DialogQueue`. The later groups pin down which host draws when several come and go, how
 * many commits that costs, and how `ActionSheet` behaves when its parent controls it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';
import type { AlertButton } from 'react-native';
import { ActionSheet, DialogHost, Dialogs } from '.';
import { DialogQueue, resetDialogQueueForTests } from './dialogQueue';
import { Dialogs as WebDialogs } from './dialogs.web';
import type { DialogsApi } from './types';

let alertSpy: jest.SpyInstance;

// The queue and the host registrations are module variables, so without the reset a box left
// unanswered by one test would be drawn in the next. Ids are not reset, so no test may count on a
// particular one.
beforeEach(() => {
  resetDialogQueueForTests();
  // The stub opens nothing and presses nothing; tests play the member by calling the `onPress` of
  // the recorded buttons.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * `getByRole` throws unless exactly one button has this name, so each press also proves that the
 * button is on screen once.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

const confirmOptions = (onConfirm: () => void) => ({
  title: '提示',
  message: '确定删除该作品吗？',
  cancelText: '取消',
  confirmText: '删除',
  onConfirm,
});

/** The buttons Alert.alert was given in its latest call. */
function alertButtons(): AlertButton[] {
  // The buttons are the third argument of `Alert.alert`. Before any call this gives an empty list,
  // on which the optional calls in the tests do nothing.
  return (alertSpy.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
}

describe('native message boxes', () => {
  test('alert is the platform box with the message and one button "确定"', () => {
    Dialogs.alert('保存成功');
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy.mock.calls[0]?.slice(0, 2)).toEqual(['', '保存成功']);
    expect(alertButtons().map(b => b.text)).toEqual(['确定']);
  });

  test('confirm: title, message, cancel first, confirm second', () => {
    const onConfirm = jest.fn();
    Dialogs.confirm(confirmOptions(onConfirm));
    expect(alertSpy.mock.calls[0]?.slice(0, 2)).toEqual(['提示', '确定删除该作品吗？']);
    expect(alertButtons().map(b => b.text)).toEqual(['取消', '删除']);
    // The native cancel button carries no `onPress`, so this call does nothing; only the second
    // button leads to `onConfirm`.
    alertButtons()[0]?.onPress?.();
    expect(onConfirm).not.toHaveBeenCalled();
    alertButtons()[1]?.onPress?.();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  test('a throwing onConfirm is contained', () => {
    Dialogs.confirm(
      confirmOptions(() => {
        throw new Error('screen bug');
      }),
    );
    expect(() => alertButtons()[1]?.onPress?.()).not.toThrow();
  });

  test('message boxes draw nothing in the app views', () => {
    // The native `alert` never touches the queue, so a mounted host has nothing to draw.
    render(<DialogHost />);
    act(() => Dialogs.alert('保存成功'));
    expect(screen.queryByText('保存成功')).toBeNull();
  });
});

// Both variants use `queueActionSheet`, so one set of expectations must hold for both.
describe.each<[string, DialogsApi]>([
  ['native', Dialogs],
  ['web', WebDialogs],
])('%s action sheet', (_name, dialogs) => {
  const sheet = (onSelect: (index: number) => void) => ({
    title: '选择性别',
    options: ['男', '女'],
    onSelect,
  });

  test('draws title and choices; a choice closes it and reports its index', () => {
    const onSelect = jest.fn();
    render(<DialogHost />);
    // A push calls the subscribed hosts synchronously, hence the `act` around dialogs asked while
    // a host is mounted.
    act(() => dialogs.actionSheet(sheet(onSelect)));
    expect(screen.getByText('选择性别')).toBeTruthy();
    press('女');
    expect(onSelect).toHaveBeenCalledWith(1);
    expect(screen.queryByText('选择性别')).toBeNull();
  });

  test('a tap outside closes it without a choice', () => {
    const onSelect = jest.fn();
    render(<DialogHost />);
    act(() => dialogs.actionSheet(sheet(onSelect)));
    // The area outside the sheet is a button labelled "关闭", which is how a test can tap it.
    press('关闭');
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: '男' })).toBeNull();
  });

  test('a choice may open the next sheet', () => {
    const second = jest.fn();
    render(<DialogHost />);
    act(() =>
      dialogs.actionSheet({
        options: ['拍照'],
        // This pushes a second sheet while the first is being answered. `dismiss` filters by id
        // rather than dropping the head, so the new sheet survives whether the push comes before
        // or after the removal.
        onSelect: () => dialogs.actionSheet({ options: ['确认'], onSelect: second }),
      }),
    );
    press('拍照');
    press('确认');
    expect(second).toHaveBeenCalledWith(0);
  });
});

describe('web message boxes', () => {
  test('alert: the message and one button "确定" that closes it', () => {
    render(<DialogHost />);
    act(() => WebDialogs.alert('保存成功'));
    expect(screen.getByText('保存成功')).toBeTruthy();
    expect(screen.getAllByRole('button').map(b => b.props.accessibilityLabel)).toEqual(['确定']);
    press('确定');
    expect(screen.queryByText('保存成功')).toBeNull();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('one box at a time, in the order asked', () => {
    render(<DialogHost />);
    // Both pushes land before the host is checked: the queue holds two entries and only its head
    // is drawn. Each press removes the head and brings up the next.
    act(() => {
      WebDialogs.alert('第一条');
      WebDialogs.alert('第二条');
    });
    expect(screen.getByText('第一条')).toBeTruthy();
    expect(screen.queryByText('第二条')).toBeNull();
    press('确定');
    expect(screen.getByText('第二条')).toBeTruthy();
    press('确定');
    expect(screen.queryByText('第二条')).toBeNull();
  });

  test.each([
    ['取消', 0],
    ['删除', 1],
  ])('confirm: title, message, cancel then confirm; pressing %s', (button, confirmCount) => {
    const onConfirm = jest.fn();
    render(<DialogHost />);
    act(() => WebDialogs.confirm(confirmOptions(onConfirm)));
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('确定删除该作品吗？')).toBeTruthy();
    expect(screen.getAllByRole('button').map(b => b.props.accessibilityLabel)).toEqual([
      '取消',
      '删除',
    ]);
    press(button);
    expect(onConfirm).toHaveBeenCalledTimes(confirmCount);
    expect(screen.queryByText('提示')).toBeNull();
  });

  test('a throwing onConfirm closes the box and is contained', () => {
    render(<DialogHost />);
    act(() =>
      WebDialogs.confirm(
        confirmOptions(() => {
          // `runDialogCallback` catches and logs this error, so the box must still be gone
          // afterwards.
          throw new Error('screen bug');
        }),
      ),
    );
    expect(() => press('删除')).not.toThrow();
    expect(screen.queryByText('提示')).toBeNull();
  });

  test('a box asked before any host is mounted shows once one is', () => {
    // No `act` is needed because no host has subscribed yet; the entry simply waits in the
    // snapshot that the host reads as it renders.
    WebDialogs.alert('稍后显示');
    render(<DialogHost />);
    expect(screen.getByText('稍后显示')).toBeTruthy();
  });

  test('of two mounted hosts only the latest draws; the earlier takes over after it leaves', () => {
    function TwoHosts({ hasSecond }: { hasSecond: boolean }) {
      return (
        <>
          <DialogHost />
          {hasSecond ? <DialogHost /> : null}
        </>
      );
    }
    // Siblings mount in order, so the second host is the latest and draws alone. When it leaves,
    // `unregisterHost` publishes a fresh snapshot object, which makes the first host look again
    // and draw the same box.
    const view = render(<TwoHosts hasSecond />);
    act(() => WebDialogs.alert('只显示一次'));
    expect(screen.getAllByText('只显示一次')).toHaveLength(1);
    view.rerender(<TwoHosts hasSecond={false} />);
    expect(screen.getAllByText('只显示一次')).toHaveLength(1);
  });
});

describe('host registration', () => {
  /** Renders `tree` and counts the commits React makes of it until it is quiet. */
  function commitsOf(tree: React.ReactElement): number {
    // `render` runs effects and the updates they cause before it returns, so a host that had to
    // draw again after mounting would be counted twice.
    let commits = 0;
    render(
      <React.Profiler id="hosts" onRender={() => (commits += 1)}>
        {tree}
      </React.Profiler>,
    );
    return commits;
  }

  test.each([
    ['with nothing queued', false],
    ['with a box queued before it', true],
  ])('a host mounting %s draws in its first commit and commits once', (_label, isQueued) => {
    if (isQueued) {
      WebDialogs.alert('已排队');
    }
    // With no host mounted, a lone host may draw during its render. `hostMounted` then sees that
    // it has already drawn and skips the handover, which would otherwise cost a second commit when
    // a box is queued.
    expect(commitsOf(<DialogHost />)).toBe(1);
    expect(screen.queryAllByText('已排队')).toHaveLength(isQueued ? 1 : 0);
  });

  test('a host mounting while another draws takes the box over: it is never drawn twice', () => {
    function Hosts({ count }: { count: number }) {
      return (
        <>
          {Array.from({ length: count }, (_, i) => (
            <DialogHost key={i} />
          ))}
        </>
      );
    }
    const view = render(<Hosts count={1} />);
    act(() => WebDialogs.alert('交接'));
    // The index keys keep the first host mounted while a second is added. The newcomer does not
    // draw in its first render, because another host is mounted; its mounting triggers the
    // handover.
    view.rerender(<Hosts count={2} />);
    expect(screen.getAllByText('交接')).toHaveLength(1);
    press('确定');
    expect(screen.queryByText('交接')).toBeNull();
  });

  test('a registration that never mounted (a render React threw away) takes nothing over', () => {
    render(<DialogHost />);
    // A second root began to render and was dropped before it mounted.
    DialogQueue.registerHost(DialogQueue.newHostId());
    // The order now holds the mounted host followed by an id that never mounted. `isDrawingHost`
    // looks only at mounted ids, so the real host is still the last one and draws.
    act(() => WebDialogs.alert('照常显示'));
    expect(screen.getByText('照常显示')).toBeTruthy();
  });

  test('an unmounted host is undone: the next host alone draws at once', () => {
    // Had the first host stayed registered, the next would not draw in its first render and would
    // need a second commit.
    render(<DialogHost />).unmount();
    WebDialogs.alert('新的宿主');
    expect(commitsOf(<DialogHost />)).toBe(1);
    expect(screen.getByText('新的宿主')).toBeTruthy();
  });
});

describe('controlled ActionSheet', () => {
  test('hidden draws nothing; a choice calls onClose then onSelect', () => {
    // One shared list records both callbacks, so the assertion covers their order: the sheet is
    // asked to close before the choice is reported.
    const calls: string[] = [];
    const props = {
      options: ['删除', '编辑'],
      onSelect: (index: number) => calls.push(`select ${index}`),
      onClose: () => calls.push('close'),
    };
    const view = render(<ActionSheet isVisible={false} {...props} />);
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    view.rerender(<ActionSheet isVisible {...props} />);
    press('编辑');
    expect(calls).toEqual(['close', 'select 1']);
  });

  test('without a title only the choices show', () => {
    render(
      <ActionSheet
        isVisible
        options={['A']}
        onSelect={() => undefined}
        onClose={() => undefined}
      />,
    );
    // The outside area comes first in the tree, followed by the choices; the sheet adds no further
    // button.
    expect(screen.getAllByRole('button').map(b => b.props.accessibilityLabel)).toEqual([
      '关闭',
      'A',
    ]);
  });
});
