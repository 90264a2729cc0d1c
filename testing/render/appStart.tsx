// A start of the app over given storage: the store restores what is stored,
// and the root draws what the app's root draws once the restore is done (the
// error screen wrapper, the submission driver, the navigation with the
// sign-in or the main area). Only the splash screen and the font loading of
// the real root are left out; they do not touch the stored state.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PersistGate } from 'redux-persist/integration/react';

import { RootNavigator } from '../../src/root/RootNavigator';
import SubmissionDriver from '../../src/root/SubmissionDriver';
import { ErrorScreenWrapper } from '../../src/components/ErrorScreenWrapper';
import { Loader } from '../../src/components/Loader';
import type { StringStorage } from '../../src/services/storageTypes';
import { createAppStore } from '../../src/store/store';
import type { AppStore } from '../../src/store/store';
import { waitForRestore } from '../../src/store/waitForRestore';
import { settleScreens } from './screenHarness';

export type StartedApp = {
  store: AppStore;
  /** The state as the restore left it, before anything of the app ran. */
  restored: ReturnType<AppStore['getState']>;
  persistor: ReturnType<typeof createAppStore>['persistor'];
  errorScreen: () => boolean;
  /** Texts on the screen, to tell which area is shown. */
  shows: (text: string) => boolean;
  /** Opens a tab of the home screen, as a tap on it does (nothing happens outside the home screen). */
  openTab: (tab: 'InProgress' | 'Favorites' | 'Assignments' | 'Audits') => Promise<void>;
  unmount: () => void;
};

export async function startApp(
  storage: StringStorage,
  secureStorage: StringStorage,
  onWriteFail?: (error: unknown) => void,
): Promise<StartedApp> {
  const { store, persistor } = createAppStore({ storage, secureStorage, onWriteFail });
  // The restore ends with one action that puts the stored slices in place;
  // the state right after it is what was restored.
  let restored: ReturnType<AppStore['getState']> | undefined;
  const stopWatching = store.subscribe(() => {
    const state = store.getState();
    if (restored === undefined && (state as { _persist?: { rehydrated?: boolean } })._persist?.rehydrated)
      restored = state;
  });
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  const screen = render(
    <SafeAreaProvider>
      <Provider store={store}>
        <ErrorScreenWrapper>
          <PersistGate loading={<Loader />} persistor={persistor}>
            <SubmissionDriver />
            <NavigationContainer ref={navigation}>
              <RootNavigator />
            </NavigationContainer>
          </PersistGate>
        </ErrorScreenWrapper>
      </Provider>
    </SafeAreaProvider>,
  );
  await waitForRestore(persistor);
  stopWatching();
  await settleScreens();
  return {
    store,
    restored: restored ?? store.getState(),
    persistor,
    errorScreen: () => screen.queryByTestId('error-screen') !== null,
    shows: (text) => screen.queryAllByText(text, { exact: false }).length > 0,
    openTab: async (tab) => {
      if (!navigation.isReady()) return;
      act(() => navigation.navigate('App', { screen: 'Home', params: { screen: 'Home', params: { screen: tab } } }));
      await settleScreens();
    },
    unmount: screen.unmount,
  };
}
