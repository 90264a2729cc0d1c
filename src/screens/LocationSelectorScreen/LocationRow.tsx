import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, Text } from 'react-native';

import { useLayoutSize } from '../../components/useLayoutSize';
import type { LayoutSize } from '../../components/useLayoutSize';
import { colors } from '../../theme/colors';
import { styles } from './styles';

type Props = {
  /** The part of the location the row is for, written above it. */
  label: string;
  text: string;
  /** Given the row's laid-out size, which the report of the tap gives. */
  onPress: (size: LayoutSize) => void;
  testID: string;
};

/** One row of the location summary under its label: the stored name (or the prompt to choose) and a chevron. */
export function LocationRow({ label, text, onPress, testID }: Props) {
  const [size, onLayout] = useLayoutSize();
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        style={styles.row}
        onPress={() => onPress(size)}
        onLayout={onLayout}
        testID={testID}
      >
        <Text style={styles.rowText}>{text}</Text>
        <MaterialCommunityIcons name="chevron-right" size={22} color={colors.gray} aria-hidden />
      </Pressable>
    </>
  );
}
