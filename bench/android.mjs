/**
 * The Android sizes that ship: the release bundle, its gzip, and its Hermes bytecode built
 * as the Gradle plugin builds it (hermesc from the `hermes-compiler` package with the
 * plugin's default flags, `-O -output-source-map`).
 *
 * When `npm run bundle:android` has left a `build/android/sizes.json` ({bundleBytes,
 * gzipBytes, hbcBytes}) newer than everything the bundle is made from, those figures are
 * used; otherwise the bench builds the bundle itself into a temporary folder.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** What the bundle is made from: a sizes file older than any of these is stale. */
const INPUTS = [
  'index.js',
  'src',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];

/** The Gradle plugin's default `hermesFlags`, after the flags it always passes. */
export const HERMES_FLAGS = [
  '-w',
  '-emit-binary',
  '-max-diagnostic-width=80',
  '-O',
  '-output-source-map',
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
  const whole = ['bundleBytes', 'gzipBytes', 'hbcBytes'].every(
    key => Number.isFinite(sizes?.[key]) && sizes[key] > 0,
  );
  const built = fs.statSync(file).mtimeMs;
  const fresh = INPUTS.every(name => newestChange(path.join(repoDir, name)) <= built);
  return whole && fresh
    ? {
        bundleBytes: sizes.bundleBytes,
        gzipBytes: sizes.gzipBytes,
        hbcBytes: sizes.hbcBytes,
        source: 'build/android/sizes.json',
      }
    : null;
}

function run(repoDir, command, args) {
  const result = spawnSync(command, args, {
    cwd: repoDir,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stderr}`);
  }
}

/** Builds the release bundle (Metro, `--dev false --minify true`) and its bytecode. */
export function builtSizes(repoDir) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mine-bench-android-'));
  try {
    const bundle = path.join(dir, 'index.android.bundle');
    const hbc = path.join(dir, 'index.android.bundle.hbc');
    run(repoDir, 'npx', [
      'react-native',
      'bundle',
      '--platform',
      'android',
      '--dev',
      'false',
      '--minify',
      'true',
      '--entry-file',
      'index.js',
      '--bundle-output',
      bundle,
      '--assets-dest',
      path.join(dir, 'res'),
    ]);
    const hermesc = path.join(
      repoDir,
      'node_modules',
      'hermes-compiler',
      'hermesc',
      process.platform === 'darwin' ? 'osx-bin' : 'linux64-bin',
      'hermesc',
    );
    run(repoDir, hermesc, [...HERMES_FLAGS, '-out', hbc, bundle]);
    const code = fs.readFileSync(bundle);
    return {
      bundleBytes: code.length,
      gzipBytes: gzipSync(code, { level: 9 }).length,
      hbcBytes: fs.statSync(hbc).size,
      source: 'built by the bench',
    };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The shipped sizes in bytes and where they come from. */
export function androidSizes(repoDir) {
  return shippedSizes(repoDir) ?? builtSizes(repoDir);
}
