/*
 * Styles the page a browser tab shows while another tab has the app.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

/**
 * The button style comes after the shared footer one, so its zero margin wins and the page's
 * padding of 24 alone sets the sides.
 */
export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontFamily: fonts.latoBlack, fontSize: 28, color: colors.black, marginBottom: 16 },
  message: { fontFamily: fonts.sfProR, fontSize: 16, lineHeight: 22, color: colors.eclipse, marginBottom: 32 },
  waiting: { fontFamily: fonts.sfProR, fontSize: 16, color: colors.eclipse, textAlign: 'center', marginTop: 8 },
  button: { marginHorizontal: 0 },
});
