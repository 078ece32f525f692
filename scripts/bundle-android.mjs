#!/usr/bin/env node
/**
 * `npm run bundle:android`: the release Metro bundle for the Android host, no SDK needed.
 *
 * The origins baked into the bundle are build-time configuration: MINE_API_ORIGIN and
 * MINE_WEB_ORIGIN, when set, replace the defaults of src/core/buildConfig.ts for this build
 * (Metro resolves the app's build configuration to a generated module instead).
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'build', 'android');
mkdirSync(join(out, 'res'), { recursive: true });

const env = { ...process.env };
const { MINE_API_ORIGIN: apiOrigin, MINE_WEB_ORIGIN: webOrigin } = process.env;
if (apiOrigin || webOrigin) {
  const generated = join(root, 'build', 'generated', 'buildConfig.js');
  mkdirSync(dirname(generated), { recursive: true });
  writeFileSync(
    generated,
    [
      '// Written by scripts/bundle-android.mjs for one build; not part of the sources.',
      "const defaults = require('../../src/core/buildConfig').BuildConfig;",
      'exports.BuildConfig = {',
      `  apiOrigin: ${JSON.stringify(apiOrigin ?? null)} ?? defaults.apiOrigin,`,
      `  webOrigin: ${JSON.stringify(webOrigin ?? null)} ?? defaults.webOrigin,`,
      '};',
      '',
    ].join('\n'),
  );
  env.MINE_BUILD_CONFIG = generated;
}

const result = spawnSync(
  'npx',
  [
    'react-native',
    'bundle',
    '--platform',
    'android',
    '--dev',
    'false',
    '--entry-file',
    'index.js',
    '--bundle-output',
    join(out, 'index.android.bundle'),
    '--assets-dest',
    join(out, 'res'),
    ...(env.MINE_BUILD_CONFIG ? ['--reset-cache'] : []),
  ],
  { cwd: root, env, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
