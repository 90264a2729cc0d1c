import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo } from 'react';
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { colors } from '../theme/colors';
import { pickerStyles } from './pickerStyles';

type Props = {
  name: string;
  chosen: boolean;
  /**
   * The chosen row's background. Every picker marks its choice in the accent
   * colour, whatever the user's own colour is, so none needs to pass one.
   */
  chosenColor?: string;
  showChevron?: boolean;
  onPress: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
};

/** A row of a picker list; the chosen one is filled and its text white. */
export function PickerRow({
  name,
  chosen,
  chosenColor = colors.darkCyan,
  showChevron = false,
  onPress,
  onLayout,
  testID,
}: Props) {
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
        <MaterialCommunityIcons
          name="chevron-right"
          size={22}
          color={chosen ? colors.white : colors.gray}
          aria-hidden
        />
      ) : null}
    </Pressable>
  );
}

type EntryRowProps<T> = Omit<Props, 'onPress' | 'chosenColor'> & {
  entry: T;
  index: number;
  /** Keep it stable (useStableCallback): the row then redraws only when what it shows changes. */
  onChoose: (entry: T, index: number) => void;
};

/** A picker row for an entry of a list, drawn again only when what it shows changes. */
export const EntryRow = memo(function EntryRow<T>({ entry, index, onChoose, ...row }: EntryRowProps<T>) {
  return <PickerRow {...row} onPress={() => onChoose(entry, index)} />;
}) as <T>(props: EntryRowProps<T>) => ReactElement;
