import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { sharedStyles } from '../theme/sharedStyles';

type Props = {
  text: string;
  /** The illustration above the text; none for screens that show only the text. */
  icon?: 'clipboard-text-outline' | 'progress-clock';
  testID?: string;
};

/** What a list area shows instead of an empty list. */
export function EmptyListView({ text, icon, testID = 'empty-list' }: Props) {
  return (
    <View style={styles.container} testID={testID}>
      {icon ? (
        <MaterialCommunityIcons name={icon} size={96} color={colors.darkGrey} aria-hidden />
      ) : null}
      <Text style={[sharedStyles.emptyListText, styles.text]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  text: { marginTop: 16 },
});
