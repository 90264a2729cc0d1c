/*
 * Renders the Favorites tab on a store preloaded with three favourites and two groups, presses
 * rows and stars, and checks the store, the reported analytics and the route reached. The three
 * favourites cover the cases that matter: one without a group id, one with a matching group, and
 * one whose group is not loaded. Stars are replaced by counting ones, whose totals are shared by
 * the tests and reset after each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Assignment, Checklist } from '@/models';
import { setAssignments } from '@/store/slices/assignments';
import { setFavorites } from '@/store/slices/favoriteChecklists';
import {
  atLocation,
  paramsOf,
  press,
  recordAnalytics,
  renderCatalogue,
} from '@testing/render/catalogueHarness';
import { forgetStarDrawings, starDrawings } from '@testing/render/starDrawings';
import { FavoritesScreen, NO_FAVORITES } from '../FavoritesScreen';

// Counts the drawings of each row through its star, which every drawing of a
// row draws anew.
jest.mock('@/components/FavoriteStar', () => jest.requireActual('@testing/render/starDrawings').countingStar());

const checklist = (id: string, fields: Partial<Checklist> = {}): Checklist => ({
  id,
  name: `Checklist ${id}`,
  description: '',
  version: 1,
  ...fields,
});

const group = (id: string, checklists: Checklist[]): Assignment => ({
  id,
  name: `Group ${id}`,
  description: '',
  checklists,
});

// "a" lacks its group's id, "b" has one, "c" belongs to no loaded group.
const favorites = [
  checklist('a'),
  checklist('b', { assignmentId: 'g-2', startDate: '2026-03-01T09:00:00.000Z' }),
  checklist('c', { assignmentId: 'g-9' }),
];
/**
 * "a" comes second in its group, after a checklist that is no favourite, so finding it takes a
 * search through the group's whole list.
 */
const groups = [
  group('g-1', [checklist('x'), checklist('a', { assignmentId: 'g-1' })]),
  group('g-2', [checklist('b', { assignmentId: 'g-2' })]),
];

/**
 * The store is filled before the first drawing, so the first page report already counts the
 * favourites.
 */
async function draw(list: Checklist[] = favorites, loaded: Assignment[] = groups) {
  return renderCatalogue({
    screens: { Favorites: FavoritesScreen },
    preload: (dispatch) => {
      atLocation(dispatch);
      dispatch(setFavorites(list));
      dispatch(setAssignments(loaded));
    },
  });
}

afterEach(() => {
  jest.restoreAllMocks();
  forgetStarDrawings();
});

describe('Favorites tab', () => {
  test('a favourite in none of the loaded groups is dimmed and cannot be opened, but its star removes it', async () => {
    const analytics = recordAnalytics('viewedPage', 'selectedChecklistListItem', 'unfavoritedChecklistList');
    const { store } = await draw();
    const rows = ['favorite-row-0', 'favorite-row-1', 'favorite-row-2'].map((id) => screen.getByTestId(id));
    expect(rows.map((row) => row.props.accessibilityState?.disabled)).toEqual([false, false, true]);

    // The press on the disabled row must leave no trace: no report and no navigation.
    fireEvent.press(screen.getByTestId('favorite-row-2'));
    expect(analytics.of('selectedChecklistListItem')).toEqual([]);
    expect(screen.queryByTestId('route-ChecklistDetails')).toBeNull();

    // The star has to work although its row is disabled, as it is the way to get rid of a
    // favourite that cannot be opened.
    fireEvent.press(screen.getByTestId('favorite-star-2'));
    expect(store.getState().favoriteChecklists.map((f) => f.id)).toEqual(['a', 'b']);
    expect(analytics.of('unfavoritedChecklistList')).toEqual([{ checklistId: 'c' }]);
  });

  test('before any group is loaded every favourite is unavailable', async () => {
    await draw(favorites, []);
    // "b" and "c" carry a group id of their own, yet are disabled as well: what counts is being
    // found in a loaded group, not having an id.
    for (const index of [0, 1, 2]) {
      expect(screen.getByTestId(`favorite-row-${index}`).props.accessibilityState?.disabled).toBe(true);
    }
  });

  test('opening a favourite without its group fills the group in, keeps it, selects it and opens the details', async () => {
    const analytics = recordAnalytics('viewedPage', 'selectedChecklistListItem');
    const { store } = await draw();
    await press(screen.getByTestId('favorite-row-0'));

    // Reported as stored, before the filling in.
    expect(analytics.of('selectedChecklistListItem')).toEqual([
      { screenTitle: 'Favorite Checklists', checklistId: 'a', assignmentId: undefined },
    ]);
    const state = store.getState();
    // The group is filled in where the favourite stands: the order is kept and the other two are
    // untouched.
    expect(state.favoriteChecklists.map((f) => [f.id, f.assignmentId])).toEqual([
      ['a', 'g-1'],
      ['b', 'g-2'],
      ['c', 'g-9'],
    ]);
    expect(state.selectedChecklist).toMatchObject({ id: 'a', assignmentId: 'g-1' });
    // "a" was stored without a start date, so the Date found here was added on selection. The next
    // test covers the opposite case, where a stored date stays the string it was.
    expect(state.selectedChecklist?.startDate).toBeInstanceOf(Date);
    expect(paramsOf(screen.getByTestId, 'ChecklistDetails')).toEqual({ intent: 'assignment' });
  });

  test('a favourite stored with a start date keeps it when opened', async () => {
    const { store } = await draw();
    await press(screen.getByTestId('favorite-row-1'));
    expect(store.getState().selectedChecklist).toMatchObject({ id: 'b', startDate: '2026-03-01T09:00:00.000Z' });
  });

  test('reports the number of favourites whenever favourites, groups or the user change', async () => {
    const analytics = recordAnalytics('viewedPage', 'unfavoritedChecklistList');
    const { store } = await draw();
    await act(async () => {
      store.dispatch(setAssignments([]));
    });
    // The same test id is pressed three times because the rows move up: after each removal the
    // next favourite is at index 0.
    fireEvent.press(screen.getByTestId('favorite-star-0'));
    fireEvent.press(screen.getByTestId('favorite-star-0'));
    fireEvent.press(screen.getByTestId('favorite-star-0'));
    // The first 3 comes from opening the tab and the second from emptying the groups, which leaves
    // the favourites alone; the three removals then give 2, 1 and 0.
    expect(analytics.of('viewedPage').map((args) => (args as { rowItemsLoaded: number }).rowItemsLoaded)).toEqual([
      3, 3, 2, 1, 0,
    ]);
    expect(analytics.of('viewedPage')[0]).toEqual({ screenTitle: 'Favorite Checklists', rowItemsLoaded: 3 });
    expect(screen.getByText(NO_FAVORITES)).toBeTruthy();
  });

  test('changing one favourite does not redraw the others', async () => {
    await draw();
    // Copied, because the counts go on changing in the shared object while the test runs.
    const before = { ...starDrawings };
    await press(screen.getByTestId('favorite-row-0'));
    // The pressed favourite gains its group id and so must draw again. This also shows that the
    // counting works, without which the two equalities below would prove nothing.
    expect(starDrawings['favorite-star-0']).toBeGreaterThan(before['favorite-star-0']);
    expect(starDrawings['favorite-star-1']).toBe(before['favorite-star-1']);
    expect(starDrawings['favorite-star-2']).toBe(before['favorite-star-2']);
  });
});
