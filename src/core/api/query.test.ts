/*
 * Pins the exact query text built from GET parameters, then checks number formatting on generated
 * values. The table goes through `buildQuery`, so each row covers value conversion and
 * percent-encoding together, while the property test calls `decimalText` alone.
 */
import fc from 'fast-check';
import { buildQuery, decimalText } from './query';

describe('query encoding', () => {
  // For 1.5e-7 the digits are "15" and the decimal point falls at 1 - 7 = -6, so six zeros go
  // between "0." and the digits. For 1e21 the point falls at 22, so 21 zeros follow the "1".
  test.each([
    ['&, = and +', { keywords: 'a&b=c+d' }, 'keywords=a%26b%3Dc%2Bd'],
    ['a blank', { keywords: 'a b' }, 'keywords=a%20b'],
    ['Chinese', { keywords: '作品' }, 'keywords=%E4%BD%9C%E5%93%81'],
    ["! ' ( ) *", { keywords: "!'()*" }, 'keywords=%21%27%28%29%2A'],
    ['unreserved marks stay', { keywords: 'a-b.c_d~e' }, 'keywords=a-b.c_d~e'],
    ['a key that needs encoding', { 'a b&': 'x' }, 'a%20b%26=x'],
    ['a whole number', { position: 170101 }, 'position=170101'],
    ['a fraction', { n: 0.5 }, 'n=0.5'],
    ['a large number', { n: 1e21 }, 'n=1000000000000000000000'],
    ['a tiny number', { n: 1.5e-7 }, 'n=0.00000015'],
    ['a negative number', { n: -3 }, 'n=-3'],
    ['truth values', { a: true, b: false }, 'a=true&b=false'],
    ['an empty text', { keywords: '' }, 'keywords='],
    ['undefined is left out', { page: 1, keywords: undefined, type: 2 }, 'page=1&type=2'],
    ['null is an empty value', { keywords: null }, 'keywords='],
    ['no parameters', {}, ''],
    ['a list as its JSON text', { ids: [1, 'a b'] }, 'ids=%5B1%2C%22a%20b%22%5D'],
    ['a record as its JSON text', { where: { id: 3 } }, 'where=%7B%22id%22%3A3%7D'],
    ['NaN has no decimal form', { n: NaN, m: Infinity }, 'n=&m='],
    ['-0 is 0', { n: -0 }, 'n=0'],
    ['a function is left out', { page: 1, f: () => 1 }, 'page=1'],
    ['a whole surrogate pair', { keywords: '\u{1f3b5}' }, 'keywords=%F0%9F%8E%B5'],
    // A lone half of a pair (a text cut in the middle of an emoji) must not lose the request.
    ['a lone high surrogate', { keywords: 'a\ud83c' }, 'keywords=a%EF%BF%BD'],
    ['a lone low surrogate', { keywords: '\udfb5b' }, 'keywords=%EF%BF%BDb'],
    ['two high halves and a pair', { k: '\ud83c\ud83c\udfb5' }, 'k=%EF%BF%BD%F0%9F%8E%B5'],
  ])('%s', (_name, params, query) => {
    expect(buildQuery(params)).toBe(query);
  });

  test('decimal text reads back as the same number and never has an exponent', () => {
    // NaN and the infinities are excluded because they become an empty text, which `Number` would
    // read back as 0.
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), n => {
        const text = decimalText(n);
        expect(text).not.toMatch(/e/i);
        // `toBe` tells -0 from 0, and -0 is written as "0", so the expected value has to be 0 for
        // it.
        expect(Number(text)).toBe(Object.is(n, -0) ? 0 : n);
      }),
    );
  });
});
