import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, TextInput, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { COMPLETION_SENDING_TEXT, CompletionPanel } from './CompletionPanel';
import { SizedFooterButton } from './SizedFooterButton';
import { useOnline } from './useOnline';
import { useFieldFocus } from './useFieldFocus';
import { t } from '../localization/localization';
import type { MainStackParamList } from '../navigation/routes';
import { useSelectedChecklist, useSubmissionState } from '../store/hooks';
import type { SubmissionState } from '../store/selectors';
import { useHardwareBack } from '../navigation/useHardwareBack';
import { colors } from '../theme/colors';
import { frameStyles as styles } from './submitFrameStyles';
import { useSubmitAnalytics } from './useSubmitAnalytics';

/**
 * What the completion panel says while it shows: it follows the result
 * (sent, waiting for the network, not sent) rather than saying "is being
 * submitted" after the notice has said it was uploaded.
 */
const completionText = (state: SubmissionState, online: boolean): string => {
  switch (state) {
    case 'waiting':
      // A server out of reach with the network there is no "No network".
      return t(online ? 'CompletionWaitingOnline' : 'CompletionWaiting');
    case 'sent':
      return t('CompletionSent');
    case 'failed':
      return t('CompletionFailed');
    default:
      return COMPLETION_SENDING_TEXT;
  }
};

type FrameProps = {
  /** The photos the submission carries, as the submit report counts them. */
  photosAddedCount: number;
  canSubmit: boolean;
  /** Queues the submission; calls `showPanel` once it is queued. */
  submit: (showPanel: () => void) => void;
  children: ReactNode;
};

/**
 * The frame the two submit screens share: their fields above "SUBMIT
 * CHECKLIST" on a page that makes way for the keyboard, the back button
 * that returns to the checklist, and the completion panel once the
 * submission is queued, whose close leads home.
 */
export function SubmitFrame({ photosAddedCount, canSubmit, submit, children }: FrameProps) {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const reports = useSubmitAnalytics();
  const [panelShown, setPanelShown] = useState(false);
  // The checklist submitted here stays the selected one after the submit.
  const submissionState = useSubmissionState(useSelectedChecklist()?.id);
  const online = useOnline();
  const buttonSize = useRef({ width: 0, height: 0 });

  useHardwareBack(
    useCallback(() => {
      navigation.goBack();
      return true;
    }, [navigation]),
  );

  const press = () => {
    reports.submitted(buttonSize.current, photosAddedCount);
    submit(() => setPanelShown(true));
  };

  const closePanel = () => {
    reports.panelClosed();
    navigation.navigate('Home', undefined, { pop: true });
  };

  return (
    <View style={styles.screen}>
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {children}
          <View style={styles.spacer} />
          <SizedFooterButton
            title={t('SubmitChecklist')}
            action={press}
            disabled={!canSubmit || panelShown}
            onSize={(width, height) => {
              buttonSize.current = { width, height };
            }}
            testID="submit-button"
          />
        </ScrollView>
      </KeyboardAvoidingView>
      {panelShown ? <CompletionPanel onClose={closePanel} message={completionText(submissionState, online)} /> : null}
    </View>
  );
}

type FieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The field's height at the least, on top of the shared looks. */
  style: StyleProp<TextStyle>;
  testID: string;
};

/** The many-line text field of a submit screen (the note, the reason); its focus is reported as adding a note. */
export function SubmitTextField({ value, onChangeText, placeholder, style, testID }: FieldProps) {
  const reports = useSubmitAnalytics();
  const field = useFieldFocus();
  return (
    <TextInput
      testID={testID}
      style={[styles.field, style, field.fieldStyle, field.frameStyle]}
      multiline
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={colors.suvaGrey}
      onFocus={() => {
        field.onFocus();
        reports.noteFieldSelected();
      }}
      onBlur={field.onBlur}
    />
  );
}
