import fs from 'node:fs';
import path from 'node:path';

const srcDir = path.join(__dirname, '..');

// A colour written out in code: a hex text, an rgb()/rgba() text or a colour keyword.
const colorLiteral = /['"`](#[0-9a-f]{3,8}|rgba?\([^)]*\)|white|black)['"`]/gi;

// Files that still write their colours out; they move to `Theme` with their own rework.
const notYetNamed: string[] = [];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap(entry => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return sourceFiles(full);
    }
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

test('screens and controls take their colours from the theme', () => {
  const found = sourceFiles(srcDir)
    .map(file => path.relative(srcDir, file).split(path.sep).join('/'))
    .filter(file => !file.startsWith('theme/'))
    .filter(file => !notYetNamed.some(prefix => file.startsWith(prefix)))
    .flatMap(file =>
      [...fs.readFileSync(path.join(srcDir, file), 'utf8').matchAll(colorLiteral)].map(
        match => `${file}: ${match[1]}`,
      ),
    );
  expect(found).toEqual([]);
});
