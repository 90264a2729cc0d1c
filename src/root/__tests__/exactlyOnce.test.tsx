// Results reach the server once, whatever happens to the answers on the way:
// every request of a result carries its idempotency key, a late answer that
// the request layer gave up on is answered again as the first time, and a
// result that failed for want of a network is sent again by the app itself.
import NetInfo from '@react-native-community/netinfo';
import { act, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { holdDevstackForThisFile } from '../../../jest/devstackLock';
import { fileSystemHooks } from '@testing/fakes/fileSystemService';
import { writePhoto } from '@testing/fakes/photoFiles';
import type { AuthToken, Check, Checklist, InProgressChecklist } from '../../models';
import { InProgressStatus } from '../../models';
import { queueChecklistSubmission } from '../../store/submission/queueSubmission';
import { alertService } from '../../services/alertService';
import { httpService } from '../../services/httpService';
import { sentryService } from '../../services/sentryService';
import { action as setWorkingList } from '../../store/slices/performingChecks';
import { setInProgress } from '../../store/slices/inProgressChecklists';
import { setSelectedChecklist } from '../../store/slices/selectedChecklist';
import { fetchUser } from '../../store/slices/userData';
import { setDepartment } from '../../store/slices/department';
import { setSite } from '../../store/slices/site';
import {
  injectFault,
  resetDevstack,
  serverSubmissions,
  serverUploads,
  signInAtDevstack,
} from '@testing/devstack/jestDevstack';
import { makeStore, type MadeStore } from '@testing/store/makeStore';
import {
  driveSubmissions,
  queuedResults,
  queuesSettled,
  quietDriverConsole,
  recordIdempotencyKeys,
} from '@testing/render/submissionDriver';
import {
  harbour,
  hygieneChecklist,
  hygieneChecks,
  inProgressEntry,
  kitchen,
  openingChecklist,
  openingChecks,
} from '@testing/fixtures/submission';
import { resultFingerprint } from '../../store/submission/idempotency';
import { resultOfEntry } from '../../store/submission/resultOfEntry';
import { resetResendTiming, setResendTiming } from '../automaticResend';

jest.mock('expo-notifications', () => jest.requireActual('@testing/fakes/expoNotifications'));
jest.mock('expo-image-manipulator', () => jest.requireActual('@testing/fakes/imageManipulator'));
jest.mock('../../services/fileSystemService', () => jest.requireActual('@testing/fakes/fileSystemService'));

jest.setTimeout(60000);
/**
 * Leaves room for request timeouts and their retries, and stays below the 60000 ms limit of a test
 * so that a failed wait shows its own assertion.
 */
const WAIT = { timeout: 30000 };

holdDevstackForThisFile();

let token: AuthToken;
let store: MadeStore['store'];
/** The idempotency key of every submission and upload request that left the app, in order. */
let sent: { url: string; key: string | null }[];

beforeAll(async () => {
  token = await signInAtDevstack('manager@demo.test', 'demo-pass');
});

beforeEach(async () => {
  await resetDevstack();
  fileSystemHooks.reset();
  jest.mocked(Notifications.scheduleNotificationAsync).mockClear();
  // networkComesBack calls each listener in this list, so those registered by the drivers of
  // earlier tests must not remain in it.
  jest.mocked(NetInfo.addEventListener).mockClear();
  ({ store } = await makeStore({ signedIn: token }));
  // The results are the signed-in user's: the app sends a waiting one by itself only for its owner.
  await store.dispatch(fetchUser());
  store.dispatch(setSite(harbour));
  store.dispatch(setDepartment(kitchen));
  // The pattern covers both submit calls, the not-applicable report and the photo uploads. Each
  // attempt adds an entry, so a retry shows up as a repeated key.
  sent = recordIdempotencyKeys(/submit|not-applicable|Upload/);
  jest.spyOn(sentryService, 'captureError').mockImplementation(() => undefined);
  jest.spyOn(alertService, 'alert').mockImplementation(() => undefined);
  quietDriverConsole();
  // The automatic sends wait only for the network in these tests, unless a test says otherwise.
  setResendTiming({ firstWaitMs: 60 * 60 * 1000 });
});

afterEach(() => {
  jest.restoreAllMocks();
  // Timeouts and resend timing are module state outside the store; a new store does not reset
  // them, and short values would leak into the next test.
  httpService.resetTimeouts();
  resetResendTiming();
});

const drive = () => driveSubmissions(store);

const entries = () => store.getState().inProgressChecklists;
/**
 * Gives undefined once the entry is gone, which is why some checks below use optional chaining.
 */
const entryOf = (id: string) => entries().find((entry) => entry.id === id);
const queued = () => queuedResults(store);
const settled = () => queuesSettled(store, WAIT);
const notices = () =>
  jest.mocked(Notifications.scheduleNotificationAsync).mock.calls.map(([request]) => request.content.title);
/**
 * Keys of the submit attempts alone. Uploads are left out because their keys carry a photo suffix
 * and would never equal the key of the result.
 */
const submitKeys = () => sent.filter((request) => !request.url.includes('Upload')).map((request) => request.key);

/** What the network monitor tells the app: offline, then back. */
const networkComesBack = () =>
  act(() => {
    for (const [listener] of jest.mocked(NetInfo.addEventListener).mock.calls) {
      const report = listener as (state: { isConnected: boolean }) => void;
      report({ isConnected: false });
      report({ isConnected: true });
    }
  });

/** The submit screen's own action: the entry saved as being submitted, its result queued. */
const submit = (checklist: Checklist, checks: Check[], intent: 'assignment' | 'audit', note = 'Ready') => {
  store.dispatch(setSelectedChecklist(checklist));
  store.dispatch(setWorkingList(checks));
  expect(store.dispatch(queueChecklistSubmission(note, intent, () => undefined))).toBe(true);
};

/**
 * Each make is a function because it must use the store of the running test. The entry is the name
 * under which the fault switch knows the request.
 */
const results = {
  checklist: {
    make: () => submit(openingChecklist(), openingChecks(), 'assignment'),
    id: 'cl-opening',
    entry: 'submitChecklist',
  },
  audit: {
    make: () => submit(hygieneChecklist(), hygieneChecks(), 'audit'),
    id: 'cl-audit-hygiene',
    entry: 'submitAudit',
  },
} as const;

describe('an answer that comes too late', () => {
  test.each(Object.entries(results))(
    '%s: the server took the first attempt; the retry with the same key is answered as accepted and stores nothing',
    async (_, result) => {
      httpService.setTimeouts({ request: 400 });
      // The app gives up after 400 ms while the server, which has already taken the result, holds
      // its answer for 1500 ms. With a count of 1 the retry is answered without delay.
      await injectFault({ entry: result.entry, holdAnswerMs: 1500, count: 1 } as Parameters<typeof injectFault>[0]);
      drive();
      result.make();
      await settled();

      const keys = submitKeys();
      // At least two, not exactly two, since the number of retries depends on timing. What counts
      // is that they all share one key.
      expect(keys.length).toBeGreaterThanOrEqual(2);
      expect(new Set(keys).size).toBe(1);
      expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
      // One accepted result, although the server saw the request more than once: the repeated key
      // made it answer again without storing again.
      expect((await serverSubmissions()).filter((s) => s.accepted)).toHaveLength(1);
      expect(notices()).toEqual(['Upload complete']);
      expect(entries()).toEqual([]);
    },
  );

  test('a photo whose answer came too late keeps its server name: the result is stored once with one photo', async () => {
    // Only the upload limit is shortened, so the submit call keeps its normal time and just the
    // photo is sent again.
    httpService.setTimeouts({ upload: 400 });
    await injectFault({ entry: 'submitChecklistImages', holdAnswerMs: 1500, count: 1 } as Parameters<
      typeof injectFault
    >[0]);
    drive();
    submit(openingChecklist(), openingChecks({ 'chk-open-2': [writePhoto(40, 30)] }), 'assignment');
    await settled();

    const uploadKeys = sent.filter((request) => request.url.includes('Upload')).map((request) => request.key);
    expect(uploadKeys.length).toBeGreaterThanOrEqual(2);
    expect(new Set(uploadKeys).size).toBe(1);
    // A photo's key is the key of its result plus its position, counted from 0, so a retry of the
    // same photo repeats the same key and the server keeps one file.
    expect(uploadKeys[0]).toBe(`${submitKeys()[0]}.photo-0`);
    expect(await serverUploads()).toHaveLength(1);
    expect((await serverSubmissions()).filter((s) => s.accepted)).toHaveLength(1);
  });
});

describe('a result that failed for want of a network', () => {
  // Three failures that say nothing final about the result: a server error, no answer at all, and
  // a failed photo. They are expected to end in the same waiting state.
  test.each<[string, Parameters<typeof injectFault>[0]]>([
    ['a server failure (503)', { entry: 'submitChecklist', status: 503 }],
    ['a dropped connection', { entry: 'submitChecklist', drop: true }],
    ['a photo upload answered 500', { entry: 'submitChecklistImages', status: 500 }],
  ])(
    '%s: shown as waiting, then sent again by the app with the same key once the network is back',
    async (_, fault) => {
      await injectFault(fault);
      drive();
      submit(openingChecklist(), openingChecks({ 'chk-open-2': [writePhoto(40, 30)] }), 'assignment');
      await settled();

      const waiting = entryOf('cl-opening') as InProgressChecklist;
      expect(waiting.status).toBe(InProgressStatus.SubmissionError);
      // A waiting entry has the same status as a failed one; only the resend field tells them
      // apart. The count is 0 because the user's own submit is not an automatic send.
      expect(waiting.resend).toEqual({ attempts: 0, notBefore: expect.any(Number) });
      expect(await serverSubmissions()).toEqual([]);

      await networkComesBack();
      // No second submit by the test: the entry can only disappear because the app sent the result
      // itself.
      await waitFor(() => expect(entries()).toEqual([]), WAIT);

      expect((await serverSubmissions()).map((s) => s.accepted)).toEqual([true]);
      expect(new Set(submitKeys()).size).toBe(1);
      // Never "try again later" for a result the app sends by itself.
      expect(notices()).toEqual(['Upload waiting', 'Upload complete']);
    },
  );

  // Refusals with a reason are final. Sending the same answers again would get the same reply, so
  // the entry must have no resend field.
  test.each<[string, Parameters<typeof injectFault>[0], string]>([
    [
      'a checklist refused with a reason',
      { entry: 'submitChecklist', status: 400, body: { detail: 'Closed' } },
      'checklist',
    ],
    ['an audit refused with MOB-AUDR-003', { entry: 'submitAudit', status: 400, errorCode: 'MOB-AUDR-003' }, 'audit'],
  ])('%s: marked failed and not sent again by the app', async (_, fault, kind) => {
    const result = results[kind as keyof typeof results];
    await injectFault(fault);
    drive();
    result.make();
    await settled();
    const failed = entryOf(result.id) as InProgressChecklist;
    expect(failed.status).toBe(InProgressStatus.SubmissionError);
    expect(failed.resend).toBeUndefined();

    const before = sent.length;
    await networkComesBack();
    // An absence cannot be waited for, so the test leaves 300 ms in which a wrongly started send
    // would show up in the count.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(sent.length).toBe(before);
    expect(queued()).toEqual([]);
  });

  test('automatic sends are bounded: after the last one the entry is plainly failed, with one notice at each end', async () => {
    setResendTiming({ firstWaitMs: 50, factor: 2, maxAutomaticSends: 3 });
    // The count of 100 outlasts every send in this test, so the outcome comes from the limit of
    // three and not from the fault running out.
    await injectFault({ entry: 'submitChecklist', status: 503, count: 100 });
    drive();
    submit(openingChecklist(), openingChecks(), 'assignment');

    // All three conditions are needed. The queue is also empty between two sends and the status is
    // the same while waiting; only the missing resend field shows that the app has given up.
    await waitFor(() => {
      expect(queued()).toEqual([]);
      expect(entryOf('cl-opening')).toMatchObject({ status: InProgressStatus.SubmissionError });
      expect(entryOf('cl-opening')?.resend).toBeUndefined();
    }, WAIT);

    // The user's submit plus three automatic sends, 1 + 3 = 4. A 503 is not repeated within a
    // send, unlike the timeouts in the next test.
    expect(submitKeys()).toHaveLength(4);
    expect(new Set(submitKeys()).size).toBe(1);
    // Waiting at the user's submit, failed for good after the last automatic send.
    expect(notices()).toEqual(['Upload waiting', 'Upload failed']);
    const bodies = jest.mocked(Notifications.scheduleNotificationAsync).mock.calls.map(([r]) => r.content.body);
    expect(bodies).toEqual([
      'Opening Checks results not sent yet. The app sends them by itself when the network is back',
      'Opening Checks results upload failed. Please try again later',
    ]);
  });

  test.each<[string, Parameters<typeof injectFault>[0], 'request' | 'upload']>([
    ['the submit call', { entry: 'submitChecklist', delayMs: 2_000, count: 100 }, 'request'],
    ['a photo upload', { entry: 'submitChecklistImages', delayMs: 2_000, count: 100 }, 'upload'],
  ])(
    '%s timing out at every send: no request-layer "Submission error" alert, the user\'s submit nor the automatic sends',
    async (_, fault, kind) => {
      // The computed key shortens either the request or the upload limit to 60 ms, against answers
      // delayed by 2000 ms, so each attempt at that call times out.
      httpService.setTimeouts({ [kind]: 60 });
      setResendTiming({ firstWaitMs: 50, factor: 1, maxAutomaticSends: 2 });
      await injectFault(fault);
      drive();
      submit(openingChecklist(), openingChecks({ 'chk-open-2': [writePhoto(40, 30)] }), 'assignment');

      await waitFor(() => {
        expect(queued()).toEqual([]);
        expect(entryOf('cl-opening')).toMatchObject({ status: InProgressStatus.SubmissionError });
        expect(entryOf('cl-opening')?.resend).toBeUndefined();
      }, WAIT);
      // When uploads time out the submit call is not reached, so all recorded requests are
      // counted; otherwise the photo uploads must be left out.
      const sends = kind === 'request' ? submitKeys().length : sent.length;
      // The user's submit and two automatic sends, six attempts each.
      expect(sends).toBeGreaterThanOrEqual(18);
      // The alert spy also receives calls from the request layer, so its titles are searched for
      // the one that must not appear while the driver handles the failure.
      expect(jest.mocked(alertService.alert).mock.calls.map(([title]) => title)).not.toContain('Submission error');
      expect(notices()).toEqual(['Upload waiting', 'Upload failed']);
    },
  );

  test('the same answers submitted again keep their key; answers changed after a failure go out under a new one once the earlier attempt is settled', async () => {
    // Two faults for two submits: the user's first and the unchanged second both fail, and the
    // third request is the first to get through.
    await injectFault({ entry: 'submitChecklist', status: 503, count: 2 });
    drive();
    submit(openingChecklist(), openingChecks(), 'assignment');
    await settled();

    // The user opens the failed entry and submits it again as it is...
    const failed = entryOf('cl-opening') as InProgressChecklist;
    submit(failed, failed.checks, 'assignment');
    await settled();
    expect(submitKeys()).toHaveLength(2);
    expect(submitKeys()[1]).toBe(submitKeys()[0]);

    // ...then changes an answer. Whether the server took the earlier attempt
    // is still unknown, so that attempt goes first, the same body under the
    // same key; once it is answered, the changed result goes under a new key.
    const again = entryOf('cl-opening') as InProgressChecklist;
    submit(
      again,
      again.checks.map((c, i) => (i === 0 ? { ...c, status: 'no' } : c)),
      'assignment',
    );
    await waitFor(() => expect(entries()).toEqual([]), WAIT);
    // Two failed requests, then the earlier body under its old key, then the changed one under a
    // new key: 2 + 1 + 1 = 4.
    expect(submitKeys()).toHaveLength(4);
    expect(submitKeys()[2]).toBe(submitKeys()[0]);
    expect(submitKeys()[3]).not.toBe(submitKeys()[0]);
    const accepted = (await serverSubmissions()).filter((s) => s.accepted);
    const firstAnswers = accepted.map((s) => (s.body.checkResult as { answer: { value: string } }[])[0].answer.value);
    // The server accepted both results in this order. Had the changed answers gone out under the
    // old key, they could have been taken for a repeat of the earlier attempt and lost.
    expect(firstAnswers).toEqual(['yes', 'no']);
  });
});

describe('an entry left being submitted by a closed app', () => {
  test.each<[string, boolean]>([
    ['sent under a key: sent again at start with that key', true],
    ['sent by an earlier version without a key: marked failed for the user', false],
  ])('%s', async (_, keyed) => {
    // The entry has status Submitting and nothing is queued for it, which is the state a closed
    // app leaves behind.
    const left = inProgressEntry(openingChecklist(), openingChecks());
    const { queue, record } = resultOfEntry(left);
    // The fingerprint is computed from the result rebuilt from this same entry, so it matches the
    // unchanged answers and the stored key may be used again.
    const entry: InProgressChecklist = keyed
      ? {
          ...left,
          submissionKey: 'a-key-of-the-closed-app',
          submissionFingerprint: resultFingerprint(queue, record.payload),
        }
      : left;
    // Must be in the store before the driver starts, because leftover entries are dealt with at
    // its start.
    store.dispatch(setInProgress([entry]));
    drive();

    if (keyed) {
      await waitFor(() => expect(entries()).toEqual([]), WAIT);
      // Exactly one request, under the stored key, so a server that had already taken the result
      // would recognise it.
      expect(submitKeys()).toEqual(['a-key-of-the-closed-app']);
    } else {
      await waitFor(() => expect(entryOf('cl-opening')?.status).toBe(InProgressStatus.SubmissionError));
      // Without a key nobody can tell whether the server has the result, so no request at all may
      // leave; the pause gives a wrong one time to appear.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(sent).toEqual([]);
      expect(entryOf('cl-opening')?.resend).toBeUndefined();
    }
  });
});
