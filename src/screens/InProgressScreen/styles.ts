/*
 * Holds the layout, fonts and colours of the In Progress screen's entries and of the band with its
 * count and state, with the colours and font names taken from the theme.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

/**
 * The styles location, progress, submitting, submissionError and submittedAt differ in colour
 * alone, so a new size or spacing has to be made in the five of them to keep the lines even.
 */
export const styles = StyleSheet.create({
  content: { flex: 1, paddingRight: 8 },
  elsewhere: { opacity: 0.5 },
  location: { fontFamily: fonts.sfProR, fontSize: 15, color: colors.gray, marginTop: 4 },
  progress: { fontFamily: fonts.sfProR, fontSize: 15, color: colors.dimGrey, marginTop: 4 },
  submitting: { fontFamily: fonts.sfProR, fontSize: 15, color: colors.textGreen, marginTop: 4 },
  submissionError: { fontFamily: fonts.sfProR, fontSize: 15, color: colors.red, marginTop: 4 },
  deleteButton: { paddingLeft: 8 },
  submittedAt: { fontFamily: fonts.sfProR, fontSize: 15, color: colors.gray, marginTop: 4 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: colors.whiteSmoke,
  },
  bandText: { flex: 1, marginLeft: 10 },
  bandCount: { fontFamily: fonts.sfProS, fontSize: 16, color: colors.black },
  // On the band's whiteSmoke, gray reads below 4.5:1; dimGrey at 5.4:1.
  bandState: { fontFamily: fonts.sfProR, fontSize: 14, color: colors.dimGrey, marginTop: 2 },
});
