/** A titled question with a cancelling and a confirming button, in that order. */
export type ConfirmOptions = {
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
  onConfirm: () => void;
};

/** A list of choices with an optional title; `onSelect` gets the index chosen. */
export type ActionSheetOptions = {
  title?: string;
  options: readonly string[];
  onSelect: (index: number) => void;
};

/** The app's dialogs: one-button message box, confirmation, action sheet. */
export type DialogsApi = {
  alert(message: string): void;
  confirm(options: ConfirmOptions): void;
  actionSheet(options: ActionSheetOptions): void;
};

/** The button text of the one-button message box. */
export const ALERT_BUTTON_TEXT = '确定';
