/*
 * Renders a row and checks what assistive technology gets from it: its role, its name and its
 * accessibility actions. Handlers are jest mocks, so the tests can tell which events reach them. A
 * row with a tap or long press is found as a button by its name, and one with neither must expose
 * no button.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ListRow, UNNAMED_LABEL } from './ListRow';

describe('ListRow', () => {
  it('offers its long press as an accessibility action, named for what it does', () => {
    const onLongPress = jest.fn();
    render(
      <ListRow label="作品审核通过" hint="长按删除" longPressLabel="删除" onLongPress={onLongPress}>
        <Text>作品审核通过</Text>
      </ListRow>,
    );
    const row = screen.getByRole('button', { name: '作品审核通过' });
    expect(row.props.accessibilityActions).toEqual([{ name: 'longpress', label: '删除' }]);

    // An activate event must leave the long-press handler alone, so a screen reader's ordinary tap
    // cannot trigger the deletion.
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onLongPress).not.toHaveBeenCalled();
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it('offers no action where there is no long press', () => {
    render(<ListRow label="民谣爱好者" onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: '民谣爱好者' }).props.accessibilityActions).toBe(
      undefined,
    );
  });

  it.each(['', '   '])('is still named when the record has no name (%j)', label => {
    render(<ListRow label={label} onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: UNNAMED_LABEL })).toBeTruthy();
  });

  it('is no button at all without an action', () => {
    render(
      <ListRow label="晚风">
        <Text>晚风</Text>
      </ListRow>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});
