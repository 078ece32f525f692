/**
 * The host's navigation module, "IntentModule": opens a host destination by its host name.
 * `params` is the JSON text of the destination's parameters, or null when it takes none.
 */
import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

export interface Spec extends TurboModule {
  startActivity(name: string, params: string | null): void;
}

/**
 * The host's module, looked up at each call: null when the host has none. Finds modules
 * registered as turbo modules and the classic way alike.
 */
export function getIntentModule(): Spec | null {
  return TurboModuleRegistry.get<Spec>('IntentModule');
}
