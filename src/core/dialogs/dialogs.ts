import { Alert } from 'react-native';
import { queueActionSheet, runDialogCallback } from './dialogQueue';
import { ALERT_BUTTON_TEXT } from './types';
import type { ConfirmOptions, DialogsApi } from './types';

/**
 * Native dialogs: message boxes and confirmations are the platform's own (an empty
 * title shows no title bar on Android); the action sheet, which React Native does not
 * offer on Android, is drawn by `DialogHost`.
 */
export const Dialogs: DialogsApi = {
  alert(message: string): void {
    Alert.alert('', message, [{ text: ALERT_BUTTON_TEXT }], { cancelable: false });
  },

  confirm(options: ConfirmOptions): void {
    Alert.alert(
      options.title,
      options.message,
      [
        { text: options.cancelText, style: 'cancel' },
        {
          text: options.confirmText,
          onPress: () => runDialogCallback('confirm', options.onConfirm),
        },
      ],
      // Back or a tap outside counts as cancelling.
      { cancelable: true },
    );
  },

  actionSheet: queueActionSheet,
};
