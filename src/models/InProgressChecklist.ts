/* eslint-disable @typescript-eslint/no-redeclare -- an enumeration or record shares its name with its type */
import { checkSchema } from './Check';
import { checklistSchema, ChecklistSubmissionIntent } from './Checklist';
import { locationSchema, namedSchema, type Department, type Division, type Location } from './Location';
import {
  count,
  dateTime,
  exact,
  list,
  nullable,
  nullWhenDamaged,
  number,
  oneOf,
  optional,
  record,
  text,
  type Infer,
} from './schema';

/** The state of a checklist in progress. */
export const InProgressStatus = {
  InProgress: 0,
  Submitting: 1,
  SubmissionError: 2,
} as const;
export type InProgressStatus = (typeof InProgressStatus)[keyof typeof InProgressStatus];

/**
 * A checklist whose submission failed for want of a network (no connection,
 * a time-out, a server failure) and that the app sends again by itself:
 * after `attempts` automatic sends so far, not before `notBefore` (ms since
 * the epoch) unless the network comes back or the app returns to the front.
 */
export const resendPlanSchema = record(
  { attempts: count(), notBefore: number({ texts: false }) },
  { keepUnknown: false },
);
export type ResendPlan = Infer<typeof resendPlanSchema>;

/**
 * A checklist being performed: the checklist, where it is performed, its
 * answers and how far its submission got. A stored entry that lacks a field
 * gets the value an entry starts with.
 */
export const inProgressChecklistSchema = checklistSchema.extend({
  startDate: nullWhenDamaged(dateTime()),
  outlet: optional(nullable(namedSchema)),
  department: nullWhenDamaged(namedSchema),
  division: optional(nullable(namedSchema)),
  site: nullWhenDamaged(locationSchema),
  checks: list(checkSchema),
  submitNote: text(),
  intent: optional(oneOf(ChecklistSubmissionIntent)),
  status: oneOf(InProgressStatus, InProgressStatus.InProgress),
  /**
   * The idempotency key of the last submission of these answers, and the
   * fingerprint of the result it was made for: submitting the same result
   * again (by hand or by the app) sends the same key, so the server can tell
   * a repeat from a new result; changed answers get a new key. Written by
   * later versions only: an entry without them is sent under a new key.
   */
  submissionKey: optional(text({ numbers: false, empty: false })),
  submissionFingerprint: optional(text({ numbers: false, empty: false })),
  /** Present while the app will send the entry again by itself. */
  resend: optional(exact(resendPlanSchema)),
  /**
   * When the user last submitted these answers (ISO text), shown while the
   * result waits to be sent. The app's own later sends keep it. Entries of
   * earlier versions have none.
   */
  submittedAt: optional(dateTime()),
  /**
   * When the entry was made from the working list (ISO text): a recovery copy
   * taken before then is older than the entry and never replaces it. Written
   * by later versions only: an entry without it is taken to be older than
   * any copy of it.
   */
  savedAt: optional(text({ numbers: false, empty: false })),
});

export type InProgressChecklist = Infer<typeof inProgressChecklistSchema>;

type Unit = { id: unknown } | null | undefined;

const isMissing = (unit: Unit): unit is null | undefined => unit === null || unit === undefined;

/**
 * Whether a run was started at the location chosen now. Two missing divisions
 * count as equal; a missing and a present one do not.
 *
 * In a workspace without divisions (`divisionsEnabled` off) the division is no
 * part of the user's location, yet the audit drill-down still makes the
 * audit's division the current one. Comparing it there would lock a run of a
 * checklist group away behind a division that the location screen does not
 * even offer to change, so such a run ignores it. An audit run keeps the
 * comparison in every workspace: its division is the part of the audit its
 * answers are filed under, and resuming it under another would send them
 * there.
 */
function checklistHasSameLocation(
  checklist: InProgressChecklist | null | undefined,
  site: Location | null | undefined,
  division: Division | null | undefined,
  department: Department | null | undefined,
  divisionsEnabled: boolean,
): boolean {
  if (!checklist || isMissing(checklist.site) || isMissing(checklist.department)) return false;
  if (isMissing(site) || isMissing(department)) return false;
  const runDivision = checklist.division;
  const divisionCounts = divisionsEnabled || checklist.intent === ChecklistSubmissionIntent.Audit;
  const sameDivision =
    !divisionCounts ||
    (isMissing(runDivision) || isMissing(division)
      ? isMissing(runDivision) && isMissing(division)
      : runDivision.id === division.id);
  return checklist.site.id === site.id && sameDivision && checklist.department.id === department.id;
}

export const InProgressChecklist = { checklistHasSameLocation };
