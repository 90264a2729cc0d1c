import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { useStore } from 'react-redux';

import type { MainStackParamList } from '../../navigation/routes';
import { findOwnEntry } from '../../store/entryOwner';
import { useAppDispatch } from '../../store/hooks';
import { selectPerformingChecks } from '../../store/selectors';
import { keeperOf } from '../../store/recovery/workingListKeeper';
import type { RootState } from '../../store/store';
import { countTallies, formatOverallPerformance, isComplete } from '../../store/tallies';
import { SubmitFrame, SubmitTextField } from './SubmitFrame';
import { styles } from './styles';
import { queueChecklistSubmission } from './submitFlow';
import { useSubmitAnalytics } from './useSubmitAnalytics';

type Props = NativeStackScreenProps<MainStackParamList, 'Submit'>;

export const INCOMPLETE_TEXT = 'Complete all checks to submit your checklist';

/** The overall note of the open run: as the checklist screen keeps it, else as its entry was saved. */
function heldNote(state: RootState, kept: string | undefined): string {
  if (kept !== undefined) return kept;
  const id = state.selectedChecklist?.id;
  const saved = id === undefined ? undefined : findOwnEntry(state, id);
  return typeof saved?.submitNote === 'string' ? saved.submitNote : '';
}

export function SubmitScreen({ route }: Props) {
  const intent = route.params?.intent;
  const dispatch = useAppDispatch();
  const appStore = useStore<RootState>();
  // Counted once when the screen opens.
  const [tallies] = useState(() => countTallies(selectPerformingChecks(appStore.getState())));
  // The note the run holds: a resumed entry (one sent before, or saved)
  // shows its note, so that submitting it again sends the same result.
  const [note, setNote] = useState(() => heldNote(appStore.getState(), keeperOf(appStore)?.note()));
  const complete = isComplete(tallies);
  const reports = useSubmitAnalytics();

  useEffect(() => {
    reports.opened(tallies);
  }, [reports, tallies]);

  const submit = (showPanel: () => void) => {
    if (note !== '') reports.noteAdded(note.length);
    const queued = dispatch(queueChecklistSubmission(note, intent, showPanel));
    // Submitted: its entry now carries it, and nothing is left to recover.
    if (queued) void keeperOf(appStore)?.discard();
  };

  // The note is part of what the checklist screen below keeps while it is open.
  const changeNote = (text: string) => {
    setNote(text);
    keeperOf(appStore)?.setNote(text);
  };

  return (
    <SubmitFrame photosAddedCount={tallies.photoCount} canSubmit={complete} submit={submit}>
      <View style={styles.row}>
        <Text style={styles.rowLabel}>Checks completed</Text>
        <Text style={styles.rowValue} testID="checks-completed">
          {tallies.checksDone}/{tallies.checksTotal}
        </Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.rowLabel}>Overall performance</Text>
        <Text style={styles.rowValue} testID="overall-performance">
          {formatOverallPerformance(tallies)}
        </Text>
      </View>
      <Text style={styles.label}>Employee checked</Text>
      <SubmitTextField
        testID="submit-note"
        style={styles.note}
        value={note}
        onChangeText={changeNote}
        placeholder="Tap to add a note…"
      />
      {complete ? null : <Text style={styles.incomplete}>{INCOMPLETE_TEXT}</Text>}
    </SubmitFrame>
  );
}
