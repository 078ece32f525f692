import React from 'react';
import { StyleSheet } from 'react-native';
import type { HeaderAction, HeaderOptions } from '../core/navigation/routes';
import { PrimaryButton } from './PrimaryButton';

/**
 * Header options with a small filled button at the right of the bar. The button calls
 * `action`, a route parameter the screen publishes once it is shown, and does nothing until then.
 */
export function headerButtonOptions(
  title: string,
  action: HeaderAction | undefined,
): HeaderOptions {
  return {
    headerRight: () => (
      <PrimaryButton title={title} onPress={() => action?.()} style={styles.headerButton} />
    ),
  };
}

const styles = StyleSheet.create({
  headerButton: { height: 28 },
});
