import type { PickerOptions, Spec as ImageCropPickerSpec } from '../specs/NativeImageCropPicker';
import type { Spec as IntentModuleSpec } from '../specs/NativeIntentModule';
import { debugLog } from './debugLog';
import { asRecord } from './values';

/**
 * What the app calls on the host's `IntentModule`: its `Spec`'s method, with "no parameters"
 * written as an absent argument (the module hands the host null for it).
 */
export type IntentModuleApi = {
  startActivity(
    name: Parameters<IntentModuleSpec['startActivity']>[0],
    params?: NonNullable<Parameters<IntentModuleSpec['startActivity']>[1]>,
  ): void;
};

/** What the app calls on the host's `ImageCropPicker`: its `Spec`'s method, with the app's options. */
export type ImageCropPickerApi = {
  openPicker(options: PickerOptions): ReturnType<ImageCropPickerSpec['openPicker']>;
};

/** The host modules as their specs describe them, each one absent when the host has none. */
export type HostModuleSpecs = {
  IntentModule: IntentModuleSpec;
  ImageCropPicker: ImageCropPickerSpec;
};

/** Shown when the host has no picker at all. */
export const PICKER_MISSING_MESSAGE = '无法打开相册，请稍后重试';
/** Shown when the host answers with something that is not a picture address. */
export const PICKER_BAD_ANSWER_MESSAGE = '未能读取所选图片，请重新选择';
/** Shown when the host fails without a message of its own. */
export const PICKER_FAILED_MESSAGE = '选择图片失败，请重新选择';

/**
 * Finds a host module by name at call time (the host may install it late, or never). What
 * comes back is checked before use: a host may register something else under the name.
 */
export type HostModuleLookup = <N extends keyof HostModuleSpecs>(
  name: N,
) => HostModuleSpecs[N] | null | undefined;

/** The host module's method, when the module and the method are there. */
function hostMethod(lookup: HostModuleLookup, moduleName: keyof HostModuleSpecs, method: string) {
  const module: unknown = lookup(moduleName);
  const fn: unknown = asRecord(module)?.[method];
  if (typeof fn !== 'function') {
    debugLog(`host module ${moduleName}.${method} is not available; the call is dropped`);
    return undefined;
  }
  return (...args: unknown[]): unknown => fn.apply(module, args);
}

/** The text of a host failure: its message when it has one, else a general text. */
function failureText(reason: unknown): string {
  const message: unknown =
    reason instanceof Error ? reason.message : (reason as { message?: unknown } | null)?.message;
  if (typeof message === 'string' && message !== '') {
    return message;
  }
  return typeof reason === 'string' && reason !== '' ? reason : PICKER_FAILED_MESSAGE;
}

/**
 * Builds the two host-module interfaces over a lookup. Both platforms share these
 * rules: an absent module is a debug-log warning, never a crash; "no parameters" is
 * handed to the host as null, since React Native refuses a call with fewer arguments than
 * the method declares ("called with 1 arguments (expected argument count: 2)", in
 * ReactCommon/react/nativemodule/core/platform/android/ReactCommon/JavaTurboModule.cpp);
 * the picker's answer must be a non-empty text, anything else is a failure.
 */
export function makeHostModules(lookup: HostModuleLookup): {
  IntentModule: IntentModuleApi;
  ImageCropPicker: ImageCropPickerApi;
} {
  return {
    IntentModule: {
      startActivity(name: string, params?: string): void {
        const call = hostMethod(lookup, 'IntentModule', 'startActivity');
        try {
          call?.(name, params ?? null);
        } catch (e) {
          debugLog(`IntentModule.startActivity(${name}) failed: ${failureText(e)}`);
        }
      },
    },
    ImageCropPicker: {
      openPicker(options: PickerOptions): Promise<string> {
        const call = hostMethod(lookup, 'ImageCropPicker', 'openPicker');
        if (call === undefined) {
          return Promise.reject(new Error(PICKER_MISSING_MESSAGE));
        }
        return Promise.resolve()
          .then(() => call({ count: options.count, cropper: options.cropper }))
          .then(
            (address: unknown) => {
              if (typeof address !== 'string' || address === '') {
                throw new Error(PICKER_BAD_ANSWER_MESSAGE);
              }
              return address;
            },
            (reason: unknown) => {
              throw new Error(failureText(reason));
            },
          );
      },
    },
  };
}
