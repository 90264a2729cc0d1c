import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, Text, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';

import { CompletionPanel } from '../../components/CompletionPanel';
import { SizedFooterButton } from '../../components/SizedFooterButton';
import { useFieldFocus } from '../../components/useFieldFocus';
import { useHardwareBack } from '../../navigation/useHardwareBack';
import type { MainStackParamList } from '../../navigation/routes';
import { mixpanelService } from '../../services/mixpanelService';
import { useAppDispatch } from '../../store/hooks';
import { keeperOf } from '../../store/recovery/workingListKeeper';
import type { RootState } from '../../store/store';
import { colors } from '../../theme/colors';
import { styles } from './styles';
import { queueChecklistSubmission } from './submitFlow';
import { countTallies, formatOverallPerformance, isComplete } from './tallies';

type Props = NativeStackScreenProps<MainStackParamList, 'Submit'>;

export const INCOMPLETE_TEXT = 'Complete all checks to submit your checklist';

export function SubmitScreen({ navigation, route }: Props) {
  const intent = route.params?.intent;
  const dispatch = useAppDispatch();
  const appStore = useStore<RootState>();
  // Counted once when the screen opens.
  const [tallies] = useState(() => countTallies(appStore.getState().performingChecks));
  const [note, setNote] = useState('');
  const noteField = useFieldFocus();
  const [panelShown, setPanelShown] = useState(false);
  const buttonSize = useRef({ width: 0, height: 0 });
  const complete = isComplete(tallies);

  const checklistInfoItem = useCallback(() => appStore.getState().selectedChecklist, [appStore]);

  useEffect(() => {
    mixpanelService.navigatedToSubmitChecklist({
      checklistInfoItem: checklistInfoItem(),
      checksMarked: tallies.accepted + tallies.unavailable + tallies.declined,
      checksInChecklist: tallies.checksTotal,
    });
  }, [checklistInfoItem, tallies]);

  useHardwareBack(
    useCallback(() => {
      navigation.goBack();
      return true;
    }, [navigation]),
  );

  const submit = () => {
    const { width, height } = buttonSize.current;
    mixpanelService.submittedChecklist({
      checklistInfoItem: checklistInfoItem(),
      buttonSize: `${width}x${height}`,
      photosAddedCount: tallies.photoCount,
      outletName: appStore.getState().outlet?.name ?? undefined,
    });
    if (note !== '') {
      mixpanelService.addedChecklistNote({ checklistInfoItem: checklistInfoItem(), noteCharacterCount: note.length });
    }
    const queued = dispatch(queueChecklistSubmission(note, intent, () => setPanelShown(true)));
    // Submitted: its entry now carries it, and nothing is left to recover.
    if (queued) void keeperOf(appStore)?.discard();
  };

  // The note is part of what the checklist screen below keeps while it is open.
  const changeNote = (text: string) => {
    setNote(text);
    keeperOf(appStore)?.setNote(text);
  };

  const closePanel = () => {
    mixpanelService.selectedClosePopUp({ checklistInfoItem: checklistInfoItem() });
    navigation.navigate('Home', undefined, { pop: true });
  };

  return (
    <View style={styles.screen}>
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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
          <TextInput
            testID="submit-note"
            style={[styles.note, noteField.fieldStyle, noteField.frameStyle]}
            multiline
            value={note}
            onChangeText={changeNote}
            placeholder="Tap to add a note…"
            placeholderTextColor={colors.suvaGrey}
            onFocus={() => {
              noteField.onFocus();
              mixpanelService.selectedAddNote({ checklistInfoItem: checklistInfoItem() });
            }}
            onBlur={noteField.onBlur}
          />
          {complete ? null : <Text style={styles.incomplete}>{INCOMPLETE_TEXT}</Text>}
          <View style={styles.spacer} />
          <SizedFooterButton
            title="SUBMIT CHECKLIST"
            action={submit}
            disabled={!complete || panelShown}
            onSize={(width, height) => {
              buttonSize.current = { width, height };
            }}
            testID="submit-button"
          />
        </ScrollView>
      </KeyboardAvoidingView>
      {panelShown ? <CompletionPanel onClose={closePanel} /> : null}
    </View>
  );
}
