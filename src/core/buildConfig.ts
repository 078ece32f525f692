import type { AppSettings } from './settings';

/**
 * Build-time configuration: the origins the app starts with.
 *
 * An Android release build replaces this file's values (its build step writes the
 * origins of the real API server and mobile web site here); development builds and
 * jest use these defaults, which point at the local API server. The web host
 * simulator overrides them at start through `configureSettings`.
 */
export const BuildConfig: AppSettings = {
  apiOrigin: 'http://127.0.0.1:4000',
  webOrigin: 'https://m.example.com',
};
