/*
 * Styles for the entries of the In Progress list: the four text styles share font, size and top
 * margin and differ only in colour, while `elsewhere` halves an entry's opacity.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

export const styles = StyleSheet.create({
  content: { flex: 1, paddingRight: 8 },
  elsewhere: { opacity: 0.5 },
  location: { fontFamily: fonts.sfProR, fontSize: 15, color: colors.gray, marginTop: 4 },
  progress: { fontFamily: fonts.sfProR, fontSize: 15, color: colors.dimGrey, marginTop: 4 },
  submitting: { fontFamily: fonts.sfProR, fontSize: 15, color: colors.textGreen, marginTop: 4 },
  submissionError: { fontFamily: fonts.sfProR, fontSize: 15, color: colors.red, marginTop: 4 },
  deleteButton: { paddingLeft: 8 },
});
