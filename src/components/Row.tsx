import React from 'react';
import {
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Images } from '../resource/images';
import { Theme } from '../theme/Theme';
import { longPressActionProps } from './longPressAction';
import { Picture } from './Picture';
import { NO_PRESS_FEEDBACK, PRESSED_OPACITY, Touchable } from './Touchable';
import { cutField } from './cutFields';

/** What a screen reader says for a row whose record has no name. */
export const UNNAMED_LABEL = '未命名';

/**
 * The looks of a row:
 * - "list": a list's row or card, drawing only its children in the box `style` gives; no
 *   press feedback.
 * - "setting": a settings cell, the label taking the free width on one line, then `detail`,
 *   the children and the arrow (shown unless `hasArrow` is false).
 * - "account": an account cell, indented 15, the label in the text colour, then the children
 *   pushed to the right end and the arrow (shown when `hasArrow` is true).
 */
export type RowVariant = 'list' | 'setting' | 'account';

export type RowProps = {
  /** What a screen reader says for the row; the text at the left of a cell. */
  label: string;
  /** What a screen reader says when `label` is blank. */
  unnamedLabel?: string;
  /** Which look the row has; "list" by default. */
  variant?: RowVariant;
  /** A grey text at the right of a cell, before the children; an empty one is not drawn. */
  detail?: string;
  /** Ends a cell in the right arrow; the variant decides when it is not given. */
  hasArrow?: boolean;
  /** A tap on the row; without it (and a long press) the row is a plain view. */
  onPress?: () => void;
  /** A long press on the row; without it a long press does nothing. */
  onLongPress?: () => void;
  /** Tells a screen reader what a long press does. */
  hint?: string;
  /** What the long press does, in a word ("删除"): the name of the action that replaces it. */
  longPressLabel?: string;
  /** Extra box style, over the variant's box. */
  style?: StyleProp<ViewStyle>;
  /** What the row holds: a list row's content, a cell's value or control. */
  children?: React.ReactNode;
};

type Look = {
  box?: StyleProp<ViewStyle>;
  /** The drawn label's style; a look without one does not draw the label. */
  label?: StyleProp<TextStyle>;
  labelLines?: number;
  /** The box that pushes the children to the right end; without it they follow the label. */
  value?: StyleProp<ViewStyle>;
  arrow?: StyleProp<ImageStyle>;
  hasArrow: boolean;
  activeOpacity: number;
};

const styles = StyleSheet.create({
  accountBox: { paddingLeft: 15 },
  accountLabel: { color: Theme.colorText },
  accountValue: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  accountArrow: { marginLeft: 8 },
  detail: { fontSize: 14, color: Theme.colorThird, marginRight: 6 },
});

const looks: Record<RowVariant, Look> = {
  list: { hasArrow: false, activeOpacity: NO_PRESS_FEEDBACK },
  setting: {
    box: Theme.defaultCellStyle,
    label: [Theme.defaultCellLabel, Theme.defaultCellBody],
    labelLines: 1,
    arrow: Theme.defaultCellArrow,
    hasArrow: true,
    activeOpacity: PRESSED_OPACITY,
  },
  account: {
    box: [Theme.defaultCellStyle, styles.accountBox],
    label: [Theme.defaultCellLabel, styles.accountLabel],
    value: styles.accountValue,
    arrow: [Theme.defaultCellArrow, styles.accountArrow],
    hasArrow: false,
    activeOpacity: PRESSED_OPACITY,
  },
};

/**
 * The app's one row: a list's row or card, or a cell of the settings and account screens.
 * It is a button to assistive technology when it has a tap or long-press action (named
 * "未命名" when its label is blank), a plain view when it has neither. A long press is also
 * offered as an accessibility action (a key in a browser), so no action needs the gesture.
 */
export const Row = React.memo(function RowBody({
  label,
  unnamedLabel = UNNAMED_LABEL,
  variant = 'list',
  detail,
  hasArrow,
  onPress,
  onLongPress,
  hint,
  longPressLabel,
  style,
  children,
}: RowProps) {
  const look = looks[variant];
  const box = look.box === undefined ? style : [look.box, style];
  const body = (
    <>
      {look.label !== undefined ? (
        <Text
          style={look.label}
          numberOfLines={look.labelLines}
          {...(look.labelLines === undefined ? {} : cutField('row.label'))}>
          {label}
        </Text>
      ) : null}
      {detail !== undefined && detail !== '' ? (
        <Text style={styles.detail} numberOfLines={1} {...cutField('row.detail')}>
          {detail}
        </Text>
      ) : null}
      {look.value !== undefined ? <View style={look.value}>{children}</View> : children}
      {(hasArrow ?? look.hasArrow) ? (
        <Picture source={Images.right} style={look.arrow} testID="arrow" />
      ) : null}
    </>
  );
  if (onPress === undefined && onLongPress === undefined) {
    return <View style={box}>{body}</View>;
  }
  const longPress =
    onLongPress === undefined
      ? {}
      : longPressActionProps(onLongPress, longPressLabel ?? hint ?? '长按');
  return (
    <Touchable
      activeOpacity={look.activeOpacity}
      accessibilityRole="button"
      accessibilityLabel={label.trim() === '' ? unnamedLabel : label}
      accessibilityHint={hint}
      onPress={onPress}
      onLongPress={onLongPress}
      style={box}
      {...longPress}>
      {body}
    </Touchable>
  );
});
