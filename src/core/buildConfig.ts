/** The two origins the app talks to: scheme and host, never a trailing "/". */
export type AppSettings = { apiOrigin: string; webOrigin: string };

/**
 * Build-time configuration: the origins the app starts with.
 *
 * These defaults point at the local API server; development builds and jest use them.
 * A bundle never reads them as they stand here: Metro's transformer (scripts/buildModules.js)
 * writes this module afresh from MINE_API_ORIGIN and MINE_WEB_ORIGIN, and refuses a release
 * bundle whose origins are not both public https origins. The web host simulator overrides
 * them at start through `configureSettings`.
 */
export const BuildConfig: AppSettings = {
  apiOrigin: 'http://127.0.0.1:4000',
  webOrigin: 'https://m.example.com',
};
