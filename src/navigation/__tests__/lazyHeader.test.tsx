/*
 * Checks the header over a screen whose code is still being fetched, using a promise the test
 * resolves itself. The main stack opens the checklist route, the loader and a bare header are
 * checked, and then the component is delivered and its own title and exit control must appear.
 */
import { createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { both, department, preloadSession, site, userWith } from '@testing/fixtures/session';
import { topHeader, topHeaderTitle } from '@testing/render/nativeHeader';
import { renderWithProviders } from '@testing/render/renderWithProviders';
import { MainStack } from '../MainStack';

// The web build fetches the checklist screen when it is first opened; here
// its code arrives when the test says so.
let arrive: (screen: () => React.JSX.Element) => void = () => undefined;
// The real module is kept except for ChecklistScreen. The loader hands its resolve function to
// arrive only when the screen is first needed, so calling arrive before the route is opened would
// do nothing.
jest.mock('../mainScreens', () => {
  const actual = jest.requireActual('../mainScreens');
  const { lazyScreen } = jest.requireActual('../lazyScreen');
  return {
    ...actual,
    ChecklistScreen: lazyScreen(() => new Promise((resolve) => (arrive = resolve))),
  };
});
jest.mock('../../screens/InProgressScreen/InProgressScreen', () => jest.requireActual('@testing/render/tabStubs'));
jest.mock('../../screens/FavoritesScreen/FavoritesScreen', () => jest.requireActual('@testing/render/tabStubs'));
jest.mock('../../screens/AssignmentsScreen/AssignmentsScreen', () => jest.requireActual('@testing/render/tabStubs'));
jest.mock('../../screens/AuditsScreen/AuditsScreen', () => jest.requireActual('@testing/render/tabStubs'));

/** Stands in for the checklist screen: it sets its own title and exit control, as the real one does. */
function ChecklistWithHeader() {
  const navigation = useNavigation();
  // A layout effect runs before the screen is painted, so the title and the exit control are there
  // with its first visible frame.
  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Opening checks', headerLeft: () => <Text>Exit</Text> });
  }, [navigation]);
  return <Text>the checks</Text>;
}

test('a screen that sets its own header shows no default header while its code is fetched', async () => {
  const ref = createNavigationContainerRef();
  await renderWithProviders(<MainStack />, {
    navigationRef: ref,
    preload: preloadSession({ user: userWith(both), site, department }),
  });
  await act(async () => ref.navigate('Checklist' as never));

  expect(screen.getByTestId('loader')).toBeOnTheScreen();
  // The header has to stay bare while loading. A default title or back button would show briefly
  // and then be swapped for the screen's own.
  expect(topHeaderTitle()).toBe('');
  expect(topHeader()?.props.hideBackButton).toBe(true);
  expect(screen.queryByLabelText('Go back')).toBeNull();

  // Delivers the component; the async act lets the promise resolve and the suspended screen draw
  // again.
  await act(async () => arrive(ChecklistWithHeader));
  expect(await screen.findByText('the checks')).toBeOnTheScreen();
  expect(topHeaderTitle()).toBe('Opening checks');
  expect(screen.getByText('Exit')).toBeOnTheScreen();
});
