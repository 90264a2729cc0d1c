/* eslint-disable @typescript-eslint/no-redeclare -- an enumeration or record shares its name with its type */
import type { Check } from './Check';
import type { Checklist } from './Checklist';
import type { Department, Division, Id, Location, Outlet } from './Location';
import {
  SubmitResultStatus,
  toCheckResults,
  toSubmitLocation,
  toSubmitMetaData,
  type CheckResult,
  type SubmitLocation,
  type SubmissionDelivery,
  type SubmitMetaData,
} from './SubmitRecords';

export type AssignmentSubmitPayload = {
  checkResult: CheckResult[];
  checklistId: Id;
  assignmentId: Id | null | undefined;
  checklistName: string;
  comments: string;
  checklistVersion: number;
  location: SubmitLocation;
  metadata: SubmitMetaData;
};

export type AssignmentSubmit = {
  resultStatus: SubmitResultStatus;
  payload: AssignmentSubmitPayload;
} & SubmissionDelivery;

/** Builds a queued result of a checklist of a group, not yet submitted. */
function create(
  checklist: Checklist,
  checks: Check[] | null | undefined,
  site: Location,
  division: Division | null | undefined,
  department: Department,
  outlet: Outlet | null | undefined,
  note: string,
): AssignmentSubmit {
  return {
    resultStatus: SubmitResultStatus.NotSubmitted,
    payload: {
      checkResult: toCheckResults(checks),
      checklistId: checklist.id,
      assignmentId: checklist.assignmentId,
      checklistName: checklist.name,
      comments: note,
      checklistVersion: checklist.version,
      location: toSubmitLocation(site, division, department, outlet),
      metadata: toSubmitMetaData(checklist.startDate),
    },
  };
}

export const AssignmentSubmit = { create };
