import { DialogQueue, queueActionSheet } from './dialogQueue';
import type { ConfirmOptions, DialogsApi } from './types';

/**
 * Web dialogs: the browser build's `Alert` does nothing, so every dialog is queued and
 * drawn in the page by `DialogHost`, one at a time.
 */
export const Dialogs: DialogsApi = {
  alert(message: string): void {
    DialogQueue.push({ kind: 'alert', message });
  },

  confirm(options: ConfirmOptions): void {
    DialogQueue.push({ kind: 'confirm', options });
  },

  actionSheet: queueActionSheet,
};
