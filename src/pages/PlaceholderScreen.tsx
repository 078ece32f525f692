import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { RouteName, ScreenProps } from '../core/navigation/routes';

type PlaceholderHeader = (params: Record<string, unknown> | undefined) => StackNavigationOptions;

/**
 * A stand-in for a screen that is not open yet: it says so, and it sets the header
 * options its real screen will set, so the stack already shows the right titles.
 */
export function createPlaceholderScreen<R extends RouteName>(
  name: R,
  headerOptions?: PlaceholderHeader,
) {
  class PlaceholderScreen extends React.PureComponent<ScreenProps<R>> {
    static displayName = `Placeholder(${name})`;
    static headerOptions = headerOptions
      ? ({ route }: { route: { params?: object } }) =>
          headerOptions(route.params as Record<string, unknown> | undefined)
      : undefined;

    override render() {
      return (
        <View style={styles.page}>
          <Text style={styles.text}>该页面尚未开放</Text>
          <Text style={styles.name}>{name}</Text>
        </View>
      );
    }
  }
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontSize: 16, color: '#666' },
  name: { marginTop: 8, fontSize: 12, color: '#999' },
});
