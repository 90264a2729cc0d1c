import { displayText } from '../../components/displayText';
import { localization } from '../../localization/localization';
import type { SentCheck, SentResult } from '../../store/sent/sentRecord';
import { countTallies, formatOverallPerformance } from '../../store/tallies';

// How a sent result reads, on its row and on its own screen.

export const SENT_TITLE = 'Sent';
export const SENT_RESULT_TITLE = 'Sent result';
// Read when drawn, not when imported: the language is decided at the first text read.
export const noSentText = () => localization.t('SentEmpty');
export const sentUnreadableText = () => localization.t('SentUnreadable');
export const sentGoneText = () => localization.t('SentGone');
export const openInProgressText = () => localization.t('SentOpenInProgress');
export const photoGoneText = () => localization.t('SentPhotoGone');

const STATE_TEXTS = {
  sending: 'SentSending',
  uploading: 'SentUploading',
  waiting: 'SentWaiting',
  accepted: 'SentAccepted',
} as const;

/** What a row says of where its result stands. */
export function stateText(result: SentResult): string {
  if (result.state === 'refused')
    return localization.t('SentRefused').replace('{reason}', result.refusal ?? 'the server refused it');
  return localization.t(STATE_TEXTS[result.state]);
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
  const submitted = `Submitted ${timeText(result.submittedAt)}`;
  return result.acceptedAt !== undefined ? `${submitted} · Accepted ${timeText(result.acceptedAt)}` : submitted;
}

const asChecks = (checks: readonly SentCheck[]) =>
  checks.map((check) => ({ status: check.answer, images: check.photos.map((uri) => ({ uri })) }));

export const photoCount = (result: SentResult): number =>
  result.checks.reduce((count, check) => count + check.photos.length, 0);

const photosText = (count: number) => (count === 1 ? '1 photo' : `${count} photos`);

/** The checks answered and the overall performance as the submit screen shows them, and the photos. */
export function figuresText(result: SentResult): string {
  if (result.kind === 'notApplicable') return 'Declared not applicable';
  const tallies = countTallies(asChecks(result.checks));
  return `${tallies.checksDone}/${tallies.checksTotal} checks · ${formatOverallPerformance(tallies)} · ${photosText(photoCount(result))}`;
}

/** A check's answer as a person reads it. */
export function answerText(check: SentCheck): string {
  if (check.answer === 'yes') return 'Yes';
  if (check.answer === 'no') return 'No';
  if (check.answer === 'notApplicable') return 'N/A';
  if (/^[1-5]$/.test(check.answer)) return check.answer === '1' ? '1 star' : `${check.answer} stars`;
  return 'Not answered';
}
