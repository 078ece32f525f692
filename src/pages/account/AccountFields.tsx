import React from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { maxFontSizeMultiplier, useFontScale } from '../../core/fontScale';
import { Images } from '../../resource/images';
import { Theme } from '../../theme/Theme';
import { RemotePicture } from '../../components/RemotePicture';
import { Row } from '../../components/Row';
import { usePalette } from '../../core/textContrast';
import { Spacing, TextSize } from '../../theme/Sizes';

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
  const palette = usePalette();
  return (
    <TextInput
      style={[styles.input, style]}
      placeholderTextColor={palette.colorThird}
      underlineColorAndroid="transparent"
      accessibilityLabel={label}
      {...input}
    />
  );
}

/**
 * A standard cell whose value is a one-line input, 200 wide and right-aligned. Beyond the
 * fixed boxes' limit the label and the input no longer share a line: the input goes under
 * its label, across the cell, so both read whole ("身份证号码" and "请输入您的身份证号" at 2.0).
 */
export function InputRow({ label, ...input }: AccountInputProps) {
  if (useFontScale() > maxFontSizeMultiplier) {
    return (
      <View style={[Theme.defaultCellStyle, styles.stackedCell]}>
        <Text style={[Theme.defaultCellLabel, styles.stackedLabel]}>{label}</Text>
        <AccountInput label={label} style={styles.stackedInput} {...input} />
      </View>
    );
  }
  return (
    <Row variant="account" label={label}>
      <AccountInput label={label} style={styles.rowInput} {...input} />
    </Row>
  );
}

const styles = StyleSheet.create({
  input: { padding: 0, fontSize: TextSize.field, color: Theme.colorText },
  rowInput: { width: 200, textAlign: 'right' },
  stackedCell: { flexDirection: 'column', alignItems: 'stretch', paddingLeft: Spacing.page },
  stackedLabel: { color: Theme.colorText },
  stackedInput: { marginTop: Spacing.small },
  avatar: { width: 60, height: 60, borderRadius: 6 },
});
