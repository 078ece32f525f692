/**
 * The phone-screen page: runs one entry point of the personal centre alone, in a
 * window of phone width, with the simulated host modules installed, as the Android
 * host would start it. URL parameters: see `parseLaunchParams`.
 *
 * For the browser tests the page exposes `window.hostCalls` (every startActivity
 * call), `window.pickerAnswers` (a queue the next openPicker call answers from),
 * `window.pickerCalls` and `window.stackRoute()`; it also tells the host page around
 * it every call.
 */
import { AppRegistry } from 'react-native';
import { createSimulatedHost } from './simulator/hostModules';
import { loadSimConfig } from './simulator/loadSimConfig';
import { parseLaunchParams } from './simulator/launchParams';
import type { LaunchParams, RouteRequest } from './simulator/launchParams';
import { askForPicture, picturesFrom } from './simulator/pickerDialog';
import { PHONE_SOURCE } from './simulator/protocol';
import type { HostCall, PhoneNotice } from './simulator/protocol';

/** The stack's top route: its name and the JSON-safe part of its parameters. */
type StackRoute = { name: string; params: unknown };

declare global {
  interface Window {
    hostCalls: HostCall[];
    pickerAnswers: unknown[];
    pickerCalls: unknown[];
    /** The stack's top route; null when no stack is shown (the "MineWork" entry). */
    stackRoute: () => StackRoute | null;
    __MINE_HOST__?: unknown;
  }
}

function notifyHostPage(message: PhoneNotice): void {
  if (window.parent !== window) {
    window.parent.postMessage({ source: PHONE_SOURCE, ...message }, window.location.origin);
  }
}

async function loadPictures(apiOrigin: string): Promise<string[]> {
  const reply = await fetch(`${apiOrigin}/__dev/pictures`);
  return picturesFrom(await reply.json());
}

/**
 * The member's "/mine/info" record, which a host hands `MineInfo` as its parameters.
 * The host fetches it itself (it is not a screen of the app); null when it cannot.
 */
async function fetchUserInfo(
  apiOrigin: string,
  token: string,
): Promise<Record<string, unknown> | null> {
  try {
    const reply = await fetch(`${apiOrigin}/mine/info?`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const body: unknown = await reply.json();
    if (
      typeof body !== 'object' ||
      body === null ||
      Number((body as { code?: unknown }).code) > 0
    ) {
      return null;
    }
    const data = (body as { data?: unknown }).data;
    return typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function waitFor(test: () => boolean, timeoutMs: number): Promise<boolean> {
  return new Promise(resolve => {
    const started = Date.now();
    const tick = () => {
      if (test()) {
        resolve(true);
      } else if (Date.now() - started > timeoutMs) {
        resolve(false);
      } else {
        requestAnimationFrame(tick);
      }
    };
    tick();
  });
}

/** Opens the requested stack route over the first screen, as a host would. */
async function openRequestedRoute(launch: LaunchParams, route: RouteRequest): Promise<void> {
  const { navigationRef, openRoute } = await import('../src/app/navigationRef');
  let params = route.params;
  if (route.name === 'MineInfo' && params === undefined) {
    params = (await fetchUserInfo(launch.apiOrigin, launch.token)) ?? undefined;
    if (params === undefined) {
      console.warn(
        'route=MineInfo: the member\'s "/mine/info" record could not be read; opening without it',
      );
    }
  }
  if (!(await waitFor(() => navigationRef.isReady(), 10000))) {
    console.error('route: the stack did not become ready');
    return;
  }
  const routeNames: readonly string[] = navigationRef.getRootState()?.routeNames ?? [];
  if (!routeNames.includes(route.name)) {
    console.error(`route: the stack has no route "${route.name}"`);
    return;
  }
  // The name was checked against the stack just above; its parameter type is the URL's business.
  (openRoute as (name: string, params?: object) => void)(route.name, params);
}

async function start(): Promise<void> {
  window.hostCalls = [];
  window.pickerAnswers = [];
  window.pickerCalls = [];
  window.stackRoute = () => null;

  // The app's modules load while the settings are read: they read the host modules and
  // the settings at each call, not as they load.
  const appModules = Promise.all([
    import('../src/core/settings'),
    import('../src/app/entryPoints'),
    import('../src/app/navigationRef'),
  ]);
  const { config, problem } = await loadSimConfig();
  const launch = parseLaunchParams(window.location.search, config);
  const problems = problem === undefined ? launch.problems : [problem, ...launch.problems];
  problems.forEach(text => console.warn(`phone page: ${text}`));

  // The host modules must be in place before the app's first call (a missing token
  // makes the root ask for "logout" as it is created).
  window.__MINE_HOST__ = createSimulatedHost({
    calls: window.hostCalls,
    pickerCalls: window.pickerCalls,
    answers: window.pickerAnswers,
    ask: () => askForPicture(() => loadPictures(launch.apiOrigin)),
    notify: notifyHostPage,
  });

  const [{ configureSettings }, { registerEntryPoints }, { navigationRef }] = await appModules;
  configureSettings({
    apiOrigin: launch.apiOrigin,
    ...(launch.webOrigin ? { webOrigin: launch.webOrigin } : {}),
  });

  window.stackRoute = () => {
    const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
    // Header actions live in the parameters too; only data crosses to the test.
    return route
      ? { name: route.name, params: JSON.parse(JSON.stringify(route.params ?? null)) }
      : null;
  };
  registerEntryPoints();
  notifyHostPage({ type: 'started', entry: launch.entry, problems });
  AppRegistry.runApplication(launch.entry, {
    rootTag: document.getElementById('root'),
    initialProps: { token: launch.token },
  });

  if (launch.route) {
    await openRequestedRoute(launch, launch.route);
  }
}

start().catch((error: unknown) => {
  console.error('phone page failed to start', error);
});
