/*
 * Styles for a full-height page whose content grows to fill it, so that the spacer can push what
 * follows to the bottom, keeping at least 24 between.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

export const frameStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, flexGrow: 1 },
  field: {
    borderWidth: 1,
    borderColor: colors.ghost,
    borderRadius: 6,
    padding: 10,
    fontFamily: fonts.sfProR,
    fontSize: 16,
    color: colors.black,
    textAlignVertical: 'top',
  },
  spacer: { flex: 1, minHeight: 24 },
});
