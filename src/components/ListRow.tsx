import React from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

export type ListRowProps = {
  /** What a screen reader says for the row: its main visible text. */
  label: string;
  /** A tap on the row; without it a tap does nothing. */
  onPress?: () => void;
  /** A long press on the row; without it a long press does nothing. */
  onLongPress?: () => void;
  /** Tells a screen reader what a long press does. */
  hint?: string;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
};

/**
 * One row or card of a list: pressable (a button to assistive technology) when it has a tap
 * or long-press action, a plain view when it has neither.
 */
export function ListRow({ label, onPress, onLongPress, hint, style, children }: ListRowProps) {
  if (onPress === undefined && onLongPress === undefined) {
    return <View style={style}>{children}</View>;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      onPress={onPress}
      onLongPress={onLongPress}
      style={style}>
      {children}
    </Pressable>
  );
}
