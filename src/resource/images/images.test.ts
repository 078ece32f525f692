import { existsSync, readFileSync, readdirSync } from 'fs';
import { join } from 'path';
import { Images } from '.';

const imagesDir = __dirname;
const svgDir = join(imagesDir, 'svg');
/** The densities Android picks from, by the suffix Metro reads each scale file by. */
const scales = [
  [1, '', 'mdpi'],
  [2, '@2x', 'xhdpi'],
  [3, '@3x', 'xxhdpi'],
] as const;

const svgNames = readdirSync(svgDir)
  .filter(file => file.endsWith('.svg'))
  .map(file => file.slice(0, -'.svg'.length))
  .sort();
const imageNames = Object.keys(Images).sort();

/** Width and height of a PNG, from its header. */
function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file);
  expect(bytes.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  // A PNG's first chunk holds its width and height as big-endian 32-bit numbers at bytes 16 and
  // 20.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The layout size (width, height attributes) and the view box of an SVG's root element. */
function svgGeometry(file: string) {
  const root = /<svg\b[^>]*>/.exec(readFileSync(file, 'utf8'))?.[0] ?? '';
  // The leading whitespace keeps "width" from matching inside "stroke-width". A missing attribute
  // becomes NaN below, which fails the greater-than-zero checks.
  const read = (name: string) => new RegExp(`\\s${name}="([^"]+)"`).exec(root)?.[1];
  const viewBox = (read('viewBox') ?? '').split(/[\s,]+/).map(Number);
  return { width: Number(read('width')), height: Number(read('height')), viewBox };
}

test('the pictures in the index are exactly the vector sources', () => {
  expect(svgNames.length).toBeGreaterThan(0);
  // Both lists are sorted, so only a missing or extra name on either side can fail this.
  expect(imageNames).toEqual(svgNames);
});

test.each([
  // header and small controls
  'icon_left_black',
  'icon_like_normal',
  'icon_like_selected',
  'icon_comment',
  'icon_apply_people',
  // rows and cards
  'right',
  'default_head',
  'renzheng',
  'icon_green_play',
  'the_zb',
  // profile home
  'check',
  'mine_scan',
  'they',
  'mine_code',
  'huiyuan3',
  'hui',
  'hui2',
  'qiye',
  'qiye2',
  'shouji',
  'shouji2',
  'mine_bj',
  'mine_data',
  'arrow_more',
  'quanzi',
  'chuangyi',
  'canyu',
  'jiangpin',
  'hengchang',
  'zuopin00',
  'xuanshang',
  'jifen00',
  'pinglun00',
  'haoyou00',
  'sixin00',
  'hudong00',
  'tongzhi00',
  'xiaoxi00',
  'shezhi',
])('the screens find the picture %s', name => {
  expect(imageNames).toContain(name);
});

test('each picture has the 1x, 2x and 3x files, and no other file lies beside them', () => {
  const expected = svgNames.flatMap(name => scales.map(([, suffix]) => `${name}${suffix}.png`));
  const found = readdirSync(imagesDir).filter(file => file.endsWith('.png'));
  expect(found.sort()).toEqual(expected.sort());
});

describe.each(svgNames)('%s', name => {
  test('is indexed under its own PNG file', () => {
    const source = (Images as Record<string, unknown>)[name] as { testUri?: string };
    expect(source.testUri?.split('/').pop()).toBe(`${name}.png`);
  });

  // The SVG's width and height are the largest size the app draws the picture at, in layout
  // units: each scale file is that size times its scale, so none is larger than its use.
  test.each(scales)(
    'at %dx (%s, %s) is its layout size times the scale, in its shape',
    (scale, suffix) => {
      const png = join(imagesDir, `${name}${suffix}.png`);
      expect(existsSync(png)).toBe(true);
      const { width, height, viewBox } = svgGeometry(join(svgDir, `${name}.svg`));
      expect(width).toBeGreaterThan(0);
      expect(height).toBeGreaterThan(0);
      const size = pngSize(png);
      expect(size.width).toBeLessThanOrEqual(Math.ceil(scale * width));
      expect(size.height).toBeLessThanOrEqual(Math.ceil(scale * height));
      expect(size.width).toBeGreaterThanOrEqual(Math.floor(scale * width));
      expect(size.height).toBeGreaterThanOrEqual(Math.floor(scale * height));
      const [, , boxWidth = NaN, boxHeight = NaN] = viewBox;
      expect(size.width / size.height).toBeCloseTo(boxWidth / boxHeight, scale === 1 ? 1 : 2);
    },
  );
});
