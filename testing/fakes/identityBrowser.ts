// Stands in for the system browser of the sign-in prompt, and only for it:
// it walks the devstack's real authorisation endpoint and login form from
// Node (cookies kept, redirects followed) until the identity server sends the
// browser to the app's redirect address, and hands that address back as the
// browser would. Discovery, the code exchange, refresh and revocation stay real.
import { loginAtIdentityServer } from '../devstack/identityLogin';

export type BrowserScript =
  { kind: 'login'; email: string; password: string; rewrite?: (redirect: URL) => void } | { kind: 'close' };

export type BrowserResult = { type: 'success'; url: string } | { type: 'cancel' } | { type: 'dismiss' };

/** A scriptable `openAuthSessionAsync`: each call takes the next script. */
export function createIdentityBrowser() {
  const scripts: BrowserScript[] = [];
  const opened: string[] = [];
  const openAuthSessionAsync = async (url: string, redirectUri: string): Promise<BrowserResult> => {
    opened.push(url);
    const script = scripts.shift();
    if (!script) throw new Error('the test gave the browser nothing to do');
    if (script.kind === 'close') return { type: 'dismiss' };
    const landed = new URL(await loginAtIdentityServer(url, redirectUri, script.email, script.password));
    script.rewrite?.(landed);
    return { type: 'success', url: landed.href };
  };
  return {
    openAuthSessionAsync,
    /** Addresses the prompt opened, in order. */
    opened,
    script(...next: BrowserScript[]) {
      scripts.push(...next);
    },
    reset() {
      scripts.length = 0;
      opened.length = 0;
    },
  };
}

/** The one scripted browser of a test file. */
export const identityBrowser = createIdentityBrowser();

/** What the Jest set-up puts in place of expo-web-browser (a test file may put its own). */
export const expoWebBrowserFake = {
  openAuthSessionAsync: (url: string, redirectUri: string) => identityBrowser.openAuthSessionAsync(url, redirectUri),
  maybeCompleteAuthSession: () => ({ type: 'failed', message: 'Not supported on this platform' }),
  dismissAuthSession: () => undefined,
  WebBrowserResultType: { CANCEL: 'cancel', DISMISS: 'dismiss', OPENED: 'opened', LOCKED: 'locked' },
};
