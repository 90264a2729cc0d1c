/*
 * Writes photo files into a fake document folder, makes some part of the app's state name them,
 * runs the sweep and checks which files are left. The store, the stored state and the recovery
 * text are rebuilt before each test, and both ways of sweeping read from them. The first two
 * groups call the sweep directly and judge its result. The last two start a sweeper on the store,
 * dispatch changes and await its idle() before looking at the folder, because the sweeping there
 * happens in the background.
 */
import { fileThere, removeDocumentsFolder, writeDocument } from '@testing/fakes/expoFileSystem';
import { writePhoto } from '@testing/fakes/photoFiles';
import { InProgressStatus } from '../../models';
import type { Check } from '../../models';
import { createMemoryStorage } from '../../services/memoryStorage';
import { makeStore } from '@testing/store/makeStore';
import { photoStore } from '../../services/photoStore';
import type { RecoveryStorage } from '../../services/recoveryStorage';
import { sentryService } from '../../services/sentryService';
import type { StringStorage } from '../../services/storageTypes';
import { PERSIST_KEY } from '../../store/persistence';
import { serializeCopy } from '../../store/recovery/recoveryCopy';
import { addAssignmentSubmission } from '../../store/slices/assignmentSubmissions';
import { addAuditSubmission } from '../../store/slices/auditSubmissions';
import { removeFromInProgress, setInProgress } from '../../store/slices/inProgressChecklists';
import { resetPerformingChecks, action as setWorkingList } from '../../store/slices/performingChecks';
import { setSelectedChecklist } from '../../store/slices/selectedChecklist';
import {
  hygieneChecklist,
  hygieneChecks,
  hygieneRecord,
  inProgressEntry,
  openingChecklist,
  openingChecks,
  openingRecord,
} from '@testing/fixtures/submission';
import type { AppStore } from '../../store/store';
import { createPhotoSweeper, sweepPhotoCopies } from '../photoSweep';

// The factory returns the same fake whose helpers are imported above, so a file made with
// writeDocument is in the folder that the app code lists and deletes from.
jest.mock('expo-file-system', () => jest.requireActual('@testing/fakes/expoFileSystem'));

afterAll(() => removeDocumentsFolder());

type TestStore = AppStore;

let store: TestStore;
let stateStorage: ReturnType<typeof createMemoryStorage>;
/**
 * The whole content of the recovery storage below; null means that there is no copy.
 */
let recoveryText: string | null;
let reports: unknown[];

/**
 * One object serves all tests and only its text is reset between them, so a test that replaces a
 * method must put it back itself.
 */
const recovery: RecoveryStorage = {
  read: async () => recoveryText,
  write: async (text) => {
    recoveryText = text;
  },
  remove: async () => {
    recoveryText = null;
  },
};

/**
 * Not reset between tests, so no two calls return the same name: the first gives
 * photos/1600000000000-1.jpg, the second ends in -2.jpg.
 */
let copies = 0;
/** A copy an earlier run of the app left in its photo folder. */
const earlierCopy = () => {
  copies += 1;
  return writeDocument(`photos/1600000000000-${copies}.jpg`);
};

/**
 * Built anew on each call, so a stateStorage or recovery.read replaced in the middle of a test is
 * the one the next sweep uses.
 */
const sources = () => ({ getState: store.getState, recovery, stateStorage });
const sweep = () => sweepPhotoCopies(sources());

beforeEach(async () => {
  removeDocumentsFolder();
  // The store is not the one the sweep reads as stored: the tests write that one themselves.
  ({ store } = await makeStore());
  stateStorage = createMemoryStorage();
  recoveryText = null;
  reports = [];
  jest.spyOn(sentryService, 'captureError').mockImplementation((error) => void reports.push(error));
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const withPhoto = (uri: string): Check[] => openingChecks({ 'chk-open-2': [uri] });
/**
 * State is serialized twice, as redux-persist lays it out: each slice is a JSON string inside the
 * outer JSON. An empty list gives "inProgressChecklists":"[]", so a reader has to parse the slice
 * again to reach the photo addresses.
 */
const storedRecord = (entries: unknown[]) =>
  JSON.stringify({ inProgressChecklists: JSON.stringify(entries), _persist: JSON.stringify({ version: 3 }) });

describe('a copy from an earlier run', () => {
  // Each row makes a single place name the given copy. If the sweep stopped looking in that place,
  // only its row would fail.
  const places: [string, (uri: string) => void | Promise<void>][] = [
    [
      'a checklist in progress',
      (uri) => void store.dispatch(setInProgress([inProgressEntry(openingChecklist(), withPhoto(uri))])),
    ],
    [
      'a queued submission of a group checklist',
      (uri) => void store.dispatch(addAssignmentSubmission(openingRecord(withPhoto(uri)))),
    ],
    [
      'a queued audit submission',
      (uri) => void store.dispatch(addAuditSubmission(hygieneRecord(hygieneChecks({ 'chk-hyg-1': [uri] })))),
    ],
    ['the working list', (uri) => void store.dispatch(setWorkingList(withPhoto(uri)))],
    [
      'the selected checklist (an entry reopened from the in-progress tab)',
      (uri) => void store.dispatch(setSelectedChecklist(inProgressEntry(hygieneChecklist(), withPhoto(uri)))),
    ],
    [
      'the stored state alone (its write of the state in memory has not landed)',
      async (uri) =>
        stateStorage.setItem(PERSIST_KEY, storedRecord([inProgressEntry(openingChecklist(), withPhoto(uri))])),
    ],
    [
      'the recovery copy alone',
      (uri) => {
        recoveryText = serializeCopy(
          inProgressEntry(openingChecklist(), withPhoto(uri), InProgressStatus.InProgress),
          new Date(),
          { workspaceName: 'demo', workspaceId: 'ws-demo', userId: 'u-demo-manager' },
        );
      },
    ],
    [
      'an entry saved before an update moved the document folder',
      (uri) => {
        // Everything up to /photos/ is replaced and the file name kept, so the entry's address and
        // the file on disk share only a name such as 1600000000000-1.jpg. The copy survives only
        // if the sweep does not compare whole addresses.
        const moved = uri.replace(
          /^file:\/\/.*\/photos\//,
          'file:///var/mobile/Containers/Data/Application/OLD/Documents/photos/',
        );
        store.dispatch(setInProgress([inProgressEntry(openingChecklist(), withPhoto(moved))]));
      },
    ],
  ];

  test.each(places)('stays while %s names it', async (_place, refer) => {
    const copy = earlierCopy();
    // The control: without a second copy that nothing names, a sweep that deleted nothing at all
    // would pass every row.
    const orphan = earlierCopy();
    await refer(copy);
    const result = await sweep();
    expect(fileThere(copy)).toBe(true);
    expect(fileThere(orphan)).toBe(false);
    expect(result).toEqual(expect.objectContaining({ kind: 'swept', removed: [orphan] }));
  });

  test('that nothing names is deleted, and only the copies of the photo folder are ever touched', async () => {
    const copy = earlierCopy();
    // Neither a matching file name nor a parent folder called photos is enough to make a file the
    // sweep's own: this one has the name without the folder, the next has both but under DCIM.
    const elsewhere = writeDocument('1600000000000-1.jpg');
    const library = writeDocument('DCIM/photos/1600000000000-99.jpg');
    await expect(sweep()).resolves.toEqual({ kind: 'swept', removed: [copy], waitingForStorage: 0 });
    expect(fileThere(copy)).toBe(false);
    expect(fileThere(elsewhere)).toBe(true);
    expect(fileThere(library)).toBe(true);
  });
});

describe('what cannot be read deletes nothing', () => {
  // Laid over a memory storage with Object.assign, this replaces its getItem with one that
  // rejects, as a failed read would.
  const failing = (what: string): StringStorage => ({
    getItem: async () => {
      throw new Error(what);
    },
    setItem: async () => {},
    removeItem: async () => {},
  });

  test.each([
    ['the recovery copy cannot be read', () => void (recovery.read = async () => Promise.reject(new Error('locked')))],
    ['the recovery copy is no JSON', () => void (recoveryText = '{"format":1,"entry":')],
    [
      'the stored state cannot be read',
      () => void (stateStorage = Object.assign(createMemoryStorage(), failing('gone'))),
    ],
  ])('%s: the sweep stops and says so', async (_name, arrange) => {
    // Taken before arrange(), since the first row overwrites the method on the shared object. The
    // finally block restores it even when an expectation fails; otherwise later tests would
    // inherit the rejection.
    const read = recovery.read;
    try {
      // Nothing names this copy, so a sweep that took an unreadable source for an empty one would
      // delete it.
      const copy = earlierCopy();
      arrange();
      const result = await sweep();
      expect(result.kind).toBe('skipped');
      expect(fileThere(copy)).toBe(true);
      expect(reports).toHaveLength(1);
    } finally {
      recovery.read = read;
    }
  });
});

describe('a copy made in this run', () => {
  test('is spared until a record has named it, and deleted once that record has gone', async () => {
    store.dispatch(setInProgress([inProgressEntry(hygieneChecklist(), hygieneChecks())]));
    const sweeper = createPhotoSweeper(store, { recovery, stateStorage, settleMs: 0, startDelayMs: 0 });
    const stop = sweeper.start();
    try {
      const picked = await photoStore.keep(writePhoto(8, 8));
      // Picked, but not stored by its screen yet, when another checklist's submission ends.
      await store.dispatch(removeFromInProgress(hygieneChecklist().id));
      await sweeper.idle();
      expect(fileThere(picked)).toBe(true);

      // Two places now name the copy. Emptying the working list sets off a sweep while the entry
      // still holds it, so one name going is not enough to delete it.
      store.dispatch(setWorkingList(withPhoto(picked)));
      store.dispatch(setInProgress([inProgressEntry(openingChecklist(), withPhoto(picked))]));
      store.dispatch(setWorkingList([]));
      await sweeper.idle();
      expect(fileThere(picked)).toBe(true);

      // The last name goes. Having been named once, the copy is no longer spared as a fresh pick.
      store.dispatch(setInProgress([]));
      await sweeper.idle();
      expect(fileThere(picked)).toBe(false);
    } finally {
      stop();
    }
  });
});

describe('when the sweeper sweeps', () => {
  // The spy has no implementation of its own, so the real listing still runs and each call counts
  // as one sweep.
  const listings = () => jest.spyOn(photoStore, 'listKept');

  test('once at the start, then each time an entry, a queued record or the working list goes, and not for other changes', async () => {
    const listed = listings();
    const copy = earlierCopy();
    store.dispatch(setInProgress([inProgressEntry(openingChecklist(), withPhoto(copy))]));
    store.dispatch(addAssignmentSubmission(openingRecord(withPhoto(copy))));
    const sweeper = createPhotoSweeper(store, { recovery, stateStorage, settleMs: 0, startDelayMs: 0 });
    const stop = sweeper.start();
    try {
      await sweeper.idle();
      expect(listed).toHaveBeenCalledTimes(1);

      // Filling the working list and storing the same entries in a new array remove nothing, so
      // the count stays at 1: a changed reference alone must not cause a sweep.
      store.dispatch(setWorkingList(openingChecks()));
      store.dispatch(setInProgress([...store.getState().inProgressChecklists]));
      await sweeper.idle();
      expect(listed).toHaveBeenCalledTimes(1);

      // The submission ended: the record goes, and the entry with it.
      store.dispatch(setInProgress([]));
      await sweeper.idle();
      expect(fileThere(copy)).toBe(true);
      // The queued record was the last to name the copy. The count of 3 is the start, the entry
      // going and this record going.
      store.dispatch({ type: '[data] SET_ASSIGNMENT_SUBMISSIONS', data: [] });
      await sweeper.idle();
      expect(listed).toHaveBeenCalledTimes(3);
      expect(fileThere(copy)).toBe(false);

      // The next checklist is opened: its details screen empties the working list.
      const submitted = earlierCopy();
      store.dispatch(setWorkingList(withPhoto(submitted)));
      await sweeper.idle();
      expect(listed).toHaveBeenCalledTimes(3);
      store.dispatch(resetPerformingChecks());
      await sweeper.idle();
      expect(listed).toHaveBeenCalledTimes(4);
      expect(fileThere(submitted)).toBe(false);
    } finally {
      stop();
    }
  });

  test('a copy the stored state still names is tried again once the write has landed', async () => {
    const copy = earlierCopy();
    const lagging = storedRecord([inProgressEntry(openingChecklist(), withPhoto(copy))]);
    // Reads 1 and 2 return the old record and read 3 an empty one. Nothing in the store names the
    // copy, so only the stored text holds it back.
    let reads = 0;
    // The first two reads find the record as it was before the entry went.
    const slowStorage: StringStorage = {
      getItem: async () => {
        reads += 1;
        return reads <= 2 ? lagging : storedRecord([]);
      },
      setItem: async () => {},
      removeItem: async () => {},
    };
    const sweeper = createPhotoSweeper(store, {
      recovery,
      stateStorage: slowStorage,
      settleMs: 0,
      retries: 3,
      startDelayMs: 0,
    });
    const stop = sweeper.start();
    try {
      await sweeper.idle();
      // The single idle() above covers the repeated attempts too. Exactly 3 also shows that they
      // end once the copy is gone, with no fourth read.
      expect(reads).toBe(3);
      expect(fileThere(copy)).toBe(false);
    } finally {
      stop();
    }
  });
});
