import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { longPressActionProps } from './longPressAction';
import { NO_PRESS_FEEDBACK, Touchable } from './Touchable';

/** What a screen reader says for a row whose record has no name. */
export const UNNAMED_LABEL = '未命名';

export type ListRowProps = {
  /** What a screen reader says for the row: its main visible text. */
  label: string;
  /** A tap on the row; without it a tap does nothing. */
  onPress?: () => void;
  /** A long press on the row; without it a long press does nothing. */
  onLongPress?: () => void;
  /** Tells a screen reader what a long press does. */
  hint?: string;
  /** What the long press does, in a word ("删除"): the name of the action that replaces it. */
  longPressLabel?: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

/**
 * One row or card of a list: pressable (a button to assistive technology) when it has a tap
 * or long-press action, a plain view when it has neither. A long press is also offered as an
 * accessibility action (a key in a browser), so no action needs the gesture.
 */
export function ListRow({
  label,
  onPress,
  onLongPress,
  hint,
  longPressLabel,
  style,
  children,
}: ListRowProps) {
  if (onPress === undefined && onLongPress === undefined) {
    return <View style={style}>{children}</View>;
  }
  const longPress =
    onLongPress === undefined
      ? {}
      : longPressActionProps(onLongPress, longPressLabel ?? hint ?? '长按');
  return (
    <Touchable
      activeOpacity={NO_PRESS_FEEDBACK}
      accessibilityRole="button"
      accessibilityLabel={label.trim() === '' ? UNNAMED_LABEL : label}
      accessibilityHint={hint}
      onPress={onPress}
      onLongPress={onLongPress}
      style={style}
      {...longPress}>
      {children}
    </Touchable>
  );
}
