/**
 * One state of one screen in the gallery: how the screen is started and what the server
 * answers it, and the name of its picture.
 */
import { API_ENDPOINTS, type ApiPath, type ApiPayload } from '../../src/core/api/contract';
import type { RouteName, RouteParams } from '../../src/core/navigation/routes';

/**
 * What the canned server answers one path: a success envelope with `data`, a failure
 * envelope with its message (the request client shows it in a message box), or nothing
 * ever (the screen stays loading). A list's `data.list` holds every item: each request gets
 * its page of it.
 */
export type CannedReply<T> = { data: T } | { failure: string; code?: number } | 'pending';

/** The canned replies of a state, each typed by the payload its path answers with. */
export type CannedReplies = { [P in ApiPath]?: CannedReply<ApiPayload<P>> };

/** Entries preset in the local store, by key, before the app starts. */
export type PresetStore = { recommend?: boolean };

/** How the state is started: the works entry alone, or the stack with a route opened. */
export type GalleryLaunch =
  { entry: 'MineWork' } | { entry: 'Mine'; route?: RouteName; params?: RouteParams[RouteName] };

export type GalleryCase = {
  /** The screen's name: its route, or "MineWorkEntry" for the works entry alone. */
  screen: string;
  /** The state's name, in words of the file name: "loading", "empty", "rejected"… */
  state: string;
  launch: GalleryLaunch;
  replies: CannedReplies;
  store?: PresetStore;
  /**
   * The text scale the state is drawn at (Android's font scale, applied by the simulator's
   * texts); 1 by default. A scale other than 1 becomes part of the picture's name.
   */
  fontScale?: number;
};

/** The picture's name: "<screen>--<state>", with "--font<scale>" at another text scale. */
export function caseName(state: Pick<GalleryCase, 'screen' | 'state' | 'fontScale'>): string {
  const scale = state.fontScale ?? 1;
  return `${state.screen}--${state.state}${scale === 1 ? '' : `--font${scale}`}`;
}

/** A state of a stack route, with its parameters checked against the route's type. */
export function routeCase<R extends RouteName>(
  route: R,
  state: string,
  replies: CannedReplies,
  extra: { params?: RouteParams[R]; store?: PresetStore; screen?: string } = {},
): GalleryCase {
  return {
    screen: extra.screen ?? route,
    state,
    launch: {
      entry: 'Mine',
      route,
      ...(extra.params === undefined ? {} : { params: extra.params }),
    },
    replies,
    ...(extra.store ? { store: extra.store } : {}),
  };
}

const listPaths = new Set<string>(
  API_ENDPOINTS.filter(endpoint => endpoint.isList).map(endpoint => endpoint.path),
);

/** The list screens among `cases`: those whose states answer a paged list of the contract. */
export function listScreensOf(cases: readonly GalleryCase[]): string[] {
  const answersList = (state: GalleryCase) =>
    Object.keys(state.replies).some(path => listPaths.has(path));
  return [...new Set(cases.filter(answersList).map(state => state.screen))];
}
