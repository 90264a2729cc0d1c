/*
 * Styles for a full-height screen under a hairline top border, with white rows at least 52 high
 * that push their content to opposite ends; the two text styles differ only in colour.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

export const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.whisper,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.black03,
  },
  row: {
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.ghost,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    minHeight: 52,
  },
  text: { fontFamily: fonts.sfProR, fontSize: 16, color: colors.black },
  version: { fontFamily: fonts.sfProR, fontSize: 16, color: colors.dimGrey },
});
