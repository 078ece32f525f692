/*
 * Checks a row from two sides: what assistive technology is told (role, name, actions) and what is
 * drawn for each variant. Most cases find the row by its button role, which it has only with a tap
 * or long-press handler, so a row under test is given a mock handler even where the press itself
 * is not checked. The last two groups cover rows with controls of their own, where one style is
 * divided between an outer box and the pressable body, first through a rendered card and then on
 * the dividing function alone.
 */
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { accessibleName } from '../../test/controlKit';
import { Row, splitRowBox, UNNAMED_LABEL, type RowVariant } from './Row';
import { NO_PRESS_FEEDBACK, PRESSED_OPACITY, Touchable } from './Touchable';

describe('Row as a list row', () => {
  it('offers its long press as an accessibility action, named for what it does', () => {
    const onLongPress = jest.fn();
    render(
      <Row label="作品审核通过" hint="长按删除" longPressLabel="删除" onLongPress={onLongPress}>
        <Text>作品审核通过</Text>
      </Row>,
    );
    const row = screen.getByRole('button', { name: '作品审核通过' });
    // Both a hint and a long-press label are given, and the label wins; the hint would name the
    // action only if the label were left out.
    expect(row.props.accessibilityActions).toEqual([{ name: 'longpress', label: '删除' }]);

    // A screen reader sends every action through the same event, so the handler has to go by the
    // action's name: "activate" must not run the long press, which here would delete the item.
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onLongPress).not.toHaveBeenCalled();
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('offers no action where there is no long press', () => {
    render(
      <Row label="民谣爱好者" onPress={jest.fn()}>
        <Text>民谣爱好者</Text>
      </Row>,
    );
    expect(screen.getByRole('button', { name: '民谣爱好者' }).props.accessibilityActions).toBe(
      undefined,
    );
  });

  it('is named by every text it shows, its title first, not by its title alone', () => {
    render(
      <Row label="作品审核通过" onPress={jest.fn()}>
        <Text>作品审核通过</Text>
        <Text>2026-06-01</Text>
      </Row>,
    );
    const row = screen.getByRole('button');
    // An explicit label would replace the texts inside the row for a screen reader and the date
    // would go unread, so a row with a name leaves it undefined.
    expect(row.props.accessibilityLabel).toBeUndefined();
    expect(accessibleName(row)).toBe('作品审核通过, 2026-06-01');
  });

  // Blankness is judged after trimming, so three spaces count as no name. The list look does not
  // draw its label and no children are given, so the fallback is the only name the button can
  // have.
  it.each(['', '   '])('is still named when the record has no name (%j)', label => {
    render(<Row label={label} onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: UNNAMED_LABEL })).toBeTruthy();
  });

  it('is no button at all without an action', () => {
    render(
      <Row label="晚风">
        <Text>晚风</Text>
      </Row>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('Row looks', () => {
  // An undefined `hasArrow` leaves the choice to the variant, while an explicit false still counts
  // as a choice: a setting cell shows its arrow for undefined and hides it for false.
  test.each<[RowVariant, boolean | undefined, boolean]>([
    ['setting', undefined, true],
    ['setting', false, false],
    ['account', undefined, false],
    ['account', true, true],
    ['list', undefined, false],
  ])('%s with hasArrow %s: arrow shown %s', (variant, hasArrow, shown) => {
    render(<Row variant={variant} label="隐私" hasArrow={hasArrow} onPress={jest.fn()} />);
    expect(screen.queryAllByTestId('arrow')).toHaveLength(shown ? 1 : 0);
  });

  test.each<[RowVariant, boolean, number]>([
    ['setting', true, PRESSED_OPACITY],
    ['account', true, PRESSED_OPACITY],
    ['list', false, NO_PRESS_FEEDBACK],
  ])('%s: draws its label %s, fades to %d while pressed', (variant, drawsLabel, opacity) => {
    render(
      <Row variant={variant} label="手机号码更换" onPress={jest.fn()}>
        <Text>内容</Text>
      </Row>,
    );
    expect(screen.queryAllByText('手机号码更换')).toHaveLength(drawsLabel ? 1 : 0);
    expect(screen.getByText('内容')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Touchable).props.activeOpacity).toBe(opacity);
  });

  test.each([
    ['V1.0.2', 1],
    ['', 0],
  ])('a cell draws its detail %j only when it has text', (detail, count) => {
    render(<Row variant="setting" label="版本信息" detail={detail} onPress={jest.fn()} />);
    expect(screen.queryAllByText('V1.0.2')).toHaveLength(count);
  });

  // The fallback name replaces a blank label only: "作品问题" names its row through the drawn text,
  // while an empty label or a single space gives way to "问题分类".
  test.each([
    ['作品问题', undefined, '作品问题'],
    ['', '问题分类', '问题分类'],
    [' ', '问题分类', '问题分类'],
  ])('label %j with unnamedLabel %j is called %j', (label, unnamedLabel, name) => {
    render(<Row variant="setting" label={label} unnamedLabel={unnamedLabel} onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  test('a cell without a tap is no button, and still shows its label and control', () => {
    render(
      <Row variant="setting" label="个性化内容推荐" hasArrow={false}>
        <Text>开关</Text>
      </Row>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('个性化内容推荐')).toBeTruthy();
    expect(screen.getByText('开关')).toBeTruthy();
  });
});

describe('Row with actions of its own', () => {
  // The style deliberately mixes keys of both kinds: height, margin and corner radius belong to
  // the outer box, padding and direction to the body. The card is looked up by the start of its
  // name, which the delete button's name does not match.
  function cardWith(onOpen: () => void, onDelete: () => void) {
    render(
      <Row
        label="山海之间"
        onPress={onOpen}
        style={{ height: 120, margin: 8, padding: 10, flexDirection: 'row', borderRadius: 10 }}
        actions={
          <View style={{ position: 'absolute', right: 10, bottom: 10 }}>
            <Touchable accessibilityRole="button" accessibilityLabel="删除" onPress={onDelete}>
              <Text>删除</Text>
            </Touchable>
          </View>
        }>
        <Text>山海之间</Text>
        <Text>12</Text>
      </Row>,
    );
    return screen.getByRole('button', { name: /^山海之间/ });
  }

  it('keeps each action a control of its own, outside the row and not in its name', () => {
    const card = cardWith(jest.fn(), jest.fn());
    expect(screen.getByRole('button', { name: '删除' })).toBeTruthy();
    expect(within(card).queryByRole('button', { name: '删除' })).toBeNull();
    expect(accessibleName(card)).toBe('山海之间, 12');
  });

  it('opens the row and acts on its own, each press reaching only its control', () => {
    const onOpen = jest.fn();
    const onDelete = jest.fn();
    const card = cardWith(onOpen, onDelete);
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    // The counts are running totals, opens first and deletes second: [0, 1] shows that deleting
    // did not also open the card, and [1, 1] that opening it did not delete again.
    expect([onOpen.mock.calls.length, onDelete.mock.calls.length]).toEqual([0, 1]);
    fireEvent.press(card);
    expect([onOpen.mock.calls.length, onDelete.mock.calls.length]).toEqual([1, 1]);
  });

  it('lays the body over the whole box, with the padding and the content layout', () => {
    const card = cardWith(jest.fn(), jest.fn());
    const body = StyleSheet.flatten(card.props.style);
    expect(body).toEqual(expect.objectContaining({ padding: 10, flexDirection: 'row' }));
    // The margin has to stay on the outer box alone; on the body as well, it would inset the
    // pressable area by another 8 inside the card.
    expect(body).not.toHaveProperty('margin');
    let outer = card.parent;
    // Component layers may sit between the pressable and the box around it, so the climb passes
    // them until it meets the first host view. The comparison after it is exact, so padding or
    // direction left behind on the box would fail it.
    while (outer && String(outer.type) !== 'View') {
      outer = outer.parent;
    }
    const box = StyleSheet.flatten(outer?.props.style);
    expect(box).toEqual({ height: 120, margin: 8, borderRadius: 10 });
  });
});

describe('splitRowBox', () => {
  // Each case gives a style, then the two parts expected from it. A style with no content-layout
  // keys leaves the body empty, and an array is flattened before it is split, so the padding of
  // one entry and the height of another still end up in the right parts.
  test.each([
    [{ width: 100, height: 50 }, { width: 100, height: 50 }, {}],
    [
      { height: 70, paddingHorizontal: 15, alignItems: 'center', backgroundColor: '#fff' },
      { height: 70, backgroundColor: '#fff' },
      { paddingHorizontal: 15, alignItems: 'center' },
    ],
    [
      [
        { padding: 20, overflow: 'hidden' },
        { height: 198, borderBottomWidth: 1 },
      ],
      { overflow: 'hidden', height: 198, borderBottomWidth: 1 },
      { padding: 20 },
    ],
  ] as const)('%j: box %j, body %j', (style, outer, body) => {
    expect(splitRowBox(style as never)).toEqual({ outer, body });
  });
});
