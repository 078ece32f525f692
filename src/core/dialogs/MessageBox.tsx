/*
 * Renders a message box that holds no open or closed state: it shows for as long as it is mounted,
 * and its parent decides when that ends. A button press runs that button's `onPress` and nothing
 * else, so each handler must also get the box unmounted. `DialogHost` does this by dismissing the
 * queue entry before it runs the dialog's callback.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Theme } from '../../theme/Theme';
import { usePalette } from '../textContrast';

/** One button of a message box; `isPrimary` marks the confirming one. */
export type MessageBoxButton = { text: string; onPress: () => void; isPrimary?: boolean };

export type MessageBoxProps = {
  /**
   * Absent or empty text draws no title element at all.
   */
  title?: string;
  message: string;
  /**
   * Drawn left to right in array order, sharing the row's width equally; a divider precedes each
   * one but the first, so two buttons get one divider.
   */
  buttons: readonly MessageBoxButton[];
  /**
   * Must lead to unmounting as well, since `visible` stays true here.
   */
  onRequestClose: () => void;
};

/**
 * A modal message box drawn in the app's own views (the web has no platform dialog):
 * optional title, the message, a row of buttons. The dimmed page around it takes no
 * taps; the back key / Escape calls `onRequestClose`.
 */
export function MessageBox({
  title,
  message,
  buttons,
  onRequestClose,
}: MessageBoxProps): React.JSX.Element {
  // Supplies the primary button's colour at render time; it comes last in that text's style array,
  // so it overrides the fixed `colorText`.
  const palette = usePalette();
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.overlay}>
        <View style={styles.box}>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          <Text style={styles.message}>{message}</Text>
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}:${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={button.onPress}
                style={({ pressed }) => [
                  styles.button,
                  index > 0 ? styles.buttonDivider : null,
                  pressed ? styles.pressed : null,
                ]}>
                <Text
                  style={[
                    styles.buttonText,
                    button.isPrimary ? [styles.primaryText, { color: palette.colorPrimary }] : null,
                  ]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Built once at module load, so only fixed `Theme` values belong here. The box takes 80% of the
 * width up to 320: a 360-wide screen gives 288, and from 400 on it stays at 320.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.colorMask,
  },
  box: { width: '80%', maxWidth: 320, backgroundColor: Theme.white, borderRadius: 10 },
  title: {
    paddingTop: 18,
    textAlign: 'center',
    fontSize: 17,
    fontWeight: '500',
    color: Theme.colorText,
  },
  message: {
    paddingHorizontal: 20,
    paddingVertical: 20,
    textAlign: 'center',
    fontSize: 15,
    lineHeight: 22,
    color: Theme.colorText,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Theme.colorDivider,
  },
  button: { flex: 1, paddingVertical: 13, alignItems: 'center' },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Theme.colorDivider },
  pressed: { backgroundColor: Theme.colorFill },
  buttonText: { fontSize: 16, color: Theme.colorText },
  primaryText: { fontWeight: '500' },
});
