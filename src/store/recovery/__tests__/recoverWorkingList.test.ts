/*
 * Follows one recovery copy through recoverWorkingList and checks each place it can leave a mark:
 * the store's list, the stored record, the copy itself, the alert and the error report. A copy
 * with different work must enter the list and reach storage before it is removed; one with the
 * same work goes silently, and one that cannot be read as an entry goes with a report. Failing
 * storage is the exception, where the copy stays for another start. The stored record is read back
 * through parseStoredRecord, so the tests see what a restart would see and not just the state in
 * memory.
 */
import { InProgressStatus } from '@/models';
import { alertService } from '@/services/alertService';
import { sentryService } from '@/services/sentryService';
import { PERSIST_KEY, parseStoredRecord } from '../../persistence';
import { RECOVERED_TITLE, recoverWorkingList, recoveredMessage } from '../recoverWorkingList';
import { copyText, general, recordingRecoveryStorage, restoredStore, savedEntry } from './recoveryFixtures';

let alert: jest.SpyInstance;
let captured: jest.SpyInstance;
beforeEach(() => {
  alert = jest.spyOn(alertService, 'alert').mockImplementation(() => undefined);
  captured = jest.spyOn(sentryService, 'captureError').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const other = savedEntry([general('x', { status: 'yes' })], { id: 'cl-2', name: 'Closing checks' });

/**
 * The saved list is restored before the copy is looked at, in the order the app needs: recovery
 * compares the copy with entries that are already there. Passing null stands for a start with no
 * copy.
 */
async function start(copy: string | null, saved = [other]) {
  const setup = await restoredStore({ saved });
  const kept = recordingRecoveryStorage(copy);
  const run = () =>
    recoverWorkingList({
      store: setup.store,
      flush: () => setup.persistor.flush(),
      storage: kept,
      stateStorage: setup.storage,
    });
  return { ...setup, kept, run };
}

/**
 * This reads the storage and not the store, so it tells whether a write has landed. A record
 * without the slice counts as an empty list.
 */
const storedEntries = async (storage: { getItem: (key: string) => Promise<string | null> }) =>
  (parseStoredRecord((await storage.getItem(PERSIST_KEY)) as string)?.inProgressChecklists ?? []) as {
    id: string;
    checks: { status: string }[];
    submitNote: string;
    status: number;
  }[];

describe('a copy that differs from the saved entry', () => {
  // This entry has two answers, a note on check b and a submit note, so a recovery that loses any
  // of these parts shows up below.
  const unsaved = savedEntry([general('a', { status: 'yes' }), general('b', { status: 'no', note: 'Leaks' })], {
    submitNote: 'Typed before the crash',
    status: InProgressStatus.InProgress,
  });

  // Order matters as well as presence. A copy without a saved entry goes to the end (cl-2, cl-1),
  // while one that replaces an entry keeps its position (cl-1, cl-2), so the user's list does not
  // jump about.
  test.each([
    ['no saved entry: the copy is added after the others', [other], ['cl-2', 'cl-1']],
    [
      'an older saved entry: the copy takes its place',
      [
        savedEntry([general('a', { status: 'yes' }), general('b')], { status: InProgressStatus.SubmissionError }),
        other,
      ],
      ['cl-1', 'cl-2'],
    ],
    [
      'the same answers under another note: the copy is kept',
      [savedEntry(unsaved.checks, { submitNote: 'older note' }), other],
      ['cl-1', 'cl-2'],
    ],
  ])('%s, stored, resumable as in progress, and the user is told once', async (_label, saved, order) => {
    const app = await start(copyText(unsaved), saved);
    expect(await app.run()).toBe('restored');

    const list = app.store.getState().inProgressChecklists;
    expect(list.map((entry) => entry.id)).toEqual(order);
    // The second row saves cl-1 with SubmissionError; after recovery it has to be InProgress, so
    // the status comes with the copy and not from the entry it replaces.
    const entry = list.find((item) => item.id === 'cl-1');
    expect(entry).toEqual(
      expect.objectContaining({
        name: 'Opening checks',
        site: expect.objectContaining({ id: 'site-1' }),
        department: expect.objectContaining({ id: 'dep-1' }),
        submitNote: 'Typed before the crash',
        status: InProgressStatus.InProgress,
      }),
    );
    expect(entry?.checks.map((check) => [check.id, check.status, check.note])).toEqual([
      ['a', 'yes', ''],
      ['b', 'no', 'Leaks'],
    ]);
    // No flush is called here: when run resolves, the record in storage must already hold the
    // recovered answers.
    const stored = (await storedEntries(app.storage)).find((item) => item.id === 'cl-1');
    expect(stored?.checks.map((check) => check.status)).toEqual(['yes', 'no']);
    expect(app.kept.text()).toBeNull();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(RECOVERED_TITLE, recoveredMessage('Opening checks'), [{ text: 'OK' }], {
      cancelable: false,
    });
    expect(recoveredMessage('Opening checks')).toBe(
      'Your unsaved answers to "Opening checks" were kept. You will find the checklist under In Progress.',
    );

    // The next start finds nothing left to tell.
    expect(await app.run()).toBe('none');
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test('the copy is removed only once the stored record holds the entry', async () => {
    const app = await start(copyText(unsaved));
    let storedWhenRemoved: string[] | undefined;
    // The real remove is kept and called after the storage has been read, so the ids noted are
    // those stored at the very moment of removal. If the copy went before the write, only cl-2
    // would be noted, and a kill in between would lose the answers.
    const remove = app.kept.remove;
    app.kept.remove = async () => {
      storedWhenRemoved = (await storedEntries(app.storage)).map((entry) => entry.id);
      await remove();
    };
    await app.run();
    expect(storedWhenRemoved).toEqual(['cl-2', 'cl-1']);
  });

  test('when the stored record cannot be written, the copy stays for the next start', async () => {
    const app = await start(copyText(unsaved));
    // Writes start failing only after the restore has finished. The answers are then in memory but
    // not on disk, so the copy is the only lasting one and must stay, while the user is told as
    // usual.
    app.failRootWrites(true);
    expect(await app.run()).toBe('restoredCopyKept');
    expect(app.store.getState().inProgressChecklists.map((entry) => entry.id)).toEqual(['cl-2', 'cl-1']);
    expect(app.kept.text()).not.toBeNull();
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

describe('a copy equal to the saved entry', () => {
  test('is dropped without a word, and the saved entry is left as it is', async () => {
    const saved = savedEntry([general('a', { status: 'yes', images: [{ uri: 'file:///p.jpg' }] })], {
      submitNote: 'kept',
      status: InProgressStatus.SubmissionError,
    });
    // Stored and read back, as the restore gives it: dates as texts, fields in another order.
    const restored = JSON.parse(JSON.stringify(saved));
    // Only the order of the fields within each check is turned round; a comparison of plain JSON
    // texts would see a difference here and restore a copy that holds nothing new.
    const reordered = {
      ...saved,
      checks: saved.checks.map((check) => Object.fromEntries(Object.entries(check).reverse())),
    };
    const app = await start(copyText({ ...reordered, status: InProgressStatus.InProgress }), [restored]);
    expect(await app.run()).toBe('same');
    // The copy says InProgress and the entry SubmissionError, yet they count as the same. The
    // saved status stays, so the user still sees that the submission failed.
    expect(app.store.getState().inProgressChecklists).toEqual([restored]);
    expect(app.kept.text()).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  test('a saved entry of an earlier build, whose star row holds its laid-out opening, is the same work as the copy without it', async () => {
    const star = general('s', { answerType: 2, status: '4' });
    // Only the two opening values set this saved check apart from the one in the copy. They hold
    // layout and no answer, so they must not make the copy look like unsaved work.
    const saved = savedEntry([{ ...star, leftOpenValue: 338.4, rightOpenValue: -338.4 }], { submitNote: 'kept' });
    const restored = JSON.parse(JSON.stringify(saved));
    const copy = savedEntry([star], { submitNote: 'kept', status: InProgressStatus.InProgress });
    const app = await start(copyText(copy), [restored]);
    expect(await app.run()).toBe('same');
    expect(app.store.getState().inProgressChecklists).toEqual([restored]);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('a copy that cannot be used', () => {
  const entry = savedEntry([general('a', { status: 'yes' })]);
  // The rows go from text that cannot be parsed to records that parse but lack a part an entry
  // needs: an id, a list of checks or a site. All end the same way, so a damaged copy cannot stop
  // this start or come back at the next.
  test.each([
    ['text that is not JSON', '{"format":1,"entry":{"id":"cl-1"'],
    ['JSON nested past any real state', `${'['.repeat(5000)}${']'.repeat(5000)}`],
    ['a list instead of a record', '[1, 2, 3]'],
    ['no entry', JSON.stringify({ format: 1, takenAt: '2026-01-02T09:30:00.000Z' })],
    ['an entry that is a text', copyText('cl-1')],
    ['an entry without an id', copyText({ ...entry, id: null })],
    ['an entry without checks', copyText({ ...entry, checks: 'all done' })],
    ['an entry without a site', copyText({ ...entry, site: [] })],
  ])('%s: dropped with a warning and a report, and nothing else changes', async (_label, text) => {
    const app = await start(text);
    expect(await app.run()).toBe('unusable');
    expect(app.store.getState().inProgressChecklists).toEqual([other]);
    expect(app.kept.text()).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^The recovery copy was dropped: /));
    expect(captured).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  // Damage inside an entry is repaired field by field: the note 42 becomes the text "42", the
  // unknown status becomes InProgress, images that are no list become an empty one, and the 7
  // among the checks is left out. The one real answer survives.
  test('an entry with damaged fields is shaped as a stored entry is, and still recovered', async () => {
    const app = await start(
      copyText({ ...entry, submitNote: 42, status: 'weird', checks: [{ id: 'a', status: 'yes', images: 'none' }, 7] }),
    );
    expect(await app.run()).toBe('restored');
    const [, recovered] = app.store.getState().inProgressChecklists;
    expect(recovered.submitNote).toBe('42');
    expect(recovered.status).toBe(InProgressStatus.InProgress);
    expect(recovered.checks).toEqual([expect.objectContaining({ id: 'a', status: 'yes', images: [] })]);
  });

  test('storage that cannot be read keeps the copy and starts all the same', async () => {
    const app = await start(copyText(entry));
    // A failed read says nothing about what the copy holds, so it is not treated like a damaged
    // one.
    app.kept.read = async () => {
      throw new Error('I/O error');
    };
    expect(await app.run()).toBe('unread');
    // The empty log shows that nothing was done to the copy after the failed read, so the next
    // start can try again.
    expect(app.kept.log).toEqual([]);
    expect(captured).toHaveBeenCalledTimes(1);
    expect(app.store.getState().inProgressChecklists).toEqual([other]);
  });
});
