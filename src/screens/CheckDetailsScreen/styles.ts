/*
 * Styles a scrolling form of labelled sections and a popover centred over a tinted backdrop.
 * Colours, fonts and the note field's frame come from the theme, while sizes that depend on the
 * window are added by the screen.
 */
import { StyleSheet } from 'react-native';

import { answerTints } from '../../theme/answerTints';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { noteFieldStyle } from '../../theme/sharedStyles';

/**
 * The marked styles set just a background, so they must follow `answerButton` in a style array to
 * replace its white; `popoverDelete` likewise follows `popoverText`. In `note`, the shared style
 * is spread last, so its keys would win over `minHeight`.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, paddingBottom: 40 },
  heading: { fontFamily: fonts.sfProS, fontSize: 20, color: colors.black, marginBottom: 16 },
  label: { fontFamily: fonts.sfProS, fontSize: 15, color: colors.dimGrey, marginTop: 16, marginBottom: 8 },
  hint: { fontFamily: fonts.sfProR, fontSize: 16, color: colors.black },
  referenceImage: { width: '100%', borderRadius: 4 },
  answerRow: { flexDirection: 'row' },
  answerButton: {
    flex: 1,
    height: 65,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.ghost,
    marginHorizontal: 2,
    borderRadius: 6,
    backgroundColor: colors.white,
  },
  yesMarked: { backgroundColor: answerTints.yes },
  notApplicableMarked: { backgroundColor: answerTints.notApplicable },
  noMarked: { backgroundColor: answerTints.no },
  stars: { height: 65, flexDirection: 'row' },
  note: { minHeight: 100, ...noteFieldStyle },
  backdrop: { flex: 1, backgroundColor: answerTints.popoverBackdrop, alignItems: 'center', justifyContent: 'center' },
  popover: { height: 120, backgroundColor: colors.white, borderRadius: 10, justifyContent: 'space-evenly' },
  popoverButton: { alignItems: 'center', paddingVertical: 6 },
  popoverText: { fontFamily: fonts.sfProS, fontSize: 17, color: colors.darkCyan },
  popoverDelete: { color: colors.red },
});
