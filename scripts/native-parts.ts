/**
 * `npm run native-parts`: writes build/android/native-parts.json, the native modules and
 * components the built Android bundle looks up with their packages and versions, and fails
 * when docs/host-integration.md does not name one of them.
 * `npm run native-parts -- --update-guide` first rewrites the guide's generated table.
 * Needs a built bundle (`npm run bundle:android`). `--out DIR`, `--guide FILE`,
 * `--lockfile FILE` and `--root DIR` point it at other files (the tests run it on small fixtures).
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import * as prettier from 'prettier';
import {
  guideTable,
  missingFromGuide,
  nativeParts,
  type LockfileInput,
  type SourceMapInput,
} from './nativeParts';

const repo = resolve(__dirname, '..');

/** The value after a flag, resolved against the working directory, or the default. */
function pathArg(flag: string, fallback: string): string {
  const at = process.argv.indexOf(flag);
  const value = at >= 0 ? process.argv[at + 1] : undefined;
  return value ? resolve(value) : fallback;
}

const out = pathArg('--out', join(repo, 'build', 'android'));
const guidePath = pathArg('--guide', join(repo, 'docs', 'host-integration.md'));
const lockfilePath = pathArg('--lockfile', join(repo, 'package-lock.json'));
/** The folder the bundle's sources were found under (where its node_modules sits). */
const root = pathArg('--root', repo);
const TABLE_START =
  '<!-- native-parts table: written by `npm run native-parts -- --update-guide` -->';
const TABLE_END = '<!-- end of the native-parts table -->';

async function main(): Promise<number> {
  const bundlePath = join(out, 'index.android.bundle');
  if (!existsSync(bundlePath) || !existsSync(`${bundlePath}.map`)) {
    console.error(
      'native-parts: no built bundle with its source map; run npm run bundle:android first',
    );
    return 2;
  }
  const manifest = nativeParts({
    bundle: readFileSync(bundlePath, 'utf8'),
    map: JSON.parse(readFileSync(`${bundlePath}.map`, 'utf8')) as SourceMapInput,
    lockfile: JSON.parse(readFileSync(lockfilePath, 'utf8')) as LockfileInput,
    root,
    readSource: path => (existsSync(path) ? readFileSync(path, 'utf8') : null),
  });
  writeFileSync(join(out, 'native-parts.json'), `${JSON.stringify(manifest, null, 2)}\n`);
  for (const parts of manifest.packages) {
    const modules = parts.modules.map(
      m => `${m.name}${m.lookup === 'getEnforcing' ? ' (getEnforcing)' : ''}`,
    );
    console.log(
      `${parts.isApp ? `${parts.name} (the app)` : `${parts.name} ${parts.version}`}: ` +
        `${parts.modules.length} modules${modules.length > 0 && modules.length <= 6 ? ` (${modules.join(', ')})` : ''}, ` +
        `${parts.components.length} components`,
    );
  }

  let guide = readFileSync(guidePath, 'utf8');
  if (process.argv.includes('--update-guide')) {
    const start = guide.indexOf(TABLE_START);
    const end = guide.indexOf(TABLE_END);
    if (start < 0 || end < start) {
      console.error(
        `native-parts: the guide has no generated table (the markers ${TABLE_START} … ${TABLE_END})`,
      );
      return 2;
    }
    const next = `${guide.slice(0, start + TABLE_START.length)}\n\n${guideTable(manifest)}\n\n${guide.slice(end)}`;
    guide = await prettier.format(next, {
      ...(await prettier.resolveConfig(guidePath)),
      filepath: guidePath,
    });
    writeFileSync(guidePath, guide);
    console.log("native-parts: the guide's table is rewritten");
  }

  const missing = missingFromGuide(manifest, guide);
  if (missing.length > 0) {
    console.error('native-parts: docs/host-integration.md does not name what the bundle needs:');
    for (const line of missing) {
      console.error(`  - ${line}`);
    }
    console.error(
      'Run npm run native-parts -- --update-guide, and say in the guide what the new part asks of the host.',
    );
    return 1;
  }
  console.log(
    'native-parts: the guide names every native part; build/android/native-parts.json written',
  );
  return 0;
}

// A rejection, such as JSON that does not parse, ends with 2 and so stays distinct from the 1 of
// an incomplete guide.
main().then(
  code => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  },
);
