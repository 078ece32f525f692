/**
 * The host modules' Android interfaces, generated from the specs by `npm run codegen` as the
 * host's build generates them: the methods the host implements must keep these signatures.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..', '..');
const script = join(root, 'scripts', 'codegen-android.mjs');
const javaPackage: string = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
  .codegenConfig.android.javaPackageName;

let work: string;

beforeEach(() => {
  work = mkdtempSync(join(tmpdir(), 'mine-codegen-'));
});

afterEach(() => {
  rmSync(work, { recursive: true, force: true });
});

function codegen(...args: string[]) {
  return spawnSync(process.execPath, [script, '--out', work, ...args], {
    cwd: root,
    encoding: 'utf8',
  });
}

/** The generated Java interface of one module, with its blank runs squeezed. */
function javaOf(spec: string): string {
  const file = join(work, 'android', 'java', ...javaPackage.split('.'), `${spec}Spec.java`);
  return readFileSync(file, 'utf8').replace(/\s+/g, ' ');
}

test('the specs give the Android interfaces the host implements', () => {
  const run = codegen();
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);

  const intent = javaOf('NativeIntentModule');
  expect(intent).toContain(`package ${javaPackage};`);
  expect(intent).toContain('public static final String NAME = "IntentModule";');
  // "No parameters" reaches the host as null, so the second argument is nullable.
  expect(intent).toContain(
    'public abstract void startActivity(String name, @Nullable String params);',
  );

  const picker = javaOf('NativeImageCropPicker');
  expect(picker).toContain('public static final String NAME = "ImageCropPicker";');
  expect(picker).toContain(
    'public abstract void openPicker(ReadableMap options, Promise promise);',
  );
});

test('a spec the codegen cannot translate fails the run', () => {
  const specs = join(work, 'specs');
  mkdirSync(specs);
  writeFileSync(
    join(specs, 'NativeMixed.ts'),
    [
      "import type { TurboModule } from 'react-native';",
      "import { TurboModuleRegistry } from 'react-native';",
      'export interface Spec extends TurboModule { open(name: string | number): void; }',
      "export function getMixed(): Spec | null { return TurboModuleRegistry.get<Spec>('Mixed'); }",
      '',
    ].join('\n'),
  );
  const run = codegen('--specs', specs);
  expect(run.status).not.toBe(0);
  expect(run.stderr).toMatch(/codegen: .* failed/);
});
