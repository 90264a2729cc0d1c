import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';

// Header and tab bar looks shared by the navigators.
export const navigatorStyles = StyleSheet.create({
  backButtonLabel: { color: colors.darkCyan },
  card: { backgroundColor: colors.white },
  headerTitle: { color: colors.black },
  flatHeader: {
    backgroundColor: colors.white,
    borderBottomWidth: 0,
    elevation: 0,
    shadowOpacity: 0,
    shadowColor: colors.transparent,
  },
  homeHeader: { backgroundColor: colors.white },
  // No padding of its own: the tab buttons keep 5 points above and below.
  tabBar: { height: 50, paddingTop: 0, paddingBottom: 0 },
  // Items share the bar evenly, each centred in its share.
  tabItem: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 0, paddingHorizontal: 0 },
  // 14-point labels under 22-point icons fit the 50-point bar.
  tabIcon: { height: 22 },
  tabLabel: { fontSize: 14, lineHeight: 17, marginTop: 0 },
});
