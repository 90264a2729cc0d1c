/*
 * Styles of an audit row; the text takes the free width beside the arrow.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../../theme/colors';

export const styles = StyleSheet.create({
  row: { backgroundColor: colors.white, padding: 14 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  text: { flex: 1, paddingRight: 8 },
});
