import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import AlertHost from '../components/AlertHost';
import { ErrorScreenWrapper } from '../components/ErrorScreenWrapper';
import NotificationBanner from '../components/NotificationBanner';
import { AuthStatus } from '../models';
import { preloadEntryScreens } from '../navigation/entryScreens';
import { preloadHomeRoute } from '../navigation/homeRoute';
import { preloadLaterTabs } from '../navigation/laterTabs';
import { DelayedLoader } from '../navigation/lazyScreen';
import { preloadMainScreens } from '../navigation/mainScreens';
import { pageTitle } from '../navigation/pageTitle';
import type { RootStackParamList } from '../navigation/routes';
import { screenFocus } from '../navigation/screenFocus';
import { appShellService } from '../services/appShellService';
import { appStateService } from '../services/appStateService';
import { loadAuthSession } from '../services/authSession';
import { deviceInfo } from '../services/deviceInfo';
import { mixpanelService } from '../services/mixpanelService';
import { networkService } from '../services/networkService';
import { resourceLoader } from '../services/resourceLoader';
import { sentryService } from '../services/sentryService';
import { splashService } from '../services/splashService';
import { tabOwnership } from '../services/tabOwnership';
import { updateManager } from '../services/updateManager';
import { awaitItsOwner, recoverWorkingList } from '../store/recovery/recoverWorkingList';
import { selectAuthStatus, selectHasCompleteLocation, selectUserId } from '../store/selectors';
import { setCustomAuthState } from '../store/slices/customAuthState';
import { flushStoredState } from '../store/storedStateFlush';
import { persistor, store } from '../store/store';
import { colors } from '../theme/colors';
import { fontAssets } from '../theme/fonts';
import { images } from '../theme/images';
import { chooseArea } from './chooseArea';
import { createForegroundWatcher } from './foregroundCheck';
import { GestureRoot } from './GestureRoot';
import { reportConnection } from './offlineAlert';
import { RootNavigator } from './RootNavigator';
import { RootStatusBar } from './RootStatusBar';
import { tokenLetGoForAnotherSession } from './tabSession';
import { SubmissionDriverSlot } from './submissionDriverSlot';
import { handOverTo } from './tabHandover';
import { CatalogueKeeper } from './CatalogueKeeper';

// Made once when this module loads (importing the store above has already
// created it and started its restore), and kept for the life of the process.
const navigationInstrumentation = sentryService.getNavigationInstrumentation();
type Subscription = { remove: () => void };
let networkSubscription: Subscription | null = networkService.addConnectionListener(reportConnection);
let updateSubscription: Subscription | null = updateManager.addOtaUpdateListener();

// A root drawn again after it was removed (a development double mount does
// this) listens again rather than staying deaf.
function resubscribe(): void {
  networkSubscription ??= networkService.addConnectionListener(reportConnection);
  updateSubscription ??= updateManager.addOtaUpdateListener();
}

function unsubscribe(): void {
  updateSubscription?.remove();
  networkSubscription?.remove();
  updateSubscription = null;
  networkSubscription = null;
}

// This module is loaded only in the tab that works (see TabGate). Another
// tab of the browser taking over gets what this one holds, saved first.
tabOwnership.setHandOver(handOverTo(store, persistor));

const navigationRef = createNavigationContainerRef<RootStackParamList>();
const documentTitle = { formatter: pageTitle };

// A checklist the last run left unsaved (the app was killed with it open)
// becomes its entry before the submission driver or any screen reads the
// in-progress list. Once per process: a gate drawn again must not ask twice.
// Analytics learns here whose events the first screens report.
let startupRecovery: Promise<void> | undefined;
const recoverBeforeLift = (): Promise<void> => {
  if (!startupRecovery) {
    const state = store.getState();
    const userId = selectUserId(state);
    const signedIn = chooseArea(selectAuthStatus(state), userId) === 'App';
    mixpanelService.restoredIdentity(signedIn ? userId : undefined);
  }
  // Removing the copy waits for the stored state to be on disk.
  const flush = () => flushStoredState(store);
  // A copy kept for a user or a workspace not stored now waits for them.
  return (startupRecovery ??= recoverWorkingList({ store, flush }).then((outcome) => {
    if (outcome === 'notYours') awaitItsOwner({ store, flush });
  }));
};

// A start with a stored session: where the home screen's code is fetched on
// first use (the web build), it is asked for as soon as the restored state
// names a user with a location, while the fonts still load, rather than
// once the home screen is drawn.
function preloadHomeOnceRestored(): () => void {
  const restored = () => {
    if (!persistor.getState().bootstrapped) return false;
    const state = store.getState();
    const signedIn = chooseArea(selectAuthStatus(state), selectUserId(state)) === 'App';
    if (signedIn && selectHasCompleteLocation(state)) void preloadHomeRoute();
    return true;
  };
  if (restored()) return () => undefined;
  const unsubscribe = persistor.subscribe(() => {
    if (restored()) unsubscribe();
  });
  return unsubscribe;
}

/** How long the restored home screen's first frame waits for its code before it is drawn without it. */
export const HOME_CODE_WAIT_MS = 2000;

// A start with a stored session: the gate lifts once the home screen's code
// (asked for when the restore began) is there, so that the first frame is the
// home tabs themselves rather than a blank place that React then reveals a
// moment late. A fetch that takes longer (a slow or lost network) does not
// hold the start: the place shows the loader and fills in when it arrives.
function homeCodeBeforeLift(): Promise<void> {
  const state = store.getState();
  const signedIn = chooseArea(selectAuthStatus(state), selectUserId(state)) === 'App';
  if (!signedIn || !selectHasCompleteLocation(state)) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, HOME_CODE_WAIT_MS);
  });
  return Promise.race([preloadHomeRoute(), late]).finally(() => clearTimeout(timer));
}

// A tab that let the stored session's token go (another tab worked since)
// restores a session that says it is signed in but can load nothing: it ends
// here, before the first frame, so the tab opens on the sign-in saying so
// rather than showing the other session's home tabs until a load is refused.
function endSessionWithoutToken(): void {
  if (!tokenLetGoForAnotherSession()) return;
  const { token, status } = store.getState().customAuthState;
  if (!token && status === AuthStatus.SignedId) {
    store.dispatch(setCustomAuthState({ token: null, status: AuthStatus.SessionExpired }));
  }
}

const beforeLift = (): Promise<void> => {
  endSessionWithoutToken();
  return Promise.all([recoverBeforeLift(), homeCodeBeforeLift()]).then(() => undefined);
};

// Every screen's code, and the loader's ring: it is what a screen whose code
// cannot be fetched yet shows while it waits for the network. The home
// screen's code comes first, and the rest only once it has been drawn, so that
// a returning user's home tabs (a chunk of their own) never wait behind them.
async function preloadEveryScreen(): Promise<void> {
  await preloadHomeRoute();
  await appShellService.idle();
  // The home tabs a start does not show first.
  await preloadLaterTabs();
  await appShellService.idle();
  // The sign-in's and the location's screens: a workspace screen's NEXT opens them.
  await preloadEntryScreens();
  await appShellService.idle();
  // And the sign-in library, which a sign-in and a token refresh await.
  await loadAuthSession().catch(() => undefined);
  await appShellService.idle();
  resourceLoader.loadImage(images.loaderRing as number).catch(() => undefined);
  await preloadMainScreens();
}

/** Holds the splash screen, then loads the logo and the seven fonts; a failure is reported and the start goes on. */
async function loadStartupResources(): Promise<void> {
  try {
    await splashService.keepUp();
    await resourceLoader.loadImage(images.logo as number);
    await resourceLoader.loadFonts(fontAssets);
  } catch (error) {
    console.warn('Start-up loading failed', error);
    sentryService.captureError(error);
  }
}

export default function AppRoot() {
  // Started (or configured again) at every drawing, before anything below.
  sentryService.init(navigationInstrumentation);

  const [ready, setReady] = useState(false);

  useEffect(() => {
    resubscribe();
    const watch = createForegroundWatcher(appStateService.current(), () => {
      void updateManager.checkForOtaUpdates();
    });
    const appStateSubscription = appStateService.addChangeListener((state) => {
      watch(state);
      // Leaving the foreground (a phone's home button, a browser tab hidden
      // or reloaded) writes the stored state's last change at once, rather
      // than whenever the next write would have carried it: the system may
      // end the app, or the page, soon after.
      if (state === 'background') persistor.flush().catch(() => undefined);
    });
    const stopPreload = preloadHomeOnceRestored();
    let mounted = true;
    void loadStartupResources().finally(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
      appStateSubscription.remove();
      stopPreload();
      unsubscribe();
    };
  }, []);

  const onLayout = useCallback(() => {
    splashService.hide().catch((error: unknown) => console.warn('Hiding the splash screen failed', error));
  }, []);

  const onNavigationReady = useCallback(() => {
    navigationInstrumentation.registerNavigationContainer(navigationRef);
    // The first screen is drawn: where crash reporting is not part of the
    // start-up code (the web build), it is fetched once that frame is painted.
    sentryService.loadAfterNextPaint();
    // And analytics's device facts (a browser fetches their code apart).
    deviceInfo.firstScreenDrawn();
    // Then every screen's code is fetched, and the web build is kept by the
    // browser, so that a screen opened later, or the next start, needs no network.
    appShellService.fetchAheadAfterStart(() => void preloadEveryScreen());
    appShellService.keepForOffline();
    screenFocus.shown(navigationRef.getCurrentRoute()?.key);
  }, []);
  const onNavigationChange = useCallback(() => screenFocus.shown(navigationRef.getCurrentRoute()?.key), []);

  if (!ready) return null;

  return (
    <GestureRoot style={styles.root} onLayout={onLayout} testID="app-root">
      <RootStatusBar />
      <Provider store={store}>
        <ErrorScreenWrapper>
          {/* The restore takes a few milliseconds: the loader's ring only if it is slow, so that a
              start never paints it for a frame (it would be the largest thing painted). */}
          <PersistGate loading={<DelayedLoader />} persistor={persistor} onBeforeLift={beforeLift}>
            <SubmissionDriverSlot />
            <CatalogueKeeper />
            <NavigationContainer
              ref={navigationRef}
              onReady={onNavigationReady}
              onStateChange={onNavigationChange}
              documentTitle={documentTitle}
            >
              <RootNavigator />
            </NavigationContainer>
          </PersistGate>
        </ErrorScreenWrapper>
      </Provider>
      {/* Outside the error screen, so that alerts still show when a screen has failed. */}
      <NotificationBanner />
      <AlertHost />
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
