import { AppRegistry } from 'react-native';

/** What a log shows in place of a launch token that is set. */
const HIDDEN_TOKEN = '(hidden)';

type SurfaceEntry = (appKey: string, parameters: unknown, displayMode?: number) => void;

const QUIET = Symbol('quiet launch props');

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * The surface parameters with launch properties that write themselves without the token.
 * The properties keep every field, the token included, as enumerable own fields: the root is
 * drawn with `<Root {...initialProps} />`, so the app gets them all. A `toJSON` that the
 * spread does not copy (it is not enumerable) makes every JSON text of them, React Native's
 * surface log first, show `HIDDEN_TOKEN` instead of a token that is set.
 */
function withQuietToken(parameters: unknown): unknown {
  if (!isRecord(parameters) || !isRecord(parameters.initialProps)) {
    return parameters;
  }
  const initialProps: Record<string, unknown> = { ...parameters.initialProps };
  Object.defineProperty(initialProps, 'toJSON', {
    enumerable: false,
    value: () => {
      const token = initialProps.token;
      const isSet = token !== undefined && token !== null && token !== '';
      return isSet ? { ...initialProps, token: HIDDEN_TOKEN } : { ...initialProps };
    },
  });
  return { ...parameters, initialProps };
}

function quiet(entry: SurfaceEntry): SurfaceEntry {
  if (QUIET in entry) {
    return entry;
  }
  const quieted: SurfaceEntry = (appKey, parameters, displayMode) =>
    entry(appKey, withQuietToken(parameters), displayMode);
  return Object.assign(quieted, { [QUIET]: true });
}

/**
 * Keeps the launch token out of React Native's own log of a surface's start and of every
 * update of its properties.
 *
 * `AppRegistry.setSurfaceProps` writes `Updating props for Surface "Mine" with {…}`, the whole
 * parameters as JSON, through `console.log` in release builds too, and `runApplication` writes
 * them in development builds (react-native/Libraries/ReactNative/AppRegistryImpl.js). A host
 * hands a new token exactly that way: on 0.86 the native side calls the functions of the
 * global `RN$AppRegistry` (ReactCommon/react/renderer/uimanager/AppRegistryBinding.cpp), which
 * is the same object as `AppRegistry` and as its callable module. Both functions are wrapped
 * on that object, and on the older `RN$SurfaceRegistry` where it exists, so that what they log
 * is the parameters with the token hidden while the root still receives the token.
 */
export function quietLaunchProps(): void {
  const globals = globalThis as Record<string, unknown>;
  const entries: Array<[unknown, string]> = [
    [AppRegistry, 'runApplication'],
    [AppRegistry, 'setSurfaceProps'],
    [globals.RN$AppRegistry, 'runApplication'],
    [globals.RN$AppRegistry, 'setSurfaceProps'],
    [globals.RN$SurfaceRegistry, 'renderSurface'],
    [globals.RN$SurfaceRegistry, 'setSurfaceProps'],
  ];
  for (const [registry, key] of entries) {
    const entry = isRecord(registry) ? registry[key] : undefined;
    if (isRecord(registry) && typeof entry === 'function') {
      registry[key] = quiet(entry as SurfaceEntry);
    }
  }
}
