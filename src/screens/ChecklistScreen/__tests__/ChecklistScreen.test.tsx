/*
 * Drives the checklist screen through its whole visit: opening, answering, photo rules, details
 * and exit. A test puts a saved entry or a ready list of checks in a store, renders the flow with
 * the screen on top, and acts through the swipe list's props, presses, alert buttons or app state
 * changes. It then reads the outcome from the store, the recorded alerts, the analytics spies or
 * the params shown by a route probe. The app state and the alert recorder are shared by all tests
 * and reset before each one. Reports of answers leave only after a drawn frame, so tests wait for
 * that frame before reading them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { SwipeListView } from 'react-native-swipe-list-view';

import { ChecklistSubmissionIntent, InProgressStatus } from '@/models';
import type { CheckStatus } from '@/models';
import { mixpanelService } from '@/services/mixpanelService';
import { action as setList } from '@/store/slices/performingChecks';
import { ChecklistScreen } from '../ChecklistScreen';
import {
  checklist,
  general,
  onTheChecklist,
  photo,
  quietAnalytics,
  renderFlow,
  savedEntry,
  star,
  type TestStore,
  watchAlerts,
} from './performFixtures';
import { makeStoreNow } from '@testing/store/makeStore';

// The swipe width of a phone 375 points wide.
jest.mock('../swipeWidth', () => ({ SWIPE_WIDTH: 361 }));

// The foreground and background of the app, driven by the tests.
const mockAppState = { current: 'active', listeners: new Set<(state: string) => void>() };
// Jest lifts this call above the imports, and its factory may use an outer variable only if the
// name starts with "mock". The object is touched only inside the functions, so it need not exist
// yet when the factory runs.
jest.mock('@/services/appStateService', () => ({
  appStateService: {
    current: () => mockAppState.current,
    addChangeListener: (listener: (state: string) => void) => {
      mockAppState.listeners.add(listener);
      return { remove: () => mockAppState.listeners.delete(listener) };
    },
  },
}));
const moveApp = (state: string) =>
  act(() => {
    // The state is set before the listeners run, so a listener that asks for the current state
    // gets the same answer as its argument.
    mockAppState.current = state;
    mockAppState.listeners.forEach((listener) => listener(state));
  });

let alerts: ReturnType<typeof watchAlerts>;
beforeEach(() => {
  // Every function of the analytics service becomes a silent spy here. A later jest.spyOn on the
  // same method returns that spy, so a test can read its calls without anything being sent.
  quietAnalytics();
  alerts = watchAlerts();
  mockAppState.current = 'active';
  // A listener left behind by an earlier test would otherwise be called by moveApp too, and could
  // act on that test's store.
  mockAppState.listeners.clear();
});
afterEach(() => {
  alerts.restore();
  // Takes down the spies a test adds for itself, such as the one on FlatList.prototype, whose stub
  // and call count would otherwise leak into the next test.
  jest.restoreAllMocks();
});

/**
 * Home lies beneath the checklist in the rendered stack, which gives the exit tests a route to
 * land on. The intent travels as a route param, as it does when a test asks for an audit.
 */
const openChecklist = (store: TestStore, intent: ChecklistSubmissionIntent = ChecklistSubmissionIntent.Assignment) =>
  renderFlow(store, [{ name: 'Checklist', component: ChecklistScreen as never, params: { intent } }]);

/**
 * Looks the list up anew on each call, so the props are those of the latest render. A kept result
 * could show old data after an answer.
 */
const swipeList = () => screen.UNSAFE_getByType(SwipeListView);
/**
 * Hands the distance straight to the list's end-of-gesture handler, so a test controls it exactly:
 * positive is a swipe to the right, negative to the left. Inside act the resulting updates are
 * flushed, and the store can be read on the next line.
 */
const release = (key: string, translateX: number) =>
  act(() => {
    swipeList().props.swipeGestureEnded(key, { translateX });
  });
// An answer's report goes out once the frame that shows the answer is drawn.
const nextFrameDrawn = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
/**
 * Keeps the order of the working list, so a position in an expected array stands for the check at
 * that position.
 */
const statuses = (store: TestStore) => store.getState().performingChecks.map((check) => check.status);

describe('answering by swiping at W = 361', () => {
  // A function, so that each test builds its own check objects and none is shared between stores.
  const checks = () => [general('plain'), general('na', { allowNotApplicable: true }), star('stars')];

  // The distances sit on both sides of the limits. A tenth of 361 is 36.1: 36 leaves the plain row
  // unanswered and 37 answers it. A third is 120.33: where not applicable is allowed, 120 still
  // means "yes" and 121 means "notApplicable", in both directions. Even at half the width, 180.5,
  // a star row takes no answer from a swipe. Each expected array lists all three rows, so it also
  // shows that the other two are untouched.
  test.each([
    ['plain', 36, ['', '', '']],
    ['plain', 37, ['yes', '', '']],
    ['plain', -37, ['no', '', '']],
    ['plain', -180.5, ['no', '', '']],
    ['na', 120, ['', 'yes', '']],
    ['na', 121, ['', 'notApplicable', '']],
    ['na', -121, ['', 'notApplicable', '']],
    ['stars', 180.5, ['', '', '']],
  ])('row %s released at %s', async (key, x, expected) => {
    const store = makeStoreNow({ ...onTheChecklist, inProgress: [savedEntry(checks())] }).store;
    openChecklist(store);
    // The row must be drawn before the release: only then does the list hold the checks that the
    // swipe handler is to answer.
    await screen.findByTestId('check-row-plain');
    release(key, x);
    expect(statuses(store)).toEqual(expected);
  });

  test('a swipe that answers reports the direction, the rounded length and the answer', async () => {
    const swiped = jest.spyOn(mixpanelService, 'swipedCheck');
    const store = makeStoreNow({ ...onTheChecklist, inProgress: [savedEntry(checks())] }).store;
    openChecklist(store);
    await screen.findByTestId('check-row-plain');
    // The length -121.4 is past a third of the width, so the answer is "notApplicable", and it is
    // reported rounded, as the string "-121". The next release, 20, is short of 36.1 and answers
    // nothing, which is why a single report is expected below.
    release('na', -121.4);
    release('plain', 20);
    // Not inside the release: the answer is drawn first.
    expect(statuses(store)).toEqual(['', 'notApplicable', '']);
    expect(swiped).not.toHaveBeenCalled();
    await nextFrameDrawn();
    expect(swiped).toHaveBeenCalledTimes(1);
    expect(swiped).toHaveBeenCalledWith(
      expect.objectContaining({
        checklistInfoItem: expect.objectContaining({ id: checklist.id }),
        direction: 'left',
        checkId: 'na',
        checkName: 'Check na',
        checkVersion: 1,
        swipeLength: '-121',
        answerType: 1,
        answer: 'notApplicable',
      }),
    );
  });

  test('rows are capped at W/2 either way and a star row stays open at its own distance', async () => {
    const store = makeStoreNow({ ...onTheChecklist, inProgress: [savedEntry(checks())] }).store;
    openChecklist(store);
    await screen.findByTestId('check-row-plain');
    // Half of 361 is 180.5. The open values of 0 apply to the list as a whole, so a row without
    // its own closes again after the swipe; a star row brings its own distance in its item.
    expect(swipeList().props).toEqual(
      expect.objectContaining({ stopLeftSwipe: 180.5, stopRightSwipe: -180.5, leftOpenValue: 0, rightOpenValue: 0 }),
    );
    // With this on, a press on a row would close the star panel the user had just opened.
    expect(swipeList().props.closeOnRowPress).toBe(false);
  });

  test('a row answer leaves the other checks the same objects, so only that row redraws', async () => {
    const store = makeStoreNow({ ...onTheChecklist, inProgress: [savedEntry(checks())] }).store;
    openChecklist(store);
    await screen.findByTestId('check-row-plain');
    const before = store.getState().performingChecks;
    release('plain', 60);
    const after = store.getState().performingChecks;
    // These checks compare identity, not content. A reducer that copied every check would still
    // give equal values, but each row would see a new object and draw again.
    expect(after[0]).not.toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    expect(after[2]).toBe(before[2]);
    expect(swipeList().props.shouldItemUpdate(before[1], after[1])).toBe(false);
    expect(swipeList().props.shouldItemUpdate(before[0], after[0])).toBe(true);
  });
  // The list's data is read for each row's own swipe settings; the rows read
  // their checks from the store. An answer that gave the list new data made
  // it draw every row it held again, which on a long checklist cost more
  // than a frame.
  test('an answer leaves the list its data, and the answered row shows the answer all the same', async () => {
    // Saved by an earlier build with the distance of another screen: the row opens at its own, 0.9 × W.
    const withOwnOpening = [general('plain'), { ...star('stars'), leftOpenValue: 325, rightOpenValue: -325 }];
    // The saved 325 differs from this screen's 0.9 × 361 = 324.9 by 0.1. closeTo allows less than
    // 0.005 by default, so the expectation below fails if the saved distance is used as it is.
    const store = makeStoreNow({ ...onTheChecklist, inProgress: [savedEntry(withOwnOpening)] }).store;
    openChecklist(store);
    await screen.findByTestId('check-row-plain');
    const data = swipeList().props.data;
    release('plain', 60);
    expect(statuses(store)).toEqual(['yes', '']);
    // The list's data stays the same object, so this label can change only if the row reads its
    // check from the store.
    expect(screen.getByLabelText('Answered: Yes')).toBeTruthy();
    expect(swipeList().props.data).toBe(data);
    expect(swipeList().props.data[1]).toEqual(
      expect.objectContaining({
        id: 'stars',
        leftOpenValue: expect.closeTo(324.9),
        rightOpenValue: expect.closeTo(-324.9),
      }),
    );
  });

  // A yes/no row's panel is drawn from the list's item, not the store: the
  // item must follow the check's kind, or the panel would offer what the row
  // no longer takes.
  test.each([
    ['allowing not applicable', { allowNotApplicable: true }, 2],
    ['no longer allowing it', { allowNotApplicable: false }, 0],
  ])('a yes/no row whose check changes to %s draws its panel anew', async (_name, change, bands) => {
    // The check starts with the opposite setting, so the dispatch is a real change. For the first
    // case the panel goes from 2 - 2 = 0 bands to 2, for the second from 2 - 0 = 2 to 0.
    const store = makeStoreNow({
      ...onTheChecklist,
      inProgress: [savedEntry([general('plain', { allowNotApplicable: !change.allowNotApplicable })])],
    }).store;
    openChecklist(store);
    await screen.findByTestId('check-row-plain');
    // The panel lies beneath its row and is hidden from accessibility, so the query has to include
    // hidden elements to count its bands.
    const notApplicableBands = () => screen.queryAllByText(' N/A ', { includeHiddenElements: true }).length;
    expect(notApplicableBands()).toBe(2 - bands);
    act(() => {
      store.dispatch(setList(store.getState().performingChecks.map((check) => ({ ...check, ...change }))));
    });
    expect(notApplicableBands()).toBe(bands);
  });

  test('a new swipe setting of a row gives the list new data', async () => {
    const store = makeStoreNow({
      ...onTheChecklist,
      inProgress: [savedEntry([general('plain'), star('stars')])],
    }).store;
    openChecklist(store);
    await screen.findByTestId('check-row-plain');
    const data = swipeList().props.data;
    // The counterpart of the stable data above: a swipe limit is read from the list's item, so if
    // the data stayed the same the row would keep its old limit. The opening distance must survive
    // the rebuild.
    act(() => {
      store.dispatch(
        setList(
          store
            .getState()
            .performingChecks.map((check) => (check.id === 'stars' ? { ...check, stopLeftSwipe: 120 } : check)),
        ),
      );
    });
    expect(swipeList().props.data).not.toBe(data);
    expect(swipeList().props.data[1]).toEqual(
      expect.objectContaining({ stopLeftSwipe: 120, leftOpenValue: expect.closeTo(324.9) }),
    );
  });
});

describe('the star panel of a star-rating row', () => {
  const hidden = { includeHiddenElements: true };

  test('tapping star 4 answers "4", reports it, and the stars up to 4 are filled', async () => {
    const confirmed = jest.spyOn(mixpanelService, 'confirmedSwipedCheckAnswer');
    // Starting from "2" shows that a tap replaces an earlier answer: the filled stars must grow
    // from two to four.
    const store = makeStoreNow({ ...onTheChecklist, inProgress: [savedEntry([star('s', { status: '2' })])] }).store;
    openChecklist(store);
    fireEvent.press(await screen.findByTestId('row-star-s-4', hidden));
    expect(statuses(store)).toEqual(['4']);
    // As with a swipe, the answer is in the store at once while its report waits for the frame.
    expect(confirmed).not.toHaveBeenCalled();
    await nextFrameDrawn();
    expect(confirmed).toHaveBeenCalledWith(
      expect.objectContaining({ checkId: 's', answerType: 2, answer: '4', checkName: 'Check s' }),
    );
    // A filled star is recognised by an icon named exactly "star" somewhere under the button. For
    // the answer "4" that holds for buttons 1 to 4 and not for 5.
    const filled = ['1', '2', '3', '4', '5'].map(
      // Drawn filled; the stars beneath a row are for the pointer only, so they carry no state.
      (n) => screen.getByTestId(`row-star-s-${n}`, hidden).findAll((node) => node.props.name === 'star').length > 0,
    );
    expect(filled).toEqual([true, true, true, true, false]);
    expect(screen.getByLabelText('Answered: 4 stars')).toBeTruthy();
  });

  test('an unanswered star row shows five empty stars', async () => {
    const store = makeStoreNow({ ...onTheChecklist, inProgress: [savedEntry([star('s')])] }).store;
    openChecklist(store);
    await screen.findByTestId('row-star-s-1', hidden);
    const filled = ['1', '2', '3', '4', '5'].map(
      // Drawn filled; the stars beneath a row are for the pointer only, so they carry no state.
      (n) => screen.getByTestId(`row-star-s-${n}`, hidden).findAll((node) => node.props.name === 'star').length > 0,
    );
    expect(filled).toEqual([false, false, false, false, false]);
  });
});

describe('a check that requires a photo', () => {
  test('a swipe to "yes" without a photo stores nothing and offers the photo screens', async () => {
    const store = makeStoreNow({
      ...onTheChecklist,
      inProgress: [savedEntry([general('p', { photoRequired: true })])],
    }).store;
    openChecklist(store);
    await screen.findByTestId('check-row-p');
    // 80 is past 36.1, so the swipe does mean "yes". The missing photo alone keeps it out of the
    // store.
    release('p', 80);
    expect(statuses(store)).toEqual(['']);
    expect(alerts.last()).toEqual({
      title: 'Photo required',
      message: 'A photo is required to answer this check?',
      buttons: [
        expect.objectContaining({ text: 'Cancel' }),
        expect.objectContaining({ text: 'Choose existing photo' }),
        expect.objectContaining({ text: 'Take photo' }),
      ],
      cancelable: false,
    });
    // The pending answer exists only in the route params at this point, because the store still
    // holds an empty status. If it were not passed along, the camera screen could not know what
    // the user had chosen.
    act(() => alerts.press('Take photo'));
    expect(JSON.parse(screen.getByTestId('params-Camera').props.children)).toEqual({ id: 'p', status: 'yes' });
  });

  test('"Choose existing photo" opens the image selector with the answer, name and version', async () => {
    const store = makeStoreNow({
      ...onTheChecklist,
      inProgress: [savedEntry([general('p', { photoRequired: true, version: 7 })])],
    }).store;
    openChecklist(store);
    await screen.findByTestId('check-row-p');
    // The swipe to the left makes the pending answer "no", and version 7 differs from the
    // fixture's default of 1, so the params must come from this very check.
    release('p', -80);
    act(() => alerts.press('Choose existing photo'));
    expect(JSON.parse(screen.getByTestId('params-ImageSelector').props.children)).toEqual({
      id: 'p',
      status: 'no',
      name: 'Check p',
      version: 7,
    });
  });

  test('"notApplicable" is stored at once, and a photo lets "yes" through', async () => {
    const store = makeStoreNow({
      ...onTheChecklist,
      inProgress: [
        savedEntry([
          general('na', { photoRequired: true, allowNotApplicable: true }),
          general('with', { photoRequired: true, images: [photo('file:///a.jpg')] }),
        ]),
      ],
    }).store;
    openChecklist(store);
    await screen.findByTestId('check-row-na');
    // 150 is past a third of the width, so this is "notApplicable", which needs no photo. The
    // second row needs one but already has an image, so neither release raises an alert.
    release('na', 150);
    release('with', 60);
    expect(statuses(store)).toEqual(['notApplicable', 'yes']);
    expect(alerts.shown).toHaveLength(0);
  });

  test('answers that lost their photo are cleared each time the screen gains focus', async () => {
    const store = makeStoreNow({
      ...onTheChecklist,
      inProgress: [
        savedEntry([
          general('lost', { photoRequired: true, status: 'yes' }),
          general('na', { photoRequired: true, status: 'notApplicable' }),
          general('kept', { photoRequired: true, status: 'no', images: [photo('file:///k.jpg')] }),
        ]),
      ],
    }).store;
    const { navigation } = openChecklist(store);
    // The first focus already clears "lost", which has an answer but no image. "na" stays, since
    // not applicable needs no photo, and "kept" stays because of its image.
    await waitFor(() => expect(statuses(store)).toEqual(['', 'notApplicable', 'no']));

    // The check details screen deletes the last photo of "kept"; back on the list, its answer goes.
    act(() => navigation.current?.navigate('CheckDetails', { id: 'kept' }));
    await screen.findByTestId('route-CheckDetails');
    act(() => {
      const checks = store
        .getState()
        .performingChecks.map((check) => (check.id === 'kept' ? { ...check, images: [] } : check));
      store.dispatch({ type: '[data] SET_LIST', data: checks });
    });
    // Removing the image changes nothing while the details are on top: the clearing hangs on the
    // focus of the list, not on the change in the store. Only going back empties the third status.
    expect(statuses(store)).toEqual(['', 'notApplicable', 'no']);
    act(() => navigation.current?.goBack());
    await waitFor(() => expect(statuses(store)).toEqual(['', 'notApplicable', '']));
  });
});

describe('opening', () => {
  test('a saved entry with checks is resumed and its note is carried into the next save', async () => {
    const store = makeStoreNow({
      ...onTheChecklist,
      inProgress: [savedEntry([general('a', { status: 'yes' }), general('b')], { submitNote: 'from last time' })],
    }).store;
    openChecklist(store);
    await screen.findByTestId('check-row-b');
    expect(statuses(store)).toEqual(['yes', '']);
    fireEvent.press(screen.getByTestId('exit-checklist'));
    act(() => alerts.press('Save & Exit'));
    // The saved entry is written anew on exit, so the note survives only if the screen took it
    // over when it resumed the entry.
    await waitFor(() => expect(store.getState().inProgressChecklists[0].submitNote).toBe('from last time'));
  });

  test('without a saved entry the loading indicator shows while the checks load, and "Submit" is usable', async () => {
    // An entry without checks does not count as something to resume, so the screen has to load
    // them and shows the loader from its first render.
    const store = makeStoreNow({ ...onTheChecklist, inProgress: [savedEntry([])] }).store;
    openChecklist(store);
    expect(screen.getByTestId('loader')).toBeTruthy();
    // "Submit" stays usable while nothing is answered, or even loaded.
    fireEvent.press(screen.getByTestId('submit-checklist'));
    expect(JSON.parse(screen.getByTestId('params-Submit').props.children)).toEqual({ intent: 'assignment' });
  });

  test('a resumed checklist scrolls so that the last check of the answered stretch is at the top', async () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    // The answered stretch covers indexes 0 to 4 and the first empty status is at 5, so the scroll
    // goes to index 4. "3" is a star answer, which is why the check at index 2 is built as a star
    // row.
    const answered: CheckStatus[] = ['yes', 'no', '3', 'yes', 'notApplicable', '', '', ''];
    const store = makeStoreNow({
      ...onTheChecklist,
      inProgress: [
        savedEntry(answered.map((status, i) => (i === 2 ? star(`c${i}`, { status }) : general(`c${i}`, { status })))),
      ],
    }).store;
    openChecklist(store);
    await waitFor(() => expect(scroll).toHaveBeenCalledWith({ index: 4, animated: true, viewPosition: 0 }));
    // Once scrolled, answering more does not scroll again.
    release('c5', 90);
    // Leaves time for a delayed scroll to happen, so that the count of one is not merely read too
    // early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(scroll).toHaveBeenCalledTimes(1);
  });

  test('a checklist without answers does not scroll', async () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    const store = makeStoreNow({
      ...onTheChecklist,
      inProgress: [savedEntry([general('a'), general('b'), general('c')])],
    }).store;
    openChecklist(store);
    await screen.findByTestId('check-row-a');
    // The same wait as above: without it the test would pass even if a scroll were still to come.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(scroll).not.toHaveBeenCalled();
  });
});

describe('the check details', () => {
  test('a long press reports and opens the check details of that check', async () => {
    const navigated = jest.spyOn(mixpanelService, 'navigatedToCheckDetails');
    const store = makeStoreNow({ ...onTheChecklist, inProgress: [savedEntry([general('a', { version: 2 })])] }).store;
    openChecklist(store);
    fireEvent(await screen.findByTestId('check-row-a'), 'longPress');
    expect(navigated).toHaveBeenCalledWith(
      expect.objectContaining({ checkId: 'a', checkName: 'Check a', checkVersion: 2 }),
    );
    expect(JSON.parse(screen.getByTestId('params-CheckDetails').props.children)).toEqual({ id: 'a' });
  });

  test('screen readers get the answers as actions', async () => {
    const store = makeStoreNow({
      ...onTheChecklist,
      inProgress: [savedEntry([general('a', { allowNotApplicable: true }), star('s')])],
    }).store;
    openChecklist(store);
    const row = await screen.findByTestId('check-row-a');
    // The order matters too, as toEqual compares the arrays position by position: the answers come
    // first and the way to the details last.
    expect(row.props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual([
      'yes',
      'no',
      'notApplicable',
      'longpress',
    ]);
    // An action's name is the answer itself, so the same event answers a yes/no row with "no" and
    // a star row with "5", without any swipe.
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'no' } });
    fireEvent(screen.getByTestId('check-row-s'), 'accessibilityAction', { nativeEvent: { actionName: '5' } });
    expect(statuses(store)).toEqual(['no', '5']);
  });
});

describe('the exit flow', () => {
  // Reads the latest alert at the time of the call, since the set of buttons depends on whether
  // the run has been saved.
  const exitButtons = () => alerts.last().buttons.map((button) => button.text);

  test('the exit alert offers three ways out; "Exit without saving" empties the list and keeps an older entry', async () => {
    const navigatedExit = jest.spyOn(mixpanelService, 'navigatedExit');
    const buttonSelected = jest.spyOn(mixpanelService, 'alertButtonSelected');
    const exitOption = jest.spyOn(mixpanelService, 'selectedExitOption');
    const older = savedEntry([general('a', { status: 'yes' })]);
    const store = makeStoreNow({ ...onTheChecklist, inProgress: [older] }).store;
    openChecklist(store);
    await screen.findByTestId('check-row-a');
    // Turns the resumed "yes" into "no" in the working list only. Exiting without saving must drop
    // that change, so the older entry is expected back with its "yes".
    release('a', -60);
    fireEvent.press(screen.getByTestId('exit-checklist'));
    expect(navigatedExit).toHaveBeenCalledTimes(1);
    expect(alerts.last()).toEqual(
      expect.objectContaining({
        title: 'Exit checklist?',
        message: 'Do you want to save your progress?',
        cancelable: false,
      }),
    );
    expect(exitButtons()).toEqual(['Cancel', 'Save & Exit', 'Exit without saving']);
    act(() => alerts.press('Exit without saving'));
    expect(buttonSelected).toHaveBeenCalledWith({
      alertButtonText: 'Exit without saving',
      alertMessageText: 'Do you want to save your progress?',
      alertTitle: 'Exit checklist?',
    });
    expect(exitOption).toHaveBeenCalledWith(expect.objectContaining({ exitType: 'Exit without saving' }));
    expect(store.getState().performingChecks).toEqual([]);
    expect(store.getState().inProgressChecklists).toEqual([older]);
    await screen.findByTestId('route-Home');
  });

  test('"Save & Exit" writes the entry from the list as it is now and keeps the list', async () => {
    // The entry starts as a failed submission with the assignment intent, while the screen is
    // opened for an audit. The saved result must show the status back in progress and the intent
    // of this visit, not the old values.
    const store = makeStoreNow({
      ...onTheChecklist,
      inProgress: [savedEntry([general('a'), general('b')], { status: InProgressStatus.SubmissionError })],
    }).store;
    openChecklist(store, ChecklistSubmissionIntent.Audit);
    await screen.findByTestId('check-row-a');
    release('b', 60);
    fireEvent.press(screen.getByTestId('exit-checklist'));
    act(() => alerts.press('Save & Exit'));
    await screen.findByTestId('route-Home');
    const [entry] = store.getState().inProgressChecklists;
    expect(entry).toEqual(
      expect.objectContaining({
        id: checklist.id,
        name: checklist.name,
        startDate: checklist.startDate,
        site: expect.objectContaining({ id: 'site-1' }),
        department: expect.objectContaining({ id: 'dep-1' }),
        intent: 'audit',
        status: InProgressStatus.InProgress,
      }),
    );
    expect(entry.checks.map((check) => check.status)).toEqual(['', 'yes']);
    // Saving leaves the working list filled, unlike the exit without saving, which empties it.
    expect(store.getState().performingChecks).toHaveLength(2);
  });

  test('"Cancel" changes nothing', async () => {
    const store = makeStoreNow({
      ...onTheChecklist,
      inProgress: [savedEntry([general('a', { status: 'yes' })])],
    }).store;
    openChecklist(store);
    await screen.findByTestId('check-row-a');
    fireEvent.press(screen.getByTestId('exit-checklist'));
    act(() => alerts.press('Cancel'));
    // Home is the route beneath the checklist, so finding it here would mean that the screen had
    // been left.
    expect(screen.queryByTestId('route-Home')).toBeNull();
    expect(statuses(store)).toEqual(['yes']);
  });

  test('leaving the foreground saves, and "Exit without saving" is no longer offered after it', async () => {
    const store = makeStoreNow({ ...onTheChecklist, inProgress: [] }).store;
    // There is no saved entry to resume, so the checks are put straight into the working list
    // before the screen opens. Any entry found later was therefore written by the screen itself.
    store.dispatch({ type: '[data] SET_LIST', data: [general('a')] });
    openChecklist(store);
    await screen.findByTestId('check-row-a');
    release('a', 60);
    moveApp('background');
    await waitFor(() => expect(store.getState().inProgressChecklists).toHaveLength(1));
    expect(store.getState().inProgressChecklists[0].checks[0].status).toBe('yes');
    moveApp('active');
    fireEvent.press(screen.getByTestId('exit-checklist'));
    // Leaving the foreground has already written the entry, so the choice to exit without saving
    // is gone, while the exit test above still gets all three buttons.
    expect(exitButtons()).toEqual(['Cancel', 'Save & Exit']);
  });

  test('becoming inactive also saves; coming back to the foreground does not', async () => {
    const store = makeStoreNow(onTheChecklist).store;
    store.dispatch({ type: '[data] SET_LIST', data: [general('a')] });
    openChecklist(store);
    await screen.findByTestId('check-row-a');
    moveApp('inactive');
    await waitFor(() => expect(store.getState().inProgressChecklists).toHaveLength(1));
    moveApp('background');
    moveApp('active');
    // Gives pending promise callbacks a turn before the count. The run must still have exactly one
    // entry after all three moves.
    await act(() => Promise.resolve());
    expect(store.getState().inProgressChecklists).toHaveLength(1);
  });
});
