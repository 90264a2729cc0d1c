// Shared by the tests of the checklist, check details, photo and submit
// screens: what their store starts from, the stack of the checklist flow,
// and what the user sees in alerts.
import { NavigationContainer } from '@react-navigation/native';
import type { NavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { createRef } from 'react';
import { Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { AnswerType, Check, ChecklistSubmissionIntent, InProgressStatus, User } from '@/models';
import type { Checklist, InProgressChecklist } from '@/models';
import type { AlertButton } from '@/services/alertService';
import { alertService } from '@/services/alertService';
import { mixpanelService } from '@/services/mixpanelService';
import type { AppStore } from '@/store/store';
import type { MakeStoreOptions } from '@testing/store/makeStore';

export type TestStore = AppStore;

export const site = { id: 'site-1', name: 'Harbour Hotel', type: 1, children: [] };
export const department = { id: 'dep-1', name: 'Kitchen' };
export const checklist: Checklist = {
  id: 'cl-1',
  name: 'Opening checks',
  description: 'Before the doors open',
  version: 3,
  assignmentId: 'as-1',
  startDate: new Date('2026-01-02T08:00:00.000Z'),
};

export const general = (id: string, fields: Partial<Check> = {}): Check =>
  Check.create({ id, instructions: `Check ${id}`, answerType: AnswerType.General, version: 1, ...fields });
export const star = (id: string, fields: Partial<Check> = {}): Check =>
  general(id, { answerType: AnswerType.StarRating, leftOpenValue: 324.9, rightOpenValue: -324.9, ...fields });

export const photo = (uri: string) => ({ uri });

export function savedEntry(checks: Check[], fields: Partial<InProgressChecklist> = {}): InProgressChecklist {
  return {
    ...checklist,
    startDate: checklist.startDate as Date,
    outlet: null,
    department,
    division: null,
    site,
    checks,
    submitNote: '',
    intent: ChecklistSubmissionIntent.Assignment,
    status: InProgressStatus.InProgress,
    ...fields,
  };
}

/**
 * What the flow's screens start from, for the shared store builder: a user at
 * a location with the checklist selected, e.g.
 * `makeStoreNow({ ...onTheChecklist, inProgress: [savedEntry(checks)] })`.
 */
export const onTheChecklist = {
  user: { ...User.create(), userId: 'u-1', userName: 'Sam', userColor: '#123456' },
  at: { site, department },
  checklist,
} satisfies MakeStoreOptions;

/** Stands in for a route of the flow that the test does not exercise. */
export function RouteProbe({ route }: { route: { name: string; params?: unknown } }) {
  return (
    <View testID={`route-${route.name}`}>
      <Text>{route.name}</Text>
      <Text testID={`params-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

const Stack = createStackNavigator();

type RouteSetup = { name: string; component?: ComponentType<never>; params?: object };

/**
 * Renders the flow's stack with "Home" at the bottom and the given routes
 * above it, the last one shown. Routes without a component get a probe.
 */
export function renderFlow(store: TestStore, open: RouteSetup[], extra: RouteSetup[] = []) {
  const navigation = createRef<NavigationContainerRef<Record<string, object | undefined>>>();
  const names = ['Home', 'Checklist', 'CheckDetails', 'Camera', 'ImageSelector', 'Submit', 'SubmitNotApplicable'];
  const components = new Map<string, ComponentType<never>>();
  for (const route of [...open, ...extra]) if (route.component) components.set(route.name, route.component);
  const initialState = {
    index: open.length,
    routes: [{ name: 'Home' }, ...open.map((route) => ({ name: route.name, params: route.params }))],
  };
  const utils = render(
    <Provider store={store}>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator>
          {names.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={(components.get(name) ?? RouteProbe) as ComponentType<object>}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ...utils, navigation };
}

export type ShownAlert = { title: string; message?: string; buttons: AlertButton[]; cancelable?: boolean };

/** Records the alerts the screens show, so that a test can read and press them. */
export function watchAlerts() {
  const shown: ShownAlert[] = [];
  const spy = jest.spyOn(alertService, 'alert').mockImplementation((title, message, buttons, options) => {
    shown.push({ title, message, buttons: buttons ?? [], cancelable: options?.cancelable });
  });
  const last = () => shown[shown.length - 1];
  const press = (text: string) => {
    const button = last()?.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`No button "${text}" in the last alert`);
    button.onPress?.();
  };
  return { shown, last, press, restore: () => spy.mockRestore() };
}

/**
 * Keeps analytics events in the test: every operation of the event service
 * becomes a spy that sends nothing. Tests read the calls from the spies.
 */
export function quietAnalytics() {
  const service = mixpanelService as unknown as Record<string, unknown>;
  for (const [name, value] of Object.entries(service)) {
    if (typeof value === 'function')
      jest.spyOn(service as Record<string, () => void>, name).mockImplementation(() => {});
  }
}
