import { NativeModules } from 'react-native';
import { makeHostModules } from './hostModuleBridge';

export type { PickerOptions } from './hostModuleBridge';

// Looked up at every call: the host registers its modules with the bridge, and a
// missing one must cost a warning, not a crash at load.
const host = makeHostModules(name => NativeModules[name]);

/** The host's navigation module: opens host destinations by their host name. */
export const IntentModule = host.IntentModule;

/** The host's picture picker: answers one picture address, or rejects with the host's message. */
export const ImageCropPicker = host.ImageCropPicker;
