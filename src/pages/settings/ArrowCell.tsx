import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Picture } from '../../components/Picture';
import { Images } from '../../resource/images';
import { Theme } from '../../theme/Theme';
import { Touchable } from '../../components/Touchable';

export type ArrowCellProps = {
  /** The text on the left; also the pressable row's accessible name. */
  label: string;
  /** A text on the right, before the arrow. */
  detail?: string;
  /** Whether the row ends with the right arrow (rows that lead somewhere do). */
  hasArrow?: boolean;
  /** Makes the whole row a button; without it the row is plain. */
  onPress?: () => void;
  /** A control drawn at the right end instead of a detail text (a switch). */
  accessory?: React.ReactNode;
  /** The pressable row's accessible name when the label may be empty; the label otherwise. */
  accessibilityLabel?: string;
};

/** One row in the common cell style: a label on the left, then a detail, a control or an arrow. */
export const ArrowCell = React.memo(function ArrowCellBody({
  label,
  detail,
  hasArrow = true,
  onPress,
  accessory,
  accessibilityLabel,
}: ArrowCellProps) {
  const body = (
    <>
      <Text style={[Theme.defaultCellLabel, Theme.defaultCellBody]} numberOfLines={1}>
        {label}
      </Text>
      {detail !== undefined && detail !== '' ? (
        <Text style={styles.detail} numberOfLines={1}>
          {detail}
        </Text>
      ) : null}
      {accessory}
      {hasArrow ? <Picture source={Images.right} style={Theme.defaultCellArrow} /> : null}
    </>
  );
  return onPress ? (
    <Touchable
      style={Theme.defaultCellStyle}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label !== '' ? label : accessibilityLabel}>
      {body}
    </Touchable>
  ) : (
    <View style={Theme.defaultCellStyle}>{body}</View>
  );
});

const styles = StyleSheet.create({
  detail: { fontSize: 14, color: Theme.colorThird, marginRight: 6 },
});
