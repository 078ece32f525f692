/* eslint no-bitwise: 0 */
/** The bundle's stand-in for the `color` package against the package itself. */
import normalizeColor from '@react-native/normalize-colors';
import Shim from 'color';

type Real = {
  alpha(value?: number): Real & number;
  fade(ratio: number): Real;
  darken(ratio: number): Real;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
};
// The package itself, past the mapping that gives the app the stand-in.
const Real = jest.requireActual<(value: string) => Real>('../node_modules/color/index.js');

/** A colour text as red, green, blue and alpha (0-255 each). */
function channels(text: string): number[] {
  const packed = normalizeColor(text);
  if (typeof packed !== 'number') throw new Error(`not a colour: ${text}`);
  const int = packed >>> 0;
  return [int >>> 24, (int >>> 16) & 255, (int >>> 8) & 255, int & 255];
}

const expectSameColour = (shim: string, real: string) => {
  const [a, b] = [channels(shim), channels(real)];
  a.forEach((value, i) => expect(Math.abs(value - (b[i] ?? -99))).toBeLessThanOrEqual(1));
};

// The navigation libraries' calls, on the colours their themes and the app give them.
const colours = [
  '#007AFF',
  'rgb(255, 45, 85)',
  'white',
  'black',
  '#ffffff80',
  'transparent',
  'rgba(28, 28, 30, 0.5)',
  '#1a73e8',
  'hsl(200, 50%, 40%)',
  '#F4F4F4',
];

describe('the colour stand-in', () => {
  test.each(colours)('%s: alpha, dark or light, as the package says', text => {
    // A packed colour holds alpha in 256 steps.
    expect(Shim(text).alpha()).toBeCloseTo(Real(text).alpha(), 2);
    expect(Shim(text).isDark()).toBe(Real(text).isDark());
    expect(Shim(text).isLight()).toBe(Real(text).isLight());
  });

  test.each(colours)('%s: alpha(a), fade and darken give the colour the package gives', text => {
    expectSameColour(Shim(text).alpha(0.5).string(), Real(text).alpha(0.5).string());
    expectSameColour(Shim(text).alpha(0.3).string(), Real(text).alpha(0.3).string());
    expectSameColour(Shim(text).fade(0.85).string(), Real(text).fade(0.85).string());
    expectSameColour(Shim(text).darken(0.71).string(), Real(text).darken(0.71).string());
    expectSameColour(Shim(text).string(), Real(text).string());
  });

  test('a text that is no colour throws, as the package does', () => {
    expect(() => Real('not a colour')).toThrow();
    expect(() => Shim('not a colour')).toThrow(/Unable to parse color/);
  });
});
