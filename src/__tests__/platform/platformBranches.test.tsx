// What differs between the phones, each run on both: the `app` project runs
// this file under jest-expo's default preset (iOS), the `android` project under
// jest-expo/android. Nothing here fakes the platform: Platform.OS, BackHandler
// and Alert are the platform's own, down to the native modules below them.
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { DeviceEventEmitter, Linking, Platform } from 'react-native';

import { CameraScreen } from '../../screens/CameraScreen/CameraScreen';
import { ChecklistScreen, EXIT_MESSAGE, EXIT_TITLE } from '../../screens/ChecklistScreen/ChecklistScreen';
import {
  general,
  onTheChecklist,
  quietAnalytics,
  renderFlow,
  savedEntry,
} from '../../screens/ChecklistScreen/__tests__/performFixtures';
import { makeStoreNow } from '@testing/store/makeStore';
import { deviceInfo } from '../../services/deviceInfo';
import { buildEnvironmentTable } from '../../services/environment';
import { NOTICE_CHANNEL } from '../../services/notificationContent';
import { notificationService } from '../../services/notificationService';
import { getSettings } from '../../services/settings';

// The factory hands back the fake module itself, so the notices test and notificationService share
// one set of mock functions. That is what lets the test read the calls the service made.
jest.mock('expo-notifications', () => jest.requireActual('@testing/fakes/expoNotifications'));
// The back button is the platform's own here, not the set-up's stand-in.
jest.unmock('../../navigation/hardwareBack');
jest.mock('../../screens/ChecklistScreen/swipeWidth', () => ({ SWIPE_WIDTH: 361 }));
// The camera and the photo library cannot run here; their permissions are what the test decides.
jest.mock('../../components/CameraSurface', () => ({ CameraSurface: () => null }));
// requestPermission has no answer of its own here. The camera test gives it one before rendering
// the screen and changes it before the press.
jest.mock('../../services/cameraService', () => ({
  cameraService: { isAvailable: jest.fn(async () => true), requestPermission: jest.fn() },
}));
jest.mock('../../services/mediaLibraryService', () => ({
  mediaLibraryService: {
    requestPermission: jest.fn(async () => true),
    saveToLibrary: jest.fn(),
    deleteFromLibrary: jest.fn(),
  },
  isLibraryPhoto: () => true,
}));

// The native ends of the system alert: iOS's alert manager, Android's dialog
// manager. Each records what it was asked to show and keeps its callback, so
// a test presses a button the way the phone does.
const iosAlerts: {
  args: { title?: string; message?: string; buttons?: Record<string, string>[]; cancelButtonKey?: string };
  press: (key: string) => void;
}[] = [];
jest.mock('react-native/Libraries/Alert/NativeAlertManager', () => ({
  __esModule: true,
  default: {
    // Alert numbers its buttons from 0 on iOS and passes each as an index-to-text pair, then
    // expects that index back. So press('2') calls back with 2 and an empty input value, which
    // runs the third button's handler.
    alertWithArgs: (args: never, callback: (id: number, value: string) => void) =>
      iosAlerts.push({ args, press: (key) => callback(Number(key), '') }),
  },
}));
const dialogConstants = {
  buttonClicked: 'buttonClicked',
  dismissed: 'dismissed',
  buttonPositive: -1,
  buttonNegative: -2,
  buttonNeutral: -3,
};
const androidDialogs: { config: Record<string, unknown>; press: (button: number) => void }[] = [];
jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () => ({
  __esModule: true,
  default: {
    // Alert reads these constants from the native module and compares them with what onAction
    // reports. Serving the same object that press uses keeps the two sides in agreement.
    getConstants: () => dialogConstants,
    showAlert: (config: Record<string, unknown>, _onError: unknown, onAction: (action: string, key: number) => void) =>
      androidDialogs.push({ config, press: (button) => onAction(dialogConstants.buttonClicked, button) }),
  },
}));

/**
 * Fixed for the whole run by the jest project, so every branch below is taken one way per run.
 * Both projects have to run for both sides to be checked.
 */
const ios = Platform.OS === 'ios';

beforeEach(() => {
  quietAnalytics();
  iosAlerts.length = 0;
  androidDialogs.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('runs on a phone platform', () => {
  expect(['ios', 'android']).toContain(Platform.OS);
  // The sign-in test at the end builds its table from deviceInfo.os() but expects by Platform.OS,
  // so the two have to agree.
  expect(deviceInfo.os()).toBe(Platform.OS);
});

describe('notices', () => {
  test('the channel "default" is made on Android only, with the highest importance and its vibration', async () => {
    jest.spyOn(deviceInfo, 'isPhysicalDevice').mockReturnValue(true);
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue({ status: 'granted' } as never);
    // The lists below are compared whole, so a call left from before this registration would count
    // as a channel made by it.
    jest.mocked(Notifications.setNotificationChannelAsync).mockClear();
    await notificationService.registerForPushNotificationsAsync();
    const made = jest.mocked(Notifications.setNotificationChannelAsync).mock.calls;
    if (ios) {
      // Not one call is allowed, whatever the channel, rather than just none with this id.
      expect(made).toEqual([]);
    } else {
      expect(made).toEqual([
        [
          NOTICE_CHANNEL.id,
          expect.objectContaining({
            name: NOTICE_CHANNEL.name,
            importance: Notifications.AndroidImportance.MAX,
            vibrationPattern: [0, 250, 250, 250],
          }),
        ],
      ]);
    }
  });
});

describe('the checklist screen', () => {
  // Seeds the store with one unfinished entry holding check "a" and waits for its row, so callers
  // can query and press at once without waiting themselves.
  const openChecklist = async () => {
    const store = makeStoreNow({ ...onTheChecklist, inProgress: [savedEntry([general('a')])] }).store;
    const flow = renderFlow(store, [
      { name: 'Checklist', component: ChecklistScreen as never, params: { intent: 'assignment' } },
    ]);
    await screen.findByTestId('check-row-a');
    return { store, ...flow };
  };

  test('the header’s exit control is labelled on both and reads "Exit" on iOS only', async () => {
    await openChecklist();
    expect(screen.getByLabelText('Exit')).toBeTruthy();
    // One comparison covers both platforms: the visible text has to be found where `ios` is true
    // and missing where it is false. The label above is expected on both.
    expect(screen.queryByText('Exit') !== null).toBe(ios);
  });

  test('the exit alert reaches the system alert with its buttons in order, not dismissible, and its buttons work', async () => {
    await openChecklist();
    fireEvent.press(screen.getByTestId('exit-checklist'));
    if (ios) {
      expect(iosAlerts).toHaveLength(1);
      const { args, press } = iosAlerts[0];
      expect(args).toEqual(expect.objectContaining({ title: EXIT_TITLE, message: EXIT_MESSAGE }));
      // iOS draws them in the order given, with the cancel-style one marked.
      expect(args.buttons).toEqual([{ 0: 'Cancel' }, { 1: 'Save & Exit' }, { 2: 'Exit without saving' }]);
      // The key is the cancel button's index as a string, pointing at the { 0: 'Cancel' } entry.
      expect(args.cancelButtonKey).toBe('0');
      // Index 2 is "Exit without saving", the button that leads to Home below.
      act(() => press('2'));
    } else {
      expect(androidDialogs).toHaveLength(1);
      const { config, press } = androidDialogs[0];
      // Android's dialog has three places, left to right: neutral, negative, positive.
      expect(config).toEqual(
        expect.objectContaining({
          title: EXIT_TITLE,
          message: EXIT_MESSAGE,
          buttonNeutral: 'Cancel',
          buttonNegative: 'Save & Exit',
          buttonPositive: 'Exit without saving',
          cancelable: false,
        }),
      );
      // Alert fills Android's places from the end of the button list, so the last of the three,
      // "Exit without saving", is the positive one. This is the same choice as press('2') on iOS.
      act(() => press(dialogConstants.buttonPositive));
    }
    // Shared by both branches: whichever dialog was pressed, the screen has to be left. Leaving
    // may take more than one tick, hence the wait.
    await screen.findByTestId('route-Home');
  });

  test('the hardware back button asks before leaving on Android; iOS has none', async () => {
    // Opened from Home, as in the app: the navigator's own back handler is
    // registered first, so the screen's, registered later, is asked first.
    const store = makeStoreNow({ ...onTheChecklist, inProgress: [savedEntry([general('a')])] }).store;
    // With no opening screen given, the flow starts on Home; the third argument only makes
    // Checklist reachable by navigate. The other tests open their screen directly and so have
    // nothing beneath it to go back to.
    const { navigation } = renderFlow(store, [], [{ name: 'Checklist', component: ChecklistScreen as never }]);
    await screen.findByTestId('route-Home');
    act(() => navigation.current?.navigate('Checklist', { intent: 'assignment' }));
    await screen.findByTestId('check-row-a');
    // This is the event the platform's own BackHandler listens for on Android, so the real chain
    // of handlers runs, latest registered first, until one reports the press as handled.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    if (ios) {
      // The event must do nothing at all on iOS: no alert, and no quiet leaving of the checklist
      // either.
      expect(iosAlerts).toEqual([]);
      expect(screen.getByTestId('check-row-a')).toBeTruthy();
    } else {
      expect(androidDialogs.map((dialog) => dialog.config.title)).toEqual([EXIT_TITLE]);
      // "Cancel" keeps the checklist open; back was consumed, not passed on.
      act(() => androidDialogs[0].press(dialogConstants.buttonNeutral));
      // The row still being there and Home being absent together show that the navigator's handler
      // did not get the press as well.
      expect(screen.getByTestId('check-row-a')).toBeTruthy();
      expect(screen.queryByTestId('route-Home')).toBeNull();
    }
  });
});

describe('the camera screen without the camera permission', () => {
  test('"GIVE PERMISSIONS" opens the app’s settings page first on iOS, asks again at once on Android', async () => {
    // requireMock returns the same object the screen imports, so the answers set here are the ones
    // the screen receives.
    const { cameraService } = jest.requireMock('../../services/cameraService') as {
      cameraService: { requestPermission: jest.Mock };
    };
    cameraService.requestPermission.mockResolvedValue(false);
    // Resolves at once, as if the user had come straight back from the settings page, so the iOS
    // path can go on to ask again.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    const store = makeStoreNow({ ...onTheChecklist, inProgress: [savedEntry([general('a')])] }).store;
    renderFlow(store, [{ name: 'Camera', component: CameraScreen as never, params: { id: 'a', status: 'yes' } }]);
    const give = await screen.findByText('GIVE PERMISSIONS');
    // The screen may already have asked while opening. Counting from here means only the request
    // caused by the press is measured.
    const asked = cameraService.requestPermission.mock.calls.length;
    cameraService.requestPermission.mockResolvedValue(true);
    // The press starts a chain of promises. The async act lets them settle, with the state changes
    // they cause, before the counts are read.
    await act(async () => {
      fireEvent.press(give);
    });
    expect(openSettings).toHaveBeenCalledTimes(ios ? 1 : 0);
    expect(cameraService.requestPermission.mock.calls.length).toBe(asked + 1);
    // The granted answer has to reach the screen, not just be asked for, or the button would still
    // be showing.
    expect(screen.queryByText('GIVE PERMISSIONS')).toBeNull();
  });
});

describe('build facts', () => {
  test('a submission names the phone it came from', () => {
    // The two names differ in style: iOS keeps its usual capitals, while Android is the lower-case
    // name that Platform.OS gives.
    expect(deviceInfo.submissionDevice().device).toBe(ios ? 'iOS' : 'android');
    // Platform.Version is a string on iOS and a number on Android. Typed as unknown, both go
    // through String, so an API level of 34 is expected as "34", and an empty or zero version as
    // "unknown".
    const version: unknown = Platform.Version;
    expect(deviceInfo.submissionDevice().deviceVersion).toBe(version ? String(version) : 'unknown');
  });

  test('store builds return from sign-in through the development client’s scheme on iOS, the app’s own elsewhere', () => {
    const settings = getSettings();
    const table = buildEnvironmentTable(settings, { os: deviceInfo.os() });
    // `store` here is the store builds' redirect address, not a Redux store. On iOS all three
    // environments therefore expect the same address; on Android only dev uses the development
    // client's scheme.
    const store = `${ios ? settings.devClientScheme : settings.appScheme}:/oauthredirect`;
    expect([table.dev.redirectUrl, table.staging.redirectUrl, table.prod.redirectUrl]).toEqual([
      `${settings.devClientScheme}:/oauthredirect`,
      store,
      store,
    ]);
  });
});
