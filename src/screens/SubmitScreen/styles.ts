/*
 * Styles the tally rows, with label and value at opposite ends above a thin line, and the note and
 * reminder below them.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

/**
 * The note sets a minimum height, so 120 is its floor and not its limit.
 */
export const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.ghost,
  },
  rowLabel: { fontFamily: fonts.sfProR, fontSize: 17, color: colors.black },
  rowValue: { fontFamily: fonts.sfProS, fontSize: 17, color: colors.black },
  label: { fontFamily: fonts.sfProS, fontSize: 15, color: colors.dimGrey, marginTop: 20, marginBottom: 8 },
  note: { minHeight: 120 },
  incomplete: { fontFamily: fonts.sfProR, fontSize: 15, color: colors.red, textAlign: 'center', marginVertical: 16 },
});
