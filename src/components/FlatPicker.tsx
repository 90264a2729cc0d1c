import { useEffect, useState } from 'react';
import { FlatList, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Id } from '../models';
import { mixpanelService } from '../services/mixpanelService';
import { colors } from '../theme/colors';
import { FooterButton } from './FooterButton';
import { ListSeparator } from './ListSeparator';
import { PickerRow } from './PickerRow';
import { pickerStyles } from './pickerStyles';
import { useLayoutSize } from './useLayoutSize';

export type PickerEntry = { id: Id; name: string };

type Props<T extends PickerEntry> = {
  entries: T[];
  /** The stored choice, preselected when the screen opens. */
  stored: T | null;
  /** Reported as the page title while nothing is chosen. */
  untitled: string;
  emptyText: string;
  userColor: string;
  onConfirm: (chosen: T) => void;
};

const hasId = (entry: PickerEntry | null): entry is PickerEntry =>
  entry !== null && entry.id !== undefined && entry.id !== null && entry.id !== '';

/** A flat list to choose one entry from, confirmed with "SAVE CHANGES". */
export function FlatPicker<T extends PickerEntry>({
  entries,
  stored,
  untitled,
  emptyText,
  userColor,
  onConfirm,
}: Props<T>) {
  const insets = useSafeAreaInsets();
  const [chosen, setChosen] = useState<T | null>(stored);
  const [buttonSize, onButtonLayout] = useLayoutSize();

  // Reported when the screen opens and each time another list is shown.
  useEffect(() => {
    mixpanelService.locationSelectionResultsDisplayed({
      screenTitle: chosen ? chosen.name : untitled,
      totalResults: entries.length,
    });
    // Only a new list is a new result; choosing a row is not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entries]);

  const rowPressed = (entry: T, index: number) => {
    mixpanelService.locationRowSelected({
      rowpickerLabelText: entry.name,
      rowpickerLabelColor: colors.black,
      rowpickerLabelFontsize: 17,
      rowpickerIconColor: colors.gray,
      rowpickerHitareaSizeHeight: 0,
      rowpickerHitareaSizeWidth: 0,
      rowpickerPosition: index,
      rowpickerBackgroundColor: userColor,
    });
    setChosen(entry);
  };

  const confirm = () => {
    if (!hasId(chosen)) return;
    mixpanelService.locationSelectionConfirmed({
      rowpickerSelectedstateBackgroundColor: userColor,
      rowpickerSelectedstateLabelText: chosen.name,
      rowpickerSelectedstateLabelColor: colors.black,
      actionButtonLabelText: 'SAVE CHANGES',
      actionButtonLabelColor: colors.black,
      actionButtonBackgroundColor: userColor,
      actionButtonLocation: 3,
      actionButtonSizeHeight: buttonSize.height,
      actionButtonSizeWidth: buttonSize.width,
    });
    onConfirm(chosen);
  };

  if (entries.length === 0) {
    return (
      <View style={pickerStyles.empty}>
        <Text style={pickerStyles.emptyText}>{emptyText}</Text>
      </View>
    );
  }

  return (
    <View style={pickerStyles.screen}>
      <FlatList
        style={pickerStyles.list}
        data={entries}
        keyExtractor={(entry, index) => `${String(entry.id)}-${index}`}
        ItemSeparatorComponent={ListSeparator}
        ListFooterComponent={ListSeparator}
        renderItem={({ item, index }) => (
          <PickerRow
            name={item.name}
            chosen={chosen !== null && chosen.id === item.id}
            onPress={() => rowPressed(item, index)}
            testID={`picker-row-${index}`}
          />
        )}
      />
      <View style={[pickerStyles.footer, { paddingBottom: insets.bottom }]}>
        <FooterButton
          title="SAVE CHANGES"
          action={confirm}
          disabled={!hasId(chosen)}
          buttonStyle={{ backgroundColor: userColor }}
          onButtonLayout={onButtonLayout}
          testID="picker-save-button"
        />
      </View>
    </View>
  );
}
