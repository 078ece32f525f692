import React from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { Images } from '../../resource/images';
import { Theme } from '../../theme/Theme';
import { Picture } from '../../components/Picture';
import { RemotePicture } from '../../components/RemotePicture';
import { Touchable } from '../../components/Touchable';

export type AccountRowProps = {
  /** The text at the row's left. */
  label: string;
  /** When given, the whole row is one control that reacts to a tap. */
  onPress?: () => void;
  /** What the row's control is called; its label by default. */
  accessibilityLabel?: string;
  /** Ends the row in the right arrow. */
  hasArrow?: boolean;
  /** What the row shows at its right, before the arrow. */
  children?: React.ReactNode;
};

/** One standard cell of the account screens: label, what it holds, maybe an arrow. */
export function AccountRow({
  label,
  onPress,
  accessibilityLabel,
  hasArrow = false,
  children,
}: AccountRowProps) {
  const body = (
    <>
      <Text style={[Theme.defaultCellLabel, styles.label]}>{label}</Text>
      <View style={styles.value}>{children}</View>
      {hasArrow ? (
        <Picture
          source={Images.right}
          style={[Theme.defaultCellArrow, styles.arrow]}
          testID="arrow"
        />
      ) : null}
    </>
  );
  return onPress ? (
    <Touchable
      style={[Theme.defaultCellStyle, styles.row]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}>
      {body}
    </Touchable>
  ) : (
    <View style={[Theme.defaultCellStyle, styles.row]}>{body}</View>
  );
}

/** The member's avatar, 60 by 60 with slightly rounded corners; the default one when unset. */
export function Avatar({ address }: { address: unknown }) {
  return (
    <View testID="avatar">
      <RemotePicture uri={address} style={styles.avatar} fallback={Images.default_head} />
    </View>
  );
}

export type AccountInputProps = Omit<TextInputProps, 'accessibilityLabel'> & {
  /** What the input is called for assistive technology. */
  label: string;
};

/** A text input with the account screens' look. */
export function AccountInput({ label, style, ...input }: AccountInputProps) {
  return (
    <TextInput
      style={[styles.input, style]}
      placeholderTextColor={Theme.colorThird}
      underlineColorAndroid="transparent"
      accessibilityLabel={label}
      {...input}
    />
  );
}

/** A standard cell whose value is a one-line input, 200 wide and right-aligned. */
export function InputRow({ label, ...input }: AccountInputProps) {
  return (
    <AccountRow label={label}>
      <AccountInput label={label} style={styles.rowInput} {...input} />
    </AccountRow>
  );
}

const styles = StyleSheet.create({
  input: { padding: 0, fontSize: 15, color: '#333' },
  rowInput: { width: 200, textAlign: 'right' },
  row: { paddingLeft: 15 },
  label: { color: '#333' },
  value: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  arrow: { marginLeft: 8 },
  avatar: { width: 60, height: 60, borderRadius: 6 },
});
