// The completion panel of the two submit screens covers the whole screen,
// the stack's header with its back button included, until it is closed.
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';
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
import { setAssignmentSubmissions } from '../../store/slices/assignmentSubmissions';
import { markSubmissionFailed, removeFromInProgress } from '../../store/slices/inProgressChecklists';
import { submissionOutcomes } from '../../store/submission/submissionOutcomes';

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

// The panel follows the result after the submit: it must not go on saying
// "is being submitted" once the notice has said it was uploaded, nor promise
// a notice for a result that waits for the network.
test('the panel says what became of the result as it changes', async () => {
  const store: TestStore = makeStoreNow({ ...onTheChecklist, checks: [general('a', { status: 'yes' })] }).store;
  renderFlow(store, [{ name: 'Submit', component: SubmitScreen as never, params: { intent: 'assignment' } }]);
  fireEvent.press(screen.getByTestId('submit-button'));
  const status = () => screen.getByTestId('completion-status');
  const id = store.getState().selectedChecklist?.id ?? '';
  expect(status()).toHaveTextContent("Your checklist is being submitted. We will notify you when it's done.");

  // The photos could not go: the app will send it again by itself.
  await act(async () => {
    store.dispatch(setAssignmentSubmissions([]));
    await store.dispatch(markSubmissionFailed(id, { attempts: 0, notBefore: 0 }));
  });
  expect(status()).toHaveTextContent(
    'Not sent yet: your checklist is kept on this phone and the app sends it again by itself.',
  );
  // ...and the network monitor says the phone is offline.
  act(() => {
    for (const [listener] of jest.mocked(NetInfo.addEventListener).mock.calls)
      (listener as (state: { isConnected: boolean }) => void)({ isConnected: false });
  });
  expect(status()).toHaveTextContent(
    'No network: your checklist is kept on this phone and is sent by itself when the network is back.',
  );

  // Sent again by the app and taken by the server.
  await act(async () => {
    await store.dispatch(removeFromInProgress(id));
    submissionOutcomes.record(id, 'sent');
  });
  expect(status()).toHaveTextContent('Your checklist has been submitted.');

  act(() => submissionOutcomes.record(id, 'failed'));
  expect(status()).toHaveTextContent('Your checklist could not be submitted. The message shown says why.');
  act(() => submissionOutcomes.clear());
});
