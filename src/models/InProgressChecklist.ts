/* eslint-disable @typescript-eslint/no-redeclare -- an enumeration or record shares its name with its type */
import type { Check } from './Check';
import type { Checklist, ChecklistSubmissionIntent, DateTime } from './Checklist';
import type { Department, Division, Location, Outlet } from './Location';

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
export type ResendPlan = { attempts: number; notBefore: number };

export type InProgressChecklist = Checklist & {
  startDate: DateTime;
  outlet?: Outlet | null;
  department: Department;
  division?: Division | null;
  site: Location;
  checks: Check[];
  submitNote: string;
  intent?: ChecklistSubmissionIntent;
  status: InProgressStatus;
  /**
   * The idempotency key of the last submission of these answers, and the
   * fingerprint of the result it was made for: submitting the same result
   * again (by hand or by the app) sends the same key, so the server can tell
   * a repeat from a new result; changed answers get a new key.
   */
  submissionKey?: string;
  submissionFingerprint?: string;
  /** Present while the app will send the entry again by itself. */
  resend?: ResendPlan;
};

type Unit = { id: unknown } | null | undefined;

const isMissing = (unit: Unit): unit is null | undefined => unit === null || unit === undefined;

/**
 * Whether a run was started at the location chosen now. Two missing divisions
 * count as equal; a missing and a present one do not.
 */
function checklistHasSameLocation(
  checklist: InProgressChecklist | null | undefined,
  site: Location | null | undefined,
  division: Division | null | undefined,
  department: Department | null | undefined,
): boolean {
  if (!checklist || isMissing(checklist.site) || isMissing(checklist.department)) return false;
  if (isMissing(site) || isMissing(department)) return false;
  const runDivision = checklist.division;
  const sameDivision =
    isMissing(runDivision) || isMissing(division)
      ? isMissing(runDivision) && isMissing(division)
      : runDivision.id === division.id;
  return checklist.site.id === site.id && sameDivision && checklist.department.id === department.id;
}

export const InProgressChecklist = { checklistHasSameLocation };
