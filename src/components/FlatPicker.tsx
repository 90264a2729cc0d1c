import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';

import type { Id } from '../models';
import type { MainStackParamList } from '../navigation/routes';
import { t } from '../localization/localization';
import { useHardwareBack } from '../navigation/useHardwareBack';
import { useUserColor } from '../store/hooks';
import type { KeptListName } from '../store/slices/keptLists';
import { ChoicePicker } from './ChoicePicker';
import { EntryRow } from './PickerRow';
import type { RowInfo } from './RecordList';
import { hasId, keyOfPlace } from './RecordList';
import { useStableCallback } from './useStableCallback';
import { usePickerAnalytics } from './usePickerAnalytics';

export type PickerEntry = { id: Id; name: string };

type Props<T extends PickerEntry> = {
  entries: T[];
  /** The stored choice, preselected when the screen opens. */
  stored: T | null;
  /** Reported as the page title while nothing is chosen. */
  untitled: string;
  emptyText: string;
  /** The kept list the entries are (its note, and a failed load told apart from an empty list). */
  kept?: KeptListName;
  /** Asks for the entries, once, when the screen opens (and again to retry a failed load). */
  load: () => void;
  /** Stores the choice; the summary of the location is shown again after it. */
  onConfirm: (chosen: T) => void;
};

const SAVE_CHANGES = t('SaveChanges');

/**
 * A part of the location (a division, a department) to choose from a flat
 * list, confirmed with "SAVE CHANGES", which returns to the location's
 * summary. The choice is made here or not at all: the hardware back button
 * does nothing.
 */
export function FlatPicker<T extends PickerEntry>({
  entries,
  stored,
  untitled,
  emptyText,
  kept,
  load,
  onConfirm,
}: Props<T>) {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const userColor = useUserColor();
  const reports = usePickerAnalytics();
  const [chosen, setChosen] = useState<T | null>(stored);

  // Reported when the screen opens and each time another list is shown.
  useEffect(() => {
    reports.resultsShown(chosen ? chosen.name : untitled, entries.length);
    // Only a new list is a new result; choosing a row is not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entries]);

  // Loaded once, when the screen opens (after the report of the list it opens with).
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => load(), []);

  useHardwareBack(() => true);

  const choose = useStableCallback((entry: T, index: number) => {
    reports.rowChosen(entry.name, index);
    setChosen(entry);
  });

  const renderRow = useCallback(
    ({ item, index, testID }: RowInfo<T>) => (
      <EntryRow
        entry={item}
        index={index}
        name={item.name}
        chosen={chosen !== null && chosen.id === item.id}
        onChoose={choose}
        testID={testID}
      />
    ),
    [chosen, choose],
  );

  return (
    <ChoicePicker<T>
      entries={entries}
      renderRow={renderRow}
      rowTestID="picker-row"
      keyOf={keyOfPlace}
      extraData={chosen}
      emptyText={emptyText}
      kept={kept}
      onRetry={load}
      confirmTitle={SAVE_CHANGES}
      confirmTestID="picker-save-button"
      canConfirm={hasId(chosen)}
      onConfirm={(buttonSize) => {
        if (!hasId(chosen)) return;
        reports.choiceConfirmed(chosen.name, SAVE_CHANGES, buttonSize);
        onConfirm(chosen);
        navigation.navigate('LocationSelector', undefined, { pop: true });
      }}
      buttonColor={userColor}
    />
  );
}
