/*
 * Shows one division's name with its completed checklists out of the total, for example 1/4, and
 * hands the whole division back on a tap. A count that gives no text is shown as 0.
 */
import { memo } from 'react';
import { Text } from 'react-native';

import { OpenRow, rowStyles } from '../../components/ListRows';
import { displayText } from '../../components/displayText';
import type { AuditDivision } from '../../models';
import { t } from '../../localization/localization';

type Props = {
  division: AuditDivision;
  /**
   * Takes the division as its argument, so one handler can serve the whole list.
   */
  onOpen: (division: AuditDivision) => void;
  testID: string;
};

/** A division of the audit; completed ones can be opened too. */
export const AuditDivisionRow = memo(function AuditDivisionRow({ division, onOpen, testID }: Props) {
  return (
    <OpenRow title={displayText(division.name)} onPress={() => onOpen(division)} testID={testID}>
      <Text style={rowStyles.figures}>
        {t('DivisionChecklistsCompleted', {
          done: displayText(division.performedChecklists) || 0,
          total: displayText(division.totalChecklists) || 0,
        })}
      </Text>
    </OpenRow>
  );
});
