// What a well-formed submission must also agree with: the checklist, its
// version, the assignment or audit, the location, the answers and the
// uploaded photos. Each rule gives the reason for a refusal, or nothing.
import { findDepartment, findDivision, findSite, outletsAt } from '../catalog';
import type { AuditDef, ChecklistDef } from '../model';
import { AnswerType, PerformanceStatus } from '../model';
import type { StoredUpload, WorkspaceState } from '../state';
import type { CheckResultBody, LocationBody } from './submissionBody';

/** The error codes of audit submissions, named by what they mean. */
export const AuditErrorCode = {
  AuditNotFound: 'MOB-AUDR-001',
  AlreadySubmitted: 'MOB-AUDR-002',
  InvalidResult: 'MOB-AUDR-003',
  AuditVersionChanged: 'MOB-AUDR-004',
  ChecklistNotInAudit: 'MOB-AUDR-005',
} as const;

const GENERAL_VALUES = new Set(['yes', 'no', 'notApplicable', '']);
const STAR_VALUES = new Set(['1', '2', '3', '4', '5', 'notApplicable', '']);

export function locationProblem(ws: WorkspaceState, location: LocationBody): string | undefined {
  if (!findSite(ws, location.siteId)) return `Unknown site "${location.siteId}".`;
  if (!findDepartment(ws, location.departmentId)) return `Unknown department "${location.departmentId}".`;
  if (location.divisionId !== undefined) {
    const division = findDivision(ws, location.divisionId);
    if (!division) return `Unknown division "${location.divisionId}".`;
    if (!division.departmentIds.includes(location.departmentId)) {
      return `Department "${location.departmentId}" is not part of division "${location.divisionId}".`;
    }
  }
  if (
    location.outletId !== undefined &&
    !outletsAt(ws, location.siteId, location.departmentId).some((o) => o.id === location.outletId)
  ) {
    return `Unknown outlet "${location.outletId}" for site "${location.siteId}" and department "${location.departmentId}".`;
  }
  return undefined;
}

/**
 * One answer per check of the checklist, in any order; the answer's type
 * matches the check's (a check without a type counts as General) and its
 * value is one of that type's answers or empty; every photo was uploaded by
 * the submitting user (`isUploaded` says so; see `uploadedBy`).
 */
export function resultProblem(
  checklist: ChecklistDef,
  results: CheckResultBody[],
  isUploaded: (fileName: string) => boolean,
): string | undefined {
  const checks = new Map(checklist.checks.map((c) => [c.id, c]));
  const seen = new Set<string>();
  for (const result of results) {
    const check = checks.get(result.checkId);
    if (!check) return `Check "${result.checkId}" is not part of checklist "${checklist.id}".`;
    if (seen.has(result.checkId)) return `Check "${result.checkId}" is answered twice.`;
    seen.add(result.checkId);
    const type = check.answerType || AnswerType.General;
    if (result.type !== type) return `Check "${result.checkId}" takes answers of type ${type}, not ${result.type}.`;
    const allowed = type === AnswerType.StarRating ? STAR_VALUES : GENERAL_VALUES;
    if (!allowed.has(result.value)) return `"${result.value}" is not an answer to check "${result.checkId}".`;
    const missing = result.images.find((path) => !isUploaded(path));
    if (missing !== undefined)
      return `The photo "${missing}" of check "${result.checkId}" was not uploaded by this user.`;
  }
  const unanswered = checklist.checks.find((c) => !seen.has(c.id));
  if (unanswered) return `Check "${unanswered.id}" of checklist "${checklist.id}" has no result.`;
  return undefined;
}

/**
 * Whether a file name is of a photo this user uploaded in this workspace. A
 * photo another user uploaded counts as not uploaded: a result may only show
 * its sender's own photos, and its refusal reads as for a name never given
 * out, so it never tells that a file of that name exists.
 */
export const uploadedBy =
  (uploads: ReadonlyMap<string, StoredUpload>, workspace: string, userId: string) =>
  (fileName: string): boolean => {
    const upload = uploads.get(fileName);
    return upload !== undefined && upload.record.workspace === workspace && upload.record.userId === userId;
  };

/** The places where the checklist sits in the audit: all its divisions, or the one named. */
export function auditStates(audit: AuditDef, checklistId: string, divisionId: string | undefined) {
  const all = audit.divisions.flatMap((d) =>
    d.checklists.filter((c) => c.checklistId === checklistId).map((state) => ({ divisionId: d.divisionId, state })),
  );
  const named = all.filter((s) => s.divisionId === divisionId);
  return named.length ? named : all;
}

export function alreadyDone(states: ReturnType<typeof auditStates>): boolean {
  return states.some((s) => s.state.status !== PerformanceStatus.NotPerformed);
}
