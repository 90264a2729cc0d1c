import type { Assignment, Checklist, Id } from '../../models';

/**
 * The checklists of the loaded groups by id (the first group that holds a
 * checklist wins). A favourite is available exactly when its id is here, so
 * that a favourite of another location, or any favourite before the groups
 * have been loaded, cannot be opened.
 */
export function groupChecklistsById(assignments: unknown): Map<Id, Checklist> {
  const byId = new Map<Id, Checklist>();
  if (!Array.isArray(assignments)) return byId;
  for (const group of assignments as Assignment[]) {
    const checklists = group?.checklists;
    if (!Array.isArray(checklists)) continue;
    for (const checklist of checklists) {
      if (checklist && !byId.has(checklist.id)) byId.set(checklist.id, checklist);
    }
  }
  return byId;
}
