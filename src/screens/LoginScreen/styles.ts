/*
 * Lays out the sign-in screen: centred content, the red line for an expired session and the notice
 * of waiting results.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

/**
 * The minimum height of busy holds 20 points even with nothing inside, so content up to that
 * height comes and goes without moving what is below.
 */
export const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: 48 },
  logo: { marginBottom: 48, paddingHorizontal: 24 },
  expired: {
    fontFamily: fonts.sfProR,
    fontSize: 15,
    color: colors.red,
    textAlign: 'center',
    marginHorizontal: 36,
    marginBottom: 8,
  },
  busy: { minHeight: 20, marginBottom: 8 },
  waiting: { marginHorizontal: 36, marginBottom: 8 },
  waitingTitle: { fontFamily: fonts.sfProS, fontSize: 15, color: colors.nero, textAlign: 'center' },
  waitingLine: { fontFamily: fonts.sfProR, fontSize: 14, color: colors.nero, textAlign: 'center', marginTop: 4 },
  link: { padding: 8, marginTop: 4 },
});
