import type { AuthRedirectService } from './authRedirectTypes';

export type { AuthRedirectService } from './authRedirectTypes';

// Phones return from the system browser through the app's URL scheme; there
// is no page of the app's own to land on.
export const authRedirectService: AuthRedirectService = {
  isRedirectPage: (): boolean => false,
  complete: (): void => {},
};
