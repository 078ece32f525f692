import type { RouteName } from './navigation/routes';
import { isRouteName } from './navigation/routeNames';
import { asRecord } from './values';

/**
 * The launch properties a host hands an entry point, as the host is asked to send them.
 * Anything may arrive all the same, so every reader below checks what it gets.
 */
export type LaunchProps = {
  /** The member's bearer token; absent or empty: signed out. */
  token?: string | null;
  /** "Mine" only: a route of the stack to open instead of the profile home. */
  route?: string | null;
  /** The route's parameters: a record, or its JSON text. */
  params?: Record<string, unknown> | string | null;
  /** Any new value asks the open screens to load their data again. */
  reload?: number | string | null;
};

/** One launch property, as the host guide describes it. */
export type LaunchPropertyDoc = {
  name: keyof LaunchProps;
  type: string;
  entries: string;
  meaning: string;
  example: string;
};

/** Every launch property the entry points read. */
export const LaunchProperties: readonly LaunchPropertyDoc[] = [
  {
    name: 'token',
    type: 'text',
    entries: '"Mine", "MineWork"',
    meaning:
      'The bearer token of every request. A new value is used by every later request, and one that is not empty loads the open screens again, as a new `reload` does; absent or empty at start, or emptied later, hands the host "logout" once.',
    example: '"9f3c…"',
  },
  {
    name: 'route',
    type: 'text',
    entries: '"Mine"',
    meaning:
      'Opens the stack on this route alone instead of the profile home; back from it goes to the host. Absent or empty: the profile home. An unknown name opens the profile home and writes a warning to the debug log.',
    example: '"MineInfo"',
  },
  {
    name: 'params',
    type: 'record, or its JSON text',
    entries: '"Mine"',
    meaning:
      'The parameters of `route`. Absent, null (also as the JSON text "null") or empty: none (`MineInfo` and `MineInfoEdit` then ask "/mine/info" themselves). Anything else that is not a record opens the profile home and writes a warning.',
    example: '{"title":"收藏的作品"}',
  },
  {
    name: 'reload',
    type: 'number',
    entries: '"Mine", "MineWork"',
    meaning:
      'A counter: each new value asks the open screens to load again everything of the member they show (the profile card, profile details and status, the points total, the certification record, and every list from its first page), as after a pull; replies to requests sent before it are dropped. Its first value does nothing.',
    example: '3',
  },
];

/** The token in the launch properties; anything but a text reads as none. */
export function launchToken(props: LaunchProps): string {
  return typeof props.token === 'string' ? props.token : '';
}

/** A route of the stack to open alone, with its parameters. */
export type LaunchRoute = { name: RouteName; params?: Record<string, unknown> };

/** What the launch properties ask the stack to show; `warning` says why they were not taken. */
export type LaunchRouteRead = { route: LaunchRoute | null; warning?: string };

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * The route's parameters: a record, or a record's JSON text; none when blank or null (the
 * JSON text "null" included, which is how a host's JSON writer spells none); undefined
 * when unreadable. A record is taken as a plain copy of its data: a host hands data only,
 * and a value that cannot be read as data (a getter that throws, a cycle) must fail here,
 * with a warning, rather than in the stack or a header drawing from it.
 */
function readParams(value: unknown): { params?: Record<string, unknown> } | undefined {
  if (isBlank(value)) {
    return {};
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(typeof value === 'string' ? value : JSON.stringify(value));
  } catch {
    return undefined;
  }
  if (parsed === null) {
    return {};
  }
  const record = asRecord(parsed);
  return record ? { params: record } : undefined;
}

/** Whether the launch properties carry parameters at all (readable or not). */
function hasParams(value: unknown): boolean {
  const read = readParams(value);
  return read === undefined || read.params !== undefined;
}

/**
 * The route the "Mine" entry opens from its launch properties: null for the profile home.
 * An unknown route or unreadable parameters give the home with a warning; parameters
 * without a route are ignored with a warning. Never throws.
 */
export function readLaunchRoute(props: LaunchProps): LaunchRouteRead {
  const { route: name, params } = props;
  if (isBlank(name)) {
    return !hasParams(params)
      ? { route: null }
      : { route: null, warning: 'launch property "params" without "route" is ignored' };
  }
  if (!isRouteName(name)) {
    return {
      route: null,
      warning: `launch property "route" names no route of the stack (${describe(name)}); the profile home opens`,
    };
  }
  const read = readParams(params);
  if (read === undefined) {
    return {
      route: null,
      warning: `launch property "params" of route ${name} is not a record or its JSON text; the profile home opens`,
    };
  }
  return { route: { name, ...read } };
}

/** A short, safe description of a bad value for the debug log. */
function describe(value: unknown): string {
  if (typeof value === 'string') {
    return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  }
  return value === null ? 'null' : typeof value;
}

/**
 * A text that is the same for two reads showing the same thing, so that a host handing the
 * same route again (a new but equal record) does not reset the stack.
 */
export function launchRouteKey(read: LaunchRouteRead): string {
  if (read.route === null) {
    return '';
  }
  // The parameters are plain data, copied so when read.
  return JSON.stringify([read.route.name, read.route.params ?? null]);
}

/** Whether the `reload` property changed between two sets of launch properties. */
export function isReloadAsked(before: LaunchProps, after: LaunchProps): boolean {
  return !Object.is(before.reload, after.reload);
}
