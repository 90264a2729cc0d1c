// Runs inside a production web bundle (see bench/lib/build.ts): the app's own
// store, slices and persistence, timed by the browser's clock.
import { createMemoryStorage } from '../../src/services/memoryStorage';
import type { StringStorage } from '../../src/services/storageTypes';
import { PERSISTED_SLICES } from '../../src/store/persistence';
import type { RootState } from '../../src/store/rootReducer';
import { addToInProgress, setInProgress } from '../../src/store/slices/inProgressChecklists';
import { setPerformingChecks } from '../../src/store/slices/performingChecks';
import { createAppStore } from '../../src/store/store';
import { waitForRestore } from '../../src/store/waitForRestore';
import { fixtureCheck, fixtureEntry, type FixtureSize } from './storeFixtures';

export type StoreBenchOptions = FixtureSize & { rounds: number; answers: number };

/**
 * The two lists hold one entry per round, but rounds alternate which is measured first. The write
 * count covers the answering phase alone.
 */
export type StoreBenchResult = {
  saveMs: number[];
  floorMs: number[];
  recordBytes: number;
  writesDuringAnswers: number;
  answers: number;
};

/**
 * Picks out the slices that are persisted, so the floor serializes no state that a save would
 * leave out.
 */
const persistedPart = (state: RootState): Record<string, unknown> =>
  Object.fromEntries(PERSISTED_SLICES.map((name) => [name, state[name]]));

/** Lets the persistence library's timers run. */
const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Fills the store, times saves against a bare serialization, then counts the writes that answering
 * causes. The phases share one store and one write counter, so their order matters.
 */
async function run(options: StoreBenchOptions): Promise<StoreBenchResult> {
  // The key-value store: a write counts as handed over when setItem is called.
  let writes = 0;
  let lastLength = 0;
  // Holds a single waiter: a second nextWrite before a write arrives would replace the first,
  // whose promise would then never resolve.
  let waiter: ((at: number) => void) | undefined;
  const storage: StringStorage = {
    // Nothing is ever found in storage, so the store starts without restored data.
    getItem: async () => null,
    setItem: async (_key, value) => {
      const at = performance.now();
      writes += 1;
      // Counts characters, which equals bytes as long as the text is plain ASCII, as the fixtures
      // are.
      lastLength = value.length;
      waiter?.(at);
      waiter = undefined;
    },
    removeItem: async () => undefined,
  };
  // Must be called before the dispatch it is meant to observe, or the write could pass unnoticed.
  const nextWrite = () => new Promise<number>((resolve) => (waiter = resolve));

  const { store, persistor } = createAppStore({
    storage,
    secureStorage: createMemoryStorage(),
    onWriteFail: () => undefined,
  });
  // The restore has to finish first so that it cannot mix with the fixtures dispatched below.
  await waitForRestore(persistor);
  await settle(20);

  const entries = Array.from({ length: options.checklists }, (_, index) => fixtureEntry(index, options));
  const filled = nextWrite();
  store.dispatch(setInProgress(entries));
  await filled;
  await settle(20);

  const saveMs: number[] = [];
  const floorMs: number[] = [];
  const timeSave = async (round: number) => {
    // A save of one checklist with one answer changed, as "Save & Exit" makes it.
    const index = round % options.checklists;
    const current = store.getState().inProgressChecklists[index];
    // With 3 checklists of 50 checks, round 4 changes check 4 of checklist 1. The round number in
    // the note makes the text differ each time, so there is something new to write.
    const checks = current.checks.map((check, at) =>
      at === round % current.checks.length ? { ...check, note: `changed in round ${round}` } : check,
    );
    const entry = { ...current, checks };
    const written = nextWrite();
    const started = performance.now();
    void store.dispatch(addToInProgress(entry));
    // Uses the time noted inside setItem, so the delay until this await resumes is not counted.
    saveMs.push((await written) - started);
  };
  const timeFloor = () => {
    const started = performance.now();
    // The result is thrown away; only the cost of turning the persisted state into text once is
    // wanted.
    JSON.stringify(persistedPart(store.getState()));
    floorMs.push(performance.now() - started);
  };
  for (let round = 0; round < options.rounds; round += 1) {
    // Alternate the order, so that neither profits from the other's warm caches.
    if (round % 2 === 0) {
      await timeSave(round);
      timeFloor();
    } else {
      timeFloor();
      await timeSave(round);
    }
    await settle(10);
  }
  // Read before the answering phase, so it is the length of the last value written during the
  // saves.
  const recordBytes = lastLength;

  // Answers change only the working list, which is not persisted.
  const working = Array.from({ length: options.answers }, (_, index) => fixtureCheck(999, index, 0, ''));
  await store.dispatch(setPerformingChecks(working));
  // Flushes what is still pending, so that the count taken below starts after the earlier writes.
  await persistor.flush();
  await settle(50);
  const before = writes;
  let list = store.getState().performingChecks;
  for (let index = 0; index < options.answers; index += 1) {
    list = list.map((check, at) => (at === index ? { ...check, status: 'no' } : check));
    await store.dispatch(setPerformingChecks(list));
    // Yields to the timers after each answer, giving the persistence library the chance to write
    // between answers as it would in use.
    await settle(0);
  }
  // Flushes and waits once more so that a late write is still counted. A difference of 0 means
  // that answering wrote nothing.
  await persistor.flush();
  await settle(100);
  return { saveMs, floorMs, recordBytes, writesDuringAnswers: writes - before, answers: options.answers };
}

declare global {
  interface Window {
    storeBench?: { run: (options: StoreBenchOptions) => Promise<StoreBenchResult> };
  }
}

// Exposes the run on the window, where a script evaluated in the page can call it.
window.storeBench = { run };
