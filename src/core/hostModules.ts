import { getImageCropPicker } from '../specs/NativeImageCropPicker';
import { getIntentModule } from '../specs/NativeIntentModule';
import { makeHostModules, type HostModuleSpecs } from './hostModuleBridge';

export type { PickerOptions } from '../specs/NativeImageCropPicker';

// Looked up at every call through the module registry, where the host's classically
// registered modules are found (see src/specs): a missing module must cost a warning, not a
// crash at load.
const lookups: { [N in keyof HostModuleSpecs]: () => HostModuleSpecs[N] | null } = {
  IntentModule: getIntentModule,
  ImageCropPicker: getImageCropPicker,
};
const host = makeHostModules(name => lookups[name]());

/** The host's navigation module: opens host destinations by their host name. */
export const IntentModule = host.IntentModule;

/** The host's picture picker: answers one picture address, or rejects with the host's message. */
export const ImageCropPicker = host.ImageCropPicker;
