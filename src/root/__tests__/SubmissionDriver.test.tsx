/*
 * Runs the submission driver against a devstack server and checks how a queued checklist result
 * travels to its end. A test dispatches records into the store's assignment or audit queue; the
 * driver uploads the photos, submits the result and posts a notice or an alert. The test waits
 * until both queues are empty before it looks at the server, the notices and the in-progress
 * entries. Store, reports and alerts are module variables replaced before each test, and the
 * helpers read them when called. The last test uses the engine without the driver, to control when
 * the queue is walked.
 */
import { waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { holdDevstackForThisFile } from '../../../jest/devstackLock';
import { fileSystemHooks } from '@testing/fakes/fileSystemService';
import { deletePhoto, writePhoto } from '@testing/fakes/photoFiles';
import type { AuthToken, InProgressChecklist } from '../../models';
import { AuditSubmitType, AuthStatus, InProgressStatus, SubmitResultStatus, toCheckStatus } from '../../models';
import { alertService } from '../../services/alertService';
import { authenticationService } from '../../services/authenticationService';
import { sentryService } from '../../services/sentryService';
import { addAssignmentSubmission, setAssignmentSubmitResultStatus } from '../../store/slices/assignmentSubmissions';
import { addAuditSubmission } from '../../store/slices/auditSubmissions';
import { setCustomAuthState } from '../../store/slices/customAuthState';
import { setInProgress } from '../../store/slices/inProgressChecklists';
import { setSite } from '../../store/slices/site';
import {
  injectFault,
  resetDevstack,
  serverSubmissions,
  serverUploads,
  signInAtDevstack,
} from '@testing/devstack/jestDevstack';
import { makeStore, type MadeStore } from '@testing/store/makeStore';
import { driveSubmissions, quietDriverConsole } from '@testing/render/submissionDriver';
import {
  harbour,
  hygieneChecklist,
  hygieneChecks,
  hygieneRecord,
  inProgressEntry,
  kitchen,
  openingChecklist,
  openingChecks,
  openingRecord,
  station,
} from '@testing/fixtures/submission';
import { createSubmissionEngine } from '../submissionEngine';

// Jest hoists these calls above the imports, so the modules under test load the fakes from the
// start. For the same reason the factories fetch them by path with requireActual instead of using
// an imported binding.
jest.mock('expo-notifications', () => jest.requireActual('@testing/fakes/expoNotifications'));
jest.mock('expo-image-manipulator', () => jest.requireActual('@testing/fakes/imageManipulator'));
// This is the same module instance whose fileSystemHooks is imported above, which is how a test
// can hold, count or break a photo's upload from outside.
jest.mock('../../services/fileSystemService', () => jest.requireActual('@testing/fakes/fileSystemService'));

// Photos are shrunk by a JPEG codec written in JavaScript, which is slow on a busy machine.
jest.setTimeout(30000);

/**
 * Longer than waitFor's short default, yet half of the 30000 ms test limit, so a queue that never
 * empties fails with its remaining records shown and not with a bare timeout.
 */
const WAIT = { timeout: 15000 };

// The tests reset the server and then compare everything it kept, so their assertions hold only
// while no other test file uses the same devstack.
holdDevstackForThisFile();

let token: AuthToken;
/**
 * Helpers look this variable up at call time. The restart test relies on that when it puts its
 * second store here.
 */
let store: MadeStore['store'];
/**
 * First argument of each captureError call, in order; a test that expects no error report can
 * compare with an empty list.
 */
let reports: unknown[];
let alerts: unknown[][];

/**
 * Title and body of each scheduled notification, in the order of scheduling. Comparing the whole
 * list also catches a notice that was sent twice or not expected.
 */
const notices = () =>
  jest.mocked(Notifications.scheduleNotificationAsync).mock.calls.map(([request]) => {
    const { title, body } = request.content as { title: string; body: string };
    return [title, body];
  });

// One sign-in serves the whole file, so the token has to stay good across the resetDevstack that
// runs before each test.
beforeAll(async () => {
  token = await signInAtDevstack('manager@demo.test', 'demo-pass');
});

beforeEach(async () => {
  await resetDevstack();
  fileSystemHooks.reset();
  // notices() reads the whole call list, so the calls of an earlier test must be gone before the
  // next one starts.
  jest.mocked(Notifications.scheduleNotificationAsync).mockClear();
  // The outer parentheses are needed: without them the line would be parsed as a block and not as
  // a destructuring assignment.
  ({ store } = await makeStore({ signedIn: token, at: { site: harbour, department: kitchen } }));
  reports = [];
  alerts = [];
  // The spies close over the variables, not the arrays, so they push into the fresh lists made
  // just above. The void drops the new length that push returns, so the replaced method yields
  // undefined.
  jest.spyOn(sentryService, 'captureError').mockImplementation((error) => void reports.push(error));
  jest.spyOn(alertService, 'alert').mockImplementation((...args) => void alerts.push(args));
  quietDriverConsole();
});

// Puts the real methods back, including the refresh spy that one test adds; beforeEach then
// installs its own spies anew.
afterEach(() => jest.restoreAllMocks());

const drive = () => driveSubmissions(store);

const entries = () => store.getState().inProgressChecklists;
const assignmentsQueued = () => store.getState().assignmentSubmissions;
const auditsQueued = () => store.getState().auditSubmissions;
/**
 * Dispatches are synchronous, so a record added just before this call is already in the list and
 * the wait cannot pass too early. Called before anything is queued, it would succeed at once. Both
 * queues are joined so that a leftover in either one fails it.
 */
const settled = () => waitFor(() => expect([...assignmentsQueued(), ...auditsQueued()]).toEqual([]), WAIT);

/**
 * Reproduces what a submit leaves in the store: an entry with status Submitting and then a queued
 * record, both built from the same checks. The entry goes first so that it is there when the
 * driver reacts to the record. Existing entries are kept; photos are given by check id.
 */
const submitOpening = (photos: Record<string, string[]> = {}) => {
  const checks = openingChecks(photos);
  store.dispatch(setInProgress([...entries(), inProgressEntry(openingChecklist(), checks)]));
  store.dispatch(addAssignmentSubmission(openingRecord(checks)));
};

/**
 * Gives one list of image paths per check, in the order of the checks. A check without photos
 * gives an empty list, so positions still match: index 1 is chk-open-2.
 */
const imagesSent = (body: Record<string, unknown>) =>
  (body.checkResult as { answer: { images: { path: string }[] } }[]).map((result) =>
    result.answer.images.map((image) => image.path),
  );

describe('a checklist of a group', () => {
  test('with photos: uploaded in order at 539 px, submitted with the server names, then the success notice and the clean-up', async () => {
    // Landscape, portrait and square. All three must arrive 539 high, which shows that the height
    // is what is fixed and not the longer side: the 960 px tall portrait and the 600 px square
    // both come down to 539.
    const photos = [writePhoto(960, 720), writePhoto(720, 960), writePhoto(600, 600)];
    drive();
    submitOpening({ 'chk-open-2': [photos[0], photos[1]], 'chk-open-4': [photos[2]] });

    await settled();

    const uploads = await serverUploads();
    expect(uploads.map((upload) => upload.height)).toEqual([539, 539, 539]);
    const names = uploads.map((upload) => upload.fileName);
    const [submission] = await serverSubmissions();
    expect(submission).toMatchObject({ kind: 'checklist', accepted: true });
    // The submitted paths are the names the server gave, not the local ones. Six checks give six
    // lists: the first two names belong to chk-open-2 at index 1, the third to chk-open-4 at index
    // 3.
    expect(imagesSent(submission.body)).toEqual([[], [names[0], names[1]], [], [names[2]], [], []]);
    expect(notices()).toEqual([['Upload complete', 'Opening Checks results uploaded successfully']]);
    expect(entries()).toEqual([]);
  });

  // An empty upload list matters here, since a result without photos still passes through the
  // upload step of the queue before it is submitted.
  test('without photos: no request to the media service', async () => {
    drive();
    submitOpening();
    await settled();
    expect(await serverUploads()).toEqual([]);
    expect((await serverSubmissions()).map((s) => s.accepted)).toEqual([true]);
    expect(notices()).toEqual([['Upload complete', 'Opening Checks results uploaded successfully']]);
  });

  test('the second of three uploads raising: sent with the first and third names, the error reported', async () => {
    // The hook runs once per photo, so the counter tells which photo is being attached; it throws
    // for number 2 only.
    let attached = 0;
    fileSystemHooks.beforeAppend = () => {
      attached += 1;
      // The error is raised in the app before the photo's request is complete, so the server never
      // answers for it. Such a photo is left out and the rest goes on, unlike a refusal by the
      // server in the next test.
      if (attached === 2) throw new Error('the photo could not be read');
    };
    drive();
    submitOpening({ 'chk-open-2': [writePhoto(30, 20), writePhoto(30, 20), writePhoto(30, 20)] });

    await settled();

    const names = (await serverUploads()).map((upload) => upload.fileName);
    expect(names).toHaveLength(2);
    const [submission] = await serverSubmissions();
    expect(submission.accepted).toBe(true);
    // Two names are left of three photos, in their original order: the gap closes and no
    // placeholder is sent for the second one.
    expect(imagesSent(submission.body)[1]).toEqual(names);
    expect(reports).toEqual([expect.objectContaining({ message: 'the photo could not be read' })]);
    expect(notices()).toEqual([['Upload complete', 'Opening Checks results uploaded successfully']]);
  });

  test('the second of three uploads answered 500: the images notice, the entry marked, the record removed, nothing submitted', async () => {
    let attached = 0;
    fileSystemHooks.beforeAppend = async () => {
      attached += 1;
      // Switching the fault on from inside the hook lets the first upload through and hits the
      // second. The hook's promise must be awaited before the photo is sent, otherwise the request
      // could overtake the fault.
      if (attached === 2) await injectFault({ entry: 'submitChecklistImages', status: 500 });
    };
    drive();
    submitOpening({ 'chk-open-2': [writePhoto(30, 20), writePhoto(30, 20), writePhoto(30, 20)] });

    await settled();

    expect(notices()).toEqual([['Upload failed', 'Opening Checks images upload failed. Please try again later']]);
    // The record has left the queue, but the entry stays with its answers and is marked, so the
    // user can submit it again. One refused photo is enough to keep the whole result from being
    // submitted.
    expect(entries()).toEqual([
      expect.objectContaining({ id: 'cl-opening', status: InProgressStatus.SubmissionError }),
    ]);
    expect(await serverSubmissions()).toEqual([]);
  });

  test('a result the server refuses: the failure notice and the entry marked', async () => {
    // Set before the driver starts, so that the first submit request already meets it. The detail
    // text of the body comes back as the message of the error report below.
    await injectFault({ entry: 'submitChecklist', status: 400, body: { detail: 'Closed for the day' } });
    drive();
    submitOpening();
    await settled();
    expect(notices()).toEqual([['Upload failed', 'Opening Checks results upload failed. Please try again later']]);
    expect(entries()).toEqual([expect.objectContaining({ status: InProgressStatus.SubmissionError })]);
    expect(reports).toEqual([{ name: 'Submission error', message: 'Closed for the day' }]);
  });
});

/**
 * One row of the audit table. A missing notice, alert or report means that none may appear, not
 * that it goes unchecked. The record is a function so that it is built while its test runs, and
 * the report message is a pattern because the server's text says more than the part that matters.
 */
type AuditCase = {
  row: string;
  record: () => ReturnType<typeof hygieneRecord>;
  fault?: Parameters<typeof injectFault>[0];
  notice?: [string, string];
  alert?: string;
  entry: 'removed' | 'marked';
  report?: { name: string; message: RegExp };
};

const changed =
  'Your audit assignment has been changed, your progress on this checklist has been reset because it is no longer applicable.';

/**
 * The rows up to MOB-AUDR-005 get their answer from the devstack's own checks of the payload; the
 * last two need an injected fault. Codes 002 to 005 lead to an alert, while 001, an unknown code
 * and a missing code fall back to the general failure notice.
 */
const auditCases: AuditCase[] = [
  {
    row: 'accepted',
    record: () => hygieneRecord(),
    notice: ['Upload complete', 'Hygiene Audit results uploaded successfully'],
    entry: 'removed',
  },
  {
    row: 'MOB-AUDR-001, an audit the server does not know',
    record: () => hygieneRecord(hygieneChecks(), { auditId: 'aud-gone' }),
    notice: ['Upload failed', 'Hygiene Audit results upload failed. Please try again later'],
    entry: 'marked',
    report: { name: 'MOB-AUDR-001', message: /aud-gone/ },
  },
  {
    row: 'MOB-AUDR-002, a result already submitted',
    // This audit already counts as submitted on a freshly reset devstack, so the row needs no
    // earlier submission of its own.
    record: () => hygieneRecord(hygieneChecks(), { auditId: 'aud-harbour-01' }),
    alert: 'The checklist "Hygiene Audit" at Harbour Street has already been submitted.',
    entry: 'marked',
    report: { name: 'MOB-AUDR-002', message: /already submitted/ },
  },
  {
    row: 'MOB-AUDR-003, a result the server finds invalid',
    // Only the first check gets a value the server rejects; the others stay valid, and the report
    // must quote the bad one.
    record: () => hygieneRecord(hygieneChecks().map((c, i) => (i === 0 ? { ...c, status: toCheckStatus('maybe') } : c))),
    alert: 'Validation failed, Please restart this checklist and try again.',
    entry: 'marked',
    report: { name: 'MOB-AUDR-003', message: /"maybe"/ },
  },
  {
    row: 'MOB-AUDR-004, an audit changed since the start',
    // A version the server does not have for this audit. The answers no longer apply, so the entry
    // is removed and not kept for another try.
    record: () => hygieneRecord(hygieneChecks(), { auditVersion: 9 }),
    alert: changed,
    entry: 'removed',
    report: { name: 'MOB-AUDR-004', message: /not 9/ },
  },
  {
    row: 'MOB-AUDR-005, a checklist no longer part of the audit',
    record: () => hygieneRecord(hygieneChecks(), { auditId: 'aud-station-preopening' }),
    alert: 'This checklist was not found or no is no longer part of this audit assignment.',
    entry: 'removed',
    report: { name: 'MOB-AUDR-005', message: /not part of audit/ },
  },
  {
    row: 'an error code the app does not know',
    // The payload is the same as in the accepted row, so the outcome comes from the fault alone.
    // The unknown code still becomes the name of the report.
    record: () => hygieneRecord(),
    fault: { entry: 'submitAudit', status: 409, errorCode: 'MOB-AUDR-042' },
    notice: ['Upload failed', 'Hygiene Audit results upload failed. Please try again later'],
    entry: 'marked',
    report: { name: 'MOB-AUDR-042', message: /Injected fault MOB-AUDR-042/ },
  },
  {
    row: 'a refusal without an error code',
    // With neither a code nor a detail the report falls back to the name "Submission error" and an
    // empty message, which the pattern checks exactly.
    record: () => hygieneRecord(),
    fault: { entry: 'submitAudit', status: 500 },
    notice: ['Upload failed', 'Hygiene Audit results upload failed. Please try again later'],
    entry: 'marked',
    report: { name: 'Submission error', message: /^$/ },
  },
];

describe('an audit checklist, by the answer of the server', () => {
  test.each(auditCases)('$row', async ({ record, fault, notice, alert, entry, report }) => {
    if (fault) await injectFault(fault);
    // Built once, because the entry below takes its auditId from this record; rows that override
    // the id would otherwise pair an entry and a record of different audits.
    const queued = record();
    const started = inProgressEntry(hygieneChecklist({ auditId: queued.payload.auditId }), hygieneChecks());
    store.dispatch(setInProgress([started]));
    drive();
    store.dispatch(addAuditSubmission(queued));

    await settled();

    expect(notices()).toEqual(notice ? [notice] : []);
    expect(alerts).toEqual(alert ? [['Submission failed', alert]] : []);
    // Spreading the started entry checks that nothing but its status differs at the end.
    expect(entries()).toEqual(entry === 'removed' ? [] : [{ ...started, status: InProgressStatus.SubmissionError }]);
    expect(reports).toEqual(report ? [{ name: report.name, message: expect.stringMatching(report.message) }] : []);
    // A faulted answer comes from the fault switch, before the server keeps anything.
    expect((await serverSubmissions()).map((s) => s.kind)).toEqual(fault ? [] : ['audit']);
  });

  test('"already submitted" names the site chosen now, not the one the checklist was done at', async () => {
    // Changed before the record is queued. The audit id still belongs to the harbour site, so the
    // name in the alert can only come from the store's current site.
    store.dispatch(setSite(station));
    drive();
    store.dispatch(addAuditSubmission(hygieneRecord(hygieneChecks(), { auditId: 'aud-harbour-01' })));
    await settled();
    expect(alerts).toEqual([
      ['Submission failed', 'The checklist "Hygiene Audit" at Station Square has already been submitted.'],
    ]);
  });

  test('photos of an audit are uploaded before the result is submitted', async () => {
    drive();
    store.dispatch(addAuditSubmission(hygieneRecord(hygieneChecks({ 'chk-hyg-2': [writePhoto(40, 30)] }))));
    await settled();
    const [upload] = await serverUploads();
    const [submission] = await serverSubmissions();
    expect(submission.accepted).toBe(true);
    // The body holds a name that exists only once the server has answered the upload, which proves
    // the order without comparing times.
    expect(imagesSent(submission.body)[1]).toEqual([upload.fileName]);
  });
});

describe('a not-applicable report', () => {
  test('goes out at once with the stored token, not refreshed although stale, and without any upload', async () => {
    // Moves the issue time back by 3600 so that the token counts as stale, while the token itself
    // is still one the server accepts.
    const stale = { ...token, issuedAt: token.issuedAt - 3600 };
    store.dispatch(setCustomAuthState({ token: stale, status: AuthStatus.SignedId }));
    // A spy without a replacement: if the refresh were called, it would really run and the stored
    // token could change as well.
    const refresh = jest.spyOn(authenticationService, 'refreshTokenAsync');
    drive();
    store.dispatch(
      addAuditSubmission(hygieneRecord(hygieneChecks(), {}, AuditSubmitType.NotApplicable, 'Kitchen closed for works')),
    );

    await settled();

    expect(refresh).not.toHaveBeenCalled();
    // Compares identity, so even an equal copy written back to the store would fail.
    expect(store.getState().customAuthState.token).toBe(stale);
    expect(await serverUploads()).toEqual([]);
    const [submission] = await serverSubmissions();
    expect(submission).toMatchObject({ kind: 'notApplicable', accepted: true });
    expect(submission.body).toMatchObject({ checkResult: [], comments: 'Kitchen closed for works' });
    expect(notices()).toEqual([['Upload complete', 'Hygiene Audit results uploaded successfully']]);
  });
});

describe('records whose calls overlap', () => {
  /** Holds every photo at the file system until `release` is called. */
  const gate = () => {
    // A Promise runs its executor at once, so both placeholders are replaced before gate returns,
    // and the returned object holds the real functions.
    let release: () => void = () => {};
    const opened = new Promise<void>((resolve) => {
      release = resolve;
    });
    let reached: () => void = () => {};
    const waiting = new Promise<void>((resolve) => {
      reached = resolve;
    });
    // Resolves waiting when the first photo arrives and keeps that photo pending on opened. After
    // release the promise stays resolved, so later photos pass straight through.
    fileSystemHooks.beforeAppend = () => {
      reached();
      return opened;
    };
    return { waiting, release };
  };

  test('a second checklist submitted while the first is still uploading: both complete', async () => {
    const held = gate();
    drive();
    submitOpening({ 'chk-open-1': [writePhoto(30, 20)] });
    // Without this wait the second record could be queued before the first upload had begun, and
    // the calls would not overlap.
    await held.waiting;

    const closing = openingRecord(openingChecks(), { id: 'cl-opening-2', name: 'Second Run' });
    store.dispatch(addAssignmentSubmission(closing));
    expect(assignmentsQueued().map((record) => record.payload.checklistId)).toEqual(['cl-opening', 'cl-opening-2']);
    held.release();

    await settled();
    // The two records run side by side, so the order of their notices is not fixed; the length
    // check below rules out extra ones.
    expect(notices()).toEqual(
      expect.arrayContaining([
        ['Upload complete', 'Opening Checks results uploaded successfully'],
        // The devstack refuses the unknown second checklist; what matters is that it was driven to its end.
        ['Upload failed', 'Second Run results upload failed. Please try again later'],
      ]),
    );
    expect(notices()).toHaveLength(2);
  });

  test('a record is never uploaded or submitted twice while the queue changes under its running upload', async () => {
    const held = gate();
    drive();
    submitOpening({ 'chk-open-1': [writePhoto(30, 20)] });
    await held.waiting;

    // New lists of the queue while the upload waits: the same checklist queued again, another record, a status change.
    store.dispatch(addAssignmentSubmission(openingRecord()));
    store.dispatch(addAssignmentSubmission(openingRecord(openingChecks(), { id: 'cl-other', name: 'Other' })));
    // Gives the other record an end state by hand, so the list changes once more and that record
    // finishes while the first is still held.
    store.dispatch(setAssignmentSubmitResultStatus('cl-other', SubmitResultStatus.ImagesUploadError));
    store.dispatch(addAssignmentSubmission(openingRecord()));
    held.release();

    await settled();
    // Checked at three points: the photo is attached once, the server stores one upload, and one
    // submission arrives for this checklist. The other record is filtered out of the last two
    // checks.
    expect(fileSystemHooks.appended).toHaveLength(1);
    expect(await serverUploads()).toHaveLength(1);
    expect((await serverSubmissions()).filter((s) => s.body.checklistId === 'cl-opening')).toHaveLength(1);
    expect(notices().filter(([, body]) => body.startsWith('Opening Checks'))).toEqual([
      ['Upload complete', 'Opening Checks results uploaded successfully'],
    ]);
  });
});

describe('records that would otherwise never move again', () => {
  test('after a restart, an entry left as being submitted is marked failed; nothing else of it changes', async () => {
    // The real persisted store is used here, since the case depends on what is written to storage
    // and what is not.
    const { createAppStore } = jest.requireActual<typeof import('../../store/store')>('../../store/store');
    const { createMemoryStorage } =
      jest.requireActual<typeof import('../../services/memoryStorage')>('../../services/memoryStorage');
    // Both stores get the same two storages, which is what makes the second one a restart of the
    // first.
    const storage = createMemoryStorage();
    const secure = createMemoryStorage();
    const before = createAppStore({ storage, secureStorage: secure });
    // Changes made before the stored state has been read back could be overwritten by it, so the
    // test waits for that first.
    await waitFor(() => expect(before.persistor.getState().bootstrapped).toBe(true));
    const submitting = inProgressEntry(openingChecklist(), openingChecks());
    const saved = inProgressEntry(openingChecklist({ id: 'cl-closing' }), openingChecks(), InProgressStatus.InProgress);
    before.store.dispatch(setInProgress([submitting, saved]));
    before.store.dispatch(addAssignmentSubmission(openingRecord()));
    // Persisting is delayed, so the entries must be written out before the second store reads
    // them.
    await before.persistor.flush();

    const after = createAppStore({ storage, secureStorage: secure });
    await waitFor(() => expect(after.persistor.getState().bootstrapped).toBe(true));
    store = after.store;
    // The queue does not survive the restart but the entry does, still with status Submitting. No
    // record is left that could ever move it on.
    expect(assignmentsQueued()).toEqual([]);
    const restored = entries();
    expect(restored.map((entry) => entry.status)).toEqual([InProgressStatus.Submitting, InProgressStatus.InProgress]);

    drive();

    // Checked without waiting: the driver marks such entries as it starts. The saved entry with
    // status InProgress must stay as it was.
    expect(entries()).toEqual([{ ...restored[0], status: InProgressStatus.SubmissionError }, restored[1]]);
  });

  test('an entry whose record is still queued when the driver starts is left to its submission', async () => {
    // Queued before the driver starts, the reverse of most tests here, so the start-up check meets
    // an entry that does have a record.
    submitOpening();
    drive();
    expect(entries()[0].status).toBe(InProgressStatus.Submitting);
    await settled();
    expect(entries()).toEqual([]);
  });

  test('a photo whose file is gone ends the record with the images notice', async () => {
    const photo = writePhoto(30, 20);
    // The path stays in the check's answer while its file is missing, so the failure shows only
    // when the upload tries to read it.
    deletePhoto(photo);
    drive();
    submitOpening({ 'chk-open-3': [photo] });
    await settled();
    expect(notices()).toEqual([['Upload failed', 'Opening Checks images upload failed. Please try again later']]);
    expect(entries()).toEqual([expect.objectContaining({ status: InProgressStatus.SubmissionError })]);
  });

  test('a record that waited for a token is taken up when the session is signed in again', async () => {
    store.dispatch(setCustomAuthState({ token: null, status: AuthStatus.SessionExpired }));
    drive();
    submitOpening();
    // The walk that the new record caused has run and found no token.
    await waitFor(() => expect(assignmentsQueued()[0]?.resultStatus).toBe(SubmitResultStatus.NotSubmitted));
    expect(await serverSubmissions()).toEqual([]);

    // Nothing touches the queue at this point; the change of the sign-in state alone has to start
    // the next walk.
    store.dispatch(setCustomAuthState({ token, status: AuthStatus.SignedId }));

    await settled();
    expect((await serverSubmissions()).map((s) => s.accepted)).toEqual([true]);
    expect(notices()).toEqual([['Upload complete', 'Opening Checks results uploaded successfully']]);
  });
});

describe('end states', () => {
  test('each is announced once, however many new lists follow', async () => {
    drive();
    store.dispatch(addAssignmentSubmission(openingRecord()));
    // Sets the end state directly. The two dispatches after it produce new lists while the
    // finished record may still be there, and none of them may repeat its notice.
    store.dispatch(setAssignmentSubmitResultStatus('cl-opening', SubmitResultStatus.Completed));
    store.dispatch(addAssignmentSubmission(openingRecord(openingChecks(), { id: 'cl-b', name: 'B' })));
    store.dispatch(setAssignmentSubmitResultStatus('cl-b', SubmitResultStatus.SubmissionError));
    await settled();
    expect(notices()).toEqual([
      ['Upload complete', 'Opening Checks results uploaded successfully'],
      ['Upload failed', 'B results upload failed. Please try again later'],
    ]);
  });

  test('a removal or a mark for a checklist that has no in-progress entry changes nothing else', async () => {
    const other: InProgressChecklist = inProgressEntry(
      openingChecklist({ id: 'cl-elsewhere' }),
      [],
      InProgressStatus.InProgress,
    );
    // The only entry has another id, so removing cl-opening after its success finds no match and
    // must leave this one untouched.
    store.dispatch(setInProgress([other]));
    drive();
    store.dispatch(addAssignmentSubmission(openingRecord()));
    await settled();
    expect(entries()).toEqual([other]);
  });
});

describe('a call that ends after the walk its own outcome caused', () => {
  test('the record is still moved on: the queue is walked again when the call ends', async () => {
    store.dispatch(addAssignmentSubmission(openingRecord()));
    // The engine receives only getState and dispatch, so no store change starts a walk unless the
    // test calls for one. It is made active before the first walk.
    const engine = createSubmissionEngine(store.getState, store.dispatch);
    engine.setActive(true);
    // The walk that the upload's outcome causes arrives while the upload
    // still counts as running, and nothing else changes the queue afterwards.
    const unsubscribe = store.subscribe(() => {
      // Runs inside the dispatch that records the upload's outcome, so this walk finds the call
      // still in progress and cannot submit yet. The record moves on only if the engine walks
      // again by itself once the call has ended.
      if (assignmentsQueued()[0]?.resultStatus === SubmitResultStatus.ImagesUploaded) engine.walk('assignment');
    });

    engine.walk('assignment');

    await waitFor(() => expect(assignmentsQueued()).toEqual([]), WAIT);
    unsubscribe();
    expect((await serverSubmissions()).map((s) => s.accepted)).toEqual([true]);
    expect(notices()).toEqual([['Upload complete', 'Opening Checks results uploaded successfully']]);
  });
});
