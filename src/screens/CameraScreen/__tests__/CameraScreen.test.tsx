/*
 * Drives the camera screen through permissions, shooting, retaking and accepting, and checks what
 * ends up in the store. The camera view and the two device services are replaced: the fake camera
 * hands out queued file names, and the fake library numbers the photos it saves. Setup before each
 * test grants both permissions and lets saving succeed, so a test states only what differs. Most
 * steps wait for an element to appear, because permissions and saving resolve asynchronously.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { mixpanelService } from '@/services/mixpanelService';
import {
  general,
  onTheChecklist,
  quietAnalytics,
  renderFlow,
  type TestStore,
  watchAlerts,
} from '../../ChecklistScreen/__tests__/performFixtures';
import { makeStoreNow } from '@testing/store/makeStore';
import { CameraScreen } from '../CameraScreen';

// The camera itself cannot run here: a stand-in hands out the next picture.
jest.mock('@/components/CameraSurface', () => {
  // Jest lifts the mock above the imports, so the factory has to fetch React and the view itself.
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // Shared between the fake and the tests: pictures go in, and the latest facing and flash come
  // out.
  const surface = { pictures: [] as string[], facing: '', flash: '' };
  return {
    mockSurface: surface,
    CameraSurface: forwardRef(function FakeCamera(props: { facing: string; flash: string }, ref: unknown) {
      // Written while rendering, so the tests read the props of the latest draw.
      surface.facing = props.facing;
      surface.flash = props.flash;
      // The screen takes pictures through its ref, so the fake has to offer the same handle.
      useImperativeHandle(ref, () => ({
        takePicture: async () => {
          // Pictures are handed out in order, and an empty queue fails like a camera that gives no
          // picture.
          const next = surface.pictures.shift();
          if (!next) throw new Error('no picture');
          return next;
        },
      }));
      return <View testID="camera-view" />;
    }),
  };
});
// These functions have no results of their own; the setup before each test supplies them.
jest.mock('@/services/cameraService', () => ({
  cameraService: { isAvailable: jest.fn(), requestPermission: jest.fn() },
}));
jest.mock('@/services/mediaLibraryService', () => ({
  mediaLibraryService: { requestPermission: jest.fn(), saveToLibrary: jest.fn(), deleteFromLibrary: jest.fn() },
  isLibraryPhoto: () => true,
}));
/**
 * Gives the very object made in the factory, so filling its queue here reaches the fake camera.
 */
const surface = jest.requireMock('@/components/CameraSurface').mockSurface as {
  pictures: string[];
  facing: string;
  flash: string;
};
const camera = jest.requireMock('@/services/cameraService').cameraService as Record<string, jest.Mock>;
const library = jest.requireMock('@/services/mediaLibraryService').mediaLibraryService as Record<
  string,
  jest.Mock
>;

let alerts: ReturnType<typeof watchAlerts>;
let saved = 0;
beforeEach(() => {
  quietAnalytics();
  alerts = watchAlerts();
  saved = 0;
  camera.isAvailable.mockResolvedValue(true);
  camera.requestPermission.mockResolvedValue(true);
  library.requestPermission.mockResolvedValue(true);
  // Numbers follow successful saves, not shots: the first gives `asset-1` and `1.jpg`, the next
  // `asset-2` and `2.jpg`. A test that rejects a save bypasses this and uses up no number.
  library.saveToLibrary.mockImplementation(async (uri: string) => {
    saved += 1;
    return { id: `asset-${saved}`, uri: `file:///DCIM/${saved}.jpg`, mediaType: 'photo', takenFrom: uri };
  });
  // Enough for two shots; a third in the same test would fail.
  surface.pictures = ['file:///cache/shot-1.jpg', 'file:///cache/shot-2.jpg'];
});
afterEach(() => {
  alerts.restore();
  jest.restoreAllMocks();
  // Call counts must start at zero, as several tests expect exactly one or two calls.
  jest.clearAllMocks();
});

const openCamera = (store: TestStore, params: object) =>
  renderFlow(store, [{ name: 'Camera', component: CameraScreen as never, params }]);
/**
 * Reads the state on each call, so it has to be called after the action under test. Each test here
 * stores a single check, hence the first entry.
 */
const theCheck = (store: TestStore) => store.getState().performingChecks[0];

test('a photo for "yes" of a photo-required check stores the photo and the answer in one change', async () => {
  const store = makeStoreNow({ ...onTheChecklist, checks: [general('p', { photoRequired: true })] }).store;
  openCamera(store, { id: 'p', status: 'yes' });
  // The shutter exists only after both permissions have resolved, so it has to be awaited.
  fireEvent.press(await screen.findByTestId('shutter'));
  await screen.findByTestId('saved-photo');
  const changes: unknown[] = [];
  // Subscribed after the photo is shown, so that only the effect of accepting it is recorded.
  // Listeners run once per dispatch; storing the photo and the answer separately would give two
  // entries.
  const unsubscribe = store.subscribe(() => changes.push(store.getState().performingChecks));
  fireEvent.press(screen.getByTestId('use-photo'));
  unsubscribe();
  expect(changes).toHaveLength(1);
  expect(theCheck(store)).toEqual(
    expect.objectContaining({
      status: 'yes',
      images: [expect.objectContaining({ id: 'asset-1', uri: 'file:///DCIM/1.jpg' })],
    }),
  );
  expect(mixpanelService.tookPhoto).toHaveBeenCalledWith(
    expect.objectContaining({ checkId: 'p', checkName: 'Check p' }),
  );
  expect(mixpanelService.submittedPhoto).toHaveBeenCalledTimes(1);
  // Accepting also closes the camera, which brings back the screen beneath it.
  await screen.findByTestId('route-Home');
});

test('opened without an answer, the check keeps the answer it had', async () => {
  const store = makeStoreNow({ ...onTheChecklist, checks: [general('p', { status: 'no' })] }).store;
  // No status is passed, so the answer has to come from the check as it was on opening.
  openCamera(store, { id: 'p' });
  fireEvent.press(await screen.findByTestId('shutter'));
  fireEvent.press(await screen.findByTestId('use-photo'));
  expect(theCheck(store).status).toBe('no');
  expect(theCheck(store).images).toHaveLength(1);
});

test('"Retake" then a second shot attaches only the second photo; both stay in the library', async () => {
  const store = makeStoreNow({ ...onTheChecklist, checks: [general('p')] }).store;
  openCamera(store, { id: 'p', status: 'yes' });
  fireEvent.press(await screen.findByTestId('shutter'));
  fireEvent.press(await screen.findByTestId('retake'));
  expect(mixpanelService.selectedRetakePhoto).toHaveBeenCalledTimes(1);
  // Once the layer is gone, the next wait for "use-photo" can only find the second shot.
  expect(screen.queryByTestId('saved-photo')).toBeNull();
  fireEvent.press(screen.getByTestId('shutter'));
  fireEvent.press(await screen.findByTestId('use-photo'));
  // The second save is `2.jpg`. The first photo is missing from the check although nothing deletes
  // it from the library.
  expect(theCheck(store).images.map((image) => image.uri)).toEqual(['file:///DCIM/2.jpg']);
  expect(library.saveToLibrary).toHaveBeenCalledTimes(2);
  expect(library.deleteFromLibrary).not.toHaveBeenCalled();
});

test('a photo that cannot be saved shows the error alert, stores nothing, and the camera works again', async () => {
  // Only the first save fails; the next one falls back to the implementation from the setup.
  library.saveToLibrary.mockRejectedValueOnce(new Error('disk full'));
  // Keeps the expected warning out of the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const store = makeStoreNow({ ...onTheChecklist, checks: [general('p')] }).store;
  openCamera(store, { id: 'p', status: 'yes' });
  fireEvent.press(await screen.findByTestId('shutter'));
  await waitFor(() =>
    expect(alerts.last()).toEqual({
      title: 'Error',
      message: "Photo can't be saved. Check memory capacity or make sure the app has enough permissions.",
      buttons: [{ text: 'OK' }],
      cancelable: false,
    }),
  );
  expect(theCheck(store).images).toEqual([]);
  // The controls are released after the alert has been raised, so this needs a wait of its own.
  await waitFor(() => expect(screen.getByTestId('shutter').props.accessibilityState?.disabled).toBe(false));
  // The failed attempt used up the first picture, so this shot takes the second one.
  fireEvent.press(screen.getByTestId('shutter'));
  expect(await screen.findByTestId('saved-photo')).toBeTruthy();
});

// One refusal is enough to block the camera, whichever of the two it is.
test.each([
  ['the camera refused and the library granted', false, true],
  ['the camera granted and the library refused', true, false],
])('%s shows the permission widget', async (_name, cameraGranted, libraryGranted) => {
  camera.requestPermission.mockResolvedValue(cameraGranted);
  library.requestPermission.mockResolvedValue(libraryGranted);
  const store = makeStoreNow({ ...onTheChecklist, checks: [general('p')] }).store;
  openCamera(store, { id: 'p' });
  expect(await screen.findByText('You don’t have enough permissions to use the camera.')).toBeTruthy();
  expect(screen.queryByTestId('camera-view')).toBeNull();
  // No count is given, because the screen asks on mounting and again on its first focus.
  expect(mixpanelService.selectedPermission).toHaveBeenCalled();
  // Asking again once the user has allowed both brings the camera.
  camera.requestPermission.mockResolvedValue(true);
  library.requestPermission.mockResolvedValue(true);
  // The new answers are set before the press, since the press asks for both permissions again.
  fireEvent.press(screen.getByTestId('give-permissions'));
  expect(await screen.findByTestId('camera-view')).toBeTruthy();
});

test('every opening starts with the back camera and the flash off; the switches toggle them', async () => {
  const store = makeStoreNow({ ...onTheChecklist, checks: [general('p')] }).store;
  openCamera(store, { id: 'p' });
  await screen.findByTestId('camera-view');
  expect([surface.facing, surface.flash]).toEqual(['back', 'off']);
  fireEvent.press(screen.getByTestId('flash'));
  fireEvent.press(screen.getByTestId('switch-camera'));
  // Each press goes through the screen's state and back into the props that the fake records.
  expect([surface.facing, surface.flash]).toEqual(['front', 'on']);
  expect(screen.getByLabelText('Flash on')).toBeTruthy();
  fireEvent.press(screen.getByTestId('flash'));
  expect(surface.flash).toBe('off');
});

test('leaving the camera without using a photo stores nothing', async () => {
  const store = makeStoreNow({ ...onTheChecklist, checks: [general('p')] }).store;
  const { navigation } = openCamera(store, { id: 'p', status: 'yes' });
  fireEvent.press(await screen.findByTestId('shutter'));
  await screen.findByTestId('saved-photo');
  // Leaves by going back instead of "Use Photo", after the photo has already been saved to the
  // library.
  act(() => navigation.current?.goBack());
  await screen.findByTestId('route-Home');
  expect(theCheck(store).images).toEqual([]);
  // The "yes" from the route must not be stored either, as it is written only together with an
  // accepted photo.
  expect(theCheck(store).status).toBe('');
});
