/*
 * Checks the theme's two palettes by computing contrast from their hex colours. The ratio helpers
 * are first held to known values, then every pair in `PAIRS` is measured in both palettes against
 * 4.5:1. The last test compares the palettes key by key with `highContrastColors`.
 */
import { highContrastColors, highContrastPalette, normalPalette, type Palette } from './Theme';

/** WCAG 2 relative luminance of an sRGB colour written "#rgb" or "#rrggbb". */
function luminance(color: string): number {
  const hex = color.slice(1);
  // Doubles each short digit, so "#999" is read as "999999" and the offsets 0, 2 and 4 fit both
  // forms.
  const full = hex.length === 3 ? [...hex].map(digit => digit + digit).join('') : hex;
  const linear = (at: number) => {
    const channel = parseInt(full.slice(at, at + 2), 16) / 255;
    // For "#999" each channel is 153 / 255 = 0.6, which becomes about 0.319 here.
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(0) + 0.7152 * linear(2) + 0.0722 * linear(4);
}

/** WCAG 2 contrast ratio of two colours, 1 to 21. */
function contrastRatio(a: string, b: string): number {
  const [la, lb] = [luminance(a), luminance(b)];
  // Lighter over darker makes the argument order irrelevant; black on white gives 1.05 / 0.05 =
  // 21.
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

test.each([
  ['#000000', '#ffffff', 21],
  ['#ffffff', '#ffffff', 1],
  ['#ffffff', '#6adfb9', 1.63],
  ['#999', '#ffffff', 2.85],
  ['#767676', '#ffffff', 4.54],
])('the contrast of %s and %s is %d:1', (a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
});

/** Each text colour with a variant, and what lies behind such texts on the screens. */
const PAIRS: ReadonlyArray<[text: keyof Palette, behind: keyof Palette]> = [
  ['white', 'colorPrimary'],
  ['colorPrimary', 'white'],
  ['colorThird', 'white'],
  ['colorThird', 'colorPage'],
  ['colorThird', 'colorFill'],
  ['colorCounterLabel', 'colorFill'],
  ['colorRoles', 'colorFill'],
  ['colorDanger', 'white'],
  ['colorSuccess', 'white'],
  ['colorFigure', 'white'],
];

describe.each(PAIRS)('%s on %s', (text, behind) => {
  // Fails once a pair's normal colours reach 4.5:1, so `PAIRS` holds only pairs that fall short
  // without the variant.
  test('misses 4.5:1 in the normal colours', () => {
    expect(contrastRatio(normalPalette[text], normalPalette[behind])).toBeLessThan(4.5);
  });

  test('reaches 4.5:1 with high text contrast on', () => {
    expect(
      contrastRatio(highContrastPalette[text], highContrastPalette[behind]),
    ).toBeGreaterThanOrEqual(4.5);
  });
});

test('high text contrast changes only the colours with a variant, each of them darker', () => {
  const changed = (Object.keys(normalPalette) as Array<keyof Palette>).filter(
    name => normalPalette[name] !== highContrastPalette[name],
  );
  // Equality works both ways: a variant identical to its normal colour fails too. Sorting removes
  // key order from the comparison.
  expect(changed.sort()).toEqual(Object.keys(highContrastColors).sort());
  for (const name of changed) {
    expect(luminance(highContrastPalette[name])).toBeLessThan(luminance(normalPalette[name]));
  }
});
