import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, flexGrow: 1 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.ghost,
  },
  rowLabel: { fontFamily: fonts.sfProR, fontSize: 17, color: colors.black },
  rowValue: { fontFamily: fonts.sfProS, fontSize: 17, color: colors.black },
  label: { fontFamily: fonts.sfProS, fontSize: 15, color: colors.dimGrey, marginTop: 20, marginBottom: 8 },
  note: {
    minHeight: 120,
    borderWidth: 1,
    borderColor: colors.ghost,
    borderRadius: 6,
    padding: 10,
    fontFamily: fonts.sfProR,
    fontSize: 16,
    color: colors.black,
    textAlignVertical: 'top',
  },
  incomplete: { fontFamily: fonts.sfProR, fontSize: 15, color: colors.red, textAlign: 'center', marginVertical: 16 },
  spacer: { flex: 1, minHeight: 24 },
});
