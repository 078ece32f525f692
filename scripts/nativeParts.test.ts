/*
 * Tests how native lookups are found in source text, assigned to npm packages, filtered by what
 * the bundle still holds and compared with a Markdown guide. The early cases call single functions
 * on strings. The middle ones share a small in-memory bundle, source map and lockfile, all under
 * the same made-up root. The last group writes such inputs to a temporary folder and runs the
 * command in a child process, judging it by exit status and error output.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  findLookups,
  guideTable,
  missingFromGuide,
  nativeParts,
  packageDirOf,
} from './nativeParts';

const root = '/repo';

describe('finding native lookups in a source file', () => {
  it.each([
    [
      "TurboModuleRegistry.getEnforcing<Spec>('RNGestureHandlerModule')",
      'getEnforcing',
      'RNGestureHandlerModule',
    ],
    ['TurboModuleRegistry.get<Spec>("RNAsyncStorage")', 'get', 'RNAsyncStorage'],
    ["TurboModuleRegistry.get('IntentModule')", 'get', 'IntentModule'],
    [
      'export default codegenNativeComponent<NativeProps>(\n  "RNCSafeAreaProvider",\n  {})',
      'codegenNativeComponent',
      'RNCSafeAreaProvider',
    ],
    ["requireNativeComponent('RNOldView')", 'requireNativeComponent', 'RNOldView'],
    [
      "NativeComponentRegistry.get<Props>('RCTView', () => config)",
      'NativeComponentRegistry',
      'RCTView',
    ],
    ['const m = NativeModules.ImageCropPicker;', 'NativeModules', 'ImageCropPicker'],
    // Comments ask for nothing; an address in a string is not a comment.
    [
      "/** See Libraries/BatchedBridge/NativeModules.js */\n// NativeModules.Other\nconst u = 'https://x'; TurboModuleRegistry.get('Host');",
      'get',
      'Host',
    ],
  ])('%s', (source, kind, name) => {
    // The whole list is compared, so an extra match fails too. In the comment case,
    // "NativeModules.js" would be found as a module called "js" if comments were not stripped
    // first, while the "//" after "https:" must not swallow the lookup behind it.
    expect(findLookups(source)).toEqual([{ kind, name }]);
  });

  it('finds nothing in a name that is not looked up', () => {
    // A bare `get` or `getEnforcing` does not count; the patterns require the registry's name in
    // front of it.
    expect(findLookups("const map = new Map(); map.get('RNSScreen'); getEnforcing('X');")).toEqual(
      [],
    );
  });
});

describe('the package of a bundled file', () => {
  it.each([
    [
      '/repo/node_modules/react-native-screens/lib/module/index.js',
      'node_modules/react-native-screens',
    ],
    [
      '/repo/node_modules/@react-native-async-storage/async-storage/lib/a.js',
      'node_modules/@react-native-async-storage/async-storage',
    ],
    ['/repo/node_modules/a/node_modules/@s/b/index.js', 'node_modules/a/node_modules/@s/b'],
    ['/repo/src/specs/NativeIntentModule.ts', null],
  ])('%s', (source, dir) => {
    expect(packageDirOf(source, root)).toBe(dir);
  });
});

/**
 * The keys must equal what packageDirOf returns, or the version becomes "unknown".
 */
const lockfile = {
  name: 'app',
  version: '1.0.0',
  packages: {
    'node_modules/gh': { version: '3.5.1' },
    'node_modules/react-native': { version: '0.86.3' },
  },
};

/** A bundle of two packages and the app, as its source map lists them. */
function manifest(bundle: string) {
  const files: Record<string, string> = {
    '/repo/node_modules/gh/lib/NativeModule.js':
      "export default TurboModuleRegistry.getEnforcing<Spec>('GhModule');",
    '/repo/node_modules/gh/lib/Root.js':
      "export default codegenNativeComponent<Props>('GhRootView');\nif (ios) codegenNativeComponent('GhIOSOnly');",
    '/repo/node_modules/react-native/Libraries/Thing.js': "TurboModuleRegistry.get('DeviceInfo')",
    '/repo/src/specs/NativeIntentModule.ts': "TurboModuleRegistry.get<Spec>('IntentModule')",
    '/repo/src/plain.ts': 'export const x = 1;',
  };
  // The order of `files` matters: index 1 is gh's Root.js, whose text is null in the map.
  // GhRootView therefore reaches the manifest only through the readSource fallback.
  const sources = Object.keys(files);
  return nativeParts({
    bundle,
    // The map carries the texts of all but one file, which is read from disk.
    map: { sources, sourcesContent: sources.map((s, i) => (i === 1 ? null : (files[s] ?? null))) },
    lockfile,
    root,
    readSource: path => files[path] ?? null,
  });
}

/**
 * Component names and `get` lookups count only when quoted in the bundle, so each name stands in
 * quotes here. GhIOSOnly is left out on purpose.
 */
const fullBundle = `r("GhModule");x={uiViewClassName:"GhRootView"};t.get("DeviceInfo");g.get("IntentModule")`;

describe('the manifest of a built bundle', () => {
  it('names each part with its package and version, the app first, and drops names the bundle lost', () => {
    expect(manifest(fullBundle).packages).toEqual([
      {
        name: 'app',
        version: '1.0.0',
        isApp: true,
        modules: [{ name: 'IntentModule', lookup: 'get' }],
        components: [],
      },
      {
        name: 'gh',
        version: '3.5.1',
        isApp: false,
        modules: [{ name: 'GhModule', lookup: 'getEnforcing' }],
        // "GhIOSOnly" is not in the bundle: its branch never ships.
        components: ['GhRootView'],
      },
      {
        name: 'react-native',
        version: '0.86.3',
        isApp: false,
        modules: [{ name: 'DeviceInfo', lookup: 'get' }],
        components: [],
      },
    ]);
  });

  it('leaves out a package once the bundle no longer holds its parts', () => {
    // With only DeviceInfo left, the files of gh and of the app have no surviving lookup, so
    // neither gets an entry, not even an empty one.
    const names = manifest('t.get("DeviceInfo")').packages.map(p => p.name);
    expect(names).toEqual(['react-native']);
  });
});

describe('checking the guide against the manifest', () => {
  const parts = manifest(fullBundle);
  // DeviceInfo is not named because React Native needs only its name and version on one line. The
  // app's module must be named, but the app's version is not checked.
  const complete = [
    '| `gh` | 3.5.1 | `GhModule` | `GhRootView` |',
    '| `react-native` | 0.86.3 | all of its own |',
    'The host registers `IntentModule`.',
  ].join('\n');

  it('passes a guide that names every package, version and third-party part', () => {
    expect(missingFromGuide(parts, complete)).toEqual([]);
  });

  it.each([
    [
      'a package version that is not the bundled one',
      complete.replace('3.5.1', '3.4.0'),
      ['package gh 3.5.1'],
    ],
    [
      'a module',
      complete.replace('`GhModule`', 'GhModule'),
      ['module GhModule (gh, getEnforcing)'],
    ],
    ['a component', complete.replace('`GhRootView`', ''), ['component GhRootView (gh)']],
    [
      'the host module',
      complete.replace('`IntentModule`', 'it'),
      ['module IntentModule (app, get)'],
    ],
    ["React Native's version", complete.replace('0.86.3', '0.85'), ['package react-native 0.86.3']],
  ])('fails a guide without %s', (_case, guide, missing) => {
    // Each case spoils one thing and expects exactly one complaint. In the module case the name
    // stays and only its backticks go, which is enough to fail.
    expect(missingFromGuide(parts, guide)).toEqual(missing);
  });

  it('writes a table that the check accepts', () => {
    const table = guideTable(parts);
    expect(table).toContain('`GhModule` (required at load)');
    // Ties the writer to the checker: a change to the table's backticks or version column that
    // missingFromGuide cannot read fails here.
    expect(missingFromGuide(parts, table)).toEqual([]);
  });
});

describe('the native-parts command', () => {
  // A built bundle of one third-party package and the app, and a guide that names both.
  const dir = mkdtempSync(join(tmpdir(), 'native-parts-'));
  // These files are never created, since the map carries their texts. The paths must lie under
  // `dir`, which is passed as --root, for gh to resolve to `node_modules/gh` and the other file to
  // the app.
  const sources = [join(dir, 'node_modules/gh/index.js'), join(dir, 'src/specs/NativeHost.ts')];
  writeFileSync(
    join(dir, 'index.android.bundle'),
    'r("GhModule");x="GhRootView";g("IntentModule")',
  );
  writeFileSync(
    join(dir, 'index.android.bundle.map'),
    JSON.stringify({
      sources,
      sourcesContent: [
        "TurboModuleRegistry.getEnforcing('GhModule'); codegenNativeComponent('GhRootView');",
        "TurboModuleRegistry.get('IntentModule');",
      ],
    }),
  );
  // The app has no version here, so it becomes "unknown"; that does no harm, as the check skips
  // the app's version.
  writeFileSync(
    join(dir, 'lock.json'),
    JSON.stringify({ name: 'app', packages: { 'node_modules/gh': { version: '3.5.1' } } }),
  );
  const fullGuide =
    '| gh | 3.5.1 | `GhModule` | `GhRootView` |\nThe host registers `IntentModule`.';

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  function run(guide: string) {
    writeFileSync(join(dir, 'guide.md'), guide);
    // The command also writes native-parts.json into --out, so pointing that at `dir` keeps the
    // repository's build folder untouched and lets afterAll remove the result.
    const result = spawnSync(
      process.execPath,
      [
        require.resolve('tsx/cli'),
        join(__dirname, 'native-parts.ts'),
        ...['--out', dir, '--root', dir, '--guide', join(dir, 'guide.md')],
        ...['--lockfile', join(dir, 'lock.json')],
      ],
      { encoding: 'utf8', cwd: dir },
    );
    return { status: result.status, err: result.stderr };
  }

  it('passes a guide that names every part', () => {
    expect(run(fullGuide).status).toBe(0);
  });

  it.each([
    ['a module', fullGuide.replace('`GhModule`', 'it'), 'module GhModule'],
    ['a component', fullGuide.replace('`GhRootView`', '–'), 'component GhRootView'],
    ['the host module', fullGuide.replace('`IntentModule`', 'it'), 'module IntentModule'],
  ])('fails a guide missing exactly %s, naming it', (_case, guide, named) => {
    const { status, err } = run(guide);
    // Status 1 means that the guide lacks a name; a missing bundle or an error thrown in the
    // command's main gives 2, so a broken fixture cannot pass as the expected failure.
    expect(status).toBe(1);
    expect(err).toContain(named);
  });
});
