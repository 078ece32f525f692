import { makeHostModules, type HostModuleSpecs } from './hostModuleBridge';

export type { PickerOptions } from './hostModuleBridge';

/**
 * The modules the web host simulator installs before the app starts, as their specs
 * describe them (methods only: a browser has no turbo modules).
 */
export type MineHostGlobal = typeof globalThis & {
  __MINE_HOST__?: {
    IntentModule?: Pick<HostModuleSpecs['IntentModule'], 'startActivity'>;
    ImageCropPicker?: Pick<HostModuleSpecs['ImageCropPicker'], 'openPicker'>;
  };
};

// Read at every call, so the simulator may install or replace a module at any time.
const host = makeHostModules(
  name => (globalThis as MineHostGlobal).__MINE_HOST__?.[name] as HostModuleSpecs[typeof name],
);

/** The simulated host's navigation module. */
export const IntentModule = host.IntentModule;

/** The simulated host's picture picker. */
export const ImageCropPicker = host.ImageCropPicker;
