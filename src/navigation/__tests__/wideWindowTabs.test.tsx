/*
 * Draws the main stack for a user with both permissions in a window 1280 wide and checks the style
 * of each tab button. The window's size comes from the mocked safe area metrics, and the four tab
 * screens are replaced by stubs, so only the tab bar's own layout is under test.
 */
import { screen } from '@testing-library/react-native';

import { both, department, preloadSession, site, userWith } from '@testing/fixtures/session';
import { renderWithProviders } from '@testing/render/renderWithProviders';
import { MainStack } from '../MainStack';

// A browser window as wide as a desktop's, where the tab bar would otherwise
// put each label beside its icon.
jest.mock('react-native-safe-area-context', () => {
  // Required inside the factory because Jest hoists jest.mock above the imports, where an imported
  // value would not be ready yet.
  const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default;
  return {
    ...mock,
    initialWindowMetrics: { ...mock.initialWindowMetrics, frame: { x: 0, y: 0, width: 1280, height: 800 } },
  };
});
jest.mock('../../screens/InProgressScreen/InProgressScreen', () => jest.requireActual('@testing/render/tabStubs'));
jest.mock('../../screens/FavoritesScreen/FavoritesScreen', () => jest.requireActual('@testing/render/tabStubs'));
jest.mock('../../screens/AssignmentsScreen/AssignmentsScreen', () => jest.requireActual('@testing/render/tabStubs'));
jest.mock('../../screens/AuditsScreen/AuditsScreen', () => jest.requireActual('@testing/render/tabStubs'));

test('in a wide window every tab keeps its label below its icon', async () => {
  await renderWithProviders(<MainStack />, {
    preload: preloadSession({ user: userWith(both), site, department }),
  });
  const tabs = screen.getAllByTestId(/^tab-/);
  // tabsFor gives 1 tab to everyone, 2 more for checklists and 1 for audits: 1 + 2 + 1 = 4.
  expect(tabs).toHaveLength(4);
  for (const tab of tabs) expect(tab).toHaveStyle({ flexDirection: 'column' });
});
