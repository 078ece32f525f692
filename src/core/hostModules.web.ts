import { makeHostModules } from './hostModuleBridge';
import type { PickerOptions } from './hostModuleBridge';

export type { PickerOptions } from './hostModuleBridge';

/** The modules the web host simulator installs before the app starts. */
export type MineHostGlobal = typeof globalThis & {
  __MINE_HOST__?: {
    IntentModule?: { startActivity(name: string, params: string | null): void };
    ImageCropPicker?: { openPicker(options: PickerOptions): Promise<unknown> };
  };
};

// Read at every call, so the simulator may install or replace a module at any time.
const host = makeHostModules(name => (globalThis as MineHostGlobal).__MINE_HOST__?.[name]);

/** The simulated host's navigation module. */
export const IntentModule = host.IntentModule;

/** The simulated host's picture picker. */
export const ImageCropPicker = host.ImageCropPicker;
