import { makeHostModules, type HostModuleSpecs } from './hostModuleBridge';
import { webHost } from './webHost';

export type { PickerOptions } from '../specs/NativeImageCropPicker';

// Read at every call, so the simulator may install or replace a module at any time. The
// page installs the modules' methods only; the bridge checks what it finds before use.
const host = makeHostModules(name => webHost()?.[name] as HostModuleSpecs[typeof name] | undefined);

/** The simulated host's navigation module. */
export const IntentModule = host.IntentModule;

/** The simulated host's picture picker. */
export const ImageCropPicker = host.ImageCropPicker;
