/*
 * Runs the assignment upload and submit thunks against a development server, with the file system
 * and image modules replaced by fakes. Each test queues a record in a new signed-in store,
 * dispatches one thunk, then checks the record's status, what the server received and which errors
 * were reported. Faults are injected at the server or through a hook that runs as a photo is
 * attached, which also lets a test change the queue halfway through an upload. The server is reset
 * before each test, because its uploads and submissions are read back as whole lists.
 */
import { holdDevstackForThisFile } from '../../../../jest/devstackLock';
import { fileSystemHooks } from '@testing/fakes/fileSystemService';
import { deletePhoto, fileBytes, writePhoto } from '@testing/fakes/photoFiles';
import type { AssignmentSubmit, AuthToken } from '@/models';
import { AuthStatus, SubmitResultStatus } from '@/models';
import { alertService } from '@/services/alertService';
import { httpService } from '@/services/httpService';
import { sentryService } from '@/services/sentryService';
import {
  addAssignmentSubmission,
  removeAssignmentSubmission,
  setAssignmentSubmitResultStatus,
  submitAssignmentChecklist,
  uploadAssignmentImages,
} from '../assignmentSubmissions';
import { setCustomAuthState } from '../customAuthState';
import {
  injectFault,
  resetDevstack,
  serverSubmissions,
  serverUploads,
  signInAtDevstack,
} from '@testing/devstack/jestDevstack';
import { makeStore, type MadeStore } from '@testing/store/makeStore';
import { harbour, kitchen, openingChecks, openingRecord } from '@testing/fixtures/submission';

// Jest hoists these calls above the imports, so the slices load the fakes. A factory may not use
// imported names for that reason, and loads its fake itself.
jest.mock('expo-image-manipulator', () => jest.requireActual('@testing/fakes/imageManipulator'));
jest.mock('expo-file-system', () => jest.requireActual('@testing/fakes/expoFileSystem'));
jest.mock('@/services/fileSystemService', () => jest.requireActual('@testing/fakes/fileSystemService'));

// Photos are shrunk by a JPEG codec written in JavaScript, which is slow on a busy machine.
jest.setTimeout(30000);

holdDevstackForThisFile();

/**
 * One sign-in serves the whole file, while the store and both lists below are made anew for each
 * test.
 */
let token: AuthToken;
let store: MadeStore['store'];
let reports: unknown[];
let alerts: unknown[][];

beforeAll(async () => {
  token = await signInAtDevstack('manager@demo.test', 'demo-pass');
});

beforeEach(async () => {
  await resetDevstack();
  fileSystemHooks.reset();
  // The parentheses are needed: without them the opening brace would start a block instead of
  // assigning to the outer variable.
  ({ store } = await makeStore({ signedIn: token, at: { site: harbour, department: kitchen } }));
  reports = [];
  alerts = [];
  // Reports and alerts are collected instead of sent, so a test can check their exact content or
  // that there were none.
  jest.spyOn(sentryService, 'captureError').mockImplementation((error) => void reports.push(error));
  jest.spyOn(alertService, 'alert').mockImplementation((...args) => void alerts.push(args));
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  // The time-out test shortens the request limit on the shared service; without this reset the
  // short limit would carry over into later tests.
  httpService.resetTimeouts();
});

/**
 * Reads the state on every call, so it gives the queue as it is now and not as it was before a
 * thunk ran.
 */
const queued = () => store.getState().assignmentSubmissions;
/**
 * Fails the test unless exactly one record is queued, so a lost or doubled record shows up at
 * once.
 */
const only = (): AssignmentSubmit => {
  expect(queued()).toHaveLength(1);
  return queued()[0];
};
/**
 * The record has to be added first, since setting the status of an unknown checklist does nothing.
 * Passing ImagesUploaded lets the submit tests start without uploading photos.
 */
const queue = (record: AssignmentSubmit, status: SubmitResultStatus = SubmitResultStatus.NotSubmitted) => {
  store.dispatch(addAssignmentSubmission(record));
  store.dispatch(setAssignmentSubmitResultStatus(record.payload.checklistId, status));
};
/**
 * Gives one inner list per check result, so an expectation shows which check a photo belongs to as
 * well as the order of the photos.
 */
const imagePaths = (record: AssignmentSubmit) =>
  record.payload.checkResult.map((result) => result.answer.images.map((image) => image.path));

describe('uploading the photos of a record', () => {
  test('a record without photos becomes ImagesUploaded with empty lists and no request to the media service', async () => {
    queue(openingRecord());
    await store.dispatch(uploadAssignmentImages('cl-opening'));
    expect(only().resultStatus).toBe(SubmitResultStatus.ImagesUploaded);
    expect(imagePaths(only())).toEqual([[], [], [], [], [], []]);
    expect(await serverUploads()).toEqual([]);
  });

  // The width follows the height and is rounded: 960 x 720 gives 960 * 539 / 720 = 718.67, so 719,
  // and 720 x 960 gives 404.25, so 404. The square photo becomes 539 x 539.
  test('each photo taller than 539 px is shrunk to 539 px high and sent as the documented form; the server names replace the addresses in order', async () => {
    const photos = [writePhoto(960, 720), writePhoto(720, 960), writePhoto(600, 600)];
    queue(openingRecord(openingChecks({ 'chk-open-2': [photos[0], photos[1]], 'chk-open-4': [photos[2]] })));

    await store.dispatch(uploadAssignmentImages('cl-opening'));

    const uploads = await serverUploads();
    expect(
      uploads.map(({ width, height, partFileName, partContentType, contentTypeField }) => ({
        width,
        height,
        partFileName,
        partContentType,
        contentTypeField,
      })),
    ).toEqual([
      {
        width: 719,
        height: 539,
        partFileName: 'imageName.jpg',
        partContentType: 'image/jpg',
        contentTypeField: 'image/jpg',
      },
      {
        width: 404,
        height: 539,
        partFileName: 'imageName.jpg',
        partContentType: 'image/jpg',
        contentTypeField: 'image/jpg',
      },
      {
        width: 539,
        height: 539,
        partFileName: 'imageName.jpg',
        partContentType: 'image/jpg',
        contentTypeField: 'image/jpg',
      },
    ]);
    const names = uploads.map((upload) => upload.fileName);
    expect(only().resultStatus).toBe(SubmitResultStatus.ImagesUploaded);
    // The uploads form one flat sequence across the checks. The first two names go back to the
    // second check and the third to the fourth check; checks without photos keep empty lists.
    expect(imagePaths(only())).toEqual([[], [names[0], names[1]], [], [names[2]], [], []]);
  });

  test('a photo smaller than the upload size reaches the media service at its own size, never larger than it is', async () => {
    const photo = writePhoto(64, 48);
    queue(openingRecord(openingChecks({ 'chk-open-2': [photo] })));

    await store.dispatch(uploadAssignmentImages('cl-opening'));

    const [upload] = await serverUploads();
    // A height of 48 is under the limit of 539, so the photo is not scaled, and its bytes value
    // must match that of the source file.
    expect(upload).toMatchObject({ width: 64, height: 48, type: 'jpg', bytes: fileBytes(photo) });
    expect(only().resultStatus).toBe(SubmitResultStatus.ImagesUploaded);
  });

  // An error raised while a photo is being prepared costs only that photo. A bad answer from the
  // server, tested further down, fails the whole record instead.
  test('a photo whose upload raises is left out and reported; the others go on in order', async () => {
    const photos = [writePhoto(30, 20), writePhoto(30, 20), writePhoto(30, 20)];
    queue(openingRecord(openingChecks({ 'chk-open-1': photos })));
    let attached = 0;
    // The hook counts attached photos and throws on the second, so the first and third remain.
    fileSystemHooks.beforeAppend = () => {
      attached += 1;
      if (attached === 2) throw new Error('the file system gave up');
    };

    await store.dispatch(uploadAssignmentImages('cl-opening'));

    const names = (await serverUploads()).map((upload) => upload.fileName);
    expect(names).toHaveLength(2);
    expect(only().resultStatus).toBe(SubmitResultStatus.ImagesUploaded);
    // The two server names close up without a gap where the failed photo was.
    expect(imagePaths(only())[0]).toEqual(names);
    expect(reports).toEqual([expect.objectContaining({ message: 'the file system gave up' })]);
  });

  test('a photo without an address is left out; the others are sent', async () => {
    const photo = writePhoto(30, 20);
    queue(openingRecord(openingChecks({ 'chk-open-1': ['', photo] })));
    await store.dispatch(uploadAssignmentImages('cl-opening'));
    const names = (await serverUploads()).map((upload) => upload.fileName);
    expect(names).toHaveLength(1);
    expect(only().resultStatus).toBe(SubmitResultStatus.ImagesUploaded);
    expect(imagePaths(only())[0]).toEqual(names);
    // A photo without an address is skipped silently, unlike one whose upload raises, which leaves
    // a report.
    expect(reports).toEqual([]);
  });

  test.each([
    ['answered 500', { status: 500 }],
    ['answered without a file name', { status: 200, body: { stored: true } }],
    ['dropped', { drop: true }],
  ])('the second of three photos %s fails the record, which keeps its local addresses', async (_, fault) => {
    const photos = [writePhoto(30, 20), writePhoto(30, 20), writePhoto(30, 20)];
    queue(openingRecord(openingChecks({ 'chk-open-1': photos })));
    let attached = 0;
    // The fault is armed only when the second photo is attached, which leaves the request for the
    // first one unaffected.
    fileSystemHooks.beforeAppend = async () => {
      attached += 1;
      if (attached === 2) await injectFault({ entry: 'submitChecklistImages', ...fault });
    };

    await store.dispatch(uploadAssignmentImages('cl-opening'));

    expect(only().resultStatus).toBe(SubmitResultStatus.ImagesUploadError);
    // Even the first photo, sent before the fault, keeps its local address. Server names are
    // stored only when the upload as a whole succeeds, so a failed record does not mix the two
    // kinds.
    expect(imagePaths(only())[0]).toEqual(photos);
    // Nothing after the failed photo is sent.
    expect(fileSystemHooks.appended).toHaveLength(2);
  });

  test('a photo whose file is gone cannot ever be sent: the record ends as ImagesUploadError', async () => {
    const photos = [writePhoto(30, 20), writePhoto(30, 20)];
    // The file is deleted after its address was handed out, so the record points at a photo that
    // no longer exists. This fails the record, where a raised error merely leaves the photo out.
    deletePhoto(photos[1]);
    queue(openingRecord(openingChecks({ 'chk-open-1': photos })));

    await store.dispatch(uploadAssignmentImages('cl-opening'));

    expect(only().resultStatus).toBe(SubmitResultStatus.ImagesUploadError);
    expect(reports).toHaveLength(1);
  });

  test('without a token nothing is sent and the record keeps its status', async () => {
    // Replaces the token that the store was made with. Queueing needs no token, so the record can
    // still be added afterwards.
    store.dispatch(setCustomAuthState({ token: null, status: AuthStatus.SessionExpired }));
    queue(openingRecord(openingChecks({ 'chk-open-1': [writePhoto(30, 20)] })));
    await store.dispatch(uploadAssignmentImages('cl-opening'));
    expect(only().resultStatus).toBe(SubmitResultStatus.NotSubmitted);
    expect(await serverUploads()).toEqual([]);
  });

  test('the outcome is applied to the queue as it is when the uploads end', async () => {
    queue(openingRecord(openingChecks({ 'chk-open-1': [writePhoto(30, 20)] })));
    const other = openingRecord(openingChecks(), { id: 'cl-closing', name: 'Closing Checks' });
    // Adds a second record while the first one's photo is on its way. Writing back a copy of the
    // queue taken at the start would lose it.
    fileSystemHooks.beforeAppend = () => store.dispatch(addAssignmentSubmission(other));

    await store.dispatch(uploadAssignmentImages('cl-opening'));

    expect(queued().map((record) => [record.payload.checklistId, record.resultStatus])).toEqual([
      ['cl-opening', SubmitResultStatus.ImagesUploaded],
      ['cl-closing', SubmitResultStatus.NotSubmitted],
    ]);
  });

  test('a record removed while its photos upload is not brought back', async () => {
    queue(openingRecord(openingChecks({ 'chk-open-1': [writePhoto(30, 20)] })));
    fileSystemHooks.beforeAppend = () => store.dispatch(removeAssignmentSubmission('cl-opening'));
    await store.dispatch(uploadAssignmentImages('cl-opening'));
    // The outcome finds no record with this id and must not put one back from the copy that the
    // upload was working on.
    expect(queued()).toEqual([]);
  });
});

describe('submitting an assignment result', () => {
  // Starts at ImagesUploaded, the status that a finished upload leaves behind.
  test('an accepted result completes the record, and the server holds the body as the app wrote it', async () => {
    queue(openingRecord(), SubmitResultStatus.ImagesUploaded);
    await store.dispatch(submitAssignmentChecklist('cl-opening'));

    expect(only().resultStatus).toBe(SubmitResultStatus.Completed);
    const [received] = await serverSubmissions();
    expect(received).toMatchObject({ kind: 'checklist', accepted: true });
    // Comparing the key list checks both the order and the exact set of fields, so an extra or
    // missing field fails as well.
    expect(Object.keys(received.body)).toEqual([
      'checkResult',
      'checklistId',
      'assignmentId',
      'checklistName',
      'comments',
      'checklistVersion',
      'location',
      'metadata',
    ]);
    expect(Object.keys(received.body.location as object)).toEqual([
      'departmentId',
      'departmentName',
      'siteId',
      'siteName',
    ]);
    expect(reports).toEqual([]);
  });

  // The first row injects no fault and relies on the server refusing version 99. The pattern /^$/
  // in the last two rows demands an empty message, so the hidden detail of the 500 answer must not
  // reach the report.
  test.each([
    ['a refusal of the server itself (a checklist version it does not know)', undefined, /has no version 99/],
    [
      'a refusal carrying an audit error code',
      { status: 400, errorCode: 'MOB-AUDR-002' },
      /Injected fault MOB-AUDR-002/,
    ],
    ['an answer 500, whose body is not read', { status: 500, body: { detail: 'hidden' } }, /^$/],
    ['a refusal without a body', { status: 409 }, /^$/],
  ])('%s ends as SubmissionError, reported with its detail', async (_, fault, message) => {
    queue(openingRecord(openingChecks(), fault ? {} : { version: 99 }), SubmitResultStatus.ImagesUploaded);
    if (fault) await injectFault({ entry: 'submitChecklist', ...fault });

    await store.dispatch(submitAssignmentChecklist('cl-opening'));

    expect(only().resultStatus).toBe(SubmitResultStatus.SubmissionError);
    // One report is expected, and nothing else: the thunk captures an error only when the outcome
    // of the answer carries one.
    expect(reports).toEqual([{ name: 'Submission error', message: expect.stringMatching(message) }]);
  });

  test('any 2xx answer completes the record, whatever its body', async () => {
    queue(openingRecord(), SubmitResultStatus.ImagesUploaded);
    // The body holds an error code that ends in SubmissionError when it comes with status 400;
    // with 202 the status alone decides.
    await injectFault({ entry: 'submitChecklist', status: 202, body: { errorCode: 'MOB-AUDR-002', detail: 'odd' } });
    await store.dispatch(submitAssignmentChecklist('cl-opening'));
    expect(only().resultStatus).toBe(SubmitResultStatus.Completed);
  });

  test('a call that times out on every attempt ends as SubmissionError after the request layer alert', async () => {
    // The limit of 40 ms is far below the injected delay of 400 ms, and the fault is set for
    // several calls so that repeated attempts time out too.
    httpService.setTimeouts({ request: 40 });
    queue(openingRecord(), SubmitResultStatus.ImagesUploaded);
    await injectFault({ entry: 'submitChecklist', count: 6, delayMs: 400 });

    await store.dispatch(submitAssignmentChecklist('cl-opening'));

    expect(only().resultStatus).toBe(SubmitResultStatus.SubmissionError);
    // One alert is expected however many attempts were made. It comes from the request layer,
    // which the thunk asks to be quiet only for a record that has an idempotency key.
    expect(alerts).toEqual([['Submission error', 'We ran into an issue, please retry later']]);
    expect(reports).toEqual([{ name: 'Submission error', message: '' }]);
  });

  test('without a token no request is made and the record keeps its status', async () => {
    store.dispatch(setCustomAuthState({ token: null, status: AuthStatus.SessionExpired }));
    queue(openingRecord(), SubmitResultStatus.ImagesUploaded);
    await store.dispatch(submitAssignmentChecklist('cl-opening'));
    // The record stays at ImagesUploaded and not at an error, because the thunk returns before any
    // request or status change.
    expect(only().resultStatus).toBe(SubmitResultStatus.ImagesUploaded);
    expect(await serverSubmissions()).toEqual([]);
  });

  test('a checklist that is not queued sends nothing', async () => {
    // Nothing was queued, so the thunk finds no record to send and ends without an error.
    await store.dispatch(submitAssignmentChecklist('cl-opening'));
    expect(queued()).toEqual([]);
    expect(await serverSubmissions()).toEqual([]);
  });

  test('the answer is applied to the queue current when it arrives', async () => {
    queue(openingRecord(), SubmitResultStatus.ImagesUploaded);
    await injectFault({ entry: 'submitChecklist', delayMs: 300 });
    // Left without await on purpose: the second record has to be queued while the answer is held
    // back for 300 ms.
    const running = store.dispatch(submitAssignmentChecklist('cl-opening'));
    store.dispatch(addAssignmentSubmission(openingRecord(openingChecks(), { id: 'cl-closing' })));
    await running;
    // Both records are present, so the status went into the current queue and not into the one
    // read before sending.
    expect(queued().map((record) => [record.payload.checklistId, record.resultStatus])).toEqual([
      ['cl-opening', SubmitResultStatus.Completed],
      ['cl-closing', SubmitResultStatus.NotSubmitted],
    ]);
  });
});
