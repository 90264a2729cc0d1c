/*
 * Lays out a white, padded screen around a note field.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { noteFieldStyle } from '../theme/sharedStyles';

/**
 * `content` can grow, so `spacer` takes spare height, at least 24.
 */
export const frameStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, flexGrow: 1 },
  field: noteFieldStyle,
  spacer: { flex: 1, minHeight: 24 },
});
