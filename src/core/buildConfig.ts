import type { AppSettings } from './settings';

/**
 * Build-time configuration: the origins the app starts with.
 *
 * These defaults point at the local API server; development builds and jest use them.
 * A release bundle for the real servers is built with MINE_API_ORIGIN and MINE_WEB_ORIGIN
 * set (`npm run bundle:android` bakes them in instead of these values). The web host
 * simulator overrides them at start through `configureSettings`.
 */
export const BuildConfig: AppSettings = {
  apiOrigin: 'http://127.0.0.1:4000',
  webOrigin: 'https://m.example.com',
};
