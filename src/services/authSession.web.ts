// The sign-in library in a browser is fetched apart: neither first screen
// (the workspace screen, a returning worker's home tabs) uses it, and it
// pulls in its hashing and encoding code besides. It comes when a sign-in is
// prepared, a token is refreshed or revoked, or the start's fetch of every
// screen's code reaches it.
import type { AuthSessionModule, LoadAuthSession } from './authSessionTypes';

/** The loader over `fetchModule` (the bundler's fetch of the library's own chunk). */
export function createAuthSessionLoader(fetchModule: () => Promise<AuthSessionModule>): LoadAuthSession {
  let loaded: Promise<AuthSessionModule> | undefined;
  return () =>
    (loaded ??= fetchModule().catch((error: unknown) => {
      // Not kept: the next use fetches it again.
      loaded = undefined;
      console.warn('The sign-in code could not be fetched', error);
      // Read by the callers as a network that is not there (a refresh then
      // keeps the session), which is what it is.
      throw new TypeError('Failed to fetch the sign-in code');
    }));
}

export const loadAuthSession: LoadAuthSession = createAuthSessionLoader(() => import('expo-auth-session'));
