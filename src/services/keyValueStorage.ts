import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StringStorage } from './storageTypes';

/**
 * The phone's key-value store. A write resolves once AsyncStorage has it in
 * its files, so a copy of the user's work that it replaces may go then. The
 * web build has its own, over IndexedDB (keyValueStorage.web.ts).
 */
export const keyValueStorage: StringStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
