/**
 * The Android sizes that ship: the release bundle, its gzip, its Hermes bytecode built
 * as the Gradle plugin builds it (hermesc from the `hermes-compiler` package with the
 * plugin's default flags, `-O -output-source-map`), and the pictures at every density.
 *
 * The figures are those `npm run bundle:android` writes to `build/android/sizes.json`
 * (bytes; gzip at level 9); when that file is missing or older than anything the bundle is
 * made from, the bench runs the release build first.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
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

/** The shipped sizes in bytes and where they come from. */
export function androidSizes(repoDir) {
  const fresh = shippedSizes(repoDir);
  if (fresh) return fresh;
  buildRelease(repoDir);
  const built = shippedSizes(repoDir);
  if (!built) throw new Error('npm run bundle:android left no usable build/android/sizes.json');
  return { ...built, source: 'npm run bundle:android' };
}
