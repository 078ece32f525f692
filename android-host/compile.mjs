#!/usr/bin/env node
/**
 * Compiles the reference host (android-host/src) with javac against the module specs the
 * codegen writes from src/specs, the check programs (android-host/check) and the smallest
 * stubs of the React Native, Android and library classes they use (android-host/stubs), then
 * checks each host module against its generated spec (SpecCheck).
 *
 * `--out DIR` keeps the classes in DIR (the tests run the router from there); otherwise they
 * go to a temporary folder that is removed. Writes nothing in the repository. Exits non-zero
 * with javac's or the check's message when either fails.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');

/** The pairs SpecCheck compares: each host module and the generated spec class it must match. */
const MODULES = [
  ['com.wolvar.app.mine.host.IntentModule', 'com.wolvar.app.mine.specs.NativeIntentModuleSpec'],
  [
    'com.wolvar.app.mine.host.ImageCropPicker',
    'com.wolvar.app.mine.specs.NativeImageCropPickerSpec',
  ],
];

function javaFiles(dir) {
  return readdirSync(dir).flatMap(name => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return name.endsWith('.java') ? [path] : [];
  });
}

function run(cmd, args) {
  const result = spawnSync(cmd, args, { cwd: root, encoding: 'utf8' });
  if (result.error) {
    console.error(`android-host: ${cmd} could not run (${result.error.message})`);
    return false;
  }
  process.stdout.write(result.stdout);
  process.stderr.write(result.stderr);
  return result.status === 0;
}

const at = process.argv.indexOf('--out');
const keep = at >= 0 && process.argv[at + 1] ? resolve(process.argv[at + 1]) : undefined;
const work = mkdtempSync(join(tmpdir(), 'android-host-'));
const classes = keep ?? join(work, 'classes');
mkdirSync(classes, { recursive: true });

let ok = run(process.execPath, [join(root, 'scripts', 'codegen-android.mjs'), '--out', work]);
if (ok) {
  const sources = [
    ...javaFiles(join(here, 'stubs')),
    ...javaFiles(join(work, 'android', 'java')),
    ...javaFiles(join(here, 'src')),
    ...javaFiles(join(here, 'check')),
  ];
  // -Xlint:all -Werror: a host class that only compiles with a warning fails here too.
  ok = run('javac', ['-Xlint:all', '-Werror', '-d', classes, ...sources]);
  if (ok) {
    console.log(`android-host: ${sources.length} Java files compiled`);
    ok = run('java', [
      '-cp',
      classes,
      'com.wolvar.app.mine.host.check.SpecCheck',
      ...MODULES.flat(),
    ]);
  }
}
rmSync(work, { recursive: true, force: true });
process.exit(ok ? 0 : 1);
