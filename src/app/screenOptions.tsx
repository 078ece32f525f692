import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { useNavigation, useTheme } from '@react-navigation/native';
import { maxFontSizeMultiplier } from '../core/fontScale';
import { handBackToHost } from '../core/hostBack';
import type { HeaderContext, HeaderOptions, RouteName } from '../core/navigation/routes';
import { Picture } from '../components/Picture';
import { Touchable } from '../components/Touchable';
import { Images } from '../resource/images';
import { Theme } from '../theme/Theme';
import { headerLayout } from './headerLayout';

type BackButtonProps = { onPress: () => void };

/**
 * The back button of every header: the picture `icon_left_black`, 20 by 20, in place of the
 * platform's arrow. Drawn by the app on every platform, so the picture, its size and its
 * label are the same wherever the stack runs.
 */
function BackButton({ onPress }: BackButtonProps) {
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={backHitSlop}
      onPress={onPress}
      style={styles.backButton}>
      <Picture source={Images.icon_left_black} style={styles.backImage} />
    </Touchable>
  );
}

/** The back button of a screen with another under it: it closes the screen. */
function StackBackButton() {
  const navigation = useNavigation();
  return <BackButton onPress={() => navigation.goBack()} />;
}

type TitleProps = { children: string };

/**
 * The title of every header, one line in the custom-title text style and the text colour.
 * The bar has a fixed height and its title box the width the buttons leave: a fixed box, so
 * the title grows only to the fixed boxes' limit, where every title fits beside any button.
 */
export function HeaderTitle({ children }: TitleProps) {
  const { colors } = useTheme();
  return (
    <Text
      accessibilityRole="header"
      numberOfLines={1}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      style={[styles.title, { color: colors.text }]}>
      {children}
    </Text>
  );
}

/**
 * The stack's defaults for every screen, its header above all: the app's own back button
 * and title, a bar with its shadow, and the title's placement (see `headerLayout`).
 */
export const defaultScreenOptions: HeaderOptions = {
  ...headerLayout,
  headerLeft: ({ canGoBack }) => (canGoBack ? <StackBackButton /> : null),
  headerTitle: ({ children }) => <HeaderTitle>{children}</HeaderTitle>,
  headerShadowVisible: true,
  // Every screen scrolls inside itself: a screen never grows past the window (on the web
  // the stack would otherwise size a screen to its content and leave scrolling to the page).
  contentStyle: { flex: 1, overflow: 'hidden' },
};

const backHitSlop = { top: 10, bottom: 10, left: 10, right: 10 };

/** The header's back control on a route opened alone: it hands the member back to the host. */
function HostBackButton() {
  return <BackButton onPress={handBackToHost} />;
}

/**
 * Options for a route at the bottom of the stack other than the home (a host opened the
 * personal centre on it): its header keeps a back control, which goes to the host as a
 * back press does there.
 */
export function bottomRouteOptions(context: HeaderContext<RouteName>): HeaderOptions {
  const { navigation, route } = context;
  const isBottom = navigation.getState()?.routes[0]?.key === route.key;
  return isBottom && route.name !== 'MinePage' ? { headerLeft: HostBackButton } : {};
}

const styles = StyleSheet.create({
  backButton: { marginVertical: 3, marginHorizontal: 11 },
  backImage: { width: 20, height: 20 },
  title: { ...Theme.customTitleStyle, textAlign: 'center' },
});
