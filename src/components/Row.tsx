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
import { perPalette, usePalette } from '../core/textContrast';
import { Spacing, TextSize } from '../theme/Sizes';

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
  /**
   * The row's name: the text at the left of a cell, or the texts a list row leads with (its
   * title). A screen reader reads the row by all the texts it shows; this decides only
   * whether the row is named at all.
   */
  label: string;
  /** What a screen reader calls the row when `label` is blank. */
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
  /**
   * The row's own controls ("删除", "编辑"…), laid over its box beside its pressable body
   * (each placed absolutely by the screen, from the box's edges), never inside it: a screen
   * reader then reaches each of them on its own, as it does the row.
   */
  actions?: React.ReactNode;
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
  accountBox: { paddingLeft: Spacing.page },
  accountLabel: { color: Theme.colorText },
  accountValue: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  accountArrow: { marginLeft: Spacing.small },
  detail: { fontSize: TextSize.body, marginRight: Spacing.item },
  body: { flexGrow: 1 },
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

/** The style keys that lay out a box's content; with actions they go to the row's body. */
const CONTENT_LAYOUT_KEYS: ReadonlySet<string> = new Set([
  'padding',
  'paddingTop',
  'paddingBottom',
  'paddingLeft',
  'paddingRight',
  'paddingHorizontal',
  'paddingVertical',
  'paddingStart',
  'paddingEnd',
  'flexDirection',
  'flexWrap',
  'alignItems',
  'alignContent',
  'justifyContent',
  'gap',
  'rowGap',
  'columnGap',
]);

/**
 * A row's box split for a row with actions: the outer box keeps its size, place, border,
 * background and clipping; the body, filling it, takes the padding and the content's layout,
 * so the content lies where it lay in the one box.
 */
export function splitRowBox(style: StyleProp<ViewStyle>): {
  outer: ViewStyle;
  body: ViewStyle;
} {
  const flat: Record<string, unknown> = { ...StyleSheet.flatten(style) };
  const body: Record<string, unknown> = {};
  for (const key of Object.keys(flat)) {
    if (CONTENT_LAYOUT_KEYS.has(key)) {
      body[key] = flat[key];
      delete flat[key];
    }
  }
  return { outer: flat as ViewStyle, body: body as ViewStyle };
}

/**
 * The app's one row: a list's row or card, or a cell of the settings and account screens.
 * It is a button to assistive technology when it has a tap or long-press action, a plain
 * view when it has neither. A long press is also offered as an accessibility action (a key
 * in a browser), so no action needs the gesture.
 *
 * The button is named by the texts it shows, as TalkBack reads a control without a
 * description of its own (the texts of its children, in order: `getTalkbackDescription` in
 * ReactAndroid's `ReactAccessibilityDelegate.kt`), so its name always holds what the member
 * sees; only a row whose label is blank is named `unnamedLabel` ("未命名"), since it may show
 * no text at all. The row's own controls (`actions`) are siblings of the button, not inside
 * it: a control inside another is read as part of it and cannot be reached on its own.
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
  actions,
}: RowProps) {
  const look = looks[variant];
  const c = colored(usePalette());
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
        <Text style={[styles.detail, c.detail]} numberOfLines={1} {...cutField('row.detail')}>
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
    return (
      <View style={box}>
        {body}
        {actions}
      </View>
    );
  }
  const longPress =
    onLongPress === undefined
      ? {}
      : longPressActionProps(onLongPress, longPressLabel ?? hint ?? '长按');
  const button = (buttonStyle: StyleProp<ViewStyle>) => (
    <Touchable
      activeOpacity={look.activeOpacity}
      accessibilityRole="button"
      accessibilityLabel={label.trim() === '' ? unnamedLabel : undefined}
      accessibilityHint={hint}
      onPress={onPress}
      onLongPress={onLongPress}
      style={buttonStyle}
      {...longPress}>
      {body}
    </Touchable>
  );
  if (actions === undefined) {
    return button(box);
  }
  // The body fills the box under the actions, so a press beside them still opens the row.
  const split = splitRowBox(box);
  return (
    <View style={split.outer}>
      {button([styles.body, split.body])}
      {actions}
    </View>
  );
});

/** The texts' colours, in the palette of the high-text-contrast setting. */
const colored = perPalette(palette => StyleSheet.create({ detail: { color: palette.colorThird } }));
