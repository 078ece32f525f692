import { BackHandler } from 'react-native';

/**
 * Hands the member back to the host, as a back press does with nothing left to close:
 * React Native calls the default back handler the host gave it (on Android the host
 * activity's `invokeDefaultOnBackPressed`).
 */
export function handBackToHost(): void {
  BackHandler.exitApp();
}
