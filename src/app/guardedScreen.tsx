import React from 'react';
import { ErrorBoundary } from '../components/ErrorBoundary';
import type { RouteName, ScreenComponent, ScreenProps } from '../core/navigation/routes';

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
    const { navigation } = props;
    const onBack = navigation?.canGoBack() ? () => navigation.goBack() : undefined;
    return (
      <ErrorBoundary name={name} onBack={onBack}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${name})`;
  return GuardedScreen;
}
