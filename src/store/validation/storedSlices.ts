import { AuthStatus, ChecklistSubmissionIntent, DEFAULT_USER_COLOR, InProgressStatus } from '../../models';
import type { AuthState, AuthToken, InProgressChecklist, User, Workspace } from '../../models';
import type { PersistedSliceName } from '../persistence';
import {
  asText,
  isRecord,
  recordsOf,
  toCheck,
  toChecklist,
  toDepartment,
  toLocation,
  toNamed,
} from './serverRecords';

// The persisted slices as they come back from the key-value store, which an
// earlier version, a damaged phone or a tampered backup may have left in any
// state. Each slice is given the shape its readers rely on: a record written
// whole comes back as written, a field it lacks or holds with the wrong type
// takes its default (a screen reads a check's images or an entry's checks
// without asking whether they are there), a list element that is no record is
// dropped, and a slice that cannot be read as its kind of value at all is left
// out, so that it keeps its initial value.

type Received = Record<string, unknown>;

const oneOf = <T>(value: unknown, allowed: Record<string, T>, fallback: T): T =>
  (Object.values(allowed) as unknown[]).includes(value) ? (value as T) : fallback;

/** A record, or none where none is allowed; undefined leaves the slice at its initial value. */
const nullable = <T>(value: unknown, make: (record: Received) => T): T | null | undefined =>
  value === null ? null : isRecord(value) ? make(value) : undefined;

function restoreSession(value: Received): AuthState {
  return {
    ...value,
    token: isRecord(value.token) ? (value.token as AuthToken) : null,
    // A status this version does not know counts as signed out.
    status: oneOf(value.status, AuthStatus, AuthStatus.None),
  };
}

function restoreUser(value: Received): User {
  return {
    ...value,
    userId: asText(value.userId),
    userName: asText(value.userName),
    userEmail: asText(value.userEmail),
    userColor: (typeof value.userColor === 'string' && value.userColor) || DEFAULT_USER_COLOR,
    userPermissions: Array.isArray(value.userPermissions)
      ? value.userPermissions.filter((permission): permission is string => typeof permission === 'string')
      : [],
  };
}

function restoreWorkspace(value: Received): Workspace {
  return {
    ...value,
    workspaceName: asText(value.workspaceName),
    workspaceId: asText(value.workspaceId),
    status: typeof value.status === 'number' && Number.isFinite(value.status) ? value.status : 0,
    settings: isRecord(value.settings) ? (value.settings as Workspace['settings']) : null,
  };
}

const dateTime = (value: unknown): InProgressChecklist['startDate'] | null =>
  typeof value === 'string' || value instanceof Date ? value : null;

const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

const place = <T>(value: unknown, make: (record: Received) => T): T | null =>
  isRecord(value) ? make(value) : null;

// The fields an entry adds to its checklist; one it lacks takes the value an entry starts with.
const entryFields: Record<string, (value: unknown) => unknown> = {
  startDate: dateTime,
  outlet: (value) => place(value, toNamed),
  department: (value) => place(value, toDepartment),
  division: (value) => place(value, toNamed),
  site: (value) => place(value, toLocation),
  checks: (value) => recordsOf(value, toCheck),
  submitNote: asText,
  status: (value) => oneOf(value, InProgressStatus, InProgressStatus.InProgress),
  intent: (value) => oneOf<ChecklistSubmissionIntent | undefined>(value, ChecklistSubmissionIntent, undefined),
  // Written by later versions only; an entry without them is sent under a new key.
  submissionKey: optionalText,
  submissionFingerprint: optionalText,
  resend: (value) =>
    isRecord(value) && isCount(value.attempts) && typeof value.notBefore === 'number' && Number.isFinite(value.notBefore)
      ? { attempts: value.attempts, notBefore: value.notBefore }
      : undefined,
};

const OPTIONAL_ENTRY_FIELDS = ['submissionKey', 'submissionFingerprint', 'resend'] as const;

function restoreInProgress(value: Received): InProgressChecklist {
  const entry: Received = { ...toChecklist(value) };
  for (const [key, read] of Object.entries(entryFields)) entry[key] = read(value[key]);
  for (const key of OPTIONAL_ENTRY_FIELDS) if (entry[key] === undefined) delete entry[key];
  return entry as InProgressChecklist;
}

const restorers: Record<PersistedSliceName, (value: unknown) => unknown> = {
  customAuthState: (value) => (isRecord(value) ? restoreSession(value) : undefined),
  userData: (value) => (isRecord(value) ? restoreUser(value) : undefined),
  site: (value) => nullable(value, toLocation),
  department: (value) => nullable(value, toDepartment),
  division: (value) => nullable(value, toNamed),
  inProgressChecklists: (value) => (Array.isArray(value) ? value.filter(isRecord).map(restoreInProgress) : undefined),
  favoriteChecklists: (value) => (Array.isArray(value) ? recordsOf(value, toChecklist) : undefined),
  workspace: (value) => (isRecord(value) ? restoreWorkspace(value) : undefined),
  selectedChecklist: (value) => nullable(value, toChecklist),
};

/** The slice shaped for its readers, or undefined when it cannot be used (it then keeps its initial value). */
export function restoreSlice(name: PersistedSliceName, value: unknown): unknown {
  return restorers[name](value);
}
