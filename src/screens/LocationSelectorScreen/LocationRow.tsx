import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, Text } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { colors } from '../../theme/colors';
import { styles } from './styles';

type Props = {
  text: string;
  onPress: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
  testID: string;
};

/** One row of the location summary: the stored name (or the prompt to choose) and a chevron. */
export function LocationRow({ text, onPress, onLayout, testID }: Props) {
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={onPress} onLayout={onLayout} testID={testID}>
      <Text style={styles.rowText}>{text}</Text>
      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.gray} aria-hidden />
    </Pressable>
  );
}
