/*
 * Checks the text rewriting, scale choice and PNG size reading behind the asset plugin as plain
 * functions, with a list of names for the disk and hand-made bytes for a picture.
 */
import { pickScaleFile, pngSize, rewritePngRequires } from './rnAssets';

describe('rewritePngRequires', () => {
  test('turns each PNG require into an import, and leaves other requires alone', () => {
    // The three PNG calls differ in quotes and spacing, yet each import comes out in double
    // quotes, numbered in order of appearance and placed above the code.
    const code = [
      'export const Images = { a: require(\'./a.png\'), b: require("../b@2x.png") };',
      "const c = cond ? require( './c.png' ) : null;",
      "const lib = require('./lib');",
    ].join('\n');
    expect(rewritePngRequires(code)).toBe(
      [
        'import __rnAsset0 from "./a.png";',
        'import __rnAsset1 from "../b@2x.png";',
        'import __rnAsset2 from "./c.png";',
        'export const Images = { a: __rnAsset0, b: __rnAsset1 };',
        'const c = cond ? __rnAsset2 : null;',
        "const lib = require('./lib');",
      ].join('\n'),
    );
  });

  test.each(["require('./a.jpg')", "require(name + '.png')", 'const x = 1;'])(
    'leaves %s alone',
    code => {
      // Null, not the unchanged text, reports that no quoted path ending in .png was found.
      expect(rewritePngRequires(code)).toBeNull();
    },
  );
});

describe('pickScaleFile', () => {
  test.each<[string[], { file: string; scale: number } | null]>([
    [['/i/a.png', '/i/a@2x.png', '/i/a@3x.png'], { file: '/i/a@3x.png', scale: 3 }],
    [['/i/a.png', '/i/a@2x.png'], { file: '/i/a@2x.png', scale: 2 }],
    [['/i/a@2x.png'], { file: '/i/a@2x.png', scale: 2 }],
    [['/i/a.png'], { file: '/i/a.png', scale: 1 }],
    [[], null],
  ])('with %j on disk picks %j', (files, expected) => {
    expect(pickScaleFile('/i/a.png', file => files.includes(file))).toEqual(expected);
  });
});

describe('pngSize', () => {
  const header = (width: number, height: number) => {
    const bytes = new Uint8Array(24);
    bytes.set([
      0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52,
    ]);
    // Width sits at byte 16, after the 8-byte signature and the chunk's length and type of 4 bytes
    // each; DataView writes big-endian by default, as PNG needs.
    new DataView(bytes.buffer).setUint32(16, width);
    new DataView(bytes.buffer).setUint32(20, height);
    return bytes;
  };

  test('reads the size from the header', () => {
    expect(pngSize(header(60, 300))).toEqual({ width: 60, height: 300 });
  });

  // The first fails on length, 10 bytes against the 24 needed; the second has 29 and fails on the
  // signature.
  test.each([[new Uint8Array(10)], [new TextEncoder().encode('GIF89a not a png at all......')]])(
    'is null for what is not a PNG',
    bytes => {
      expect(pngSize(bytes)).toBeNull();
    },
  );
});
