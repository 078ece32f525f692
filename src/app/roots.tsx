import React from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import { ErrorBoundary } from '../components/ErrorBoundary';
import { AppUtil } from '../core/AppUtil';
import { debugLog } from '../core/debugLog';
import { DialogHost } from '../core/dialogs';
import { EventBus } from '../core/eventBus';
import { FontScaleProvider } from '../core/fontScale';
import {
  isReloadAsked,
  launchRouteKey,
  launchToken,
  readLaunchRoute,
  type LaunchProps,
  type LaunchRoute,
  type LaunchRouteRead,
} from '../core/launchProps';
import { beginGeneration } from '../core/replyGeneration';
import { MineContent, MineWorkContent, resetMineStack } from './entryContent';
import { HighTextContrastProvider } from '../core/textContrast';

export type { LaunchProps };

/**
 * Takes a token into the app and, when it is empty, asks the host to log the member out.
 * Returns whether it is another member's: a token that is not empty and differs from the
 * one the requests carried until now. Any change of token drops the replies still on their
 * way, so nothing asked for the member before lands on screen after.
 */
function takeToken(token: string): boolean {
  const isChanged = token !== AppUtil.Token;
  AppUtil.Token = token;
  if (isChanged) {
    beginGeneration();
  }
  if (token.length === 0) {
    AppUtil.pageTo('logout');
  }
  return isChanged && token.length > 0;
}

/** Asks the open screens to load the member's data again, as after a pull. */
function reloadScreens(): void {
  beginGeneration();
  EventBus.emit('reload', undefined);
}

/** The launch properties a change of which draws a failed root again. */
const launchKeys = ['token', 'route', 'params', 'reload'] as const;

function isLaunchChanged(before: LaunchProps, after: LaunchProps): boolean {
  return launchKeys.some(key => !Object.is(before[key], after[key]));
}

/**
 * The window's metrics before the safe-area provider has measured them, so that the
 * screens draw in the first commit instead of after the measurement: what the host
 * reported at start, else (a browser) the window without insets. The provider corrects
 * them once it has measured.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) {
    return initialWindowMetrics;
  }
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

/** What a root draws inside its frame; the "Mine" root draws the stack opened on `route`. */
type RootContent = (start: { route: LaunchRoute | null }) => React.ReactNode;

/** Counts the changes of launch properties: a new count draws a failed content again. */
type RootState = { launches: number };

/**
 * A root screen: takes the token when it is created, then draws `content` inside the frame
 * every root needs (safe area, the dialog layer). `content` sits in an error
 * boundary of its own, below the dialog layer, so message boxes still work after a failure.
 *
 * Later changes of the launch properties apply as they come: a new token is used by every
 * later request and an emptied one hands the host "logout" once; another member's token or
 * a new `reload` asks the open screens to load again; on a stack, a new route (or none)
 * resets the stack to it. After a failure, any of them draws the content afresh, as "重试"
 * does, on the route the properties ask for now.
 */
function createRoot(displayName: string, content: RootContent, hasStack: boolean) {
  return class Root extends React.Component<LaunchProps, RootState> {
    static displayName = displayName;

    override state: RootState = { launches: 0 };

    /** Read once: the provider takes them only as it is created. */
    private readonly metrics = startMetrics();
    /** The route the launch properties ask for now; the content opens on it when drawn. */
    private route: LaunchRoute | null;
    private routeKey: string;

    constructor(props: LaunchProps) {
      super(props);
      takeToken(launchToken(props));
      const read = this.readRoute(props);
      this.route = read.route;
      this.routeKey = launchRouteKey(read);
    }

    override componentDidUpdate(before: LaunchProps) {
      const { props } = this;
      if (!isLaunchChanged(before, props)) {
        return;
      }
      const token = launchToken(props);
      const isNewMember = token !== launchToken(before) && takeToken(token);
      if (hasStack && (props.route !== before.route || props.params !== before.params)) {
        const read = this.readRoute(props);
        const key = launchRouteKey(read);
        this.route = read.route;
        if (key !== this.routeKey) {
          this.routeKey = key;
          resetMineStack(read.route);
        }
      }
      if (isNewMember || isReloadAsked(before, props)) {
        reloadScreens();
      }
      this.setState(state => ({ launches: state.launches + 1 }));
    }

    /** The route the properties ask for; what cannot be taken is a warning, never a failure. */
    private readRoute(props: LaunchProps): LaunchRouteRead {
      if (!hasStack) {
        if (props.route !== undefined && props.route !== null && props.route !== '') {
          debugLog(`${displayName}: entry has no stack; launch property "route" is ignored`);
        }
        return { route: null };
      }
      const read = readLaunchRoute(props);
      if (read.warning !== undefined) {
        debugLog(`${displayName}: ${read.warning}`);
      }
      return read;
    }

    override render() {
      // The safe-area provider's own view fills the root: the frame needs no box of its own.
      return (
        <SafeAreaProvider initialMetrics={this.metrics}>
          <HighTextContrastProvider>
            {/* No stack to go back in at this level: a failure here offers a retry. */}
            <FontScaleProvider>
              <ErrorBoundary name={displayName} resetKey={this.state.launches}>
                {content({ route: this.route })}
              </ErrorBoundary>
            </FontScaleProvider>
            <DialogHost />
          </HighTextContrastProvider>
        </SafeAreaProvider>
      );
    }
  };
}

/**
 * Root of the "Mine" entry point: the whole stack, opening on the profile home, or on the
 * launch route alone (so that back from it hands the member back to the host).
 */
export const MineRoot = createRoot('MineRoot', ({ route }) => <MineContent route={route} />, true);

/**
 * Root of the "MineWork" entry point: the works screen alone, without a stack or header. The
 * screen fills the frame itself.
 */
export const MineWorkRoot = createRoot('MineWorkRoot', () => <MineWorkContent />, false);
