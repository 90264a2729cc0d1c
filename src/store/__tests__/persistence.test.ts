/*
 * Drives the real store through start, change, write and restart, and compares its state with the
 * raw text left in storage. Most tests prepare or inspect two storages, one for the main record
 * and one for the session's token, start a store over them, wait for the restore, dispatch, and
 * flush before looking at what was written. A restart is played by creating a second store over
 * the same storages. Where no main storage is passed, the store writes to AsyncStorage, which is
 * shared by the tests and therefore emptied before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  AuditSubmitType,
  AuthStatus,
  InProgressStatus,
  SubmitResultStatus,
  User,
  type AssignmentSubmit,
  type AuditSubmit,
  type AuthToken,
  type InProgressChecklist,
} from '../../models';
import { alertService } from '../../services/alertService';
import { createMemoryStorage } from '../../services/memoryStorage';
import type { StringStorage } from '../../services/storageTypes';
import { migrations } from '../migrations';
import { PERSIST_KEY, PERSISTED_SLICES, storageFullAlert, TOKEN_STORAGE_KEY } from '../persistence';
import { setAssignmentSubmissions } from '../slices/assignmentSubmissions';
import { setAuditSubmissions } from '../slices/auditSubmissions';
import { setCurrentLocation } from '../slices/currentLocation';
import { fetchFreshToken, setCustomAuthState } from '../slices/customAuthState';
import { setDepartment } from '../slices/department';
import { setDepartments } from '../slices/departments';
import { setDivision } from '../slices/division';
import { setFavorites } from '../slices/favoriteChecklists';
import { setInProgress } from '../slices/inProgressChecklists';
import { setOutlet } from '../slices/outlet';
import { setOutlets } from '../slices/outlets';
import { action as setList } from '../slices/performingChecks';
import { setSelectedChecklist } from '../slices/selectedChecklist';
import { setSite } from '../slices/site';
import { setUser } from '../slices/userData';
import { setWorkspace } from '../slices/workspace';
import { createAppStore, type AppStoreOptions } from '../store';
import { waitForRestore } from '../waitForRestore';

/**
 * The two token texts are searched for in everything AsyncStorage holds, so they must not occur in
 * any other test value. They contain no character that JSON escapes, so they stay findable however
 * often the text is encoded.
 */
const ACCESS = 'access-token-7f3a9c';
const REFRESH = 'refresh-token-51be02';
/**
 * issuedAt and expiresIn count seconds, so this token has long run out. That does not matter to
 * the tests that only store and restore it; the one that asks for a fresh token builds its own.
 */
const token: AuthToken = {
  accessToken: ACCESS,
  refreshToken: REFRESH,
  tokenType: 'bearer',
  expiresIn: 300,
  issuedAt: 1700000000,
};

const site = { id: 's1', name: 'Harbour', type: 1, children: [] };
const department = { id: 'd1', name: 'Kitchen' };
const division = { id: 'v1', name: 'North' };
const outlet = { id: 'o1', name: 'Bar' };

/**
 * startDate is a real Date here, as it is before the first write; JSON turns it into text, which
 * the restart test relies on.
 */
const entry = (
  id: string,
  status: InProgressChecklist['status'] = InProgressStatus.InProgress,
): InProgressChecklist => ({
  id,
  name: `Checklist ${id}`,
  description: '',
  version: 1,
  startDate: new Date('2024-05-01T10:00:00.000Z'),
  site,
  department,
  division,
  checks: [],
  submitNote: '',
  intent: 'assignment',
  status,
});

/** A record as the persistence library stores it: each slice as its own JSON text. */
function storedText(slices: Record<string, unknown>, version?: number): string {
  // Encoded twice: a site { id: 's1' } at version 3 gives site as the text {"id":"s1"} and
  // _persist as the text {"version":3,"rehydrated":true}, and the whole is then made into text
  // again. Without a version the _persist key is left out altogether, not set to a default.
  const outer: Record<string, string> = {};
  for (const [key, value] of Object.entries(slices)) outer[key] = JSON.stringify(value);
  if (version !== undefined) outer._persist = JSON.stringify({ version, rehydrated: true });
  return JSON.stringify(outer);
}

/**
 * Undoes both levels of encoding. Text that is null or undefined makes it throw, so a test in
 * which nothing was written fails here.
 */
function readStored(text: string | null | undefined): Record<string, unknown> {
  const outer = JSON.parse(text as string) as Record<string, string>;
  return Object.fromEntries(Object.entries(outer).map(([key, value]) => [key, JSON.parse(value)]));
}

/**
 * Reading the state before the restore has finished would show initial values whatever the storage
 * holds, so every test that depends on stored data starts through here.
 */
async function startApp(options: AppStoreOptions) {
  const app = createAppStore(options);
  await waitForRestore(app.persistor);
  return app;
}

let alertSpy: jest.SpyInstance;

// The alert is replaced so that nothing is shown and calls can be counted from zero in each test.
// Warnings are silenced because many cases provoke failures on purpose.
beforeEach(async () => {
  await AsyncStorage.clear();
  alertSpy = jest.spyOn(alertService, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('restore', () => {
  test('with nothing stored every slice keeps its initial value and the session is signed out', async () => {
    const { store } = await startApp({ storage: createMemoryStorage(), secureStorage: createMemoryStorage() });
    // Read at once, without waiting for the restore, so this is the state as the reducers create
    // it.
    const fresh = createAppStore({
      storage: createMemoryStorage(),
      secureStorage: createMemoryStorage(),
    }).store.getState();
    // The bookkeeping depends on whether the restore has finished, so it is taken off both states
    // before they are compared.
    const { _persist: _a, ...state } = store.getState();
    const { _persist: _b, ...initial } = fresh;
    expect(state).toEqual(initial);
    expect(state.customAuthState).toEqual({ token: null, status: AuthStatus.None });
    expect(state.userData).toEqual(User.create());
  });

  test.each([
    ['text that is not JSON', '{"customAuthState": '],
    ['JSON that is not a record', '[1, 2, 3]'],
    ['the JSON null', 'null'],
  ])('an unreadable record (%s) starts from the initial values', async (_label, text) => {
    // The damage is in the outer text, so no slice can be rescued, unlike in the next test, where
    // the outer record is sound.
    const storage = createMemoryStorage({ [PERSIST_KEY]: text });
    const { store } = await startApp({ storage, secureStorage: createMemoryStorage() });
    expect(store.getState().userData).toEqual(User.create());
    expect(store.getState().inProgressChecklists).toEqual([]);
  });

  test('an unreadable or ill-shaped slice keeps its initial value while the others are restored', async () => {
    const outer = JSON.parse(
      storedText(
        { site, userData: 'not a user', inProgressChecklists: { id: 'x' }, favoriteChecklists: [{ id: 'f' }, 3] },
        3,
      ),
    ) as Record<string, string>;
    // Broken after the record was built, since storedText can only produce valid inner texts. The
    // outer JSON stays readable and just this one slice fails to parse.
    outer.department = '{broken';
    const { store } = await startApp({
      storage: createMemoryStorage({ [PERSIST_KEY]: JSON.stringify(outer) }),
      secureStorage: createMemoryStorage(),
    });
    // Each slice is judged alone: department does not parse, userData is a text instead of a
    // record, and inProgressChecklists is a record instead of a list, so these three fall back.
    // The favourites are a list, so only the entry 3 is dropped from it.
    const state = store.getState();
    expect(state.site).toEqual(site);
    expect(state.department).toBeNull();
    expect(state.userData).toEqual(User.create());
    expect(state.inProgressChecklists).toEqual([]);
    // Kept, with the fields its readers draw given their defaults.
    expect(state.favoriteChecklists).toEqual([{ id: 'f', name: '', description: '', version: 0 }]);
  });

  test('a storage that fails to read starts from the initial values', async () => {
    // Only reading fails; the writes that follow the restore still go to the memory storage.
    const storage: StringStorage = { ...createMemoryStorage(), getItem: () => Promise.reject(new Error('disk')) };
    const { store } = await startApp({ storage, secureStorage: createMemoryStorage() });
    expect(store.getState().site).toBeNull();
  });

  test('a version-4 record is used as stored', async () => {
    const stored = {
      customAuthState: { status: AuthStatus.SignInFailed },
      inProgressChecklists: [{ id: 'kept' }],
      checks: [{ id: 'a' }],
    };
    const { store } = await startApp({
      storage: createMemoryStorage({ [PERSIST_KEY]: storedText(stored, 4) }),
      secureStorage: createMemoryStorage(),
    });
    // Step 1 would have appended "a" from checks, so a list holding only "kept" shows that no step
    // ran on a record newer than version 3. The missing fields of the entry are filled in all the
    // same, because that is part of restoring and not of migrating.
    expect(store.getState().inProgressChecklists).toMatchObject([{ id: 'kept', checks: [], submitNote: '' }]);
    expect(store.getState().customAuthState.status).toBe(AuthStatus.SignInFailed);
    expect(store.getState()).not.toHaveProperty('checks');
  });

  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'kept as written',
      { submissionKey: 'k-1', submissionFingerprint: 'f-1', resend: { attempts: 2, notBefore: 1700000000000 } },
      { submissionKey: 'k-1', submissionFingerprint: 'f-1', resend: { attempts: 2, notBefore: 1700000000000 } },
    ],
    [
      'of the wrong kind: left out, so the entry is sent under a new key and not by itself',
      { submissionKey: 7, submissionFingerprint: '', resend: { attempts: -1, notBefore: 'soon' } },
      {},
    ],
  ])('the submission key and automatic-send plan of an entry: %s', async (_, fields, expected) => {
    const { store } = await startApp({
      storage: createMemoryStorage({
        [PERSIST_KEY]: storedText({ inProgressChecklists: [{ id: 'e', ...fields }] }, 3),
      }),
      secureStorage: createMemoryStorage(),
    });
    const [entry] = store.getState().inProgressChecklists;
    const submission = { submissionKey: entry.submissionKey, submissionFingerprint: entry.submissionFingerprint };
    // The round trip through JSON drops fields that are undefined, so the expected {} means that
    // none of the three values survived.
    expect(JSON.parse(JSON.stringify({ ...submission, resend: entry.resend }))).toEqual(expected);
  });

  test('a record without version runs every step', async () => {
    const stored = {
      customAuthState: token,
      checks: [{ id: 'a' }],
      inProgressChecklists: [{ id: 'b' }],
      mixpanelUserId: 'mp-1',
      userData: { ...User.create(), userId: 'u1' },
    };
    const { store } = await startApp({
      storage: createMemoryStorage({ [PERSIST_KEY]: storedText(stored) }),
      secureStorage: createMemoryStorage(),
    });
    // The cast lets the test ask for keys of older records that the state's type no longer has.
    const state = store.getState() as unknown as Record<string, unknown>;
    expect(state.customAuthState).toEqual({ token, status: AuthStatus.SignedId });
    // "b" was already in progress and keeps its place; step 1 appends "a" from the old checks list
    // behind it.
    expect(state.inProgressChecklists).toMatchObject([{ id: 'b' }, { id: 'a' }]);
    expect(state).not.toHaveProperty('mixpanelUserId');
    expect(state).not.toHaveProperty('checks');
  });

  test('a stored record lacking fields of a record slice gets their defaults', async () => {
    const { store } = await startApp({
      storage: createMemoryStorage({ [PERSIST_KEY]: storedText({ userData: { userId: 'u1', userName: 'Ada' } }, 3) }),
      secureStorage: createMemoryStorage(),
    });
    expect(store.getState().userData).toEqual({ ...User.create(), userId: 'u1', userName: 'Ada' });
  });
});

describe('writing and restarting', () => {
  test('only the nine persisted slices are written, with the version', async () => {
    const storage = createMemoryStorage();
    const { store, persistor } = await startApp({ storage, secureStorage: createMemoryStorage() });
    store.dispatch(setSite(site));
    // From here on the dispatches change slices that are not persisted, so one that slipped into
    // the record would show up among the keys below.
    store.dispatch(setCurrentLocation(site));
    store.dispatch(setDepartments([department]));
    store.dispatch(setOutlets([outlet]));
    store.dispatch(setOutlet(outlet));
    store.dispatch(setList([]));
    // Writes are not finished when dispatch returns; without the flush the storage could still
    // hold an earlier record or none.
    await persistor.flush();
    const written = readStored(storage.entries.get(PERSIST_KEY));
    expect(Object.keys(written).sort()).toEqual([...PERSISTED_SLICES, '_persist'].sort());
    expect(written._persist).toMatchObject({ version: 3 });
    expect(written.site).toEqual(site);
  });

  test('after a restart site, division, department and the in-progress entries return; the outlet and both queues are empty', async () => {
    const storage = createMemoryStorage();
    const secureStorage = createMemoryStorage();
    const first = await startApp({ storage, secureStorage });
    // The casts allow queue entries with only a few fields, which is enough because the queues are
    // expected to be empty after the restart.
    const queuedAssignment = {
      resultStatus: SubmitResultStatus.NotSubmitted,
      payload: { checklistId: 'c1' },
    } as AssignmentSubmit;
    const queuedAudit = {
      resultStatus: SubmitResultStatus.ImagesUploaded,
      payload: { checklistId: 'c2' },
      type: AuditSubmitType.Audit,
    } as AuditSubmit;
    first.store.dispatch(setSite(site));
    first.store.dispatch(setDivision(division));
    first.store.dispatch(setDepartment(department));
    first.store.dispatch(setOutlet(outlet));
    first.store.dispatch(setInProgress([entry('c1', InProgressStatus.Submitting), entry('c2')]));
    first.store.dispatch(setAssignmentSubmissions([queuedAssignment]));
    first.store.dispatch(setAuditSubmissions([queuedAudit]));
    first.store.dispatch(setFavorites([{ id: 'f1', name: 'Fav', description: '', version: 1 }]));
    first.store.dispatch(setSelectedChecklist({ id: 'c2', name: 'Two', description: '', version: 1 }));
    first.store.dispatch(
      setWorkspace({ workspaceName: 'demo', workspaceId: 'w1', status: 1, settings: { divisionsEnabled: true } }),
    );
    first.store.dispatch(setUser({ ...User.create(), userId: 'u1' }));
    await first.persistor.flush();

    // Only the two storages are shared with the first store, so whatever this one knows has come
    // through the stored text.
    const { store } = await startApp({ storage, secureStorage });
    const state = store.getState();
    expect(state.site).toEqual(site);
    expect(state.division).toEqual(division);
    expect(state.department).toEqual(department);
    expect(state.outlet).toBeNull();
    expect(state.assignmentSubmissions).toEqual([]);
    expect(state.auditSubmissions).toEqual([]);
    // The entry "c1" is still Submitting although the queue that was sending it is gone: restoring
    // does not reset the status, so code that runs after a restart has to expect such entries.
    expect(state.inProgressChecklists.map((e) => [e.id, e.status])).toEqual([
      ['c1', InProgressStatus.Submitting],
      ['c2', InProgressStatus.InProgress],
    ]);
    // Dates come back as their ISO text.
    expect(state.inProgressChecklists[0].startDate).toBe('2024-05-01T10:00:00.000Z');
    // The checklist was dispatched without a startDate, so this also shows that one gets filled
    // in.
    expect(typeof state.selectedChecklist?.startDate).toBe('string');
    expect(state.favoriteChecklists.map((f) => f.id)).toEqual(['f1']);
    expect(state.workspace.workspaceId).toBe('w1');
    expect(state.userData.userId).toBe('u1');
  });
});

describe('the session token', () => {
  // Reads every key and not just the main record, so a token written under some other key is found
  // too.
  const everythingInAsyncStorage = async (): Promise<string> => {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    return JSON.stringify(pairs);
  };

  test('is kept in secure storage, never in what AsyncStorage holds, and comes back after a restart', async () => {
    const secureStorage = createMemoryStorage();
    const first = await startApp({ secureStorage });
    first.store.dispatch(setCustomAuthState({ token, status: AuthStatus.SignedId }));
    await first.persistor.flush();

    const held = await everythingInAsyncStorage();
    expect(held).not.toContain(ACCESS);
    expect(held).not.toContain(REFRESH);
    // Guards the two checks above, which would also pass if nothing had been written at all.
    expect(held).toContain('QuorlenRoot');
    // The secure entry is the token record alone; the status stays in the main record, and the
    // restore joins the two again.
    expect(JSON.parse(secureStorage.entries.get(TOKEN_STORAGE_KEY) as string)).toEqual(token);

    const { store } = await startApp({ secureStorage });
    expect(store.getState().customAuthState).toEqual({ token, status: AuthStatus.SignedId });
  });

  test('signing out removes it from secure storage', async () => {
    const secureStorage = createMemoryStorage();
    const first = await startApp({ secureStorage });
    first.store.dispatch(setCustomAuthState({ token, status: AuthStatus.SignedId }));
    // Flushed before signing out, so that there is an entry to remove; otherwise the check below
    // could pass without any removal.
    await first.persistor.flush();
    first.store.dispatch(setCustomAuthState());
    await first.persistor.flush();
    expect(secureStorage.entries.has(TOKEN_STORAGE_KEY)).toBe(false);

    const { store } = await startApp({ secureStorage });
    expect(store.getState().customAuthState).toEqual({ token: null, status: AuthStatus.None });
  });

  test.each([
    ['a version-3 record with the token in the clear', storedText({ customAuthState: { token, status: 1 } }, 3)],
    ['a version-2 record holding the bare token', storedText({ customAuthState: token }, 2)],
    ['a record without version holding the bare token', storedText({ customAuthState: token })],
  ])('%s is moved into secure storage on restore', async (_label, text) => {
    await AsyncStorage.setItem(PERSIST_KEY, text);
    const secureStorage = createMemoryStorage();
    const { store, persistor } = await startApp({ secureStorage });
    // All three records end in the same session: the version-3 one is already wrapped, and the two
    // bare tokens are wrapped by step 3 with status 1, which is SignedId.
    expect(store.getState().customAuthState).toEqual({ token, status: AuthStatus.SignedId });
    // Nothing was dispatched, so the move must happen in the write that follows the restore by
    // itself; the clear text would otherwise stay until the user changed something.
    await persistor.flush();

    const held = await everythingInAsyncStorage();
    expect(held).not.toContain(ACCESS);
    expect(held).not.toContain(REFRESH);
    expect(readStored(await AsyncStorage.getItem(PERSIST_KEY)).customAuthState).toEqual({
      status: AuthStatus.SignedId,
    });
    expect(JSON.parse(secureStorage.entries.get(TOKEN_STORAGE_KEY) as string)).toEqual(token);
  });

  test('a token that cannot be kept safely is not kept at all, and the user is told', async () => {
    const failingSecure: StringStorage = {
      ...createMemoryStorage(),
      setItem: () => Promise.reject(new Error('keychain locked')),
    };
    const { store, persistor } = await startApp({ secureStorage: failingSecure });
    store.dispatch(setCustomAuthState({ token, status: AuthStatus.SignedId }));
    await persistor.flush();
    expect(await everythingInAsyncStorage()).not.toContain(ACCESS);
    // The record is still written, with the status but without the token. A restart from here
    // would find a signed-in status and no token to go with it.
    expect(readStored(await AsyncStorage.getItem(PERSIST_KEY)).customAuthState).toEqual({
      status: AuthStatus.SignedId,
    });
    expect(alertSpy).toHaveBeenCalledTimes(1);
    // The session in memory is untouched.
    expect(store.getState().customAuthState.token).toEqual(token);
  });

  test('a token whose secure write failed is written with the next record, though the session did not change', async () => {
    const memory = createMemoryStorage();
    // Read on each call, so the same storage object starts accepting writes once this is set to
    // false.
    let refuse = true;
    const flakySecure: StringStorage = {
      ...memory,
      setItem: (key, value) => (refuse ? Promise.reject(new Error('keychain locked')) : memory.setItem(key, value)),
    };
    const { store, persistor } = await startApp({ secureStorage: flakySecure });
    store.dispatch(setCustomAuthState({ token, status: AuthStatus.SignedId }));
    await persistor.flush();
    // Confirms that the first write really was refused, so the token found later can only come
    // from the second attempt.
    expect(memory.entries.has(TOKEN_STORAGE_KEY)).toBe(false);

    refuse = false;
    // Changes another slice on purpose: the session is the same as at the last write, so a store
    // that wrote the token only when the session changed would never try again.
    store.dispatch(setSite(site));
    await persistor.flush();
    expect(JSON.parse(memory.entries.get(TOKEN_STORAGE_KEY) as string)).toEqual(token);
    expect(await everythingInAsyncStorage()).not.toContain(ACCESS);
  });

  describe('a record written by this version whose bookkeeping is damaged', () => {
    // Fresh, so that nothing needs refreshing: a token that is used as it is.
    const fresh: AuthToken = { ...token, issuedAt: Math.floor(Date.now() / 1000), expiresIn: 3600 };
    // The session holds only its status, as this version writes it; the token is in secure
    // storage.
    const slices = { customAuthState: { status: AuthStatus.SignedId }, userData: { ...User.create(), userId: 'u1' } };
    // Takes the bookkeeping as finished JSON text, because the cases differ in exactly that: '"3"'
    // parses to a text and '3' to a number, and neither is the record that is expected there.
    // Undefined leaves the key out.
    const withBookkeeping = (persist: string | undefined): string => {
      const outer = JSON.parse(storedText(slices)) as Record<string, string>;
      if (persist !== undefined) outer._persist = persist;
      return JSON.stringify(outer);
    };

    test.each([
      ['a version of -1', JSON.stringify({ version: -1, rehydrated: true })],
      ['the text "3"', JSON.stringify('3')],
      ['the bare number 3', '3'],
      ['null', 'null'],
      ['nothing at all', undefined],
    ])('(%s) keeps the user signed in with the same token', async (_label, persist) => {
      const secureStorage = createMemoryStorage({ [TOKEN_STORAGE_KEY]: JSON.stringify(fresh) });
      const storage = createMemoryStorage({ [PERSIST_KEY]: withBookkeeping(persist) });
      const { store, persistor } = await startApp({ storage, secureStorage });

      // With the version unreadable, old steps may run on a current record. Step 3 returns {
      // status: 1 } unchanged, so the token from secure storage can still be joined to it.
      expect(store.getState().customAuthState).toEqual({ token: fresh, status: AuthStatus.SignedId });
      // The token has about an hour left, so it comes back as it is; one that had run out would
      // have to be refreshed first.
      expect(await store.dispatch(fetchFreshToken())).toEqual(fresh);
      expect(store.getState().customAuthState.status).toBe(AuthStatus.SignedId);
      await persistor.flush();
      expect(JSON.parse(secureStorage.entries.get(TOKEN_STORAGE_KEY) as string)).toEqual(fresh);
      // The next write puts the bookkeeping right.
      expect(readStored(storage.entries.get(PERSIST_KEY))._persist).toMatchObject({ version: 3 });
    });
  });

  test('the migration steps see the record as stored, without the token from secure storage', async () => {
    const seen: unknown[] = [];
    const original = migrations[3];
    // Notes what step 3 is given and then does the real work, so the restore goes on as usual. The
    // record is stored at version 2 to make this step run.
    migrations[3] = (record) => {
      seen.push(record.customAuthState);
      return original(record);
    };
    try {
      const { store } = await startApp({
        storage: createMemoryStorage({ [PERSIST_KEY]: storedText({ customAuthState: { status: 1 } }, 2) }),
        secureStorage: createMemoryStorage({ [TOKEN_STORAGE_KEY]: JSON.stringify(token) }),
      });
      expect(store.getState().customAuthState).toEqual({ token, status: AuthStatus.SignedId });
    } finally {
      // The table is shared by the tests of this file, so the original returns even when an
      // expectation above fails.
      migrations[3] = original;
    }
    // The state has the token and the step did not, so the token is joined after the migration.
    // Joined before, it would pass through steps written for older forms of the session.
    expect(seen).toEqual([{ status: 1 }]);
  });

  test('an unreadable secure entry restores the session without a token', async () => {
    await AsyncStorage.setItem(PERSIST_KEY, storedText({ customAuthState: { status: 1 } }, 3));
    const secureStorage = createMemoryStorage({ [TOKEN_STORAGE_KEY]: '{not json' });
    const { store } = await startApp({ secureStorage });
    // The status is kept although the token is lost, so a signed-in status does not promise that a
    // token is there.
    expect(store.getState().customAuthState).toEqual({ token: null, status: AuthStatus.SignedId });
  });
});

describe('a failed write', () => {
  test('shows "Storage quota exhausted", leaves the state alone, and the next change is written again', async () => {
    const memory = createMemoryStorage();
    // Refuses exactly one write and lets the later ones through to the memory storage.
    let failures = 1;
    const storage: StringStorage = {
      ...memory,
      setItem: (key, value) => {
        if (failures > 0) {
          failures -= 1;
          return Promise.reject(new Error('QuotaExceededError'));
        }
        return memory.setItem(key, value);
      },
    };
    const { store, persistor } = await startApp({ storage, secureStorage: createMemoryStorage() });
    // The write after the restore is the one that fails.
    await persistor.flush();
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy).toHaveBeenCalledWith(
      'Error',
      'Storage quota exhausted',
      [{ text: 'Cancel', style: 'cancel', onPress: expect.any(Function) }],
      { cancelable: false },
    );

    store.dispatch(setSite(site));
    await persistor.flush();
    expect(store.getState().site).toEqual(site);
    // Read from the storage and not from the state, as only this shows that the store went on
    // writing after the failure. The alert count cannot show it: the first alert was never closed,
    // and an open alert keeps further ones back.
    expect(readStored(memory.entries.get(PERSIST_KEY)).site).toEqual(site);
    expect(alertSpy).toHaveBeenCalledTimes(1);
  });

  test('failures while the alert is open add none on top of it; once it is closed, the next one alerts again', () => {
    // The returned function remembers whether its alert is open, so the calls have to go to the
    // same one for the second to be held back.
    const alertFull = storageFullAlert();
    alertFull(new Error('full'));
    alertFull(new Error('full'));
    expect(alertSpy).toHaveBeenCalledTimes(1);
    // The spy shows no dialog, so the test takes the buttons from the recorded call and presses
    // Cancel itself, which is what marks the alert as closed.
    const [, , buttons] = alertSpy.mock.calls[0] as [string, string, { onPress: () => void }[]];
    buttons[0].onPress();
    alertFull(new Error('full'));
    expect(alertSpy).toHaveBeenCalledTimes(2);
    // Each store has its own alert.
    storageFullAlert()(new Error('full'));
    // The second alert is still open at this point, yet the new function alerts, because it keeps
    // its own record of what is open.
    expect(alertSpy).toHaveBeenCalledTimes(3);
  });
});
