/* eslint-disable @typescript-eslint/no-redeclare -- an enumeration or record shares its name with its type */
import type { Check } from './Check';
import type { Checklist } from './Checklist';
import type { Department, Division, Id, Location, Outlet } from './Location';
import {
  AuditSubmitType,
  SubmitResultStatus,
  toCheckResults,
  toSubmitLocation,
  toSubmitPayload,
  type QueuedSubmit,
  type SubmitDevice,
  type SubmitPayloadBase,
} from './SubmitRecords';

export type AuditSubmitPayload = SubmitPayloadBase & {
  auditId: Id | null | undefined;
  /** The audit's version, not the checklist's. */
  version: number | null | undefined;
};

export type AuditSubmit = QueuedSubmit<AuditSubmitPayload> & { type: AuditSubmitType };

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
  device?: SubmitDevice,
): AuditSubmit {
  return {
    resultStatus: SubmitResultStatus.NotSubmitted,
    payload: toSubmitPayload(
      checklist,
      type === AuditSubmitType.NotApplicable ? [] : toCheckResults(checks),
      note,
      toSubmitLocation(site, division, department, outlet),
      { auditId: checklist.auditId },
      { version: checklist.auditVersion },
      device,
    ),
    type,
  };
}

export const AuditSubmit = { create };
