/*
 * Draws the pressable chevron for going back; it navigates nowhere itself and hands the press to
 * the caller's onPress. The accessible name sits on the Pressable, so it stays the same whether or
 * not the visible label is drawn.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { t } from '../localization/localization';
import { colors } from '../theme/colors';
import { navigatorStyles } from './navigatorStyles';
import { showBackLabel } from './platformLabels';

/**
 * BackButton also reports this number as the hit area's height and width, so a new size changes
 * those analytics values too.
 */
export const BACK_ICON_SIZE = 35;

type Props = { onPress: () => void; color?: string; testID?: string };

/** A left chevron, with the text "Back" beside it on iOS. */
export function BackChevron({ onPress, color = colors.darkCyan, testID = 'back-button' }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('Back')}
      style={styles.button}
      testID={testID}
    >
      <MaterialCommunityIcons name="chevron-left" size={BACK_ICON_SIZE} color={color} aria-hidden />
      {showBackLabel ? <Text style={[navigatorStyles.backButtonLabel, { color }]}>{t('Back')}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', paddingRight: 8, minHeight: BACK_ICON_SIZE },
});
