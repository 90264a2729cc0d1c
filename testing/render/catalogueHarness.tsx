// Draws catalogue screens inside the real store and a real stack navigator.
// Routes the test does not draw are probes that show their name and the
// parameters they were opened with.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Permission, User } from '../../src/models';
import type { Department, Division, Location } from '../../src/models';
import { alertService } from '../../src/services/alertService';
import type { AlertButton } from '../../src/services/alertService';
import { mixpanelService } from '../../src/services/mixpanelService';
import type { AppDispatch } from '../../src/store/store';
import { setDepartment } from '../../src/store/slices/department';
import { setDivision } from '../../src/store/slices/division';
import { setSite } from '../../src/store/slices/site';
import { setUser } from '../../src/store/slices/userData';
import { makeStore } from '../store/makeStore';

export const site: Location = { id: 'site-1', name: 'Harbour Street', type: 1, children: [] };
export const otherSite: Location = { id: 'site-2', name: 'Station Square', type: 1, children: [] };
export const kitchen: Department = { id: 'dep-1', name: 'Kitchen' };
export const frontOfHouse: Department = { id: 'dep-2', name: 'Front of House' };
export const foodSafety: Division = { id: 'div-1', name: 'Food Safety' };

export const USER_COLOR = '#6A1B9A';

export const signedInUser = (
  permissions: string[] = [Permission.CanSubmitChecklistResults, Permission.CanSubmitExternalAudits],
) => ({
  ...User.create(),
  userId: 'u-1',
  userName: 'Demo Manager',
  userColor: USER_COLOR,
  userPermissions: permissions,
});

/** A signed-in user at site-1 / Kitchen, without a division. */
export function atLocation(dispatch: AppDispatch, permissions?: string[]): void {
  dispatch(setUser(signedInUser(permissions)));
  dispatch(setSite(site));
  dispatch(setDivision());
  dispatch(setDepartment(kitchen));
}

type RouteProps = { route: { name: string; params?: unknown } };

/** A route the test does not draw: its name and its parameters, as text. */
export function RouteProbe({ route }: RouteProps) {
  return (
    <View testID={`route-${route.name}`}>
      <Text testID={`route-${route.name}-params`}>{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

const probedRoutes = [
  'Home',
  'ChecklistDetails',
  'Checklist',
  'SubmitNotApplicable',
  'AssignmentDetails',
  'AuditDetails',
  'AuditDivisionDetails',
  'AuditDepartments',
  'Other',
] as const;

export type HarnessOptions = {
  /** The routes drawn for real; the first is shown first. */
  screens: Record<string, ComponentType<never>>;
  initialParams?: Record<string, unknown>;
  /** A probed route that lies below the first screen, for going back to. */
  under?: (typeof probedRoutes)[number];
  preload?: (dispatch: AppDispatch) => void;
};

const Stack = createStackNavigator<Record<string, object | undefined>>();

export async function renderCatalogue({ screens, initialParams, under, preload }: HarnessOptions) {
  const { store } = await makeStore();
  preload?.(store.dispatch);
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  const names = Object.keys(screens);
  const initialState = under
    ? { index: 1, routes: [{ name: under }, { name: names[0], params: initialParams }] }
    : undefined;
  const tree = (
    <Provider store={store}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigation} initialState={initialState}>
          <Stack.Navigator initialRouteName={names[0]} screenOptions={{ animation: 'none' }}>
            {names.map((name, index) => (
              <Stack.Screen
                key={name}
                name={name}
                component={screens[name] as ComponentType<object>}
                initialParams={index === 0 ? initialParams : undefined}
              />
            ))}
            {probedRoutes
              .filter((name) => !names.includes(name))
              .map((name) => (
                <Stack.Screen key={name} name={name} component={RouteProbe} />
              ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>
  );
  const result = render(tree);
  await settle();
  return { store, navigation, ...result };
}

/** The parameters a probed route was opened with. */
export function paramsOf(getByTestId: (id: string) => { props: { children?: unknown } }, name: string): unknown {
  return JSON.parse(String(getByTestId(`route-${name}-params`).props.children));
}

type AnalyticsName = keyof typeof mixpanelService;

/** Silences the analytics client and records the calls of the given operations, in order. */
export function recordAnalytics(...names: AnalyticsName[]) {
  const calls: { name: AnalyticsName; args: unknown }[] = [];
  for (const name of names) {
    jest.spyOn(mixpanelService, name as never).mockImplementation(((args: unknown) => {
      calls.push({ name, args });
    }) as never);
  }
  return {
    calls,
    of: (name: AnalyticsName) => calls.filter((call) => call.name === name).map((call) => call.args),
    clear: () => {
      calls.length = 0;
    },
  };
}

/** Lets the navigator's transition frames run out, so that what they change lands inside the test. */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 40)));

/** Presses an element and waits for what the press sets off (a navigation, a load) to settle. */
export async function press(element: ReactTestInstance): Promise<void> {
  fireEvent.press(element);
  await settle();
}

export type ShownAlert = { title: string; message?: string; buttons: AlertButton[]; cancelable?: boolean };

/** Records the alerts shown, so that a test can read and press them. */
export function watchAlerts() {
  const shown: ShownAlert[] = [];
  jest.spyOn(alertService, 'alert').mockImplementation((title, message, buttons, options) => {
    shown.push({ title, message, buttons: buttons ?? [], cancelable: options?.cancelable });
  });
  const pressButton = (text: string) => {
    const button = shown[shown.length - 1]?.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`No button "${text}" in the last alert`);
    act(() => button.onPress?.());
  };
  return { shown, press: pressButton };
}
