/*
 * Mounts the submission driver over a signed-in store and follows photo copies on disk through a
 * start-up sweep, an accepted submission and a refused one. The waits go through the sweeper kept
 * for the store under test, so a test looks at files only after the sweep has ended. In the
 * submission tests, pictures go into the working list, then into an entry and a queued record, and
 * the sweep deletes a copy once none of these names it.
 */
import { render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { holdDevstackForThisFile } from '../../../jest/devstackLock';
import { copyIntoDocuments, fileThere, removeDocumentsFolder } from '@testing/fakes/expoFileSystem';
import { writePhoto } from '@testing/fakes/photoFiles';
import type { AuthToken, Check } from '../../models';
import { InProgressStatus } from '../../models';
import { alertService } from '../../services/alertService';
import { photoStore } from '../../services/photoStore';
import { sentryService } from '../../services/sentryService';
import { addAssignmentSubmission } from '../../store/slices/assignmentSubmissions';
import { setInProgress } from '../../store/slices/inProgressChecklists';
import { action as setWorkingList } from '../../store/slices/performingChecks';
import { injectFault, resetDevstack, serverUploads, signInAtDevstack } from '@testing/devstack/jestDevstack';
import { makeStore, type MadeStore } from '@testing/store/makeStore';
import {
  harbour,
  inProgressEntry,
  kitchen,
  openingChecklist,
  openingChecks,
  openingRecord,
} from '@testing/fixtures/submission';
import { photoSweeperOf } from '../photoSweep';
import SubmissionDriver from '../SubmissionDriver';

// The phones' photo store over a document folder of this file, and the
// uploads of the devstack: what the submission driver sends and what the
// sweep deletes afterwards.
jest.mock('expo-file-system', () => jest.requireActual('@testing/fakes/expoFileSystem'));
jest.mock('expo-notifications', () => jest.requireActual('@testing/fakes/expoNotifications'));
jest.mock('expo-image-manipulator', () => jest.requireActual('@testing/fakes/imageManipulator'));
jest.mock('../../services/fileSystemService', () => jest.requireActual('@testing/fakes/fileSystemService'));

// Real timers run here: the start-up sweep alone waits 3 s and a later one another second. The
// limit also exceeds the 15 s of `WAIT`, so a queue that never empties fails with its own
// assertion.
jest.setTimeout(30000);
const WAIT = { timeout: 15000 };

holdDevstackForThisFile();

let token: AuthToken;
let store: MadeStore['store'];

beforeAll(async () => {
  token = await signInAtDevstack('manager@demo.test', 'demo-pass');
});

beforeEach(async () => {
  await resetDevstack();
  removeDocumentsFolder();
  // Sweepers are kept per store, so a new store also brings a new sweeper that has claimed nothing
  // yet.
  ({ store } = await makeStore({ signedIn: token, at: { site: harbour, department: kitchen } }));
  jest.spyOn(sentryService, 'captureError').mockImplementation(() => {});
  jest.spyOn(alertService, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Taken before the spy replaces it; otherwise the mock would call itself for every error it lets
  // through.
  const error = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('not wrapped in act')) error(...args);
  });
});

afterEach(() => jest.restoreAllMocks());
afterAll(() => removeDocumentsFolder());

const drive = () =>
  render(
    <Provider store={store}>
      <SubmissionDriver />
    </Provider>,
  );

/**
 * Call it after `drive()`: with no sweep scheduled, `idle` resolves at once and nothing has been
 * checked.
 */
const swept = () => photoSweeperOf(store).idle();
/**
 * Call it after `submit`, since an empty queue passes immediately. The record's leaving schedules
 * the sweep within the same dispatch, so `swept` already finds a timer to wait for.
 */
const settled = () => waitFor(() => expect([...store.getState().assignmentSubmissions]).toEqual([]), WAIT).then(swept);

/** Two photos picked for "Opening Checks" in this run, through the working list as the photo screens store them. */
async function pickTwo(): Promise<{ photos: string[]; checks: Check[] }> {
  const photos = [await photoStore.keep(writePhoto(60, 40)), await photoStore.keep(writePhoto(40, 60))];
  const checks = openingChecks({ 'chk-open-2': photos });
  // Lets the sweeper claim both copies. A copy made in this run that nothing has ever named is
  // spared, so without this step it could outlive its submission.
  store.dispatch(setWorkingList(checks));
  return { photos, checks };
}

/** What the submit screen does: the entry as being submitted, and its record queued. */
function submit(checks: Check[]): void {
  // The entry goes in before the record, so whatever reacts to the queue already finds it.
  store.dispatch(setInProgress([inProgressEntry(openingChecklist(), checks)]));
  store.dispatch(addAssignmentSubmission(openingRecord(checks)));
}

test('at start, the copies an earlier run left for nothing go, and those of a saved checklist stay', async () => {
  // Written straight into the folder instead of through `photoStore.keep`, as the sweep spares
  // unclaimed copies made in this run.
  const saved = copyIntoDocuments(writePhoto(20, 20), 'photos/1600000000000-1.jpg');
  const forgotten = copyIntoDocuments(writePhoto(20, 20), 'photos/1600000000000-2.jpg');
  store.dispatch(
    setInProgress([
      inProgressEntry(openingChecklist(), openingChecks({ 'chk-open-4': [saved] }), InProgressStatus.InProgress),
    ]),
  );
  drive();
  await swept();
  expect(fileThere(saved)).toBe(true);
  expect(fileThere(forgotten)).toBe(false);
});

test('a submission that went through: its photos are uploaded first, and their copies go once it has ended', async () => {
  drive();
  // Gets the start-up sweep out of the way, so a later deletion follows from the submission.
  await swept();
  const { photos, checks } = await pickTwo();
  submit(checks);
  // The checklist stays in the working list until the next one is opened.
  store.dispatch(setWorkingList([]));
  await settled();
  expect(await serverUploads()).toHaveLength(2);
  expect(store.getState().inProgressChecklists).toEqual([]);
  expect(photos.map(fileThere)).toEqual([false, false]);
});

test('a submission the server refused: the entry waits to be sent again, and its copies with it', async () => {
  await injectFault({ entry: 'submitChecklist', status: 400, body: { detail: 'Closed for the day' } });
  drive();
  await swept();
  const { photos, checks } = await pickTwo();
  submit(checks);
  store.dispatch(setWorkingList([]));
  // A refused record leaves the queue too, which is what starts this sweep; the entry still names
  // both photos.
  await settled();
  expect(store.getState().inProgressChecklists).toEqual([
    expect.objectContaining({ status: InProgressStatus.SubmissionError }),
  ]);
  expect(photos.map(fileThere)).toEqual([true, true]);
});
