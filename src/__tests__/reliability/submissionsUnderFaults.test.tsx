// Checklists submitted while about a third of the requests to the media
// service and the submit entries fail: answered 500, refused with a detail or
// an audit error code, handled only after the attempt gave up (now and then
// for every attempt), handled at once but answered too late, or dropped.
// Nothing the user did may be lost: each checklist ends on the server with
// every answer, note and photo, or stays on the phone marked failed with all
// of them. A checklist that failed for want of a network reaches the server
// by itself once the faults end; one that was refused goes through when the
// user submits it again. No result is stored twice, however late its answers
// came. One whose repeat is refused after the server took an earlier attempt
// is kept marked failed, as any refusal, and is answered from its key when
// submitted again. The same holds for a checklist changed while its
// submission is under way, and when the app is closed with submissions under
// way.
import { render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { holdDevstackForThisFile } from '../../../jest/devstackLock';
import { fileSystemHooks } from '@testing/fakes/fileSystemService';
import { resetResendTiming, setResendTiming } from '../../root/automaticResend';
import SubmissionDriver from '../../root/SubmissionDriver';
import type { AuthToken, InProgressChecklist } from '../../models';
import { InProgressStatus } from '../../models';
import { answerCheck, openChecklist, saveInProgress } from '../../store/workingList/workingList';
import { alertService } from '../../services/alertService';
import { httpService } from '../../services/httpService';
import { createMemoryStorage } from '../../services/memoryStorage';
import { sentryService } from '../../services/sentryService';
import { isSuccessAnswer, isTransportFailure } from '../../store/submission/serverAnswer';
import type { StringStorage } from '../../services/storageTypes';
import { setSelectedChecklist } from '../../store/slices/selectedChecklist';
import type { AppStore } from '../../store/store';
import {
  clearFaults,
  injectFault,
  resetDevstack,
  serverSubmissions,
  type FaultRequest,
  serverUploads,
  signInAtDevstack,
} from '@testing/devstack/jestDevstack';
import { addTally, armFaults, planFaults, tallyFaults, type FaultTally } from '@testing/reliability/faultPlan';
import { printFigures, seed, sized } from '@testing/reliability/figures';
import { networkComesBack } from '@testing/reliability/network';
import { createSubmissionTrail } from '@testing/reliability/submissionTrail';
import { userOfToken } from '@testing/store/devstackSession';
import { makeStore } from '@testing/store/makeStore';
import {
  acceptedResults,
  answered,
  entryProblem,
  harbour,
  performAndSubmit,
  planRound,
  random,
  receivedResults,
  resubmit,
  type Performed,
} from '@testing/reliability/submissionRun';

jest.mock('expo-notifications', () => jest.requireActual('@testing/fakes/expoNotifications'));
jest.mock('expo-image-manipulator', () => jest.requireActual('@testing/fakes/imageManipulator'));
jest.mock('../../services/fileSystemService', () => jest.requireActual('@testing/fakes/fileSystemService'));

const CHECKLISTS = sized(50, 250);
// Ten distinct checklists at a time (five of groups, five of one audit): a
// checklist has a single entry in progress, and the devstack is reset
// between rounds so that the audits can be performed again.
const GROUPS_PER_ROUND = 5;
const AUDITS_PER_ROUND = 5;
const FAULT_RATE = 0.3;
// Attempt time-outs shortened from 15 s and 45 s so that a run stays short;
// a late answer comes well after its attempt gave up.
const ATTEMPT_MS = { request: 1000, upload: 2000 };
const LATE_MS = { submitChecklistImages: 2600, submitChecklist: 1500, submitAudit: 1500 };

jest.setTimeout(sized(150_000, 900_000));

holdDevstackForThisFile();

let token: AuthToken;
let alerts: string[];

beforeAll(async () => {
  token = await signInAtDevstack('manager@demo.test', 'demo-pass');
});

beforeEach(async () => {
  await resetDevstack();
  fileSystemHooks.reset();
  httpService.setTimeouts(ATTEMPT_MS);
  // The app sends a checklist that failed for want of a network again when
  // the network comes back (here: when the faults end), not on a timer while
  // the faults last.
  setResendTiming({ firstWaitMs: 60 * 60 * 1000 });
  alerts = [];
  jest.spyOn(alertService, 'alert').mockImplementation((title, message) => void alerts.push(`${title}: ${message}`));
  jest.spyOn(sentryService, 'captureError').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The driver redraws when background calls change the store, outside any
  // act() of the test; React's warning about that says nothing here.
  const error = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('not wrapped in act')) error(...args);
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  httpService.resetTimeouts();
  resetResendTiming();
  await clearFaults();
});

/** The checklists the app is going to send again by itself. */
const waitingIds = (store: AppStore) =>
  new Set(
    store
      .getState()
      .inProgressChecklists.filter((entry) => entry.resend)
      .map((entry) => entry.id),
  );

// What each checklist went through, told when one of them fails the check.
const trail = createSubmissionTrail();

// Requests still under way, counted at the fetch every call goes through.
let pending = 0;
const inFlight = () => pending;
const fetchOfJest = trail.fetch(globalThis.fetch);
globalThis.fetch = ((...args: Parameters<typeof fetch>) => {
  pending += 1;
  return fetchOfJest(...args).finally(() => {
    pending -= 1;
  });
}) as typeof fetch;

/** Until the driver has handled every queued record. */
const settled = (store: AppStore) =>
  waitFor(
    () => {
      const { assignmentSubmissions, auditSubmissions } = store.getState();
      expect([...assignmentSubmissions, ...auditSubmissions].map((r) => r.payload.checklistId)).toEqual([]);
    },
    { timeout: 90_000, interval: 50 },
  );

describe('checklists submitted while about a third of the submission requests fail', () => {
  test('each is on the server with everything, or kept marked failed with everything and then goes through', async () => {
    const next = random(seed());
    const { store } = await makeStore({ signedIn: token, user: userOfToken(token), at: { site: harbour } });
    const driver = render(
      <Provider store={store}>
        <SubmissionDriver />
      </Provider>,
    );
    const tally: FaultTally = { requests: 0, faulted: 0, byKind: {}, exhausted: [] };
    const figures = {
      submitted: 0,
      withPhotos: 0,
      accepted: 0,
      recoverable: 0,
      acceptedButMarkedFailed: 0,
      refusedOnRepeat: 0,
      acceptedTwice: 0,
      receivedTwice: 0,
      resubmittedAccepted: 0,
      transportFailed: 0,
      sentByItself: 0,
    };
    const lost: string[] = [];
    const notThroughAgain: string[] = [];
    // The story of each checklist that fails one of the counts below.
    const told: string[] = [];
    const unwatch = trail.watch(store);

    for (let round = 1; figures.submitted < CHECKLISTS; round += 1) {
      await resetDevstack();
      trail.clear();
      const plans = planRound(next, round, GROUPS_PER_ROUND, AUDITS_PER_ROUND).slice(0, CHECKLISTS - figures.submitted);
      const faults = planFaults(next, FAULT_RATE, 200, LATE_MS);
      await armFaults(faults);

      // Each checklist is performed and submitted while the driver works on the ones before it.
      const performed: Performed[] = [];
      for (const plan of plans) performed.push(await performAndSubmit(store, plan, next));
      figures.submitted += performed.length;
      figures.withPhotos += performed.filter((p) => p.plan.photos > 0).length;
      await settled(store);
      addTally(tally, await tallyFaults(faults));
      await clearFaults();

      // The faults are over: the network is back, and the app sends what
      // failed for want of it.
      const waiting = waitingIds(store);
      figures.transportFailed += waiting.size;
      await networkComesBack();
      await settled(store);

      const submissions = await serverSubmissions();
      const uploads = await serverUploads();
      const again: Performed[] = [];
      const refusedOnRepeat = new Set<Performed>();
      for (const item of performed) {
        const accepted = acceptedResults(item, submissions, uploads);
        const entryLeft = store.getState().inProgressChecklists.some((entry) => entry.id === item.plan.checklist.id);
        const tell = (what: string) =>
          told.push(`${item.plan.key} ${what}:\n${trail.report(String(item.plan.checklist.id), submissions)}`);
        if (receivedResults(item, submissions).length > 1) {
          figures.receivedTwice += 1;
          tell('received more than once');
        }
        if (waiting.has(item.plan.checklist.id) && accepted.length > 0 && !entryLeft) figures.sentByItself += 1;
        if (accepted.length > 0) {
          figures.accepted += 1;
          if (accepted.length > 1) figures.acceptedTwice += 1;
          if (!entryLeft) continue;
          // The fault switch answers in front of the server's idempotency
          // keys: a repeat of an attempt the server took, but whose answer
          // came after the app gave up on it, can be refused by a made-up
          // answer. The app was refused, so it keeps the entry marked failed
          // with everything, as for any refusal, and the user's new submit
          // is answered as the server answered the first attempt. Marked
          // failed after any other last answer (an acceptance, no answer, a
          // server failure) is a fault.
          const heard = trail.lastSubmitAnswer(String(item.plan.checklist.id));
          const refusal =
            heard !== undefined &&
            typeof heard.status === 'number' &&
            !isSuccessAnswer(heard) &&
            !isTransportFailure(heard);
          const problem = entryProblem(item, store.getState().inProgressChecklists);
          if (refusal && !problem) {
            figures.refusedOnRepeat += 1;
            refusedOnRepeat.add(item);
            again.push(item);
          } else {
            figures.acceptedButMarkedFailed += 1;
            tell(`accepted but marked failed (${problem ?? `last answer heard ${JSON.stringify(heard)}`})`);
          }
          continue;
        }
        const problem = entryProblem(item, store.getState().inProgressChecklists);
        if (problem) {
          lost.push(`${item.plan.key}: ${problem}`);
          tell(problem);
        } else again.push(item);
      }
      figures.recoverable += again.length - refusedOnRepeat.size;

      // The user submits each checklist that was refused again from its entry.
      for (const item of again) {
        const entry = store.getState().inProgressChecklists.find((e) => e.id === item.plan.checklist.id);
        if (entry) resubmit(store, entry);
      }
      await settled(store);
      const afterwards = await serverSubmissions();
      const uploadsAfterwards = await serverUploads();
      for (const item of again) {
        const times = acceptedResults(item, afterwards, uploadsAfterwards).length;
        const entryLeft = store.getState().inProgressChecklists.some((e) => e.id === item.plan.checklist.id);
        // One the server already held is answered from its key, not stored again.
        const replayed = trail.lastSubmitAnswer(String(item.plan.checklist.id))?.replayed === true;
        const why =
          times === 0
            ? 'not accepted'
            : times > 1
              ? 'accepted more than once'
              : entryLeft
                ? 'accepted, entry left'
                : refusedOnRepeat.has(item) && !replayed
                  ? 'the server held it, yet its answer was no replay'
                  : undefined;
        if (why === undefined) figures.resubmittedAccepted += 1;
        else {
          notThroughAgain.push(`${item.plan.key}: ${why}`);
          told.push(
            `${item.plan.key} submitted again, ${why}:\n${trail.report(String(item.plan.checklist.id), afterwards)}`,
          );
        }
      }
    }
    unwatch();
    driver.unmount();

    printFigures('submissions under faults', {
      submitted: figures.submitted,
      'with photos': figures.withPhotos,
      accepted: figures.accepted,
      'failed-and-recoverable': figures.recoverable,
      lost: lost.length,
      'resubmissions accepted': `${figures.resubmittedAccepted} of ${figures.recoverable + figures.refusedOnRepeat}`,
      'failed for want of a network': figures.transportFailed,
      'reached the server by itself once the faults ended': `${figures.sentByItself} of ${figures.transportFailed}`,
      'received more than once': figures.receivedTwice,
      'accepted more than once': figures.acceptedTwice,
      'accepted but marked failed on the phone': figures.acceptedButMarkedFailed,
      'refused on a repeat of an attempt the server took': figures.refusedOnRepeat,
      'requests faulted': `${tally.faulted} of ${tally.requests}`,
      faults: Object.entries(tally.byKind)
        .map(([kind, count]) => `${kind} ×${count}`)
        .join(' / '),
      'requests out of attempts': alerts.filter((text) => text.startsWith('Submission error:')).length,
      'audit refusal alerts': alerts.filter((text) => text.startsWith('Submission failed:')).length,
    });
    // Printed before the counts are held to zero, so that a failure says what happened to whom.
    if (told.length > 0) console.info(`seed ${seed()}:\n${told.join('\n')}`);
    expect(lost).toEqual([]);
    expect(notThroughAgain).toEqual([]);
    expect(figures.sentByItself).toBe(figures.transportFailed);
    expect(figures.receivedTwice).toBe(0);
    expect(figures.acceptedButMarkedFailed).toBe(0);
    expect(tally.exhausted).toEqual([]);
    expect(tally.faulted).toBeGreaterThan(0);
  });
});

describe('a repeat refused after the server took the first attempt, whose answer came too late', () => {
  // What the accounting above admits: the server stored the result, the
  // app gave up waiting for its answer and sent it again under the same key,
  // and that repeat was refused in front of the server's keys. The app can
  // only go by the refusal: the entry is kept marked failed with everything,
  // and is not sent again by itself; the user's submit is then answered from
  // the key, without a second stored result.
  test.each<[string, FaultRequest]>([
    ['refused with a detail', { entry: 'submitChecklist', status: 400, body: { detail: 'Injected refusal' } }],
    ['refused with an audit error code', { entry: 'submitChecklist', errorCode: 'MOB-AUDR-001' }],
  ])('%s: marked failed with everything, then answered from its key once submitted again', async (_, refusal) => {
    const next = random(seed());
    const { store } = await makeStore({ signedIn: token, user: userOfToken(token), at: { site: harbour } });
    const driver = render(
      <Provider store={store}>
        <SubmissionDriver />
      </Provider>,
    );
    const [plan] = planRound(next, 1, 1, 0);
    await injectFault([{ entry: 'submitChecklist', holdAnswerMs: LATE_MS.submitChecklist }, refusal]);
    const item = await performAndSubmit(store, { ...plan, photos: 0 }, next);
    await settled(store);

    expect(acceptedResults(item, await serverSubmissions(), await serverUploads())).toHaveLength(1);
    const entries = store.getState().inProgressChecklists;
    expect(entryProblem(item, entries)).toBeUndefined();
    expect(entries.find((e) => e.id === plan.checklist.id)?.resend).toBeUndefined();

    resubmit(store, entries.find((e) => e.id === plan.checklist.id) as InProgressChecklist);
    await settled(store);
    const submissions = await serverSubmissions();
    expect(receivedResults(item, submissions)).toHaveLength(1);
    expect(acceptedResults(item, submissions, await serverUploads())).toHaveLength(1);
    expect(trail.lastSubmitAnswer(String(plan.checklist.id))).toMatchObject({ status: 200, replayed: true });
    expect(store.getState().inProgressChecklists).toEqual([]);
    driver.unmount();
  });
});

describe('a checklist opened again and changed while its submission is still under way', () => {
  test.each<[string, 'submit' | 'save']>([
    ['submitted again', 'submit'],
    ['saved and left', 'save'],
  ])('%s: the later answers are kept until they reach the server', async (_, how) => {
    const next = random(seed());
    const { store } = await makeStore({ signedIn: token, user: userOfToken(token), at: { site: harbour } });
    const driver = render(
      <Provider store={store}>
        <SubmissionDriver />
      </Provider>,
    );
    const [plan] = planRound(next, 1, 1, 0);
    // The photo is slow to upload (not beyond the attempt time-out): the
    // in-progress tab says the checklist is being submitted, and the user
    // opens it again and changes an answer.
    await injectFault({ entry: 'submitChecklistImages', delayMs: 600 });
    const first = await performAndSubmit(store, { ...plan, photos: 1 }, next);
    // The user takes a moment to come back; the driver has taken the record up meanwhile.
    await waitFor(() => expect(fileSystemHooks.appended).toHaveLength(1));
    const entry = store.getState().inProgressChecklists.find((e) => e.id === plan.checklist.id) as InProgressChecklist;
    expect(entry.status).toBe(InProgressStatus.Submitting);
    const changed = first.checks[0];
    const edit = () => {
      expect(store.dispatch(answerCheck(changed.id, changed.status === 'no' ? 'yes' : 'no'))).toBe('stored');
    };
    let later: Performed;
    if (how === 'submit') {
      later = { plan, checks: resubmit(store, entry, edit) };
    } else {
      store.dispatch(setSelectedChecklist(entry));
      store.dispatch(openChecklist());
      edit();
      store.dispatch(
        saveInProgress({ submitNote: entry.submitNote, intent: entry.intent, status: InProgressStatus.InProgress }),
      );
      later = { plan, checks: answered(store.getState().performingChecks) };
    }
    expect(later.checks[0].status).not.toBe(changed.status);

    await settled(store);
    // The first answers reached the server; the later ones are still on the phone.
    expect(acceptedResults(first, await serverSubmissions(), await serverUploads())).toHaveLength(1);
    const kept = store.getState().inProgressChecklists.find((e) => e.id === plan.checklist.id) as InProgressChecklist;
    expect(kept?.status).toBe(how === 'submit' ? InProgressStatus.SubmissionError : InProgressStatus.InProgress);
    expect(entryProblem(later, [{ ...kept, status: InProgressStatus.SubmissionError }])).toBeUndefined();

    // Submitted (once more), the later answers go through and the entry is done with.
    resubmit(store, kept);
    await settled(store);
    const through = acceptedResults(later, await serverSubmissions(), await serverUploads()).length;
    expect(through).toBe(1);
    expect(store.getState().inProgressChecklists).toEqual([]);
    driver.unmount();
    printFigures(`changed while under way (${how})`, {
      'results received': receivedResults(later, await serverSubmissions()).length,
      'later answers on the server': through,
    });
  });
});

describe('the app closed while submissions are under way, under the same faults', () => {
  test('after the restart each checklist is on the server, or marked failed with everything and goes through again', async () => {
    const next = random(seed() + 1);
    const storage = createMemoryStorage();
    const secure = createMemoryStorage();
    // Once the first app is closed nothing of it reaches storage any more:
    // its calls still under way end in a process that is gone.
    let closed = false;
    const firstStorage: StringStorage = {
      ...storage,
      setItem: (key, value) => (closed ? Promise.resolve() : storage.setItem(key, value)),
    };
    const { store: first, persistor: firstPersistor } = await makeStore({
      storage: firstStorage,
      secureStorage: secure,
      signedIn: token,
      user: userOfToken(token),
      at: { site: harbour },
    });
    // A slow network, as on a phone: the app is closed with requests under way.
    const faults = planFaults(next, FAULT_RATE, 200, LATE_MS, 300);
    await armFaults(faults);
    // Every checklist of the groups and of one audit, but for the long
    // inspection (the first test has it).
    const plans = planRound(next, 1, 7, 5).filter((plan) => plan.checklist.id !== 'cl-full-inspection');
    const performed: Performed[] = [];
    for (const plan of plans) performed.push(await performAndSubmit(first, plan, next));
    // The driver takes them all up at once, as after a quick series of submits.
    const firstDriver = render(
      <Provider store={first}>
        <SubmissionDriver />
      </Provider>,
    );
    // Closed once the first results are in, while the others are still being sent.
    await firstPersistor.flush();
    await waitFor(async () => expect((await serverSubmissions()).length).toBeGreaterThan(0), { timeout: 30_000 });
    const queuedAtClose = first.getState().assignmentSubmissions.length + first.getState().auditSubmissions.length;
    closed = true;
    firstDriver.unmount();

    // Started again over what was stored.
    const { store } = await makeStore({ storage, secureStorage: secure });
    const driver = render(
      <Provider store={store}>
        <SubmissionDriver />
      </Provider>,
    );
    const tally = await tallyFaults(faults);
    await clearFaults();
    await settled(store);
    // Whatever the closed app still had under way ends before the phone is looked at.
    await waitFor(() => expect(inFlight()).toBe(0), { timeout: 30_000 });
    // The app took up by itself what the closed one left being submitted; what
    // failed again under the faults goes once the network is back.
    const waiting = waitingIds(store);
    await networkComesBack();
    await settled(store);
    const byItself = performed.filter(
      (item) => !store.getState().inProgressChecklists.some((e) => e.id === item.plan.checklist.id),
    );

    const submissions = await serverSubmissions();
    const uploads = await serverUploads();
    const lost: string[] = [];
    const again: Performed[] = [];
    let accepted = 0;
    let markedFailed = 0;
    for (const item of performed) {
      if (acceptedResults(item, submissions, uploads).length > 0) {
        accepted += 1;
        // The restarted app sent it again while the faults lasted, and a
        // refusal the fault switch made up came back (it answers before the
        // server's check of the key): the app marks it failed, as it does any
        // refusal, the user submits it again, and the server, which holds it,
        // answers as it did then. Counted apart, as the first test does.
        if (store.getState().inProgressChecklists.some((e) => e.id === item.plan.checklist.id)) {
          markedFailed += 1;
          again.push(item);
        }
        continue;
      }
      const problem = entryProblem(item, store.getState().inProgressChecklists);
      if (problem) lost.push(`${item.plan.key}: ${problem}`);
      else again.push(item);
    }
    for (const item of again) {
      const entry = store.getState().inProgressChecklists.find((e) => e.id === item.plan.checklist.id);
      resubmit(store, entry as InProgressChecklist);
    }
    await settled(store);
    const afterwards = await serverSubmissions();
    const uploadsAfterwards = await serverUploads();
    const through = again.filter((item) => acceptedResults(item, afterwards, uploadsAfterwards).length > 0).length;
    driver.unmount();

    printFigures('closed while submitting', {
      submitted: performed.length,
      'queued when closed': queuedAtClose,
      accepted,
      'failed-and-recoverable': again.length,
      lost: lost.length,
      'resubmissions accepted': `${through} of ${again.length}`,
      'refused on a repeat of an attempt the server took': markedFailed,
      'reached the server without the user submitting again': `${byItself.length} of ${performed.length}`,
      'waiting for the network when the faults ended': waiting.size,
      'received more than once': performed.filter((item) => receivedResults(item, afterwards).length > 1).length,
      'requests faulted': `${tally.faulted} of ${tally.requests}`,
    });
    expect(lost).toEqual([]);
    expect(through).toBe(again.length);
    expect(store.getState().inProgressChecklists.map((entry) => entry.id)).toEqual([]);
    expect(performed.filter((item) => receivedResults(item, afterwards).length > 1)).toEqual([]);
  });
});
