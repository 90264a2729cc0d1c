import { keptStorage } from './keptStorage';
import type { SentItem, SentStore } from './sentStoreTypes';

export type { SentItem, SentStore } from './sentStoreTypes';

// The results this phone sent live in the same store as the kept catalogue
// (SQLite on the phones, IndexedDB in the browser, neither the stored state),
// under keys of their own prefix, which no address of the catalogue begins
// with. One store per workspace and user: another user's sign-in or leaving
// the workspace drops a scope's catalogue and its sent results together.
const PREFIX = 'sent/';

export const sentStore: SentStore = {
  async list(scope) {
    const records = await keptStorage.list(scope, PREFIX);
    return records.map(({ key, record }): SentItem => ({ key: key.slice(PREFIX.length), text: record.text }));
  },
  async write(scope, item) {
    await keptStorage.write(scope, `${PREFIX}${item.key}`, { text: item.text, fetchedAt: Date.now() });
  },
  async remove(scope, keys) {
    await keptStorage.remove(
      scope,
      keys.map((key) => `${PREFIX}${key}`),
    );
  },
  async scopes() {
    const scopes: string[] = [];
    for (const scope of await keptStorage.scopes()) {
      if ((await keptStorage.list(scope, PREFIX)).length > 0) scopes.push(scope);
    }
    return scopes;
  },
  async drop(scope) {
    const keys = (await keptStorage.list(scope, PREFIX)).map(({ key }) => key);
    await keptStorage.remove(scope, keys);
  },
};
