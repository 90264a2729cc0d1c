import type { InProgressChecklist } from '../../models';
import { parseJson } from '../../services/jsonText';
import { isRecord } from '../validation/serverRecords';
import { restoreSlice } from '../validation/storedSlices';

// The recovery copy: the in-progress entry the open checklist would be saved
// as, and when it was taken. It is read back by whichever version of the app
// starts next, so it is read with the care the stored slices get: an entry is
// shaped exactly as a stored in-progress entry is on restore, and the copy is
// unusable only when what is left could not be resumed.

/** The layout of the copy; later layouts add fields, so a reader takes what it knows. */
export const RECOVERY_COPY_FORMAT = 1;

export type RecoveryCopy = {
  format: number;
  /** When the copy was taken (ISO text). */
  takenAt: string;
  entry: InProgressChecklist;
};

export function serializeCopy(entry: InProgressChecklist, takenAt: Date): string {
  const copy: RecoveryCopy = { format: RECOVERY_COPY_FORMAT, takenAt: takenAt.toISOString(), entry };
  return JSON.stringify(copy);
}

export type ReadCopy = { ok: true; copy: RecoveryCopy } | { ok: false; problem: string };

const problem = (text: string): ReadCopy => ({ ok: false, problem: text });

/** The copy in a stored text, or what makes it unusable. */
export function readCopy(text: string): ReadCopy {
  let outer: unknown;
  try {
    outer = parseJson(text);
  } catch {
    return problem('it is not readable JSON');
  }
  if (!isRecord(outer)) return problem('it is not a record');
  if (!isRecord(outer.entry)) return problem('it holds no entry');
  const [entry] = restoreSlice('inProgressChecklists', [outer.entry]) as InProgressChecklist[];
  if (entry.id === '') return problem('its entry names no checklist');
  if (entry.checks.length === 0) return problem('its entry holds no checks');
  // Without its place the entry could not be resumed: the checklist details
  // offer an entry only at the location where it was started.
  if (!entry.site || !entry.department) return problem('its entry has no location');
  const takenAt = typeof outer.takenAt === 'string' ? outer.takenAt : '';
  const format = typeof outer.format === 'number' ? outer.format : RECOVERY_COPY_FORMAT;
  return { ok: true, copy: { format, takenAt, entry } };
}

/** A JSON text of the value whose records list their fields in one order, so that equal content gives equal text. */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, item: unknown) => {
    if (!isRecord(item)) return item;
    const sorted: Record<string, unknown> = {};
    for (const key of Object.keys(item).sort()) sorted[key] = item[key];
    return sorted;
  });
}

/** Whether two entries hold the same answers, notes and photos and the same overall note. */
export function sameContent(
  a: Pick<InProgressChecklist, 'checks' | 'submitNote'>,
  b: Pick<InProgressChecklist, 'checks' | 'submitNote'>,
): boolean {
  return (a.submitNote ?? '') === (b.submitNote ?? '') && canonical(a.checks) === canonical(b.checks);
}
