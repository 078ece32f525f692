/** Starting the "Mine" root as a host does, and handing it later launch properties. */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import type { LaunchProps } from '../src/core/launchProps';
import { MineRoot } from '../src/app/roots';

/** Runs every timer due (fake timers): the stack's frames, the replies a kit answers. */
export const settle = () => act(() => jest.runAllTimers());

/** Draws `MineRoot` with `props`; `update` hands it the next launch properties. */
export function startRoot(props: LaunchProps) {
  const view = render(<MineRoot {...props} />);
  settle();
  return {
    update: (next: LaunchProps) => {
      view.rerender(<MineRoot {...next} />);
      settle();
    },
  };
}
