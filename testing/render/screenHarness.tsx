// Draws one screen of the app the way the app holds it: inside the store, the
// error screen wrapper, the safe area and a real stack navigator. The other
// routes are probes, so that a screen may navigate without drawing them.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorScreenWrapper } from '../../src/components/ErrorScreenWrapper';
import type { AppStore } from '../../src/store/store';

const routeNames = [
  'Home',
  'LocationSelector',
  'Departments',
  'Divisions',
  'Locations',
  'ChecklistDetails',
  'Outlets',
  'Checklist',
  'Submit',
  'SubmitNotApplicable',
  'Camera',
  'ImageSelector',
  'CheckDetails',
  'AssignmentDetails',
  'AuditDivisionDetails',
  'AuditDepartments',
  'AuditDetails',
  'About',
  'Login',
  'Workspace',
  'WorkspaceHelp',
] as const;

function Probe({ route }: { route: { name: string } }) {
  return <Text testID={`probe-${route.name}`}>{route.name}</Text>;
}

const Stack = createStackNavigator<Record<string, object | undefined>>();

// Requests still under way, counted at the fetch that every facility uses, so
// that a check can wait until the screens' own loads have come back.
let pending = 0;
let wrapped = false;

/** Counts the requests in flight from now on (once per test file). */
export function trackRequests(): void {
  if (wrapped) return;
  wrapped = true;
  const original = globalThis.fetch;
  globalThis.fetch = ((...args: Parameters<typeof fetch>) => {
    pending += 1;
    return original(...args).finally(() => {
      pending -= 1;
    });
  }) as typeof fetch;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Lets the screens' loads come back and their redraws land, within about `limitMs`. */
export async function settleScreens(limitMs = 4000): Promise<void> {
  const until = Date.now() + limitMs;
  let quiet = 0;
  while (quiet < 2 && Date.now() < until) {
    await act(() => sleep(15));
    quiet = pending === 0 ? quiet + 1 : 0;
  }
}

export type ScreenOutcome = { errorScreen: boolean; unmount: () => void };

/** Draws `screen` as the top route (with `params`) and waits for what it loads. */
export async function drawScreen(
  store: AppStore,
  screen: ComponentType<never>,
  params?: object,
  routeName = 'Shown',
): Promise<ScreenOutcome> {
  const tree = (
    <Provider store={store}>
      <SafeAreaProvider>
        <ErrorScreenWrapper>
          <NavigationContainer>
            <Stack.Navigator initialRouteName={routeName} screenOptions={{ animation: 'none' }}>
              <Stack.Screen name={routeName} component={screen as ComponentType<object>} initialParams={params} />
              {routeNames
                .filter((name) => name !== routeName)
                .map((name) => (
                  <Stack.Screen key={name} name={name} component={Probe} />
                ))}
            </Stack.Navigator>
          </NavigationContainer>
        </ErrorScreenWrapper>
      </SafeAreaProvider>
    </Provider>
  );
  const result = render(tree);
  await settleScreens();
  return { errorScreen: result.queryByTestId('error-screen') !== null, unmount: result.unmount };
}
