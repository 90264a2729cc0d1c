import { recordList } from '../../components/recordList';
import type { Audit, AuditDivisionChecklists, Checklist, Division } from '../../models';

/**
 * The audit's checklists for a division, or none when the audit has no entry
 * for it (or no division is current). The screen then shows an empty list
 * with a short explanation rather than guessing at another division's list.
 */
export function divisionChecklists(
  audit: Audit | null | undefined,
  division: Division | null | undefined,
): Checklist[] | undefined {
  if (!audit || !division || !Array.isArray(audit.divisionChecklists)) return undefined;
  const entry = recordList<AuditDivisionChecklists>(audit.divisionChecklists).find(
    (candidate) => candidate.divisionId === division.id,
  );
  if (!entry) return undefined;
  return recordList<Checklist>(entry.checklists);
}
