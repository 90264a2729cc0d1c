/*
 * Layout that lets a list, and its content when short, fill the height available.
 */
import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { flexGrow: 1 },
});
