/**
 * The host's picture picker, "ImageCropPicker": lets the member choose one picture and
 * answers its address as a text, or rejects with an error carrying a `message`.
 *
 * Registered by the host the classic way, as "IntentModule" is (see
 * `getIntentModule` in NativeIntentModule.ts); this spec feeds the codegen and CI's check of
 * the host's class only.
 */
import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/**
 * What the app asks the picker for: always one picture, no cropping step. The host reads a
 * map with these two keys; the literal types keep every caller of the app to them.
 */
export type PickerOptions = {
  count: 1;
  cropper: false;
};

export interface Spec extends TurboModule {
  openPicker(options: PickerOptions): Promise<string>;
}

/** The host's module, looked up at each call: null when the host has none. */
export function getImageCropPicker(): Spec | null {
  return TurboModuleRegistry.get<Spec>('ImageCropPicker');
}
