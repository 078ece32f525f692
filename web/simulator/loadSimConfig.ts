/**
 * Reads the simulator's start-up settings from the server that serves the pages.
 */
import { asRecord } from '../../src/core/values';
import type { SimConfig } from '../node/simConfig';

/** What the pages use when nobody answers: the local API server's default port, no demo token. */
export const FALLBACK_CONFIG: SimConfig = { apiOrigin: 'http://127.0.0.1:4000', demoToken: '' };

/** The settings, or the fallback with a reason when they cannot be read. */
export async function loadSimConfig(): Promise<{ config: SimConfig; problem?: string }> {
  try {
    const reply = await fetch('./sim-config.json', { cache: 'no-store' });
    const body: unknown = reply.ok ? await reply.json() : null;
    const record = asRecord(body);
    if (record !== undefined) {
      const { apiOrigin, demoToken, webOrigin, devKey } = record;
      if (typeof apiOrigin === 'string' && typeof demoToken === 'string') {
        return {
          config: {
            apiOrigin,
            demoToken,
            ...(typeof webOrigin === 'string' ? { webOrigin } : {}),
            ...(typeof devKey === 'string' && devKey !== '' ? { devKey } : {}),
          },
        };
      }
    }
    return { config: FALLBACK_CONFIG, problem: `sim-config.json 无效（HTTP ${reply.status}）` };
  } catch (error) {
    return { config: FALLBACK_CONFIG, problem: `读取 sim-config.json 失败：${String(error)}` };
  }
}
