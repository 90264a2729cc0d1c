import { toCheckResults } from '../../models';
import type { Check, CheckResult } from '../../models';
import { checkResultsAsSent } from '../submission/submissionBody';

// "Is this the same work?" is asked in three places: whether the user changed
// an entry after submitting it (the submission driver), whether the stored
// state or the recovery copy already holds what the other holds (recovery),
// and whether a result sent again is the one an earlier attempt sent (its
// idempotency key). All three mean the same: each check's answer, note and
// photos, in the order of the checks, and the overall note. How a check is
// laid out, its texts and its settings are not the user's work, and neither
// is what goes around a result (the app's version, the device).

/** A piece of work: each check's result as it is sent, and the overall note. */
export type Work = { checkResult: readonly CheckResult[]; comments: string };

/** The work of a checklist being performed or in progress: its checks and overall note. */
export const workOfEntry = (entry: { checks?: Check[] | null; submitNote?: string | null }): Work => ({
  checkResult: toCheckResults(entry.checks),
  comments: entry.submitNote ?? '',
});

/** The work a queued or sent result carries; a stored record read back may lack either part. */
export const workOfResult = (payload: { checkResult?: unknown; comments?: unknown }): Work => ({
  checkResult: Array.isArray(payload.checkResult)
    ? (payload.checkResult as unknown[]).filter(
        (result): result is CheckResult => typeof result === 'object' && result !== null,
      )
    : [],
  comments: typeof payload.comments === 'string' ? payload.comments : '',
});

/**
 * The text a piece of work is compared by: the check results field by field
 * in their wire order, whatever order a record read back has, then the note.
 * Equal work gives equal text.
 */
export const workText = (work: Work): string => JSON.stringify([checkResultsAsSent(work.checkResult), work.comments]);

/** Whether two pieces of work are the same work. */
export const sameWork = (a: Work, b: Work): boolean => workText(a) === workText(b);
