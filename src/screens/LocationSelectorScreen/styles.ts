/*
 * Styles of the location summary. The title and labels have a side margin of 14 and the full-width
 * rows a padding of 14, so their texts line up. The 17 in `rowText` is repeated as `ROW_FONT_SIZE`
 * in the analytics hook; change both together.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  firstTimeTop: { paddingHorizontal: 6, paddingTop: 4, paddingBottom: 12 },
  content: { flexGrow: 1, paddingTop: 12 },
  title: { fontFamily: fonts.latoBlack, fontSize: 28, color: colors.black, marginHorizontal: 14, marginBottom: 16 },
  label: {
    fontFamily: fonts.sfProS,
    fontSize: 13,
    color: colors.dimGrey,
    marginHorizontal: 14,
    marginTop: 16,
    marginBottom: 6,
  },
  row: {
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 14,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.ghost,
  },
  rowText: { fontFamily: fonts.sfProR, fontSize: 17, color: colors.black, flexShrink: 1 },
  footer: { paddingTop: 16 },
});
