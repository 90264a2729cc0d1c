import { ChecklistSubmissionIntent, InProgressStatus } from '@/models';
import type { InProgressChecklist } from '@/models';
import { sentryService } from '@/services/sentryService';
import { saveInProgress } from '@/store/workingList/workingList';
import { queueChecklistSubmission } from '@/store/submission/queueSubmission';
import { PERSIST_KEY, parseStoredRecord } from '../../persistence';
import { keepWorkingList } from '../workingListKeeper';
import { general, recordingRecoveryStorage, restoredStore } from './recoveryFixtures';

// The recovery copy of an open checklist is one copy of the user's work; the
// entry saved by "Save & Exit" or queued by "SUBMIT CHECKLIST" is the copy
// that replaces it. The first may go only once the second is in storage:
// after its write has ended, and never when that write failed.

beforeEach(() => {
  jest.spyOn(sentryService, 'captureError').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

type Setup = Awaited<ReturnType<typeof restoredStore>>;

const endings: [string, (store: Setup['store']) => void, InProgressStatus][] = [
  [
    '"Save & Exit"',
    (store) =>
      store.dispatch(saveInProgress({ submitNote: '', intent: undefined, status: InProgressStatus.InProgress })),
    InProgressStatus.InProgress,
  ],
  [
    '"SUBMIT CHECKLIST"',
    (store) => store.dispatch(queueChecklistSubmission('Counter wiped', ChecklistSubmissionIntent.Audit, () => {})),
    InProgressStatus.Submitting,
  ],
];

async function answered() {
  const setup = await restoredStore({ checks: [general('a'), general('b')] });
  const copy = recordingRecoveryStorage();
  const keeper = keepWorkingList(setup.store, {
    intent: ChecklistSubmissionIntent.Audit,
    submitNote: '',
    storage: copy,
  });
  setup.store.dispatch({
    type: '[data] SET_LIST',
    data: setup.store.getState().performingChecks.map((check) => ({ ...check, status: 'yes' })),
  });
  await keeper.writeNow();
  expect(copy.text()).not.toBeNull();
  return { ...setup, copy, keeper };
}

/** The entries of the stored record as the next start would read them. */
async function storedEntries(storage: Setup['storage']): Promise<InProgressChecklist[]> {
  const text = await storage.getItem(PERSIST_KEY);
  return (text ? (parseStoredRecord(text)?.inProgressChecklists as InProgressChecklist[]) : undefined) ?? [];
}

describe.each(endings)('after %s', (_name, end, status) => {
  test('the copy goes only once the write of the entry has ended, and the entry is then in storage', async () => {
    const { store, storage, copy, keeper } = await answered();
    // A slow disk: the write of the record is held until released.
    const setItem = storage.setItem.bind(storage);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let entriesAtRemoval: InProgressChecklist[] | undefined;
    storage.setItem = async (key, value) => {
      await held;
      await setItem(key, value);
    };
    const remove = copy.remove.bind(copy);
    copy.remove = async () => {
      entriesAtRemoval = await storedEntries(storage);
      await remove();
    };

    end(store);
    const discarded = keeper.discard();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(copy.log).toEqual(['write']);
    release();
    await discarded;
    expect(copy.log).toEqual(['write', 'remove']);
    expect(entriesAtRemoval?.map((entry) => [entry.status, entry.checks.map((check) => check.status)])).toEqual([
      [status, ['yes', 'yes']],
    ]);
  });

  test('when the write of the entry fails, the copy stays for the next start', async () => {
    const { store, copy, keeper, failRootWrites } = await answered();
    failRootWrites(true);
    end(store);
    await keeper.discard();
    expect(copy.log).toEqual(['write']);
    expect(copy.entry()?.checks.map((check) => check.status)).toEqual(['yes', 'yes']);
  });
});
