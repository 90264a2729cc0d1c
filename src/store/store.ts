import { configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
import { persistReducer, persistStore } from 'redux-persist';

import { keyValueStorage } from '../services/keyValueStorage';
import type { RecoveryStorage } from '../services/recoveryStorage';
import { sentryService } from '../services/sentryService';
import { secureStorage as platformSecureStorage } from '../services/secureStorage';
import type { StringStorage } from '../services/storageTypes';
import { createPersistence } from './persistence';
import { keepCopyWithItsEntry } from './recovery/recoveryScope';
import { rootReducer, type RootState } from './rootReducer';
import { createSentRecorder } from './sent/sentRecorder';
import { createSessionScope } from './sessionScope';
import { createSessionSerial } from './sessionSerial';
import { registerStoredStateFlush } from './storedStateFlush';

export type { RootState } from './rootReducer';

export type AppStoreOptions = {
  /** The key-value store the persisted slices are written to (the phone's by default). */
  storage?: StringStorage;
  /** Where the session's token record is kept (the platform's secure storage by default). */
  secureStorage?: StringStorage;
  /** Replaces the storage alert shown when a write fails. */
  onWriteFail?: (error: unknown) => void;
  /** Where the open checklist's recovery copy is kept (the platform's by default). */
  recoveryStorage?: RecoveryStorage;
};

/** Builds a store and starts restoring its persisted slices at once. Tests make fresh ones with it. */
export function createAppStore({
  storage = keyValueStorage,
  secureStorage = platformSecureStorage,
  onWriteFail,
  recoveryStorage,
}: AppStoreOptions = {}) {
  const persistence = createPersistence({ storage, secureStorage, onWriteFail });
  const reducer = persistReducer(persistence.config, rootReducer);
  const store = configureStore({
    reducer,
    // The state holds date-times and other values that are not plain data;
    // nothing checks that it could be serialised. Each store has its own
    // session scope, which lets go of a session's and a workspace's slices
    // when either ends, and its own record of the results sent (sent/).
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ serializableCheck: false }).prepend(
        createSessionSerial(),
        createSessionScope(),
        createSentRecorder(),
      ),
    // Crash reports carry the recent actions and the latest state (without the session's tokens).
    enhancers: (getDefaultEnhancers) => getDefaultEnhancers().concat(sentryService.createStoreEnhancer()),
  });
  const persistor = persistStore(store);
  // A recovery copy goes with its entry, when the entry or its workspace goes.
  keepCopyWithItsEntry(store, recoveryStorage);
  // Written now, and known to be in the storage (or failed) when it resolves.
  registerStoredStateFlush(store, async () => {
    await persistor.flush();
    await persistence.written();
  });
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;

/** The one store of the app, created when this module is first loaded. */
export const { store, persistor } = createAppStore();
