/* eslint-disable @typescript-eslint/no-redeclare -- an enumeration or record shares its name with its type */
import { checkSchema } from './Check';
import { checklistSchema, ChecklistSubmissionIntent } from './Checklist';
import { locationSchema, namedSchema, type Department, type Division, type Location } from './Location';
import {
  anyRecord,
  count,
  dateTime,
  exact,
  flag,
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
 * Who an entry belongs to: the workspace and the user (the identity server's
 * subject) who saved or submitted it, and the name and address to show it
 * under while that user is signed out. An entry is listed, resumed and sent
 * only for that user; another user signed in on the same phone never sees it,
 * and it waits until its owner signs in again.
 */
export const entryOwnerSchema = record({
  workspaceId: text(),
  userId: text({ empty: false }),
  userName: text(),
  userEmail: text(),
});
export type EntryOwner = Infer<typeof entryOwnerSchema>;

/**
 * The result an entry's last submission sent, kept while the server's answer
 * to it is unknown (no answer, a time-out, a server failure): the queue it
 * went to and its payload as queued, photos at their local addresses. Should
 * the user change the answers before that is settled, the app first sends
 * this result again under its key and learns whether the server took it,
 * and only then sends the changed one under a new key.
 */
export const sentResultSchema = record({
  queue: oneOf({ assignment: 'assignment', audit: 'audit' } as const, 'assignment'),
  // Kept whole only as a record: a stored result that is damaged is dropped (see `exact`).
  payload: optional(anyRecord<Record<string, unknown>>()),
});
export type SentResult = Infer<typeof sentResultSchema>;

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
  /**
   * Whose result this is: the workspace and the user who started it.
   * Written by later versions; an entry without one was made before entries
   * had owners (see `adoptOwnerlessEntries`).
   */
  owner: optional(exact(entryOwnerSchema)),
  /** Written by later versions, beside `submissionKey`: the result sent under it. */
  sentResult: optional(exact(sentResultSchema)),
  /**
   * An attempt under `submissionKey` went without an answer the app heard (no
   * connection, a time-out, a server failure, the app closed under it):
   * whether the server took it is unknown, so a later refusal, which answers
   * only its own request, does not let the key go.
   */
  keyOutcomeUnknown: optional(flag()),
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
