import { StyleSheet, Text, View } from 'react-native';

import { t } from '../localization/localization';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

type Props = { color?: string };

/** The round "N/A" mark of the not-applicable answer. */
export function NotApplicableBadge({ color = colors.white }: Props) {
  return (
    <View style={[styles.circle, { borderColor: color }]}>
      {/* Spaced on both sides (the text is centred, so it draws the same): a
          control's visible text is read as its texts run together, and "N/A"
          would otherwise join the last word of the row it marks. */}
      <Text style={[styles.text, { color }]}> {t('NotApplicableMark')} </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontFamily: fonts.sfProB, fontSize: 12 },
});
