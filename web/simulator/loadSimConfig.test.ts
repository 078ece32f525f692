/*
 * Checks how the settings reply becomes a config, with `fetch` replaced by a mock that answers a
 * chosen body.
 */
import { FALLBACK_CONFIG, loadSimConfig } from './loadSimConfig';

const answer = (body: unknown) =>
  jest.fn(() =>
    Promise.resolve({ ok: true, status: 200, json: () => Promise.resolve(body) } as Response),
  );

const base = { apiOrigin: 'http://127.0.0.1:4100', demoToken: 't' };

const realFetch = global.fetch;
// `fetch` is a global, so a mock left in place would leak into later tests.
afterEach(() => {
  global.fetch = realFetch;
});

describe('loadSimConfig', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    ['passes the dev key on', { ...base, devKey: 'k-1' }, { ...base, devKey: 'k-1' }],
    ['drops an empty dev key', { ...base, devKey: '' }, base],
    ['drops a dev key that is not a text', { ...base, devKey: 12 }, base],
    ['needs no dev key', base, base],
  ])('%s', async (_label, body, expected) => {
    global.fetch = answer(body) as unknown as typeof fetch;
    // An unusable dev key is dropped without a `problem`; the rest of the config still counts.
    expect(await loadSimConfig()).toEqual({ config: expected });
  });

  it('falls back without a dev key when the settings are unusable', async () => {
    // The body lacks `apiOrigin` and `demoToken`, so the whole reply is refused and its valid dev
    // key goes with it.
    global.fetch = answer({ devKey: 'k-1' }) as unknown as typeof fetch;
    const { config, problem } = await loadSimConfig();
    expect(config).toBe(FALLBACK_CONFIG);
    expect(problem).toBeDefined();
  });
});
