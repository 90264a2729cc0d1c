/*
 * Takes a restored store with an open checklist through both ways of handing over, `save` and
 * `stop`, then goes on changing it. Recording storages count the writes, so each test compares the
 * count at the handover with the count after a forced flush, and reads the stored record back as
 * well.
 */
import { ChecklistSubmissionIntent } from '@/models';
import type { CheckStatus, Checklist } from '@/models';
import { handOverTo } from '@/root/tabHandover';
import { PERSIST_KEY, parseStoredRecord } from '@/store/persistence';
import { keepWorkingList } from '@/store/recovery/workingListKeeper';
import { setFavorites } from '@/store/slices/favoriteChecklists';
import { action as storeChecks } from '@/store/slices/performingChecks';
import { general, recordingRecoveryStorage, restoredStore } from '@/store/recovery/__tests__/recoveryFixtures';

// What the working tab writes when another tab takes over: the open
// checklist's copy as it is this moment (the last answer had not settled
// yet), the stored state, and then nothing more, whatever still changes in
// its memory before its page starts again.

type Store = Awaited<ReturnType<typeof restoredStore>>['store'];

/**
 * Replaces only the matching check with a changed copy; an unknown id leaves every answer as it
 * was.
 */
const answer = (store: Store, id: string, status: CheckStatus) =>
  store.dispatch(
    storeChecks(store.getState().performingChecks.map((check) => (check.id === id ? { ...check, status } : check))),
  );

const lateFavourite = { id: 'cl-late', name: 'Changed after the handover' } as Checklist;
/**
 * A record without favourites gives an empty list, which also passes `not.toContain`; the write
 * counts beside it cover that case.
 */
const storedFavouriteIds = async (storage: Awaited<ReturnType<typeof restoredStore>>['storage']) =>
  ((parseStoredRecord((await storage.getItem(PERSIST_KEY)) as string)?.favoriteChecklists ?? []) as Checklist[]).map(
    (checklist) => checklist.id,
  );

async function openChecklist() {
  // Two checks, so that one can be answered before the handover and the other after it.
  const setup = await restoredStore({ checks: [general('a'), general('b')] });
  const recovery = recordingRecoveryStorage();
  keepWorkingList(setup.store, { intent: ChecklistSubmissionIntent.Audit, submitNote: '', storage: recovery });
  return { ...setup, recovery };
}

test('save: the copy holds the answer given a moment ago, the state is written, then no more', async () => {
  const { store, persistor, storage, recovery, rootWrites } = await openChecklist();
  // No wait before `save`, so the answer has to reach the copy through the handover itself.
  answer(store, 'a', 'yes');
  await handOverTo(store, persistor).save();

  const copy = JSON.parse(recovery.text() as string) as { entry: { checks: { id: string; status: string }[] } };
  expect(copy.entry.checks.find((check) => check.id === 'a')?.status).toBe('yes');
  // Counted once `save` has resolved, so its own writes belong to the baseline.
  const writesAtHandOver = rootWrites();

  // The page has not gone yet: what changes now is written nowhere.
  answer(store, 'b', 'no');
  store.dispatch(setFavorites([lateFavourite]));
  // Gives a delayed write time to land, and the flush after it pushes out what the persistor might
  // still hold back.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  await persistor.flush();
  expect(rootWrites()).toBe(writesAtHandOver);
  // The single write is the one holding answer "a"; a second would mean that the answer to "b" had
  // reached the copy.
  expect(recovery.log.filter((entry) => entry === 'write')).toHaveLength(1);
  expect(await storedFavouriteIds(storage)).not.toContain('cl-late');
});

test('stop (the other tab took over without waiting): nothing more is written, not even what was pending', async () => {
  const { store, persistor, storage, rootWrites } = await openChecklist();
  const before = rootWrites();
  // `stop` is not awaited: the change dispatched on the next line must already find writing
  // switched off.
  handOverTo(store, persistor).stop();
  store.dispatch(setFavorites([lateFavourite]));
  // Without the stop, this flush would be the moment the pending favourite reached storage.
  await persistor.flush();
  expect(rootWrites()).toBe(before);
  expect(await storedFavouriteIds(storage)).not.toContain('cl-late');
});
