/*
 * Gives the list whatever height the footer leaves on the screen.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  footer: { paddingTop: 12 },
});
