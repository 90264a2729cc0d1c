import * as SQLite from 'expo-sqlite';

import type { KeptRecord, KeptStorage } from './keptStorageTypes';

export type { KeptRecord, KeptStorage } from './keptStorageTypes';

// On the phones the kept catalogue is one SQLite table of its own database.
// AsyncStorage would be the obvious place, but on Android it is itself one
// SQLite database with a small size limit (6 MB by default), which the
// stored state with its checklists in progress already shares: a location's
// catalogue with every checklist's checks (about 110 KB for a location of the seed, and a
// real location with a few hundred checklists of 50 checks runs into
// megabytes) would push the user's answers towards that limit, and a full
// store must never cost an answer. expo-sqlite writes a record as one row in
// its own file with no such limit, reads one row without loading the rest,
// and drops a user's records with one statement.
const DATABASE = 'quorlen-kept.db';

let opening: Promise<SQLite.SQLiteDatabase> | undefined;

function database(): Promise<SQLite.SQLiteDatabase> {
  if (!opening) {
    opening = (async () => {
      const db = await SQLite.openDatabaseAsync(DATABASE);
      await db.execAsync(
        'PRAGMA journal_mode = WAL; CREATE TABLE IF NOT EXISTS kept (scope TEXT NOT NULL, key TEXT NOT NULL, text TEXT NOT NULL, fetchedAt INTEGER NOT NULL, PRIMARY KEY (scope, key));',
      );
      return db;
    })();
    // A database that could not be opened is tried again by the next call.
    opening.catch(() => {
      opening = undefined;
    });
  }
  return opening;
}

export const keptStorage: KeptStorage = {
  async read(scope, key) {
    const db = await database();
    const row = await db.getFirstAsync<KeptRecord>('SELECT text, fetchedAt FROM kept WHERE scope = ? AND key = ?', [
      scope,
      key,
    ]);
    return row ? { text: row.text, fetchedAt: Number(row.fetchedAt) } : null;
  },
  async write(scope, key, record) {
    const db = await database();
    await db.runAsync('INSERT OR REPLACE INTO kept (scope, key, text, fetchedAt) VALUES (?, ?, ?, ?)', [
      scope,
      key,
      record.text,
      record.fetchedAt,
    ]);
  },
  async list(scope, prefix) {
    const db = await database();
    const rows = await db.getAllAsync<{ key: string; text: string; fetchedAt: number }>(
      'SELECT key, text, fetchedAt FROM kept WHERE scope = ? AND substr(key, 1, ?) = ?',
      [scope, prefix.length, prefix],
    );
    return rows.map((row) => ({ key: row.key, record: { text: row.text, fetchedAt: Number(row.fetchedAt) } }));
  },
  async remove(scope, keys) {
    if (keys.length === 0) return;
    const db = await database();
    await db.withTransactionAsync(async () => {
      for (const key of keys) await db.runAsync('DELETE FROM kept WHERE scope = ? AND key = ?', [scope, key]);
    });
  },
  async scopes() {
    const db = await database();
    const rows = await db.getAllAsync<{ scope: string }>('SELECT DISTINCT scope FROM kept');
    return rows.map((row) => row.scope);
  },
  async drop(scope) {
    const db = await database();
    await db.runAsync('DELETE FROM kept WHERE scope = ?', [scope]);
  },
  async size(scope) {
    const db = await database();
    const row = await db.getFirstAsync<{ bytes: number | null }>(
      'SELECT SUM(LENGTH(key) + LENGTH(text)) AS bytes FROM kept WHERE scope = ?',
      [scope],
    );
    return Number(row?.bytes ?? 0);
  },
};
