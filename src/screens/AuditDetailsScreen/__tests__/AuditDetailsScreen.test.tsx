/*
 * Draws the audit details screen over a Home route with a fixture audit in the store, and checks
 * what it shows, reports and stores. The progress bar is judged by its flattened style, a tap by
 * the analytics, the store and the route that follows, and the back button by whether the press
 * was consumed and where the navigation ends up.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setDivision } from '@/store/slices/division';
import { setSelectedAudit } from '@/store/slices/selectedAudit';
import { colors } from '@/theme/colors';
import { audit } from '@testing/fixtures/audit';
import {
  atLocation,
  press,
  recordAnalytics,
  renderCatalogue,
  settle,
} from '@testing/render/catalogueHarness';
import { pressHardwareBack, resetHardwareBack } from '@testing/fakes/hardwareBack';
import { AuditDetailsScreen } from '../AuditDetailsScreen';

// Spies and the faked back button outlive a single test, so both are reset before the next one
// counts reports or presses back.
afterEach(() => {
  jest.restoreAllMocks();
  resetHardwareBack();
});

/**
 * The audit can be replaced per test; the default fixture has two divisions in its list but counts
 * 2 of 5 as completed, so the counts and the list length can be told apart.
 */
async function draw(selected = audit) {
  return renderCatalogue({
    screens: { AuditDetails: AuditDetailsScreen },
    under: 'Home',
    // The screen takes no parameters, so its location and audit have to be put in the store.
    preload: (dispatch) => {
      atLocation(dispatch);
      dispatch(setSelectedAudit(selected));
    },
  });
}

/**
 * Flattened because the style may be an array; read again at each call, so it reflects the latest
 * render.
 */
const fill = () => StyleSheet.flatten(screen.getByTestId('progress-bar-fill').props.style);

describe('AuditDetails', () => {
  test('shows the audit, its site, its completed divisions and its divisions', async () => {
    await draw();
    expect(screen.getByText('January Site Audit')).toBeTruthy();
    expect(screen.getByText('Harbour Street')).toBeTruthy();
    expect(screen.getByText('2/5')).toBeTruthy();
    expect(screen.getByText('1/4 Checklists completed')).toBeTruthy();
    expect(screen.getByText('2/2 Checklists completed')).toBeTruthy();
  });

  test.each([
    ['1 of 3 divisions is red', 1, 3, colors.red, 33.3],
    ['2 of 5 divisions is green', 2, 5, colors.green, 40],
    ['an audit without divisions shows an empty bar', 0, 0, colors.red, 0],
  ])('%s', async (_case, performedDivisions, totalDivisions, color, percent) => {
    await draw({ ...audit, performedDivisions, totalDivisions });
    expect(fill().backgroundColor).toBe(color);
    // The width is a string such as "40%", of which parseFloat keeps the number. For 1 of 3 that
    // is about 33.33, within 0.05 of 33.3. For 0 of 0 a plain division would give NaN and fail
    // here, so this case pins the empty bar to 0.
    expect(parseFloat(String(fill().width))).toBeCloseTo(percent, 1);
  });

  test('a division, completed or not, is reported, becomes the current division with only its id and name, and opens', async () => {
    const analytics = recordAnalytics('viewedPage', 'selectedDivisionListItem');
    const { store } = await draw();
    // An earlier division is put in place first, so the later check proves that it is replaced as
    // a whole. A count carried over from the audit's division would make that equality fail too.
    act(() => {
      store.dispatch(setDivision({ id: 'div-old', name: 'Old' }));
    });
    await press(screen.getByTestId('division-row-1'));
    expect(analytics.of('selectedDivisionListItem')).toEqual([
      { screenTitle: 'Audit Details', divisionId: 'div-service', auditId: 'au-1' },
    ]);
    expect(store.getState().division).toEqual({ id: 'div-service', name: 'Guest Service' });
    expect(screen.getByTestId('route-AuditDivisionDetails')).toBeTruthy();
  });

  test('reports a view with the number of divisions at each focus, and the hardware back button goes back', async () => {
    const analytics = recordAnalytics('viewedPage', 'selectedDivisionListItem');
    const { navigation } = await draw();
    // Leaving for the division and coming back gives the screen a second focus, hence the two
    // equal views below.
    await press(screen.getByTestId('division-row-0'));
    act(() => navigation.goBack());
    await settle();
    expect(analytics.of('viewedPage')).toEqual([
      { screenTitle: 'Audit Details', rowItemsLoaded: 2 },
      { screenTitle: 'Audit Details', rowItemsLoaded: 2 },
    ]);
    let consumed = false;
    act(() => {
      consumed = pressHardwareBack();
    });
    await settle();
    expect(consumed).toBe(true);
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });
});
