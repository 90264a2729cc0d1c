/*
 * Sets the texts of the not-applicable screen; the reason field starts 140 points high and can
 * grow with its text.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

export const styles = StyleSheet.create({
  subtitle: { fontFamily: fonts.sfProS, fontSize: 17, color: colors.black, marginBottom: 16 },
  infoText: { fontFamily: fonts.sfProR, fontSize: 16, color: colors.dimGrey, marginBottom: 8 },
  reason: { minHeight: 140 },
});
