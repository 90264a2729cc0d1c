// A result belongs to the user who submitted it: it is sent only with that
// user's session, and waits, kept, while another user is signed in on the
// same phone. The submission queues are emptied whenever the session that
// filled them ends or the workspace is left. And the key rules of a hand
// resubmit: while the outcome of the last attempt is unknown the same result
// goes under the same key; after a refusal a new attempt is a new request.
import NetInfo from '@react-native-community/netinfo';
import { act, waitFor } from '@testing-library/react-native';

import { holdDevstackForThisFile } from '../../../jest/devstackLock';
import { fileSystemHooks } from '@testing/fakes/fileSystemService';
import type { AuthToken, Check, Checklist, InProgressChecklist } from '../../models';
import { AuthStatus, InProgressStatus } from '../../models';
import { queueChecklistSubmission } from '../../store/submission/queueSubmission';
import { alertService } from '../../services/alertService';
import { httpService } from '../../services/httpService';
import { sentryService } from '../../services/sentryService';
import { currentOwner, sessionIsOwners } from '../../store/entryOwner';
import { buildInProgressEntry } from '../../store/workingList/workingListEntry';
import { selectOwnInProgress, selectWaitingResultsByOwner } from '../../store/selectors';
import { addAssignmentSubmission } from '../../store/slices/assignmentSubmissions';
import { setCustomAuthState } from '../../store/slices/customAuthState';
import { setDepartment } from '../../store/slices/department';
import { setSite } from '../../store/slices/site';
import { setInProgress } from '../../store/slices/inProgressChecklists';
import { action as setWorkingList } from '../../store/slices/performingChecks';
import { setSelectedChecklist } from '../../store/slices/selectedChecklist';
import { fetchUser } from '../../store/slices/userData';
import { setWorkspace } from '../../store/slices/workspace';
import {
  clearFaults,
  injectFault,
  resetDevstack,
  serverSubmissions,
  signInAtDevstack,
  type FaultRequest,
} from '@testing/devstack/jestDevstack';
import { makeStore, type MadeStore } from '@testing/store/makeStore';
import { driveSubmissions, queuedResults, queuesSettled, quietDriverConsole, recordIdempotencyKeys } from '@testing/render/submissionDriver';
import {
  harbour,
  hygieneChecklist,
  hygieneChecks,
  inProgressEntry,
  kitchen,
  openingChecklist,
  openingChecks,
  openingRecord,
} from '@testing/fixtures/submission';
import { resultFingerprint } from '../../store/submission/idempotency';
import { resultOfEntry } from '../../store/submission/resultOfEntry';
import { resetResendTiming, setResendTiming } from '../automaticResend';

jest.mock('expo-notifications', () => jest.requireActual('@testing/fakes/expoNotifications'));
jest.mock('expo-image-manipulator', () => jest.requireActual('@testing/fakes/imageManipulator'));
jest.mock('../../services/fileSystemService', () => jest.requireActual('@testing/fakes/fileSystemService'));

jest.setTimeout(60000);
const WAIT = { timeout: 30000 };

holdDevstackForThisFile();

let manager: AuthToken;
let checker: AuthToken;
let store: MadeStore['store'];
/** The idempotency key of every submit request that left the app, in order. */
let sentKeys: { key: string | null }[];
const keys = () => sentKeys.map(({ key }) => key ?? '');

beforeAll(async () => {
  manager = await signInAtDevstack('manager@demo.test', 'demo-pass');
  checker = await signInAtDevstack('checker@demo.test', 'demo-pass');
});

beforeEach(async () => {
  await resetDevstack();
  fileSystemHooks.reset();
  jest.mocked(NetInfo.addEventListener).mockClear();
  ({ store } = await makeStore({ signedIn: manager }));
  // The results are the signed-in user's: the app sends a waiting one by itself only for its owner.
  await store.dispatch(fetchUser());
  store.dispatch(setSite(harbour));
  store.dispatch(setDepartment(kitchen));
  sentKeys = recordIdempotencyKeys(/submit|not-applicable/);
  jest.spyOn(sentryService, 'captureError').mockImplementation(() => undefined);
  jest.spyOn(alertService, 'alert').mockImplementation(() => undefined);
  quietDriverConsole();
  // Automatic sends wait only for the network and for sign-ins here.
  setResendTiming({ firstWaitMs: 60 * 60 * 1000 });
});

afterEach(() => {
  jest.restoreAllMocks();
  httpService.resetTimeouts();
  resetResendTiming();
});

const drive = () => driveSubmissions(store);

const entries = () => store.getState().inProgressChecklists;
const entryOf = (id: string) => entries().find((entry) => entry.id === id) as InProgressChecklist;
const queued = () => queuedResults(store);
const settled = () => queuesSettled(store, WAIT);
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The submit screen's own action: the entry saved as being submitted, its result queued. */
const submit = (checklist: Checklist, checks: Check[], intent: 'assignment' | 'audit', note = 'Ready') => {
  store.dispatch(setSelectedChecklist(checklist));
  store.dispatch(setWorkingList(checks));
  expect(store.dispatch(queueChecklistSubmission(note, intent, () => undefined))).toBe(true);
};

/** What the network monitor tells the app: offline, then back. */
const networkComesBack = () =>
  act(() => {
    for (const [listener] of jest.mocked(NetInfo.addEventListener).mock.calls) {
      const report = listener as (state: { isConnected: boolean }) => void;
      report({ isConnected: false });
      report({ isConnected: true });
    }
  });

/** A sign-out, then another user's sign-in, as the app stores them (the session first, then the user). */
async function signInAs(token: AuthToken): Promise<void> {
  await act(async () => {
    store.dispatch(setCustomAuthState());
    store.dispatch(setCustomAuthState({ token, status: AuthStatus.SignedId }));
    await store.dispatch(fetchUser());
    // Another user starts without the previous one's location; this one stands at the same place.
    store.dispatch(setSite(harbour));
    store.dispatch(setDepartment(kitchen));
  });
}

/** The server took the first attempt but answered after the app gave up; the request layer's retry got a 503. */
async function lateThen503(entry: string): Promise<void> {
  httpService.setTimeouts({ request: 400 });
  await injectFault([
    { entry, holdAnswerMs: 1500, count: 1 } as FaultRequest,
    { entry, status: 503, count: 5 } as FaultRequest,
  ]);
}

describe('a waiting result and the next user', () => {
  test('the manager’s result is not sent under the checker’s session, nor shown to them; it goes, once, when the manager is back', async () => {
    await lateThen503('submitChecklist');
    drive();
    submit(openingChecklist(), openingChecks(), 'assignment', 'Manager’s note');
    await settled();
    const waiting = entryOf('cl-opening');
    expect(waiting.status).toBe(InProgressStatus.SubmissionError);
    expect(waiting.resend).toBeDefined();
    const managerId = store.getState().userData.userId;
    expect(waiting.owner?.userId).toBe(managerId);
    const stored = await serverSubmissions();
    expect(stored.filter((s) => s.accepted)).toHaveLength(1);
    httpService.resetTimeouts();
    await clearFaults();

    // The manager signs out, the checker signs in, the network comes back.
    await signInAs(checker);
    const checkerId = store.getState().userData.userId;
    expect(checkerId).not.toBe(managerId);
    await networkComesBack();
    await pause(800);
    const sentBefore = keys().length;
    expect((await serverSubmissions()).filter((s) => s.userId === checkerId)).toEqual([]);
    expect(selectOwnInProgress(store.getState())).toEqual([]);
    expect(entryOf('cl-opening').owner?.userId).toBe(managerId);
    expect(selectWaitingResultsByOwner(store.getState())).toEqual([
      { owner: expect.objectContaining({ userId: managerId, userEmail: 'manager@demo.test' }), count: 1 },
    ]);

    // The checker starts the same checklist: a run of their own, beside the manager's.
    submit(openingChecklist(), openingChecks(), 'assignment', 'Checker’s note');
    await settled();
    await waitFor(() => expect(entries().map((entry) => entry.owner?.userId)).toEqual([managerId]), WAIT);
    const checkerResults = (await serverSubmissions()).filter((s) => s.userId === checkerId && s.accepted);
    expect(checkerResults.map((s) => s.body.comments)).toEqual(['Checker’s note']);
    expect(keys().length).toBe(sentBefore + 1);

    // The manager is back: their result goes under their key and is answered as the first time.
    await signInAs(manager);
    await waitFor(() => expect(entries()).toEqual([]), WAIT);
    const all = await serverSubmissions();
    const managers = all.filter((s) => s.userId === managerId && s.accepted);
    expect(managers.map((s) => s.body.comments)).toEqual(['Manager’s note']);
    expect(all.filter((s) => s.userId === checkerId && s.body.comments === 'Manager’s note')).toEqual([]);
    expect(keys()[keys().length - 1]).toBe(keys()[0]);
  });

  test('an entry made before entries had owners goes to the user restored beside it, and to nobody else', async () => {
    const managerId = store.getState().userData.userId;
    const made = inProgressEntry(openingChecklist(), openingChecks(), InProgressStatus.SubmissionError);
    const { queue, record } = resultOfEntry(made);
    const left: InProgressChecklist = {
      ...made,
      submissionKey: 'key-of-an-older-build',
      submissionFingerprint: resultFingerprint(queue, record.payload),
      resend: { attempts: 0, notBefore: 0 },
    };
    store.dispatch(setInProgress([left]));
    drive();
    await waitFor(() => expect(entries()).toEqual([]), WAIT);
    const [stored] = await serverSubmissions();
    expect(stored.userId).toBe(managerId);
    expect(keys()).toEqual(['key-of-an-older-build']);
  });
});

describe('whose session it is', () => {
  test('the stored user alone does not decide: a token of another user (a sign-in not yet known to the app) sends nothing of theirs', async () => {
    const managerOwner = currentOwner(store.getState());
    expect(managerOwner).toBeDefined();
    expect(sessionIsOwners(store.getState(), managerOwner)).toBe(true);
    // The checker's token is stored while the manager's record is still the stored user.
    store.dispatch(setCustomAuthState({ token: checker, status: AuthStatus.SignedId }));
    expect(store.getState().userData.userId).toBe(managerOwner?.userId);
    expect(sessionIsOwners(store.getState(), managerOwner)).toBe(false);
    expect(sessionIsOwners(store.getState(), undefined)).toBe(false);
  });
});

describe('the queues belong to the session that filled them', () => {
  test.each<[string, () => void]>([
    ['the session ends', () => store.dispatch(setCustomAuthState())],
    [
      'the workspace is left',
      () =>
        store.dispatch(
          setWorkspace({
            workspaceName: 'acme',
            workspaceId: 'ws-acme',
            status: 1,
            settings: { divisionsEnabled: true },
          }),
        ),
    ],
  ])('when %s, both queues are emptied and a result being submitted waits under its key', (_, end) => {
    const entry = {
      ...inProgressEntry(openingChecklist(), openingChecks(), InProgressStatus.Submitting),
      submissionKey: 'k-1',
    };
    store.dispatch(setInProgress([entry]));
    store.dispatch(addAssignmentSubmission({ ...openingRecord(), idempotencyKey: 'k-1' }));
    expect(queued()).toHaveLength(1);
    end();
    expect(queued()).toEqual([]);
    const after = store.getState().inProgressChecklists;
    // Leaving the workspace through "Not your organization?" also deletes the entries; the queue goes either way.
    for (const kept of after) {
      expect(kept.status).toBe(InProgressStatus.SubmissionError);
      expect(kept.submissionKey).toBe('k-1');
      expect(kept.resend).toEqual({ attempts: 0, notBefore: 0 });
    }
  });
});

type KeyCase = {
  name: string;
  fault: FaultRequest;
  make: (note: string) => void;
  id: string;
  sameKey: boolean;
};

const keyCases: KeyCase[] = [
  {
    name: 'a checklist whose answer was lost (late, then 503)',
    fault: { entry: 'submitChecklist', holdAnswerMs: 1500, count: 1 } as FaultRequest,
    make: (note) => submit(openingChecklist(), openingChecks(), 'assignment', note),
    id: 'cl-opening',
    sameKey: true,
  },
  {
    name: 'an audit whose answer was lost (late, then 503)',
    fault: { entry: 'submitAudit', holdAnswerMs: 1500, count: 1 } as FaultRequest,
    make: (note) => submit(hygieneChecklist(), hygieneChecks(), 'audit', note),
    id: 'cl-audit-hygiene',
    sameKey: true,
  },
  {
    name: 'a checklist refused (400)',
    fault: { entry: 'submitChecklist', status: 400, body: { detail: 'Closed' }, count: 1 } as FaultRequest,
    make: (note) => submit(openingChecklist(), openingChecks(), 'assignment', note),
    id: 'cl-opening',
    sameKey: false,
  },
  {
    name: 'an audit refused with MOB-AUDR-003',
    fault: { entry: 'submitAudit', status: 400, errorCode: 'MOB-AUDR-003', count: 1 } as FaultRequest,
    make: (note) => submit(hygieneChecklist(), hygieneChecks(), 'audit', note),
    id: 'cl-audit-hygiene',
    sameKey: false,
  },
];

describe('submitting the same answers again by hand', () => {
  test.each(keyCases.map((item) => [item.name, item] as const))('%s', async (_, item) => {
    if (item.sameKey) {
      httpService.setTimeouts({ request: 400 });
      const entry = (item.fault as { entry: string }).entry;
      await injectFault([item.fault, { entry, status: 503, count: 5 } as FaultRequest]);
    } else await injectFault(item.fault);
    drive();
    item.make('Same note');
    await settled();
    const failed = entryOf(item.id);
    expect(failed.status).toBe(InProgressStatus.SubmissionError);
    expect(failed.submissionKey === undefined).toBe(!item.sameKey);
    httpService.resetTimeouts();
    await clearFaults();

    // The user opens the entry again from In Progress and submits it as it is.
    store.dispatch(setSelectedChecklist(failed));
    store.dispatch(setWorkingList(failed.checks));
    expect(store.dispatch(queueChecklistSubmission(failed.submitNote, failed.intent, () => undefined))).toBe(true);
    await settled();
    await waitFor(() => expect(entries()).toEqual([]), WAIT);

    const first = keys()[0];
    const last = keys()[keys().length - 1];
    if (item.sameKey) expect(last).toBe(first);
    else expect(last).not.toBe(first);
    // Whichever it was, the server holds the result once.
    expect((await serverSubmissions()).filter((s) => s.accepted)).toHaveLength(1);
  });

  test.each<[string, FaultRequest, string[]]>([
    [
      'taken but answered late: the earlier result is known to be stored, then the changed one follows',
      { entry: 'submitChecklist', holdAnswerMs: 1500, count: 1 } as FaultRequest,
      ['yes', 'no'],
    ],
    [
      'refused afterwards (400): the changed result follows under a new key',
      { entry: 'submitChecklist', status: 503, count: 1 } as FaultRequest,
      ['no'],
    ],
  ])('answers changed while the last attempt is unknown, %s', async (_, fault, firstAnswers) => {
    httpService.setTimeouts({ request: 400 });
    await injectFault([fault, { entry: 'submitChecklist', status: 503, count: 5 } as FaultRequest]);
    drive();
    submit(openingChecklist(), openingChecks(), 'assignment', 'Same note');
    await settled();
    const failed = entryOf('cl-opening');
    expect(failed.submissionKey).toBe(keys()[0]);
    httpService.resetTimeouts();
    await clearFaults();
    // The second case: the earlier body, sent again to settle it, is refused.
    if (firstAnswers.length === 1)
      await injectFault({
        entry: 'submitChecklist',
        status: 400,
        body: { detail: 'Closed' },
        count: 1,
      } as FaultRequest);

    store.dispatch(setSelectedChecklist(failed));
    store.dispatch(
      setWorkingList(failed.checks.map((check, index) => (index === 0 ? { ...check, status: 'no' } : check))),
    );
    expect(store.dispatch(queueChecklistSubmission('Same note', failed.intent, () => undefined))).toBe(true);
    await waitFor(() => expect(entries()).toEqual([]), WAIT);

    // The earlier result went again under its own key, before the changed one under a new key.
    const settling = keys().length - 2;
    expect(keys()[settling]).toBe(keys()[0]);
    expect(keys()[keys().length - 1]).not.toBe(keys()[0]);
    const accepted = (await serverSubmissions()).filter((s) => s.accepted);
    const first = accepted.map((s) => (s.body.checkResult as { answer: { value: string } }[])[0].answer.value);
    expect(first).toEqual(firstAnswers);
  });

  test('a run reached again from its group keeps the start it was first given, so its result is the same', async () => {
    const started = new Date('2026-12-31T08:00:00.000Z');
    const saved: InProgressChecklist = {
      ...inProgressEntry(openingChecklist({ startDate: started }), openingChecks(), InProgressStatus.SubmissionError),
      submissionKey: 'k-started',
      submissionFingerprint: 'assignment:1:x',
    };
    store.dispatch(setInProgress([{ ...saved, owner: undefined }]));
    // The group's list record carries no start: selecting it stamps the time of the tap.
    store.dispatch(setSelectedChecklist(openingChecklist()));
    store.dispatch(setWorkingList(saved.checks));
    const entry = buildInProgressEntry(store.getState(), {
      submitNote: saved.submitNote,
      intent: saved.intent,
      status: InProgressStatus.InProgress,
    });
    expect(entry?.startDate).toEqual(started);
    expect(entry?.submissionKey).toBe('k-started');
  });
});
