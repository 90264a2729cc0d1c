import AsyncStorage from '@react-native-async-storage/async-storage';

import type { RecoveryStorage } from './recoveryStorageTypes';

export type { RecoveryStorage } from './recoveryStorageTypes';

/**
 * The phone's key-value store under a key of its own: the stored state lives
 * under "QuorlenRoot", and the copy must be written without touching it.
 */
export const RECOVERY_STORAGE_KEY = 'QuorlenRecovery';

export const recoveryStorage: RecoveryStorage = {
  read: () => AsyncStorage.getItem(RECOVERY_STORAGE_KEY),
  write: (text) => AsyncStorage.setItem(RECOVERY_STORAGE_KEY, text),
  remove: () => AsyncStorage.removeItem(RECOVERY_STORAGE_KEY),
};
