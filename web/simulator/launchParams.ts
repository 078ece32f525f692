/**
 * The phone-screen page's URL parameters: which entry point to start, with which
 * token, against which origins, and which stack route to open over the first screen.
 */

/** The entry points a host can start. */
export type EntryName = 'Mine' | 'MineWork';

/** A route opened by name over the first screen, as a host would. */
export type RouteRequest = {
  name: string;
  /** The route's parameters; absent when the URL gives none. */
  params?: Record<string, unknown>;
};

/** Everything the phone page starts the app with. */
export type LaunchParams = {
  entry: EntryName;
  token: string;
  apiOrigin: string;
  /** Absent: the app keeps its build-time mobile web site origin. */
  webOrigin?: string;
  route?: RouteRequest;
  /** Parameters that could not be used, in words for the page's log; never fatal. */
  problems: string[];
};

/** Values used where the URL names nothing. */
export type LaunchDefaults = {
  demoToken: string;
  apiOrigin: string;
  webOrigin?: string;
};

const ENTRIES: readonly EntryName[] = ['Mine', 'MineWork'];

function isEntryName(value: string): value is EntryName {
  return (ENTRIES as readonly string[]).includes(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Strips trailing slashes; null for anything that is not an http(s) origin. */
function originOf(text: string): string | null {
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      return null;
    }
    return text.replace(/\/+$/, '');
  } catch {
    return null;
  }
}

/**
 * Reads the URL parameters. `token` absent means the demo member's token, present and
 * empty means an empty token (the host starting the app signed out). A bad `entry`,
 * origin or `params` falls back to the default and is reported in `problems`.
 */
export function parseLaunchParams(search: string, defaults: LaunchDefaults): LaunchParams {
  const query = new URLSearchParams(search);
  const problems: string[] = [];

  let entry: EntryName = 'Mine';
  const entryText = query.get('entry');
  if (entryText !== null && entryText !== '') {
    if (isEntryName(entryText)) {
      entry = entryText;
    } else {
      problems.push(`未知的入口 "${entryText}"，改用 Mine`);
    }
  }

  const token = query.get('token') ?? defaults.demoToken;

  const readOrigin = (key: 'api' | 'web', fallback: string | undefined) => {
    const text = query.get(key);
    if (text === null || text === '') {
      return fallback;
    }
    const origin = originOf(text);
    if (origin === null) {
      problems.push(`参数 ${key} 不是 http(s) 地址："${text}"`);
      return fallback;
    }
    return origin;
  };
  const apiOrigin = readOrigin('api', defaults.apiOrigin) ?? defaults.apiOrigin;
  const webOrigin = readOrigin('web', defaults.webOrigin);

  let route: RouteRequest | undefined;
  const routeName = query.get('route');
  const paramsText = query.get('params');
  if (routeName !== null && routeName !== '') {
    if (entry !== 'Mine') {
      problems.push(`入口 ${entry} 没有页面栈，忽略 route=${routeName}`);
    } else {
      route = { name: routeName };
      if (paramsText !== null && paramsText !== '') {
        try {
          const parsed: unknown = JSON.parse(paramsText);
          if (isRecord(parsed)) {
            route.params = parsed;
          } else {
            problems.push('参数 params 须是 JSON 对象，已忽略');
          }
        } catch {
          problems.push('参数 params 不是有效的 JSON，已忽略');
        }
      }
    }
  } else if (paramsText !== null && paramsText !== '') {
    problems.push('参数 params 需配合 route 使用，已忽略');
  }

  return { entry, token, apiOrigin, webOrigin, route, problems };
}

/** The phone page's query for a launch, the inverse of `parseLaunchParams`. */
export function launchQuery(launch: {
  entry?: EntryName;
  /** Absent: the demo member's token. */
  token?: string;
  apiOrigin?: string;
  webOrigin?: string;
  route?: string;
  params?: string;
}): string {
  const query = new URLSearchParams();
  if (launch.entry) {
    query.set('entry', launch.entry);
  }
  if (launch.token !== undefined) {
    query.set('token', launch.token);
  }
  if (launch.apiOrigin) {
    query.set('api', launch.apiOrigin);
  }
  if (launch.webOrigin) {
    query.set('web', launch.webOrigin);
  }
  if (launch.route) {
    query.set('route', launch.route);
    if (launch.params) {
      query.set('params', launch.params);
    }
  }
  const text = query.toString();
  return text === '' ? '' : `?${text}`;
}
