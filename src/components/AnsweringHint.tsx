import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../localization/localization';
import { screenFocus } from '../navigation/screenFocus';
import type { TextKey } from '../localization/localization';
import { answeringHintFlag } from '../services/answeringHintFlag';
import type { AnsweringHintFlag } from '../services/answeringHintFlag';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { keyboardAnswering } from './rowKeyboard';

const LINES: TextKey[] = [
  'AnsweringHintSwipe',
  'AnsweringHintFurther',
  'AnsweringHintStars',
  'AnsweringHintDetails',
  ...(keyboardAnswering ? (['AnsweringHintKeys'] satisfies TextKey[]) : []),
];

/** The hint's lines as shown; on the web also the keys a focused row answers to. */
export function answeringHintLines(): string[] {
  return LINES.map((key) => t(key));
}

type Props = { flag?: AnsweringHintFlag };

/**
 * How to answer, over the list the first time a checklist is shown on this
 * phone, until a tap closes it for good. It lies above the list rather than
 * over its rows, so every row can still be swiped, held or focused while it
 * shows. Until the flag is read (a moment at the first opening of a run)
 * nothing is drawn: a hint that flashed up and vanished again would be worse
 * than none.
 */
export function AnsweringHint({ flag = answeringHintFlag }: Props) {
  const [shown, setShown] = useState(() => flag.known() === false);
  useEffect(() => {
    if (flag.known() !== undefined) return undefined;
    let mounted = true;
    void flag.read().then((seen) => {
      if (mounted && !seen) setShown(true);
    });
    return () => {
      mounted = false;
    };
  }, [flag]);

  if (!shown) return null;
  const title = t('AnsweringHintTitle');
  const lines = answeringHintLines();
  const dismiss = t('AnsweringHintDismiss');
  return (
    <Pressable
      style={styles.card}
      onPress={() => {
        flag.markSeen();
        setShown(false);
        // The card had the focus (Enter closes it too) and is gone: the
        // checklist's heading takes it, above the first row.
        screenFocus.contentReplaced();
      }}
      accessibilityRole="button"
      testID="answering-hint"
    >
      <View style={styles.titleRow}>
        <MaterialCommunityIcons name="gesture-swipe-horizontal" size={20} color={colors.darkCyan} aria-hidden />
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.dismiss}>{dismiss}</Text>
      </View>
      {lines.map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
    </Pressable>
  );
}

// Dark text on white, edged in the brand's cyan: the cyan itself is too light
// under small white text to be read comfortably.
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderLeftWidth: 4,
    borderLeftColor: colors.darkCyan,
    marginHorizontal: 10,
    marginTop: 8,
    marginBottom: 4,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  title: { flex: 1, fontFamily: fonts.sfProB, fontSize: 16, color: colors.nero, marginLeft: 6 },
  line: { fontFamily: fonts.sfProR, fontSize: 14, lineHeight: 19, color: colors.nero },
  dismiss: { fontFamily: fonts.sfProS, fontSize: 13, color: colors.dimGrey, marginLeft: 8 },
});
