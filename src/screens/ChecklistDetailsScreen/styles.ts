/*
 * Style table for a screen with a header, body text, footer buttons, and empty and failure states.
 * Colours and font families come from the shared theme, while sizes and spacing are plain numbers
 * here.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

/**
 * Some entries depend on each other's numbers: `separator` has a horizontal margin of -16 to
 * cancel the 16 of padding in `content`, so the line reaches both edges; change one and the other
 * must follow. The title stops at 80% of its row, which leaves room beside it for whatever shares
 * the `space-between` header.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.whisper },
  content: { padding: 16, flexGrow: 1 },
  header: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  title: { fontFamily: fonts.proximaNovaB, fontSize: 24, color: colors.black, maxWidth: '80%' },
  checks: { fontFamily: fonts.proximaNovaS, fontSize: 16, color: colors.dimGrey, marginTop: 8 },
  attachment: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  attachmentText: {
    fontFamily: fonts.proximaNovaR,
    fontSize: 16,
    color: colors.black,
    textDecorationLine: 'underline',
    marginLeft: 6,
  },
  separator: { height: 1, backgroundColor: colors.ghost, marginVertical: 16, marginHorizontal: -16 },
  description: { fontFamily: fonts.proximaNovaR, fontSize: 16, color: colors.black },
  empty: { fontFamily: fonts.proximaNovaR, fontSize: 16, color: colors.black087, textAlign: 'center', marginTop: 32 },
  footer: { paddingTop: 12 },
  outlinedButton: { backgroundColor: colors.transparent, borderWidth: 2 },
  outlinedTitle: { fontFamily: fonts.sfProS, fontSize: 16 },
  notApplicable: { marginHorizontal: 36, marginBottom: 16 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  failureTitle: {
    fontFamily: fonts.proximaNovaB,
    fontSize: 20,
    color: colors.black,
    textAlign: 'center',
    marginTop: 16,
  },
  failureText: {
    fontFamily: fonts.proximaNovaR,
    fontSize: 16,
    color: colors.black087,
    textAlign: 'center',
    marginTop: 8,
  },
});
