import { BuildConfig, type AppSettings } from './buildConfig';

export type { AppSettings };

/** Drops trailing slashes so that origin + "/path" never reads "//path". */
function originText(value: string): string {
  return value.trim().replace(/\/+$/, '');
}

let current: AppSettings = {
  apiOrigin: originText(BuildConfig.apiOrigin),
  webOrigin: originText(BuildConfig.webOrigin),
};

/** The current settings; reads always see the latest `configureSettings`. */
export const Settings: Readonly<AppSettings> = Object.freeze({
  get apiOrigin(): string {
    return current.apiOrigin;
  },
  get webOrigin(): string {
    return current.webOrigin;
  },
});

/**
 * Replaces some settings (the web simulator calls this before the app starts).
 * Absent, non-text or blank values keep the earlier value: a blank origin would
 * send every request to a relative address.
 */
export function configureSettings(overrides: Partial<AppSettings>): void {
  const next = { ...current };
  for (const name of ['apiOrigin', 'webOrigin'] as const) {
    const value: unknown = overrides[name];
    if (typeof value === 'string' && originText(value) !== '') {
      next[name] = originText(value);
    }
  }
  current = next;
}
