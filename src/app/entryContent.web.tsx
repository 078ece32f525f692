import React from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import { ErrorBoundary } from '../components/ErrorBoundary';
import { debugLog } from '../core/debugLog';
import type { LaunchRoute } from '../core/launchProps';
import type { RouteName, ScreenComponent, ScreenProps } from '../core/navigation/routes';
import { MinePage } from '../pages/home/MinePage';
import { HomeDock } from './homeDock.web';
import { setStackView, type StackView } from './stackAccess';

/**
 * In a browser the profile home is drawn first, and the stack with every other screen is
 * loaded when the member first opens a route (or at once, for a launch route): the home's
 * start then parses and runs only what it draws. The host sees the same calls, focus
 * notices and back behaviour as with the stack drawn from the start.
 */
type NavigatorModule = typeof import('./MineNavigator');

const loadNavigator = (): Promise<NavigatorModule> => import('./MineNavigator');

const HomeDockContext = React.createContext<HomeDock | null>(null);

/** A place that holds the profile home's box while it is mounted. */
function useHomeHolder(navigation: ScreenProps<'MinePage'>['navigation']) {
  const dock = React.useContext(HomeDockContext);
  const ref = React.useRef<View>(null);
  React.useLayoutEffect(() => {
    // On the web a view's ref is its element.
    const host = ref.current as unknown as HTMLElement | null;
    return dock && host ? dock.hold(host, navigation) : undefined;
  }, [dock, navigation]);
  return ref;
}

/** The root's place for the home until the stack is drawn. */
function HomePlace() {
  const ref = useHomeHolder(undefined);
  return <View ref={ref} style={styles.fill} />;
}

/** The stack's home route: the home drawn first is shown here, the same screen. */
function HomeSlot({ navigation }: ScreenProps<'MinePage'>) {
  const ref = useHomeHolder(navigation);
  return <View ref={ref} style={styles.fill} />;
}

type MineContentProps = { route: LaunchRoute | null };

type MineContentState = {
  navigator: NavigatorModule | null;
  /** The stack is drawn (once its module is in). */
  isStackWanted: boolean;
  /** The route the stack opens on when it is first drawn. */
  startRoute: LaunchRoute | null;
  /** The home drawn now, by number (a new number is a new home); null for none. */
  home: number | null;
};

/** The "Mine" root drawn last, which a change of the launch route resets. */
let latest: MineContent | null = null;

function setLatest(content: MineContent | null): void {
  latest = content;
}

/** What the "Mine" root draws: the profile home first, the stack when it is needed. */
export class MineContent extends React.Component<MineContentProps, MineContentState> {
  override state: MineContentState = {
    navigator: null,
    isStackWanted: this.props.route !== null,
    startRoute: this.props.route,
    home: this.props.route === null ? 0 : null,
  };

  /** Routes the home asked for before the stack could take them. */
  private pending: RouteName[] = [];
  private isMounted = false;
  private box: { home: number; element: HTMLDivElement } | null = null;

  private readonly dock = new HomeDock(
    route => {
      this.pending.push(route);
      this.wantStack();
    },
    hasSlot => {
      if (hasSlot && this.state.home === null) {
        // The stack was reset to the home: a new home is drawn in its route.
        this.setState({ home: this.takeHomeNumber() });
      } else if (!hasSlot) {
        this.setState({ home: null });
      }
    },
  );
  private nextHome = 0;

  private readonly view: StackView = {
    top: () => {
      if (this.isStackShown()) {
        return this.state.navigator?.navigatorView.top() ?? null;
      }
      return this.state.home !== null ? { name: 'MinePage', params: undefined } : null;
    },
    depth: () => {
      if (this.isStackShown()) {
        return this.state.navigator?.navigatorView.depth() ?? 0;
      }
      return this.state.home !== null ? 1 : 0;
    },
  };

  override componentDidMount() {
    this.isMounted = true;
    setLatest(this);
    setStackView(this.view);
    if (this.state.isStackWanted) {
      this.loadStack();
    }
  }

  override componentDidUpdate() {
    if (this.state.home === null && this.box !== null) {
      this.box = null;
      this.dock.close();
    }
  }

  override componentWillUnmount() {
    this.isMounted = false;
    if (latest === this) {
      setLatest(null);
      setStackView(null);
    }
    this.dock.close();
  }

  /** Shows the launch route alone (or the profile home) in place of everything shown. */
  reset(route: LaunchRoute | null): void {
    const { navigator } = this.state;
    if (navigator && this.isStackShown()) {
      navigator.resetStack(route);
      return;
    }
    this.pending = [];
    if (route === null) {
      this.setState(state => ({
        isStackWanted: false,
        startRoute: null,
        home: state.home ?? this.takeHomeNumber(),
      }));
    } else {
      this.setState({ isStackWanted: true, startRoute: route, home: null });
      this.loadStack();
    }
  }

  private takeHomeNumber(): number {
    this.nextHome += 1;
    return this.nextHome;
  }

  private isStackShown(): boolean {
    return this.state.isStackWanted && this.state.navigator !== null;
  }

  private wantStack(): void {
    if (!this.state.isStackWanted) {
      this.setState({ isStackWanted: true });
    }
    this.loadStack();
  }

  private isLoading = false;

  private loadStack(): void {
    if (this.isLoading || this.state.navigator !== null) {
      this.onStackReady();
      return;
    }
    this.isLoading = true;
    loadNavigator().then(
      navigator => {
        if (this.isMounted) {
          this.setState({ navigator });
        }
      },
      (error: unknown) => {
        this.isLoading = false;
        debugLog(`[mine] the stack could not be loaded: ${String(error)}`);
      },
    );
  }

  /** Opens the routes the home asked for before the stack was there. */
  private onStackReady = () => {
    const { navigator } = this.state;
    if (!navigator) {
      return;
    }
    for (const route of this.pending.splice(0)) {
      navigator.openRoute(route);
    }
  };

  /** The box the home is drawn into, one per home. */
  private boxOf(home: number): HTMLDivElement {
    if (this.box?.home !== home) {
      this.box = { home, element: this.dock.open() };
    }
    return this.box.element;
  }

  override render() {
    const { navigator, home, startRoute } = this.state;
    const Navigator = this.isStackShown() ? navigator?.MineNavigator : undefined;
    return (
      <HomeDockContext.Provider value={this.dock}>
        {home === null
          ? null
          : createPortal(
              <ErrorBoundary key={home} name="MinePage">
                <MinePage
                  navigation={this.dock.navigation as ScreenProps<'MinePage'>['navigation']}
                />
              </ErrorBoundary>,
              this.boxOf(home),
            )}
        {Navigator ? (
          <Navigator route={startRoute} homeScreen={HomeSlot} onReady={this.onStackReady} />
        ) : home === null ? null : (
          <HomePlace />
        )}
      </HomeDockContext.Provider>
    );
  }
}

/** Shows the launch route alone (or the profile home) in place of everything shown. */
export function resetMineStack(route: LaunchRoute | null): void {
  latest?.reset(route);
}

type WorkScreen = ScreenComponent<'MineWork'>;

type MineWorkContentState = { Screen: WorkScreen | null };

/** What the "MineWork" root draws: the works screen alone, loaded as the root starts. */
export class MineWorkContent extends React.Component<object, MineWorkContentState> {
  override state: MineWorkContentState = { Screen: null };
  private isMounted = false;

  override componentDidMount() {
    this.isMounted = true;
    import('../pages/works/MineWork').then(
      ({ MineWork }) => {
        if (this.isMounted) {
          this.setState({ Screen: MineWork });
        }
      },
      (error: unknown) => debugLog(`[mine] the works screen could not be loaded: ${String(error)}`),
    );
  }

  override componentWillUnmount() {
    this.isMounted = false;
  }

  override render() {
    const { Screen } = this.state;
    return Screen ? <Screen /> : null;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
