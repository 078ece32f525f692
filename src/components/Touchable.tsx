import React from 'react';
import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

/** How far a control fades while a finger is on it, unless it asks otherwise. */
export const PRESSED_OPACITY = 0.2;

/** The opacity of a control that shows no press feedback. */
export const NO_PRESS_FEEDBACK = 1;

export type TouchableProps = Omit<PressableProps, 'style'> & {
  /** The control's box; a plain style, so owners never see the press state. */
  style?: StyleProp<ViewStyle>;
  /** The control's opacity while it is pressed; `NO_PRESS_FEEDBACK` shows nothing. */
  activeOpacity?: number;
};

/**
 * The app's one pressable control: a `Pressable` that fades to `activeOpacity` while pressed
 * (as the platform's opacity touchable does), or gives no visible feedback at 1. Every button,
 * row and card of the app is one of these.
 */
export function Touchable({
  activeOpacity = PRESSED_OPACITY,
  style,
  ...pressable
}: TouchableProps) {
  const pressedStyle = React.useCallback(
    ({ pressed }: { pressed: boolean }) => (pressed ? [style, { opacity: activeOpacity }] : style),
    [style, activeOpacity],
  );
  return (
    <Pressable style={activeOpacity === NO_PRESS_FEEDBACK ? style : pressedStyle} {...pressable} />
  );
}
