// Checklists in progress and the working list of checks, in a real store;
// the check load against the devstack.
import { AnswerType, ChecklistSubmissionIntent, InProgressStatus } from '@/models';
import type { Check, InProgressChecklist } from '@/models';
import { createMemoryStorage } from '@/services/memoryStorage';
import { httpService } from '@/services/httpService';
import { injectFault } from '@testing/devstack/jestDevstack';
import { identityBrowser } from '@testing/fakes/identityBrowser';
import type { AppStore } from '../../store';
import { addToInProgress, removeFromInProgress, setInProgress, setInProgressStatus } from '../inProgressChecklists';
import { action, fetchPerformingChecks, resetPerformingChecks, setPerformingChecks } from '../performingChecks';
import { setSelectedChecklist } from '../selectedChecklist';
import { rowOpening, swipeLimits } from '@/store/workingList/swipeDecision';
import { openChecklist } from '@/store/workingList/workingList';
import { makeStore } from '@testing/store/makeStore';
import { accounts } from '@testing/store/signIn';

// Also undoes the 50 ms limit set by the time-out test further down, which would otherwise apply
// to the loads after it.
afterEach(() => {
  jest.restoreAllMocks();
  httpService.resetTimeouts();
});

/**
 * Shared by the entries built below. A test that changed it in place would affect the others.
 */
const site = { id: 'site-harbour', name: 'Harbour Street', type: 1, children: [] };
const department = { id: 'dep-kitchen', name: 'Kitchen' };

/**
 * Builds a complete entry, with `extra` spread last so a test states just the fields it is about.
 * The start date is fixed, which lets the restart test compare its exact text.
 */
function entry(id: string, extra: Partial<InProgressChecklist> = {}): InProgressChecklist {
  return {
    id,
    name: `Checklist ${id}`,
    description: '',
    startDate: new Date('2026-02-01T09:00:00Z'),
    outlet: null,
    department,
    division: null,
    site,
    checks: [],
    version: 1,
    submitNote: '',
    intent: ChecklistSubmissionIntent.Assignment,
    status: InProgressStatus.InProgress,
    ...extra,
  };
}

const ids = (store: AppStore) => store.getState().inProgressChecklists.map((item) => item.id);

/** Counts the store changes made while `run` goes. */
async function changesDuring(store: AppStore, run: () => Promise<unknown>): Promise<number> {
  let changes = 0;
  // Redux notifies its subscribers after a dispatched action even when the state stays the same,
  // so a count of 0 means that no plain action reached the store. A thunk by itself does not
  // count.
  const unsubscribe = store.subscribe(() => {
    changes += 1;
  });
  await run();
  unsubscribe();
  return changes;
}

describe('inProgressChecklists', () => {
  // Saving matches by id and puts the new record where the old one was. Had the second save of `b`
  // removed and appended it, the order would be a, c, b.
  test('saving a checklist twice keeps one entry, in the place of the first save, with the second save', async () => {
    const { store } = await makeStore();
    await store.dispatch(addToInProgress(entry('a')));
    await store.dispatch(addToInProgress(entry('b')));
    await store.dispatch(addToInProgress(entry('c')));

    // Differs from the first save in note and status, so it is clear which of the two records was
    // kept.
    const second = entry('b', { submitNote: 'second save', status: InProgressStatus.Submitting });
    await store.dispatch(addToInProgress(second));

    expect(ids(store)).toEqual(['a', 'b', 'c']);
    // Checked by reference: the second save replaces the entry as a whole rather than being merged
    // into the old one.
    expect(store.getState().inProgressChecklists[1]).toBe(second);
  });

  test('a save never changes the stored list in place', async () => {
    const { store } = await makeStore();
    await store.dispatch(addToInProgress(entry('a')));
    // Holds the stored list itself, not a copy. A save that wrote into that list or its entry
    // would make the old note read "again" here.
    const before = store.getState().inProgressChecklists;
    await store.dispatch(addToInProgress(entry('a', { submitNote: 'again' })));
    expect(before.map((item) => item.submitNote)).toEqual(['']);
  });

  test('removing takes out only that entry', async () => {
    const { store } = await makeStore();
    // Fills the slice in one step with the plain set action; the saving thunk has its own tests
    // above.
    store.dispatch(setInProgress([entry('a'), entry('b'), entry('c')]));
    await store.dispatch(removeFromInProgress('b'));
    expect(ids(store)).toEqual(['a', 'c']);
  });

  // The status is changed on the second entry, so a version that marked the first entry, or both,
  // would fail on the first value of the list.
  test('marking sets the status of that entry only', async () => {
    const { store } = await makeStore();
    store.dispatch(setInProgress([entry('a'), entry('b')]));
    await store.dispatch(setInProgressStatus('b', InProgressStatus.SubmissionError));
    expect(store.getState().inProgressChecklists.map((item) => item.status)).toEqual([
      InProgressStatus.InProgress,
      InProgressStatus.SubmissionError,
    ]);
  });

  // The third row asks to remove the number 1 while the list holds the text "1". Loose comparison,
  // or turning both into text, would remove that entry.
  test.each<[string, () => ReturnType<typeof removeFromInProgress>]>([
    ['removing', () => removeFromInProgress('missing')],
    ['marking', () => setInProgressStatus('missing', InProgressStatus.SubmissionError)],
    // Identifiers are compared as received: the number 1 is not the text "1".
    ['removing a number id', () => removeFromInProgress(1)],
  ])('%s an id without entry dispatches nothing', async (_case, operation) => {
    const { store } = await makeStore();
    store.dispatch(setInProgress([entry('1'), entry('b')]));
    const before = store.getState().inProgressChecklists;

    // Counting changes is stricter than comparing the lists: dispatching an equal list would still
    // wake the subscribers, and this rules it out. The `toBe` below adds that the list was not
    // replaced.
    expect(await changesDuring(store, () => store.dispatch(operation()))).toBe(0);
    expect(store.getState().inProgressChecklists).toBe(before);
  });

  test('setInProgress without a list clears every entry', async () => {
    const { store } = await makeStore();
    store.dispatch(setInProgress([entry('a')]));
    store.dispatch(setInProgress());
    expect(store.getState().inProgressChecklists).toEqual([]);
  });

  test('an entry saved as Submitting is still Submitting after a restart, with its checks', async () => {
    // The two storages stand in for the device: both stores are built over the same pair, so
    // whatever the second one knows was written by the first.
    const storage = createMemoryStorage();
    const secureStorage = createMemoryStorage();
    const first = await makeStore({ storage, secureStorage });
    // A partial record with an answer, a note and a photo, the user's own input that a restart
    // must not lose.
    const check = { id: 'chk-1', status: 'yes', note: 'fine', images: [{ uri: 'file:///photo.jpg' }] };
    await first.store.dispatch(
      addToInProgress(entry('a', { status: InProgressStatus.Submitting, checks: [check as unknown as Check] })),
    );
    // Writes what is still waiting to be persisted. Without it the second store could start before
    // the entry had reached the storage.
    await first.persistor.flush();

    const second = await makeStore({ storage, secureStorage });

    const [restored] = second.store.getState().inProgressChecklists;
    // The start date went in as a `Date` and comes back as ISO text, since the state is stored as
    // JSON. Code that reads a restored entry has to accept both forms.
    expect(restored).toEqual(
      expect.objectContaining({ id: 'a', status: InProgressStatus.Submitting, startDate: '2026-02-01T09:00:00.000Z' }),
    );
    // `toMatchObject` compares the fields given in `check` and lets the restored record carry
    // others.
    expect(restored.checks).toMatchObject([check]);
    // The restored status alone does not put a submission in the queue: an entry can read
    // Submitting while no submission is listed.
    expect(second.store.getState().assignmentSubmissions).toEqual([]);
  });
});

describe('performingChecks', () => {
  // Traced through the three inputs: `a` loses its version 0, which becomes undefined, `b` gets
  // answer type 0 because it names none, and the null is dropped.
  test('setPerformingChecks passes every check through map, so missing fields take their defaults', async () => {
    const { store } = await makeStore();
    await store.dispatch(
      setPerformingChecks([
        { id: 'a', answerType: AnswerType.General, instructions: 'Clean?', version: 0 },
        { id: 'b', status: 'yes', photoRequired: true, images: [{ uri: 'file:///b.jpg' }], version: 2 },
        null,
      ]),
    );

    // The null input would show up in `rest`, so the empty `rest` proves that two records came out
    // of three inputs.
    const [a, b, ...rest] = store.getState().performingChecks;
    expect(rest).toEqual([]);
    expect(a).toEqual(
      expect.objectContaining({ id: 'a', status: '', photoRequired: false, images: [], note: '', version: undefined }),
    );
    expect(b).toEqual(
      expect.objectContaining({
        id: 'b',
        status: 'yes',
        answerType: 0,
        images: [{ uri: 'file:///b.jpg' }],
        version: 2,
      }),
    );
  });

  test('resuming an entry: answers not of their check’s type are undone, and no laid-out distance is added', async () => {
    const { store } = await makeStore();
    // As an earlier build saved star checks whose answer type arrived as text:
    // without open distances, and answered as yes/no checks.
    const saved = entry('cl-opening', {
      checks: [
        { id: 'plain', answerType: AnswerType.General, status: 'no' },
        { id: 'lost', answerType: '2', status: '4' },
        { id: 'yes-on-stars', answerType: '2', status: 'yes', note: 'Kept', images: [{ uri: 'file:///kept.jpg' }] },
        { id: 'own', answerType: AnswerType.StarRating, leftOpenValue: 300, rightOpenValue: -300 },
        { id: 'stars-on-yes-no', answerType: AnswerType.General, status: '3' },
      ] as unknown as Check[],
    });
    store.dispatch(setInProgress([saved]));
    store.dispatch(setSelectedChecklist(saved));

    store.dispatch(openChecklist());

    const checks = store.getState().performingChecks;
    expect(
      checks.map((check) => [check.id, check.answerType, check.status, check.leftOpenValue, check.rightOpenValue]),
    ).toEqual([
      ['plain', AnswerType.General, 'no', undefined, undefined],
      ['lost', AnswerType.StarRating, '4', undefined, undefined],
      ['yes-on-stars', AnswerType.StarRating, '', undefined, undefined],
      // Kept as read: an older build reading the entry back finds what it wrote.
      ['own', AnswerType.StarRating, '', 300, -300],
      ['stars-on-yes-no', AnswerType.General, '', undefined, undefined],
    ]);
    expect(checks[2]).toMatchObject({ note: 'Kept', images: [{ uri: 'file:///kept.jpg' }] });
  });

  // Unlike `setPerformingChecks`, the plain `action` skips the mapping: `{ id: 'raw' }` is stored
  // without any defaults. Whoever dispatches it has to supply complete checks.
  test('action stores the list unchanged; resetPerformingChecks empties it', async () => {
    const { store } = await makeStore();
    const list = [{ id: 'raw' }] as unknown as Check[];
    store.dispatch(action(list));
    expect(store.getState().performingChecks).toEqual(list);
    store.dispatch(resetPerformingChecks());
    expect(store.getState().performingChecks).toEqual([]);
  });

  describe('fetchPerformingChecks', () => {
    let store: AppStore;
    // Put in the slice before each test, so that a load which stored nothing can be told from one
    // which stored an empty list.
    const marker = [{ id: 'left-over' }] as unknown as Check[];

    beforeAll(async () => {
      identityBrowser.reset();
      ({ store } = await makeStore({ signedIn: accounts.manager }));
    });

    beforeEach(() => {
      // Set here rather than once for the block, because the file's `afterEach` restores the spies
      // after each test.
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      store.dispatch(action(marker));
    });

    const load = () => fetchPerformingChecks('cl-opening', 3, 'dep-kitchen', 'site-harbour');

    test('loads the checks in the server’s order, none with a laid-out distance', async () => {
      expect(await store.dispatch(load())).toBe('loaded');

      const checks = store.getState().performingChecks;
      expect(checks.map((check) => check.id)).toEqual([
        'chk-open-1',
        'chk-open-2',
        'chk-open-3',
        'chk-open-4',
        'chk-open-5',
        'chk-open-6',
      ]);
      expect(checks[3].answerType).toBe(AnswerType.StarRating);
      for (const check of checks) expect([check.leftOpenValue, check.rightOpenValue]).toEqual([undefined, undefined]);
      // Through map: a check without answer type carries 0, a version 0 none, an unanswered check "".
      expect(checks[5].answerType).toBe(0);
      expect(checks[4].version).toBeUndefined();
      expect(checks.every((check) => check.status === '')).toBe(true);
    });

    // The server may write the answer type as the text of its number. The row
    // is decided from the type as read, the one every screen and the
    // submission read: a star check whose type arrived as "2" opens to show
    // its stars; any other type never opens.
    test.each<[string, unknown, number]>([
      ['2', 2, AnswerType.StarRating],
      ['"2"', '2', AnswerType.StarRating],
      ['"1"', '1', AnswerType.General],
      ['"2.0"', '2.0', 0],
      ['"star"', 'star', 0],
    ])('a check whose answer type arrives as %s', async (_case, answerType, read) => {
      await injectFault({
        entry: 'checks',
        status: 200,
        body: { checklist: { id: 'cl-opening', checks: [{ id: 'c', answerType, leftOpenValue: 0 }] } },
      });
      expect(await store.dispatch(load())).toBe('loaded');
      const [check] = store.getState().performingChecks;
      expect(check.answerType).toBe(read);
      const row = rowOpening(check, swipeLimits(400));
      expect([row.leftOpenValue, row.rightOpenValue]).toEqual(
        read === AnswerType.StarRating ? [360, -360] : [undefined, undefined],
      );
    });

    // In all three the answer does hold a checklist, so the load counts as answered and the marker
    // is replaced by an empty list. Items that are no records are dropped, which leaves the third
    // row with nothing.
    test.each([
      ['an empty list of checks', { checklist: { id: 'cl-opening', checks: [] } }, []],
      ['a checklist without checks', { checklist: { id: 'cl-opening' } }, []],
      ['a list of checks that are no records', { checklist: { id: 'cl-opening', checks: [null, 4, 'x'] } }, []],
    ])('%s leaves the working list empty, and says the checklist holds none', async (_case, body, expected) => {
      await injectFault({ entry: 'checks', status: 200, body });
      expect(await store.dispatch(load())).toBe('empty');
      expect(store.getState().performingChecks).toEqual(expected);
    });

    // The second row has status 200 and even a list of checks, but at the top level. What decides
    // is the `checklist` field: without it the load counts as failed.
    test.each([
      ['a failure record', { status: 404, body: { detail: 'Not found' } }],
      ['an answer without checklist', { status: 200, body: { checks: [{ id: 'x' }] } }],
      ['a dropped connection', { drop: true }],
    ])('%s stores nothing, and says the load failed', async (_case, fault) => {
      // The marker list by reference: a failed load must leave the slice untouched, not empty it
      // as an empty checklist does.
      const before = store.getState().performingChecks;
      await injectFault({ entry: 'checks', ...fault });
      expect(await store.dispatch(load())).toBe('failed');
      expect(store.getState().performingChecks).toBe(before);
    });

    test('a load that times out on every attempt stores nothing', async () => {
      // Requests are given 50 ms against an answer held for 1000 ms, and the count of 6 covers
      // repeated attempts.
      httpService.setTimeouts({ request: 50 });
      const before = store.getState().performingChecks;
      await injectFault({ entry: 'checks', delayMs: 1000, count: 6 });
      expect(await store.dispatch(load())).toBe('failed');
      expect(store.getState().performingChecks).toBe(before);
    });

    test('without a session nothing is requested or stored', async () => {
      // This store never got the marker, so its list is the initial empty one. The outcome is
      // still 'failed', not 'empty', as nothing was learned about the checklist.
      const { store: anonymous } = await makeStore();
      const get = jest.spyOn(httpService, 'httpGet');
      expect(await anonymous.dispatch(load())).toBe('failed');
      expect(get).not.toHaveBeenCalled();
      expect(anonymous.getState().performingChecks).toEqual([]);
    });
  });
});
