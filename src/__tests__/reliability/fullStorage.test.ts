// A phone whose storage is full: every write of the state fails for a while,
// then storage is free again. The user is told each time ("Storage quota
// exhausted"), nothing they did is lost from memory meanwhile, and the first
// write after storage recovers holds all of it: a restart restores every
// persisted slice as it was in memory.
import type { UnknownAction } from '@reduxjs/toolkit';

import type { AuthToken, Check, Checklist } from '../../models';
import { Answer, AnswerType, AuthStatus, ChecklistSubmissionIntent, InProgressStatus, STARS, User } from '../../models';
import { answerCheck, saveInProgress } from '../../store/workingList/workingList';
import { alertService } from '../../services/alertService';
import { createMemoryStorage } from '../../services/memoryStorage';
import { makeStore } from '@testing/store/makeStore';
import { PERSIST_KEY, PERSISTED_SLICES, parseStoredRecord } from '../../store/persistence';
import { setCustomAuthState } from '../../store/slices/customAuthState';
import { setDepartment } from '../../store/slices/department';
import { setDivision } from '../../store/slices/division';
import { toggleFavorite } from '../../store/slices/favoriteChecklists';
import { setPerformingChecks } from '../../store/slices/performingChecks';
import { setSelectedChecklist } from '../../store/slices/selectedChecklist';
import { setSite } from '../../store/slices/site';
import { setUser } from '../../store/slices/userData';
import { setWorkspace } from '../../store/slices/workspace';
import type { AppStore, AppThunk } from '../../store/store';
import { printFigures, sized } from '@testing/reliability/figures';
import { fullableStorage, type FailureMode } from '@testing/reliability/fullStorage';

// Checklists performed while storage is full, and checks in each.
const CHECKLISTS = sized(3, 12);
const CHECKS = sized(8, 60);

const token: AuthToken = {
  accessToken: 'access-full-storage',
  refreshToken: 'refresh-full-storage',
  tokenType: 'Bearer',
  expiresIn: 300,
  issuedAt: 1_760_000_000,
};
/**
 * Later merged over User.create() and compared with the slice by toEqual, which ignores undefined
 * fields but not extra defined ones. A new default that reaches the slice has to be added here
 * too.
 */
const user = {
  userId: 'u-demo-manager',
  userName: 'Demo Manager',
  userEmail: 'manager@demo.test',
  userColor: '#6A1B9A',
  userPermissions: ['ops_submit_checklist_result'],
};
const site = { id: 'site-harbour', name: 'Harbour Street', type: 1, children: [] };
const division = { id: 'div-food', name: 'Food Safety' };
const department = { id: 'dep-kitchen', name: 'Kitchen' };

/**
 * Versions cycle through 2, 3, 1 for checklists 1, 2, 3, so neighbours differ and a mixed-up entry
 * would show.
 */
const checklistOf = (n: number): Checklist => ({
  id: `cl-${n}`,
  name: `Checklist ${n}`,
  description: `Checklist number ${n}`,
  version: 1 + (n % 3),
  assignmentId: `asg-${n}`,
});

/**
 * Every fourth check is a star rating: with 8 checks, those at index 3 and 7. Ids count from 0 but
 * order from 1, so cl-2-chk-0 has order 1.
 */
const checksOf = (n: number): Partial<Check>[] =>
  Array.from({ length: CHECKS }, (_, i) => ({
    id: `cl-${n}-chk-${i}`,
    order: i + 1,
    instructions: `Check ${i} of checklist ${n}`,
    answerType: i % 4 === 3 ? AnswerType.StarRating : AnswerType.General,
    version: 1,
  }));

const GENERAL = [Answer.Yes, Answer.No, Answer.NotApplicable];
/**
 * The answer depends only on the check's type and index, so the expected statuses can be worked
 * out again at the end instead of being recorded. Check 4 gets GENERAL[1], No; check 7, a star
 * rating, gets STARS[2].
 */
const answerOf = (check: Partial<Check>, i: number) =>
  check.answerType === AnswerType.StarRating ? STARS[i % 5] : GENERAL[i % 3];

let alerts: unknown[][];

beforeEach(() => {
  alerts = [];
  jest.spyOn(alertService, 'alert').mockImplementation((...args) => void alerts.push(args));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * The caller owns both storages. Passing the same pair a second time is what makes a restart: the
 * new store can only know what the first one wrote. Only `storage` is ever made full; the secure
 * one keeps working throughout.
 */
async function startOver(storage: ReturnType<typeof fullableStorage>, secure: ReturnType<typeof createMemoryStorage>) {
  return makeStore({ storage, secureStorage: secure });
}

/** The nine persisted slices as they are written: their JSON form. */
const persistedForm = (store: AppStore) => {
  const state = store.getState() as unknown as Record<string, unknown>;
  // The round trip through JSON drops undefined fields, as writing to storage does. Without it, a
  // restored slice could differ from memory only by keys that were never stored.
  return Object.fromEntries(PERSISTED_SLICES.map((name) => [name, JSON.parse(JSON.stringify(state[name]))]));
};

describe('a key-value store that is full for a while', () => {
  // A refused write fails through its promise, while a throwing one fails before there is a
  // promise to catch, so both ways out need handling. In the third mode some writes land between
  // failures, so a good write in between must not hide the trouble.
  test.each<[string, FailureMode]>([
    ['whose writes are refused', 'rejects'],
    ['whose writes throw at once', 'throws'],
    ['that refuses every other write', 'every other write'],
  ])(
    '%s: the user is told, memory keeps everything, and the next write after it recovers stores it all',
    async (_, mode) => {
      const storage = fullableStorage(mode);
      const secure = createMemoryStorage();
      const { store, persistor } = await startOver(storage, secure);
      let actions = 0;
      // Flushing after each action gives every change its own chance to be written, and to fail,
      // before the next one is made.
      const act = async (action: UnknownAction | AppThunk<unknown>) => {
        actions += 1;
        // Both branches make the same call. The split narrows the union so that each matches one
        // of dispatch's typed overloads.
        if (typeof action === 'function') store.dispatch(action);
        else store.dispatch(action);
        await persistor.flush();
      };

      // Set only once the store exists, so start-up itself runs on working storage.
      storage.full = true;
      // Signed in, at a place, a few favourites, then checklists answered and saved as the user leaves them.
      await act(
        setWorkspace({
          workspaceName: 'demo',
          workspaceId: 'ws-demo',
          status: 1,
          settings: { divisionsEnabled: false },
        }),
      );
      await act(setCustomAuthState({ token, status: AuthStatus.SignedId }));
      await act(setUser({ ...User.create(), ...user }));
      await act(setSite(site));
      await act(setDivision(division));
      await act(setDepartment(department));
      for (let n = 1; n <= CHECKLISTS; n += 1) {
        await act(toggleFavorite(checklistOf(n)));
        // saveInProgress is given no checklist id, so the selected checklist and its checks have
        // to be in the state before any answering or saving below.
        await act(setSelectedChecklist(checklistOf(n)));
        await act(setPerformingChecks(checksOf(n)));
        for (const [i, check] of checksOf(n).entries()) {
          // Dispatched directly because the result is checked, so the count and the flush that
          // `act` would do are done by hand. 'stored' is expected even while writes are failing:
          // it speaks of the state, not of the disk.
          actions += 1;
          expect(store.dispatch(answerCheck(check.id as string, answerOf(check, i)))).toBe('stored');
          await persistor.flush();
          // Saved now and then, as leaving the app does with an open checklist.
          if (i % 3 === 2)
            await act(
              saveInProgress({
                submitNote: `Note ${n}`,
                intent: ChecklistSubmissionIntent.Assignment,
                status: InProgressStatus.InProgress,
              }),
            );
        }
        // The saves inside the loop come after every third check. With 8 checks they follow index
        // 2 and 5, so this last one is needed to take in the answers at 6 and 7. Saving a
        // checklist repeatedly must still leave a single entry for it.
        await act(
          saveInProgress({
            submitNote: `Note ${n}`,
            intent: ChecklistSubmissionIntent.Assignment,
            status: InProgressStatus.InProgress,
          }),
        );
      }
      // One favourite taken off again.
      await act(toggleFavorite(checklistOf(1)));
      // The figures are taken before storage recovers, so the later write and its alert count can
      // be told apart from what happened while it was full.
      const actionsWhileFull = actions;
      const failedWrites = storage.failed;
      const alertsWhileFull = alerts.length;

      // Guards the test itself: if no write had failed, everything below would pass without
      // proving anything.
      expect(failedWrites).toBeGreaterThan(0);
      // Told once: the alert is never closed here, and failures add none on top of it.
      expect(alerts).toHaveLength(1);
      expect(alerts[0]).toEqual([
        'Error',
        'Storage quota exhausted',
        [{ text: 'Cancel', style: 'cancel', onPress: expect.any(Function) }],
        { cancelable: false },
      ]);

      // Memory holds everything the user did.
      const state = store.getState();
      expect(state.customAuthState).toEqual({ token, status: AuthStatus.SignedId });
      expect(state.userData).toEqual(user);
      expect([state.site, state.division, state.department]).toEqual([site, division, department]);
      // Checklist 1 was toggled twice and is gone; the rest keep the order they were added in.
      // With 3 checklists that leaves cl-2 and cl-3.
      expect(state.favoriteChecklists.map((c) => c.id)).toEqual(
        Array.from({ length: CHECKLISTS - 1 }, (_, i) => `cl-${i + 2}`),
      );
      expect(state.inProgressChecklists.map((entry) => [entry.id, entry.submitNote])).toEqual(
        Array.from({ length: CHECKLISTS }, (_, i) => [`cl-${i + 1}`, `Note ${i + 1}`]),
      );
      // Entries count from 0 and checklists from 1, hence k + 1. map hands answerOf the same index
      // the loop above used.
      for (const [k, entry] of state.inProgressChecklists.entries())
        expect(entry.checks.map((check) => check.status)).toEqual(checksOf(k + 1).map(answerOf));

      // Storage is free again: the next change is written, and it holds every persisted slice.
      storage.full = false;
      // In the "every other write" mode some writes have already succeeded, so only the difference
      // from here shows that recovery led to a new one.
      const writtenBefore = storage.written;
      // The last checklist was still selected, so choosing the first is a real change. It touches
      // one slice, yet the record read below must also hold the slices whose own writes failed
      // earlier.
      await act(setSelectedChecklist(checklistOf(1)));
      const writesAfterRecovery = storage.written - writtenBefore;
      expect(writesAfterRecovery).toBeGreaterThan(0);
      expect(alerts).toHaveLength(alertsWhileFull);

      // A record that cannot be parsed counts as empty, so the comparison below fails by listing
      // the missing slices.
      const stored = parseStoredRecord(storage.entries.get(PERSIST_KEY) as string) ?? {};
      const storedSlices = PERSISTED_SLICES.filter((name) => name in stored);
      expect(storedSlices).toEqual(PERSISTED_SLICES);

      // A restart restores what memory held.
      const inMemory = persistedForm(store);
      const restarted = await startOver(storage, secure);
      // Both sides go through the same JSON form, so this compares the content of each slice
      // rather than how it is held in memory.
      expect(persistedForm(restarted.store)).toEqual(inMemory);

      printFigures(`full storage (${mode})`, {
        'user actions while full': actionsWhileFull,
        'writes failed': failedWrites,
        alerts: alertsWhileFull,
        'writes after recovery': writesAfterRecovery,
        'slices stored': `${storedSlices.length} of ${PERSISTED_SLICES.length}`,
        'in progress restored': restarted.store.getState().inProgressChecklists.length,
      });
    },
  );
});
