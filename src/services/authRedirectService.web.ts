import * as WebBrowser from 'expo-web-browser';

import type { AuthRedirectService } from './authRedirectTypes';

export type { AuthRedirectService } from './authRedirectTypes';

// On the web the identity server sends the sign-in pop-up back to the app's
// own "/oauthredirect" page. That page only hands its address to the window
// that opened it (which finishes the sign-in) and closes; it must not start a
// second copy of the app, whose store would write over the opener's.
export const authRedirectService: AuthRedirectService = {
  isRedirectPage: (): boolean => typeof window !== 'undefined' && window.location.pathname === '/oauthredirect',
  complete: (): void => {
    WebBrowser.maybeCompleteAuthSession();
  },
};
