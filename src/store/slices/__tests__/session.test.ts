// Sign-in, sign-out, token freshness, the user and the workspace, in a real
// store against the devstack. Only the browser of the sign-in is scripted.
import { isDeepStrictEqual } from 'node:util';

import { captured } from '@testing/fakes/sentry';
import { AuthStatus, User } from '@/models';
import type { AuthToken, InProgressChecklist } from '@/models';
import { alertService } from '@/services/alertService';
import { authenticationService } from '@/services/authenticationService';
import { httpService } from '@/services/httpService';
import { mixpanelService } from '@/services/mixpanelService';
import { injectFault, userinfoStatus } from '@testing/devstack/jestDevstack';
import { identityBrowser } from '@testing/fakes/identityBrowser';
import type { RootState, SliceName } from '../../rootReducer';
import type { AppStore } from '../../store';
import { fetchAssignments } from '../assignments';
import { fetchAudits } from '../audits';
import { fetchRoot } from '../currentLocation';
import {
  SIGNED_OUT_OFFLINE_MESSAGE,
  SIGNED_OUT_OFFLINE_TITLE,
  fetchFreshToken,
  mapAuthState,
  setCustomAuthState,
  signIn,
  signOut,
} from '../customAuthState';
import { fetchDepartments, setDepartments } from '../departments';
import { fetchDivisions } from '../divisions';
import { setFavorites } from '../favoriteChecklists';
import { setInProgress } from '../inProgressChecklists';
import { fetchOutlets } from '../outlets';
import { setSelectedAssignment } from '../selectedAssignment';
import { setSelectedAudit } from '../selectedAudit';
import { setSelectedChecklist } from '../selectedChecklist';
import { setDepartment } from '../department';
import { setDivision } from '../division';
import { setOutlet } from '../outlet';
import { setSite } from '../site';
import { fetchUser } from '../userData';
import { fetchWorkspace, leaveWorkspace } from '../workspace';
import { makeStore } from '@testing/store/makeStore';
import { accounts, signInOn } from '@testing/store/signIn';

/**
 * Both spies are made anew before every test, because afterEach restores all mocks; call counts
 * therefore start from zero each time.
 */
let identify: jest.SpyInstance;
let alert: jest.SpyInstance;

beforeEach(async () => {
  // The scripted browser and the captured arrays outlive a single test, so what one test left
  // there would be counted in the next. Setting the length to zero empties the same array objects
  // instead of replacing them, so whoever else holds them sees them empty too.
  identityBrowser.reset();
  captured.users.length = 0;
  captured.errors.length = 0;
  // With this stub a sign-in never reaches the analytics object. Tests that check who analytics
  // names must therefore set the user on mixpanelService.analytics themselves.
  identify = jest.spyOn(mixpanelService, 'doIdentify').mockImplementation(() => undefined);
  alert = jest.spyOn(alertService, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Also puts back the methods spied on inside single tests, such as httpGet or the global fetch.
  // The timeouts are plain settings that restoring mocks does not touch, so they need their own
  // reset.
  jest.restoreAllMocks();
  httpService.resetTimeouts();
});

/**
 * Throws instead of returning null, so a setup whose sign-in failed stops here with a clear
 * message and callers need no null check.
 */
const storedToken = (store: AppStore): AuthToken => {
  const { token } = store.getState().customAuthState;
  if (!token) throw new Error('no token stored');
  return token;
};

/** Moves the stored token's issue time so that `left` seconds of its lifetime remain. */
function ageToken(store: AppStore, left: number): AuthToken {
  const token = storedToken(store);
  // A token without a lifetime is given 300 seconds, and that number is written back below, so the
  // issue time and the lifetime of the aged token agree.
  const expiresIn = token.expiresIn ?? 300;
  // With a lifetime of 300, `left` = 30 puts the issue time 270 seconds back, so the token ends in
  // 30 seconds; `left` = -5 puts it 305 seconds back, so it ended five seconds ago. The times are
  // in whole seconds, hence the division of Date.now().
  const aged = { ...token, expiresIn, issuedAt: Math.floor(Date.now() / 1000) - expiresIn + left };
  // Only the app's record of the times changes: the access and refresh tokens stay the ones the
  // server issued, so a refresh with them is a real one.
  store.dispatch(setCustomAuthState(mapAuthState(aged)));
  return aged;
}

const location = {
  site: { id: 'site-harbour', name: 'Harbour Street', type: 1, parentId: 'ou-demo-north', children: [] },
  division: { id: 'div-food', name: 'Food Safety' },
  department: { id: 'dep-kitchen', name: 'Kitchen' },
  outlet: { id: 'out-harbour-grill', name: 'Grill Counter' },
};

function chooseLocation(store: AppStore): void {
  store.dispatch(setSite(location.site));
  store.dispatch(setDivision(location.division));
  store.dispatch(setDepartment(location.department));
  store.dispatch(setOutlet(location.outlet));
}

/**
 * Uses the same four keys as `location`, so one toEqual shows whether the whole choice was kept or
 * cleared.
 */
const chosenLocation = (store: AppStore) => {
  const { site, division, department, outlet } = store.getState();
  return { site, division, department, outlet };
};

describe('mapAuthState', () => {
  test('is the signed-in session holding the token', () => {
    const token = { accessToken: 'a', issuedAt: 1 };
    expect(mapAuthState(token)).toEqual({ token, status: AuthStatus.SignedId });
  });
});

describe('signIn', () => {
  test('stores the tokens as a signed-in session', async () => {
    const { store } = await makeStore({ signedIn: accounts.manager });
    const { token, status } = store.getState().customAuthState;
    expect(status).toBe(AuthStatus.SignedId);
    // Asking the server proves that the stored token is one it accepts, which the status in the
    // store alone would not show.
    expect(await userinfoStatus((token as AuthToken).accessToken)).toBe(200);
    expect(identify).toHaveBeenCalledWith('u-demo-manager', 'demo');
    expect(captured.users).toEqual([{ id: 'u-demo-manager' }]);
  });

  // The cases are functions and not ready scripts: the table is built while tests are collected,
  // and the reset in beforeEach would wipe anything scripted that early.
  test.each<[string, () => void]>([
    ['a closed browser', () => identityBrowser.script({ kind: 'close' })],
    [
      'a mismatched state',
      () =>
        identityBrowser.script({
          kind: 'login',
          ...accounts.manager,
          // The login itself goes through; only the address that comes back is changed, so its
          // state no longer equals the one the sign-in started with.
          rewrite: (url) => url.searchParams.set('state', 'x'),
        }),
    ],
    [
      'a code the token endpoint refuses',
      () =>
        identityBrowser.script({
          kind: 'login',
          ...accounts.manager,
          // Here the state still matches, so the sign-in gets as far as exchanging the code, and
          // the refusal comes from the token endpoint.
          rewrite: (url) => url.searchParams.set('code', 'x'),
        }),
    ],
  ])('after %s stores a failed sign-in without token, and identifies nobody', async (_case, arrange) => {
    const { store } = await makeStore();
    // The workspace is connected first, because signing in without a known one fails as well and
    // would hide whether the scripted case was the cause.
    await store.dispatch(fetchWorkspace('demo'));
    arrange();
    await store.dispatch(signIn());

    // signIn resolves even when it fails, so the outcome has to be read from the store and not
    // from a rejected promise.
    expect(store.getState().customAuthState).toEqual({ token: null, status: AuthStatus.SignInFailed });
    expect(identify).not.toHaveBeenCalled();
    expect(captured.users).toEqual([]);
  });

  test('signs in to the stored workspace', async () => {
    // A second workspace shows that the name given to analytics follows the stored workspace and
    // is not fixed to demo.
    const { store } = await makeStore({ signedIn: accounts.acme });
    expect(store.getState().customAuthState.status).toBe(AuthStatus.SignedId);
    expect(identify).toHaveBeenCalledWith('u-acme-manager', 'acme');
  });
});

describe('signOut', () => {
  test('revokes the token and ends the session, keeping the user, workspace and location', async () => {
    const { store } = await makeStore({ signedIn: accounts.manager });
    // Loads the user first, so that the check below compares real user data and not the initial
    // values.
    await store.dispatch(fetchUser());
    chooseLocation(store);
    // Taken before the sign-out, since the store holds no token afterwards and the revocation
    // could not be checked on the server.
    const { accessToken } = storedToken(store);
    const before = store.getState();

    await store.dispatch(signOut());

    const after = store.getState();
    expect(after.customAuthState).toEqual({ token: null, status: AuthStatus.None });
    expect(await userinfoStatus(accessToken)).toBe(401);
    // toBe compares references: the slice must be left untouched, not rebuilt with equal contents.
    expect(after.userData).toBe(before.userData);
    expect(after.workspace).toBe(before.workspace);
    expect(chosenLocation(store)).toEqual(location);
  });

  test("a failed revocation still signs out on the phone and says so in the app's words", async () => {
    const { store } = await makeStore({ signedIn: accounts.manager });
    const { accessToken } = storedToken(store);
    // Set only after the sign-in is complete, so that just the revocation of this sign-out loses
    // its connection.
    await injectFault({ entry: 'revocation', drop: true });

    await store.dispatch(signOut());

    // The same end state as after a successful revocation; only the alert tells the two apart.
    expect(store.getState().customAuthState).toEqual({ token: null, status: AuthStatus.None });
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(SIGNED_OUT_OFFLINE_TITLE, SIGNED_OUT_OFFLINE_MESSAGE, [{ text: 'OK' }]);
    // Not the client's raw words.
    expect(JSON.stringify(alert.mock.calls)).not.toMatch(/Failed to|fetch/);
    // The server could not be told: the token lives on there until it expires.
    expect(await userinfoStatus(accessToken)).toBe(200);
  });

  test('an expired session without a token signs out without asking the server', async () => {
    const { store } = await makeStore();
    await store.dispatch(fetchWorkspace('demo'));
    // The expired state is written directly, so there is no token that could be revoked.
    store.dispatch(setCustomAuthState({ token: null, status: AuthStatus.SessionExpired }));
    // The spy has no replacement, so a call would still run the real method; it only counts.
    const signOutAsync = jest.spyOn(authenticationService, 'signOutAsync');

    await store.dispatch(signOut());

    expect(store.getState().customAuthState).toEqual({ token: null, status: AuthStatus.None });
    expect(signOutAsync).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('fetchFreshToken', () => {
  // Together with the next test this pins the limit: a token with 30 seconds left is still used
  // without early renewal, while one that ended a second ago is refreshed.
  test.each([
    ['a token with most of its lifetime left', 280],
    ['a token that ends its lifetime in 30 s', 30],
  ])('uses %s as it is', async (_case, left) => {
    const { store } = await makeStore({ signedIn: accounts.manager });
    const token = ageToken(store, left);
    const refresh = jest.spyOn(authenticationService, 'refreshTokenAsync');

    // toBe asks for the very object that was put in the store, so neither a renewal nor a copy
    // would pass.
    await expect(store.dispatch(fetchFreshToken())).resolves.toBe(token);
    expect(refresh).not.toHaveBeenCalled();
  });

  test('refreshes a token that ended a second ago, once for several simultaneous checks', async () => {
    const { store } = await makeStore({ signedIn: accounts.manager });
    const stale = ageToken(store, -1);
    const refresh = jest.spyOn(authenticationService, 'refreshTokenAsync');

    // All three checks are dispatched before anything is awaited, so the later two start while the
    // first refresh is still under way and must share its result. Separate refreshes would each
    // present the same refresh token, which is replaced when used.
    const tokens = await Promise.all([
      store.dispatch(fetchFreshToken()),
      store.dispatch(fetchFreshToken()),
      store.dispatch(fetchFreshToken()),
    ]);

    expect(refresh).toHaveBeenCalledTimes(1);
    const [fresh] = tokens;
    expect(fresh?.accessToken).not.toBe(stale.accessToken);
    expect(tokens).toEqual([fresh, fresh, fresh]);
    expect(store.getState().customAuthState).toEqual({ token: fresh, status: AuthStatus.SignedId });
    expect(await userinfoStatus((fresh as AuthToken).accessToken)).toBe(200);

    // The renewed session keeps working: the rotated refresh token refreshes again.
    ageToken(store, -1);
    // Ageing changed only the times, so this refresh has to work with the refresh token that the
    // first one stored.
    const again = await store.dispatch(fetchFreshToken());
    expect(again?.accessToken).not.toBe(fresh?.accessToken);
    expect(store.getState().customAuthState.status).toBe(AuthStatus.SignedId);
  });

  test('a failed refresh ends the session as expired, reports it, and the load makes no request', async () => {
    const { store } = await makeStore({ signedIn: accounts.manager });
    // Puts something in the list, so that finding it empty at the end shows it was cleared and not
    // merely never filled.
    store.dispatch(setDepartments([{ id: 'dep-old', name: 'Old' }]));
    ageToken(store, -5);
    // An answered refusal of the refresh token is final and ends the session. A dropped
    // connection, tested further down, does not.
    await injectFault({ entry: 'token', status: 400, body: { error: 'invalid_grant' } });
    // Spied on after the sign-in, so requests made during setup do not count.
    const get = jest.spyOn(httpService, 'httpGet');

    await store.dispatch(fetchDepartments());

    expect(store.getState().customAuthState).toEqual({ token: null, status: AuthStatus.SessionExpired });
    // Exactly one report: the load that found no token adds none of its own.
    expect(captured.errors).toHaveLength(1);
    expect(get).not.toHaveBeenCalled();
    // The load stored nothing; the lists of the session went with it.
    expect(store.getState().departments).toEqual([]);
    // Later checks of the expired session hand out nothing and ask nobody.
    await expect(store.dispatch(fetchFreshToken())).resolves.toBeUndefined();
  });

  describe('a token the server refuses (401) while the app holds it fresh', () => {
    test('is renewed once and the load asked again, which then succeeds', async () => {
      const { store } = await makeStore({ signedIn: accounts.manager });
      const refused = storedToken(store).accessToken;
      // The token is still fresh by the app's clock, so the check of its times lets it through and
      // only the server's 401 can start the renewal. Without a count the fault is used up by the
      // first request, and the repeated load gets the real answer.
      await injectFault({ entry: 'departments', status: 401, body: { error: 'invalid_token' } });

      await store.dispatch(fetchDepartments());

      expect(store.getState().customAuthState.status).toBe(AuthStatus.SignedId);
      expect(storedToken(store).accessToken).not.toBe(refused);
      expect(store.getState().departments.length).toBeGreaterThan(0);
    });

    // The first 401 is injected in the test body; each case adds what goes wrong after it. Either
    // the token endpoint refuses the renewal, or the renewal works and the repeated load meets
    // another 401, which must end the session instead of starting a further round.
    test.each([
      ['the renewal fails', [{ entry: 'token', status: 400, body: { error: 'invalid_grant' } }]],
      ['the renewed token is refused too', [{ entry: 'departments', status: 401, body: {}, count: 2 }]],
    ] as const)(
      'ends the session as expired when %s, so the sign-in screen asks to sign in again',
      async (_case, faults) => {
        const { store } = await makeStore({ signedIn: accounts.manager });
        await injectFault({ entry: 'departments', status: 401, body: { error: 'invalid_token' } });
        // The spread turns the readonly tuple made by `as const` into an ordinary array.
        await injectFault([...faults]);

        await store.dispatch(fetchDepartments());

        expect(store.getState().customAuthState).toEqual({ token: null, status: AuthStatus.SessionExpired });
        expect(store.getState().departments).toEqual([]);
      },
    );
  });

  test('a refresh that cannot reach the identity server (no network) keeps the session; the next one with the network back renews it', async () => {
    const { store } = await makeStore({ signedIn: accounts.manager });
    ageToken(store, -5);
    // A lost connection says nothing about whether the refresh token is still good, so it must not
    // cost the user the session.
    await injectFault({ entry: 'token', drop: true });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    // Undefined here means only that no token is available now. It is also what an ended session
    // gives, so a caller has to look at the status to tell them apart.
    await expect(store.dispatch(fetchFreshToken())).resolves.toBeUndefined();
    expect(store.getState().customAuthState.status).toBe(AuthStatus.SignedId);
    // The refresh token has to survive the failed attempt, because the next renewal depends on it.
    expect(store.getState().customAuthState.token?.refreshToken).toBeTruthy();

    // The fault is used up and the stored token is still past its end, so this call tries the
    // refresh again and gets through.
    const fresh = await store.dispatch(fetchFreshToken());
    expect(fresh?.accessToken).toBeTruthy();
    expect(store.getState().customAuthState.status).toBe(AuthStatus.SignedId);
  });

  // The second record is fresh by its times, issued now for 300 seconds, so only the missing
  // access token makes it unusable. A check of the times alone would let it pass.
  test.each([
    ['no token at all', null],
    ['a token record without access token', { issuedAt: Math.floor(Date.now() / 1000), expiresIn: 300 }],
  ])('a damaged signed-in session (%s) ends as expired; loads neither fail nor ask', async (_case, token) => {
    const { store } = await makeStore();
    await store.dispatch(fetchWorkspace('demo'));
    // The cast lets the incomplete record past the type, as damaged data read at run time would
    // be.
    store.dispatch(setCustomAuthState({ token: token as AuthToken | null, status: AuthStatus.SignedId }));
    const get = jest.spyOn(httpService, 'httpGet');

    await expect(store.dispatch(fetchDepartments())).resolves.toBeUndefined();
    // The load before this one has already ended the session, so this covers a load that starts on
    // an expired one.
    await expect(store.dispatch(fetchUser())).resolves.toBeUndefined();

    expect(get).not.toHaveBeenCalled();
    expect(store.getState().customAuthState).toEqual({ token: null, status: AuthStatus.SessionExpired });
  });

  test('a session that is not signed in gets no token and no refresh', async () => {
    const { store } = await makeStore();
    const refresh = jest.spyOn(authenticationService, 'refreshTokenAsync');
    await expect(store.dispatch(fetchFreshToken())).resolves.toBeUndefined();
    expect(refresh).not.toHaveBeenCalled();
  });

  test('configures the stored workspace before checking the token', async () => {
    const { store } = await makeStore({ signedIn: accounts.acme });
    // The service keeps a workspace name of its own beside the one in the store. Here the two are
    // made to disagree, and fetchFreshToken must bring the service back to acme even though the
    // new token needs no refresh.
    authenticationService.configureWorkspace('demo');
    await store.dispatch(fetchFreshToken());
    expect(authenticationService.workspaceName).toBe('acme');
  });
});

describe('fetchUser', () => {
  test('stores the signed-in user from the identity claims', async () => {
    const { store } = await makeStore({ signedIn: accounts.manager });
    await store.dispatch(fetchUser());
    expect(store.getState().userData).toEqual({
      userId: 'u-demo-manager',
      userName: 'Demo Manager',
      userEmail: 'manager@demo.test',
      userColor: '#6A1B9A',
      userPermissions: ['ops_submit_checklist_result', 'ops_submit_external_audit'],
    });
  });

  test('the same user again keeps the chosen location', async () => {
    const { store } = await makeStore({ signedIn: accounts.manager });
    await store.dispatch(fetchUser());
    chooseLocation(store);

    // Signs in on the same store, so everything the first session left is still there when the
    // user is fetched again.
    await signInOn(store, accounts.manager);
    await store.dispatch(fetchUser());

    expect(chosenLocation(store)).toEqual(location);
  });

  test('another user starts without the previous user’s location', async () => {
    const { store } = await makeStore({ signedIn: accounts.manager });
    await store.dispatch(fetchUser());
    chooseLocation(store);

    // Another user of the same workspace, so only the change of user can be the reason for
    // dropping the location.
    await signInOn(store, accounts.checker);
    await store.dispatch(fetchUser());

    expect(store.getState().userData.userId).toBe('u-demo-checker');
    expect(chosenLocation(store)).toEqual({ site: null, division: null, department: null, outlet: null });
  });

  test('a failed fetch stores a user without id, and clears the location of the previous one', async () => {
    const { store } = await makeStore({ signedIn: accounts.manager });
    await store.dispatch(fetchUser());
    chooseLocation(store);
    // Set after the first fetch succeeded, so there is a previous user whose location can be
    // cleared.
    await injectFault({ entry: 'userinfo', status: 500 });

    await store.dispatch(fetchUser());

    // The expected value comes from the same factory with empty claims, so its default fields need
    // not be repeated here.
    expect(store.getState().userData).toEqual(User.fromIdentityServer({}));
    expect(store.getState().userData.userId).toBe('');
    expect(chosenLocation(store).site).toBeNull();
  });
});

describe('fetchWorkspace', () => {
  // Letter case is kept in the request but not in the store: DeMo is asked for as DeMo and stored
  // as demo. An unknown name is stored as well, with status 0 and no settings.
  test.each([
    ['demo', 'demo', { workspaceId: 'ws-demo', status: 1, settings: { divisionsEnabled: false } }],
    ['acme', 'acme', { workspaceId: 'ws-acme', status: 1, settings: { divisionsEnabled: true } }],
    ['DeMo', 'demo', { workspaceId: 'ws-demo', status: 1, settings: { divisionsEnabled: false } }],
    ['nowhere', 'nowhere', { workspaceId: '', status: 0, settings: null }],
  ])('%p is looked up as typed and stored as %p', async (typed, stored, fields) => {
    const { store } = await makeStore();
    // The lookup goes through the call without a token, since a workspace is chosen before anyone
    // has signed in.
    const get = jest.spyOn(httpService, 'httpGetNoTok');

    await store.dispatch(fetchWorkspace(typed));

    expect(get).toHaveBeenCalledTimes(1);
    // The `$` makes the typed name the last part of the address, so anything appended would fail.
    // The names go into the pattern unescaped, which works because they are plain letters.
    expect(get.mock.calls[0][0]).toMatch(new RegExp(`/mobile/api/Workspaces/${typed}$`));
    expect(store.getState().workspace).toEqual(expect.objectContaining({ workspaceName: stored, ...fields }));
    // The service must be configured with the same spelling that is stored, or the two would speak
    // of different workspaces.
    expect(authenticationService.workspaceName).toBe(stored);
  });

  test('a lookup that times out on every attempt stores the name without id', async () => {
    const { store } = await makeStore();
    // 50 ms against an answer delayed by 1000 ms: each attempt gives up long before its answer.
    // afterEach resets the timeout.
    httpService.setTimeouts({ request: 50 });
    // The count has to cover every attempt of the lookup; otherwise a later try would be answered
    // in time and store an id.
    await injectFault({ entry: 'workspace', delayMs: 1000, count: 6 });

    await store.dispatch(fetchWorkspace('Demo'));

    expect(store.getState().workspace).toEqual(
      expect.objectContaining({ workspaceName: 'demo', workspaceId: '', settings: null }),
    );
  });

  // Each name holds characters with a meaning in an address, such as a dot, slash, at sign,
  // question mark or hash, and could change the host, path or query if it were put in as typed.
  test.each(['demo.evil.test', 'a/b', 'x@y', '..', 'demo/../acme', 'demo?x=1', 'demo#x'])(
    'the hostile name %p is an unknown workspace, and no request leaves the app',
    async (name) => {
      const { store } = await makeStore();
      const requests: string[] = [];
      // Kept before the spy replaces it; calling globalThis.fetch inside the mock would call the
      // mock itself without end.
      const realFetch = globalThis.fetch;
      jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
        // Recorded before it is passed on, so even a request that fails is counted.
        requests.push(String(input));
        return realFetch(input, init);
      });

      await store.dispatch(fetchWorkspace(name));

      expect(requests).toEqual([]);
      expect(store.getState().workspace.workspaceId).toBe('');
      expect(authenticationService.issuer).toBe('');
      // Signing in to it goes nowhere either.
      await store.dispatch(signIn());
      expect(requests).toEqual([]);
      expect(store.getState().customAuthState.status).toBe(AuthStatus.SignInFailed);
    },
  );
});

describe('what an ended session or a left workspace leaves behind', () => {
  /** The slices that differ from those of a store nobody has used. */
  async function changedSlices(state: RootState): Promise<SliceName[]> {
    // The comparison is with a newly made store and not with a written list, so a slice added
    // later is covered without a change here.
    const untouched = (await makeStore()).store.getState();
    // Slices are compared by content, because one that was reset may be a new object with equal
    // values. `_persist` is bookkeeping of the persistence and not a slice.
    return (Object.keys(untouched) as (SliceName | '_persist')[]).filter(
      (name): name is SliceName => name !== '_persist' && !isDeepStrictEqual(state[name], untouched[name]),
    );
  }

  /** The demo manager, signed in, having used the app: every slice a user and a workspace fill. */
  async function usedStore(): Promise<AppStore> {
    const { store } = await makeStore({ signedIn: accounts.manager });
    await store.dispatch(fetchUser());
    await store.dispatch(fetchRoot());
    await store.dispatch(fetchDepartments());
    await store.dispatch(fetchDivisions());
    await store.dispatch(fetchOutlets(location.site.id, location.department.id));
    await store.dispatch(fetchAssignments(location.site.id, location.department.id, 1));
    await store.dispatch(fetchAudits(location.site.id, 1));
    // Chosen after fetchUser, because storing a different user clears the location.
    chooseLocation(store);
    const { assignments, audits } = store.getState();
    // Relies on the devstack giving at least one assignment with a checklist; without an
    // assignment the setup throws here instead of leaving slices empty.
    const [checklist] = assignments[0].checklists;
    store.dispatch(setSelectedAssignment(assignments[0]));
    store.dispatch(setSelectedAudit(audits[0]));
    store.dispatch(setSelectedChecklist(checklist));
    store.dispatch(setFavorites([checklist]));
    // Not a complete record, hence the cast; it only has to make the slice differ from its initial
    // value.
    store.dispatch(setInProgress([{ ...checklist, status: 0 } as unknown as InProgressChecklist]));
    return store;
  }

  const signOutNow = (store: AppStore) => store.dispatch(signOut());
  // Both steps are needed: without the ageing the token would be handed out as it is, and without
  // the fault the refresh would succeed.
  async function expireNow(store: AppStore): Promise<void> {
    ageToken(store, -5);
    await injectFault({ entry: 'token', status: 400, body: { error: 'invalid_grant' } });
    await store.dispatch(fetchFreshToken());
  }

  // What is kept for the same user's return (Parts of the session and of the
  // catalogue keep these over a sign-out); what was browsed goes.
  const keptForTheUser: SliceName[] = [
    'userData',
    'site',
    'department',
    'division',
    'outlet',
    'favoriteChecklists',
    'inProgressChecklists',
    'selectedChecklist',
    'workspace',
  ];

  test('the used store really fills every slice that the ends below let go', async () => {
    const store = await usedStore();
    // Guards the tests below: a slice that was never filled would look the same as one that was
    // let go.
    expect(await changedSlices(store.getState())).toEqual(
      expect.arrayContaining([
        ...keptForTheUser,
        'customAuthState',
        'currentLocation',
        'departments',
        'divisions',
        'outlets',
        'assignments',
        'audits',
        'selectedAssignment',
        'selectedAudit',
      ]),
    );
  });

  // The columns are the case, the way the session ends, the slices that may still differ from an
  // unused store, and the user analytics names afterwards. customAuthState is listed after an
  // expiry because its status stays SessionExpired, while a sign-out brings it back to its initial
  // value.
  test.each<[string, (store: AppStore) => Promise<unknown>, SliceName[], string | undefined]>([
    ['a sign-out', signOutNow, keptForTheUser, undefined],
    // The same user is asked to sign in again: analytics still names them.
    ['an expired session', expireNow, ['customAuthState', ...keptForTheUser], 'u-demo-manager'],
    // "Not your organization?" is offered in the sign-in area, so after either.
    [
      'leaving the workspace after a sign-out',
      async (store) => {
        await signOutNow(store);
        store.dispatch(leaveWorkspace());
      },
      [],
      undefined,
    ],
    [
      'leaving the workspace after the session expired',
      async (store) => {
        await expireNow(store);
        store.dispatch(leaveWorkspace());
      },
      // The session is the link's to leave alone: it stays expired.
      ['customAuthState'],
      undefined,
    ],
  ])('after %s only what is kept for the user remains', async (_case, end, kept, analyticsUser) => {
    const store = await usedStore();
    // Set directly because doIdentify is stubbed; without it there would be no name for the ending
    // to keep or remove.
    mixpanelService.analytics.identify('u-demo-manager');
    await end(store);
    // Equality in both directions: a slice kept too many fails just like one lost. Both lists are
    // sorted since order means nothing here, and `kept` is copied first because sort works in
    // place and cases share keptForTheUser.
    expect((await changedSlices(store.getState())).sort()).toEqual([...kept].sort());
    expect(mixpanelService.analytics.userId).toBe(analyticsUser);
  });

  test('a revocation that fails ends the session on the phone all the same: what is kept is what a sign-out keeps', async () => {
    const store = await usedStore();
    mixpanelService.analytics.identify('u-demo-manager');
    await injectFault({ entry: 'revocation', drop: true });
    await store.dispatch(signOut());
    // The same expectation as for the plain sign-out above, so the two ways cannot drift apart.
    expect((await changedSlices(store.getState())).sort()).toEqual([...keptForTheUser].sort());
    // Signed out as any sign-out: analytics no longer names the user.
    expect(mixpanelService.analytics.userId).toBeUndefined();
  });

  test('connecting a workspace, also after an unknown name, lets nothing go', async () => {
    const { store } = await makeStore();
    store.dispatch(setFavorites([{ id: 'c1', name: 'Kept', description: '', version: 1 }]));
    store.dispatch(setSite(location.site));
    // The unknown name is stored too, so the second lookup is a change of workspace name. Only
    // leaving a workspace may clear things, not such a change.
    await store.dispatch(fetchWorkspace('nosuchorg'));
    await store.dispatch(fetchWorkspace('demo'));
    // Makes sure that demo was really connected; otherwise the checks below would say nothing
    // about a successful lookup.
    expect(store.getState().workspace.workspaceId).not.toBe('');
    expect(store.getState().favoriteChecklists).toHaveLength(1);
    expect(store.getState().site).toEqual(location.site);
  });
});
