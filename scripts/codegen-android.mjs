#!/usr/bin/env node
/**
 * `npm run codegen`: the Android interfaces of the host modules the app calls, generated
 * from the typed module specs in src/specs by React Native's own codegen, the way the
 * host's Gradle build generates them from `codegenConfig` in package.json.
 *
 * Writes build/codegen/schema.json and the Java and JNI sources under
 * build/codegen/android (`--out DIR` writes under DIR instead; `--specs DIR` reads other
 * specs than codegenConfig's). Exits non-zero when the specs do not parse or a spec gives
 * no interface.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The value after `--name` on the command line, if any. */
function option(flag) {
  const at = process.argv.indexOf(flag);
  return at >= 0 && process.argv[at + 1] ? resolve(process.argv[at + 1]) : undefined;
}
const outDir = option('--out') ?? join(root, 'build', 'codegen');

const { codegenConfig } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const { name, jsSrcsDir, android } = codegenConfig ?? {};
if (!name || !jsSrcsDir || !android?.javaPackageName) {
  console.error(
    'codegen: package.json needs codegenConfig with name, jsSrcsDir and android.javaPackageName',
  );
  process.exit(1);
}

function node(script, args) {
  const result = spawnSync(process.execPath, [join(root, script), ...args], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error(`codegen: ${script} failed`);
    process.exit(result.status ?? 1);
  }
}

const schema = join(outDir, 'schema.json');
const androidDir = join(outDir, 'android');
rmSync(androidDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });

node('node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js', [
  schema,
  option('--specs') ?? join(root, jsSrcsDir),
  '--libraryName',
  name,
]);
node('node_modules/react-native/scripts/generate-specs-cli.js', [
  '-p',
  'android',
  '-s',
  schema,
  '-o',
  androidDir,
  '-n',
  name,
  '-j',
  android.javaPackageName,
  '-t',
  'modules',
]);

const modules = Object.keys(JSON.parse(readFileSync(schema, 'utf8')).modules ?? {});
const javaDir = join(androidDir, 'java', ...android.javaPackageName.split('.'));
let javaFiles = [];
try {
  javaFiles = readdirSync(javaDir).filter(file => file.endsWith('.java'));
} catch {
  // nothing generated: reported below
}
if (modules.length === 0 || javaFiles.length !== modules.length) {
  console.error(
    `codegen: ${modules.length} module specs gave ${javaFiles.length} Java interfaces in ${relative(root, javaDir)}`,
  );
  process.exit(1);
}
console.log(
  `codegen: ${modules.join(', ')} -> ${javaFiles.map(file => relative(root, join(javaDir, file))).join(', ')}`,
);
