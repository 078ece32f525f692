import { version } from '../../package.json';

/**
 * The version the app was released as. No bundle reads package.json: Metro's
 * transformer (scripts/buildModules.js) writes this module as the version text alone, so a
 * bundle carries the version and nothing else of the package file.
 */
export const AppVersion: string = typeof version === 'string' ? version : '';
