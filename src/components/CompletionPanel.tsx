import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

type Props = { onClose: () => void };

/** Covers the submit screens once a checklist has been handed to the submission queue. */
export function CompletionPanel({ onClose }: Props) {
  return (
    <View style={styles.panel} testID="completion-panel">
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="completion-close"
        style={styles.close}
        hitSlop={10}
      >
        <MaterialCommunityIcons name="close" size={30} color={colors.gray} />
      </Pressable>
      <View style={styles.body}>
        <MaterialCommunityIcons name="clipboard-check-outline" size={120} color={colors.darkCyan} />
        <Text style={styles.title}>Checklist complete.</Text>
        <Text style={styles.text}>Your checklist is being submitted. We will notify you when it&apos;s done.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    zIndex: 10,
  },
  close: { position: 'absolute', top: 16, right: 16, zIndex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  title: { fontFamily: fonts.sfProS, fontSize: 22, color: colors.black, marginTop: 24 },
  text: { fontFamily: fonts.sfProR, fontSize: 16, color: colors.dimGrey, textAlign: 'center', marginTop: 12 },
});
