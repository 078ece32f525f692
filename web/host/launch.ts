/**
 * The host page's launch settings: which entry point the phone runs, with which
 * token, against which origins, and which route it opens first.
 */
import { launchQuery } from '../simulator/launchParams';
import type { EntryName } from '../simulator/launchParams';
import { parseFontScale } from '../simulator/textScale';

/** The demo member's token, no token at all (signed out), or one typed in. */
export type TokenMode = 'demo' | 'empty' | 'custom';

export type LaunchSettings = {
  entry: EntryName;
  tokenMode: TokenMode;
  /** Used when `tokenMode` is "custom". */
  token: string;
  /** Blank: the origin the page's server names. */
  apiOrigin: string;
  /** Blank: the app's build-time value. */
  webOrigin: string;
  /** Blank: the first screen only. */
  route: string;
  /** JSON text of the route's parameters; blank for none. */
  params: string;
  /** The phone's text size setting as a font scale; blank for the normal size. */
  fontScale: string;
};

/** Reads the host page's own URL, which takes the phone page's parameters. */
export function settingsFromQuery(search: string): LaunchSettings {
  const query = new URLSearchParams(search);
  const token = query.get('token');
  return {
    entry: query.get('entry') === 'MineWork' ? 'MineWork' : 'Mine',
    tokenMode: token === null ? 'demo' : token === '' ? 'empty' : 'custom',
    token: token ?? '',
    apiOrigin: query.get('api') ?? '',
    webOrigin: query.get('web') ?? '',
    route: query.get('route') ?? '',
    params: query.get('params') ?? '',
    fontScale: query.get('fontScale') ?? '',
  };
}

/** The phone page's address for the settings. */
export function phoneAddress(settings: LaunchSettings): string {
  const hasRoute = settings.entry === 'Mine' && settings.route.trim() !== '';
  const token =
    settings.tokenMode === 'demo'
      ? undefined
      : settings.tokenMode === 'empty'
        ? ''
        : settings.token;
  return `./phone.html${launchQuery({
    entry: settings.entry,
    token,
    apiOrigin: settings.apiOrigin.trim(),
    webOrigin: settings.webOrigin.trim(),
    route: hasRoute ? settings.route.trim() : '',
    params: hasRoute ? settings.params.trim() : '',
    // A scale out of range leaves the normal size.
    fontScale: parseFontScale(settings.fontScale) ?? undefined,
  })}`;
}

/** One line for the call log. */
export function describeLaunch(settings: LaunchSettings): string {
  const token =
    settings.tokenMode === 'demo'
      ? '演示账号'
      : settings.tokenMode === 'empty'
        ? '空令牌'
        : '自定义令牌';
  const route =
    settings.entry === 'Mine' && settings.route.trim() ? `，打开 ${settings.route.trim()}` : '';
  return `启动入口 ${settings.entry}（${token}${route}）`;
}
