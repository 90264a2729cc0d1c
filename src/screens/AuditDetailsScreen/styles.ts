/*
 * Lays out the audit screen as a header of natural height with the division list filling the rest.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

/**
 * factValue may shrink, so a long location name wraps beside its label instead of running past the
 * edge.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: { paddingHorizontal: 16, paddingBottom: 16 },
  facts: { flexDirection: 'row', marginTop: 8 },
  factLabel: { fontFamily: fonts.sfProS, fontSize: 15, color: colors.black, marginRight: 4 },
  factValue: { fontFamily: fonts.sfProR, fontSize: 15, color: colors.dimGrey, flexShrink: 1 },
  bar: { marginTop: 12 },
  area: { flex: 1, backgroundColor: colors.lavender, borderTopWidth: 1, borderTopColor: colors.ghost },
  list: { flex: 1 },
});
