import { NavigationContainer } from '@react-navigation/native';
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppDispatch, AppStore } from '../../src/store/store';
import { makeStore } from '../store/makeStore';

export type ProvidersOptions = {
  /** Fills the store before anything is drawn (after its restore has finished). */
  preload?: (dispatch: AppDispatch) => void;
  /** Runs after `preload` and before drawing, for set-ups that wait (a real sign-in). */
  prepare?: (store: AppStore) => Promise<void>;
  /** Leave out the navigation container, for a tree that brings its own. */
  withoutNavigation?: boolean;
  /** Lets the test read and drive the navigation state. */
  navigationRef?: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;
};

/**
 * Draws a tree inside the app's real providers: a fresh store, the safe area
 * and a navigation container.
 */
export async function renderWithProviders(
  ui: ReactElement,
  { preload, prepare, withoutNavigation = false, navigationRef }: ProvidersOptions = {},
) {
  const { store } = await makeStore();
  preload?.(store.dispatch);
  await prepare?.(store);
  const tree = (
    <Provider store={store}>
      <SafeAreaProvider>
        {withoutNavigation ? ui : <NavigationContainer ref={navigationRef}>{ui}</NavigationContainer>}
      </SafeAreaProvider>
    </Provider>
  );
  const result = render(tree);
  // Let the navigators settle their first state.
  await act(async () => undefined);
  return { store, ...result };
}

type AnyNavigationRef = { getCurrentRoute: () => unknown; getRootState: () => unknown };

/** The name of the route on screen. */
export function currentRouteName(ref: AnyNavigationRef): string | undefined {
  return (ref.getCurrentRoute() as { name?: string } | undefined)?.name;
}

/** Navigates by route name from outside the screens, as a deep link would. */
export function navigateTo(ref: { navigate: (...args: never[]) => void }, name: string, params?: object): void {
  (ref.navigate as unknown as (name: string, params?: object) => void)(name, params);
}
