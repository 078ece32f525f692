import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { perPalette, usePalette } from '../../core/textContrast';
import { TextSize } from '../../theme/Sizes';

/** The line under the last item once a list has no more pages. */
export function EndOfList(): React.JSX.Element {
  const c = colored(usePalette());
  return (
    <View style={styles.wrap}>
      <Text style={[styles.text, c.text]}>我是有底线的</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { height: 44, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: TextSize.body },
});

/** The texts' colours, in the palette of the high-text-contrast setting. */
const colored = perPalette(palette => StyleSheet.create({ text: { color: palette.colorThird } }));
