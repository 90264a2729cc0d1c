// moved: re-export kept until the other work lands
import type { AuthToken } from '../../../models';
import type { StringStorage } from '../../../services/storageTypes';
import { makeStore } from '../../../../testing/store/makeStore';
import { harbour } from '../../../../testing/reliability/submissionRun';
export * from '../../../../testing/reliability/submissionRun';

/**
 * Wraps makeStore for two starts: over storages the caller owns and can pass again to a later
 * store, or signed in with a token at the harbour site.
 */
export const startStore = (storage: StringStorage, secureStorage: StringStorage) =>
  makeStore({ storage, secureStorage });
/**
 * Resolves to the bare store, whereas startStore hands on makeStore's whole result.
 */
export const signedInStore = async (token: AuthToken) =>
  (await makeStore({ signedIn: token, at: { site: harbour } })).store;
