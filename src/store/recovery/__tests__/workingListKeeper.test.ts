/*
 * Exercises the keeper returned by `keepWorkingList` against a real store, driving time by hand.
 * Answers go in as dispatched check lists, or the note through `setNote`; time is then advanced,
 * and the recording storage shows which writes and removals took place and what the kept copy
 * holds. The cases cover when a change is written, what counts as a change, how keeping ends, and
 * what a failing write leaves behind. Mocked timers have to be installed before a store is opened,
 * so that the delays under test run on the mocked clock.
 */
import { ChecklistSubmissionIntent, InProgressStatus } from '@/models';
import type { Check, CheckStatus } from '@/models';
import { sentryService } from '@/services/sentryService';
import { saveInProgress } from '@/store/workingList/workingList';
import { action as storeChecks, resetPerformingChecks } from '../../slices/performingChecks';
import { MAX_DELAY_MS, SETTLE_MS, keepWorkingList, keeperOf } from '../workingListKeeper';
import { general, recordingRecoveryStorage, restoredStore } from './recoveryFixtures';

type Store = Awaited<ReturnType<typeof restoredStore>>['store'];

/**
 * Builds the new list from what the store holds at that moment, so successive calls add up instead
 * of undoing each other. The changed check is a new object; the others keep their identity.
 */
const answer = (store: Store, id: string, status: CheckStatus) =>
  store.dispatch(
    storeChecks(store.getState().performingChecks.map((check) => (check.id === id ? { ...check, status } : check))),
  );
/**
 * Passes undefined through when no copy is kept, so a missing copy shows up as a failed comparison
 * and not as a thrown TypeError.
 */
const statusesIn = (checks: Check[] | undefined) => checks?.map((check) => check.status);

/** Lets the timers due within `ms` run, and the writes they start finish. */
async function advance(ms: number) {
  // The async variant also lets promise callbacks run between timers. With the synchronous one, a
  // write started by a timer could still be unfinished when the test looks at the storage.
  await jest.advanceTimersByTimeAsync(ms);
}

/**
 * Kept outside the hook because the failing-storage test counts its calls; it is made anew for
 * each test, so that count starts at zero.
 */
let captured: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  captured = jest.spyOn(sentryService, 'captureError').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The checks start with the empty status, which is why unanswered ones appear as '' in the
 * expectations below.
 */
async function opened(checks: Check[] = [general('a'), general('b'), general('c')]) {
  const setup = await restoredStore({ checks });
  const storage = recordingRecoveryStorage();
  const keeper = keepWorkingList(setup.store, {
    intent: ChecklistSubmissionIntent.Audit,
    submitNote: 'from last time',
    storage,
  });
  // `storage` comes after the spread on purpose: it replaces the store's own storage from `setup`,
  // so tests see the recovery storage under that name.
  return { ...setup, storage, keeper };
}

describe('writing the copy', () => {
  test('answers given in a burst are written once, after they settle, with the entry the checklist would be saved as', async () => {
    const { store, storage } = await opened();
    answer(store, 'a', 'yes');
    await advance(SETTLE_MS / 2);
    answer(store, 'b', 'no');
    await advance(SETTLE_MS / 2);
    // This third answer falls one full `SETTLE_MS` after the first, yet nothing has been written,
    // since each answer restarts the wait. The write is due `SETTLE_MS` after this one, twice that
    // after the first.
    answer(store, 'c', 'notApplicable');
    await advance(SETTLE_MS - 1);
    expect(storage.log).toEqual([]);
    await advance(1);
    expect(storage.log).toEqual(['write']);
    const copy = JSON.parse(storage.text() as string);
    // A round trip through Date proves the text is a full ISO time; an unreadable one would make
    // `toISOString` throw.
    expect(new Date(copy.takenAt).toISOString()).toBe(copy.takenAt);
    expect(copy.entry).toEqual(
      expect.objectContaining({
        id: 'cl-1',
        name: 'Opening checks',
        site: expect.objectContaining({ id: 'site-1' }),
        department: expect.objectContaining({ id: 'dep-1' }),
        intent: 'audit',
        submitNote: 'from last time',
        status: InProgressStatus.InProgress,
      }),
    );
    expect(statusesIn(copy.entry.checks)).toEqual(['yes', 'no', 'notApplicable']);
  });

  test('answering without a pause still writes within the longest delay of the first change not yet written', async () => {
    const { store, storage } = await opened();
    // Three answers fit in one settling time, so the list never settles and only the longest delay
    // can cause a write.
    const step = SETTLE_MS / 3;
    const written: number[] = [];
    for (let elapsed = 0; elapsed < 3 * MAX_DELAY_MS; elapsed += step) {
      // Alternates yes, no, yes on successive steps, so that every dispatch really changes the
      // check.
      answer(store, 'a', elapsed % (2 * step) === 0 ? 'yes' : 'no');
      const before = storage.log.length;
      await advance(step);
      if (storage.log.length > before) written.push(elapsed + step);
    }
    // The answer given right after the write at `MAX_DELAY_MS` starts the next delay from there,
    // hence the even multiples.
    expect(written).toEqual([MAX_DELAY_MS, 2 * MAX_DELAY_MS, 3 * MAX_DELAY_MS]);
  });

  test.each<[string, (check: Check) => Check]>([
    ['a check note', (check) => ({ ...check, note: 'Fridge at 9 degrees' })],
    ['a photo added', (check) => ({ ...check, images: [{ uri: 'file:///photo-1.jpg' }] })],
    ['a photo removed', (check) => ({ ...check, images: [] })],
  ])('%s is written with the rest of the list', async (_label, change) => {
    // Check a starts with a photo so that the removal case has something to remove.
    const { store, storage } = await opened([general('a', { images: [{ uri: 'file:///old.jpg' }] }), general('b')]);
    answer(store, 'b', 'yes');
    store.dispatch(
      storeChecks(store.getState().performingChecks.map((check) => (check.id === 'a' ? change(check) : check))),
    );
    await advance(SETTLE_MS);
    // The copy has been through JSON, so the store's checks take the same trip before they are
    // compared.
    expect(storage.entry()?.checks).toEqual(JSON.parse(JSON.stringify(store.getState().performingChecks)));
    expect(statusesIn(storage.entry()?.checks)).toEqual(['', 'yes']);
  });

  test("the submit screen's note is written, and is the note the entry is saved with", async () => {
    const { storage, keeper } = await opened();
    keeper.setNote('Counter wiped down');
    await advance(SETTLE_MS);
    expect(storage.entry()?.submitNote).toBe('Counter wiped down');
    expect(keeper.note()).toBe('Counter wiped down');
    // Setting the note it already has is no change: even after the longest delay the log still
    // shows one write.
    keeper.setNote('Counter wiped down');
    await advance(MAX_DELAY_MS);
    expect(storage.log).toEqual(['write']);
  });

  test('the stored record is not written for any answer', async () => {
    const { store, storage, rootWrites, persistor } = await opened();
    for (const id of ['a', 'b', 'c']) {
      answer(store, id, 'yes');
      // Waiting the longest delay after each answer gives each its own write, hence three in the
      // log.
      await advance(MAX_DELAY_MS);
    }
    // Forces out anything the persistor still holds back, so a count of zero cannot just mean that
    // a write was not due yet.
    await persistor.flush();
    expect(storage.log).toEqual(['write', 'write', 'write']);
    expect(rootWrites()).toBe(0);
  });
});

describe('what is not a change', () => {
  test('nothing is written while nothing changes after opening, nor when the checks arrive in an empty list', async () => {
    const { store, storage } = await opened([]);
    // Filling an empty list is loading, not answering, so it must not produce a copy; the first
    // answer afterwards does.
    store.dispatch(storeChecks([general('a'), general('b')]));
    await advance(3 * MAX_DELAY_MS);
    expect(storage.log).toEqual([]);
    answer(store, 'a', 'yes');
    await advance(SETTLE_MS);
    expect(statusesIn(storage.entry()?.checks)).toEqual(['yes', '']);
  });
});

describe('ending', () => {
  test('discarding removes the copy after a write under way, cancels the one pending, and keeps nothing more', async () => {
    const { store, storage, keeper } = await opened();
    answer(store, 'a', 'yes');
    await advance(SETTLE_MS);
    answer(store, 'b', 'yes');
    const removed = keeper.discard();
    // Emptying the list while the removal is under way must not be taken for a change, or a copy
    // without checks would be written after it.
    store.dispatch(resetPerformingChecks());
    await removed;
    await advance(3 * MAX_DELAY_MS);
    expect(storage.log).toEqual(['write', 'remove']);
    expect(storage.text()).toBeNull();
    expect(keeperOf(store)).toBeUndefined();
  });

  test('the copy goes only once the entry saved in its place is in the stored state', async () => {
    const { store, storage, keeper, rootWrites } = await opened();
    answer(store, 'a', 'yes');
    const remove = storage.remove.bind(storage);
    // Stays undefined if the copy is never removed, which also fails the comparison below.
    let writesAtRemoval: number | undefined;
    storage.remove = async () => {
      writesAtRemoval = rootWrites();
      await remove();
    };
    // As "Save & Exit" does: the entry is saved, then the copy discarded at once.
    store.dispatch(saveInProgress({ submitNote: 'from last time', intent: undefined, status: InProgressStatus.InProgress }));
    await keeper.discard();
    expect(writesAtRemoval).toBeGreaterThan(0);
    expect(storage.text()).toBeNull();
  });

  test('leaving the foreground writes a pending change at once', async () => {
    const { store, storage, keeper } = await opened();
    answer(store, 'c', 'no');
    await keeper.writeNow();
    expect(statusesIn(storage.entry()?.checks)).toEqual(['', '', 'no']);
    // With nothing changed since the last write, a second call adds none.
    await keeper.writeNow();
    expect(storage.log).toEqual(['write']);
  });

  test('a screen removed without an exit writes what is pending and then watches no more', async () => {
    const { store, storage, keeper } = await opened();
    answer(store, 'a', 'yes');
    // Unlike `discard`, this leaves the copy in storage: the log ends with a write and no removal.
    await keeper.stop();
    answer(store, 'b', 'yes');
    await advance(3 * MAX_DELAY_MS);
    expect(storage.log).toEqual(['write']);
    expect(statusesIn(storage.entry()?.checks)).toEqual(['yes', '', '']);
  });
});

describe('storage that fails', () => {
  test('a failed write is reported once, loses nothing in the store, and is made good by the next write', async () => {
    const { store, storage } = await opened();
    storage.failWrites(true);
    answer(store, 'a', 'yes');
    await advance(SETTLE_MS);
    answer(store, 'b', 'yes');
    await advance(SETTLE_MS);
    expect(storage.text()).toBeNull();
    // Two writes have failed by now, one for each answer, but only one report is made.
    expect(captured).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith('The recovery copy could not be written', expect.any(Error));
    expect(statusesIn(store.getState().performingChecks)).toEqual(['yes', 'yes', '']);

    storage.failWrites(false);
    // Each write carries the whole list, so this one also brings in the two answers whose writes
    // failed.
    answer(store, 'c', 'yes');
    await advance(SETTLE_MS);
    expect(statusesIn(storage.entry()?.checks)).toEqual(['yes', 'yes', 'yes']);
  });
});
