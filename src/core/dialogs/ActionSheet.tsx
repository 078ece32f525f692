import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Theme } from '../../theme/Theme';
import { usePalette } from '../textContrast';

export type ActionSheetProps = {
  isVisible: boolean;
  title?: string;
  options: readonly string[];
  onSelect: (index: number) => void;
  onClose: () => void;
};

/** The accessible name of the dimmed area around the sheet. */
export const ACTION_SHEET_BACKDROP_LABEL = '关闭';

/**
 * A controlled action sheet at the bottom of the screen: optional title, then one
 * button per choice. A choice calls `onClose` and then `onSelect(index)` (closing first,
 * so the choice may open the next dialog). There is no cancel entry: a tap on the dimmed
 * area outside the sheet, or the back button, calls `onClose` alone.
 */
export function ActionSheet({
  isVisible,
  title,
  options,
  onSelect,
  onClose,
}: ActionSheetProps): React.JSX.Element {
  const palette = usePalette();
  return (
    <Modal visible={isVisible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.screen}>
        <Pressable
          style={styles.backdrop}
          accessibilityRole="button"
          accessibilityLabel={ACTION_SHEET_BACKDROP_LABEL}
          onPress={onClose}
        />
        <View style={styles.sheet}>
          {title ? (
            <Text style={[styles.title, { color: palette.colorThird }]}>{title}</Text>
          ) : null}
          {options.map((text, index) => (
            <Pressable
              // Choices may repeat a text; the position tells them apart.
              key={`${index}:${text}`}
              accessibilityRole="button"
              accessibilityLabel={text}
              onPress={() => {
                onClose();
                onSelect(index);
              }}
              style={({ pressed }) => [
                styles.option,
                index > 0 || title ? styles.optionDivider : null,
                pressed ? styles.pressed : null,
              ]}>
              <Text style={styles.optionText}>{text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: Theme.colorMask,
  },
  sheet: {
    backgroundColor: Theme.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: 12,
  },
  title: { paddingVertical: 14, textAlign: 'center', fontSize: 13 },
  option: { paddingVertical: 16, alignItems: 'center' },
  optionDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Theme.colorDivider },
  pressed: { backgroundColor: Theme.colorFill },
  optionText: { fontSize: 16, color: Theme.colorText },
});
