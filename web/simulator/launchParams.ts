/**
 * The phone-screen page's URL parameters: which entry point to start, against which
 * origins, and the launch properties it hands that entry point (token, route, params),
 * as a host would; and the font scale the phone's text size setting stands at.
 */
import { FONT_SCALE_RANGE, parseFontScale } from './textScale';

/** The entry points a host can start. */
export type EntryName = 'Mine' | 'MineWork';

/** Everything the phone page starts the app with. */
export type LaunchParams = {
  entry: EntryName;
  token: string;
  apiOrigin: string;
  /** Absent: the app keeps its build-time mobile web site origin. */
  webOrigin?: string;
  /** The launch property `route`, as the URL gives it; the app decides what it opens. */
  route?: string;
  /** The launch property `params`, the URL's text as it is; the app reads it. */
  params?: string;
  /** The text size setting of the simulated phone, as Android's font scale; absent: 1. */
  fontScale?: number;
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
 * empty means an empty token (the host starting the app signed out). A bad `entry` or
 * origin falls back to the default and is reported in `problems`.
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

  // Handed to the app as they are: the app itself opens the home, with a warning in its
  // debug log, for a route it does not know or parameters it cannot read.
  const route = query.get('route') || undefined;
  const params = query.get('params') || undefined;

  const fontScaleText = query.get('fontScale');
  const scale = parseFontScale(fontScaleText);
  if (scale === null) {
    problems.push(
      `参数 fontScale 不是 ${FONT_SCALE_RANGE.min} 到 ${FONT_SCALE_RANGE.max} 的数："${fontScaleText}"，改用 1`,
    );
  }
  const fontScale = scale === null || scale === 1 ? undefined : scale;

  return { entry, token, apiOrigin, webOrigin, route, params, fontScale, problems };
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
  /** Absent or 1: the normal text size. */
  fontScale?: number;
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
  }
  if (launch.params) {
    query.set('params', launch.params);
  }
  if (launch.fontScale !== undefined && launch.fontScale !== 1) {
    query.set('fontScale', String(launch.fontScale));
  }
  const text = query.toString();
  return text === '' ? '' : `?${text}`;
}
