/**
 * The host's navigation module, "IntentModule": opens a host destination by its host name.
 * `params` is the JSON text of the destination's parameters, or null when it takes none.
 *
 * The host registers it the classic way (see `getIntentModule`). This spec feeds the codegen
 * only: the abstract class it gives (`NativeIntentModuleSpec`) implements `TurboModule`, so
 * the host does not extend it; CI checks the host's class against it instead
 * (android-host/compile.mjs).
 */
import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

export interface Spec extends TurboModule {
  startActivity(name: string, params: string | null): void;
}

/**
 * The host's module, looked up at each call: null when the host has none. The host registers
 * a `ReactContextBaseJavaModule` with `@ReactMethod`s that does not implement `TurboModule`,
 * from a `BaseReactPackage` whose `ReactModuleInfo` says `isTurboModule` false. On React
 * Native 0.86 `TurboModuleRegistry.get` reads `NativeModules`
 * (Libraries/TurboModule/TurboModuleRegistry.js), which without the bridge is
 * `global.nativeModuleProxy` (Libraries/BatchedBridge/NativeModules.js); its second binding
 * serves such classes through the interop layer
 * (ReactCommon/react/nativemodule/core/ReactCommon/TurboModuleBinding.cpp,
 * ReactAndroid/…/internal/turbomodule/core/TurboModuleManager.kt `getLegacyJavaModule`).
 */
export function getIntentModule(): Spec | null {
  return TurboModuleRegistry.get<Spec>('IntentModule');
}
