import React, { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { maxFontSizeMultiplier } from '../../core/fontScale';
import { Touchable } from '../Touchable';
import { Spacing, TextSize } from '../../theme/Sizes';
import { Theme } from '../../theme/Theme';
import { usePalette } from '../../core/textContrast';

export type SearchBoxProps = {
  /** Called with the text typed when the field is submitted (an empty text included). */
  onSearch: (text: string) => void;
};

const PLACEHOLDER = '请输入关键词搜索';

/**
 * The keyword search field above a list. Cancel puts back the text last submitted (what the
 * list is filtered by) and closes the keyboard; it searches nothing and changes no list, so
 * the field never shows words the list is not filtered by.
 */
export const SearchBox = React.memo(function SearchBoxView({
  onSearch,
}: SearchBoxProps): React.JSX.Element {
  const palette = usePalette();
  const [text, setText] = useState('');
  const submitted = useRef('');
  const input = useRef<TextInput>(null);

  const onSubmit = () => {
    submitted.current = text;
    onSearch(text);
  };
  const onCancel = () => {
    setText(submitted.current);
    input.current?.blur();
  };

  return (
    <View style={styles.wrap}>
      <TextInput
        ref={input}
        style={styles.input}
        value={text}
        onChangeText={setText}
        onSubmitEditing={onSubmit}
        placeholder={PLACEHOLDER}
        placeholderTextColor={palette.colorThird}
        accessibilityLabel={PLACEHOLDER}
        returnKeyType="search"
        underlineColorAndroid="transparent"
        // The field's box is 36 high whatever the text size.
        maxFontSizeMultiplier={maxFontSizeMultiplier}
      />
      <Touchable
        style={styles.cancel}
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityLabel="取消">
        <Text
          style={[styles.cancelText, { color: palette.colorThird }]}
          maxFontSizeMultiplier={maxFontSizeMultiplier}>
          取消
        </Text>
      </Touchable>
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: Spacing.gap,
    marginLeft: Spacing.gap,
    marginRight: Spacing.gap,
    backgroundColor: 'transparent',
  },
  input: {
    flex: 1,
    height: 36,
    borderRadius: 18,
    backgroundColor: Theme.colorSearchFill,
    paddingVertical: 0,
    paddingHorizontal: Spacing.page,
    fontSize: TextSize.body,
    color: Theme.colorText,
  },
  cancel: { height: 36, justifyContent: 'center', paddingLeft: Spacing.gap },
  cancelText: { fontSize: TextSize.body },
});
