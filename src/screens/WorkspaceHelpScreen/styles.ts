/*
 * Styles the help text and the bordered box that holds the example domain.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

/**
 * The bold and example styles are used on text nested in other text, which inherits what they
 * leave out, so they set the font, and for the example the colour, but no size.
 */
export const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingTop: 32, paddingHorizontal: 24 },
  title: { fontFamily: fonts.latoBlack, fontSize: 28, color: colors.black, marginBottom: 16 },
  text: { fontFamily: fonts.sfProR, fontSize: 17, color: colors.black, lineHeight: 24 },
  bold: { fontFamily: fonts.sfProB },
  box: {
    marginVertical: 24,
    paddingVertical: 16,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.ghost,
    backgroundColor: colors.white,
  },
  boxText: { fontFamily: fonts.sfProR, fontSize: 17, color: colors.black },
  example: { fontFamily: fonts.sfProB, color: colors.darkCyan },
});
