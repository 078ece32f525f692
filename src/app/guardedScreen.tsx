import React from 'react';
import { ErrorBoundary } from '../components/ErrorBoundary';
import { debugLog } from '../core/debugLog';
import type {
  HeaderOptions,
  RouteName,
  ScreenComponent,
  ScreenProps,
} from '../core/navigation/routes';

/**
 * Failures of header options, by route key. The options are computed while the stack draws,
 * outside any screen's boundary; the screen then shows the failure in its own.
 */
const headerFailures = new Map<string, unknown>();

/** Throws what the header options of its route threw, inside the screen's boundary. */
function HeaderFailure({ thrown }: { thrown: unknown }): React.ReactNode {
  throw thrown;
}

/**
 * A stack screen inside its own error boundary: a screen that throws shows the failure
 * line with "返回" back to the screen below, or "重试" where there is none (the home).
 * Built once per route, so the stack sees one stable component per screen.
 */
export function guardedScreen<R extends RouteName>(
  name: R,
  Screen: ScreenComponent<R>,
): React.ComponentType<ScreenProps<R>> {
  function GuardedScreen(props: ScreenProps<R>) {
    const { navigation, route } = props;
    const key = route?.key;
    React.useEffect(
      () => () => {
        if (key !== undefined) {
          headerFailures.delete(key);
        }
      },
      [key],
    );
    const onBack = navigation?.canGoBack() ? () => navigation.goBack() : undefined;
    const failure = key === undefined ? undefined : headerFailures.get(key);
    return (
      <ErrorBoundary name={name} onBack={onBack}>
        {failure === undefined ? <Screen {...props} /> : <HeaderFailure thrown={failure} />}
      </ErrorBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${name})`;
  return GuardedScreen;
}

/**
 * A route's header options that cannot take the stack down: when computing them throws
 * (route parameters the screen cannot read), the route gets the options `fallback` gives
 * (the stack's own header with its back button) and the screen's boundary shows the failure.
 */
export function guardedOptions<C extends { route: { key: string } }>(
  name: RouteName,
  compute: (context: C) => HeaderOptions,
  fallback: (context: C) => HeaderOptions,
): (context: C) => HeaderOptions {
  return context => {
    const { key } = context.route;
    try {
      const options = compute(context);
      headerFailures.delete(key);
      return options;
    } catch (thrown) {
      if (!headerFailures.has(key)) {
        debugLog(`header of ${name} failed`);
      }
      // Anything thrown counts, undefined too: the screen must not draw from its parameters.
      headerFailures.set(key, thrown ?? new Error(`header of ${name} failed`));
      return fallback(context);
    }
  };
}
