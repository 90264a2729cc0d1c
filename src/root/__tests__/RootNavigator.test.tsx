/*
 * Checks which of the two top-level areas is shown for a given auth status and user id. The rule
 * is first tested on its own by calling chooseArea with a table of values, then through
 * RootNavigator rendered in a navigation container over a store. The rendered tests dispatch
 * session and user changes and read back both the visible text and the names of the root routes,
 * because text alone would not show an area still lying under the current one.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { AuthStatus, User } from '../../models';
import type { RootStackParamList } from '../../navigation/routes';
import { makeStore } from '@testing/store/makeStore';
import { setCustomAuthState } from '../../store/slices/customAuthState';
import { setUser } from '../../store/slices/userData';
import { chooseArea } from '../chooseArea';
import { RootNavigator } from '../RootNavigator';

// The two areas are built elsewhere; here only which one is shown matters.
jest.mock('../../navigation/AuthStack', () => {
  // Jest lifts the mock factory above the imports, so it cannot use an imported Text and has to
  // load it itself.
  const { Text } = jest.requireActual('react-native');
  return { AuthStack: () => <Text>sign-in area</Text> };
});
jest.mock('../../navigation/MainStack', () => {
  const { Text } = jest.requireActual('react-native');
  return { MainStack: () => <Text>main area</Text> };
});

const token = { accessToken: 'a', refreshToken: 'r', issuedAt: 1 };

async function showRoot() {
  const { store } = await makeStore();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <RootNavigator />
      </NavigationContainer>
    </Provider>,
  );
  // Before the container is ready there is no root state, and the list is then empty instead of
  // raising.
  const routes = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return { store, routes };
}

describe('chooseArea', () => {
  // The main area needs both SignedId and a non-empty user id. An empty string counts as no user,
  // just as undefined does.
  test.each([
    [AuthStatus.None, 'u1', 'Auth'],
    [AuthStatus.SignedId, '', 'Auth'],
    [AuthStatus.SignedId, 'u1', 'App'],
    [AuthStatus.SignInFailed, 'u1', 'Auth'],
    [AuthStatus.SessionExpired, 'u1', 'Auth'],
    [undefined, 'u1', 'Auth'],
    [AuthStatus.SignedId, undefined, 'Auth'],
  ])('status %s with user id "%s" shows %s', (status, userId, area) => {
    expect(chooseArea(status, userId)).toBe(area);
  });
});

describe('RootNavigator', () => {
  test('with nothing stored shows the sign-in area alone', async () => {
    const { routes } = await showRoot();
    expect(await screen.findByText('sign-in area')).toBeTruthy();
    expect(routes()).toEqual(['Auth']);
  });

  test('a first sign-in shows the main area only once the user record has arrived', async () => {
    const { store, routes } = await showRoot();
    act(() => {
      store.dispatch(setCustomAuthState({ token, status: AuthStatus.SignedId }));
    });
    // Token and status are set, but the user id is still missing, so the session alone must not
    // switch the area.
    expect(routes()).toEqual(['Auth']);
    act(() => {
      store.dispatch(setUser({ ...User.create(), userId: 'u1' }));
    });
    expect(await screen.findByText('main area')).toBeTruthy();
    expect(routes()).toEqual(['App']);
  });

  test.each([
    ['signing out', { token: null, status: AuthStatus.None }],
    ['an expired session', { token: null, status: AuthStatus.SessionExpired }],
  ])('%s replaces the main area by the sign-in area, keeping nothing of it', async (_label, session) => {
    const { store, routes } = await showRoot();
    act(() => {
      // The user record goes in before the session, so the main area is already due when the act
      // ends and no waiting is needed.
      store.dispatch(setUser({ ...User.create(), userId: 'u1' }));
      store.dispatch(setCustomAuthState({ token, status: AuthStatus.SignedId }));
    });
    expect(routes()).toEqual(['App']);
    act(() => {
      store.dispatch(setCustomAuthState(session));
    });
    expect(await screen.findByText('sign-in area')).toBeTruthy();
    // queryByText gives null when nothing matches, where findByText would raise.
    expect(screen.queryByText('main area')).toBeNull();
    expect(routes()).toEqual(['Auth']);
  });

  test('after a sign-out the kept user record lets the next sign-in show the main area at once', async () => {
    const { store, routes } = await showRoot();
    act(() => {
      store.dispatch(setUser({ ...User.create(), userId: 'u1' }));
      store.dispatch(setCustomAuthState({ token, status: AuthStatus.SignedId }));
    });
    act(() => {
      // Without an argument the action puts the session back to a signed-out one and leaves the
      // user record alone.
      store.dispatch(setCustomAuthState());
    });
    expect(routes()).toEqual(['Auth']);
    act(() => {
      // No setUser follows here, so the id that opens the main area is the one kept from before
      // the sign-out.
      store.dispatch(setCustomAuthState({ token, status: AuthStatus.SignedId }));
    });
    expect(routes()).toEqual(['App']);
  });
});
