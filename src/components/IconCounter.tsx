import React from 'react';
import {
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Picture } from './Picture';
import { Images } from '../resource/images';
import { Theme } from '../theme/Theme';
import { cutField } from './cutFields';
import { Spacing, TextSize } from '../theme/Sizes';

/** The icons a counter knows; any other name shows the value alone. */
export type IconCounterName = 'like' | 'likeSelected' | 'comment' | 'applyPeople';

export type IconCounterProps = {
  /** Which icon to show before the value. */
  name?: IconCounterName | (string & {});
  /** The number (or text) after the icon; absent shows the icon alone. */
  value?: number | string;
  /** Extra style for the row, over the base row. */
  style?: StyleProp<ViewStyle>;
  /**
   * What follows the value in the counter's own row (a card's time beside its likes), so the
   * line needs no box of its own. The icon and the value then keep their width, and what
   * follows gives way to them.
   */
  children?: React.ReactNode;
};

const icons: Readonly<Record<IconCounterName, ImageSourcePropType>> = {
  like: Images.icon_like_normal,
  likeSelected: Images.icon_like_selected,
  comment: Images.icon_comment,
  applyPeople: Images.icon_apply_people,
};

function isIconName(name: string | undefined): name is IconCounterName {
  return name !== undefined && Object.prototype.hasOwnProperty.call(icons, name);
}

/** Shows the value text, or nothing when the value is absent or not displayable. */
function valueText(value: unknown): string | undefined {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

function IconCounterRow({ name, value, style, children }: IconCounterProps) {
  const icon = isIconName(name) ? icons[name] : undefined;
  const text = valueText(value);
  return (
    <View style={[styles.row, style]}>
      {icon !== undefined && <Picture source={icon} style={styles.icon} />}
      {text !== undefined && (
        <Text
          style={children === undefined ? styles.value : [styles.value, styles.kept]}
          numberOfLines={1}
          {...cutField('counter.value')}>
          {text}
        </Text>
      )}
      {children}
    </View>
  );
}

/** An icon followed by a number, as under works and requests. Not pressable. */
export const IconCounter = React.memo(IconCounterRow);

const styles = StyleSheet.create({
  // A huge number gives way to what stands beside the counter: it is cut, never pushed out.
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  icon: { width: 18, height: 18, marginRight: Spacing.line },
  value: { flexShrink: 1, fontSize: TextSize.title, color: Theme.colorCounter },
  kept: { flexShrink: 0 },
});
