import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RouteName, RouteParams, ScreenComponent } from '../core/navigation/routes';
import { routeHeaderOptions, routeTable, type HeaderContext, type RouteEntry } from './routeTable';
import { bottomRouteOptions, defaultScreenOptions } from './screenOptions';
import { AppUtil } from '../core/AppUtil';
import { guardedOptions, guardedScreen } from './guardedScreen';

const Stack = createNativeStackNavigator<RouteParams>();

// The app utility's init hook runs once, when the stack is built.
AppUtil.init();

const routeNames = Object.keys(routeTable) as RouteName[];

/**
 * One Stack.Screen per route, each inside its own error boundary; the table's generic rows
 * are widened once, here. `homeScreen` takes the place of the profile home's screen.
 */
function stackScreens(homeScreen: ScreenComponent<'MinePage'> | undefined) {
  return routeNames.map(name => {
    const entry = routeTable[name] as RouteEntry<RouteName>;
    const screen = name === 'MinePage' && homeScreen ? homeScreen : entry.screen;
    return (
      <Stack.Screen
        key={name}
        name={name}
        component={guardedScreen(name, screen as ScreenComponent<RouteName>)}
        options={guardedOptions(
          name,
          context => ({
            ...routeHeaderOptions(entry, context as HeaderContext<RouteName>),
            ...bottomRouteOptions(context as HeaderContext<RouteName>),
          }),
          // Without the screen's own options: the table's title (none reads as no route name).
          context => ({
            headerShown: entry.isHeaderShown,
            title: entry.title ?? '',
            ...bottomRouteOptions(context as HeaderContext<RouteName>),
          }),
        )}
      />
    );
  });
}

/** The screens, built once per home screen so the stack sees stable components. */
const built = new Map<ScreenComponent<'MinePage'> | undefined, React.JSX.Element[]>();

function screensWith(homeScreen: ScreenComponent<'MinePage'> | undefined) {
  let screens = built.get(homeScreen);
  if (!screens) {
    screens = stackScreens(homeScreen);
    built.set(homeScreen, screens);
  }
  return screens;
}

type MineStackProps = { homeScreen?: ScreenComponent<'MinePage'> };

/** The personal centre's screen stack, opening on the profile home. */
export function MineStack({ homeScreen }: MineStackProps): React.JSX.Element {
  return (
    <Stack.Navigator initialRouteName="MinePage" screenOptions={defaultScreenOptions}>
      {screensWith(homeScreen)}
    </Stack.Navigator>
  );
}
