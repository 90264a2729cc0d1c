import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, Text } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { colors } from '../theme/colors';
import { pickerStyles } from './pickerStyles';

type Props = {
  name: string;
  chosen: boolean;
  /** The colour of the chosen row's background: the signed-in user's. */
  chosenColor: string;
  showChevron?: boolean;
  onPress: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
};

/** A row of a picker list; the chosen one is filled and its text white. */
export function PickerRow({ name, chosen, chosenColor, showChevron = false, onPress, onLayout, testID }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      style={[pickerStyles.row, chosen && { backgroundColor: chosenColor }]}
      onPress={onPress}
      onLayout={onLayout}
      testID={testID}
    >
      <Text style={[pickerStyles.rowText, chosen && pickerStyles.rowTextChosen]}>{name}</Text>
      {showChevron ? (
        <MaterialCommunityIcons name="chevron-right" size={22} color={chosen ? colors.white : colors.gray} />
      ) : null}
    </Pressable>
  );
}
