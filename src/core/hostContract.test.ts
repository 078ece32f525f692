import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { withGeneratedBlocks } from '../../scripts/hostGuide';
import { Destinations } from './destinations';
import { HostDestinationDocs, hostNameOf } from './hostContract';

const root = resolve(__dirname, '..', '..');
const guideFile = join(root, 'docs', 'host-integration.md');

/** Every non-test source file of the app. */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap(name => {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) {
      return sources(file);
    }
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

/**
 * The literal calls `pageTo('Name', { key: …, … })` of the sources: the destination and the
 * keys of its record (null without a record). Calls that spread a record are skipped.
 */
function literalCalls(): Array<{ file: string; asked: string; keys: string[] | null }> {
  const calls: Array<{ file: string; asked: string; keys: string[] | null }> = [];
  for (const file of sources(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/pageTo\(\s*'([^']+)'\s*(?:,\s*\{([^}]*)\})?\s*\)/g)) {
      const [, asked = '', record] = match;
      if (record === undefined) {
        calls.push({ file, asked, keys: null });
      } else if (!record.includes('...')) {
        const keys = record
          .split(',')
          .map(part => part.trim())
          .filter(Boolean)
          .map(part => part.split(':')[0]!.trim());
        calls.push({ file, asked, keys });
      }
    }
  }
  return calls;
}

test('the guide holds the tables the code draws', async () => {
  const prettier = require('prettier');
  const guide = readFileSync(guideFile, 'utf8');
  const options = { ...(await prettier.resolveConfig(guideFile)), filepath: guideFile };
  const drawn: string = await prettier.format(withGeneratedBlocks(guide), options);
  // On a difference, `npm run docs:host` draws the tables afresh.
  expect(guide).toBe(drawn);
});

test('every destination of the app has one row, under the host name it is handed', () => {
  const hostNames = HostDestinationDocs.map(hostNameOf);
  expect(new Set(hostNames).size).toBe(hostNames.length);
  expect([...new Set(Object.values(Destinations))].sort()).toEqual([...hostNames].sort());
});

test("the screens' literal calls send the keys their row names", () => {
  const calls = literalCalls();
  // The scan finds the calls: a change of their form must not leave it checking nothing.
  expect(calls.length).toBeGreaterThan(15);
  const rows = new Map(HostDestinationDocs.map(doc => [doc.asked as string, doc]));
  const strays = calls.filter(({ asked, keys }) => {
    const forms = rows.get(asked)?.params.map(form => form.map(p => p.key).join(','));
    return !forms?.includes((keys ?? []).join(','));
  });
  expect(strays).toEqual([]);
});
