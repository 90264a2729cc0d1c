/*
 * Styles for a list of rows above a footer: the flexible list takes the height that the footer
 * leaves. The chosen-text style sets only a colour, so it has to be layered after the row text
 * style, whose size of 17 is repeated as a constant in pickerReports.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

export const pickerStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginHorizontal: 8,
    marginVertical: 2,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  rowText: { fontFamily: fonts.sfProR, fontSize: 17, color: colors.black, flexShrink: 1 },
  rowTextChosen: { color: colors.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 36 },
  emptyText: { fontFamily: fonts.proximaNovaR, fontSize: 16, color: colors.black087, textAlign: 'center' },
  footer: { paddingTop: 12 },
});
