import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';

// Header and tab bar looks shared by the navigators.
export const navigatorStyles = StyleSheet.create({
  backButtonLabel: { color: colors.darkCyan },
  // On the web a stack that fills the window lets its cards grow with their
  // content, for the page to scroll; the page does not scroll (the body's
  // overflow is hidden), so a long list would reach past the window and
  // could not be scrolled. A card exactly as tall as the window keeps every
  // list scrolling inside itself, as on the phones.
  card: { flex: 1, backgroundColor: colors.white },
  headerTitle: { color: colors.black },
  flatHeader: { backgroundColor: colors.white },
  homeHeader: { backgroundColor: colors.white },
  // No padding of its own: the tab buttons keep 5 points above and below.
  tabBar: { height: 50, paddingTop: 0, paddingBottom: 0 },
  // Items share the bar evenly, each centred in its share.
  tabItem: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 0, paddingHorizontal: 0 },
  // 14-point labels under 22-point icons fit the 50-point bar.
  tabIcon: { height: 22 },
  tabLabel: { fontSize: 14, lineHeight: 17, marginTop: 0 },
});

/** What every stack's screens share: the white card (the native stack calls it the screen's content). */
export const stackScreenOptions: NativeStackNavigationOptions = { contentStyle: navigatorStyles.card };

/**
 * A flat header: white, with neither a bottom border nor a shadow. The native
 * stack takes only a background colour as the header's style; the shadow
 * (iOS), the elevation (Android) and the border line (web) all go with
 * headerShadowVisible.
 */
export const flatHeader: NativeStackNavigationOptions = {
  headerStyle: navigatorStyles.flatHeader,
  headerShadowVisible: false,
};
