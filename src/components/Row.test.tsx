/*
 * Covers the row in its three variants. The first group checks the default list look as assistive
 * technology meets it: button role, name and long-press action. The second checks what each
 * variant draws, namely label, detail, children and arrow, and how far it fades when pressed.
 * Whether the row is a button depends on its handlers and not on its variant.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Row, UNNAMED_LABEL, type RowVariant } from './Row';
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
    // Both a hint and a long-press label are given, and the label wins as the action's name; the
    // hint would be used only without it.
    expect(row.props.accessibilityActions).toEqual([{ name: 'longpress', label: '删除' }]);

    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onLongPress).not.toHaveBeenCalled();
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('offers no action where there is no long press', () => {
    render(<Row label="民谣爱好者" onPress={jest.fn()} />);
    // Without a long-press handler the row spreads an empty object into the touchable, so the prop
    // is absent, not an empty list.
    expect(screen.getByRole('button', { name: '民谣爱好者' }).props.accessibilityActions).toBe(
      undefined,
    );
  });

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
    // With neither handler the row returns a plain view around the same content, so nothing is
    // announced as pressable.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('Row looks', () => {
  // An explicit `hasArrow` beats the variant's default, and only undefined falls back to it. So
  // false hides the arrow on a setting cell, which shows one by default, and true adds one to an
  // account cell, which does not.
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
    // A list row uses its label only as the accessibility name, so no text with it is found, while
    // the cell variants also draw it. The children appear in every case.
    expect(screen.queryAllByText('手机号码更换')).toHaveLength(drawsLabel ? 1 : 0);
    expect(screen.getByText('内容')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Touchable).props.activeOpacity).toBe(opacity);
  });

  // An empty detail is treated like a missing one, so no empty text with its right margin is left
  // in the cell.
  test.each([
    ['V1.0.2', 1],
    ['', 0],
  ])('a cell draws its detail %j only when it has text', (detail, count) => {
    render(<Row variant="setting" label="版本信息" detail={detail} onPress={jest.fn()} />);
    expect(screen.queryAllByText('V1.0.2')).toHaveLength(count);
  });

  test.each([
    ['作品问题', undefined, '作品问题'],
    ['', '问题分类', '问题分类'],
    [' ', '问题分类', '问题分类'],
  ])('label %j with unnamedLabel %j is called %j', (label, unnamedLabel, name) => {
    render(<Row variant="setting" label={label} unnamedLabel={unnamedLabel} onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  // A cell holding its own control, such as a switch, needs no tap of its own, and its label and
  // children are drawn the same way in the plain view.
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
