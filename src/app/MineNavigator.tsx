import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { debugLog } from '../core/debugLog';
import { handBackToHost } from '../core/hostBack';
import type { LaunchRoute } from '../core/launchProps';
import type { ScreenComponent } from '../core/navigation/routes';
import { MineStack } from './MineStack';
import { flushPendingRoutes, navigationRef } from './navigationRef';
import type { StackView } from './stackAccess';

export { openRoute } from './navigationRef';

/** The stack's first state for a launch route: the route alone, or the profile home. */
function stackState(route: LaunchRoute | null) {
  return {
    index: 0,
    routes: [route === null ? { name: 'MinePage' as const } : { ...route }],
  };
}

/** Shows the launch route alone (or the profile home) in place of everything on the stack. */
export function resetStack(route: LaunchRoute | null): void {
  if (navigationRef.isReady()) {
    // The route name is checked against the stack; its parameter type is the host's business.
    (navigationRef.reset as (state: ReturnType<typeof stackState>) => void)(stackState(route));
  }
}

/**
 * A screen going back after its work is done (a save, a submit) with nothing under it: it
 * was opened alone by a host, so the member goes back to the host, as back does there.
 */
function onUnhandledAction(action: { type: string }): void {
  if (action.type === 'GO_BACK') {
    handBackToHost();
  } else {
    debugLog(`the stack did not handle the action ${action.type}`);
  }
}

/** The stack as the container shows it. */
export const navigatorView: StackView = {
  top: () => {
    const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
    return route ? { name: route.name, params: route.params } : null;
  },
  depth: () => (navigationRef.isReady() ? (navigationRef.getRootState()?.routes.length ?? 0) : 0),
};

export type MineNavigatorProps = {
  /** The route a host opened alone, or null for the profile home. */
  route: LaunchRoute | null;
  /** Draws the home's route in place of the profile home (see the web root). */
  homeScreen?: ScreenComponent<'MinePage'>;
  /** Called once the stack can take routes, after the routes queued for it have opened. */
  onReady?: () => void;
};

/** The stack in its container, opening on the profile home or on the launch route alone. */
export function MineNavigator({ route, homeScreen, onReady }: MineNavigatorProps) {
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={route === null ? undefined : stackState(route)}
      onReady={() => {
        flushPendingRoutes();
        onReady?.();
      }}
      onUnhandledAction={onUnhandledAction}>
      <MineStack homeScreen={homeScreen} />
    </NavigationContainer>
  );
}
