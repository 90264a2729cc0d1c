/*
 * Runs the checklist, details and submit screens together on a restored store and compares three
 * things: the working list, the recovery copy in key-value storage, and the saved in-progress
 * entry. Swipes, notes and photos change the working list; the copy follows after a delay, or at
 * once when the app leaves the foreground. The saved entry changes only when the checklist is
 * saved, submitted, left for the background or unmounted. Because copies are written late, tests
 * poll for one that should appear, and wait out the longest delay before claiming that none
 * exists.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SwipeListView } from 'react-native-swipe-list-view';

import type { Check, InProgressChecklist } from '@/models';
import { recoveryStorage } from '@/services/recoveryStorage';
import { sameWork, workOfEntry } from '@/store/workingList/sameWork';
import { MAX_DELAY_MS, SETTLE_MS } from '@/store/recovery/workingListKeeper';
import { restoredStore } from '@/store/recovery/__tests__/recoveryFixtures';
import { action as storeChecks, setPerformingChecks } from '@/store/slices/performingChecks';
import { CheckDetailsScreen } from '../../CheckDetailsScreen/CheckDetailsScreen';
import { SubmitScreen } from '../../SubmitScreen/SubmitScreen';
import { ChecklistScreen } from '../ChecklistScreen';
import { general, quietAnalytics, renderFlow, savedEntry, watchAlerts, type TestStore } from './performFixtures';

// The recovery copy as the screens of a checklist keep it: written through
// the phone's key-value store while the checklist is open, and removed when
// the user ends it.

jest.mock('../swipeWidth', () => ({ SWIPE_WIDTH: 361 }));

/**
 * Stands in for the phone's foreground state. A test has to set `current` and also call the
 * listeners, since neither causes the other.
 */
const mockAppState = { current: 'active', listeners: new Set<(state: string) => void>() };
jest.mock('@/services/appStateService', () => ({
  appStateService: {
    current: () => mockAppState.current,
    addChangeListener: (listener: (state: string) => void) => {
      mockAppState.listeners.add(listener);
      return { remove: () => mockAppState.listeners.delete(listener) };
    },
  },
}));

let alerts: ReturnType<typeof watchAlerts>;
beforeEach(async () => {
  quietAnalytics();
  alerts = watchAlerts();
  mockAppState.current = 'active';
  mockAppState.listeners.clear();
  // Storage outlives a single test, so a copy left by an earlier one would break the checks that
  // expect null.
  await AsyncStorage.clear();
});
afterEach(() => {
  alerts.restore();
  jest.restoreAllMocks();
});

/** Waits longer than any change waits for its copy. */
const pastTheLongestDelay = () => act(() => new Promise((resolve) => setTimeout(resolve, MAX_DELAY_MS + SETTLE_MS)));
/**
 * The stored text is JSON with the checklist under `entry`. No copy gives undefined, which
 * `statuses` passes on, so a polling assertion simply fails and tries again.
 */
const copiedEntry = async (): Promise<InProgressChecklist | undefined> => {
  const text = await recoveryStorage.read();
  return text === null ? undefined : (JSON.parse(text) as { entry: InProgressChecklist }).entry;
};
const statuses = (entry: { checks: { status: string }[] } | undefined) => entry?.checks.map((check) => check.status);
/**
 * Calls the list's own gesture handler instead of simulating touches. With the width fixed at 361,
 * a release at 60 answers yes and one at -60 answers no.
 */
const release = (key: string, translateX: number) =>
  act(() => {
    screen.UNSAFE_getByType(SwipeListView).props.swipeGestureEnded(key, { translateX });
  });

const threeChecks = () => [general('a'), general('b'), general('c', { images: [{ uri: 'file:///old.jpg' }] })];

/**
 * By default one saved entry with three unanswered checks is resumed. Passing an empty `saved`
 * together with `arriving` covers the other path, where the checks come in after the screen has
 * mounted.
 */
async function openChecklist(saved = [savedEntry(threeChecks())], arriving?: Check[]) {
  const setup = await restoredStore({ saved });
  const flow = renderFlow(
    setup.store,
    [{ name: 'Checklist', component: ChecklistScreen as never, params: { intent: 'assignment' } }],
    [
      { name: 'CheckDetails', component: CheckDetailsScreen as never },
      { name: 'Submit', component: SubmitScreen as never },
    ],
  );
  // Without a saved entry the screen asks the server; here no session can, and the test hands the checks over.
  if (arriving) await act(() => setup.store.dispatch(setPerformingChecks(arriving)));
  // Has to come after the dispatch above: without a saved entry there is no row to find until the
  // checks arrive.
  await screen.findByTestId('check-row-a');
  return { ...setup, ...flow };
}

/**
 * Edits the working list directly, without going through a photo screen. An empty `uris` removes
 * the check's photos.
 */
const replacePhotos = (store: TestStore, id: string, uris: string[]) =>
  act(() => {
    store.dispatch(
      storeChecks(
        store
          .getState()
          .performingChecks.map((check) =>
            check.id === id ? { ...check, images: uris.map((uri) => ({ uri })) } : check,
          ),
      ),
    );
  });

describe('keeping the open checklist', () => {
  test('answers, a check note and photos are in the copy without "Save & Exit" and without a write of the stored record', async () => {
    const { store, navigation, rootWrites, persistor } = await openChecklist();
    release('a', 60);
    release('b', -60);
    // Checking the swipes first proves that a copy is made before the note and photos change, so
    // the later wait covers an update of an existing copy.
    await waitFor(async () => expect(statuses(await copiedEntry())).toEqual(['yes', 'no', '']));

    act(() => navigation.current?.navigate('CheckDetails', { id: 'b' }));
    fireEvent.changeText(await screen.findByTestId('check-note'), 'Seal is torn');
    replacePhotos(store, 'b', ['file:///new.jpg']);
    replacePhotos(store, 'c', []);
    await waitFor(async () =>
      expect(
        (await copiedEntry())?.checks.map((check) => [check.id, check.note, check.images.map((i) => i.uri)]),
      ).toEqual([
        ['a', '', []],
        ['b', 'Seal is torn', ['file:///new.jpg']],
        ['c', '', []],
      ]),
    );
    // Flushing forces out any pending write of the stored record, so the count of zero below
    // cannot merely mean that the write had not happened yet.
    await persistor.flush();
    expect(rootWrites()).toBe(0);
    // The saved entry still has its three empty answers: the swipes reached the working list and
    // the copy, not the entry.
    expect(store.getState().inProgressChecklists[0].checks.map((check) => check.status)).toEqual(['', '', '']);
  });

  test.each([
    [
      'a resumed entry, also when the first focus clears an answer whose photo is gone',
      [savedEntry([general('a', { status: 'yes' }), general('b', { photoRequired: true, status: 'yes' })])],
      undefined,
    ],
    ['a checklist whose checks arrive from the server', [], [general('a'), general('b')]],
  ])('opening %s writes no copy', async (_label, saved, arriving) => {
    await openChecklist(saved, arriving);
    // A copy written late would slip past an immediate check, so the longest possible delay has to
    // pass first.
    await pastTheLongestDelay();
    expect(await recoveryStorage.read()).toBeNull();
  });

  test('the note typed on the submit screen is kept, and "Save & Exit" saves the entry with it', async () => {
    const { store, navigation } = await openChecklist();
    fireEvent.press(screen.getByTestId('submit-checklist'));
    fireEvent.changeText(await screen.findByTestId('submit-note'), 'Counter wiped down');
    await waitFor(async () => expect((await copiedEntry())?.submitNote).toBe('Counter wiped down'));
    // The submit note must survive going back, because the exit alert is opened from the checklist
    // screen.
    act(() => navigation.current?.goBack());
    fireEvent.press(await screen.findByTestId('exit-checklist'));
    act(() => alerts.press('Save & Exit'));
    await waitFor(() => expect(store.getState().inProgressChecklists[0].submitNote).toBe('Counter wiped down'));
  });

  test('leaving the foreground saves the entry and writes the copy at once, both with the same content', async () => {
    const { store } = await openChecklist();
    release('c', 60);
    // The state is set before the listeners run, so a listener that asks for the current state
    // sees "background" as well. The async `act` lets the write finish, and the copy is then read
    // without polling.
    await act(async () => {
      mockAppState.current = 'background';
      mockAppState.listeners.forEach((listener) => listener('background'));
    });
    const copied = await copiedEntry();
    const [saved] = store.getState().inProgressChecklists;
    expect(statuses(copied)).toEqual(['', '', 'yes']);
    expect(sameWork(workOfEntry(saved), workOfEntry(copied as InProgressChecklist))).toBe(true);
    // `sameWork` compares by its own rule; this demands in addition that the checks match field by
    // field.
    expect((copied as InProgressChecklist).checks).toEqual(saved.checks);
  });
});

describe('the screen going without the user ending the checklist (the session ended under it)', () => {
  test.each([
    ['answers given: they are saved in the entry', true, ['yes', '', '']],
    ['nothing changed: the entry stays as it was', false, ['', '', '']],
  ])('%s', async (_, answer, saved) => {
    const { store, unmount } = await openChecklist();
    // Unmounts straight after the swipe, without waiting for a copy, so the answer has to reach
    // the entry through the unmounting itself.
    if (answer) release('a', 60);
    unmount();
    expect(statuses(store.getState().inProgressChecklists[0])).toEqual(saved);
  });
});

describe('ending the checklist removes the copy', () => {
  // "b" is already answered and "a" is not, so the swipe on "a" completes the list. Leaving
  // without saving must then give back `['', 'no']`.
  const allAnswered = () => [savedEntry([general('a'), general('b', { status: 'no' })], { submitNote: 'earlier' })];

  test.each([
    ['"Save & Exit"', ['yes', 'no']],
    ['"Exit without saving"', ['', 'no']],
    ['"SUBMIT CHECKLIST"', ['yes', 'no']],
  ])('%s', async (way, entryAnswers) => {
    const { store } = await openChecklist(allAnswered());
    release('a', 60);
    // A copy must exist before the checklist ends, otherwise finding null afterwards would not
    // prove a removal.
    await waitFor(async () => expect(await recoveryStorage.read()).not.toBeNull());
    if (way === '"SUBMIT CHECKLIST"') {
      fireEvent.press(screen.getByTestId('submit-checklist'));
      fireEvent.press(await screen.findByTestId('submit-button'));
      await screen.findByText('Checklist complete.');
    } else {
      fireEvent.press(screen.getByTestId('exit-checklist'));
      // The case names carry quotation marks; the slice strips them, leaving the button's text.
      act(() => alerts.press(way.slice(1, -1)));
      await screen.findByTestId('route-Home');
    }
    // A write still pending when the checklist ended could bring the copy back, so the check waits
    // until any such write would have happened.
    await pastTheLongestDelay();
    expect(await recoveryStorage.read()).toBeNull();
    // Submitting leaves the entry in the list with its answers, just as saving does.
    expect(statuses(store.getState().inProgressChecklists[0])).toEqual(entryAnswers);
  });
});
