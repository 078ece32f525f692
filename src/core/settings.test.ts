/*
 * Checks that settings start from the build configuration, that overrides lose surrounding blanks
 * and trailing slashes, and that unusable overrides leave the earlier value in place.
 */
import { BuildConfig } from './buildConfig';
import { configureSettings, Settings } from './settings';

// The settings live in module state that outlasts a test, so overrides are undone by configuring
// the build values again.
afterEach(() => {
  configureSettings(BuildConfig);
});

describe('settings', () => {
  test('start from the build configuration', () => {
    expect({ ...Settings }).toEqual(BuildConfig);
  });

  test.each([
    ['a trailing "/"', 'http://10.0.0.2:4000/', 'http://10.0.0.2:4000'],
    ['several', 'https://api.example.com//', 'https://api.example.com'],
    ['blanks around', ' https://api.example.com ', 'https://api.example.com'],
    ['none', 'https://api.example.com', 'https://api.example.com'],
  ])('an override with %s', (_name, value, origin) => {
    configureSettings({ apiOrigin: value });
    expect(Settings.apiOrigin).toBe(origin);
    expect(Settings.webOrigin).toBe(BuildConfig.webOrigin);
  });

  test.each([
    ['absent', {}],
    ['blank', { webOrigin: ' / ' }],
    ['undefined', { webOrigin: undefined }],
  ])('an override that is %s keeps the earlier value', (_name, overrides) => {
    // Setting a value of its own first shows that a skipped override keeps the latest setting
    // instead of returning to the build's.
    configureSettings({ webOrigin: 'https://m.test' });
    configureSettings(overrides);
    expect(Settings.webOrigin).toBe('https://m.test');
  });

  test('cannot be changed past configureSettings', () => {
    try {
      (Settings as { apiOrigin: string }).apiOrigin = 'x';
    } catch {
      // Strict code throws; either way the value must stay.
    }
    expect(Settings.apiOrigin).toBe(BuildConfig.apiOrigin);
  });
});
