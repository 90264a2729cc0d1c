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
  tabBar: { height: 50, justifyContent: 'space-evenly', alignItems: 'center' },
  tabLabel: { fontSize: 14 },
});
