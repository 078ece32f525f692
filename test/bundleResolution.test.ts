/** What the Android bundle resolves to lighter modules (metro/resolution.js). */
import { COLOR_SHIM, NO_REGENERATOR, substitute } from '../metro/resolution';

describe('lighter modules in the bundle', () => {
  test.each<[string, string, boolean, string | null]>([
    [
      'color',
      '/app/node_modules/@react-navigation/elements/lib/module/Button.js',
      false,
      COLOR_SHIM,
    ],
    [
      'color',
      '/app/node_modules/@react-navigation/elements/lib/module/Button.js',
      true,
      COLOR_SHIM,
    ],
    // The stand-in is not asked for itself, and other packages keep their names.
    ['color', COLOR_SHIM, false, null],
    ['color-string', '/app/node_modules/x.js', false, null],
    [
      'regenerator-runtime/runtime',
      '/app/node_modules/react-native/Libraries/Core/setUpRegeneratorRuntime.js',
      false,
      NO_REGENERATOR,
    ],
    // Development builds lower generators and need the runtime.
    [
      'regenerator-runtime/runtime',
      '/app/node_modules/react-native/Libraries/Core/setUpRegeneratorRuntime.js',
      true,
      null,
    ],
  ])('%s from %s (dev %s) → %s', (name, origin, dev, expected) => {
    expect(substitute(name, origin, dev)).toBe(expected);
  });
});
