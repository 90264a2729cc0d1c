import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SentItem, SentStore } from './sentStoreTypes';

export type { SentItem, SentStore } from './sentStoreTypes';

// On the phones the sent results are AsyncStorage items of their own, one per
// result, under keys of their own prefix (never the stored state's key).
// There is no SQLite module in this build yet; a result is a few kilobytes
// and a user keeps at most 200 of them, well inside what AsyncStorage holds,
// and one item per result keeps each write small and a scope's drop a single
// multiRemove. The line break joining the parts is in no id.
const PREFIX = 'QuorlenSent\n';
const SEPARATOR = '\n';

const scopePrefix = (scope: string) => `${PREFIX}${scope}${SEPARATOR}`;

async function keysOf(scope: string): Promise<string[]> {
  const prefix = scopePrefix(scope);
  return (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
}

export const sentStore: SentStore = {
  async list(scope) {
    const prefix = scopePrefix(scope);
    const keys = await keysOf(scope);
    if (keys.length === 0) return [];
    const pairs = await AsyncStorage.multiGet(keys);
    const items: SentItem[] = [];
    for (const [key, text] of pairs) if (typeof text === 'string') items.push({ key: key.slice(prefix.length), text });
    return items;
  },
  async write(scope, item) {
    await AsyncStorage.setItem(`${scopePrefix(scope)}${item.key}`, item.text);
  },
  async remove(scope, keys) {
    if (keys.length === 0) return;
    await AsyncStorage.multiRemove(keys.map((key) => `${scopePrefix(scope)}${key}`));
  },
  async scopes() {
    const scopes = new Set<string>();
    for (const key of await AsyncStorage.getAllKeys()) {
      if (!key.startsWith(PREFIX)) continue;
      const rest = key.slice(PREFIX.length);
      const end = rest.indexOf(SEPARATOR);
      if (end > 0) scopes.add(rest.slice(0, end));
    }
    return [...scopes];
  },
  async drop(scope) {
    const keys = await keysOf(scope);
    if (keys.length > 0) await AsyncStorage.multiRemove(keys);
  },
};
