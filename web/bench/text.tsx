/**
 * The baseline page of the profile home: one text drawn by the same toolchain (React,
 * react-native-web, the production build), nothing fetched.
 */
import React from 'react';
import { AppRegistry, Text } from 'react-native';

/** The text the benchmark waits for. */
export const BASELINE_TEXT = '基准页';

function OneText() {
  return <Text>{BASELINE_TEXT}</Text>;
}

AppRegistry.registerComponent('OneText', () => OneText);
AppRegistry.runApplication('OneText', { rootTag: document.getElementById('root') });
