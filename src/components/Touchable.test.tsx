/*
 * Checks the touchable's style at rest and while pressed, and that `disabled` stops presses. The
 * shared box has an opacity of its own, 0.9, so a pressed fade can be told apart from the owner's
 * style.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { NO_PRESS_FEEDBACK, PRESSED_OPACITY, Touchable, type TouchableProps } from './Touchable';

function boxStyle(): ViewStyle {
  return StyleSheet.flatten(screen.getByRole('button').props.style) as ViewStyle;
}

function renderTouchable(props: Partial<TouchableProps>) {
  render(
    <Touchable accessibilityRole="button" style={{ marginLeft: 7, opacity: 0.9 }} {...props}>
      <Text>确定</Text>
    </Touchable>,
  );
}

describe('Touchable', () => {
  // The last row expects 0.9, not 1: with no feedback the owner's style is used untouched, so a
  // half-transparent control does not turn solid under a finger.
  test.each<[string, Partial<TouchableProps>, number]>([
    ['fades as the platform touchable does by default', {}, PRESSED_OPACITY],
    ['fades to what its owner asks', { activeOpacity: 0.8 }, 0.8],
    ['shows nothing when asked for no feedback', { activeOpacity: NO_PRESS_FEEDBACK }, 0.9],
  ])('while pressed it %s', (_case, props, opacity) => {
    // `testOnly_pressed` puts `Pressable` in its pressed state without a gesture; it gets there
    // through the forwarded props.
    renderTouchable({ ...props, testOnly_pressed: true });
    expect(boxStyle()).toMatchObject({ marginLeft: 7, opacity });
  });

  test.each([undefined, 0.8, NO_PRESS_FEEDBACK])(
    'at rest (activeOpacity %s) it keeps its own style',
    activeOpacity => {
      renderTouchable({ activeOpacity });
      // Exact equality also rules out extra keys left over from the pressed style.
      expect(boxStyle()).toEqual({ marginLeft: 7, opacity: 0.9 });
    },
  );

  test.each([
    [false, 1],
    [true, 0],
  ])('disabled %s: a press calls onPress %d times', (disabled, calls) => {
    const onPress = jest.fn();
    renderTouchable({ onPress, disabled });
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });
});
