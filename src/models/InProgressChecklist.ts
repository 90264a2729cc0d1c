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
