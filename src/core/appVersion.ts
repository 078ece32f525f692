import { version } from '../../package.json';

/**
 * The version the app was released as. The Android bundle does not read package.json:
 * `npm run bundle:android` puts a module holding only this text in this module's place, so
 * the bundle carries the version and nothing else of the package file.
 */
export const AppVersion: string = typeof version === 'string' ? version : '';
