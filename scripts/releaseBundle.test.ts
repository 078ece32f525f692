/**
 * The release bundle as the React Native Gradle plugin builds it: `react-native bundle
 * --platform android --dev false` through react-native/cli.js, with no script of ours around
 * it (BundleHermesCTask.kt in @react-native/gradle-plugin runs exactly that). One bundle per
 * build environment; each case reads what its run wrote.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const BUILD_LIMIT_MS = 180_000;

type Build = { status: number | null; out: string; bundle: string | null; res: string };

/** Which of `texts` the bundle lacks (a bundle is too large to print on a failure). */
function missing(build: Build, texts: string[]): string[] {
  return texts.filter(text => !(build.bundle ?? '').includes(text));
}

const dirs: string[] = [];

/** Bundles the app as a release with only `settings` of our build variables set. */
function bundle(settings: Record<string, string>): Promise<Build> {
  const dir = mkdtempSync(join(tmpdir(), 'mine-release-'));
  dirs.push(dir);
  const env: Record<string, string> = {};
  for (const [name, value] of Object.entries(process.env)) {
    if (value !== undefined && !name.startsWith('MINE_')) env[name] = value;
  }
  const output = join(dir, 'index.android.bundle');
  const res = join(dir, 'res');
  const args = [
    require.resolve('react-native/cli.js'),
    'bundle',
    '--platform',
    'android',
    '--dev',
    'false',
    '--entry-file',
    'index.js',
    '--bundle-output',
    output,
    '--assets-dest',
    res,
  ];
  return new Promise(resolve => {
    const child = spawn(process.execPath, args, { cwd: root, env: { ...env, ...settings } });
    let out = '';
    child.stdout.on('data', chunk => (out += chunk));
    child.stderr.on('data', chunk => (out += chunk));
    child.on('close', status => {
      const text = existsSync(output) ? readFileSync(output, 'utf8') : null;
      resolve({ status, out, bundle: text, res });
    });
  });
}

afterAll(() => {
  dirs.forEach(dir => rmSync(dir, { recursive: true, force: true }));
});

const ci = {
  MINE_API_ORIGIN: 'https://api.mine-ci.invalid',
  MINE_WEB_ORIGIN: 'https://m.mine-ci.invalid',
};

describe('a release bundle without origins', () => {
  let build: Build;
  beforeAll(async () => {
    build = await bundle({});
  }, BUILD_LIMIT_MS);

  it('is refused with the reason, and nothing is written', () => {
    expect(build.status).not.toBe(0);
    expect(build.out).toMatch(/MINE_API_ORIGIN is not set/);
    expect(build.out).toMatch(/MINE_WEB_ORIGIN is not set/);
    expect(build.out).toMatch(/MINE_LOCAL_ORIGINS=1/);
    expect(build.bundle).toBeNull();
  });
});

describe('a release bundle with the origins set', () => {
  let build: Build;
  beforeAll(async () => {
    build = await bundle(ci);
  }, BUILD_LIMIT_MS);

  it('bakes in both origins and nothing of the local defaults or of package.json', () => {
    expect(build.status).toBe(0);
    const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    expect(
      missing(build, [
        JSON.stringify(ci.MINE_API_ORIGIN),
        JSON.stringify(ci.MINE_WEB_ORIGIN),
        `AppVersion=${JSON.stringify(version)}`,
      ]),
    ).toEqual([]);
    const absent = ['127.0.0.1', 'm.example.com', 'devDependencies'];
    expect(missing(build, absent)).toEqual(absent);
  });

  it("holds React Native's surface log together with the wrapper that hides the token from it", () => {
    // The log line is React Native's and stays; what reaches it comes through the wrapper,
    // whose mark for a hidden token and whose reach into the native registry are both there.
    expect(
      missing(build, ['Updating props for Surface', "'(hidden)'", 'RN$AppRegistry', 'toJSON']),
    ).toEqual([]);
  });

  it('ships every picture at the three densities Android picks from', () => {
    const names = readdirSync(join(root, 'src', 'resource', 'images', 'svg'))
      .filter(file => file.endsWith('.svg'))
      .map(file => `src_resource_images_${file.slice(0, -'.svg'.length)}.png`);
    expect(names.length).toBeGreaterThan(0);
    for (const density of ['drawable-mdpi', 'drawable-xhdpi', 'drawable-xxhdpi']) {
      const shipped = new Set(readdirSync(join(build.res, density)));
      expect(names.filter(name => !shipped.has(name))).toEqual([]);
    }
  });
});

describe('a bundle built with --dev false under the development switch', () => {
  let build: Build;
  beforeAll(async () => {
    build = await bundle({ MINE_LOCAL_ORIGINS: '1', MINE_API_ORIGIN: 'http://10.0.2.2:4000' });
  }, BUILD_LIMIT_MS);

  it('takes the origin given and the local default for the other', () => {
    expect(build.status).toBe(0);
    expect(missing(build, ['"http://10.0.2.2:4000"', "'https://m.example.com'"])).toEqual([]);
  });
});
