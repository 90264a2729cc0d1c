import { createTransform, type PersistConfig, type Storage } from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';

import type { AuthToken } from '../models';
import { t } from '../localization/localization';
import { alertService } from '../services/alertService';
import { parseJson } from '../services/jsonText';
import type { StringStorage } from '../services/storageTypes';
import { CURRENT_VERSION, isCurrentSession, migrateRecord, type StoredRecord } from './migrations';
import type { RootState, SliceName } from './rootReducer';
import { restoreSlice } from './validation/storedSlices';

export const PERSIST_KEY = 'QuorlenRoot';
export const PERSIST_VERSION = CURRENT_VERSION;

/** Where the session's token record lives: secure storage, never the key-value store. */
export const TOKEN_STORAGE_KEY = 'QuorlenRoot.token';

/** The nine slices that survive a restart. */
export const PERSISTED_SLICES = [
  'customAuthState',
  'userData',
  'site',
  'department',
  'division',
  'inProgressChecklists',
  'favoriteChecklists',
  'workspace',
  'selectedChecklist',
] as const satisfies readonly SliceName[];

export type PersistedSliceName = (typeof PERSISTED_SLICES)[number];

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Keeps the nine slices and only those, each shaped for its readers by
 * validation/storedSlices; a slice that cannot be used (a list where a record
 * belongs, say) keeps its initial value rather than bringing a crash into the
 * screens.
 */
export function selectPersistedSlices(record: StoredRecord): Partial<RootState> {
  const restored: Record<string, unknown> = {};
  for (const name of PERSISTED_SLICES) {
    if (!(name in record)) continue;
    const shaped = restoreSlice(name, record[name]);
    if (shaped !== undefined) restored[name] = shaped;
  }
  return restored as Partial<RootState>;
}

/**
 * Reads the stored text in the form the persistence library writes: an object
 * whose entries are the JSON texts of the slices. An entry that cannot be read
 * is left out (its slice starts from the initial value); a record that cannot
 * be read at all counts as nothing stored.
 */
export function parseStoredRecord(serialized: string): StoredRecord | undefined {
  let outer: unknown;
  try {
    outer = parseJson(serialized);
  } catch {
    return undefined;
  }
  if (!isObject(outer)) return undefined;
  const record: StoredRecord = {};
  for (const [key, value] of Object.entries(outer)) {
    if (typeof value !== 'string') {
      record[key] = value;
      continue;
    }
    try {
      // An entry nested deeper than any real state is damage, read like text that is not JSON.
      record[key] = parseJson(value);
    } catch {
      // Unreadable entry: leave it out.
    }
  }
  return record;
}

const versionOf = (record: StoredRecord): unknown => {
  const bookkeeping = record._persist;
  return isObject(bookkeeping) ? bookkeeping.version : undefined;
};

/**
 * Takes the token record out of the session on its way to the key-value
 * store. It works on the session slice alone, before it is serialized: taken
 * out of the finished record instead, the whole record (megabytes with many
 * checklists in progress) was parsed and serialized once more on every save.
 */
function sessionWithoutToken(session: unknown): { plain: unknown; tokenText: string | null | undefined } {
  if (!isObject(session)) return { plain: session, tokenText: undefined };
  const { token, ...rest } = session;
  return { plain: rest, tokenText: token === undefined || token === null ? null : JSON.stringify(token) };
}

/**
 * The storage alert of one store. Every change is written, so a full store
 * fails write after write; while the user has not closed the alert, a new
 * failure adds no second one on top of it (it would take as many taps as the
 * user made changes). Once it is closed, the next failure tells them again.
 */
export function storageFullAlert(): (error: unknown) => void {
  let showing = false;
  return () => {
    if (showing) return;
    showing = true;
    const close = () => {
      showing = false;
    };
    alertService.alert(t('Error'), t('StorageFullMessage'), [{ text: t('Cancel'), style: 'cancel', onPress: close }], {
      cancelable: false,
    });
  };
}

export type PersistenceOptions = {
  /** The key-value store the record is written to. */
  storage: StringStorage;
  /** Where the session's token record is kept. */
  secureStorage: StringStorage;
  /** Told about a write that failed; shows the storage alert unless replaced. */
  onWriteFail?: (error: unknown) => void;
};

/**
 * The persistence settings of the store. The record is written in the
 * standard form of the persistence library, so records written by earlier
 * versions of the app are read as they are; only the token record is held
 * apart, in secure storage.
 */
export function createPersistConfig(options: PersistenceOptions): PersistConfig<RootState> {
  return createPersistence(options).config;
}

export type Persistence = {
  config: PersistConfig<RootState>;
  /**
   * Resolves once every write handed to the storage so far has ended, and
   * rejects when the last of them failed: after `persistor.flush()`, it says
   * whether the state as it is now has reached the storage, which for the
   * app's storages means the disk. A copy of the user's work that this
   * state replaces may be removed only then.
   */
  written: () => Promise<void>;
};

/** The persistence settings of a store, with the means of knowing that its writes have landed. */
export function createPersistence({
  storage,
  secureStorage,
  onWriteFail = storageFullAlert(),
}: PersistenceOptions): Persistence {
  // The token text last known to be in secure storage, so that secure storage
  // is written only when the token changes (undefined: not known).
  let storedTokenText: string | null | undefined;
  // Writes run one after the other, so that an older record never lands
  // after a newer one.
  let queue: Promise<void> = Promise.resolve();
  // The token of the session the persistence library serialized last, which
  // every later record carries (undefined: no session serialized yet). Each
  // write compares it with the one in secure storage, so a token whose write
  // failed is written again with the next record.
  let sessionTokenText: string | null | undefined;
  // The last write queued, failures and all (the queue itself never fails).
  let lastWrite: Promise<void> = Promise.resolve();

  const tokenOut = createTransform(
    (session: unknown) => {
      const { plain, tokenText } = sessionWithoutToken(session);
      sessionTokenText = tokenText;
      return plain;
    },
    (session: unknown) => session,
    { whitelist: ['customAuthState'] },
  );

  async function readToken(): Promise<AuthToken | null> {
    try {
      const text = await secureStorage.getItem(TOKEN_STORAGE_KEY);
      storedTokenText = text ?? null;
      if (!text) return null;
      const token: unknown = parseJson(text);
      return isObject(token) ? (token as AuthToken) : null;
    } catch (error) {
      console.warn('The stored session could not be read', error);
      return null;
    }
  }

  async function write(key: string, plain: string, tokenText: string | null | undefined): Promise<void> {
    let secureError: unknown;
    if (tokenText !== undefined && tokenText !== storedTokenText) {
      try {
        if (tokenText === null) await secureStorage.removeItem(TOKEN_STORAGE_KEY);
        else await secureStorage.setItem(TOKEN_STORAGE_KEY, tokenText);
        storedTokenText = tokenText;
      } catch (error) {
        // The record is still written, without the token: a token that
        // cannot be kept safely is not kept at all.
        storedTokenText = undefined;
        secureError = error;
      }
    }
    await storage.setItem(key, plain);
    if (secureError !== undefined) throw secureError;
  }

  const splitStorage: Storage = {
    getItem: (key: string) => storage.getItem(key),
    setItem: (key: string, serialized: string) => {
      const tokenText = sessionTokenText;
      const job = queue.then(() => write(key, serialized, tokenText));
      lastWrite = job;
      // The state in memory is unaffected by a failed write, and the next
      // change writes the whole record again.
      queue = job.catch((error: unknown) => {
        console.warn('The state could not be saved', error);
        onWriteFail(error);
      });
      return queue;
    },
    removeItem: async (key: string) => {
      await storage.removeItem(key);
      await secureStorage.removeItem(TOKEN_STORAGE_KEY);
      storedTokenText = null;
    },
  };

  async function getStoredState(): Promise<StoredRecord | undefined> {
    let serialized: string | null;
    try {
      serialized = await storage.getItem(PERSIST_KEY);
    } catch (error) {
      console.warn('The saved state could not be read', error);
      return undefined;
    }
    if (!serialized) return undefined;
    const stored = parseStoredRecord(serialized);
    if (!stored) return undefined;
    // The steps work on the record as it was written, before the token from
    // secure storage joins the session: they know the forms earlier versions
    // stored, not the session as this version holds it in memory (which the
    // step for bare tokens took for a bare token when the version was lost).
    const record = migrateRecord(stored, versionOf(stored), PERSIST_VERSION);
    const session = record.customAuthState;
    // Only the current form of the session ({ token, status }) has its token
    // in secure storage. A session that still carries its token in the clear
    // (an older version wrote it so) keeps it, and the write that follows the
    // restore moves it into secure storage and out of the plain record.
    if (isCurrentSession(session) && (session.token === undefined || session.token === null)) {
      return { ...record, customAuthState: { ...session, token: await readToken() } };
    }
    return record;
  }

  const config: PersistConfig<RootState> = {
    key: PERSIST_KEY,
    // The entry is named exactly after the key, without the library's prefix.
    keyPrefix: '',
    version: PERSIST_VERSION,
    storage: splitStorage,
    whitelist: [...PERSISTED_SLICES],
    transforms: [tokenOut],
    // A stored slice that is a record is merged into the initial record, so
    // a field an older version did not write takes its default; other slices
    // are replaced whole.
    stateReconciler: autoMergeLevel2,
    // No time-out: giving up on a slow read would start from the initial
    // values and then overwrite the stored record with them.
    timeout: 0,
    getStoredState: getStoredState as PersistConfig<RootState>['getStoredState'],
    // The record was migrated as it was read (getStoredState); what is left
    // is keeping the slices this version restores.
    migrate: async (state) => {
      if (!state) return undefined;
      const record = state as unknown as StoredRecord;
      return { ...selectPersistedSlices(record), _persist: record._persist } as never;
    },
  };
  return {
    config,
    written: async () => {
      await lastWrite;
    },
  };
}
