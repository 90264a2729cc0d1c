// The part of IndexedDB the web build's stores use (open with an
// upgrade, one object store per database, put, get, delete and getAllKeys in
// transactions), in memory, for tests of the `.web.ts` services. Answers
// arrive later, as a browser's do; a transaction completes after its requests.
// Each database notes the mode and durability its transactions asked for.

type Handler = (() => void) | null;

class FakeRequest<T> {
  result: T | undefined = undefined;
  error: Error | null = null;
  onsuccess: Handler = null;
  onerror: Handler = null;
  onupgradeneeded: Handler = null;
  onblocked: Handler = null;
}

class FakeTransaction {
  error: Error | null = null;
  oncomplete: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  constructor(private readonly stores: Map<string, Map<IDBValidKey, unknown>>) {
    setTimeout(() => this.oncomplete?.(), 0);
  }
  objectStore(name: string) {
    const records = this.stores.get(name);
    if (!records) throw new Error(`No object store "${name}"`);
    const answer = <T>(result: T): FakeRequest<T> => {
      const request = new FakeRequest<T>();
      request.result = result;
      queueMicrotask(() => request.onsuccess?.());
      return request;
    };
    return {
      put: (value: unknown, key: IDBValidKey) => {
        records.set(key, value);
        return answer(key);
      },
      get: (key: IDBValidKey) => answer(records.get(key)),
      delete: (key: IDBValidKey) => {
        records.delete(key);
        return answer(undefined);
      },
      getAllKeys: () => answer([...records.keys()]),
    };
  }
}

class FakeDatabase {
  readonly stores = new Map<string, Map<IDBValidKey, unknown>>();
  version = 0;
  /** The mode and durability each transaction was asked for, in order. */
  readonly transactions: { mode: string; durability: string }[] = [];
  readonly objectStoreNames = { contains: (name: string) => this.stores.has(name) };
  createObjectStore(name: string) {
    this.stores.set(name, new Map());
  }
  transaction(_names?: unknown, mode = 'readonly', options?: { durability?: string }) {
    this.transactions.push({ mode, durability: options?.durability ?? 'default' });
    return new FakeTransaction(this.stores);
  }
  close() {}
}

/** Puts an empty in-memory IndexedDB on the global object; gives its databases by name. */
export function installFakeIndexedDb(): Map<string, FakeDatabase> {
  const databases = new Map<string, FakeDatabase>();
  const indexedDB = {
    open(name: string, version = 1) {
      const request = new FakeRequest<FakeDatabase>();
      setTimeout(() => {
        let db = databases.get(name);
        if (!db) {
          db = new FakeDatabase();
          databases.set(name, db);
        }
        request.result = db;
        if (version > db.version) {
          db.version = version;
          request.onupgradeneeded?.();
        }
        request.onsuccess?.();
      }, 0);
      return request;
    },
  };
  (globalThis as { indexedDB?: unknown }).indexedDB = indexedDB;
  return databases;
}
