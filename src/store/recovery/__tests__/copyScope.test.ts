/*
 * Runs the recovery of a working-list copy against a restored store and checks the outcome name,
 * the in-progress list, the alert and what is left of the copy. The first half calls
 * recoverWorkingList once the store is restored, varying the copy's owner, its time and its size.
 * A copy that must wait is then followed through awaitItsOwner, which reacts to later changes of
 * workspace and user. The second half leaves recovery aside and watches keepCopyWithItsEntry
 * remove a copy when its entry or workspace goes, also next to a running keepWorkingList. Those
 * watchers work after the dispatch returns, so the tests pause briefly before they look.
 */
import { InProgressStatus, User } from '@/models';
import { alertService } from '@/services/alertService';
import { sentryService } from '@/services/sentryService';
import { buildInProgressEntry } from '../../workingList/workingListEntry';
import { PERSIST_KEY } from '../../persistence';
import { removeFromInProgress } from '../../slices/inProgressChecklists';
import { setSelectedChecklist } from '../../slices/selectedChecklist';
import { setUser } from '../../slices/userData';
import { leaveWorkspace, setWorkspace } from '../../slices/workspace';
import { MAX_COPY_LENGTH } from '../recoveryCopy';
import { awaitItsOwner, recoverWorkingList } from '../recoverWorkingList';
import { keepCopyWithItsEntry } from '../recoveryScope';
import { keepWorkingList } from '../workingListKeeper';
import {
  checklist,
  copyText,
  general,
  recordingRecoveryStorage,
  restoredStore,
  savedEntry,
  storeOwner,
} from './recoveryFixtures';

// Whose a recovery copy is, and when it may still become its checklist's
// entry: only for the workspace and the user it was taken for, only when it
// is newer than the saved entry, never once that entry is gone, and never
// when it is too large for the stored state to hold.

let alert: jest.SpyInstance;
let captured: jest.SpyInstance;
// The alert and the report are silenced but counted, since several outcomes differ only in whether
// the user or the error report hears of them.
beforeEach(() => {
  alert = jest.spyOn(alertService, 'alert').mockImplementation(() => undefined);
  captured = jest.spyOn(sentryService, 'captureError').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** A browser's local storage holds about 5 MB for the whole app; a larger record is refused. */
const QUOTA = 5 * 1024 * 1024;

/**
 * By default only cl-2 is saved, so finding cl-1 in the list afterwards can only mean that the
 * copy was applied.
 */
async function start(copy: string, saved = [savedEntry([general('x', { status: 'yes' })], { id: 'cl-2' })]) {
  const setup = await restoredStore({ saved });
  // The original method is bound before it is replaced; calling setup.storage.setItem inside the
  // replacement would call itself without end.
  const setItem = setup.storage.setItem.bind(setup.storage);
  setup.storage.setItem = async (key, value) => {
    if (value.length > QUOTA) throw new Error('Storage quota exhausted');
    await setItem(key, value);
  };
  const kept = recordingRecoveryStorage(copy);
  // Each call works on the same store and the same storages, so a second call shows what the next
  // start would find.
  const run = () =>
    recoverWorkingList({
      store: setup.store,
      flush: () => setup.persistor.flush(),
      storage: kept,
      stateStorage: setup.storage,
    });
  return { ...setup, kept, run };
}

const answers = (entry: { checks: { status: string }[] } | undefined) => entry?.checks.map((check) => check.status);
/**
 * The two lists share the ids a, b and c, and differ in progress: three has every check answered,
 * one has only a. The statuses therefore tell which of them the list ended up with.
 */
const three = [general('a', { status: 'yes' }), general('b', { status: 'no' }), general('c', { status: 'yes' })];
const one = [general('a', { status: 'yes' }), general('b'), general('c')];

const demo = { workspaceName: 'demo', workspaceId: 'ws-demo', status: 1, settings: { divisionsEnabled: false } };
const acme = { workspaceName: 'acme', workspaceId: 'ws-acme', status: 1, settings: { divisionsEnabled: true } };
/**
 * Name and id are those of demo above, so this owner matches once demo is connected and u-1 is the
 * user.
 */
const demoOwner = { workspaceName: 'demo', workspaceId: 'ws-demo', userId: 'u-1' };

type Row = {
  whose: string;
  owner?: typeof storeOwner;
  connected?: typeof demo;
  outcome: string;
  applied: boolean;
  copyLeft: boolean;
};

// Two outcomes leave the list alone but treat the copy differently: otherWorkspace and unusable
// remove it, while notYours keeps it because its owner may still come back.
describe('whose the copy is', () => {
  const copied = savedEntry(one);
  test.each([
    {
      whose: 'the user and workspace of the stored state',
      owner: storeOwner,
      outcome: 'restored',
      applied: true,
      copyLeft: false,
    },
    {
      // "Delete and continue", then another workspace: the copy is the old one's.
      whose: 'a workspace that is not the one connected',
      owner: demoOwner,
      connected: acme,
      outcome: 'otherWorkspace',
      applied: false,
      copyLeft: false,
    },
    {
      // A kill before the stored state reached the disk: the copy waits for its workspace.
      whose: 'a workspace while none is connected',
      owner: demoOwner,
      outcome: 'notYours',
      applied: false,
      copyLeft: true,
    },
    {
      whose: 'another user of the same workspace',
      owner: { ...storeOwner, userId: 'u-2' },
      outcome: 'notYours',
      applied: false,
      copyLeft: true,
    },
    {
      whose: 'nobody known',
      owner: { ...storeOwner, userId: '' },
      outcome: 'notYours',
      applied: false,
      copyLeft: true,
    },
    {
      whose: 'nobody said (an earlier layout)',
      owner: undefined,
      outcome: 'unusable',
      applied: false,
      copyLeft: false,
    },
  ] as Row[])('a copy of $whose: $outcome', async ({ owner, connected, outcome, applied, copyLeft }) => {
    // Without an owner the text is built by hand, because the record must lack the owner
    // altogether; an owner with an empty userId is a different case and has its own row.
    const text = owner ? copyText(copied, undefined, owner) : JSON.stringify({ format: 1, takenAt: '', entry: copied });
    const app = await start(text);
    // The workspace is connected after the restore and before the run, so recovery compares the
    // copy with acme and not with a state where none is connected.
    if (connected) app.store.dispatch(setWorkspace(connected));
    expect(await app.run()).toBe(outcome);
    const ids = app.store.getState().inProgressChecklists.map((entry) => entry.id);
    expect(ids.includes('cl-1')).toBe(applied);
    expect(alert).toHaveBeenCalledTimes(applied ? 1 : 0);
    // A copy that was applied must also be gone, or the next start would apply it again.
    expect(app.kept.text() !== null).toBe(copyLeft);
  });
});

describe('a copy kept for its owner', () => {
  test.each([
    { who: 'its own user in its own workspace', connect: demo, user: 'u-1', applied: true },
    { who: 'another workspace', connect: acme, user: 'u-1', applied: false },
    { who: 'another user', connect: demo, user: 'u-2', applied: false },
  ])('is applied once $who is back, and only then', async ({ connect, user, applied }) => {
    const app = await start(copyText(savedEntry(one), undefined, demoOwner));
    // An empty userId stands for nobody signed in. The first run then has to answer notYours and
    // leave the copy, which is the precondition for waiting at all.
    app.store.dispatch(setUser({ ...User.create(), userId: '' }));
    expect(await app.run()).toBe('notYours');
    const stop = awaitItsOwner({
      store: app.store,
      flush: () => app.persistor.flush(),
      storage: app.kept,
      stateStorage: app.storage,
    });
    // Workspace and user arrive in two dispatches, so in between the copy matches at most by
    // workspace. For its own user it may be applied only after the second dispatch.
    app.store.dispatch(setWorkspace(connect));
    app.store.dispatch(setUser({ ...User.create(), userId: user }));
    // The watcher applies the copy asynchronously, so the list is read after a pause. In the two
    // rows where nothing may happen, the pause gives a wrong application time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 30));
    stop();
    const ids = app.store.getState().inProgressChecklists.map((entry) => entry.id);
    expect(ids.includes('cl-1')).toBe(applied);
    expect(alert).toHaveBeenCalledTimes(applied ? 1 : 0);
  });
});

// The times decide, not the number of answers. With the entry saved at 10:00, a copy of 09:30 is
// older and the three answers stay; a copy of 10:30 wins although it holds one answer against
// three.
describe('a copy and the saved entry of its checklist', () => {
  test.each([
    // Taken with one answer, then three answered and saved: the entry holds more.
    {
      when: 'taken before the entry was saved',
      takenAt: '2026-01-02T09:30:00.000Z',
      outcome: 'older',
      kept: ['yes', 'no', 'yes'],
    },
    {
      when: 'taken after the entry was saved',
      takenAt: '2026-01-02T10:30:00.000Z',
      outcome: 'restored',
      kept: ['yes', '', ''],
    },
  ])('a copy $when: $outcome', async ({ takenAt, outcome, kept }) => {
    const saved = savedEntry(three, { savedAt: '2026-01-02T10:00:00.000Z' });
    const app = await start(copyText(savedEntry(one), takenAt), [saved]);
    expect(await app.run()).toBe(outcome);
    expect(answers(app.store.getState().inProgressChecklists[0])).toEqual(kept);
    // The copy goes in both cases: an older one has no further use, and a restored one now lives
    // in the list.
    expect(app.kept.text()).toBeNull();
    expect(alert).toHaveBeenCalledTimes(outcome === 'restored' ? 1 : 0);
  });

  test('an entry saved by a version that did not stamp its saving gives way to a copy, as before', async () => {
    // The saved entry has no savedAt, so there is no time to compare with and the copy is taken,
    // even though it holds fewer answers.
    const app = await start(copyText(savedEntry(one)), [savedEntry(three)]);
    expect(await app.run()).toBe('restored');
  });

  test('every entry made from the working list is stamped with when it was made', async () => {
    const app = await start(copyText(savedEntry(one)), []);
    const before = Date.now();
    const entry = buildInProgressEntry(app.store.getState(), {
      submitNote: '',
      intent: undefined,
      status: InProgressStatus.InProgress,
    });
    // A missing stamp becomes an empty text, which Date.parse turns into NaN; NaN fails this
    // comparison, so the line also proves that the stamp is there.
    expect(Date.parse(entry?.savedAt ?? '')).toBeGreaterThanOrEqual(before);
  });
});

describe('a copy too large to apply', () => {
  // A note of 6 MB: as an entry it would make the stored state larger than
  // the storage takes, and every later write of it would fail.
  const huge = savedEntry(one, { submitNote: 'x'.repeat(6 * 1024 * 1024) });

  test('is dropped and reported, and the stored state is written as before', async () => {
    const app = await start(copyText(huge));
    expect(await app.run()).toBe('tooLarge');
    expect(app.kept.text()).toBeNull();
    expect(captured).toHaveBeenCalledTimes(1);
    // The report is the only trace of the dropped answers, as the user gets no alert for this
    // outcome.
    expect(String(captured.mock.calls[0][0])).toMatch(/too large to apply/);
    expect(alert).not.toHaveBeenCalled();

    // Nothing wedged: the next change reaches storage.
    app.store.dispatch(setSelectedChecklist({ ...checklist, name: 'Renamed' }));
    // The flush sends the whole record through the quota check. Had the huge entry reached the
    // list, this write would throw and the new name would not be in storage.
    await app.persistor.flush();
    expect(await app.storage.getItem(PERSIST_KEY)).toContain('Renamed');
    // And the next start has nothing to apply.
    expect(await app.run()).toBe('none');
  });

  test('the limit leaves room: a copy of 300 answered checks with notes and photos is far below it', async () => {
    const checks = Array.from({ length: 300 }, (_, i) =>
      general(`chk-${i}`, {
        status: 'no',
        instructions: `Check number ${i}, with an instruction as long as a real one usually is`,
        note: 'A note of a few words on what was wrong, and what was done about it.',
        images: [{ uri: `file:///data/user/0/com.quorlen.ops/files/photos/photo-${i}-0123456789abcdef.jpg` }],
      }),
    );
    // The copy has to stay under half the limit, so a change to the entry's layout that makes
    // copies much longer fails here before real checklists come near the limit.
    const length = copyText(savedEntry(checks)).length;
    expect(length).toBeLessThan(MAX_COPY_LENGTH / 2);
  });
});

describe('the copy goes with its entry', () => {
  // The list holds cl-1 and cl-2, while the copy belongs to whichever id the test names; cl-9 is
  // an id with no entry in the list.
  async function watched(copyOf: string) {
    const setup = await restoredStore({
      saved: [savedEntry(three), savedEntry([general('x', { status: 'yes' })], { id: 'cl-2', name: 'Closing' })],
    });
    const kept = recordingRecoveryStorage(copyText(savedEntry(one, { id: copyOf })));
    const stop = keepCopyWithItsEntry(setup.store, kept);
    // The copy is removed after the store has changed, not within the dispatch, so the tests wait
    // a moment before reading it.
    const settled = () => new Promise((resolve) => setTimeout(resolve, 20));
    return { ...setup, kept, stop, settled };
  }

  // Both rows delete cl-1. Only the copy's own id differs, which shows that the removal depends on
  // that id and not on the list getting shorter.
  test.each([
    { what: 'its entry is deleted from In Progress', copyOf: 'cl-1', gone: true },
    { what: 'another entry is deleted', copyOf: 'cl-9', gone: false },
  ])('when $what', async ({ copyOf, gone }) => {
    const app = await watched(copyOf);
    await app.store.dispatch(removeFromInProgress('cl-1'));
    await app.settled();
    expect(app.kept.text() === null).toBe(gone);
    app.stop();
  });

  // The copy is of cl-9, which has no entry here, so its removal cannot come from an entry leaving
  // the list. A workspace is connected first so that there is one to leave.
  test('when the workspace is left ("Delete and continue"), whatever checklist it was of', async () => {
    const app = await watched('cl-9');
    app.store.dispatch(
      setWorkspace({ workspaceName: 'demo', workspaceId: 'ws-demo', status: 1, settings: { divisionsEnabled: false } }),
    );
    app.store.dispatch(leaveWorkspace());
    await app.settled();
    expect(app.kept.text()).toBeNull();
    app.stop();
  });

  test('but not while its checklist is open again: the entry sent and removed was an earlier run', async () => {
    const app = await watched('cl-1');
    // The keeper is what marks the checklist as being worked on. Compare the first row above,
    // where the same deletion without a keeper removes the copy.
    const keeper = keepWorkingList(app.store, { intent: undefined, submitNote: '', storage: app.kept });
    // Sent and done, the entry of the earlier run leaves the list.
    await app.store.dispatch(removeFromInProgress('cl-1'));
    await app.settled();
    expect(app.kept.text()).not.toBeNull();
    await keeper.stop();
    app.stop();
  });

  test('a stale copy of a deleted entry goes even while another checklist is open, in turn with its writes', async () => {
    const app = await watched('cl-1');
    // The open checklist is now cl-2, so the keeper has no claim on the copy of cl-1 and the
    // deletion must still take it away.
    app.store.dispatch(setSelectedChecklist({ ...checklist, id: 'cl-2', name: 'Closing' }));
    const keeper = keepWorkingList(app.store, { intent: undefined, submitNote: '', storage: app.kept });
    await app.store.dispatch(removeFromInProgress('cl-1'));
    await app.settled();
    expect(app.kept.text()).toBeNull();
    // The keeper is stopped before the watcher, so that no copy is written after the test has
    // ended.
    await keeper.stop();
    app.stop();
  });
});

// The copy of 09:30 precedes the stamp of 09:45 and is dropped. Applying it would put one answer
// in place of three and take the entry out of its Submitting status.
test('a submitted entry is stamped later than the copies taken while it was answered', async () => {
  const app = await start(copyText(savedEntry(one), '2026-01-02T09:30:00.000Z'), [
    savedEntry(three, { status: InProgressStatus.Submitting, savedAt: '2026-01-02T09:45:00.000Z' }),
  ]);
  expect(await app.run()).toBe('older');
  expect(app.store.getState().inProgressChecklists[0].status).toBe(InProgressStatus.Submitting);
});
