import { toCheckStatus } from '../../models';
import { displayText } from '../../components/displayText';
import { t } from '../../localization/localization';
import type { TextKey } from '../../localization/localization';
import type { SentCheck, SentResult } from '../../store/sent/sentRecord';
import { countTallies, formatOverallPerformance } from '../../store/workingList/tallies';

// How a sent result reads, on its row and on its own screen.

export const SENT_TITLE = t('SentTitle');
export const SENT_RESULT_TITLE = t('SentResultTitle');
// Read when drawn, not when imported: the language is decided at the first text read.
export const noSentText = () => t('SentEmpty');
export const sentUnreadableText = () => t('SentUnreadable');
export const sentGoneText = () => t('SentGone');
export const openInProgressText = () => t('SentOpenInProgress');
export const photoGoneText = () => t('SentPhotoGone');

const STATE_TEXTS = {
  sending: 'SentSending',
  uploading: 'SentUploading',
  waiting: 'SentWaiting',
  accepted: 'SentAccepted',
} satisfies Record<Exclude<SentResult['state'], 'refused'>, TextKey>;

/** What a row says of where its result stands. */
export function stateText(result: SentResult): string {
  if (result.state === 'refused') return t('SentRefused', { reason: result.refusal ?? t('SentRefusedUnsaid') });
  return t(STATE_TEXTS[result.state]);
}

/** Where it was performed: site, department, outlet; or, for an audit, the audit and its division. */
export function placeText(result: SentResult): string {
  const parts =
    result.kind === 'assignment' || !result.auditName
      ? [result.siteName, result.departmentName, result.outletName]
      : [result.auditName, result.divisionName ?? result.departmentName];
  return parts
    .map((part) => displayText(part))
    .filter((part) => part !== '')
    .join(' · ');
}

// "2 Jan, 09:14", as In Progress says when a run started.
const timeFormat = new Intl.DateTimeFormat(undefined, {
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
});

export const timeText = (at: number): string => timeFormat.format(new Date(at));

export function timesText(result: SentResult): string {
  const submitted = t('SentSubmittedAt', { time: timeText(result.submittedAt) });
  return result.acceptedAt !== undefined
    ? t('SentAcceptedAt', { submitted, time: timeText(result.acceptedAt) })
    : submitted;
}

const asChecks = (checks: readonly SentCheck[]) =>
  checks.map((check) => ({ status: toCheckStatus(check.answer), images: check.photos.map((uri) => ({ uri })) }));

export const photoCount = (result: SentResult): number =>
  result.checks.reduce((count, check) => count + check.photos.length, 0);

const photosText = (count: number) => (count === 1 ? t('SentPhotoOne') : t('SentPhotos', { count }));

/** The checks answered and the overall performance as the submit screen shows them, and the photos. */
export function figuresText(result: SentResult): string {
  if (result.kind === 'notApplicable') return t('SentNotApplicable');
  const tallies = countTallies(asChecks(result.checks));
  return t('SentFigures', {
    done: tallies.checksDone,
    total: tallies.checksTotal,
    performance: formatOverallPerformance(tallies),
    photos: photosText(photoCount(result)),
  });
}

/** A check's answer as a person reads it. */
export function answerText(check: SentCheck): string {
  if (check.answer === 'yes') return t('AnswerYes');
  if (check.answer === 'no') return t('AnswerNo');
  if (check.answer === 'notApplicable') return t('NotApplicableMark');
  if (/^[1-5]$/.test(check.answer))
    return check.answer === '1' ? t('AnswerStarOne') : t('AnswerStars', { count: check.answer });
  return t('RowNotAnswered');
}
