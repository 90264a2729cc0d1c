import { configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
import { persistReducer, persistStore } from 'redux-persist';

import { keyValueStorage } from '../services/keyValueStorage';
import { sentryService } from '../services/sentryService';
import { secureStorage as platformSecureStorage } from '../services/secureStorage';
import type { StringStorage } from '../services/storageTypes';
import { createPersistConfig } from './persistence';
import { rootReducer, type RootState } from './rootReducer';
import { createSentRecorder } from './sent/sentRecorder';
import { createSessionScope } from './sessionScope';
import { registerStoredStateFlush } from './storedStateFlush';

export type { RootState } from './rootReducer';

export type AppStoreOptions = {
  /** The key-value store the persisted slices are written to (the phone's by default). */
  storage?: StringStorage;
  /** Where the session's token record is kept (the platform's secure storage by default). */
  secureStorage?: StringStorage;
  /** Replaces the storage alert shown when a write fails. */
  onWriteFail?: (error: unknown) => void;
};

/** Builds a store and starts restoring its persisted slices at once. Tests make fresh ones with it. */
export function createAppStore({
  storage = keyValueStorage,
  secureStorage = platformSecureStorage,
  onWriteFail,
}: AppStoreOptions = {}) {
  const reducer = persistReducer(createPersistConfig({ storage, secureStorage, onWriteFail }), rootReducer);
  const store = configureStore({
    reducer,
    // The state holds date-times and other values that are not plain data;
    // nothing checks that it could be serialised. Each store has its own
    // session scope, which lets go of a session's and a workspace's slices
    // when either ends, and its own record of the results sent (sent/).
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ serializableCheck: false }).prepend(createSessionScope(), createSentRecorder()),
    // Crash reports carry the recent actions and the latest state (without the session's tokens).
    enhancers: (getDefaultEnhancers) => getDefaultEnhancers().concat(sentryService.createStoreEnhancer()),
  });
  const persistor = persistStore(store);
  registerStoredStateFlush(store, () => persistor.flush());
  return { store, persistor };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;

/** The one store of the app, created when this module is first loaded. */
export const { store, persistor } = createAppStore();
