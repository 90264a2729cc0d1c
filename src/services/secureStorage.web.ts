import { createMemoryStorage } from './memoryStorage';
import type { StringStorage } from './storageTypes';

// Browsers have no secure storage. The session storage of the tab is the
// closest thing: it is not shared with other tabs and is gone when the tab
// closes, so a secret does not linger on the disk the way local storage
// would keep it. Where even that is unavailable (a locked-down browser),
// the value lives in memory only.
function sessionStore(): Storage | null {
  try {
    if (typeof sessionStorage === 'undefined') return null;
    return sessionStorage;
  } catch {
    return null;
  }
}

const fallback = createMemoryStorage();

export const secureStorage: StringStorage = {
  async getItem(key) {
    const store = sessionStore();
    return store ? store.getItem(key) : fallback.getItem(key);
  },
  async setItem(key, value) {
    const store = sessionStore();
    if (store) store.setItem(key, value);
    else await fallback.setItem(key, value);
  },
  async removeItem(key) {
    const store = sessionStore();
    if (store) store.removeItem(key);
    else await fallback.removeItem(key);
  },
};
