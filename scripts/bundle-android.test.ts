/*
 * Runs the real build script in a child Node process and judges it by its exit code and printed
 * text. Each run passes `--check-origins`, so the script stops before it empties build/android or
 * starts Metro. One table holds settings that must be refused with status 2, the other settings
 * that must be accepted with status 0.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const script = join(__dirname, 'bundle-android.mjs');

/** Runs the build script's origin check alone, with only the given build settings. */
function checkOrigins(settings: Record<string, string>, args: string[] = []) {
  const env: Record<string, string> = {};
  // Inherited `MINE_` variables are dropped, since a shell with `MINE_LOCAL_ORIGINS=1` would turn
  // the release cases into development builds.
  for (const [name, value] of Object.entries(process.env)) {
    if (value !== undefined && !name.startsWith('MINE_')) {
      env[name] = value;
    }
  }
  const result = spawnSync(process.execPath, [script, '--check-origins', ...args], {
    env: { ...env, ...settings },
    encoding: 'utf8',
  });
  // The script prints refusals to stderr and the accepted origins to stdout; joining them lets one
  // pattern search both.
  return { status: result.status, out: `${result.stdout}${result.stderr}` };
}

/**
 * A valid pair; the refusal cases override or pick single entries, so only the origin under test
 * is at fault.
 */
const https = { MINE_API_ORIGIN: 'https://api.test.example', MINE_WEB_ORIGIN: 'https://m.test' };

describe('the release build refuses origins a phone could not use', () => {
  it.each([
    ['no origins at all', {}, /MINE_API_ORIGIN is not set[\s\S]*MINE_WEB_ORIGIN is not set/],
    [
      'the local default origin',
      { ...https, MINE_API_ORIGIN: 'http://127.0.0.1:4000' },
      /MINE_API_ORIGIN \("http:\/\/127\.0\.0\.1:4000"\) is not https/,
    ],
    [
      'only the API origin',
      { MINE_API_ORIGIN: https.MINE_API_ORIGIN },
      /MINE_WEB_ORIGIN is not set/,
    ],
    [
      'only the web origin',
      { MINE_WEB_ORIGIN: https.MINE_WEB_ORIGIN },
      /MINE_API_ORIGIN is not set/,
    ],
    ['a blank origin', { ...https, MINE_WEB_ORIGIN: '  ' }, /MINE_WEB_ORIGIN is not set/],
    [
      'an address with a path',
      { ...https, MINE_API_ORIGIN: 'https://a.test/api' },
      /not an origin/,
    ],
    ['no address', { ...https, MINE_WEB_ORIGIN: 'm.test' }, /MINE_WEB_ORIGIN .* is not an address/],
    [
      'an address on the local network',
      { ...https, MINE_API_ORIGIN: 'https://192.168.1.20' },
      /MINE_API_ORIGIN \("https:\/\/192\.168\.1\.20"\) is not a public host/,
    ],
  ])('%s', (_case, settings, reason) => {
    const { status, out } = checkOrigins(settings);
    expect(status).toBe(2);
    expect(out).toMatch(reason);
    // The refusal says how to build against the local server instead.
    expect(out).toMatch(/--dev-origins/);
    // The refusal must exit before the line announcing the origins is printed.
    expect(out).not.toMatch(/release build: API origin/);
  });
});

describe('the origins a build bakes in', () => {
  it.each([
    [
      'a release build with both https origins',
      https,
      [],
      /release build: API origin https:\/\/api\.test\.example, web origin https:\/\/m\.test/,
    ],
    [
      'a development build by its switch',
      {},
      ['--dev-origins'],
      /development build: API origin \(local default\)/,
    ],
    [
      'a development build by MINE_LOCAL_ORIGINS',
      { MINE_LOCAL_ORIGINS: '1' },
      [],
      /development build/,
    ],
    [
      'a development build against another local server',
      { MINE_LOCAL_ORIGINS: '1', MINE_API_ORIGIN: 'http://10.0.2.2:4000' },
      [],
      /development build: API origin http:\/\/10\.0\.2\.2:4000, web origin \(default\)/,
    ],
  ])('%s', (_case, settings, args, said) => {
    const { status, out } = checkOrigins(settings, args);
    // Matched before the status, so an unexpected refusal shows its text in the failure.
    expect(out).toMatch(said);
    expect(status).toBe(0);
  });

  it('still refuses an address that is no origin in a development build', () => {
    const { status, out } = checkOrigins({ MINE_API_ORIGIN: 'ftp://x.test' }, ['--dev-origins']);
    expect(status).toBe(2);
    expect(out).toMatch(/is not http\(s\)/);
  });
});
