/*
 * Renders the list and the result screen together over the real `sentResults` store, with storage
 * replaced by a fake, and follows results from the store to the words on the screen. Before each
 * test three results are queued for the signed-in user and one for another user of the same
 * workspace; tests that need other contents clear the storage again and queue their own. The texts
 * are compared with the English wording, so a change to it shows up here.
 */
import { clearKeptStorage } from '@testing/fakes/keptStorage';
import { act, screen, waitFor, within } from '@testing-library/react-native';

import { Check, User } from '@/models';
import type { InProgressChecklist } from '@/models';
import { SentResultScreen } from '@/screens/SentScreen/SentResultScreen';
import { SentScreen } from '@/screens/SentScreen/SentScreen';
import type { SentResult } from '@/store/sent/sentRecord';
import { sentResults } from '@/store/sent/sentResults';
import { setInProgress } from '@/store/slices/inProgressChecklists';
import { setUser } from '@/store/slices/userData';
import { setWorkspace } from '@/store/slices/workspace';
import type { AppDispatch } from '@/store/store';
import { paramsOf, press, recordAnalytics, renderCatalogue, settle } from '@testing/render/catalogueHarness';

/**
 * Workspace id and user id, joined as the store files results. Both have to match the ids
 * dispatched in `signedIn`, or the screen would find nothing to list.
 */
const SCOPE = 'ws-demo/u-1';
/**
 * Counts minutes from one hour ago: `at(0)` is 60 minutes back and `at(10)` is 50. The times used
 * here therefore lie in the past and keep their order among themselves.
 */
const at = (minutes: number) => Date.now() - 60 * 60 * 1000 + minutes * 60 * 1000;

/**
 * Its answers take in yes, no, a star rating and not applicable, and its one photo and one check
 * note sit on the first check, so the other checks show how a check reads without them.
 */
const opening: SentResult = {
  key: 'k-open',
  kind: 'assignment',
  checklistId: 'cl-open',
  checklistName: 'Opening Checks',
  siteName: 'Harbour Street',
  departmentName: 'Kitchen',
  outletName: 'Grill Counter',
  submittedAt: at(0),
  state: 'waiting',
  checks: [
    {
      id: 'c1',
      instructions: 'Fridge below 5°C?',
      answerType: 1,
      answer: 'yes',
      note: 'Checked twice',
      photos: ['file:///a.jpg'],
    },
    { id: 'c2', instructions: 'Floor clean?', answerType: 1, answer: 'no', note: '', photos: [] },
    { id: 'c3', instructions: 'Counter tidy?', answerType: 2, answer: '4', note: '', photos: [] },
    { id: 'c4', instructions: 'Terrace heaters?', answerType: 1, answer: 'notApplicable', note: '', photos: [] },
  ],
  note: 'Counter wiped down',
};
/**
 * Has both an audit and a site, so it shows which one `placeText` prefers: the audit's name, then
 * the division rather than the department.
 */
const report: SentResult = {
  key: 'k-na',
  kind: 'notApplicable',
  checklistId: 'cl-audit',
  checklistName: 'Service Standards',
  auditName: 'April Site Audit',
  divisionName: 'Guest Service',
  siteName: 'Harbour Street',
  departmentName: 'Front of House',
  submittedAt: at(10),
  acceptedAt: at(11),
  state: 'accepted',
  checks: [],
  note: 'The terrace is closed for works',
};
/**
 * Shares the checks and place of `opening` but has a checklist id of its own, for which no entry
 * is in progress. That is why its row has no link although it was refused.
 */
const refused: SentResult = {
  ...opening,
  key: 'k-close',
  checklistId: 'cl-close',
  checklistName: 'Closing Checks',
  submittedAt: at(5),
  state: 'refused',
  refusal: 'The server refused it',
};

/**
 * Fills in just a few fields, hence the cast through unknown. The `id` is what the Sent screen
 * compares with a result's `checklistId`.
 */
const entry = (id: string) =>
  ({ id, name: id, checks: [Check.create({ id: 'c1' })], status: 2, submitNote: '' }) as unknown as InProgressChecklist;

/**
 * Runs as the preload, so workspace, user and entries are in the store before the screen first
 * asks for its results.
 */
function signedIn(dispatch: AppDispatch) {
  dispatch(
    setWorkspace({ workspaceName: 'demo', workspaceId: 'ws-demo', status: 1, settings: { divisionsEnabled: false } }),
  );
  dispatch(setUser({ ...User.create(), userId: 'u-1', userName: 'Demo Manager' }));
  // The waiting checklist still has its In Progress entry; the refused one's was deleted.
  dispatch(setInProgress([entry('cl-open')]));
}

beforeEach(async () => {
  clearKeptStorage();
  // Queued one after another with times 0, 10 and 5, while the list should read 10, 5, 0. Neither
  // the order of queuing nor its reverse gives that, so the test of the order cannot pass by
  // chance.
  for (const result of [opening, report, refused]) await sentResults.queued(SCOPE, result);
  // A result of another user of the workspace.
  await sentResults.queued('ws-demo/u-2', { ...opening, key: 'k-other', checklistName: 'Someone else' });
});

/**
 * Registers both screens, so that pressing a row really navigates and the result screen gets its
 * key from the route.
 */
const renderSent = () =>
  renderCatalogue({ screens: { Sent: SentScreen, SentResult: SentResultScreen }, preload: signedIn });

describe('the Sent screen', () => {
  test('lists the user\u2019s results newest first, each row a button named by its state, with the figures of the submit screen', async () => {
    // Recording starts before the render, so that the report made when the screen takes focus is
    // caught.
    const analytics = recordAnalytics('viewedPage');
    await renderSent();
    // The third row stands at index 2; once it is there, all of the user's results have been read.
    await waitFor(() => expect(screen.getByTestId('sent-row-2')).toBeTruthy());
    // A row reads as it shows: its lines in order, its state second.
    const names = [0, 1, 2].map((index) =>
      within(screen.getByTestId(`sent-row-${index}`))
        .getAllByText(/./)
        .map((line) => line.props.children)
        .join(', '),
    );
    expect(names[0]).toMatch(
      /^Service Standards, Accepted, April Site Audit · Guest Service, Submitted .* · Accepted .*, Declared not applicable$/,
    );
    expect(names[1]).toMatch(/^Closing Checks, Refused: The server refused it, /);
    // `[^·]*` allows no separator after the submission time, so an acceptance time on this waiting
    // result would break the match. The check answered not applicable counts among the 4 done.
    expect(names[2]).toMatch(
      /^Opening Checks, Waiting for the network, Harbour Street · Kitchen · Grill Counter, Submitted [^·]*, 4\/4 checks · 66\.67% · 1 photo$/,
    );
    expect(screen.queryByText('Someone else')).toBeNull();
    // Only a result not yet taken whose entry is still in progress links to it.
    expect(screen.queryByTestId('sent-row-0-in-progress')).toBeNull();
    // Row 0 is ruled out by being accepted and by its kind, row 1 only by its checklist having no
    // entry.
    expect(screen.queryByTestId('sent-row-1-in-progress')).toBeNull();
    await press(screen.getByTestId('sent-row-2-in-progress'));
    expect(paramsOf(screen.getByTestId, 'Home')).toEqual({ screen: 'Home', params: { screen: 'InProgress' } });
    // Compares the whole list of reports: the view is counted once, with 3 rows, and not a first
    // time with none while the results were being read.
    expect(analytics.of('viewedPage')).toEqual([{ screenTitle: 'Sent', rowItemsLoaded: 3 }]);
  });

  test('a result opens read-only: each check\u2019s instruction, answer and note, its photos, and the overall note', async () => {
    const analytics = recordAnalytics('viewedPage');
    await renderSent();
    await waitFor(() => expect(screen.getByTestId('sent-row-2')).toBeTruthy());
    await press(screen.getByTestId('sent-row-2'));
    await waitFor(() => expect(screen.getByTestId('sent-result')).toBeTruthy());
    const result = within(screen.getByTestId('sent-result'));
    // The stored answers are 'yes', 'no', '4' and 'notApplicable'; `answerText` turns them into
    // these words without looking at `answerType`.
    expect([0, 1, 2, 3].map((index) => result.getByTestId(`sent-check-${index}-answer`).props.children)).toEqual([
      'Yes',
      'No',
      '4 stars',
      'N/A',
    ]);
    expect(result.getByText('Fridge below 5°C?')).toBeTruthy();
    expect(result.getByTestId('sent-check-0-note').props.children).toBe('Note: Checked twice');
    expect(result.getByLabelText('Photo 1 of check 1')).toBeTruthy();
    expect(result.getByTestId('sent-result-note').props.children).toBe('Counter wiped down');
    // Nothing on it changes the result or sends it again.
    expect(result.queryAllByRole('button')).toEqual([]);
    // Looks for one report among several, because the list screen has already reported its own
    // view before the row was pressed.
    expect(analytics.of('viewedPage')).toContainEqual({ screenTitle: 'Sent result', rowItemsLoaded: 4 });
  });

  test('a result on its way when the app was closed waits to be sent again; another user signing in on the open screen sees none of it', async () => {
    // Takes away the results queued before each test, so that row 0 is the one queued here and the
    // second user has nothing stored.
    clearKeptStorage();
    await sentResults.queued(SCOPE, { ...opening, state: 'sending' });
    const { store } = await renderSent();
    // Nothing in this run's queues is sending it.
    await waitFor(() => expect(screen.getByTestId('sent-row-0-state').props.children).toBe('Waiting for the network'));
    // Changes the user while the screen stays mounted, so the results have to follow the signed-in
    // user and not just what was read at the start.
    await act(async () => {
      store.dispatch(setUser({ ...User.create(), userId: 'u-2', userName: 'Demo Checker' }));
    });
    await waitFor(() => expect(screen.getByTestId('sent-empty')).toBeTruthy());
    expect(screen.queryByText('Opening Checks')).toBeNull();
    // Asks the store and not the screen: after the switch the first user's scope lists nothing
    // either, so the results are not merely hidden from view.
    expect(await sentResults.list(SCOPE)).toEqual([]);
  });

  test('nothing sent yet, and a list that follows a result as it is accepted', async () => {
    clearKeptStorage();
    await renderSent();
    await waitFor(() => expect(screen.getByTestId('sent-empty')).toBeTruthy());
    // Queued once the empty text is already showing, so the row can appear only if the mounted
    // screen follows the store.
    await sentResults.queued(SCOPE, opening);
    await waitFor(() => expect(screen.getByTestId('sent-row-0-state').props.children).toBe('Waiting for the network'));
    // `update` finds the result by scope and key and takes a function from the old result to the
    // new one; the spread keeps the fields that do not change.
    await sentResults.update(SCOPE, 'k-open', (result) => ({ ...result, state: 'accepted', acceptedAt: Date.now() }));
    await waitFor(() => expect(screen.getByTestId('sent-row-0-state').props.children).toBe('Accepted'));
    await settle();
  });
});
