import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: { paddingHorizontal: 16, paddingBottom: 16 },
  description: { fontFamily: fonts.sfProR, fontSize: 15, color: colors.dimGrey, marginTop: 8 },
  divider: { height: 1, backgroundColor: colors.ghost },
  area: { flex: 1, backgroundColor: colors.lavender },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  headingText: { fontFamily: fonts.proximaNovaS, fontSize: 17, color: colors.black, marginLeft: 8 },
  list: { flex: 1 },
  listContent: { flexGrow: 1 },
  name: { flex: 1, paddingRight: 8 },
  done: { opacity: 0.5 },
  mark: { width: 22, height: 22 },
});
