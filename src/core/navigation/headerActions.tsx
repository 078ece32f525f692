import React from 'react';
import { StyleSheet } from 'react-native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { PrimaryButton } from '../../components/PrimaryButton';
import type { HeaderAction, RouteName, RouteParams, ScreenProps } from './routes';

/**
 * Publishes values and actions of a screen (`goto`, `save`, `change`, `title`) in its own
 * route parameters, from which its header options are computed again. Outside a stack (the
 * works screen shown alone by its entry point) there is no header, and this does nothing.
 */
export function publishRouteParams<R extends RouteName>(
  props: ScreenProps<R>,
  params: Partial<NonNullable<RouteParams[R]>>,
): void {
  // setParams cannot follow a generic route name; the table types guard `params`.
  (props.navigation?.setParams as ((p: object) => void) | undefined)?.(params);
}

/**
 * Header options with a small filled button at the right of the bar. The button calls
 * `action`, a route parameter the screen publishes once it is shown, and does nothing until then.
 */
export function headerButtonOptions(
  title: string,
  action: HeaderAction | undefined,
): StackNavigationOptions {
  return {
    headerRight: () => (
      <PrimaryButton title={title} onPress={() => action?.()} style={styles.headerButton} />
    ),
  };
}

const styles = StyleSheet.create({
  headerButton: { height: 28 },
});
