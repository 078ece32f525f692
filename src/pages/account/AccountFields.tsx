import React from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { Images } from '../../resource/images';
import { Theme } from '../../theme/Theme';
import { RemotePicture } from '../../components/RemotePicture';
import { Row } from '../../components/Row';
import { usePalette } from '../../core/textContrast';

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

/** A standard cell whose value is a one-line input, 200 wide and right-aligned. */
export function InputRow({ label, ...input }: AccountInputProps) {
  return (
    <Row variant="account" label={label}>
      <AccountInput label={label} style={styles.rowInput} {...input} />
    </Row>
  );
}

const styles = StyleSheet.create({
  input: { padding: 0, fontSize: 15, color: Theme.colorText },
  rowInput: { width: 200, textAlign: 'right' },
  avatar: { width: 60, height: 60, borderRadius: 6 },
});
