import type { InProgressChecklist } from '../../models';
import { parseJson } from '../../services/jsonText';
import { isRecord } from '../validation/serverRecords';
import { restoreSlice } from '../validation/storedSlices';

// The recovery copy: the in-progress entry the open checklist would be saved
// as, when it was taken, and whose it is (the workspace and the user the
// checklist was open for). It is read back by whichever version of the app
// starts next, so it is read with the care the stored slices get: an entry is
// shaped exactly as a stored in-progress entry is on restore, and the copy is
// unusable only when what is left could not be resumed.

/**
 * The layout of the copy; later layouts add fields, so a reader takes what it
 * knows. Layout 2 names the workspace and the user; a copy of layout 1 does
 * not, and cannot be shown to belong to anyone now signed in.
 */
export const RECOVERY_COPY_FORMAT = 2;

/**
 * The longest copy applied, in characters of its text. The entry a copy
 * becomes is written into the stored state with every other entry, whole, on
 * every change; Android's key-value store cannot read back a record larger
 * than its 2 MB cursor window, and a browser's local storage holds 5 MB for
 * the whole app. One entry above a quarter of the smaller of the two would
 * leave the stored state unreadable, or unwritable, with a few more: every
 * later save would fail ("Storage quota exhausted") and nothing would be kept.
 * A checklist of 300 checks, each answered with a note and a photo, makes a
 * copy of about 120 000 characters, a quarter of this.
 */
export const MAX_COPY_LENGTH = 512 * 1024;

/** The workspace and the user a copy was taken for. */
export type CopyOwner = { workspaceName: string; workspaceId: string; userId: string };

export type RecoveryCopy = {
  format: number;
  /** When the copy was taken (ISO text). */
  takenAt: string;
  /** Whose the checklist was; none in a copy of layout 1. */
  owner?: CopyOwner;
  entry: InProgressChecklist;
};

export function serializeCopy(entry: InProgressChecklist, takenAt: Date, owner: CopyOwner): string {
  const copy: RecoveryCopy = { format: RECOVERY_COPY_FORMAT, takenAt: takenAt.toISOString(), owner, entry };
  return JSON.stringify(copy);
}

/** Whose the copy is, as the state says now. */
export const ownerIn = (state: {
  workspace: { workspaceName: string; workspaceId: string };
  userData: { userId: string };
}): CopyOwner => ({
  workspaceName: state.workspace.workspaceName,
  workspaceId: state.workspace.workspaceId,
  userId: state.userData.userId,
});

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function readOwner(value: unknown): CopyOwner | undefined {
  if (!isRecord(value)) return undefined;
  const workspaceName = text(value.workspaceName);
  const workspaceId = text(value.workspaceId);
  const userId = text(value.userId);
  if (workspaceName === undefined || workspaceId === undefined || userId === undefined) return undefined;
  return { workspaceName, workspaceId, userId };
}

export type ReadCopy = { ok: true; copy: RecoveryCopy } | { ok: false; problem: string };

const problem = (reason: string): ReadCopy => ({ ok: false, problem: reason });

/** The copy in a stored text, or what makes it unusable. */
export function readCopy(stored: string): ReadCopy {
  let outer: unknown;
  try {
    outer = parseJson(stored);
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
  const format = typeof outer.format === 'number' ? outer.format : 1;
  const owner = readOwner(outer.owner);
  return { ok: true, copy: owner ? { format, takenAt, owner, entry } : { format, takenAt, entry } };
}

/** The time an ISO text names, in ms since the epoch; none for a missing or unreadable one. */
export function timeOf(iso: unknown): number | undefined {
  if (typeof iso !== 'string' && !(iso instanceof Date)) return undefined;
  const time = iso instanceof Date ? iso.getTime() : Date.parse(iso);
  return Number.isFinite(time) ? time : undefined;
}
