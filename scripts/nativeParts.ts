/**
 * The native parts a built bundle looks up: native modules (`TurboModuleRegistry.get`,
 * `getEnforcing`, `NativeModules.X`) and native components (`requireNativeComponent`,
 * `codegenNativeComponent`, `NativeComponentRegistry.get`), each with the package that asks
 * for it and that package's version in the lockfile.
 *
 * The source map of the bundle names every module that went into it; their sources are
 * searched for lookups, and a lookup counts only when its name is still in the bundle (a
 * branch the minifier dropped asks for nothing).
 */
import { relative, sep } from 'node:path';

export type LookupKind =
  | 'get'
  | 'getEnforcing'
  | 'NativeModules'
  | 'requireNativeComponent'
  | 'codegenNativeComponent'
  | 'NativeComponentRegistry';

export type Lookup = { name: string; kind: LookupKind };

export type NativeModulePart = { name: string; lookup: 'get' | 'getEnforcing' | 'NativeModules' };

export type PackageParts = {
  name: string;
  version: string;
  /** True for the app itself: its modules are the host's own (`IntentModule` and the like). */
  isApp: boolean;
  modules: NativeModulePart[];
  components: string[];
};

export type NativePartsManifest = { packages: PackageParts[] };

/** The subset of a source map this reads. */
export type SourceMapInput = { sources: string[]; sourcesContent?: (string | null)[] };

/** The subset of a lockfile (v2 or v3) this reads. */
export type LockfileInput = {
  name?: string;
  version?: string;
  packages?: Record<string, { name?: string; version?: string } | undefined>;
};

const NAME = `\\s*['"]([A-Za-z_$][\\w$]*)['"]`;
// Type arguments may sit between a function and its call: `get<Spec>(`.
const TYPE_ARGS = '(?:<[^()]*?>)?';
const PATTERNS: readonly [LookupKind, RegExp][] = [
  [
    'getEnforcing',
    new RegExp(`TurboModuleRegistry\\s*\\.\\s*getEnforcing\\s*${TYPE_ARGS}\\(${NAME}`, 'g'),
  ],
  ['get', new RegExp(`TurboModuleRegistry\\s*\\.\\s*get\\s*${TYPE_ARGS}\\(${NAME}`, 'g')],
  ['NativeModules', /\bNativeModules\s*\.\s*([A-Za-z_$][\w$]*)/g],
  ['requireNativeComponent', new RegExp(`requireNativeComponent\\s*${TYPE_ARGS}\\(${NAME}`, 'g')],
  ['codegenNativeComponent', new RegExp(`codegenNativeComponent\\s*${TYPE_ARGS}\\(${NAME}`, 'g')],
  [
    'NativeComponentRegistry',
    new RegExp(`NativeComponentRegistry\\s*\\.\\s*get\\s*${TYPE_ARGS}\\(${NAME}`, 'g'),
  ],
];

/**
 * The source without its comments: a comment that names a file ("NativeModules.js") or a
 * lookup in prose asks the host for nothing. A line comment starts a line or follows a
 * space, so the "//" of an address in a string stays.
 */
function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/(^|\s)\/\/.*$/gm, '$1');
}

/** Every native lookup written in one source file, in the order found, without repeats. */
export function findLookups(source: string): Lookup[] {
  const found = new Map<string, Lookup>();
  const code = withoutComments(source);
  for (const [kind, pattern] of PATTERNS) {
    for (const match of code.matchAll(pattern)) {
      const name = match[1];
      if (name !== undefined && !found.has(`${kind}:${name}`)) {
        found.set(`${kind}:${name}`, { name, kind });
      }
    }
  }
  return [...found.values()];
}

/** True when the bundle still holds the name a lookup asks for. */
function isInBundle(lookup: Lookup, bundle: string): boolean {
  return lookup.kind === 'NativeModules'
    ? bundle.includes(`.${lookup.name}`) || bundle.includes(`"${lookup.name}"`)
    : bundle.includes(`"${lookup.name}"`) || bundle.includes(`'${lookup.name}'`);
}

/** The lockfile key of the package a source file belongs to ("node_modules/a/node_modules/@b/c"), or null for the app's own files. */
export function packageDirOf(source: string, root: string): string | null {
  const parts = relative(root, source).split(sep).join('/').split('/');
  const last = parts.lastIndexOf('node_modules');
  if (last < 0 || last + 1 >= parts.length) {
    return null;
  }
  const end = parts[last + 1]?.startsWith('@') ? last + 3 : last + 2;
  return parts.slice(0, end).join('/');
}

/** The native parts the bundle asks for, by package (the app first, then by name). */
export function nativeParts(input: {
  bundle: string;
  map: SourceMapInput;
  lockfile: LockfileInput;
  root: string;
  readSource: (path: string) => string | null;
}): NativePartsManifest {
  const { bundle, map, lockfile, root } = input;
  const packages = new Map<string, PackageParts>();
  map.sources.forEach((source, index) => {
    const text = map.sourcesContent?.[index] ?? input.readSource(source);
    if (!text) {
      return;
    }
    const lookups = findLookups(text).filter(lookup => isInBundle(lookup, bundle));
    if (lookups.length === 0) {
      return;
    }
    const dir = packageDirOf(source, root);
    const entry = dir === null ? undefined : lockfile.packages?.[dir];
    const name =
      dir === null
        ? (lockfile.name ?? 'app')
        : (entry?.name ?? dir.replace(/^.*node_modules\//, ''));
    const key = dir ?? '';
    const parts =
      packages.get(key) ??
      ({
        name,
        version: (dir === null ? lockfile.version : entry?.version) ?? 'unknown',
        isApp: dir === null,
        modules: [],
        components: [],
      } satisfies PackageParts);
    packages.set(key, parts);
    for (const lookup of lookups) {
      if (
        lookup.kind === 'get' ||
        lookup.kind === 'getEnforcing' ||
        lookup.kind === 'NativeModules'
      ) {
        const known = parts.modules.find(module => module.name === lookup.name);
        if (!known) {
          parts.modules.push({ name: lookup.name, lookup: lookup.kind });
        } else if (lookup.kind === 'getEnforcing') {
          // Looked up both ways: the stricter lookup is what a host must satisfy.
          known.lookup = 'getEnforcing';
        }
      } else if (!parts.components.includes(lookup.name)) {
        parts.components.push(lookup.name);
      }
    }
  });
  const list = [...packages.values()].map(parts => ({
    ...parts,
    modules: [...parts.modules].sort((a, b) => a.name.localeCompare(b.name)),
    components: [...parts.components].sort(),
  }));
  list.sort((a, b) => Number(b.isApp) - Number(a.isApp) || a.name.localeCompare(b.name));
  return { packages: list };
}

/** The package whose native parts come with React Native itself: the guide names it and its version, not each part. */
export const CORE_PACKAGE = 'react-native';

/**
 * What the guide fails to name: a package (with its version on the same line) and, for every
 * package but React Native itself, each module and component in backticks.
 */
export function missingFromGuide(manifest: NativePartsManifest, guide: string): string[] {
  const lines = guide.split('\n');
  const missing: string[] = [];
  for (const parts of manifest.packages) {
    if (
      !parts.isApp &&
      !lines.some(line => line.includes(parts.name) && line.includes(parts.version))
    ) {
      missing.push(`package ${parts.name} ${parts.version}`);
    }
    if (parts.name === CORE_PACKAGE && !parts.isApp) {
      continue;
    }
    for (const module of parts.modules) {
      if (!guide.includes(`\`${module.name}\``)) {
        missing.push(`module ${module.name} (${parts.name}, ${module.lookup})`);
      }
    }
    for (const component of parts.components) {
      if (!guide.includes(`\`${component}\``)) {
        missing.push(`component ${component} (${parts.name})`);
      }
    }
  }
  return missing;
}

/** The guide's table of native parts, as Markdown. */
export function guideTable(manifest: NativePartsManifest): string {
  const code = (names: string[]) =>
    names.length > 0 ? names.map(n => `\`${n}\``).join(', ') : '–';
  const rows = manifest.packages.map(parts => {
    if (parts.isApp) {
      return `| the host itself | – | ${code(parts.modules.map(m => m.name))} (see "Host modules") | – |`;
    }
    if (parts.name === CORE_PACKAGE) {
      return `| \`${parts.name}\` | ${parts.version} | ${parts.modules.length} of React Native's own | ${parts.components.length} of React Native's own |`;
    }
    const modules = parts.modules.map(m =>
      m.lookup === 'getEnforcing' ? `\`${m.name}\` (required at load)` : `\`${m.name}\``,
    );
    return `| \`${parts.name}\` | ${parts.version} | ${modules.length > 0 ? modules.join(', ') : '–'} | ${code(parts.components)} |`;
  });
  return [
    '| Package | Version | Native modules | Native components |',
    '| --- | --- | --- | --- |',
    ...rows,
  ].join('\n');
}
