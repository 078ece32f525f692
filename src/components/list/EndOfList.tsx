import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Theme } from '../../theme/Theme';

/** The line under the last item once a list has no more pages. */
export function EndOfList(): React.JSX.Element {
  return (
    <View style={styles.wrap}>
      <Text style={styles.text}>我是有底线的</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { height: 44, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 14, color: Theme.colorThird },
});
