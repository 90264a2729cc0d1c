import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../localization/localization';
import { screenFocus } from '../navigation/screenFocus';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

export const COMPLETION_SENDING_TEXT = t('CompletionSending');

type Props = {
  onClose: () => void;
  /** What became of the submission so far; the panel says it as it changes. */
  message?: string;
};

const COMPLETION_TITLE_ID = 'completion-title';

// The close button sits at the top right, but below the band where a notice
// comes down over the app (a phone's heads-up notice, the web build's banner):
// a submission posts its notice moments after this panel shows, and a tap
// meant for the close button would otherwise land on the notice.
const NOTICE_BAND = 88;

/**
 * Covers the submit screens once a checklist has been handed to the
 * submission queue. The panel is drawn inside the screen, which lies below
 * the stack's header; the header is hidden while the panel shows, so that
 * the panel covers the whole screen and the header's back button cannot take
 * the user back into a checklist already sent. (A modal window would cover
 * it too, but on the web it would also cover the alerts and notices that the
 * submission raises meanwhile.) The submit screens' headers are always
 * shown, which is what the panel gives back when it goes.
 */
export function CompletionPanel({ onClose, message = COMPLETION_SENDING_TEXT }: Props) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
    return () => navigation.setOptions({ headerShown: true });
  }, [navigation]);
  // The button that was pressed went under the panel: the panel's own title
  // takes the focus, so that a keyboard or screen-reader user hears it.
  useLayoutEffect(() => screenFocus.contentReplaced(COMPLETION_TITLE_ID), []);

  return (
    <View style={styles.panel} testID="completion-panel">
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={t('Close')}
        testID="completion-close"
        style={[styles.close, { top: insets.top + NOTICE_BAND }]}
        hitSlop={10}
      >
        <MaterialCommunityIcons name="close" size={30} color={colors.gray} aria-hidden />
      </Pressable>
      <View style={styles.body}>
        <MaterialCommunityIcons name="clipboard-check-outline" size={120} color={colors.darkCyan} aria-hidden />
        <Text style={styles.title} accessibilityRole="header" testID={COMPLETION_TITLE_ID}>
          {t('ChecklistComplete')}
        </Text>
        <Text style={styles.text} testID="completion-status" aria-live="polite">
          {message}
        </Text>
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
  close: { position: 'absolute', right: 16, zIndex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  title: { fontFamily: fonts.sfProS, fontSize: 22, color: colors.black, marginTop: 24 },
  text: { fontFamily: fonts.sfProR, fontSize: 16, color: colors.dimGrey, textAlign: 'center', marginTop: 12 },
});
