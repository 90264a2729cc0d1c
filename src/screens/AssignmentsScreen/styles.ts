/*
 * Holds the local styles of the checklist groups tab; the group row adds the description margin to
 * the shared list style.
 */
import { StyleSheet } from 'react-native';

import { fonts } from '../../theme/fonts';
import { colors } from '../../theme/colors';

export const styles = StyleSheet.create({
  list: { flex: 1 },
  text: { flex: 1, paddingRight: 8 },
  count: { fontFamily: fonts.sfProR, fontSize: 15, color: colors.black, marginTop: 4 },
  description: { marginTop: 4 },
});
