/*
 * Draws one audit of the list: its name, the completed divisions as figures such as 2/5, and a
 * progress bar built from the same two counts. The figures turn a count that gives no text into 0,
 * so null of null reads 0/0, whereas the bar is handed the raw counts.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ForwardArrow } from '../../components/ForwardArrow';
import { ProgressBar } from '../../components/ProgressBar';
import { rowStyles } from '../../components/ListRows';
import { displayText } from '../../components/displayText';
import type { Audit } from '../../models';
import { t } from '../../localization/localization';
import { sharedStyles } from '../../theme/sharedStyles';
import { styles } from './styles';

type Props = {
  audit: Audit;
  /**
   * Not drawn; it is passed back on a tap, so that the audit can be reported with its position in
   * the list.
   */
  index: number;
  onOpen: (audit: Audit, index: number) => void;
  testID: string;
};

/** An audit with its share of completed divisions. */
export const AuditRow = memo(function AuditRow({ audit, index, onOpen, testID }: Props) {
  return (
    <Pressable style={styles.row} onPress={() => onOpen(audit, index)} accessibilityRole="button" testID={testID}>
      <View style={styles.top}>
        <View style={styles.text}>
          <Text style={sharedStyles.listItemTitle}>{displayText(audit.name)}</Text>
          <Text style={rowStyles.figures}>
            {t('AuditDivisionsCompleted', {
              done: displayText(audit.performedDivisions) || 0,
              total: displayText(audit.totalDivisions) || 0,
            })}
          </Text>
        </View>
        <ForwardArrow />
      </View>
      <ProgressBar
        performed={audit.performedDivisions}
        total={audit.totalDivisions}
        label={t('AuditDivisionsCompletedLabel', { name: displayText(audit.name) })}
        testID={`${testID}-progress`}
      />
    </Pressable>
  );
});
