/*
 * Drives the MineWork screen through its visible controls and checks what it sends out: list and
 * action requests, confirmations, category sheets and calls to the host. A test mounts the screen,
 * answers the pending request by hand with `reply` or `fail`, presses a tab or button, then reads
 * the newest recorded call. That order matters, because `lastCall()` means whatever was sent last
 * at that moment. The records are shared by the whole file and often compared whole, so they are
 * reset around each test. One test renders the app's two entry roots together instead of the bare
 * screen.
 */
import React from 'react';
import { Destinations } from '../../core/destinations';
import { Alert, type AlertButton } from 'react-native';
import { ListView } from '../../../test/listView';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { textsOf } from '../../../test/controlKit';
import { MineRoot, MineWorkRoot } from '../../app/roots';
import { navigationRef, openRoute } from '../../app/navigationRef';
import type { MyWork } from '../../core/api/contract';
import { Dialogs } from '../../core/dialogs';
import type { ScreenProps } from '../../core/navigation/routes';
import { Images } from '../../resource/images';
import { MineWork } from './MineWork';
import { workCard } from './WorkCard';
import {
  buttonNames,
  buttonsNamed,
  calls,
  confirmLast,
  confirms,
  hostCalls,
  lastCall,
  pressButton,
  resetWorld,
  tidyWorld,
  rowSpan,
  sheets,
  toldRowHeight,
} from '../../../test/worksKit';
import { latestRequest } from '../../../test/requestKit';
import { PAGE_SIZE } from '../../core/paging';

/**
 * The like count is ten times the id, so a card's counter can be told from its number in the name.
 * Both flags are off by default, which gives a card with neither play mark nor "看词"; `extra` is
 * spread last and so overrides any field.
 */
const work = (id: number, extra: Partial<MyWork> = {}): MyWork => ({
  id,
  name: `作品${id}`,
  coverImage: `http://pic.test/${id}.png`,
  likeCount: id * 10,
  createTime: '2026-12-01 08:30:15',
  typeText: '作词',
  withComposition: false,
  withLyric: false,
  ...extra,
});

// Several tests compare `confirms`, `hostCalls` or `calls()` whole, so an entry left by an earlier
// test would fail them. One test also restores the mocked `Dialogs.confirm`, which the tests after
// it need mocked again.
beforeEach(resetWorld);
afterEach(tidyWorld);

/**
 * Leaves the first load unanswered, for tests that look only at the request itself or at what
 * mounting publishes.
 */
function mount(props: ScreenProps<'MineWork'> = {}) {
  const ref = React.createRef<MineWork>();
  render(<MineWork ref={ref} {...props} />);
  return ref;
}

/** Mounts the screen and answers its first load with `items`. */
function mountWith(items: MyWork[], props: ScreenProps<'MineWork'> = {}) {
  // Right after mounting, the newest call is the first load, so the reply must come before
  // anything else is pressed.
  const ref = mount(props);
  lastCall().reply({ list: items });
  return ref;
}

const pressTab = (title: string) => fireEvent.press(screen.getByRole('tab', { name: title }));
/**
 * `t` is a position in the sheet's options. With no sheet opened the optional call does nothing,
 * and the failure shows only in the assertion that follows.
 */
const chooseCategory = (t: number) => act(() => sheets.at(-1)?.onSelect(t));
/**
 * Reduces the newest call to the fields that tabs and categories change, leaving out `pageSize`
 * and `current`.
 */
const listRequest = () => {
  const { path, params } = lastCall();
  return { path, type: params.type, page: params.page };
};

describe('tabs and categories', () => {
  test('first shown, it asks for the works, page 1, category 0', () => {
    mount();
    // Comparing the whole array also proves that mounting sends exactly one request.
    expect(calls().map(c => [c.path, c.params, c.isPost])).toEqual([
      ['/mine/works', { page: 1, pageSize: PAGE_SIZE, type: 0, current: 1 }, false],
    ]);
    expect(buttonsNamed('全部 ▼')).toHaveLength(1);
  });

  test.each([
    ['草稿箱', '/mine/works/draft', false],
    ['回收站', '/mine/works/recycle', false],
    ['作品', '/mine/works', true],
  ])('the tab %s asks for %s from page 1; category button shown: %s', (tab, path, shown) => {
    // Starting from the recycle tab makes "作品" a real return, where the category button has to
    // come back, and makes "回收站" a press on the tab already selected.
    mountWith([work(1)]);
    pressTab('回收站');
    lastCall().reply({ list: [work(1)] });
    pressTab(tab);
    expect(listRequest()).toEqual({ path, type: 0, page: 1 });
    expect(buttonsNamed('全部 ▼').length > 0).toBe(shown);
  });

  test('the chosen category is sent from every tab and shown again back in the works tab', () => {
    mountWith([work(1)]);
    pressButton('全部 ▼');
    expect(sheets).toEqual([
      expect.objectContaining({
        title: '选择作品类别',
        options: ['全部', '作品', '作词', '作曲', '作词曲', '演唱'],
      }),
    ]);
    // Position 2 in the options is "作词", and that same number goes out as `type`.
    chooseCategory(2);
    expect(listRequest()).toEqual({ path: '/mine/works', type: 2, page: 1 });
    expect(buttonsNamed('作词 ▼')).toHaveLength(1);

    // `onWorkTab` sets only the index and the button's visibility, so type 2 is still there when
    // the drafts are asked for, though that tab shows no category button.
    pressTab('草稿箱');
    expect(listRequest()).toEqual({ path: '/mine/works/draft', type: 2, page: 1 });
    pressTab('作品');
    expect(listRequest()).toEqual({ path: '/mine/works', type: 2, page: 1 });
    expect(buttonsNamed('作词 ▼')).toHaveLength(1);
  });

  test('choosing a category on page 3 asks page 1 of that category', () => {
    // Full pages with ids that run on without overlap: `page(1)` starts at PAGE_SIZE + 1.
    const page = (n: number) =>
      Array.from({ length: PAGE_SIZE }, (_, i) => work(n * PAGE_SIZE + i + 1));
    mountWith(page(0));
    for (const n of [1, 2]) {
      // No real scrolling happens here, so the event is fired by hand. Each page is answered
      // before the next is asked for; two rounds after the first load reach page 3.
      fireEvent(screen.UNSAFE_getByType(ListView), 'endReached');
      lastCall().reply({ list: page(n) });
    }
    // Confirms the starting point, so that page 1 below is a real reset and not the page the list
    // was already on.
    expect(listRequest()).toEqual({ path: '/mine/works', type: 0, page: 3 });
    pressButton('全部 ▼');
    chooseCategory(3);
    expect(listRequest()).toEqual({ path: '/mine/works', type: 3, page: 1 });
    expect(lastCall().params.current).toBe(1);
  });

  test('pressing the works tab while it is selected reloads the works from page 1', () => {
    mountWith(Array.from({ length: PAGE_SIZE }, (_, i) => work(i + 1)));
    fireEvent(screen.UNSAFE_getByType(ListView), 'endReached');
    expect(listRequest()).toEqual({ path: '/mine/works', type: 0, page: 2 });
    lastCall().reply({ list: [work(PAGE_SIZE + 1)] });
    // The count shows that the press sends one request, not none and not two.
    const before = calls().length;
    pressTab('作品');
    expect(calls()).toHaveLength(before + 1);
    expect(listRequest()).toEqual({ path: '/mine/works', type: 0, page: 1 });
  });
});

describe('cards', () => {
  // With both flags set the play mark wins and "看词" is not offered. In the last case 'true' and 1
  // are truthy, yet neither counts: only the boolean true does.
  test.each([
    ['a composition', { withComposition: true, withLyric: true }, true, false],
    ['lyrics alone', { withComposition: false, withLyric: true }, false, true],
    ['neither', { withComposition: false, withLyric: false }, false, false],
    ['flags that are not booleans', { withComposition: 'true', withLyric: 1 }, false, false],
  ])('a work with %s (%o): play mark %p, "看词" %p', (_, flags, hasPlay, hasLyrics) => {
    mountWith([work(1, flags as Partial<MyWork>)]);
    // The mark is found by its image source. One image can match as both component and host
    // element, so the test asks for more than zero, not for an exact count.
    const images = screen.UNSAFE_queryAllByProps({ source: Images.icon_green_play });
    expect(images.length > 0).toBe(hasPlay);
    expect(buttonsNamed('看词').length > 0).toBe(hasLyrics);
  });

  test.each([
    ['作品', '编辑'],
    ['草稿箱', '编辑'],
    ['回收站', '还原'],
  ])('in the %s tab a card offers "删除" and then "%s"', (tab, second) => {
    mountWith([]);
    pressTab(tab);
    lastCall().reply({ list: [work(1)] });
    const cardButtons = ['删除', '编辑', '还原'];
    // The filter keeps the order of the buttons, so this checks their order as well as which ones
    // are there.
    expect(buttonNames().filter(name => cardButtons.includes(name))).toEqual(['删除', second]);
  });

  test.each([
    ['作品', '编辑', '看词'],
    ['回收站', '还原', '看词'],
  ])(
    'in the %s tab "删除", "%s" and "%s" are controls of their own, beside the card and not in it',
    (tab, second, lyrics) => {
      mountWith([]);
      pressTab(tab);
      lastCall().reply({ list: [work(1, { withLyric: true, withComposition: false })] });
      const [card] = buttonsNamed('作品1');
      if (card === undefined) {
        throw new Error('no 作品1');
      }
      // `getByRole` throws unless exactly one button matches, and `within(card)` looks only at the
      // card's descendants. Together they prove that each button exists once and lies outside the
      // card's pressable element.
      for (const name of ['删除', second, lyrics]) {
        expect(screen.getByRole('button', { name })).toBeTruthy();
        expect(within(card).queryByRole('button', { name })).toBeNull();
      }
      // The card's name is what it shows; the buttons' texts are not part of it.
      expect(textsOf(card)).not.toContain('删除');
    },
  );

  test('a card shows the badge, the likes and the creation time without its seconds', () => {
    mountWith([work(3)]);
    expect(screen.getByText('作词')).toBeTruthy();
    expect(screen.getByText('30')).toBeTruthy();
    expect(screen.getByText('2026-12-01 08:30')).toBeTruthy();
  });

  test('the grid knows its row height, so rows are placed without measuring', () => {
    mountWith([work(1)]);
    const list = screen.UNSAFE_getByType(ListView);
    expect(list.props.numColumns).toBe(2);
    // The height drawn, the height told to the list and the card's own constant must agree;
    // otherwise rows would be placed where they are not drawn.
    expect(rowSpan('作品1')).toBe(toldRowHeight());
    expect(toldRowHeight()).toBe(workCard.rowHeight);
  });

  test('bad items from the server draw empty cards, not a crash', () => {
    // Every field but the id has a type the card does not expect, hence the cast through
    // `unknown`. The delete button proves that the card was still drawn.
    const bad = { id: 9, name: { x: 1 }, coverImage: 5, likeCount: 'many', createTime: null };
    mountWith([bad as unknown as MyWork]);
    expect(buttonNames()).toContain('删除');
  });
});

describe('host destinations', () => {
  test.each(['作品', '草稿箱', '回收站'])('pressing a card in the %s tab opens the player', tab => {
    mountWith([]);
    pressTab(tab);
    lastCall().reply({ list: [work(7)] });
    pressButton('作品7');
    expect(hostCalls).toEqual([[Destinations.Player, '{"id":7}']]);
  });

  test('"编辑" opens the work in WorkCreate; "看词" opens it in the player', () => {
    mountWith([work(4), work(5, { withLyric: true })]);
    // Both cards have "编辑", so index 0 picks work 4; only work 5 has lyrics, so "看词" needs no
    // index.
    pressButton('编辑', 0);
    pressButton('看词');
    expect(hostCalls).toEqual([
      [Destinations.WorkCreate, '{"id":4}'],
      [Destinations.Player, '{"id":5}'],
    ]);
  });

  test('in the stack it publishes `goto`, which opens WorkCreate with no parameters', () => {
    const setParams = jest.fn();
    const navigation = { setParams } as unknown as ScreenProps<'MineWork'>['navigation'];
    mount({ navigation });
    expect(setParams).toHaveBeenCalledTimes(1);
    const { goto } = setParams.mock.calls[0][0] as { goto: () => void };
    goto();
    expect(hostCalls).toEqual([[Destinations.WorkCreate, undefined]]);
  });

  test('alone beside a running stack it loads and works, and publishes nothing into the stack', () => {
    // The host starts the works entry while the stack of the other entry runs.
    let startWorks = () => {};
    // `startWorks` is assigned while Host renders, which lets the test mount the second root
    // later, once the stack is already running.
    function Host() {
      const [isWorksStarted, setWorksStarted] = React.useState(false);
      startWorks = () => setWorksStarted(true);
      return (
        <>
          <MineRoot token="t" />
          {isWorksStarted ? <MineWorkRoot token="t" /> : null}
        </>
      );
    }
    render(<Host />);
    act(() => jest.runAllTimers());
    act(() => startWorks());
    act(() => jest.runAllTimers());
    // The screen alone asks its works; the stack's home asks the member's profile.
    latestRequest('/mine/works').reply({ list: [work(1)] });
    act(() => jest.runAllTimers());
    // Undefined params show that the lone screen did not write its `goto` into the route that
    // happens to be current in the other stack.
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'MinePage', params: undefined });
    expect(screen.queryByRole('button', { name: '发布作品' })).toBeNull();
    pressButton('删除');
    confirmLast();
    lastCall().reply({});
    expect(buttonsNamed('作品1')).toEqual([]);

    // Opened in that stack, the same screen publishes its action and the header shows it.
    act(() => openRoute('MineWork'));
    act(() => jest.runAllTimers());
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ goto: expect.any(Function) });
    expect(screen.getByRole('button', { name: '发布作品' })).toBeTruthy();
  });
});

describe('delete and restore', () => {
  // Drops the button named exactly "作品" and keeps the cards, whose names carry a number.
  const shownNames = () => buttonNames().filter(name => name.startsWith('作品') && name !== '作品');

  test.each([
    ['作品', '/mine/work/recycle'],
    ['草稿箱', '/mine/work/delete'],
    ['回收站', '/mine/work/delete'],
  ])('"删除" in the %s tab asks first, then sends %s and drops the card', (tab, path) => {
    mountWith([]);
    pressTab(tab);
    lastCall().reply({ list: [work(1), work(2), work(3)] });
    const before = calls().length;
    pressButton('删除', 1);
    expect(confirms).toEqual([
      expect.objectContaining({
        title: '提示',
        message: '确定要删除吗？',
        cancelText: '取消',
        confirmText: '确定删除',
      }),
    ]);
    expect(calls()).toHaveLength(before);

    confirmLast();
    expect(calls()).toHaveLength(before + 1);
    // The item's id alone: objectContaining compares `params` whole.
    expect(lastCall()).toEqual(expect.objectContaining({ path, params: { id: 2 }, isPost: true }));
    lastCall().reply({});
    expect(shownNames()).toEqual(['作品1', '作品3']);
    // The count has not moved since the delete was sent: the card is removed from the list in
    // place, without a reload.
    expect(calls()).toHaveLength(before + 1);
  });

  test('cancelling the confirmation sends nothing and keeps the card', () => {
    // The confirmation as the platform draws it, pressed on "取消".
    jest.mocked(Dialogs.confirm).mockRestore();
    const alert = jest.spyOn(Alert, 'alert');
    mountWith([work(1)]);
    const before = calls().length;
    pressButton('删除');
    // The third argument of `Alert.alert` is its buttons. If no alert was shown, the empty array
    // makes the next check fail plainly.
    const buttons: AlertButton[] = alert.mock.calls[0]?.[2] ?? [];
    const cancel = buttons.find(button => button.text === '取消');
    expect(cancel).toBeDefined();
    act(() => cancel?.onPress?.());
    expect(calls()).toHaveLength(before);
    expect(shownNames()).toEqual(['作品1']);
  });

  test('"还原" sends at once with no confirmation and drops the card on success', () => {
    mountWith([]);
    pressTab('回收站');
    lastCall().reply({ list: [work(1), work(2)] });
    expect(buttonNames()).not.toContain('编辑');
    pressButton('还原', 0);
    expect(confirms).toEqual([]);
    expect(lastCall()).toEqual(
      expect.objectContaining({ path: '/mine/work/recover', params: { id: 1 }, isPost: true }),
    );
    lastCall().reply({});
    expect(shownNames()).toEqual(['作品2']);
  });

  test.each([
    ['a refused delete', '删除'],
    ['a refused restore', '还原'],
  ])('%s leaves the card where it was', (_, button) => {
    mountWith([]);
    pressTab('回收站');
    lastCall().reply({ list: [work(1), work(2)] });
    pressButton(button, 0);
    // Only a delete asks first; a restore has already been sent by the press.
    if (button === '删除') {
      confirmLast();
    }
    lastCall().fail();
    expect(shownNames()).toEqual(['作品1', '作品2']);
  });

  test('the tab at the moment of confirming decides between recycling and deleting', () => {
    mountWith([work(1)]);
    pressButton('删除');
    pressTab('回收站');
    confirmLast();
    // The dialog opened in the works tab, where the path would be the recycle one. The tab index
    // is read inside `onConfirm`, after the switch, so the permanent delete is sent.
    expect(lastCall().path).toBe('/mine/work/delete');
  });
});
