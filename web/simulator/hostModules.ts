/**
 * The simulated host modules, `IntentModule` and `ImageCropPicker`, as the Android
 * host offers them: every call is recorded for the tests and told to the host page.
 */
import type { PickerOptions } from '../../src/specs/NativeImageCropPicker';
import type { MineHost } from '../../src/core/webHost';
import { isPickerAnswer } from './protocol';
import type { HostCall, PhoneNotice, PickerAnswer } from './protocol';

/**
 * The two modules, as the app reads them from `globalThis.__MINE_HOST__`; `startActivity`
 * also takes a call without its parameter text, as JavaScript callers may make it.
 */
export type SimulatedHost = {
  IntentModule: NonNullable<MineHost['IntentModule']> & {
    startActivity(name: string, params?: string | null): void;
  };
  ImageCropPicker: NonNullable<MineHost['ImageCropPicker']>;
};

/** Where the modules record and whom they ask. */
export type HostHooks = {
  /** Every `startActivity` call so far, in order (window.hostCalls). */
  calls: HostCall[];
  /** Every `openPicker` option record so far, in order (window.pickerCalls). */
  pickerCalls: unknown[];
  /** Answers queued by a test (window.pickerAnswers); the next call takes the first. */
  answers: unknown[];
  /** Asks the person at the screen when no answer is queued. */
  ask(): Promise<PickerAnswer>;
  /** Tells the host page. */
  notify(message: PhoneNotice): void;
};

/** Builds the modules over the hooks. */
export function createSimulatedHost(hooks: HostHooks): SimulatedHost {
  return {
    IntentModule: {
      startActivity(name: string, params?: string | null) {
        if (params !== undefined && params !== null && typeof params !== 'string') {
          // The Android bridge takes only text here; show the fault rather than mend it.
          console.error('IntentModule.startActivity: params is not a JSON text', params);
        }
        const call: HostCall = {
          name: String(name),
          params: typeof params === 'string' ? params : null,
        };
        hooks.calls.push(call);
        hooks.notify({ type: 'startActivity', call });
      },
    },
    ImageCropPicker: {
      async openPicker(options: PickerOptions) {
        hooks.pickerCalls.push(options);
        hooks.notify({ type: 'openPicker', options });
        const queued: unknown =
          hooks.answers.length > 0 ? hooks.answers.shift() : await hooks.ask();
        if (!isPickerAnswer(queued)) {
          console.error('pickerAnswers: expected {address} or {error}, got', queued);
          throw new Error('模拟器收到了无效的图片回答');
        }
        hooks.notify({ type: 'pickerAnswer', answer: queued });
        if ('address' in queued) {
          return queued.address;
        }
        throw new Error(queued.error);
      },
    },
  };
}
