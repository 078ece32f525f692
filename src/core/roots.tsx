import React from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppUtil } from './AppUtil';
import { DialogHost } from './dialogs';
import { MineStack } from './navigation/MineStack';
import { flushPendingRoutes, navigationRef } from './navigation/navigationRef';
import { MineWorkScreen } from './navigation/routeTable';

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

/** Root of the "Mine" entry point: the whole stack, opening on the profile home. */
export class MineRoot extends React.Component<LaunchProps> {
  constructor(props: LaunchProps) {
    super(props);
    takeToken(props);
  }

  override render() {
    return (
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <NavigationContainer ref={navigationRef} onReady={flushPendingRoutes}>
            <MineStack />
          </NavigationContainer>
          <DialogHost />
        </SafeAreaProvider>
      </GestureHandlerRootView>
    );
  }
}

/** Root of the "MineWork" entry point: the works screen alone, without a stack or header. */
export class MineWorkRoot extends React.Component<LaunchProps> {
  constructor(props: LaunchProps) {
    super(props);
    takeToken(props);
  }

  override render() {
    return (
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <View style={styles.fill}>
            <MineWorkScreen />
          </View>
          <DialogHost />
        </SafeAreaProvider>
      </GestureHandlerRootView>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
