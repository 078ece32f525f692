import type { Spec as ImageCropPickerSpec } from '../specs/NativeImageCropPicker';
import type { Spec as IntentModuleSpec } from '../specs/NativeIntentModule';

/**
 * What a web page (the host simulator) installs as `globalThis.__MINE_HOST__` before the app
 * starts, in place of the Android host: the host modules' methods as their specs describe
 * them (a browser has no turbo modules), and the host activity's default back action. The
 * app reads it at every call, so a page may install or replace any part at any time.
 */
export type MineHost = {
  IntentModule?: Pick<IntentModuleSpec, 'startActivity'>;
  ImageCropPicker?: Pick<ImageCropPickerSpec, 'openPicker'>;
  invokeDefaultOnBackPressed?: () => void;
};

/** The global object, with the web host a page may have installed. */
export type MineHostGlobal = typeof globalThis & { __MINE_HOST__?: MineHost };

/** The web host the page installed, if any. */
export function webHost(): MineHost | undefined {
  return (globalThis as MineHostGlobal).__MINE_HOST__;
}
