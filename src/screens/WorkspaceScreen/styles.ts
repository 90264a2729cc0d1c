/*
 * Styles the workspace screen as one centred column: logo, headings, the framed input with the
 * domain under it, then the help link and the footer.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

/**
 * Centring makes children as narrow as their content, so the input panel and the footer stretch
 * themselves back to full width, and the domain and the space warning pick their own sides. The
 * busy area keeps a height of at least 20 while its indicator is hidden, which holds the button
 * below steadier.
 */
export const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingTop: 64, paddingHorizontal: 24, alignItems: 'center' },
  logo: { width: 175, height: 34, marginBottom: 40 },
  title: { fontFamily: fonts.latoBlack, fontSize: 28, color: colors.black, textAlign: 'center', marginBottom: 8 },
  subtitle: { fontFamily: fonts.sfProR, fontSize: 15, color: colors.dimGrey, textAlign: 'center', marginBottom: 32 },
  inputPanel: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.ghost,
    paddingHorizontal: 12,
    height: 48,
  },
  input: { flex: 1, marginLeft: 8, fontFamily: fonts.sfProR, fontSize: 17, color: colors.black },
  domain: { fontFamily: fonts.sfProR, fontSize: 17, color: colors.dimGrey, marginTop: 8, alignSelf: 'flex-end' },
  spaceWarning: { fontFamily: fonts.sfProR, fontSize: 13, color: colors.red, marginTop: 8, alignSelf: 'flex-start' },
  helpLink: { marginTop: 16, padding: 8 },
  busy: { marginTop: 8, minHeight: 20 },
  footer: { alignSelf: 'stretch', paddingTop: 24 },
});
