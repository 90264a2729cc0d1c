/*
 * Runs the image selector screen inside a navigation flow, with the picker service replaced by
 * mocks, and reads the results from the store, the analytics mock and the visible route. Each test
 * decides what the picker returns, fills a store with one check and then calls openSelector, which
 * renders the screen and starts the picker.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { mixpanelService } from '@/services/mixpanelService';
import { sentryService } from '@/services/sentryService';
import {
  general,
  onTheChecklist,
  quietAnalytics,
  renderFlow,
  type TestStore,
  watchAlerts,
} from '../../ChecklistScreen/__tests__/performFixtures';
import { makeStoreNow } from '@testing/store/makeStore';
import { ImageSelectorScreen } from '../ImageSelectorScreen';

jest.mock('@/services/imagePickerService', () => ({
  imagePickerService: { requestPermission: jest.fn(), pickImage: jest.fn() },
}));
/**
 * These are the same mock functions the screen calls, so a test can set their results here.
 */
const picker = jest.requireMock('@/services/imagePickerService').imagePickerService as Record<string, jest.Mock>;

let alerts: ReturnType<typeof watchAlerts>;
beforeEach(() => {
  quietAnalytics();
  alerts = watchAlerts();
  // Access is granted unless a test says otherwise. pickImage has no default, so a test must set
  // its result before openSelector.
  picker.requestPermission.mockResolvedValue(true);
});
afterEach(() => {
  alerts.restore();
  jest.restoreAllMocks();
  // Drops the recorded calls, so that toHaveBeenCalledTimes(1) counts the calls of one test.
  jest.clearAllMocks();
});

const params = { id: 'p', status: 'yes', name: 'Check p', version: 4 };
const openSelector = (store: TestStore) => {
  const utils = renderFlow(store, [{ name: 'ImageSelector', component: ImageSelectorScreen as never, params }]);
  // The test renderer does no layout of its own, and the picker opens only on that event, so it is
  // fired by hand.
  fireEvent(screen.getByTestId('image-selector'), 'layout', { nativeEvent: { layout: { width: 375, height: 600 } } });
  return utils;
};
const theCheck = (store: TestStore) => store.getState().performingChecks[0];

test('a chosen picture is appended with the answer, reported, and the screen goes back', async () => {
  const picked = { uri: 'file:///documents/photos/1.jpg', fileName: 'IMG_1.jpg', width: 10, height: 20 };
  picker.pickImage.mockResolvedValue(picked);
  const store = makeStoreNow({
    ...onTheChecklist,
    checks: [general('p', { photoRequired: true, images: [{ uri: 'file:///old.jpg' }] })],
  }).store;
  openSelector(store);
  // Home shows after goBack, the last step of a successful pick, so the store and the report are
  // already settled for the checks below.
  await screen.findByTestId('route-Home');
  expect(theCheck(store).images).toEqual([{ uri: 'file:///old.jpg' }, picked]);
  expect(theCheck(store).status).toBe('yes');
  expect(mixpanelService.pickedExistingPhoto).toHaveBeenCalledWith(
    expect.objectContaining({ checkId: 'p', checkName: 'Check p', checkVersion: 4 }),
  );
  expect(picker.pickImage).toHaveBeenCalledTimes(1);
});

test('a cancelled picker stores nothing and goes back at once', async () => {
  picker.pickImage.mockResolvedValue(undefined);
  const store = makeStoreNow({ ...onTheChecklist, checks: [general('p')] }).store;
  openSelector(store);
  await screen.findByTestId('route-Home');
  // The route carries the answer 'yes', yet the status stays empty: the answer is stored only
  // together with a picture.
  expect(theCheck(store)).toEqual(expect.objectContaining({ status: '', images: [] }));
  expect(mixpanelService.pickedExistingPhoto).not.toHaveBeenCalled();
});

test('refused library access shows the alert and the picker opens all the same', async () => {
  picker.requestPermission.mockResolvedValue(false);
  picker.pickImage.mockResolvedValue(undefined);
  const store = makeStoreNow({ ...onTheChecklist, checks: [general('p')] }).store;
  openSelector(store);
  // The alert follows from a promise and has to be awaited, whereas the layout event has called
  // the picker already.
  await waitFor(() => expect(alerts.last()?.title).toBe('Sorry, we need camera roll permissions to make this work!'));
  expect(picker.pickImage).toHaveBeenCalled();
});

test('a picker error goes to crash reporting and the screen stays, storing nothing', async () => {
  const failure = new Error('picker broke');
  picker.pickImage.mockRejectedValue(failure);
  const captured = jest.spyOn(sentryService, 'captureError').mockImplementation(() => {});
  const store = makeStoreNow({ ...onTheChecklist, checks: [general('p')] }).store;
  openSelector(store);
  await waitFor(() => expect(captured).toHaveBeenCalledWith(failure));
  // An error skips goBack, so the selector is still the visible screen.
  expect(screen.getByTestId('image-selector')).toBeTruthy();
  expect(theCheck(store).images).toEqual([]);
});
