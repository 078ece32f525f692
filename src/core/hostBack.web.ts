import { debugLog } from './debugLog';

/** The simulated host's default back action, installed by the web host simulator. */
export type MineBackGlobal = typeof globalThis & {
  __MINE_HOST__?: { invokeDefaultOnBackPressed?: () => void };
};

/**
 * Hands the member back to the host, as a back press does with nothing left to close: the
 * browser has no host activity, so the simulator's stand-in for its default back action.
 */
export function handBackToHost(): void {
  const back = (globalThis as MineBackGlobal).__MINE_HOST__?.invokeDefaultOnBackPressed;
  if (typeof back === 'function') {
    back();
  } else {
    debugLog('the host has no default back action; back is dropped');
  }
}
