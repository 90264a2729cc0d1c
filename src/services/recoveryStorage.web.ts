import { indexedDbConnection, localStore, strictRequest } from './indexedDbConnection';
import type { RecoveryStorage } from './recoveryStorageTypes';

export type { RecoveryStorage } from './recoveryStorageTypes';

// The browser's local storage (where the stored state lives) reaches the disk
// only some seconds after a write: Chromium gathers its writes and commits
// them later, so a browser that is killed loses what was written last. An
// IndexedDB transaction that has completed is in the database's files, and a
// killed browser finds it at its next start. The copy is therefore kept in
// IndexedDB, asked for strict durability, so that a completed write also
// outlives the machine losing power. Where IndexedDB cannot be opened (a
// locked-down browser), local storage is still better than nothing.
const DATABASE = 'quorlen-recovery';
const STORE = 'copies';
const KEY = 'workingList';
export const RECOVERY_STORAGE_KEY = 'QuorlenRecovery';

const database = indexedDbConnection(DATABASE, STORE, 'The recovery database');

const inTransaction = strictRequest(database, STORE, 'The recovery copy could not be kept');

export const recoveryStorage: RecoveryStorage = {
  async read() {
    const fallback = () => localStore()?.getItem(RECOVERY_STORAGE_KEY) ?? null;
    if (typeof indexedDB === 'undefined') return fallback();
    const kept = await inTransaction('readonly', (store) => store.get(KEY));
    // A page of this browser whose IndexedDB failed may have left it in local storage.
    return typeof kept === 'string' ? kept : fallback();
  },
  async write(text) {
    try {
      await inTransaction('readwrite', (store) => store.put(text, KEY));
    } catch (error) {
      const fallback = localStore();
      if (!fallback) throw error;
      fallback.setItem(RECOVERY_STORAGE_KEY, text);
      return;
    }
    // A copy left in local storage by a failure before is older than this one.
    const fallback = localStore();
    if (fallback?.getItem(RECOVERY_STORAGE_KEY) != null) fallback.removeItem(RECOVERY_STORAGE_KEY);
  },
  async remove() {
    localStore()?.removeItem(RECOVERY_STORAGE_KEY);
    // Without IndexedDB nothing can have been kept there; a delete that fails
    // leaves the copy in place, which the caller has to know about.
    if (typeof indexedDB === 'undefined') return;
    await inTransaction('readwrite', (store) => store.delete(KEY));
  },
};
