import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Check } from '../models';
import { t } from '../localization/localization';
import { useCheckCount, usePerformingChecksCount } from '../store/hooks';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

type Counted = Pick<Check, 'status'>;

/**
 * The checks that carry an answer: yes, no, not applicable or a number of
 * stars, whatever the kind. Every check of a checklist counts in the total:
 * a check of no given kind is answered as a General one, and the checklist is
 * submitted only once every check has an answer, so the count reads the way
 * the submit screen's "Checks completed" does.
 */
export function countAnswered(checks: readonly Counted[]): number {
  let answered = 0;
  for (const check of checks) if (typeof check.status === 'string' && check.status !== '') answered += 1;
  return answered;
}

export function progressText(answered: number, total: number): string {
  return t('ChecklistProgress', { answered, total });
}

/**
 * "n of m answered" under the checklist's header. It reads the working list
 * itself and keeps only the two numbers, so an answer redraws this line and
 * the answered row, never the list around them.
 */
export const ChecklistProgress = memo(function ChecklistProgress() {
  const answered = usePerformingChecksCount(countAnswered);
  const total = useCheckCount();
  return (
    <View style={styles.bar}>
      <Text style={styles.text} testID="checklist-progress" accessibilityLiveRegion="polite" aria-live="polite">
        {progressText(answered, total)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lavenderGrey,
  },
  text: { fontFamily: fonts.sfProS, fontSize: 15, color: colors.dimGrey },
});
