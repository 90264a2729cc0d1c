/*
 * Draws the details of a selected checklist group on top of a Home route and drives it through
 * test IDs: star presses, row taps and the hardware back button. Each test seeds a store through
 * draw, acts, and then reads the screen, the store, the recorded analytics or the current route.
 * Star drawings and back handlers are counted outside the screen, so they are reset after each
 * test; otherwise one test's counts would leak into the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Permission } from '@/models';
import type { Assignment, Checklist } from '@/models';
import { setFavorites } from '@/store/slices/favoriteChecklists';
import { setSelectedAssignment } from '@/store/slices/selectedAssignment';
import {
  atLocation,
  paramsOf,
  press,
  recordAnalytics,
  renderCatalogue,
  settle,
} from '@testing/render/catalogueHarness';
import { forgetStarDrawings, starDrawings } from '@testing/render/starDrawings';
import { hardwareBackHandlerCount, pressHardwareBack, resetHardwareBack } from '@testing/fakes/hardwareBack';
import { AssignmentDetailsScreen } from '../AssignmentDetailsScreen';

// Counts the drawings of each row through its star, drawn anew with its row.
jest.mock('@/components/FavoriteStar', () => jest.requireActual('@testing/render/starDrawings').countingStar());

const checklist = (id: string): Checklist => ({
  id,
  name: `Checklist ${id}`,
  description: '',
  version: 1,
  assignmentId: 'g-1',
});
/**
 * Rows 0, 1 and 2 are a, b and c. The test IDs below end in these indexes, and the reported
 * rowItemsLoaded of 3 is this list's length.
 */
const group: Assignment = {
  id: 'g-1',
  name: 'Daily Operations',
  description: 'Every trading day',
  checklists: [checklist('a'), checklist('b'), checklist('c')],
};
/**
 * A favourite of another group, g-7, that already has a start date. It must stay first and
 * unchanged whatever is done to the stars of g-1.
 */
const earlier = { ...checklist('z'), assignmentId: 'g-7', startDate: '2026-01-01T08:00:00.000Z' };

/**
 * Called without permissions, it leaves the choice to atLocation; the star tests count on that
 * choice showing the stars.
 */
async function draw(permissions?: string[]) {
  return renderCatalogue({
    screens: { AssignmentDetails: AssignmentDetailsScreen },
    under: 'Home',
    preload: (dispatch) => {
      atLocation(dispatch, permissions);
      dispatch(setSelectedAssignment(group));
      // Of the listed rows only b, at index 1, starts as a favourite.
      dispatch(setFavorites([earlier, checklist('b')]));
    },
  });
}

afterEach(() => {
  jest.restoreAllMocks();
  resetHardwareBack();
  forgetStarDrawings();
});

describe('AssignmentDetails', () => {
  test('shows the group and its checklists, a filled star for the favourite and outlined ones for the others', async () => {
    await draw();
    expect(screen.getByText('Daily Operations')).toBeTruthy();
    expect(screen.getByText('Every trading day')).toBeTruthy();
    expect(screen.getByText('Checklists')).toBeTruthy();
    // The accessibility label tells the two drawings apart: a filled star offers removal, an
    // outlined one offers adding.
    const stars = [0, 1, 2].map(
      (index) => screen.getByTestId(`group-checklist-star-${index}`).props.accessibilityLabel,
    );
    expect(stars).toEqual(['Add to favorites', 'Remove from favorites', 'Add to favorites']);
  });

  test('the stars toggle favourites: a filled one removes, an outlined one appends the listed record, and nothing is reported', async () => {
    const analytics = recordAnalytics('viewedPage', 'favoritedChecklistList', 'unfavoritedChecklistList');
    const { store } = await draw();
    fireEvent.press(screen.getByTestId('group-checklist-star-1'));
    // Row 1 is b, so taking it out leaves just the favourite from the other group.
    expect(store.getState().favoriteChecklists).toEqual([earlier]);
    // Row 2 is pressed before row 0, so the expected order c, a shows that favourites are appended
    // in the order of the presses and not in the order of the list.
    fireEvent.press(screen.getByTestId('group-checklist-star-2'));
    fireEvent.press(screen.getByTestId('group-checklist-star-0'));
    // Appended as the group lists them: no start date.
    expect(store.getState().favoriteChecklists).toEqual([earlier, checklist('c'), checklist('a')]);
    expect(screen.getByTestId('group-checklist-star-0').props.accessibilityLabel).toBe('Remove from favorites');
    // The recorder listens for both favourite events, so the empty lists show that a star press
    // here sends neither.
    expect(analytics.of('favoritedChecklistList')).toEqual([]);
    expect(analytics.of('unfavoritedChecklistList')).toEqual([]);
  });

  test.each([
    ['an audit-only user sees no stars', [Permission.CanSubmitExternalAudits], 0],
    ['a user who performs checklists sees them', [Permission.CanSubmitChecklistResults], 3],
  ])('%s', async (_case, permissions, stars) => {
    await draw(permissions);
    // The query form returns an empty array when nothing matches, which the case with 0 stars
    // needs; the get form would throw.
    expect(screen.queryAllByTestId(/^group-checklist-star-/)).toHaveLength(stars);
  });

  test('a tapped name is reported, selected with a start date, and opens its details as a group checklist', async () => {
    const analytics = recordAnalytics('viewedPage', 'selectedChecklistListItem');
    const { store } = await draw();
    await press(screen.getByTestId('group-checklist-row-2'));
    expect(analytics.of('selectedChecklistListItem')).toEqual([
      { screenTitle: 'Checklist group details', checklistId: 'c', assignmentId: 'g-1' },
    ]);
    // Matched in part because the selected record also carries a start date, which changes with
    // the time of the run and is checked by type on its own.
    expect(store.getState().selectedChecklist).toMatchObject({ id: 'c', assignmentId: 'g-1' });
    expect(store.getState().selectedChecklist?.startDate).toBeInstanceOf(Date);
    expect(paramsOf(screen.getByTestId, 'ChecklistDetails')).toEqual({ intent: 'assignment' });
  });

  test('reports a view each time it gains focus, and the hardware back button goes back', async () => {
    const analytics = recordAnalytics('viewedPage', 'selectedChecklistListItem');
    const { navigation } = await draw();
    await press(screen.getByTestId('group-checklist-row-0'));
    // Opening row 0 takes the focus away and going back returns it, so two equal reports are
    // expected: one for the first showing and one for the return.
    act(() => navigation.goBack());
    await settle();
    expect(analytics.of('viewedPage')).toEqual([
      { screenTitle: 'Checklist group details', rowItemsLoaded: 3 },
      { screenTitle: 'Checklist group details', rowItemsLoaded: 3 },
    ]);

    let consumed = false;
    act(() => {
      consumed = pressHardwareBack();
    });
    // True means that a handler took the press, so the platform's own back action does not follow.
    expect(consumed).toBe(true);
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
    // Once the screen is left its handler must be gone too, or it would go on swallowing presses
    // meant for Home.
    expect(hardwareBackHandlerCount()).toBe(0);
  });

  test('with a screen above that leaves back alone, the hardware back button comes back here, not further', async () => {
    const { navigation } = await draw();
    await press(screen.getByTestId('group-checklist-row-0'));
    expect(navigation.getCurrentRoute()?.name).toBe('ChecklistDetails');
    // The details screen on top has no handler of its own. If the covered group screen answered
    // the press as well, the route would end at Home instead of one step back.
    act(() => {
      pressHardwareBack();
    });
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('AssignmentDetails');
  });

  test('toggling one checklist redraws its row only', async () => {
    await draw();
    // Copied so that the figures from before the press stay put while starDrawings goes on
    // counting.
    const before = { ...starDrawings };
    fireEvent.press(screen.getByTestId('group-checklist-star-0'));
    // Greater rather than exactly one more, because how often the changed row is drawn is not the
    // point; the other two rows must not be drawn at all.
    expect(starDrawings['group-checklist-star-0']).toBeGreaterThan(before['group-checklist-star-0']);
    expect(starDrawings['group-checklist-star-1']).toBe(before['group-checklist-star-1']);
    expect(starDrawings['group-checklist-star-2']).toBe(before['group-checklist-star-2']);
  });
});
