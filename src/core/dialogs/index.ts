/** The app's dialogs: message box, confirmation, action sheet, and the host that draws them. */
export { Dialogs } from './dialogs';
export { DialogHost } from './DialogHost';
export { ActionSheet } from './ActionSheet';
export type { ActionSheetProps } from './ActionSheet';
export type { ActionSheetOptions, ConfirmOptions } from './types';
