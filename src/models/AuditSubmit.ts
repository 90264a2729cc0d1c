/* eslint-disable @typescript-eslint/no-redeclare -- an enumeration or record shares its name with its type */
import type { Check } from './Check';
import type { Checklist } from './Checklist';
import type { Department, Division, Id, Location, Outlet } from './Location';
import {
  AuditSubmitType,
  SubmitResultStatus,
  toCheckResults,
  toSubmitLocation,
  toSubmitMetaData,
  type CheckResult,
  type SubmitLocation,
  type SubmissionDelivery,
  type SubmitMetaData,
} from './SubmitRecords';

export type AuditSubmitPayload = {
  checkResult: CheckResult[];
  checklistId: Id;
  auditId: Id | null | undefined;
  checklistName: string;
  /** The audit's version, not the checklist's. */
  version: number | null | undefined;
  comments: string;
  checklistVersion: number;
  location: SubmitLocation;
  metadata: SubmitMetaData;
};

export type AuditSubmit = {
  resultStatus: SubmitResultStatus;
  payload: AuditSubmitPayload;
  type: AuditSubmitType;
} & SubmissionDelivery;

/**
 * Builds a queued audit result, or a not-applicable declaration (whose note
 * is the user's reason and which never carries answers).
 */
function create(
  checklist: Checklist,
  checks: Check[] | null | undefined,
  site: Location,
  division: Division | null | undefined,
  department: Department,
  outlet: Outlet | null | undefined,
  note: string,
  type: AuditSubmitType,
): AuditSubmit {
  return {
    resultStatus: SubmitResultStatus.NotSubmitted,
    payload: {
      checkResult: type === AuditSubmitType.NotApplicable ? [] : toCheckResults(checks),
      checklistId: checklist.id,
      auditId: checklist.auditId,
      checklistName: checklist.name,
      version: checklist.auditVersion,
      comments: note,
      checklistVersion: checklist.version,
      location: toSubmitLocation(site, division, department, outlet),
      metadata: toSubmitMetaData(checklist.startDate),
    },
    type,
  };
}

export const AuditSubmit = { create };
