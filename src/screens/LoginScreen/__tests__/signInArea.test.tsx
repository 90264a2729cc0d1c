// The sign-in area against the devstack: the workspace lookup, the identity
// server and the user information are real; only the system browser of the
// sign-in prompt is played by the test.
import { holdDevstackForThisFile } from '../../../../jest/devstackLock';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { recordAlerts } from '@testing/render/alertRecorder';
import { pressBack } from '@testing/fakes/hardwareBack';
import { both, preloadSession, userWith } from '@testing/fixtures/session';
import { currentRouteName, renderWithProviders } from '@testing/render/renderWithProviders';
import { chooseArea } from '@/root/chooseArea';
import { AuthStatus, InProgressStatus } from '@/models';
import type { Checklist, InProgressChecklist } from '@/models';
import { AuthStack } from '@/navigation/AuthStack';
import { MainStack } from '@/navigation/MainStack';
import { mixpanelService } from '@/services/mixpanelService';
import { injectFault, resetDevstack } from '@testing/devstack/jestDevstack';
import { identityBrowser } from '@testing/fakes/identityBrowser';
import { useAppSelector } from '@/store/hooks';
import { setCustomAuthState } from '@/store/slices/customAuthState';
import { setFavorites } from '@/store/slices/favoriteChecklists';
import { setInProgress } from '@/store/slices/inProgressChecklists';
import { setWorkspace } from '@/store/slices/workspace';
import { INVALID_ORGANIZATION } from '../../WorkspaceScreen/WorkspaceScreen';
import { NO_PERMISSIONS, SESSION_EXPIRED, SIGN_IN_FAILED } from '../LoginScreen';

// The main area's own screens are not under test here.
jest.mock('../../LocationSelectorScreen/LocationSelectorScreen', () => ({ LocationSelectorScreen: () => null }));
jest.mock('../../InProgressScreen/InProgressScreen', () => jest.requireActual('@testing/render/tabStubs'));
jest.mock('../../FavoritesScreen/FavoritesScreen', () => jest.requireActual('@testing/render/tabStubs'));
jest.mock('../../AssignmentsScreen/AssignmentsScreen', () => jest.requireActual('@testing/render/tabStubs'));
jest.mock('../../AuditsScreen/AuditsScreen', () => jest.requireActual('@testing/render/tabStubs'));

/** The root's choice of area, as the app makes it. */
function Areas() {
  // Both conditions count: a signed-in status with an empty userId still shows the sign-in area.
  // The selector returns a plain boolean, so this component renders again only when the answer
  // flips, not on every store change.
  const main = useAppSelector(
    (state) => state.customAuthState.status === AuthStatus.SignedId && state.userData.userId !== '',
  );
  // The two stacks are different element types, so a flip unmounts one and mounts the other. The
  // navigation ref then describes the new stack, which is how the tests tell where the user ended
  // up.
  return main ? <MainStack /> : <AuthStack />;
}

let alerts: ReturnType<typeof recordAlerts>;
// This file resets the shared devstack and reads what it received.
holdDevstackForThisFile();

// The reset is awaited so that no test renders while the server is still being put back. The alert
// recorder is made anew here, which lets each test count alerts from zero.
beforeEach(async () => {
  await resetDevstack();
  identityBrowser.reset();
  alerts = recordAlerts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Undoes the spies on mixpanelService, fetch and console.warn. A test that needs one has to
// install it itself, before the press whose effect it watches.
afterEach(() => jest.restoreAllMocks());

/**
 * The type digs the dispatch parameter out of the render helper's own preload option; "& object"
 * drops undefined from that optional field. The function can be passed as the preload itself or
 * called from inside a larger one.
 */
const demoWorkspace = (
  dispatch: Parameters<NonNullable<Parameters<typeof renderWithProviders>[1]>['preload'] & object>[0],
) =>
  dispatch(
    setWorkspace({ workspaceName: 'demo', workspaceId: 'ws-demo', status: 1, settings: { divisionsEnabled: false } }),
  );

/**
 * A function rather than a stored element: each call queries the tree again, so a check made after
 * a render sees the current props.
 */
const nextButton = () => screen.getByTestId('next-button');
/**
 * The comparison with true makes a button that has no accessibilityState at all count as enabled.
 */
const isDisabled = (element: ReturnType<typeof screen.getByTestId>) =>
  element.props.accessibilityState?.disabled === true;

describe('Workspace screen', () => {
  // Only a space character brings up the text. "my org" shows it and blocks the button, while
  // "my\torg", whose white space is a tab, does neither. An empty field blocks the button without
  // any text.
  test.each([
    { typed: 'demo', spaceText: false, next: true },
    { typed: 'Demo', spaceText: false, next: true },
    { typed: 'my org', spaceText: true, next: false },
    // Characters a name may not hold stay as typed, and the lookup answers them.
    { typed: 'my\torg', spaceText: false, next: true },
    { typed: 'acme-1', spaceText: false, next: true },
    { typed: 'acme.com', spaceText: false, next: true },
    { typed: 'ac/me', spaceText: false, next: true },
    { typed: '', spaceText: false, next: false },
  ])('"$typed": space text $spaceText, "NEXT" enabled $next', async ({ typed, spaceText, next }) => {
    await renderWithProviders(<AuthStack />);
    fireEvent.changeText(screen.getByTestId('workspace-input'), typed);
    expect(screen.getByTestId('workspace-input').props.value).toBe(typed);
    // Comparing the query with null gives a boolean, so one expectation covers both the rows that
    // show the text and those that must not.
    expect(screen.queryByText('Workspace domain name cannot contain spaces') !== null).toBe(spaceText);
    expect(isDisabled(nextButton())).toBe(!next);
  });

  test('opening the screen never shows the invalid-organisation alert', async () => {
    await renderWithProviders(<AuthStack />);
    expect(screen.getByText('Welcome to Quorlen Ops')).toBeTruthy();
    // A failed lookup leaves an empty workspaceId, and so does having no workspace connected. The
    // alert therefore has to follow from a lookup, not from the empty id alone.
    expect(alerts.shown).toHaveLength(0);
  });

  test('an unknown name shows the alert once, keeps the text and enables "NEXT" again', async () => {
    const { store } = await renderWithProviders(<AuthStack />);
    fireEvent.changeText(screen.getByTestId('workspace-input'), 'nosuchorg');
    fireEvent.press(nextButton());
    // Checked in the same tick as the press, before anything is awaited: once the lookup has
    // answered, the button is enabled again and this state can no longer be seen.
    expect(isDisabled(nextButton())).toBe(true);
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0]).toMatchObject({
      title: 'Error',
      message: INVALID_ORGANIZATION,
      options: { cancelable: false },
    });
    expect(alerts.shown[0].buttons).toHaveLength(1);
    expect(isDisabled(nextButton())).toBe(false);
    expect(screen.getByTestId('workspace-input').props.value).toBe('nosuchorg');
    // The rejected name does reach the store, but with an empty id. Code that asks whether a
    // workspace is connected has to look at workspaceId, not at workspaceName.
    expect(store.getState().workspace).toMatchObject({ workspaceName: 'nosuchorg', workspaceId: '' });
  });

  test.each([
    // Not one host label: answered without asking anyone.
    { typed: 'acme.com', asked: false },
    { typed: 'ac/me', asked: false },
    { typed: 'demo:1', asked: false },
    { typed: 'x@y', asked: false },
    { typed: 'my\torg', asked: false },
    // A host label with a digit and a hyphen: the server is asked, and knows no such workspace.
    { typed: 'demo-1', asked: true },
  ])(
    '"$typed", which a workspace name may not hold, is looked up and answered as invalid',
    async ({ typed, asked }) => {
      const requested: string[] = [];
      // Taken before the spy is installed. Calling globalThis.fetch from inside the mock would
      // call the mock again without end.
      const realFetch = globalThis.fetch;
      // The spy records and passes on, so the devstack still gives the real answers. It is
      // installed after beforeEach has finished, which keeps the requests of the reset out of the
      // list.
      jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
        requested.push(String(input));
        return realFetch(input, init);
      });
      const { store } = await renderWithProviders(<AuthStack />);
      fireEvent.changeText(screen.getByTestId('workspace-input'), typed);
      fireEvent.press(nextButton());

      await waitFor(() => expect(alerts.shown).toHaveLength(1));
      expect(alerts.shown[0]).toMatchObject({ title: 'Error', message: INVALID_ORGANIZATION });
      expect(screen.getByTestId('workspace-input').props.value).toBe(typed);
      expect(store.getState().workspace.workspaceId).toBe('');
      const { host } = new URL(process.env.DEVSTACK_URL ?? 'http://localhost:1');
      // Characters such as "/", ":" and "@" can change which host an address names: in an address
      // whose host part reads x@y, the host is y. For rows that ask nobody the list is empty and
      // this holds trivially; the next expectation carries those.
      expect(requested.map((url) => new URL(url).host).every((reached) => reached === host)).toBe(true);
      // The whole list is compared, so "demo-1" must cause exactly one request, ending in that
      // name, and the other rows none.
      expect(requested).toEqual(asked ? [expect.stringMatching(/\/mobile\/api\/Workspaces\/demo-1$/)] : []);
    },
  );

  test('a known name typed with capitals connects the workspace and the area shows "Login"', async () => {
    const ref = createNavigationContainerRef();
    const { store } = await renderWithProviders(<AuthStack />, { navigationRef: ref });
    fireEvent.changeText(screen.getByTestId('workspace-input'), 'Demo');
    fireEvent.press(nextButton());
    await waitFor(() => expect(currentRouteName(ref)).toBe('Login'));
    // The input keeps "Demo" as typed, as the first table shows; the lower-case form appears only
    // in what is stored once the name has been looked up.
    expect(store.getState().workspace.workspaceName).toBe('demo');
    expect(store.getState().workspace.workspaceId).not.toBe('');
    expect(alerts.shown).toHaveLength(0);
  });

  test('"What\'s my domain?" opens the help; its texts name the production domain; hardware back returns', async () => {
    const ref = createNavigationContainerRef();
    await renderWithProviders(<AuthStack />, { navigationRef: ref });
    fireEvent.press(screen.getByText("What's my domain?"));
    // An empty async act lets pending promises and the state updates of the navigation settle
    // before the route is read.
    await act(async () => undefined);
    expect(currentRouteName(ref)).toBe('WorkspaceHelp');
    const { port } = new URL(process.env.DEVSTACK_URL ?? 'http://localhost:1');
    // The expected domain is built from the port in use, so the test holds wherever the devstack
    // listens: port 4000 would give "localhost:4000".
    const domain = `localhost:${port}`;
    expect(screen.getByText('What\u2019s my domain?')).toBeTruthy();
    expect(screen.getByText(`.${domain}.`)).toBeTruthy();
    expect(
      screen.getByText(
        `If you do not have access to the web app ask your manager foryour company domain for ${domain}`,
      ),
    ).toBeTruthy();
    expect(pressBack()).toBe(true);
    await act(async () => undefined);
    // The whole route list is compared, not just the current name. A back press that pushed a
    // second "Workspace" on top of the help would show the right screen and still fail here.
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['Workspace']);
  });

  test("the help's header back button reports its title", async () => {
    // Without a mock implementation the spy calls through, so the real method runs as well as
    // being recorded.
    const backPressed = jest.spyOn(mixpanelService, 'backPressed');
    const ref = createNavigationContainerRef();
    await renderWithProviders(<AuthStack />, { navigationRef: ref });
    fireEvent.press(screen.getByText("What's my domain?"));
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('back-button'));
    await act(async () => undefined);
    // Only the title is fixed; objectContaining leaves the other reported fields, such as the
    // icon's size and colour, free to change.
    expect(backPressed).toHaveBeenCalledWith(expect.objectContaining({ screenTitle: 'Workspace help' }));
    expect(currentRouteName(ref)).toBe('Workspace');
  });
});

describe('Login screen', () => {
  test('"LOG IN" with a permitted user signs in, fetches the user and reports success', async () => {
    const succeeded = jest.spyOn(mixpanelService, 'logInSucceeded');
    identityBrowser.script({ kind: 'login', email: 'manager@demo.test', password: 'demo-pass' });
    const ref = createNavigationContainerRef();
    const { store } = await renderWithProviders(<Areas />, { navigationRef: ref, preload: demoWorkspace });
    fireEvent.press(screen.getByTestId('login-button'));
    // LoginScreen sets its running flag before it dispatches the log-in, so the disabled button
    // and the indicator are there right after the press, without waiting.
    expect(isDisabled(screen.getByTestId('login-button'))).toBe(true);
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    // The success report is made when the log-in flow resolves as "succeeded", which makes it the
    // signal to wait for before reading the session and the user.
    await waitFor(() => expect(succeeded).toHaveBeenCalledTimes(1));
    expect(store.getState().customAuthState.status).toBe(AuthStatus.SignedId);
    expect(store.getState().userData.userEmail).toBe('manager@demo.test');
    // routeNames lists the screens the mounted stack declares, whichever is on top. Finding
    // "LocationSelector" there shows that the main stack has replaced the sign-in stack.
    expect(ref.getRootState()?.routeNames).toContain('LocationSelector');
    expect(alerts.shown).toHaveLength(0);
  });

  test('after a sign-out the same user signs in again: the user is still fetched and success reported', async () => {
    const succeeded = jest.spyOn(mixpanelService, 'logInSucceeded');
    identityBrowser.script({ kind: 'login', email: 'manager@demo.test', password: 'demo-pass' });
    const ref = createNavigationContainerRef();
    // Signed out, with the previous user's record still stored: the main area
    // appears as soon as the status is signed in, before the user arrives.
    const { store } = await renderWithProviders(<Areas />, {
      navigationRef: ref,
      preload: preloadSession({
        user: userWith(both, { userId: 'stale' }),
        auth: { token: null, status: AuthStatus.None },
      }),
    });
    fireEvent.press(screen.getByTestId('login-button'));
    // The report comes from the handler LoginScreen attached to the log-in promise. That handler
    // runs even if the screen has been unmounted by the change of area in the meantime.
    await waitFor(() => expect(succeeded).toHaveBeenCalledTimes(1));
    expect(store.getState().userData.userEmail).toBe('manager@demo.test');
    // The id "stale" exists only in the preload, so its absence shows that the stored record was
    // replaced by a fetched one.
    expect(store.getState().userData.userId).not.toBe('stale');
  });

  describe('after a sign-out, with the previous user and location still stored', () => {
    const harbour = { id: 'site-harbour', name: 'Harbour Street', type: 1, children: [] };
    const kitchen = { id: 'dep-kitchen', name: 'Kitchen' };

    // The location belongs to the user who chose it: another user starts with null for both parts,
    // while the same user finds Harbour Street and Kitchen as they were left.
    test.each([
      { who: 'another user', email: 'checker@demo.test', site: null, department: null },
      { who: 'the same user', email: 'manager@demo.test', site: harbour, department: kitchen },
    ])('$who signing in: the main area opens only on that user, and on their own location', async (row) => {
      const succeeded = jest.spyOn(mixpanelService, 'logInSucceeded');
      identityBrowser.script({ kind: 'login', email: row.email, password: 'demo-pass' });
      const { store } = await renderWithProviders(<Areas />, {
        preload: preloadSession({
          user: userWith(both, { userId: 'u-demo-manager', userEmail: 'manager@demo.test' }),
          site: harbour,
          department: kitchen,
          auth: { token: null, status: AuthStatus.None },
        }),
      });
      // Every state in which the main area (and with a location, the home tabs) would be shown.
      const mainArea: { email: string; siteId: unknown }[] = [];
      // A store subscriber runs after every dispatch, so it also catches a state that lasts only
      // until the next one, which batched rendering could skip.
      const unsubscribe = store.subscribe(() => {
        const state = store.getState();
        if (chooseArea(state.customAuthState.status, state.userData.userId) === 'App') {
          mainArea.push({ email: state.userData.userEmail, siteId: state.site?.id });
        }
      });
      fireEvent.press(screen.getByTestId('login-button'));
      await waitFor(() => expect(succeeded).toHaveBeenCalledTimes(1));
      unsubscribe();

      // Guards the next line: with no recorded state the filter would return an empty list too,
      // and the test would pass without having seen the main area.
      expect(mainArea.length).toBeGreaterThan(0);
      // Keeps the states that break the rule. For the checker row.site is null, so the expected id
      // is undefined, which a cleared site also gives; a state still holding "site-harbour" would
      // stay in the list and fail the test.
      expect(mainArea.filter((seen) => seen.email !== row.email || seen.siteId !== row.site?.id)).toEqual([]);
      expect(store.getState().site).toEqual(row.site);
      expect(store.getState().department).toEqual(row.department);
    });

    test('a sign-in that fails leaves the previous user stored', async () => {
      identityBrowser.script({ kind: 'close' });
      const previous = userWith(both, { userId: 'u-demo-manager' });
      const { store } = await renderWithProviders(<Areas />, {
        preload: preloadSession({ user: previous, site: harbour, auth: { token: null, status: AuthStatus.None } }),
      });
      fireEvent.press(screen.getByTestId('login-button'));
      await waitFor(() => expect(alerts.shown).toHaveLength(1));
      // The stored user and site may give way only to a user who has really signed in. If a mere
      // attempt cleared them, closing the browser would cost the user their location.
      expect(store.getState().userData).toEqual(previous);
      expect(store.getState().site).toEqual(harbour);
    });
  });

  test('a user without permissions is signed out again and told why', async () => {
    const succeeded = jest.spyOn(mixpanelService, 'logInSucceeded');
    identityBrowser.script({ kind: 'login', email: 'visitor@demo.test', password: 'demo-pass' });
    const ref = createNavigationContainerRef();
    const { store } = await renderWithProviders(<Areas />, { navigationRef: ref, preload: demoWorkspace });
    fireEvent.press(screen.getByTestId('login-button'));
    // The exact list matters: when the revocation works, this is the sole alert. The cases with a
    // failing revocation below expect a second one before it.
    await waitFor(() => expect(alerts.titles()).toEqual(['Error']));
    expect(alerts.shown[0].message).toBe(NO_PERMISSIONS);
    // Waited for separately, so the test does not depend on whether the status is reset before or
    // after the alert.
    await waitFor(() => expect(store.getState().customAuthState.status).toBe(AuthStatus.None));
    expect(currentRouteName(ref)).toBe('Login');
    expect(isDisabled(screen.getByTestId('login-button'))).toBe(false);
    expect(succeeded).not.toHaveBeenCalled();
  });

  // The two faults take different paths through a request: one is an HTTP answer with an error
  // status, the other brings no answer at all.
  test.each([
    ['refused', { status: 500, body: { error: 'server_error' } }],
    ['cut off', { drop: true }],
  ])(
    'a user without permissions whose token revocation is %s still ends signed out and told why',
    async (_case, fault) => {
      const succeeded = jest.spyOn(mixpanelService, 'logInSucceeded');
      identityBrowser.script({ kind: 'login', email: 'visitor@demo.test', password: 'demo-pass' });
      // Injected after the reset in beforeEach and before the press, so the fault is in place by
      // the time the sign-out asks for the revocation.
      await injectFault({ entry: 'revocation', ...fault });
      const ref = createNavigationContainerRef();
      const { store } = await renderWithProviders(<Areas />, { navigationRef: ref, preload: demoWorkspace });
      fireEvent.press(screen.getByTestId('login-button'));

      // Waits for the message rather than for a number of alerts, because here "Signed out" comes
      // first and a wait for the first alert would end too early.
      await waitFor(() => expect(alerts.shown.map((shown) => shown.message)).toContain(NO_PERMISSIONS));
      expect(alerts.titles()).toEqual(['Signed out', 'Error']);
      // Token and status are both cleared although the server never confirmed the revocation: the
      // session on the phone must end regardless of that answer.
      expect(store.getState().customAuthState).toEqual({ token: null, status: AuthStatus.None });
      await act(async () => undefined);
      expect(currentRouteName(ref)).toBe('Login');
      expect(isDisabled(screen.getByTestId('login-button'))).toBe(false);
      expect(succeeded).not.toHaveBeenCalled();
    },
  );

  test('a sign-in closed in the browser says so, resets the status and enables "LOG IN" again', async () => {
    identityBrowser.script({ kind: 'close' });
    const { store } = await renderWithProviders(<Areas />, { preload: demoWorkspace });
    fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0]).toMatchObject({ title: 'Error', message: SIGN_IN_FAILED });
    // After an outcome other than success LoginScreen dispatches prepareSignIn again, so the next
    // press starts from a fresh state rather than from the failed attempt.
    expect(store.getState().customAuthState.status).toBe(AuthStatus.None);
    // The running flag is cleared before the alert is raised, so once the alert has been recorded
    // neither this check nor the next needs a wait of its own.
    expect(isDisabled(screen.getByTestId('login-button'))).toBe(false);
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
  });

  test('an expired session shows its text', async () => {
    await renderWithProviders(<Areas />, {
      preload: (dispatch) => {
        // The workspace has to be there first: without one the area shows "Workspace", and the
        // expired text is drawn on the login screen.
        demoWorkspace(dispatch);
        dispatch(setCustomAuthState({ token: null, status: AuthStatus.SessionExpired }));
      },
    });
    expect(screen.getByText(SESSION_EXPIRED)).toBeTruthy();
  });

  // Presses the link with a full session behind it and returns the state from just before, for
  // comparison. The status is SessionExpired so that the login screen shows although a user is
  // still stored.
  const leaveWorkspaceFrom = async (inProgress: InProgressChecklist[]) => {
    const ref = createNavigationContainerRef();
    const favourite = { id: 'c1', name: 'Opening' } as unknown as Checklist;
    const { store } = await renderWithProviders(<Areas />, {
      navigationRef: ref,
      preload: (dispatch) => {
        preloadSession({
          auth: { token: null, status: AuthStatus.SessionExpired },
          site: { id: 'site-harbour', name: 'Harbour Street', type: 1, children: [] },
          department: { id: 'dep-kitchen', name: 'Kitchen' },
        })(dispatch);
        dispatch(setFavorites([favourite]));
        dispatch(setInProgress(inProgress));
      },
    });
    // The store replaces its state instead of changing it in place, so this reference keeps
    // describing the moment before the press.
    const before = store.getState();
    fireEvent.press(screen.getByText('Not your organization?'));
    await act(async () => undefined);
    return { ref, store, before };
  };

  type Left = Awaited<ReturnType<typeof leaveWorkspaceFrom>>;
  const expectWorkspaceLeft = ({ ref, store, before }: Left) => {
    const after = store.getState();
    expect(after.favoriteChecklists).toEqual([]);
    expect(after.inProgressChecklists).toEqual([]);
    expect(after.workspace).toEqual({ workspaceName: '', workspaceId: '', status: 0 });
    // toBe compares the reference: leaving the workspace may not even rebuild this slice, so the
    // SessionExpired status survives it.
    expect(after.customAuthState).toBe(before.customAuthState);
    // The user and the location were the workspace's; another one has neither.
    expect(after.userData.userId).toBe('');
    expect([after.site, after.department]).toEqual([null, null]);
    expect(currentRouteName(ref)).toBe('Workspace');
  };

  test('"Not your organization?" with nothing in progress empties favourites and leads to "Workspace" at once', async () => {
    // With a count of zero the screen dispatches leaveWorkspace directly, which is why there is no
    // alert to answer.
    const left = await leaveWorkspaceFrom([]);
    expect(alerts.shown).toEqual([]);
    expectWorkspaceLeft(left);
  });

  test.each([
    ['"Cancel" leaves everything as it was', 'Cancel'],
    [
      '"Delete and continue" empties favourites and checklists in progress and leads to "Workspace"',
      'Delete and continue',
    ],
  ])('"Not your organization?" with checklists in progress asks first: %s', async (_, button) => {
    // Two entries without a status: the count is 2 and none of them is listed as unsent, so the
    // alert uses the plain message with that number.
    const entries = [{ id: 'c1' }, { id: 'c2' }] as unknown as InProgressChecklist[];
    const left = await leaveWorkspaceFrom(entries);
    const { ref, store, before } = left;
    expect(alerts.shown).toEqual([
      {
        title: 'Connect to another workspace?',
        message: 'You have 2 checklists in progress on this phone. Connecting to another workspace deletes them.',
        buttons: [
          expect.objectContaining({ text: 'Cancel' }),
          expect.objectContaining({ text: 'Delete and continue' }),
        ],
        options: { cancelable: false },
      },
    ]);
    // Wrapped in act because the destructive button dispatches, which renders the tree again and
    // changes the stack.
    act(() => alerts.press(button));
    await act(async () => undefined);
    if (button === 'Delete and continue') expectWorkspaceLeft(left);
    else {
      // "Cancel" carries no handler of its own, so the entire state has to equal the one taken
      // before the link was pressed.
      expect(store.getState()).toEqual(before);
      expect(currentRouteName(ref)).toBe('Login');
    }
  });

  // A result submitted but not yet on the server is no checklist in
  // progress: the warning names it as unsent, apart from the drafts, since
  // leaving would delete it before it is ever sent.
  test.each<[string, Partial<InProgressChecklist>[], string]>([
    [
      'one waiting result and two drafts',
      [{ status: InProgressStatus.SubmissionError, resend: { attempts: 0, notBefore: 0 } }, {}, {}],
      '1 result not sent yet: \u201cChecklist c0\u201d. It has not reached the server. Connecting to another workspace deletes it and it will never be sent. Also 2 checklists in progress, which are deleted too.',
    ],
    [
      'two results, one being submitted and one failed, and no draft',
      [{ status: InProgressStatus.Submitting }, { status: InProgressStatus.SubmissionError }],
      '2 not sent yet: \u201cChecklist c0\u201d, \u201cChecklist c1\u201d. They have not reached the server. Connecting to another workspace deletes them and they will never be sent.',
    ],
  ])('"Not your organization?" with %s names the unsent results', async (_, fields, message) => {
    // The defaults stand before the spread, so a row's own status wins over 0. In the first row
    // the count is 3 with 1 unsent, which leaves 3 - 1 = 2 drafts for the last sentence. In the
    // second it is 2 - 2 = 0, and the message has no sentence about drafts.
    const entries = fields.map((f, i) => ({ id: `c${i}`, name: `Checklist c${i}`, status: 0, ...f }));
    const { store, before } = await leaveWorkspaceFrom(entries as unknown as InProgressChecklist[]);
    expect(alerts.shown.map((alert) => [alert.title, alert.message])).toEqual([
      ['Connect to another workspace?', message],
    ]);
    act(() => alerts.press('Cancel'));
    await act(async () => undefined);
    expect(store.getState()).toEqual(before);
  });

  test('"Don\u2019t have an account?" explains, and its "OK" is reported', async () => {
    const selected = jest.spyOn(mixpanelService, 'alertButtonSelected');
    await renderWithProviders(<Areas />, { preload: demoWorkspace });
    fireEvent.press(screen.getByText('Don\u2019t have an account?'));
    expect(alerts.shown).toEqual([
      {
        title: 'Don\u2019t have an account?',
        message: 'Speak to your manager to create an account for you.',
        buttons: [expect.objectContaining({ text: 'OK' })],
        options: { cancelable: false },
      },
    ]);
    // Needs no act: this handler only sends a report and changes no state on screen.
    alerts.press('OK');
    expect(selected).toHaveBeenCalledWith({
      alertButtonText: 'OK',
      alertMessageText: 'Speak to your manager to create an account for you.',
      alertTitle: 'Don\u2019t have an account?',
    });
  });

  // The screen asks for the large logo when the width is greater than 350, so exactly 350 still
  // gets the small one; the second row pins that edge.
  test.each([
    { width: 390, large: true },
    { width: 350, large: false },
  ])('a window $width points wide shows the large logo: $large', async ({ width, large }) => {
    // Kept both to fill in the values the test does not change, such as the height, and to put the
    // window back afterwards.
    const window = Dimensions.get('window');
    act(() => Dimensions.set({ window: { ...window, width }, screen: { ...window, width } }));
    try {
      await renderWithProviders(<Areas />, { preload: demoWorkspace });
      expect(screen.getByTestId('workspace-logo')).toHaveStyle(large ? { height: 100 } : { width: 175, height: 34 });
    } finally {
      // Dimensions is global to the test file and restoreAllMocks does not touch it. The finally
      // block puts it back even when an expectation fails, so the second width does not build on
      // the first.
      act(() => Dimensions.set({ window, screen: window }));
    }
  });
});
