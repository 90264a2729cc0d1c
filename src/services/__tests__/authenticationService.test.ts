// The sign-in, refresh and sign-out against the devstack's real identity
// server. Only the system browser is played by the test (it walks the real
// authorisation endpoint and login form); everything else is real.
import { captured } from '@testing/fakes/sentry';
import { alertService } from '../alertService';
import { authenticationService } from '../authenticationService';
import { mixpanelService } from '../mixpanelService';
import { injectFault, userinfoStatus, workspaceOrigin } from '@testing/devstack/jestDevstack';
import { identityBrowser } from '@testing/fakes/identityBrowser';

/**
 * The "as const" keeps kind a literal type, so this object and its spread copies with a rewrite
 * added still fit what the scripted browser takes.
 */
const manager = { kind: 'login' as const, email: 'manager@demo.test', password: 'demo-pass' };

let identify: jest.SpyInstance;
let alert: jest.SpyInstance;
let warn: jest.SpyInstance;

// The browser fake and the capture arrays live as long as the module, so each test must start by
// emptying them. Setting length to 0 empties the same array the fake writes to. The spies are made
// anew here because afterEach restores them, and the workspace goes back to demo because some
// tests switch to another one.
beforeEach(async () => {
  identityBrowser.reset();
  captured.users.length = 0;
  captured.errors.length = 0;
  identify = jest.spyOn(mixpanelService, 'doIdentify').mockImplementation(() => undefined);
  alert = jest.spyOn(alertService, 'alert').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  authenticationService.configureWorkspace('demo');
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * signInAsync answers undefined on failure instead of rejecting. Throwing here makes a broken
 * setup fail at its cause, and narrows the type so callers get a token that is surely there.
 */
async function signedInToken() {
  identityBrowser.script(manager);
  const token = await authenticationService.signInAsync();
  if (!token) throw new Error('sign-in failed');
  return token;
}

describe('configureWorkspace', () => {
  // The second call with the same name shows that configuring twice leaves the issuer as it was.
  test('points the service at the workspace issuer and sets the crash-report context', () => {
    authenticationService.configureWorkspace('acme');
    expect(authenticationService.issuer).toBe(`${workspaceOrigin('acme')}/sts`);
    expect(authenticationService.workspaceName).toBe('acme');
    expect(captured.contexts.info).toEqual({ workspace: 'acme', appVersion: '1.0.0' });
    authenticationService.configureWorkspace('acme');
    expect(authenticationService.issuer).toBe(`${workspaceOrigin('acme')}/sts`);
  });

  // The name becomes part of a host, so each character matters: a dot adds labels, a slash ends
  // the host, an @ makes what stands before it user information, and a colon starts a port. Such
  // names must be refused before a URL is built from them.
  test.each(['demo.evil.test', 'a/b', 'x@y', '..', 'demo:1', ''])(
    'a name that is not one host label (%p) gives no issuer, and sign-in asks no server',
    async (name) => {
      const requests: string[] = [];
      // The real fetch is taken before the spy replaces it; read inside the mock, it would be the
      // mock itself and recurse without end.
      const realFetch = globalThis.fetch;
      jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
        requests.push(String(input));
        return realFetch(input, init);
      });
      authenticationService.configureWorkspace(name);
      expect(authenticationService.issuer).toBe('');
      await expect(authenticationService.signInAsync()).resolves.toBeUndefined();
      // An undefined result alone proves little, since failed sign-ins give it too. The empty
      // request list and the unopened browser show that the name was stopped before anything went
      // out.
      expect(requests).toEqual([]);
      expect(identityBrowser.opened).toEqual([]);
    },
  );
});

describe('signInAsync', () => {
  test('a completed login gives the tokens and identifies the user to analytics and crash reporting', async () => {
    const token = await signedInToken();

    expect(token).toEqual(
      expect.objectContaining({
        accessToken: expect.any(String),
        refreshToken: expect.any(String),
        tokenType: expect.stringMatching(/^bearer$/i),
        expiresIn: 300,
        issuedAt: expect.any(Number),
      }),
    );
    // The server itself accepts the token, which the shape check above cannot show.
    expect(await userinfoStatus(token.accessToken)).toBe(200);
    expect(identify).toHaveBeenCalledWith('u-demo-manager', 'demo');
    expect(captured.users).toEqual([{ id: 'u-demo-manager' }]);

    const asked = new URL(identityBrowser.opened[0]);
    // The slash after sts matters: without it a path that merely begins with the same letters
    // would pass.
    expect(`${asked.origin}${asked.pathname}`.startsWith(`${workspaceOrigin('demo')}/sts/`)).toBe(true);
    // The state and the code challenge differ for each request, so they are left out here and
    // compared between two sign-ins further down.
    expect(Object.fromEntries(asked.searchParams)).toEqual(
      expect.objectContaining({
        client_id: 'zevuvareze-vavuzi',
        redirect_uri: 'quorlenops-dev:/oauthredirect',
        response_type: 'code',
        prompt: 'login',
        scope: 'openid profile mobile_bff_api permissions roles offline_access',
        code_challenge_method: 'S256',
      }),
    );
  });

  // Each row holds a function rather than a finished setup, because the table is built before
  // beforeEach runs, and the reset there would wipe a script set earlier.
  test.each<[string, () => Promise<void>]>([
    [
      'the user closes the browser',
      async () => {
        identityBrowser.script({ kind: 'close' });
      },
    ],
    [
      'the answer carries another state',
      async () => {
        // The login itself succeeds and only the address that returns to the app is changed. The
        // state ties an answer to the request that asked for it, so a code arriving with another
        // state must not be exchanged.
        identityBrowser.script({ ...manager, rewrite: (url) => url.searchParams.set('state', 'forged') });
      },
    ],
    [
      'the answer carries no state',
      async () => {
        // Kept apart from the forged state: a check that compares only when a state is present
        // would let this one through.
        identityBrowser.script({ ...manager, rewrite: (url) => url.searchParams.delete('state') });
      },
    ],
    [
      'the token endpoint refuses the code',
      async () => {
        // The state stays valid here, so the answer passes that check and the failure comes from
        // the exchange of the code.
        identityBrowser.script({ ...manager, rewrite: (url) => url.searchParams.set('code', 'not-a-code') });
      },
    ],
    [
      'the token endpoint fails',
      async () => {
        identityBrowser.script(manager);
        await injectFault({ entry: 'token', status: 503, body: { error: 'temporarily_unavailable' } });
      },
    ],
    [
      'the identity server cannot be reached',
      async () => {
        // No browser script is needed, since an unprepared sign-in fetches the discovery document
        // before it opens the prompt.
        await injectFault({ entry: 'discovery', drop: true });
      },
    ],
  ])('no tokens and nobody identified when %s', async (_case, arrange) => {
    await arrange();
    await expect(authenticationService.signInAsync()).resolves.toBeUndefined();
    expect(identify).not.toHaveBeenCalled();
    expect(captured.users).toEqual([]);
    // The caller sees only undefined, so this warning is what tells a failure apart in the log.
    expect(warn).toHaveBeenCalledWith('APP_AUTH ERR', expect.anything());
  });

  describe('with an access token whose claims are made up by the test', () => {
    // A JWT segment is JSON in Base64url, which has no padding and no plus or slash.
    const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const jwt = (claims: unknown) => `${part({ alg: 'RS256', typ: 'JWT' })}.${part(claims)}.c2ln`;
    // Only the token endpoint's answer is replaced, with a 200 carrying the made-up token; the
    // login before it still runs against the real server.
    const answerToken = (accessToken: string) =>
      injectFault({
        entry: 'token',
        status: 200,
        body: { access_token: accessToken, token_type: 'Bearer', expires_in: 300, refresh_token: 'refresh-made-up' },
      });

    test.each<[string, unknown, string | undefined]>([
      ['a text subject', { sub: 'u-42', scope: 'openid' }, 'u-42'],
      ['a number subject', { sub: 42 }, '42'],
      // The claims only name the user to analytics and crash reporting: a
      // token without a subject signs in, and nobody is named.
      ['no subject', { scope: 'openid' }, undefined],
      ['an empty subject', { sub: '' }, undefined],
      ['a subject that is a record', { sub: { id: 'u' } }, undefined],
    ])('a token with %s signs in, naming the user only by a usable subject', async (_case, claims, subject) => {
      identityBrowser.script(manager);
      const accessToken = jwt(claims);
      await answerToken(accessToken);

      await expect(authenticationService.signInAsync()).resolves.toMatchObject({ accessToken });

      if (subject === undefined) {
        expect(identify).not.toHaveBeenCalled();
        expect(captured.users).toEqual([]);
      } else {
        expect(identify).toHaveBeenCalledWith(subject, 'demo');
        expect(captured.users).toEqual([{ id: subject }]);
      }
    });

    // The first text has no segments to split. The second has three well-formed ones, but its
    // claims are the number 7. Both differ from a record that merely lacks a subject, which still
    // signs in.
    test.each([
      ['not a token at all', 'not-a-jwt'],
      ['claims that are no record', jwt(7)],
    ])('an access token that cannot be decoded (%s) fails the sign-in', async (_case, accessToken) => {
      identityBrowser.script(manager);
      await answerToken(accessToken);
      await expect(authenticationService.signInAsync()).resolves.toBeUndefined();
      expect(identify).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledWith('APP_AUTH ERR', expect.anything());
    });
  });

  test('a prepared sign-in opens the prompt inside the call, and each request is used once', async () => {
    await authenticationService.prepareSignInAsync();
    identityBrowser.script(manager, manager);

    // Deliberately not awaited, so that the next check sees what happened synchronously within the
    // call. Browsers may block a window that opens too long after the user's click.
    const first = authenticationService.signInAsync();
    // The browser was asked to open before anything was waited for.
    expect(identityBrowser.opened).toHaveLength(1);
    await expect(first).resolves.toBeDefined();

    // Unprepared, the next sign-in fetches the discovery document first.
    const second = authenticationService.signInAsync();
    // Still one: the second sign-in is waiting for discovery at this point, and its prompt opens
    // only later.
    expect(identityBrowser.opened).toHaveLength(1);
    await expect(second).resolves.toBeDefined();

    // A request used twice would repeat both values. The challenge is a hash of a secret made for
    // one request, so a new one shows that the secret is new as well.
    const states = identityBrowser.opened.map((url) => new URL(url).searchParams.get('state'));
    const challenges = identityBrowser.opened.map((url) => new URL(url).searchParams.get('code_challenge'));
    expect(states[0]).not.toBe(states[1]);
    expect(challenges[0]).not.toBe(challenges[1]);
  });

  // The preparation is done for demo, then the workspace changes. Using it anyway would open
  // demo's login page, which the host check would catch.
  test('a request prepared for one workspace is not used for another', async () => {
    await authenticationService.prepareSignInAsync();
    authenticationService.configureWorkspace('acme');
    identityBrowser.script({ kind: 'login', email: 'manager@acme.test', password: 'acme-pass' });

    await expect(authenticationService.signInAsync()).resolves.toBeDefined();
    expect(new URL(identityBrowser.opened[0]).host).toBe(new URL(workspaceOrigin('acme')).host);
    expect(identify).toHaveBeenCalledWith('u-acme-manager', 'acme');
  });

  // The injected fault is used up by the preparation, so the sign-in that follows can fetch
  // discovery itself. The preparation resolves even when it fails, so a caller need not guard it.
  test('a failed preparation leaves the sign-in to prepare itself', async () => {
    await injectFault({ entry: 'discovery', status: 503 });
    await expect(authenticationService.prepareSignInAsync()).resolves.toBeUndefined();
    identityBrowser.script(manager);
    await expect(authenticationService.signInAsync()).resolves.toBeDefined();
  });
});

describe('refreshTokenAsync', () => {
  test('exchanges the refresh token for new, working tokens', async () => {
    const token = await signedInToken();
    const fresh = await authenticationService.refreshTokenAsync(token.refreshToken as string);

    expect(fresh.accessToken).not.toBe(token.accessToken);
    expect(fresh.refreshToken).toEqual(expect.any(String));
    expect(await userinfoStatus(fresh.accessToken)).toBe(200);
  });

  // Unlike sign-in, a refresh rejects, which lets its caller judge whether the session can be
  // kept. Each row receives the real refresh token and returns the one to send: the first swaps
  // it, the others keep it and break the server instead.
  test.each<[string, (refreshToken: string) => Promise<string>]>([
    ['an unknown refresh token', async () => 'not-a-refresh-token'],
    [
      'a failing token endpoint',
      async (refreshToken) => {
        await injectFault({ entry: 'token', status: 500 });
        return refreshToken;
      },
    ],
    [
      'an unreachable identity server',
      async (refreshToken) => {
        await injectFault({ entry: 'discovery', drop: true });
        return refreshToken;
      },
    ],
  ])('passes the failure on for %s', async (_case, arrange) => {
    // The sign-in must come before arrange, or the injected fault would hit the sign-in rather
    // than the refresh.
    const token = await signedInToken();
    const refreshToken = await arrange(token.refreshToken as string);
    await expect(authenticationService.refreshTokenAsync(refreshToken)).rejects.toBeInstanceOf(Error);
  });
});

describe('signOutAsync', () => {
  test('revokes the access token', async () => {
    const token = await signedInToken();
    await expect(authenticationService.signOutAsync(token.accessToken)).resolves.toBe(true);
    // The server now refuses the token, so it was revoked there and not merely forgotten by the
    // app.
    expect(await userinfoStatus(token.accessToken)).toBe(401);
    expect(alert).not.toHaveBeenCalled();
  });

  test.each([
    ['the revocation connection drops', { entry: 'revocation', drop: true }],
    ['the revocation is refused', { entry: 'revocation', status: 503, body: { error: 'temporarily_unavailable' } }],
    ['the discovery fails', { entry: 'discovery', drop: true }],
  ])('answers false when %s, and leaves telling the user to its caller', async (_case, fault) => {
    const token = await signedInToken();
    await injectFault(fault);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    await expect(authenticationService.signOutAsync(token.accessToken)).resolves.toBe(false);
    expect(alert).not.toHaveBeenCalled();
    // The token still works, so the answer false matches the server's state.
    expect(await userinfoStatus(token.accessToken)).toBe(200);
  });
});

describe('isTokenFresh', () => {
  // Token times are in whole seconds while Date.now gives milliseconds, hence the factor of 1000
  // below.
  const now = 1_800_000_000;

  // A token is fresh while its expiry plus the margin lies after now. With 2 s left the expiry is
  // now + 2, and the margin of -1 makes it now + 1, which is fresh. With 1 s left it comes to
  // exactly now, which no longer counts.
  test.each([
    // seconds of lifetime left, fresh with the session's margin of -1 s
    [600, true],
    [30, true],
    [2, true],
    [1, false],
    [0, false],
    [-1, false],
  ])('with %p s left the token is fresh: %p', (left, fresh) => {
    jest.spyOn(Date, 'now').mockReturnValue(now * 1000);
    const token = { issuedAt: now - 300 + left, expiresIn: 300 };
    expect(authenticationService.isTokenFresh(token, -1)).toBe(fresh);
  });

  // Even an issue time of 0, decades ago, does not matter when there is no lifetime to add to it.
  test('a token without a stated lifetime counts as fresh', () => {
    expect(authenticationService.isTokenFresh({ issuedAt: 0 }, -1)).toBe(true);
  });
});
