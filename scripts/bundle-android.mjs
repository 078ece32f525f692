#!/usr/bin/env node
/**
 * `npm run bundle:android`: the release files an Android host ships, no SDK needed.
 *
 * Writes into build/android/ (emptied first):
 *   index.android.bundle          the minified Metro bundle (JavaScript)
 *   index.android.bundle.map      its source map
 *   index.android.bundle.hbc      Hermes bytecode, compiled by the hermesc the tree ships with
 *                                 the Gradle plugin's default flags (-O -output-source-map)
 *   index.android.bundle.hbc.map  the bytecode's source map, composed with the bundle's
 *   assets/index.android.bundle   the bytecode again, under the name the host ships it as
 *   res/                          the pictures, in drawable-*dpi/ folders as Android wants them
 *   sizes.json                    the shipped sizes (see `sizes` below)
 *
 * The origins baked into the bundle are build-time configuration: MINE_API_ORIGIN and
 * MINE_WEB_ORIGIN. A release build needs both, as public https origins (the rules are those of
 * scripts/releaseOrigins.js, which Metro's transformer applies to every release bundle; this
 * script checks them first only to fail before Metro starts). `--dev-origins` (or
 * MINE_LOCAL_ORIGINS=1) builds for development instead: the origins given, else the local
 * defaults of src/core/buildConfig.ts. `--check-origins` only checks them and says what a
 * build would bake in. The version comes from package.json and is baked in as a text, so the
 * package file itself stays out of the bundle.
 */
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const fromHere = createRequire(import.meta.url);
const { readOrigins, refusal } = fromHere('./releaseOrigins.js');

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'build', 'android');
const generatedDir = join(root, 'build', 'generated');
const args = new Set(process.argv.slice(2));
const isDev = args.has('--dev-origins') || process.env.MINE_LOCAL_ORIGINS === '1';

const { given, problems } = readOrigins(process.env, !isDev);
if (problems.length > 0) {
  console.error(`bundle:android: refused. ${refusal(problems, !isDev)}`);
  process.exit(2);
}

const originsText = isDev
  ? `development build: API origin ${given.MINE_API_ORIGIN ?? '(local default)'}, web origin ${given.MINE_WEB_ORIGIN ?? '(default)'}`
  : `release build: API origin ${given.MINE_API_ORIGIN}, web origin ${given.MINE_WEB_ORIGIN}`;
console.log(`bundle:android: ${originsText}`);
if (args.has('--check-origins')) {
  process.exit(0);
}

const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
if (typeof version !== 'string' || version === '') {
  console.error('bundle:android: package.json has no version');
  process.exit(2);
}

rmSync(out, { recursive: true, force: true });
mkdirSync(join(out, 'res'), { recursive: true });
mkdirSync(generatedDir, { recursive: true });

// The origins and the version reach the bundle through Metro's transformer
// (scripts/buildModules.js), which checks the origins again as every other way of bundling does.
const env = { ...process.env, MINE_LOCAL_ORIGINS: isDev ? '1' : '' };

function run(command, commandArgs) {
  const result = spawnSync(command, commandArgs, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`bundle:android: ${command} ${commandArgs.join(' ')} failed`);
    process.exit(result.status ?? 1);
  }
}

const bundle = join(out, 'index.android.bundle');
const bundleMap = `${bundle}.map`;
const bytecode = `${bundle}.hbc`;
const bytecodeMap = `${bytecode}.map`;

// A release is built from nothing cached.
run(process.platform === 'win32' ? 'npx.cmd' : 'npx', [
  'react-native',
  'bundle',
  '--platform',
  'android',
  '--dev',
  'false',
  '--reset-cache',
  '--entry-file',
  'index.js',
  '--bundle-output',
  bundle,
  '--sourcemap-output',
  bundleMap,
  '--assets-dest',
  join(out, 'res'),
]);

// What was baked in is checked in the bundle itself, so a resolver that stopped replacing
// the build modules fails the build instead of shipping the local origin or package.json.
const bundleText = readFileSync(bundle, 'utf8');
const baked = [
  [!bundleText.includes('devDependencies'), 'package.json is in the bundle'],
  [
    isDev ||
      (bundleText.includes(JSON.stringify(given.MINE_API_ORIGIN)) &&
        bundleText.includes(JSON.stringify(given.MINE_WEB_ORIGIN))),
    'the release origins are not in the bundle',
  ],
  [
    isDev || !/https?:\/\/127\.0\.0\.1/.test(bundleText),
    'the local origin is in the release bundle',
  ],
];
for (const [isSound, problem] of baked) {
  if (!isSound) {
    console.error(`bundle:android: ${problem}`);
    process.exit(1);
  }
}

// The compiler the Gradle plugin runs: hermes-compiler, as react-native depends on it.
const fromReactNative = createRequire(join(root, 'node_modules', 'react-native', 'package.json'));
const hermesDir = dirname(fromReactNative.resolve('hermes-compiler/package.json'));
const hermesc =
  {
    darwin: join(hermesDir, 'hermesc', 'osx-bin', 'hermesc'),
    win32: join(hermesDir, 'hermesc', 'win64-bin', 'hermesc.exe'),
  }[process.platform] ?? join(hermesDir, 'hermesc', 'linux64-bin', 'hermesc');
run(hermesc, [
  '-w',
  '-emit-binary',
  '-max-diagnostic-width=80',
  '-out',
  bytecode,
  bundle,
  '-O',
  '-output-source-map',
]);

// hermesc writes the compiler's own map beside the bytecode; compose it with Metro's so one
// map leads from the bytecode back to the sources.
const compilerMap = join(generatedDir, 'index.android.bundle.compiler.map');
rmSync(compilerMap, { force: true });
writeFileSync(compilerMap, readFileSync(bytecodeMap));
run(process.execPath, [
  fromReactNative.resolve('react-native/scripts/compose-source-maps.js'),
  bundleMap,
  compilerMap,
  '-o',
  bytecodeMap,
]);

// The bytecode under the name the host loads, alone in a folder a Gradle source set can take
// as it is (the JavaScript bundle beside it must not ship under the same name).
mkdirSync(join(out, 'assets'), { recursive: true });
copyFileSync(bytecode, join(out, 'assets', 'index.android.bundle'));

/** Files under `dir`, relative to it. */
function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter(entry => entry.isFile())
    .map(entry => join(entry.parentPath ?? entry.path, entry.name));
}

const gzipped = file => gzipSync(readFileSync(file), { level: 9 }).length;
const pictures = filesUnder(join(out, 'res')).filter(file => file.endsWith('.png'));
const pictureBytes = pictures.reduce((sum, file) => sum + statSync(file).size, 0);
const sizes = {
  bundleBytes: statSync(bundle).size,
  bundleGzipBytes: gzipped(bundle),
  bytecodeBytes: statSync(bytecode).size,
  bytecodeGzipBytes: gzipped(bytecode),
  sourceMapBytes: statSync(bundleMap).size,
  resources: filesUnder(join(out, 'res')).length,
  pictureBytes,
  hermesFlags: ['-O', '-output-source-map'],
  origins: isDev ? 'development' : 'release',
  version,
};
writeFileSync(join(out, 'sizes.json'), `${JSON.stringify(sizes, null, 2)}\n`);
const kb = bytes => `${(bytes / 1024).toFixed(0)} KB`;
console.log(
  `bundle:android: bundle ${kb(sizes.bundleBytes)} (gzip ${kb(sizes.bundleGzipBytes)}), ` +
    `bytecode ${kb(sizes.bytecodeBytes)} (gzip ${kb(sizes.bytecodeGzipBytes)}), ` +
    `${sizes.resources} resources (pictures ${kb(pictureBytes)}), in build/android/`,
);
