import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lavender },
  list: { flex: 1 },
  // An open or dragged row never sticks out of the list: in a browser the
  // overflow would let the list scroll sideways when a row takes focus.
  row: { overflow: 'hidden' },
  headerButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  headerButtonText: { fontFamily: fonts.sfProR, fontSize: 17 },
  rowBack: { flex: 1, flexDirection: 'row' },
});
