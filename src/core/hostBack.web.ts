import { debugLog } from './debugLog';
import { webHost } from './webHost';

/**
 * Hands the member back to the host, as a back press does with nothing left to close: the
 * browser has no host activity, so the simulator's stand-in for its default back action.
 */
export function handBackToHost(): void {
  const back = webHost()?.invokeDefaultOnBackPressed;
  if (typeof back === 'function') {
    back();
  } else {
    debugLog('the host has no default back action; back is dropped');
  }
}
