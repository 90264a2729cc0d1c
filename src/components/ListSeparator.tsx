/*
 * Draws a line one unit high, stretched across the width of a column parent.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';

export function ListSeparator() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { height: 1, alignSelf: 'stretch', backgroundColor: colors.ghost },
});
