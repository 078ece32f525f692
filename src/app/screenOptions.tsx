import React from 'react';
import { Image, StyleSheet, TouchableOpacity } from 'react-native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { handBackToHost } from '../core/hostBack';
import type { HeaderContext, RouteName } from '../core/navigation/routes';
import { Images } from '../resource/images';

/** The back button picture of every header. */
function BackImage() {
  return <Image source={Images.icon_left_black} style={styles.backImage} />;
}

/**
 * The stack's defaults for every screen, its header above all. The title box takes the free width of the bar with a
 * right margin of 50, the same width as the back button area, so a title sits in the
 * middle of the bar and not of the space right of the back button; screens that put a
 * button inside their title rely on that margin.
 */
export const defaultScreenOptions: StackNavigationOptions = {
  headerTitleAlign: 'left',
  headerTitleContainerStyle: {
    flexGrow: 1,
    flexBasis: 0,
    marginStart: 0,
    marginLeft: 0,
    marginRight: 50,
    alignItems: 'center',
  },
  headerTitleStyle: { textAlign: 'center' },
  headerBackImage: BackImage,
  headerBackButtonDisplayMode: 'minimal',
  headerBackAccessibilityLabel: '返回',
  headerLeftContainerStyle: { flexGrow: 0, flexBasis: 'auto', paddingLeft: 15 },
  headerRightContainerStyle: { flexGrow: 0, flexBasis: 'auto', paddingRight: 10 },
  headerStyle: { elevation: 0.5 },
  // Every screen scrolls inside itself: a card never grows past the window (on the web the
  // stack would otherwise size a card to its content and leave scrolling to the page).
  cardStyle: { flex: 1, overflow: 'hidden' },
};

/** The header's back control on a route opened alone: it hands the member back to the host. */
function HostBackButton() {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={10}
      onPress={handBackToHost}
      style={styles.hostBack}>
      <BackImage />
    </TouchableOpacity>
  );
}

/**
 * Options for a route at the bottom of the stack other than the home (a host opened the
 * personal centre on it): its header keeps a back control, which goes to the host as a
 * back press does there.
 */
export function bottomRouteOptions(context: HeaderContext<RouteName>): StackNavigationOptions {
  const { navigation, route } = context;
  const isBottom = navigation.getState()?.routes[0]?.key === route.key;
  return isBottom && route.name !== 'MinePage' ? { headerLeft: HostBackButton } : {};
}

const styles = StyleSheet.create({
  backImage: { width: 20, height: 20 },
  hostBack: { paddingVertical: 8 },
});
