/**
 * The reference Android host (android-host/): its stubs hold to React Native 0.86's own
 * sources, its modules to the generated specs, and its router to every host destination.
 */
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { HostDestinationDocs, hostNameOf } from '../src/core/hostContract';
import { Destinations } from '../src/core/destinations';
import { memberKey, readJava, readKotlin, type TypeSig } from '../android-host/signatures';

const root = resolve(__dirname, '..');
const hostDir = join(root, 'android-host');
const stubsDir = join(hostDir, 'stubs');

/** Where the source of each stubbed library lives in node_modules. */
const LIBRARY_SOURCES: readonly (readonly [string, string])[] = [
  ['com.facebook.react.', 'node_modules/react-native/ReactAndroid/src/main/java'],
  ['com.swmansion.rnscreens.', 'node_modules/react-native-screens/android/src/main/java'],
];
/** Classes of the platform and of plain Java libraries: no source of theirs is in node_modules. */
const PLATFORM_PREFIXES = ['android.', 'androidx.', 'javax.annotation.', 'com.facebook.proguard.'];
/** The Kotlin standard library's classes that Java sees in Kotlin signatures (function types). */
const KOTLIN_STDLIB = ['kotlin.Unit', 'kotlin.jvm.functions.Function1'];

function filesUnder(dir: string, ending: string): string[] {
  return readdirSync(dir).flatMap(name => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, ending);
    return name.endsWith(ending) ? [path] : [];
  });
}

/** Every stub by its class name. */
const stubs = new Map(
  filesUnder(stubsDir, '.java').map(file => [
    relative(stubsDir, file)
      .replace(/\.java$/, '')
      .split('/')
      .join('.'),
    file,
  ]),
);

function simpleName(fq: string): string {
  return fq.split('.').pop() as string;
}

/** Classes the Gradle plugin writes into the host's build, and the task holding their text. */
const GENERATED_SOURCES: Record<string, string> = {
  'com.facebook.react.ReactNativeApplicationEntryPoint':
    'node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/tasks/GenerateEntryPointTask.kt',
};

/** The source file of a library class, or null for a class of no stubbed library. */
function sourceFileOf(fq: string): string | null {
  const generated = GENERATED_SOURCES[fq];
  if (generated) return join(root, generated);
  const library = LIBRARY_SOURCES.find(([prefix]) => fq.startsWith(prefix));
  if (!library) return null;
  const stem = join(root, library[1], ...fq.split('.'));
  for (const ending of ['.kt', '.java']) {
    if (existsSync(stem + ending)) return stem + ending;
  }
  throw new Error(`${fq}: no source at ${relative(root, stem)}.kt or .java`);
}

function realSig(fq: string): TypeSig {
  const file = sourceFileOf(fq) as string;
  let source = readFileSync(file, 'utf8');
  if (GENERATED_SOURCES[fq]) {
    // The Java text the task writes: the triple-quoted template declaring the class.
    const template = [...source.matchAll(/"""([\s\S]*?)"""/g)]
      .map(m => m[1] as string)
      .find(text => text.includes(`class ${simpleName(fq)}`));
    source = (template ?? '').replace(/\{\{\w+\}\}/g, 'app');
    return readJava(source, simpleName(fq));
  }
  return file.endsWith('.kt')
    ? readKotlin(source, simpleName(fq))
    : readJava(source, simpleName(fq));
}

function stubSig(fq: string, text?: string): TypeSig {
  return readJava(text ?? readFileSync(stubs.get(fq) as string, 'utf8'), simpleName(fq));
}

/** The stubbed class a stub's supertype names (same package first, then by its import). */
function stubbedSuper(fq: string, superName: string, text: string): string | undefined {
  const imported = new RegExp(`import\\s+([\\w.]+\\.${superName})\\s*;`).exec(text)?.[1];
  const samePackage = `${fq.slice(0, fq.lastIndexOf('.'))}.${superName}`;
  return [imported, samePackage].find(name => name !== undefined && stubs.has(name));
}

/**
 * The abstract members a class implementing `fq` must write: abstract along its chain of
 * stubbed supertypes and not implemented nearer to it.
 */
function abstractsOf(
  fq: string,
  sigOf: (fq: string) => TypeSig,
  stubTexts = new Map<string, string>(),
) {
  const concrete = new Set<string>();
  const abstract = new Set<string>();
  const seen = new Set<string>();
  const queue = [fq];
  while (queue.length > 0) {
    const current = queue.shift() as string;
    if (seen.has(current)) continue;
    seen.add(current);
    const sig = sigOf(current);
    for (const member of sig.members) {
      if (member.name === '<init>' || member.isStatic) continue;
      const key = memberKey(member);
      if (!member.isAbstract) concrete.add(key);
      else if (!concrete.has(key)) abstract.add(key);
    }
    const text = stubTexts.get(current) ?? readFileSync(stubs.get(current) as string, 'utf8');
    for (const name of sig.supers) {
      const next = stubbedSuper(current, name, text);
      // A platform supertype has no source here to read.
      if (next && sourceFileOf(next) !== null) queue.push(next);
    }
  }
  return [...abstract].filter(key => !concrete.has(key));
}

/** The stubbed types the host's own classes (and the generated specs) extend or implement. */
const implementedByHost = (() => {
  const texts = [
    ...filesUnder(join(hostDir, 'src'), '.java'),
    ...filesUnder(join(hostDir, 'check'), '.java'),
  ].map(file => readFileSync(file, 'utf8'));
  const names = new Set<string>();
  for (const text of texts) {
    for (const m of text.matchAll(/\b(?:extends|implements)\s+([\w.,\s]+?)\s*\{/g)) {
      for (const name of (m[1] as string).split(/,|\bimplements\b/)) names.add(name.trim());
    }
    for (const m of text.matchAll(/\bnew\s+([\w.]+)\s*\(\s*\)\s*\{/g)) names.add(m[1] as string);
  }
  return [...stubs.keys()].filter(fq => names.has(simpleName(fq)));
})();

/**
 * How a stub differs from the library's own class: every constructor and method it declares
 * must be there with the same parameter and return types, static or not, and no less visible;
 * the kind, abstractness, finality and supertypes must agree; and a stub the host extends must
 * make the host write every abstract member the real class leaves to it.
 */
function stubFaults(fq: string, text?: string): string[] {
  const stubText = text ?? readFileSync(stubs.get(fq) as string, 'utf8');
  const stub = stubSig(fq, stubText);
  const real = realSig(fq);
  const faults: string[] = [];
  if (real.pkg !== stub.pkg) faults.push(`package ${stub.pkg}, the source's ${real.pkg}`);
  if (real.kind !== stub.kind) faults.push(`a stub ${stub.kind}, the source's ${real.kind}`);
  if (real.kind === 'class' && real.isAbstract !== stub.isAbstract) {
    faults.push(`${stub.isAbstract ? 'abstract' : 'not abstract'}, unlike the source`);
  }
  if (real.kind === 'class' && real.isFinal !== stub.isFinal) {
    faults.push(`${stub.isFinal ? 'final' : 'not final'}, unlike the source`);
  }
  for (const name of stub.supers) {
    if (!real.supers.includes(name)) faults.push(`supertype ${name} is not the source's`);
  }
  const members = stub.members;
  // What the real class inherits from its stubbed supertypes, as they declare it.
  const inherited = stub.supers
    .map(name => stubbedSuper(fq, name, stubText))
    .filter((name): name is string => name !== undefined && sourceFileOf(name) !== null)
    .flatMap(name => realSig(name).members);
  for (const member of members) {
    const key = memberKey(member);
    const match =
      real.members.find(m => memberKey(m) === key) ??
      (member.name === '<init>' ? undefined : inherited.find(m => memberKey(m) === key));
    if (!match) {
      faults.push(`${key} is not in the source`);
      continue;
    }
    // An override may narrow its return type; the supertype's then holds as well.
    const covariant = inherited.some(m => memberKey(m) === key && m.returns === member.returns);
    if (match.returns !== member.returns && !covariant) {
      faults.push(`${key} returns ${member.returns}, the source's ${match.returns}`);
    }
    if (match.isStatic !== member.isStatic) {
      faults.push(`${key} is ${member.isStatic ? '' : 'not '}static, unlike the source`);
    }
    if (member.visibility === 'public' && match.visibility !== 'public') {
      faults.push(`${key} is public, the source's ${match.visibility}`);
    }
  }
  if (implementedByHost.includes(fq)) {
    const texts = new Map([[fq, stubText]]);
    const stubAbstracts = abstractsOf(fq, name => (name === fq ? stub : stubSig(name)), texts);
    for (const key of abstractsOf(fq, realSig, texts)) {
      if (!stubAbstracts.includes(key)) {
        faults.push(`${key} is abstract in the source; the stub lets the host leave it out`);
      }
    }
  }
  return faults;
}

const libraryStubs = [...stubs.keys()].filter(fq => sourceFileOf(fq) !== null);
const platformStubs = [...stubs.keys()].filter(fq =>
  PLATFORM_PREFIXES.some(prefix => fq.startsWith(prefix)),
);

describe('stubs of the library classes hold to their 0.86 sources', () => {
  test('every stub is a library class, a platform class or one of the Kotlin library', () => {
    const unchecked = [...stubs.keys()].filter(
      fq =>
        !libraryStubs.includes(fq) && !platformStubs.includes(fq) && !KOTLIN_STDLIB.includes(fq),
    );
    expect(unchecked).toEqual([]);
    expect(libraryStubs.length).toBeGreaterThan(20);
  });

  test('the host implements the stubbed types it must complete', () => {
    expect(implementedByHost).toEqual(
      expect.arrayContaining([
        'com.facebook.react.BaseReactPackage',
        'com.facebook.react.bridge.ReactContextBaseJavaModule',
        'com.facebook.react.modules.core.DefaultHardwareBackBtnHandler',
        'com.facebook.react.module.model.ReactModuleInfoProvider',
      ]),
    );
  });

  test.each(libraryStubs)('%s', fq => {
    expect(stubFaults(fq)).toEqual([]);
  });
});

describe('the stub check catches a stub that drifted', () => {
  const cases: readonly (readonly [string, string, string, string, RegExp])[] = [
    [
      'a parameter type',
      'com.facebook.react.bridge.Promise',
      'void reject(@Nullable String code, @Nullable String message);',
      'void reject(@Nullable String code, int message);',
      /^reject\(String, int\) is not in the source$/,
    ],
    [
      'a return type',
      'com.facebook.react.interfaces.fabric.ReactSurface',
      'TaskInterface<Void> start();',
      'void start();',
      /^start\(\) returns void, the source's TaskInterface$/,
    ],
    [
      'a static method made an instance one',
      'com.facebook.react.bridge.UiThreadUtil',
      'public static boolean runOnUiThread',
      'public boolean runOnUiThread',
      /^runOnUiThread\(Runnable\) is not static, unlike the source$/,
    ],
    [
      'a Kotlin final class left open',
      'com.facebook.react.runtime.ReactSurfaceImpl',
      'public final class ReactSurfaceImpl',
      'public class ReactSurfaceImpl',
      /^not final, unlike the source$/,
    ],
    [
      'a supertype',
      'com.facebook.react.bridge.ReactApplicationContext',
      'extends ReactContext {',
      'extends ReactContext implements ReactPackage {',
      /^supertype ReactPackage is not the source's$/,
    ],
    [
      'a protected method made public',
      'com.facebook.react.bridge.BaseJavaModule',
      'protected final ReactApplicationContext getReactApplicationContext()',
      'public final ReactApplicationContext getReactApplicationContext()',
      /^getReactApplicationContext\(\) is public, the source's protected$/,
    ],
    [
      'an abstract member the host would not be made to write',
      'com.facebook.react.BaseReactPackage',
      'public abstract ReactModuleInfoProvider getReactModuleInfoProvider();',
      'public ReactModuleInfoProvider getReactModuleInfoProvider() { return null; }',
      /^getReactModuleInfoProvider\(\) is abstract in the source; the stub lets the host leave it out$/,
    ],
    [
      'a constructor the class does not have',
      'com.facebook.react.module.model.ReactModuleInfo',
      'boolean isCxxModule, boolean isTurboModule) {}',
      'boolean isCxxModule, boolean isTurboModule) {}\n  public ReactModuleInfo() {}',
      /^<init>\(\) is not in the source$/,
    ],
  ];

  test.each(cases)('%s', (_what, fq, from, to, fault) => {
    const text = readFileSync(stubs.get(fq) as string, 'utf8');
    expect(text).toContain(from);
    const faults = stubFaults(fq, text.replace(from, to));
    expect(faults).toEqual([expect.stringMatching(fault)]);
  });
});

describe('platform stubs name classes the libraries use', () => {
  const imports = new Set<string>();
  beforeAll(() => {
    for (const [, dir] of LIBRARY_SOURCES) {
      for (const file of [
        ...filesUnder(join(root, dir), '.kt'),
        ...filesUnder(join(root, dir), '.java'),
      ]) {
        // Imported, or written out in full.
        const text = readFileSync(file, 'utf8');
        for (const m of text.matchAll(
          /\b(?:android|androidx|javax|com\.facebook\.proguard)\.[\w.]+/g,
        )) {
          imports.add(m[0]);
        }
      }
    }
  });

  // Their members cannot be checked here (no Android SDK on the machine); the names can.
  test.each(platformStubs)('%s', fq => {
    expect(imports.has(fq)).toBe(true);
  });
});

/** Runs the Java class `main` from `classpath` with `args`; returns its output. */
function java(classpath: string, main: string, args: readonly string[]) {
  return spawnSync('java', ['-cp', classpath, main, ...args], { encoding: 'utf8' });
}

describe('the compiled reference host', () => {
  let work: string;
  let classes: string;

  beforeAll(() => {
    work = mkdtempSync(join(tmpdir(), 'android-host-test-'));
    classes = join(work, 'classes');
    const run = spawnSync(process.execPath, [join(hostDir, 'compile.mjs'), '--out', classes], {
      cwd: root,
      encoding: 'utf8',
    });
    if (run.status !== 0)
      throw new Error(`android-host/compile.mjs failed:\n${run.stdout}${run.stderr}`);
  }, 60000);

  afterAll(() => {
    rmSync(work, { recursive: true, force: true });
  });

  /** What the router did with each name (name, or name and params after a tab). */
  function route(...names: string[]): Map<string, string> {
    const run = java(classes, 'com.wolvar.app.mine.host.check.RouterCheck', names);
    expect(run.stderr).toBe('');
    return new Map(
      run.stdout
        .trim()
        .split('\n')
        .map(line => line.split('\t') as [string, string]),
    );
  }

  test('the router opens every host destination of the guide', () => {
    const names = HostDestinationDocs.map(hostNameOf);
    // The guide's table covers every name of the destination table.
    expect(new Set(names)).toEqual(new Set(Object.values(Destinations)));
    const done = route(...names.map(name => `${name}\t{}`));
    const fallen = names.filter(name => ['unknown', 'nothing', undefined].includes(done.get(name)));
    expect(fallen).toEqual([]);
  });

  test.each([
    ['logout', null, 'logOut'],
    ['hideTab', null, 'tabBar false'],
    ['showTab', null, 'tabBar true'],
    ['MineInfo', null, 'personalCentre MineInfo'],
    ['MineTask', null, 'personalCentre MineTask'],
    ['MineWork', null, 'works'],
    [
      'com.wolvar.app.ui.mine.TheyActivity',
      '{"userId":12,"id":12}',
      'activity com.wolvar.app.ui.mine.TheyActivity {"userId":12,"id":12}',
    ],
    [
      'com.rudask.app.ui.player.PlayerActivity',
      '{"id":"7"}',
      'activity com.rudask.app.ui.player.PlayerActivity {"id":"7"}',
    ],
    ['Chat', '{"friendId":5}', 'page Chat {"friendId":5}'],
    ['Scan', null, 'page Scan null'],
    [
      'Web',
      '{"url":"https://m.example/serves/myAboutWe"}',
      'web {"url":"https://m.example/serves/myAboutWe"}',
    ],
    // The app always hands "Web" its url; without one there is nothing to show.
    ['Web', null, 'unknown'],
    ['NoSuchPage', null, 'unknown'],
    ['mineinfo', null, 'unknown'],
  ])('%s with %s: %s', (name, params, expected) => {
    expect(route(params === null ? name : `${name}\t${params}`).get(name)).toBe(expected);
  });

  /** Compiles one changed host source over the classes and runs the generated spec check on it. */
  function specCheckWith(file: string, from: string, to: string) {
    const source = join(hostDir, 'src', 'com', 'wolvar', 'app', 'mine', 'host', file);
    const text = readFileSync(source, 'utf8');
    expect(text).toContain(from);
    const changed = join(work, 'changed', file);
    const out = join(work, `out-${file}-${Math.random().toString(36).slice(2)}`);
    mkdirSync(dirname(changed), { recursive: true });
    mkdirSync(out);
    writeFileSync(changed, text.replace(from, to));
    const javac = spawnSync('javac', ['-cp', classes, '-d', out, changed], { encoding: 'utf8' });
    expect(javac.stderr).toBe('');
    return java(`${out}:${classes}`, 'com.wolvar.app.mine.host.check.SpecCheck', [
      'com.wolvar.app.mine.host.IntentModule',
      'com.wolvar.app.mine.specs.NativeIntentModuleSpec',
      'com.wolvar.app.mine.host.ImageCropPicker',
      'com.wolvar.app.mine.specs.NativeImageCropPickerSpec',
    ]);
  }

  test('the modules match their generated specs', () => {
    const run = specCheckWith('IntentModule.java', 'NAME', 'NAME');
    expect(run.stdout.trim()).toBe('host modules: 2 match their specs');
    expect(run.status).toBe(0);
  });

  test.each([
    [
      'a module implementing TurboModule',
      'IntentModule.java',
      'public final class IntentModule extends ReactContextBaseJavaModule {',
      'public final class IntentModule extends ReactContextBaseJavaModule implements com.facebook.react.turbomodule.core.interfaces.TurboModule {',
      'host module: IntentModule implements TurboModule: the interop layer skips it',
    ],
    [
      'a nullable parameter taken as non-null',
      'IntentModule.java',
      'public void startActivity(String name, @Nullable String params)',
      'public void startActivity(String name, String params)',
      'host module: IntentModule.startActivity: parameter 2 is @Nullable in the generated spec',
    ],
    [
      'a method not exported',
      'ImageCropPicker.java',
      '  @ReactMethod\n  public void openPicker',
      '  public void openPicker',
      'host module: ImageCropPicker.openPicker is missing or not a @ReactMethod',
    ],
    [
      'a parameter of another type',
      'ImageCropPicker.java',
      'public void openPicker(ReadableMap options, Promise promise)',
      'public void openPicker(String options, Promise promise)',
      'host module: ImageCropPicker.openPicker takes [class java.lang.String, interface com.facebook.react.bridge.Promise], the generated spec [interface com.facebook.react.bridge.ReadableMap, interface com.facebook.react.bridge.Promise]',
    ],
    [
      'another module name',
      'ImageCropPicker.java',
      'NAME = "ImageCropPicker"',
      'NAME = "RNCImageCropPicker"',
      'host module: ImageCropPicker.NAME is "RNCImageCropPicker", the generated spec\'s is "ImageCropPicker"',
    ],
  ])('the generated spec check fails %s', (_what, file, from, to, fault) => {
    const run = specCheckWith(file, from, to);
    expect(run.stdout.trim().split('\n')).toEqual([fault]);
    expect(run.status).toBe(1);
  });
});
