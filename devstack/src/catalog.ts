// Lookups in a workspace's data, and the JSON records the API answers with
// (field names as the app reads them).
import type { AssignmentDef, AuditDef, CheckDef, ChecklistDef, NamedRecord, OrgUnit } from './model';
import { PerformanceStatus } from './model';
import type { WorkspaceState } from './state';

/**
 * Flattens the tree depth first, each parent before its children: a root A with children B and C,
 * where B has a child D, gives A, B, D, C.
 */
export function allUnits(root: OrgUnit): OrgUnit[] {
  return [root, ...root.children.flatMap(allUnits)];
}

export function findUnit(ws: WorkspaceState, id: string): OrgUnit | undefined {
  return allUnits(ws.root).find((u) => u.id === id);
}

/**
 * Any unit whose type is not 0 counts as a site. An unknown id and a unit of type 0 both give
 * undefined, so callers cannot tell the two apart.
 */
export function findSite(ws: WorkspaceState, id: string): OrgUnit | undefined {
  const unit = findUnit(ws, id);
  return unit && unit.type !== 0 ? unit : undefined;
}

/**
 * Like the lookups after it, this scans the list in order, returns the first match, and gives
 * undefined for an unknown id. The record is the workspace's own object, not a copy.
 */
export const findDepartment = (ws: WorkspaceState, id: string): NamedRecord | undefined =>
  ws.departments.find((d) => d.id === id);
export const findDivision = (ws: WorkspaceState, id: string) => ws.divisions.find((d) => d.id === id);
export const findChecklist = (ws: WorkspaceState, id: string): ChecklistDef | undefined =>
  ws.checklists.find((c) => c.id === id);
export const findAssignment = (ws: WorkspaceState, id: string): AssignmentDef | undefined =>
  ws.assignments.find((a) => a.id === id);
export const findAudit = (ws: WorkspaceState, id: string): AuditDef | undefined => ws.audits.find((a) => a.id === id);

/**
 * Both the site and the department must match one entry. Without such an entry the answer is an
 * empty list, never undefined. A list that is found is the workspace's own array, so changing it
 * changes the state.
 */
export function outletsAt(ws: WorkspaceState, siteId: string, departmentId: string): NamedRecord[] {
  return ws.outlets.find((o) => o.siteId === siteId && o.departmentId === departmentId)?.outlets ?? [];
}

/** Addresses of the pictures and documents the devstack generates itself. */
export const hintImageUrl = (origin: string, name: string) => `${origin}/media/hints/${name}.jpg`;
export const attachmentUrl = (origin: string, name: string) => `${origin}/media/attachments/${name}.pdf`;

/** A unit with its whole subtree, as the organisational-unit entries answer. */
export function unitRecord(unit: OrgUnit): OrgUnit {
  // Copies just these five fields into new objects at every level, so other properties of a unit
  // stay out of the answer and the record shares no child arrays with the state.
  return {
    id: unit.id,
    name: unit.name,
    type: unit.type,
    parentId: unit.parentId,
    children: unit.children.map(unitRecord),
  };
}

/**
 * Fields left out of the definition get a fixed value here: an empty hint, false for the two
 * flags, and null for the picture. A hint image is stored as a bare name and becomes a full
 * address under the given origin.
 */
export function checkRecord(origin: string, check: CheckDef): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: check.id,
    order: check.order,
    instructions: check.instructions,
    hint: check.hint ?? '',
    photoRequired: check.photoRequired ?? false,
    allowNotApplicable: check.allowNotApplicable ?? false,
    hintImage: check.hintImage ? hintImageUrl(origin, check.hintImage) : null,
  };
  // Some checks state no answer type or version at all; the app has defaults for both.
  if (check.answerType !== undefined) record.answerType = check.answerType;
  if (check.version !== undefined) record.version = check.version;
  return record;
}

/**
 * The part that assignment and audit answers share; each caller adds its own fields on top. Unlike
 * a check's hintImage, a missing attachment leaves the key out altogether. The same goes for
 * checks when listChecks is not set, so the reader can tell "not listed here" from an empty list.
 */
function checklistBase(origin: string, checklist: ChecklistDef): Record<string, unknown> {
  const record: Record<string, unknown> = {
    id: checklist.id,
    name: checklist.name,
    description: checklist.description,
    version: checklist.version,
  };
  if (checklist.attachment) record.attachment = attachmentUrl(origin, checklist.attachment);
  if (checklist.listChecks) record.checks = checklist.checks.map((c) => checkRecord(origin, c));
  return record;
}

/**
 * Checklists come out in the order of checklistIds, and an id the workspace does not have is
 * dropped without an error. Each record carries the assignment's id, since the same checklist can
 * be named by several assignments.
 */
export function assignmentRecord(
  origin: string,
  ws: WorkspaceState,
  assignment: AssignmentDef,
): Record<string, unknown> {
  const checklists = assignment.checklistIds
    .map((id) => findChecklist(ws, id))
    .filter((c): c is ChecklistDef => c !== undefined)
    .map((c) => ({ ...checklistBase(origin, c), assignmentId: assignment.id }));
  return { id: assignment.id, name: assignment.name, description: assignment.description, checklists };
}

/**
 * Answers with two lists in the same division order: divisions holds names and counts,
 * divisionChecklists the full checklist records. A division the workspace does not know is shown
 * under its id.
 */
export function auditRecord(origin: string, ws: WorkspaceState, audit: AuditDef): Record<string, unknown> {
  const divisions = audit.divisions.map((d) => {
    // Every status other than NotPerformed counts as performed, so a division with three
    // checklists, one of them NotPerformed, reports 2 of 3.
    const performed = d.checklists.filter((c) => c.status !== PerformanceStatus.NotPerformed).length;
    return {
      id: d.divisionId,
      name: findDivision(ws, d.divisionId)?.name ?? d.divisionId,
      performedChecklists: performed,
      totalChecklists: d.checklists.length,
    };
  });
  // The state travels beside the looked-up checklist so that each performanceStatus stays with its
  // own record after unknown checklists are filtered out. The counts above come from the states,
  // before that filter.
  const divisionChecklists = audit.divisions.map((d) => ({
    divisionId: d.divisionId,
    checklists: d.checklists
      .map((state) => ({ state, checklist: findChecklist(ws, state.checklistId) }))
      .filter((x): x is { state: (typeof d.checklists)[number]; checklist: ChecklistDef } => x.checklist !== undefined)
      .map(({ state, checklist }) => ({
        ...checklistBase(origin, checklist),
        auditId: audit.id,
        auditVersion: audit.version,
        performanceStatus: state.status,
      })),
  }));
  // A division counts as performed only when all its checklists are. The check for more than zero
  // keeps out an empty division, where 0 === 0 would otherwise pass.
  return {
    id: audit.id,
    name: audit.name,
    description: audit.description,
    version: audit.version,
    siteId: audit.siteId,
    performedDivisions: divisions.filter((d) => d.totalChecklists > 0 && d.performedChecklists === d.totalChecklists)
      .length,
    totalDivisions: divisions.length,
    divisions,
    divisionChecklists,
  };
}
