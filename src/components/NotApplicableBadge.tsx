import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

type Props = { color?: string };

/** The round "N/A" mark of the not-applicable answer. */
export function NotApplicableBadge({ color = colors.white }: Props) {
  return (
    <View style={[styles.circle, { borderColor: color }]}>
      <Text style={[styles.text, { color }]}>N/A</Text>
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
