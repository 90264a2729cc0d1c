import { useState } from 'react';
import { Text } from 'react-native';
import { useStore } from 'react-redux';

import { controlIds } from '../../components/controlIds';
import { t } from '../../localization/localization';
import { useAppDispatch } from '../../store/hooks';
import { selectSelectedChecklist, selectUserId } from '../../store/selectors';
import type { RootState } from '../../store/store';
import { SubmitFrame, SubmitTextField } from '../../components/SubmitFrame';
import { queueNotApplicable } from '../../store/submission/queueSubmission';
import { keptReasons } from '../../store/submission/keptReasons';
import { styles } from './styles';

/** Blank means empty or only white space (spaces, tabs, line breaks). */
export const isBlank = (text: string): boolean => text.trim() === '';

export function SubmitNotApplicableScreen() {
  const dispatch = useAppDispatch();
  const appStore = useStore<RootState>();
  // A report of this checklist that the server did not take leaves its
  // reason here, to be sent again as it is or mended first.
  const [reason, setReason] = useState(() => {
    const state = appStore.getState();
    const selectedChecklist = selectSelectedChecklist(state);
    return (selectedChecklist && keptReasons.of(selectUserId(state), selectedChecklist.id)) ?? '';
  });

  // The reason is sent exactly as typed, white space included.
  const submit = (showPanel: () => void) => {
    if (dispatch(queueNotApplicable(reason))) showPanel();
  };

  return (
    <SubmitFrame photosAddedCount={0} canSubmit={!isBlank(reason)} submit={submit}>
      <Text style={styles.subtitle} testID={controlIds.submitNotApplicable.subtitle}>
        {t('NotApplicableSubtitle')}
      </Text>
      <Text style={styles.infoText} testID={controlIds.submitNotApplicable.infoText}>
        {t('NotApplicableInfo')}
      </Text>
      <SubmitTextField
        testID="not-applicable-reason"
        style={styles.reason}
        value={reason}
        onChangeText={setReason}
        placeholder={t('NotApplicablePlaceholder')}
      />
    </SubmitFrame>
  );
}
