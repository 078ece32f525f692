import React from 'react';
import type { LaunchRoute } from '../core/launchProps';
import { MineNavigator, navigatorView, resetStack } from './MineNavigator';
import { MineWorkScreen } from './routeTable';
import { setStackView } from './stackAccess';

// On a phone the app is one bundle: the stack is there from the start.
setStackView(navigatorView);

type MineContentProps = { route: LaunchRoute | null };

/** What the "Mine" root draws: the stack, on the profile home or the launch route alone. */
export function MineContent({ route }: MineContentProps) {
  return <MineNavigator route={route} />;
}

/** Shows the launch route alone (or the profile home) in place of everything on the stack. */
export const resetMineStack: (route: LaunchRoute | null) => void = resetStack;

/** What the "MineWork" root draws: the works screen alone. */
export function MineWorkContent() {
  return <MineWorkScreen />;
}
