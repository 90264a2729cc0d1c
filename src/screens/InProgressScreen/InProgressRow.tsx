import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { countAnswered, progressText } from '../../components/ChecklistProgress';
import { controlIds } from '../../components/controlIds';
import { displayText } from '../../components/displayText';
import { submittedLine } from '../../components/unsentTexts';
import { t } from '../../localization/localization';
import { InProgressStatus } from '../../models';
import type { InProgressChecklist } from '../../models';
import { sharedStyles } from '../../theme/sharedStyles';
import { styles } from './styles';

export const SUBMITTING_TEXT = t('InProgressSubmitting');
export const SUBMISSION_ERROR_TEXT = t('InProgressSubmissionError');
/** A failure for want of a network that the app is going to send again by itself. */
export const WAITING_TO_SEND_TEXT = t('InProgressWaiting');

/** Where the run is performed: the site, then its department (or the audit's division), then the outlet. */
export function placeText(entry: InProgressChecklist): string {
  const parts = [entry.site, entry.department ?? entry.division, entry.outlet]
    .map((unit) => (unit ? displayText(unit.name) : ''))
    .filter((name) => name !== '');
  return parts.join(' · ');
}

// "2 Jan, 09:14": enough to tell two runs of one checklist apart by day and hour.
const startedFormat = new Intl.DateTimeFormat(undefined, {
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
});

/** When the run was started, briefly; nothing for a start date that cannot be read. */
export function startedText(startDate: unknown): string {
  if (typeof startDate !== 'string' && !(startDate instanceof Date)) return '';
  const at = new Date(startDate);
  return Number.isNaN(at.getTime()) ? '' : t('InProgressStarted', { time: startedFormat.format(at) });
}

type Props = {
  entry: InProgressChecklist;
  /**
   * Used only in test ids: index 1 gives in-progress-count-1 for the progress line, and the delete
   * button gets the same suffix.
   */
  index: number;
  /** Started at the location chosen now; other entries are dimmed but still react. */
  sameLocation: boolean;
  userColor: string;
  onOpen: (entry: InProgressChecklist) => void;
  onDelete: (entry: InProgressChecklist) => void;
  /**
   * Goes on the pressable body, not on the outer view, so a test press on it reaches onOpen.
   */
  testID: string;
};

export const InProgressRow = memo(function InProgressRow({
  entry,
  index,
  sameLocation,
  userColor,
  onOpen,
  onDelete,
  testID,
}: Props) {
  const place = placeText(entry);
  // A stored entry may come from an older build or a damaged record.
  const checks = Array.isArray(entry.checks) ? entry.checks : [];
  const started = startedText(entry.startDate);
  const progress = checks.length > 0 ? progressText(countAnswered(checks), checks.length) : '';
  const name = displayText(entry.name);
  // A submitted result says when it was submitted, while it has not reached the server.
  const submitted = entry.status !== InProgressStatus.InProgress ? submittedLine(entry.submittedAt) : undefined;
  return (
    <View style={sharedStyles.listRow}>
      <Pressable
        style={[styles.content, !sameLocation && styles.elsewhere]}
        onPress={() => onOpen(entry)}
        accessibilityRole="button"
        testID={testID}
      >
        <Text style={sharedStyles.listItemTitle} numberOfLines={1}>
          {name}
        </Text>
        {place !== '' ? (
          <Text style={styles.location} numberOfLines={1}>
            {t('InProgressLocation', { place })}
          </Text>
        ) : null}
        {progress !== '' || started !== '' ? (
          <Text style={styles.progress} numberOfLines={1}>
            {progress !== '' ? <Text testID={`in-progress-count-${index}`}>{progress}</Text> : null}
            {progress !== '' && started !== '' ? ' · ' : null}
            {started}
          </Text>
        ) : null}
        {entry.status === InProgressStatus.Submitting ? <Text style={styles.submitting}>{SUBMITTING_TEXT}</Text> : null}
        {entry.status === InProgressStatus.SubmissionError && entry.resend ? (
          <Text style={styles.submitting}>{WAITING_TO_SEND_TEXT}</Text>
        ) : null}
        {entry.status === InProgressStatus.SubmissionError && !entry.resend ? (
          <Text style={styles.submissionError}>{SUBMISSION_ERROR_TEXT}</Text>
        ) : null}
        {submitted ? (
          <Text style={styles.submittedAt} numberOfLines={1} testID={`in-progress-submitted-${index}`}>
            {submitted}
          </Text>
        ) : null}
      </Pressable>
      <Pressable
        style={styles.deleteButton}
        onPress={() => onDelete(entry)}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel={name ? t('DeleteNamed', { name }) : t('Delete')}
        testID={`${controlIds.catalogue.inProgressDelete}-${index}`}
      >
        <MaterialCommunityIcons name="delete-forever" size={28} color={userColor} aria-hidden />
      </Pressable>
    </View>
  );
});
