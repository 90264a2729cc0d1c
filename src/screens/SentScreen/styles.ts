/*
 * Holds the styles shared by the sent list, its rows and the result screen, with colours and fonts
 * taken from the theme. `accepted`, `refused` and `onItsWay` differ only in colour, so a row does
 * not shift when its state changes. `photo` alone sets the size of a tile and `photoGone` is added
 * to it, so loaded, blank and gone photos take up the same 64 by 64 space.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

/**
 * Some entries serve in more than one place: `onItsWay` also draws the state on the result screen,
 * whatever that state is, and `instructions` also draws the closing note there. A change to either
 * shows in both places.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  row: { backgroundColor: colors.white, paddingHorizontal: 14, paddingVertical: 12 },
  line: { fontFamily: fonts.sfProR, fontSize: 15, color: colors.gray, marginTop: 4 },
  accepted: { fontFamily: fonts.sfProR, fontSize: 15, color: colors.textGreen, marginTop: 4 },
  onItsWay: { fontFamily: fonts.sfProR, fontSize: 15, color: colors.black, marginTop: 4 },
  refused: { fontFamily: fonts.sfProR, fontSize: 15, color: colors.red, marginTop: 4 },
  link: { alignSelf: 'flex-start', marginTop: 8, paddingVertical: 4 },
  linkText: { fontFamily: fonts.sfProS, fontSize: 15, color: colors.black, textDecorationLine: 'underline' },
  notice: { fontFamily: fonts.sfProR, fontSize: 15, color: colors.red, padding: 14 },
  // The result's own screen.
  content: { padding: 16, paddingBottom: 32 },
  title: { fontFamily: fonts.sfProB, fontSize: 22, color: colors.black },
  check: { paddingVertical: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.ghost },
  instructions: { fontFamily: fonts.sfProR, fontSize: 16, color: colors.black },
  answer: { fontFamily: fonts.sfProS, fontSize: 16, color: colors.black, marginTop: 4 },
  note: { fontFamily: fonts.sfProR, fontSize: 15, color: colors.gray, marginTop: 4 },
  photos: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8, gap: 8 },
  photo: { width: 64, height: 64, borderRadius: 4 },
  photoGone: { backgroundColor: colors.gainsboro, alignItems: 'center', justifyContent: 'center', padding: 4 },
  photoGoneText: { fontFamily: fonts.sfProR, fontSize: 11, color: colors.black, textAlign: 'center' },
  heading: { fontFamily: fonts.sfProB, fontSize: 17, color: colors.black, marginTop: 20, marginBottom: 4 },
});
