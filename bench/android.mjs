/**
 * The Android sizes: the bytecode a host ships (built as the Gradle plugin builds it), the
 * release build's figures beside it, and the pictures at every density.
 *
 * - The shipped bytecode is built as the React Native Gradle plugin builds it. With Hermes on,
 *   the plugin bundles with `--minify false` (`task.minifyEnabled.set(!isHermesEnabledInThisVariant)`,
 *   @react-native/gradle-plugin TaskConfiguration.kt), then runs hermesc with
 *   `-w -emit-binary -max-diagnostic-width=80 -out <hbc> <bundle>` and the extension's
 *   `hermesFlags`, by default `-O -output-source-map` (BundleHermesCTask.kt, ReactExtension.kt).
 * - `npm run bundle:android` builds a minified bundle and its bytecode; its figures
 *   (`build/android/sizes.json`) are kept beside the shipped one. A sizes file missing or
 *   older than anything the bundle is made from is built again.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

/** What the bundle is made from: a sizes file older than any of these is stale. */
const INPUTS = [
  'index.js',
  'src',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/buildModules.js',
  'scripts/releaseOrigins.js',
];

function newestChange(file) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  return fs
    .readdirSync(file)
    .reduce((max, name) => Math.max(max, newestChange(path.join(file, name))), stat.mtimeMs);
}

/** The figures of `build/android/sizes.json` when they are whole and fresh, else null. */
export function shippedSizes(repoDir) {
  const file = path.join(repoDir, 'build', 'android', 'sizes.json');
  let sizes;
  try {
    sizes = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
  const whole = ['bundleBytes', 'bundleGzipBytes', 'bytecodeBytes', 'pictureBytes'].every(
    key => Number.isFinite(sizes?.[key]) && sizes[key] > 0,
  );
  const built = fs.statSync(file).mtimeMs;
  const fresh = INPUTS.every(name => newestChange(path.join(repoDir, name)) <= built);
  return whole && fresh
    ? {
        bundleBytes: sizes.bundleBytes,
        gzipBytes: sizes.bundleGzipBytes,
        hbcBytes: sizes.bytecodeBytes,
        // Every density of every picture under res/, as the APK holds them.
        pictureBytes: sizes.pictureBytes,
        source: 'build/android/sizes.json',
      }
    : null;
}

/**
 * Builds the release files as a host gets them (`npm run bundle:android`, against origins
 * that name no real server), which writes the sizes file.
 */
function buildRelease(repoDir) {
  const result = spawnSync(process.execPath, [path.join('scripts', 'bundle-android.mjs')], {
    cwd: repoDir,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: {
      ...process.env,
      MINE_API_ORIGIN: 'https://api.mine-ci.invalid',
      MINE_WEB_ORIGIN: 'https://m.mine-ci.invalid',
      MINE_LOCAL_ORIGINS: '',
    },
  });
  if (result.status !== 0) {
    throw new Error(`npm run bundle:android failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/** The flags the Gradle plugin gives hermesc before the extension's `hermesFlags`. */
export const GRADLE_HERMESC_FLAGS = ['-w', '-emit-binary', '-max-diagnostic-width=80'];
/** The extension's default `hermesFlags`. */
export const GRADLE_HERMES_FLAGS = ['-O', '-output-source-map'];

/** The hermesc of the `hermes-compiler` package that react-native depends on. */
function hermescPath(repoDir) {
  const fromReactNative = createRequire(
    path.join(repoDir, 'node_modules', 'react-native', 'package.json'),
  );
  const dir = path.dirname(fromReactNative.resolve('hermes-compiler/package.json'));
  const bin = { darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[process.platform];
  return path.join(dir, 'hermesc', bin ?? 'linux64-bin/hermesc');
}

function run(command, args, options) {
  const result = spawnSync(command, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    ...options,
  });
  if (result.status !== 0) {
    throw new Error(
      `${path.basename(command)} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`,
    );
  }
}

/**
 * Bundles and compiles as the Gradle plugin does for a Hermes release variant, into a
 * temporary folder. A release bundle needs public https origins: those of the environment,
 * else placeholders of the same length class (the figure does not depend on them).
 * Returns the bundle's and the bytecode's bytes.
 */
function buildGradlePath(repoDir) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mine-gradle-'));
  try {
    const bundle = path.join(dir, 'index.android.bundle');
    const hbc = `${bundle}.hbc`;
    const env = {
      ...process.env,
      MINE_API_ORIGIN: process.env.MINE_API_ORIGIN ?? 'https://api.mine-bench.invalid',
      MINE_WEB_ORIGIN: process.env.MINE_WEB_ORIGIN ?? 'https://m.mine-bench.invalid',
    };
    run(
      process.execPath,
      [
        path.join(repoDir, 'node_modules', 'react-native', 'cli.js'),
        'bundle',
        ...['--platform', 'android', '--dev', 'false', '--reset-cache'],
        ...['--entry-file', 'index.js', '--bundle-output', bundle],
        ...['--assets-dest', path.join(dir, 'res'), '--sourcemap-output', `${bundle}.map`],
        ...['--minify', 'false'],
      ],
      { cwd: repoDir, env },
    );
    run(
      hermescPath(repoDir),
      [...GRADLE_HERMESC_FLAGS, '-out', hbc, bundle, ...GRADLE_HERMES_FLAGS],
      {
        cwd: repoDir,
      },
    );
    return { bundleBytes: fs.statSync(bundle).size, hbcBytes: fs.statSync(hbc).size };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The Gradle path's figures, kept beside the release build's while they are fresh. */
function gradleSizes(repoDir) {
  const file = path.join(repoDir, 'build', 'android', 'gradle-sizes.json');
  const built = fs.existsSync(file) ? fs.statSync(file).mtimeMs : 0;
  if (built > 0 && INPUTS.every(name => newestChange(path.join(repoDir, name)) <= built)) {
    const kept = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (Number.isFinite(kept?.hbcBytes) && Number.isFinite(kept?.bundleBytes)) return kept;
  }
  const sizes = buildGradlePath(repoDir);
  fs.writeFileSync(file, `${JSON.stringify(sizes, null, 2)}\n`);
  return sizes;
}

/**
 * The Android sizes in bytes and where they come from: `gradleHbcBytes` (what a host ships)
 * and `gradleBundleBytes` from the Gradle plugin's path, the rest from the minified release
 * build.
 */
export function androidSizes(repoDir) {
  let release = shippedSizes(repoDir);
  if (!release) {
    buildRelease(repoDir);
    release = shippedSizes(repoDir);
    if (!release) throw new Error('npm run bundle:android left no usable build/android/sizes.json');
    release = { ...release, source: 'npm run bundle:android' };
  }
  const gradle = gradleSizes(repoDir);
  return { ...release, gradleBundleBytes: gradle.bundleBytes, gradleHbcBytes: gradle.hbcBytes };
}
