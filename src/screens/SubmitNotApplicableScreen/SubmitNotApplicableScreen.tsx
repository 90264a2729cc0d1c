import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, Text, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';

import { CompletionPanel } from '../../components/CompletionPanel';
import { SizedFooterButton } from '../../components/SizedFooterButton';
import { controlIds } from '../../components/controlIds';
import { useFieldFocus } from '../../components/useFieldFocus';
import { useHardwareBack } from '../../navigation/useHardwareBack';
import type { MainStackParamList } from '../../navigation/routes';
import { mixpanelService } from '../../services/mixpanelService';
import { useAppDispatch } from '../../store/hooks';
import type { RootState } from '../../store/store';
import { colors } from '../../theme/colors';
import { queueNotApplicable } from '../SubmitScreen/submitFlow';
import { keptReasons } from './keptReasons';
import { styles } from './styles';

type Props = NativeStackScreenProps<MainStackParamList, 'SubmitNotApplicable'>;

/** Blank means empty or only white space (spaces, tabs, line breaks). */
export const isBlank = (text: string): boolean => text.trim() === '';

export function SubmitNotApplicableScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const appStore = useStore<RootState>();
  // A report of this checklist that the server did not take leaves its
  // reason here, to be sent again as it is or mended first.
  const [reason, setReason] = useState(() => {
    const { userData, selectedChecklist } = appStore.getState();
    return (selectedChecklist && keptReasons.of(userData.userId, selectedChecklist.id)) ?? '';
  });
  const [panelShown, setPanelShown] = useState(false);
  const reasonField = useFieldFocus();
  const buttonSize = useRef({ width: 0, height: 0 });

  const checklistInfoItem = useCallback(() => appStore.getState().selectedChecklist, [appStore]);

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
      photosAddedCount: 0,
      outletName: appStore.getState().outlet?.name ?? undefined,
    });
    // The reason is sent exactly as typed, white space included.
    if (dispatch(queueNotApplicable(reason))) setPanelShown(true);
  };

  const closePanel = () => {
    mixpanelService.selectedClosePopUp({ checklistInfoItem: checklistInfoItem() });
    navigation.navigate('Home', undefined, { pop: true });
  };

  return (
    <View style={styles.screen}>
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.subtitle} testID={controlIds.submitNotApplicable.subtitle}>
            Add your reason for not performing this checklist and submit for review
          </Text>
          <Text style={styles.infoText} testID={controlIds.submitNotApplicable.infoText}>
            I can&apos;t perform this checklist because...
          </Text>
          <TextInput
            testID="not-applicable-reason"
            style={[styles.reason, reasonField.fieldStyle, reasonField.frameStyle]}
            multiline
            value={reason}
            onChangeText={setReason}
            placeholder="Tap to add your reason"
            placeholderTextColor={colors.suvaGrey}
            onFocus={() => {
              reasonField.onFocus();
              mixpanelService.selectedAddNote({ checklistInfoItem: checklistInfoItem() });
            }}
            onBlur={reasonField.onBlur}
          />
          <View style={styles.spacer} />
          <SizedFooterButton
            title="SUBMIT CHECKLIST"
            action={submit}
            disabled={isBlank(reason) || panelShown}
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
