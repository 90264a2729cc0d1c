/** The stored record: every persisted slice under its name, plus the persistence bookkeeping. */
export type StoredRecord = Record<string, unknown>;

export type MigrationStep = (record: StoredRecord) => StoredRecord;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

const idOf = (element: unknown): unknown => (isObject(element) ? element.id : undefined);

const hasId = (element: unknown): boolean => {
  const id = idOf(element);
  return id !== undefined && id !== null && id !== '';
};

const isEmpty = (value: unknown): boolean =>
  value === undefined || value === null || value === '' || (isObject(value) && Object.keys(value).length === 0);

// Checklists in progress used to be kept under `checks`: merge them into
// `inProgressChecklists`, the stored copy winning over an entry with the same id.
const mergeOldChecks: MigrationStep = (record) => {
  const { checks, ...rest } = record;
  const merged = [...asList(record.inProgressChecklists)];
  for (const element of asList(checks)) {
    if (!hasId(element)) continue;
    const at = merged.findIndex((entry) => idOf(entry) === idOf(element));
    if (at >= 0) merged[at] = element;
    else merged.push(element);
  }
  return { ...rest, inProgressChecklists: merged };
};

// The analytics user id is no longer part of the state.
const dropAnalyticsUserId: MigrationStep = (record) => {
  const { mixpanelUserId: _dropped, ...rest } = record;
  return rest;
};

/**
 * Whether a stored session already has the current shape: a status beside
 * the token (or without it, the token being kept in secure storage). A bare
 * token record has neither, only the token's own fields.
 */
export const isCurrentSession = (value: unknown): value is Record<string, unknown> =>
  isObject(value) && ('status' in value || 'token' in value) && !('accessToken' in value);

// The session used to be stored as the bare token record. A record whose
// bookkeeping is damaged runs every step, so the step must leave a session of
// the current shape alone: wrapped once more, its token would be a session
// record instead of a token, the next refresh would fail and the user would
// be signed out.
const wrapBareToken: MigrationStep = (record) => {
  if (isEmpty(record.customAuthState) || isCurrentSession(record.customAuthState)) return record;
  return { ...record, customAuthState: { token: record.customAuthState, status: 1 } };
};

export const migrations: Record<number, MigrationStep> = {
  0: (record) => record,
  1: mergeOldChecks,
  2: dropAnalyticsUserId,
  3: wrapBareToken,
};

export const CURRENT_VERSION = 3;

/**
 * Applies, in ascending order, every step above the record's version up to
 * the current one. A record without a readable version runs every step; a
 * record of a later version than this build knows is used unchanged.
 */
export function migrateRecord(record: StoredRecord, fromVersion: unknown, toVersion = CURRENT_VERSION): StoredRecord {
  const version = typeof fromVersion === 'number' && Number.isFinite(fromVersion) ? fromVersion : -1;
  return Object.keys(migrations)
    .map(Number)
    .filter((step) => step > version && step <= toVersion)
    .sort((a, b) => a - b)
    .reduce((current, step) => migrations[step](current), record);
}
