import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { flexGrow: 1 },
  nameButton: { flex: 1, paddingRight: 8 },
  unavailable: { opacity: 0.5 },
});
