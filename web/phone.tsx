/**
 * The phone-screen page: runs one entry point of the personal centre alone, in a
 * window of phone width, with the simulated host modules installed, as the Android
 * host would start it. URL parameters: see `parseLaunchParams`; `fontScale` draws the
 * app's texts at that Android font scale; `stallGraceMs` shortens the lists' wait for a lost
 * request (for the journeys).
 *
 * Everything the app is started with goes in as launch properties, as on Android: the
 * token, and the URL's `route` and `params`. Later changes come the same way, from the
 * host page (a message) or a test (`window.setLaunchProps`), and are applied to the
 * running entry point as a host's `ReactSurfaceImpl.updateInitProps` does.
 *
 * For the browser tests the page exposes `window.hostCalls` (every startActivity
 * call), `window.pickerAnswers` (a queue the next openPicker call answers from),
 * `window.pickerCalls`, `window.stackRoute()`, `window.stackDepth()`,
 * `window.setLaunchProps(patch)` and
 * `window.backToHostCount` (how often the app handed back to the host); it also tells
 * the host page around it every call.
 */
import type React from 'react';
import { AppRegistry } from 'react-native-web';
import type { MineHost } from '../src/core/webHost';
import { createSimulatedHost } from './simulator/hostModules';
import { loadSimConfig } from './simulator/loadSimConfig';
import { parseLaunchParams } from './simulator/launchParams';
import type { LaunchParams } from './simulator/launchParams';
import { askForPicture, picturesFrom } from './simulator/pickerDialog';
import { setSimulatedFontScale } from './simulator/reactNative';
import { parseFontScale } from './simulator/textScale';
import { isHostMessage, PHONE_SOURCE } from './simulator/protocol';
import type { HostCall, LaunchPropsPatch, PhoneNotice } from './simulator/protocol';

/** The stack's top route: its name and the JSON-safe part of its parameters. */
type StackRoute = { name: string; params: unknown };

declare global {
  interface Window {
    hostCalls: HostCall[];
    pickerAnswers: unknown[];
    pickerCalls: unknown[];
    /** The stack's top route; null when no stack is shown (the "MineWork" entry). */
    stackRoute: () => StackRoute | null;
    /** How many screens the stack holds; 0 when no stack is shown. */
    stackDepth: () => number;
    /** Changes launch properties of the running entry point; the others keep their value. */
    setLaunchProps: (patch: LaunchPropsPatch) => void;
    backToHostCount: number;
    __MINE_HOST__?: MineHost;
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
 * The launch properties the page starts the entry point with: the token and, as the URL
 * gives them, the route and its parameters' text.
 */
function initialLaunchProps(launch: LaunchParams): LaunchPropsPatch {
  return {
    token: launch.token,
    ...(launch.route !== undefined ? { route: launch.route } : {}),
    ...(launch.params !== undefined ? { params: launch.params } : {}),
  };
}

async function start(): Promise<void> {
  window.hostCalls = [];
  window.pickerAnswers = [];
  window.pickerCalls = [];
  window.stackRoute = () => null;
  window.stackDepth = () => 0;
  window.setLaunchProps = () => undefined;
  window.backToHostCount = 0;
  // Before any of the app's modules loads: the phone's text size is a fact of the device.
  setSimulatedFontScale(
    parseFontScale(new URLSearchParams(window.location.search).get('fontScale')) ?? 1,
  );

  // The app's modules load while the settings are read: they read the host modules and
  // the settings at each call, not as they load.
  const appModules = Promise.all([
    import('../src/core/settings'),
    import('../src/core/paging'),
    import('../src/app/entryPoints'),
    import('../src/app/stackAccess'),
  ]);
  const { config, problem } = await loadSimConfig();
  const launch = parseLaunchParams(window.location.search, config);
  const problems = problem === undefined ? launch.problems : [problem, ...launch.problems];
  problems.forEach(text => console.warn(`phone page: ${text}`));

  // The host modules must be in place before the app's first call (a missing token
  // makes the root ask for "logout" as it is created).
  window.__MINE_HOST__ = {
    ...createSimulatedHost({
      calls: window.hostCalls,
      pickerCalls: window.pickerCalls,
      answers: window.pickerAnswers,
      ask: () => askForPicture(() => loadPictures(launch.apiOrigin)),
      notify: notifyHostPage,
    }),
    // The host activity's default back action: the member leaves the personal centre.
    invokeDefaultOnBackPressed: () => {
      window.backToHostCount += 1;
      notifyHostPage({ type: 'backToHost' });
    },
  };

  const [{ configureSettings }, { configureStallGrace }, { registerEntryPoints }, { stackView }] =
    await appModules;
  const stallGrace = new URLSearchParams(window.location.search).get('stallGraceMs');
  if (stallGrace !== null) {
    configureStallGrace(Number(stallGrace));
  }
  configureSettings({
    apiOrigin: launch.apiOrigin,
    ...(launch.webOrigin ? { webOrigin: launch.webOrigin } : {}),
  });

  window.stackRoute = () => {
    const route = stackView().top();
    // Header actions live in the parameters too; only data crosses to the test.
    return route
      ? { name: route.name, params: JSON.parse(JSON.stringify(route.params ?? null)) }
      : null;
  };
  window.stackDepth = () => stackView().depth();
  registerEntryPoints();
  notifyHostPage({ type: 'started', entry: launch.entry, problems });
  let props = initialLaunchProps(launch);
  const rootTag = document.getElementById('root');
  if (rootTag === null) {
    throw new Error('phone page: no #root element');
  }
  // react-native-web answers the React root it rendered into (its types name only `unmount`).
  const root = AppRegistry.runApplication(launch.entry, { rootTag, initialProps: props }) as {
    render?: (element: React.ReactNode) => void;
  };
  // The same element tree with new properties: React keeps the app and hands its root the
  // new properties, as a native host's property update does.
  window.setLaunchProps = patch => {
    props = { ...props, ...patch };
    if (typeof root.render !== 'function') {
      console.error('phone page: this react-native-web cannot update launch properties');
      return;
    }
    root.render(AppRegistry.getApplication(launch.entry, { initialProps: props }).element);
  };
  window.addEventListener('message', event => {
    if (
      event.origin === window.location.origin &&
      event.source === window.parent &&
      isHostMessage(event.data)
    ) {
      window.setLaunchProps(event.data.props);
    }
  });
}

start().catch((error: unknown) => {
  console.error('phone page failed to start', error);
});
