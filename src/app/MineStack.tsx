import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RouteName, RouteParams } from '../core/navigation/routes';
import { routeHeaderOptions, routeTable, type HeaderContext, type RouteEntry } from './routeTable';
import { bottomRouteOptions, defaultScreenOptions } from './screenOptions';
import { AppUtil } from '../core/AppUtil';
import { guardedScreen } from './guardedScreen';

const Stack = createNativeStackNavigator<RouteParams>();

// The app utility's init hook runs once, when the stack is built.
AppUtil.init();

const routeNames = Object.keys(routeTable) as RouteName[];

/**
 * One Stack.Screen per route, each inside its own error boundary; the table's generic rows
 * are widened once, here.
 */
const screens = routeNames.map(name => {
  const entry = routeTable[name] as RouteEntry<RouteName>;
  return (
    <Stack.Screen
      key={name}
      name={name}
      component={guardedScreen(name, entry.screen)}
      options={context => ({
        ...routeHeaderOptions(entry, context as HeaderContext<RouteName>),
        ...bottomRouteOptions(context as HeaderContext<RouteName>),
      })}
    />
  );
});

/** The personal centre's screen stack, opening on the profile home. */
export function MineStack(): React.JSX.Element {
  return (
    <Stack.Navigator initialRouteName="MinePage" screenOptions={defaultScreenOptions}>
      {screens}
    </Stack.Navigator>
  );
}
