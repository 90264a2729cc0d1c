/*
 * Runs the details screen on top of the checklist screen against a real store, with analytics,
 * alerts and the media library replaced by mocks. A typical test builds a store from a saved
 * entry, opens the details, presses something and then checks the working list, the reports and
 * the next route. Alerts are captured by `watchAlerts`, so a test presses their buttons through
 * `alerts.press`. The hooks at the top set the mocks up before each test and clear them
 * afterwards, which keeps recorded calls from leaking between tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Check } from '@/models';
import { mixpanelService } from '@/services/mixpanelService';
import { ChecklistScreen } from '../../ChecklistScreen/ChecklistScreen';
import {
  general,
  onTheChecklist,
  photo,
  quietAnalytics,
  renderFlow,
  savedEntry,
  star,
  type TestStore,
  watchAlerts,
} from '../../ChecklistScreen/__tests__/performFixtures';
import { makeStoreNow } from '@testing/store/makeStore';
import { CheckDetailsScreen } from '../CheckDetailsScreen';

// Gives the checklist screen, mounted underneath in these tests, a fixed width to work with.
jest.mock('../../ChecklistScreen/swipeWidth', () => ({ SWIPE_WIDTH: 361 }));

// Jest hoists this call above the imports, so the factory loads what it needs itself.
jest.mock('@/services/mediaLibraryService', () => {
  // `isLibraryPhoto` stays the real function: whether a deletion reaches the library then depends
  // on the shape of the photo and not on a mocked answer.
  const actual = jest.requireActual('@/services/mediaLibraryTypes');
  return {
    mediaLibraryService: { requestPermission: jest.fn(), saveToLibrary: jest.fn(), deleteFromLibrary: jest.fn() },
    isLibraryPhoto: actual.isLibraryPhoto,
  };
});
/**
 * The same object the screen receives, typed so that tests can set the results of its functions.
 */
const mockLibrary = jest.requireMock('@/services/mediaLibraryService').mediaLibraryService as Record<
  'requestPermission' | 'saveToLibrary' | 'deleteFromLibrary',
  jest.Mock
>;

let alerts: ReturnType<typeof watchAlerts>;
// The library succeeds by default. Setting this before each test also undoes a rejection that an
// earlier test has put in place.
beforeEach(() => {
  quietAnalytics();
  alerts = watchAlerts();
  mockLibrary.requestPermission.mockResolvedValue(true);
  mockLibrary.deleteFromLibrary.mockResolvedValue(undefined);
});
// Clearing the recorded calls is what lets a test claim that something was not called, or was
// called exactly once.
afterEach(() => {
  alerts.restore();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * The two kinds of photo the deletion tells apart: `isLibraryPhoto` accepts the first and rejects
 * the second. Both have a `uri`, by which they are removed from the check.
 */
const cameraPhoto = { id: 'asset-1', uri: 'file:///DCIM/asset-1.jpg', mediaType: 'photo' };
const pickedPhoto = { uri: 'file:///documents/photos/picked.jpg', assetId: 'lib-9', fileName: 'picked.jpg' };

/** The checklist screen with the details of one check on top of it. */
const openDetails = (store: TestStore, id: string) =>
  renderFlow(store, [
    { name: 'Checklist', component: ChecklistScreen as never, params: { intent: 'assignment' } },
    { name: 'CheckDetails', component: CheckDetailsScreen as never, params: { id } },
  ]);
/**
 * Reads the working copy in `performingChecks`, not the saved entry. The `!` means that an unknown
 * id fails the test at the first property read.
 */
const theCheck = (store: TestStore, id: string) => store.getState().performingChecks.find((check) => check.id === id)!;
/**
 * Gives the selected state of the buttons in the order in which the values are passed.
 */
const marked = (...values: string[]) =>
  values.map((value) => screen.getByTestId(`answer-${value}`).props.accessibilityState?.selected);

describe('answering on the check details', () => {
  test('an answer is stored, reported, and the screen goes back', async () => {
    const store = makeStoreNow({
      ...onTheChecklist,
      inProgress: [savedEntry([general('a', { allowNotApplicable: true })])],
    }).store;
    openDetails(store, 'a');
    fireEvent.press(await screen.findByTestId('answer-no'));
    // Checked without waiting, as the dispatch runs within the press; the screen's disappearance
    // further down does need `waitFor`.
    expect(theCheck(store, 'a').status).toBe('no');
    expect(mixpanelService.selectedCheckDetailsAnswer).toHaveBeenCalledWith(
      expect.objectContaining({ checkId: 'a', checkName: 'Check a', answerType: 1, answer: 'no' }),
    );
    await waitFor(() => expect(screen.queryByTestId('answer-no')).toBeNull());
  });

  test('a photo-required check without photo keeps its answer on "yes" and offers a photo', async () => {
    const store = makeStoreNow({
      ...onTheChecklist,
      inProgress: [savedEntry([general('p', { photoRequired: true, allowNotApplicable: true })])],
    }).store;
    openDetails(store, 'p');
    fireEvent.press(await screen.findByTestId('answer-yes'));
    // The status is still empty after the press, while the alert holds the pressed answer for the
    // photo screen.
    expect(theCheck(store, 'p').status).toBe('');
    expect(alerts.last()).toEqual({
      title: 'Add a photo',
      message: 'Add a photo to this check.',
      buttons: [
        expect.objectContaining({ text: 'Cancel' }),
        expect.objectContaining({ text: 'Choose existing photo' }),
        expect.objectContaining({ text: 'Take photo' }),
      ],
      cancelable: false,
    });
    // The alert's button runs outside `fireEvent`, so the navigation it starts has to be wrapped
    // in `act`.
    act(() => alerts.press('Choose existing photo'));
    expect(JSON.parse(screen.getByTestId('params-ImageSelector').props.children)).toEqual({
      id: 'p',
      status: 'yes',
      name: 'Check p',
      version: 1,
    });
  });

  // "notApplicable" is exempt from the photo rule, so no alert may appear even though the check
  // requires a photo.
  test('"notApplicable" on a photo-required check without photo is stored and closes', async () => {
    const store = makeStoreNow({
      ...onTheChecklist,
      inProgress: [savedEntry([general('p', { photoRequired: true, allowNotApplicable: true })])],
    }).store;
    openDetails(store, 'p');
    fireEvent.press(await screen.findByTestId('answer-notApplicable'));
    expect(theCheck(store, 'p').status).toBe('notApplicable');
    expect(alerts.shown).toHaveLength(0);
  });

  // The expected flags are in the order yes, notApplicable, no. In the second row the status is
  // `no` but no photo is left, so nothing is marked; the third needs no photo and stays marked.
  test.each([
    ['an answer with its photo', { status: 'no', images: [photo('file:///x.jpg')] }, [false, false, true]],
    ['"no" whose photos were all deleted', { status: 'no' }, [false, false, false]],
    ['"notApplicable" without photo', { status: 'notApplicable' }, [false, true, false]],
  ] as [string, Partial<Check>, boolean[]][])('marks %s', async (_name, fields, expected) => {
    const store = makeStoreNow({
      ...onTheChecklist,
      inProgress: [savedEntry([general('p', { photoRequired: true, allowNotApplicable: true, ...fields })])],
    }).store;
    openDetails(store, 'p');
    await screen.findByTestId('answer-yes');
    expect(marked('yes', 'notApplicable', 'no')).toEqual(expected);
  });

  test('a star-rating check answered 3 fills stars 1 to 3, announces 3 as the chosen one, and has no not-applicable button', async () => {
    const store = makeStoreNow({ ...onTheChecklist, inProgress: [savedEntry([star('s', { status: '3' })])] }).store;
    openDetails(store, 's');
    await screen.findByTestId('star-1');
    // A star counts as filled when an icon named exactly `star` is found inside it. Status `3`
    // fills the first three and leaves the last two.
    const filled = ['1', '2', '3', '4', '5'].map(
      (n) => screen.getByTestId(`star-${n}`).findAll((node) => node.props.name === 'star').length > 0,
    );
    expect(filled).toEqual([true, true, true, false, false]);
    // The chosen star is the pressed one, as the chosen Yes or No is.
    const chosen = ['1', '2', '3', '4', '5'].map(
      (n) => screen.getByTestId(`star-${n}`).props.accessibilityState?.selected,
    );
    // Filling and selection differ: three stars are filled, but only the third is announced as
    // selected.
    expect(chosen).toEqual([false, false, true, false, false]);
    expect(screen.queryByTestId('answer-notApplicable')).toBeNull();
    fireEvent.press(screen.getByTestId('star-5'));
    expect(theCheck(store, 's').status).toBe('5');
  });
});

describe('hint and reference image', () => {
  // The second row is the edge case: the blank hint hides the image as well, although an address
  // for it is given.
  test.each([
    ['a hint with a reference image', { hint: 'Look under the sink', hintImage: 'http://x/ref.png' }, true, true],
    ['a reference image with a blank hint', { hint: '   ', hintImage: 'http://x/ref.png' }, false, false],
    ['a hint without image', { hint: 'Count them' }, true, false],
  ])('%s', async (_name, fields, hintShown, imageShown) => {
    const store = makeStoreNow({ ...onTheChecklist, inProgress: [savedEntry([general('h', fields)])] }).store;
    openDetails(store, 'h');
    await screen.findByTestId('answer-yes');
    // A plain string matches the whole text of an element, so this finds the label "Hint" and not
    // the hint itself.
    expect(screen.queryByText('Hint') !== null).toBe(hintShown);
    expect(screen.queryByTestId('reference-image') !== null).toBe(imageShown);
    // A screen reader names the picture for what it is for.
    if (imageShown) expect(screen.getByRole('img', { name: 'Reference image for: Check h' })).toBeTruthy();
  });
});

describe('the note', () => {
  test('every change is written into the working list, not yet into the saved entry', async () => {
    const store = makeStoreNow({ ...onTheChecklist, inProgress: [savedEntry([general('a')])] }).store;
    openDetails(store, 'a');
    const field = await screen.findByTestId('check-note');
    // Named by its label, not by its placeholder.
    expect(screen.getByLabelText('Notes')).toBe(field);
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'Tap dripping');
    fireEvent(field, 'blur');
    // The first of these two checks reads the working list and the second the saved entry, which
    // must still hold the empty note it started with.
    expect(theCheck(store, 'a').note).toBe('Tap dripping');
    expect(store.getState().inProgressChecklists[0].checks[0].note).toBe('');
    expect(mixpanelService.selectedNote).toHaveBeenCalledWith(expect.objectContaining({ checkId: 'a' }));
    // "Tap dripping" has 3 + 1 + 8 = 12 characters. The blur has to see the text of the latest
    // render; an older one would report 0.
    expect(mixpanelService.confirmedCheckNote).toHaveBeenCalledWith(
      expect.objectContaining({ checkId: 'a', noteTextLength: 12 }),
    );
  });
});

describe('photos', () => {
  // Builds a store with one photo-required check already answered "yes", so that the tests can see
  // whether a photo action alters the answer.
  const withPhotos = (images: object[]) =>
    makeStoreNow({
      ...onTheChecklist,
      inProgress: [savedEntry([general('p', { photoRequired: true, status: 'yes', images: images as never })])],
    }).store;

  test('deleting a camera photo removes it from the check and from the library, and keeps the answer', async () => {
    const store = withPhotos([cameraPhoto, pickedPhoto]);
    openDetails(store, 'p');
    fireEvent.press(await screen.findByTestId('photo-0'));
    fireEvent.press(screen.getByText('Delete'));
    // The screen awaits the permission and the library before it changes the check, hence the
    // `waitFor`.
    await waitFor(() => expect(theCheck(store, 'p').images).toEqual([pickedPhoto]));
    expect(mockLibrary.deleteFromLibrary).toHaveBeenCalledWith(cameraPhoto);
    expect(theCheck(store, 'p').status).toBe('yes');
    expect(mixpanelService.deletedPhoto).toHaveBeenCalledWith(expect.objectContaining({ checkId: 'p' }));
  });

  test('a picked photo is only removed from the check', async () => {
    const store = withPhotos([pickedPhoto]);
    openDetails(store, 'p');
    fireEvent.press(await screen.findByTestId('photo-0'));
    fireEvent.press(screen.getByText('Delete'));
    await waitFor(() => expect(theCheck(store, 'p').images).toEqual([]));
    // This is checked once the photo has left the check. The library step comes before that
    // removal, so a call to it would have been recorded by now.
    expect(mockLibrary.deleteFromLibrary).not.toHaveBeenCalled();
  });

  test('a library that refuses the deletion is only logged; the photo still leaves the check', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    mockLibrary.deleteFromLibrary.mockRejectedValue(new Error('denied'));
    const store = withPhotos([cameraPhoto]);
    openDetails(store, 'p');
    fireEvent.press(await screen.findByTestId('photo-0'));
    fireEvent.press(screen.getByText('Delete'));
    await waitFor(() => expect(theCheck(store, 'p').images).toEqual([]));
    // The permission request succeeds here, so the one logged error is that of the deletion.
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(new Error('denied'), 'IMG DEL ERR');
    expect(alerts.shown).toHaveLength(0);
  });

  test('a long press on "Delete" reports and deletes nothing', async () => {
    const store = withPhotos([cameraPhoto]);
    openDetails(store, 'p');
    fireEvent.press(await screen.findByTestId('photo-0'));
    // The event is fired on the text and handled by the button around it, whose `onPress` is not
    // run.
    fireEvent(screen.getByText('Delete'), 'longPress');
    expect(mixpanelService.longPressedPhoto).toHaveBeenCalled();
    expect(theCheck(store, 'p').images).toEqual([cameraPhoto]);
  });

  test('"Retake photo" removes the old photo first and opens the camera with the current answer', async () => {
    const store = withPhotos([cameraPhoto]);
    openDetails(store, 'p');
    fireEvent.press(await screen.findByTestId('photo-0'));
    fireEvent.press(screen.getByText('Retake photo'));
    await screen.findByTestId('route-Camera');
    // The camera route is already open at this point, so an empty list proves that the deletion
    // came first.
    expect(theCheck(store, 'p').images).toEqual([]);
    expect(JSON.parse(screen.getByTestId('params-Camera').props.children)).toEqual({ id: 'p', status: 'yes' });
  });

  test('the add-photo button offers the photo screens with the current answer', async () => {
    const store = withPhotos([cameraPhoto]);
    openDetails(store, 'p');
    fireEvent.press(await screen.findByTestId('add-photo'));
    // The check holds a boolean; the report is expected to carry it as the text `Yes`.
    expect(mixpanelService.selectedAddPhoto).toHaveBeenCalledWith(expect.objectContaining({ photoRequired: 'Yes' }));
    act(() => alerts.press('Take photo'));
    expect(JSON.parse(screen.getByTestId('params-Camera').props.children)).toEqual({ id: 'p', status: 'yes' });
  });
});

// The store holds only check `a`, so the lookup of `missing` finds nothing and the screen stays on
// its loader instead of failing.
test('a check that is not in the working list keeps the loading indicator', async () => {
  const store = makeStoreNow({ ...onTheChecklist, inProgress: [savedEntry([general('a')])] }).store;
  openDetails(store, 'missing');
  expect(await screen.findByTestId('loader')).toBeTruthy();
});
