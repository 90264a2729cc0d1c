/*
 * Static styles for a list whose content fills the free height.
 */
import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { flexGrow: 1 },
  name: { flex: 1, paddingRight: 8 },
  done: { opacity: 0.5 },
  mark: { width: 22, height: 22 },
});
