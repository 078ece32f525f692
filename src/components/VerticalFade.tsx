import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type VerticalFadeProps = {
  /** The colour faded in, from fully transparent at the top to solid at the bottom. */
  color: string;
  /** How many bands draw the fade; more is smoother. */
  steps?: number;
  style?: StyleProp<ViewStyle>;
};

/**
 * A vertical fade into a solid colour, drawn with stacked bands of rising opacity.
 * Core views only, so the host app links no gradient module and the web needs no twin.
 */
export const VerticalFade = React.memo(function VerticalFadeBands({
  color,
  steps = 24,
  style,
}: VerticalFadeProps) {
  const bands = [];
  for (let i = 0; i < steps; i++) {
    bands.push(
      <View key={i} style={[styles.band, { backgroundColor: color, opacity: (i + 1) / steps }]} />,
    );
  }
  return (
    <View pointerEvents="none" style={[styles.column, style]}>
      {bands}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
  band: { flex: 1 },
});
