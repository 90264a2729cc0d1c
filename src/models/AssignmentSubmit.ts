/* eslint-disable @typescript-eslint/no-redeclare -- an enumeration or record shares its name with its type */
import type { Check } from './Check';
import type { Checklist } from './Checklist';
import type { Department, Division, Id, Location, Outlet } from './Location';
import {
  SubmitResultStatus,
  toCheckResults,
  toSubmitLocation,
  toSubmitPayload,
  type QueuedSubmit,
  type SubmitDevice,
  type SubmitPayloadBase,
} from './SubmitRecords';

export type AssignmentSubmitPayload = SubmitPayloadBase & { assignmentId: Id | null | undefined };

export type AssignmentSubmit = QueuedSubmit<AssignmentSubmitPayload>;

/** Builds a queued result of a checklist of a group, not yet submitted. */
function create(
  checklist: Checklist,
  checks: Check[] | null | undefined,
  site: Location,
  division: Division | null | undefined,
  department: Department,
  outlet: Outlet | null | undefined,
  note: string,
  device?: SubmitDevice,
): AssignmentSubmit {
  return {
    resultStatus: SubmitResultStatus.NotSubmitted,
    payload: toSubmitPayload(
      checklist,
      toCheckResults(checks),
      note,
      toSubmitLocation(site, division, department, outlet),
      { assignmentId: checklist.assignmentId },
      {},
      device,
    ),
  };
}

export const AssignmentSubmit = { create };
