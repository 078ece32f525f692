/**
 * The characters the app's web font must hold, and the characters a font file holds.
 *
 * The phone and gallery pages draw every text with the font files in web/fonts, so a
 * picture of a screen is the same on every machine. The files are subsets: they hold the
 * characters of the app's own texts, the simulator's and the gallery's canned data and the
 * local server's seed texts, plus printable ASCII and common punctuation.
 */
import fs from 'node:fs';
import path from 'node:path';

/** Files and folders whose texts the pages draw (tests excluded). */
export const FONT_SOURCES = [
  'src',
  'web/gallery',
  'web/simulator',
  'web/phone.tsx',
  'server/db/seed.ts',
  'server/db/seedText.ts',
] as const;

/** Punctuation a text may use even when no source shows it yet. */
const EXTRA = '，。、：；！？（）《》【】“”‘’…—·～￥％＋－';

function sourceFiles(entry: string): string[] {
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) {
    return [entry];
  }
  return fs
    .readdirSync(entry)
    .filter(name => name !== 'node_modules' && name !== 'dist')
    .flatMap(name => sourceFiles(path.join(entry, name)))
    .filter(file => /\.(ts|tsx)$/.test(file) && !/\.test\.tsx?$/.test(file));
}

/** Every character the pages may draw, each once, in code point order. */
export function fontCharacters(repoDir: string): string[] {
  const chars = new Set<string>();
  for (let code = 0x20; code <= 0x7e; code++) {
    chars.add(String.fromCharCode(code));
  }
  for (const char of EXTRA) {
    chars.add(char);
  }
  for (const source of FONT_SOURCES) {
    for (const file of sourceFiles(path.join(repoDir, source))) {
      for (const char of fs.readFileSync(file, 'utf8')) {
        const code = char.codePointAt(0) ?? 0;
        // Controls, private use and the emoji planes are never drawn from these fonts.
        if (code >= 0xa0 && !(code >= 0xe000 && code <= 0xf8ff) && code < 0x1f000) {
          chars.add(char);
        }
      }
    }
  }
  return [...chars].sort((a, b) => (a.codePointAt(0) ?? 0) - (b.codePointAt(0) ?? 0));
}

/**
 * The code points an OpenType/TrueType font maps to glyphs, from its `cmap` table
 * (subtable formats 4 and 12, the ones a Unicode font carries).
 */
export function fontCodePoints(bytes: Uint8Array): Set<number> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tableCount = view.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tableCount; i++) {
    const record = 12 + i * 16;
    const tag = String.fromCharCode(...bytes.subarray(record, record + 4));
    if (tag === 'cmap') {
      cmap = view.getUint32(record + 8);
    }
  }
  if (cmap < 0) {
    throw new Error('the font has no cmap table');
  }
  const points = new Set<number>();
  const subtables = view.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const platform = view.getUint16(cmap + 4 + i * 8);
    const start = cmap + view.getUint32(cmap + 4 + i * 8 + 4);
    if (platform !== 0 && platform !== 3) {
      continue;
    }
    const format = view.getUint16(start);
    if (format === 4) {
      readFormat4(view, start, points);
    } else if (format === 12) {
      const groups = view.getUint32(start + 12);
      for (let g = 0; g < groups; g++) {
        const first = view.getUint32(start + 16 + g * 12);
        const last = view.getUint32(start + 16 + g * 12 + 4);
        for (let code = first; code <= last; code++) {
          points.add(code);
        }
      }
    }
  }
  return points;
}

/** A glyph index modulo 65536, as format 4's deltas are added. */
function wrap16(n: number): number {
  return ((n % 0x10000) + 0x10000) % 0x10000;
}

function readFormat4(view: DataView, start: number, points: Set<number>): void {
  const segments = view.getUint16(start + 6) / 2;
  const ends = start + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const offsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const last = view.getUint16(ends + s * 2);
    const first = view.getUint16(starts + s * 2);
    const delta = view.getInt16(deltas + s * 2);
    const offset = view.getUint16(offsets + s * 2);
    for (let code = first; code <= last && code !== 0xffff; code++) {
      let glyph: number;
      if (offset === 0) {
        glyph = wrap16(code + delta);
      } else {
        const at = offsets + s * 2 + offset + (code - first) * 2;
        const raw = view.getUint16(at);
        glyph = raw === 0 ? 0 : wrap16(raw + delta);
      }
      if (glyph !== 0) {
        points.add(code);
      }
    }
  }
}
