import { secureStorage } from '../services/secureStorage';
import { tabOwnership } from '../services/tabOwnership';
import { TOKEN_STORAGE_KEY } from '../store/persistence';

/**
 * Each browser tab keeps its own session token (its session storage), while
 * the rest of the session is in the stored state the tabs share. When this
 * tab starts working after another tab did, the stored session is that
 * tab's, perhaps another user's: this tab's token is let go before the store
 * reads it, so that nothing is sent as one user under another's token, and
 * the user signs in here. Must run before the store's module loads.
 */
let tokenLetGo = false;

/** Whether this tab let the stored session's token go at its start (see below). */
export const tokenLetGoForAnotherSession = (): boolean => tokenLetGo;

export async function forgetTokenOfAnotherSession(): Promise<void> {
  if (!tabOwnership.anotherWorkedSince()) return;
  tokenLetGo = true;
  try {
    await secureStorage.removeItem(TOKEN_STORAGE_KEY);
  } catch (error) {
    console.warn('Tabs: the token of an earlier session could not be removed', error);
  }
}
