// The completion panel of the two submit screens covers the whole screen,
// the stack's header with its back button included, until it is closed.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  general,
  onTheChecklist,
  quietAnalytics,
  renderFlow,
  type TestStore,
} from '../../screens/ChecklistScreen/__tests__/performFixtures';
import { makeStoreNow } from '@testing/store/makeStore';
import { SubmitNotApplicableScreen } from '../../screens/SubmitNotApplicableScreen/SubmitNotApplicableScreen';
import { SubmitScreen } from '../../screens/SubmitScreen/SubmitScreen';

beforeEach(() => quietAnalytics());
afterEach(() => jest.restoreAllMocks());

/**
 * The components are typed as taking `never` props so that two screens with different props fit
 * one table. `fill` does whatever the screen needs before its submit button is pressed.
 */
type Case = [name: string, component: ComponentType<never>, params: object | undefined, fill: () => void];

const cases: Case[] = [
  ['Submit', SubmitScreen as never, { intent: 'assignment' }, () => undefined],
  [
    'SubmitNotApplicable',
    SubmitNotApplicableScreen as never,
    undefined,
    () => fireEvent.changeText(screen.getByTestId('not-applicable-reason'), 'Closed for works'),
  ],
];

// The flow's stack titles each screen with its route name.
const header = (route: string) => screen.queryByText(route);

test.each(cases)('%s: the header goes while the panel shows', async (route, component, params, fill) => {
  // The store is built inside the test, so submitting in one case leaves nothing behind for the
  // other.
  const store: TestStore = makeStoreNow({ ...onTheChecklist, checks: [general('a', { status: 'yes' })] }).store;
  renderFlow(store, [{ name: route, component, params }]);
  // The header and its back button must be found first. Without this, the null checks further down
  // would also pass for a flow that had no header to begin with.
  expect(header(route)).toBeTruthy();
  expect(screen.getAllByLabelText(/back/i).length).toBeGreaterThan(0);

  // Only the not-applicable case types something here, its reason; for Submit this call does
  // nothing.
  fill();
  fireEvent.press(screen.getByTestId('submit-button'));
  expect(screen.getByTestId('completion-panel')).toBeTruthy();
  expect(header(route)).toBeNull();
  expect(screen.queryAllByLabelText(/back/i)).toEqual([]);

  // Closing the panel leads to the Home route, and waiting for it keeps that navigation inside the
  // test.
  fireEvent.press(screen.getByLabelText('Close'));
  await screen.findByTestId('route-Home');
});
