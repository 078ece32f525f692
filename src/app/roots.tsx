import React from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';
import { ErrorBoundary } from '../components/ErrorBoundary';
import { AppUtil } from '../core/AppUtil';
import { DialogHost } from '../core/dialogs';
import { MineStack } from './MineStack';
import { flushPendingRoutes, navigationRef } from './navigationRef';
import { MineWorkScreen } from './routeTable';

/** Launch properties the host hands an entry point. */
export type LaunchProps = { token?: string | null };

/**
 * Takes the launch token into the app and, when there is none, asks the host to log
 * the member out. Called once per root creation; the root goes on regardless.
 */
function takeToken(props: LaunchProps): void {
  AppUtil.Token = typeof props.token === 'string' ? props.token : '';
  if (AppUtil.Token.length === 0) {
    AppUtil.pageTo('logout');
  }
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

/**
 * A root screen: takes the token when it is created, then draws `content` inside the frame
 * every root needs (safe area, the dialog layer). `content` sits in an error
 * boundary of its own, below the dialog layer, so message boxes still work after a failure.
 */
function createRoot(displayName: string, content: () => React.ReactNode) {
  return class Root extends React.Component<LaunchProps> {
    static displayName = displayName;

    /** Read once: the provider takes them only as it is created. */
    private readonly metrics = startMetrics();

    constructor(props: LaunchProps) {
      super(props);
      takeToken(props);
    }

    override render() {
      return (
        <View style={styles.fill}>
          <SafeAreaProvider initialMetrics={this.metrics}>
            {/* No stack to go back in at this level: a failure here offers a retry. */}
            <ErrorBoundary name={displayName}>{content()}</ErrorBoundary>
            <DialogHost />
          </SafeAreaProvider>
        </View>
      );
    }
  };
}

/** Root of the "Mine" entry point: the whole stack, opening on the profile home. */
export const MineRoot = createRoot('MineRoot', () => (
  <NavigationContainer ref={navigationRef} onReady={flushPendingRoutes}>
    <MineStack />
  </NavigationContainer>
));

/** Root of the "MineWork" entry point: the works screen alone, without a stack or header. */
export const MineWorkRoot = createRoot('MineWorkRoot', () => (
  <View style={styles.fill}>
    <MineWorkScreen />
  </View>
));

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
