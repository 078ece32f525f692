/*
 * Checks that the sample pictures can be drawn with the fonts shipped in the repository, and that
 * drawn pictures are cached on disk. The font tests collect the characters in the SVG texts and
 * render them one by one, comparing each with the picture of a missing glyph. The cache tests give
 * each case a temporary folder and create new PictureStore objects on it to act as restarts.
 */
import { renderAsync } from '@resvg/resvg-js';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { listPictures, pictureSvg, PictureStore, renderOptions } from '../pictures';

/** Every character the sample pictures draw as text. */
function drawnCharacters(): string[] {
  const chars = new Set<string>();
  for (const { name } of listPictures()) {
    for (const match of (pictureSvg(name) ?? '').matchAll(/<text[^>]*>([^<]*)<\/text>/g)) {
      // Escaped signs become '_' so that the letters of the entity are not counted: 'A&amp;B'
      // yields A, _ and B rather than a, m and p as well.
      const content = (match[1] ?? '').replace(/&lt;|&gt;|&quot;|&amp;/g, '_');
      // Iterating a string goes by code points, so a character stored as two UTF-16 units stays
      // whole.
      for (const char of content) {
        if (char.trim() !== '') {
          chars.add(char);
        }
      }
    }
  }
  return [...chars];
}

/**
 * Draws one character alone, with the same render options as the pictures. The base64 text lets
 * two pictures be compared with ===, which would compare Buffers by identity.
 */
const glyphPng = async (char: string, weight: string): Promise<string> =>
  (
    await renderAsync(
      `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><text x="4" y="32" font-size="32" font-weight="${weight}" font-family="Noto Sans CJK SC">${char}</text></svg>`,
      renderOptions(),
    )
  )
    .asPng()
    .toString('base64');

describe('fonts of the sample pictures', () => {
  it('come only from files of the repository', () => {
    const { font } = renderOptions();
    const repo = resolve(__dirname, '..', '..');
    // With system fonts on, a character missing from the shipped files could be filled in by the
    // machine at hand, and the result would differ between machines.
    expect(font.loadSystemFonts).toBe(false);
    expect(font.fontFiles.length).toBeGreaterThan(0);
    for (const file of font.fontFiles) {
      expect(resolve(file).startsWith(`${repo}/server/fonts/`)).toBe(true);
      expect(readFileSync(file).length).toBeGreaterThan(0);
    }
  });

  it.each(['normal', 'bold'])('draw every character of the pictures in %s', async weight => {
    // A character the fonts lack is drawn as the same empty box as a private-use one.
    const missing = await glyphPng('\ue000', weight);
    const lacking: string[] = [];
    for (const char of drawnCharacters()) {
      if ((await glyphPng(char, weight)) === missing) {
        lacking.push(char);
      }
    }
    expect(lacking).toEqual([]);
  });
});

describe('picture cache', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'mine-pictures-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const STALE = Buffer.from('a picture drawn before the fonts were shipped');

  it('draws again a picture cached by an earlier renderer', async () => {
    // The stale file has the very name the store looks for, so finding a file by that name must
    // not be enough to reuse it.
    writeFileSync(join(dir, 'avatar-01.png'), STALE);
    const png = await new PictureStore(dir).png('avatar-01.png');
    expect(png?.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect(readFileSync(join(dir, 'avatar-01.png')).equals(STALE)).toBe(false);
  });

  it('reuses what it drew itself', async () => {
    const first = await new PictureStore(dir).png('avatar-02.png');
    const cached = readdirPng(dir, 'avatar-02.png');
    // Should the store return nothing, the empty buffer makes the comparison fail instead of
    // throwing.
    expect(cached.equals(first ?? Buffer.alloc(0))).toBe(true);
    // A second store (a restart) reads the file rather than drawing it again.
    writeFileSync(join(dir, 'avatar-02.png'), Buffer.concat([cached, Buffer.from('#')]));
    const again = await new PictureStore(dir).png('avatar-02.png');
    // The extra byte marks the file on disk: a length of cached.length + 1 can only come from
    // reading it, since a new drawing would lack the '#'.
    expect(again?.length).toBe(cached.length + 1);
  });
});

/**
 * Returns the bytes of one file, not a listing. It may stand below its users because the test
 * bodies run only after the whole module has been evaluated.
 */
const readdirPng = (dir: string, name: string): Buffer => readFileSync(join(dir, name));
