import { useCallback, useEffect, useState } from 'react';

import type { Id } from '../models';
import { ChoicePicker } from './ChoicePicker';
import { EntryRow } from './PickerRow';
import type { RowInfo } from './RecordList';
import { hasId, keyOfPlace } from './RecordList';
import { pickerReports } from './pickerReports';
import { useStableCallback } from './useStableCallback';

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

const SAVE_CHANGES = 'SAVE CHANGES';

/** A flat list to choose one entry from, confirmed with "SAVE CHANGES". */
export function FlatPicker<T extends PickerEntry>({
  entries,
  stored,
  untitled,
  emptyText,
  userColor,
  onConfirm,
}: Props<T>) {
  const [chosen, setChosen] = useState<T | null>(stored);

  // Reported when the screen opens and each time another list is shown.
  useEffect(() => {
    pickerReports.resultsShown(chosen ? chosen.name : untitled, entries.length);
    // Only a new list is a new result; choosing a row is not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entries]);

  const choose = useStableCallback((entry: T, index: number) => {
    pickerReports.rowChosen(entry.name, index, userColor);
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
      confirmTitle={SAVE_CHANGES}
      confirmTestID="picker-save-button"
      canConfirm={hasId(chosen)}
      onConfirm={(buttonSize) => {
        if (!hasId(chosen)) return;
        pickerReports.choiceConfirmed(chosen.name, SAVE_CHANGES, userColor, buttonSize);
        onConfirm(chosen);
      }}
      buttonColor={userColor}
    />
  );
}
