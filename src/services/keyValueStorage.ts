import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StringStorage } from './storageTypes';

/** The phone's key-value store (the browser's local storage on the web). */
export const keyValueStorage: StringStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
