import AsyncStorage from '@react-native-async-storage/async-storage';

/** The key-value store the analytics client keeps its super properties in. */
export type AnalyticsStorage = {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
};

export const analyticsStorage: AnalyticsStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};
