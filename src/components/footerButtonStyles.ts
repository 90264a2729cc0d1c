import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

// The wide rounded button at the foot of many screens. Screens that draw
// their own footer button take these styles so that all of them match.
export const footerButtonStyles = StyleSheet.create({
  container: {
    backgroundColor: colors.transparent,
    paddingBottom: 16,
  },
  button: {
    height: 48,
    borderRadius: 24,
    marginHorizontal: 36,
    backgroundColor: colors.darkCyan,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDisabled: {
    backgroundColor: colors.black02,
  },
  title: {
    fontFamily: fonts.sfProS,
    fontSize: 16,
    color: colors.white,
  },
  titleDisabled: {
    color: colors.matterhorn,
  },
});
