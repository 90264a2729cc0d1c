// Hostile stored state: the app starts over generated contents of the
// key-value store (and of the token's secure storage) and must never show the
// error screen. Each persisted slice comes back either as it was stored or at
// its initial value, or else shaped so that its readers can use it; a session
// token stored in the clear leaves the plain record at the first write. The
// analytics client starts over generated stored super properties and sends
// its events.
import * as fc from 'fast-check';
import { Base64 } from 'js-base64';

import { holdDevstackForThisFile } from '../../../jest/devstackLock';
import { chooseArea } from '../../root/chooseArea';
import { mixpanelService } from '../../services/mixpanelService';
import { OpsMixpanelAnalytics, superPropsKey } from '../../services/analytics/OpsMixpanelAnalytics';
import { alertService } from '../../services/alertService';
import { MAX_JSON_DEPTH, nestsDeeperThan } from '../../services/jsonText';
import { httpService } from '../../services/httpService';
import { createMemoryStorage } from '../../services/memoryStorage';
import { sentryService } from '../../services/sentryService';
import { PERSIST_KEY, PERSISTED_SLICES, TOKEN_STORAGE_KEY, type PersistedSliceName } from '../../store/persistence';
import { rootReducer, type RootState } from '../../store/rootReducer';
import { startApp } from '@testing/render/appStart';
import { printFigures, seed, sized } from '@testing/reliability/figures';
import { storedRoot, storedSuperProps, type StoredRoot } from '@testing/reliability/storedValues';
import { trackRequests } from '@testing/render/screenHarness';

// Jest hoists this call above the imports, so the fake is in place before any module loads
// expo-notifications. The factory reaches the fake through requireActual because a hoisted factory
// cannot use the file's own imports.
jest.mock('expo-notifications', () => jest.requireActual('@testing/fakes/expoNotifications'));

/**
 * Both generated tests draw this many samples, so raising it lengthens each of them.
 */
const STARTS = sized(200, 1000);
// The limit holds for each test and grows with the sample count: 240 s for 200 starts and 1200 s
// for 1000 both leave 1.2 s per start.
jest.setTimeout(sized(240_000, 1_200_000));

// The starts reach the devstack (a stored session refreshes its token, the
// home tabs load); nothing here changes or reads what it holds, but the file
// keeps it to itself like the others of this folder.
holdDevstackForThisFile();

beforeAll(() => trackRequests());

/**
 * Filled by the captureError spy and emptied only between tests. Within the generated test it
 * grows over many starts, so only its last entry belongs to the start being judged.
 */
let caught: unknown[] = [];

beforeEach(() => {
  caught = [];
  jest.spyOn(sentryService, 'captureError').mockImplementation((error) => void caught.push(error));
  jest.spyOn(alertService, 'alert').mockImplementation(() => undefined);
  // The service is walked by name so that a tracking method added later is silenced as well;
  // members that are not functions are left alone, since spyOn would refuse them.
  for (const name of Object.keys(mixpanelService)) {
    const service = mixpanelService as unknown as Record<string, unknown>;
    if (typeof service[name] === 'function')
      jest.spyOn(service as Record<string, () => void>, name).mockImplementation(() => undefined);
  }
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// The spies sit on shared service objects and on the console, so they are taken off after each
// test and put on afresh before the next.
afterEach(() => jest.restoreAllMocks());

/**
 * A reducer called with an undefined state answers with its initial one. This gives the values
 * that an empty store starts from, used below both as the base of the merge and to recognise a
 * start from nothing.
 */
const initial = rootReducer(undefined, { type: '@@reliability/INIT' });

/**
 * Null and lists also have the type "object", so both are ruled out by hand; otherwise a stored
 * null would pass and the first property read would throw.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Ids may be texts or numbers, but a number must be finite: JSON text such as 1e999 parses to
 * Infinity, which is refused here.
 */
const isId = (value: unknown) => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
const isNamed = (value: unknown): value is Record<string, unknown> =>
  isRecord(value) && isId(value.id) && isText(value.name);
/**
 * The check descends through the whole tree, so one bad descendant makes the top site unusable: a
 * site with children [null] fails. An empty children list ends the descent.
 */
const isSite = (value: unknown): boolean =>
  isNamed(value) && typeof value.type === 'number' && Array.isArray(value.children) && value.children.every(isSite);
const isChecklist = (value: unknown): value is Record<string, unknown> =>
  isNamed(value) && isText(value.description) && typeof value.version === 'number';
/**
 * All four texts must be present, even if empty; a missing note fails just as a numeric one does.
 * Images may be an empty list, but each one held needs a uri.
 */
const isCheck = (value: unknown) =>
  isRecord(value) &&
  isId(value.id) &&
  ['instructions', 'hint', 'status', 'note'].every((key) => isText(value[key])) &&
  Array.isArray(value.images) &&
  value.images.every((image) => isRecord(image) && isText(image.uri));
/**
 * Wraps a test for the slices where nothing chosen is a normal state. Only null counts as that;
 * undefined still goes to the wrapped test and fails there.
 */
const orNull = (test: (value: unknown) => boolean) => (value: unknown) => value === null || test(value);

/** What the readers of each persisted slice rely on. */
const usable: Record<PersistedSliceName, (value: unknown) => boolean> = {
  // The casts only quiet the type checker. The comparison is strict, so a status stored as the
  // text "1" is refused although 1 is accepted. The token's own fields are not checked here, just
  // that it is a record or null.
  customAuthState: (value) =>
    isRecord(value) && [0, 1, 2, 3].includes(value.status as number) && (value.token === null || isRecord(value.token)),
  userData: (value) =>
    isRecord(value) &&
    ['userId', 'userName', 'userEmail', 'userColor'].every((key) => isText(value[key])) &&
    Array.isArray(value.userPermissions) &&
    value.userPermissions.every(isText),
  site: orNull(isSite),
  department: orNull(isNamed),
  division: orNull(isNamed),
  // An entry must pass as a checklist and also carry its checks, submit note and a status from 0
  // to 2. One bad entry fails the whole list, so a restore has to drop or mend such entries; an
  // empty list passes.
  inProgressChecklists: (value) =>
    Array.isArray(value) &&
    value.every(
      (entry) =>
        isChecklist(entry) &&
        Array.isArray(entry.checks) &&
        entry.checks.every(isCheck) &&
        isText(entry.submitNote) &&
        [0, 1, 2].includes(entry.status as number),
    ),
  favoriteChecklists: (value) => Array.isArray(value) && value.every(isChecklist),
  // Settings may be absent or null, but a list or a text in their place is refused. The status may
  // be any number, unlike the session's, which is held to a fixed set.
  workspace: (value) =>
    isRecord(value) &&
    isText(value.workspaceName) &&
    isText(value.workspaceId) &&
    typeof value.status === 'number' &&
    (value.settings === null || value.settings === undefined || isRecord(value.settings)),
  selectedChecklist: orNull(isChecklist),
};

// A record of this version or a later one is used as it is, unless it
// cannot be read as a whole: one nested deeper than any state the app writes
// (an entry that is not the text the app writes, nested hundreds of levels)
// counts as nothing stored.
const usedAsStored = (root: StoredRoot) =>
  root.kind === 'record' &&
  typeof root.version === 'number' &&
  Number.isInteger(root.version) &&
  root.version >= 3 &&
  !nestsDeeperThan(root.text ?? '', MAX_JSON_DEPTH);

/** The slice as the restore must give back a slice that the current version wrote. */
function expectedRestore(name: PersistedSliceName, value: unknown, root: StoredRoot): unknown {
  // A record whose session has a null token has its token looked up in secure storage, so the
  // expected value is put together from both stores. A token still in the clear skips this branch
  // and is expected back through the ordinary merge.
  if (name === 'customAuthState' && isRecord(value) && value.token === null) {
    let token: unknown = null;
    try {
      // Nothing in secure storage and text that does not parse both lead to a null token, so
      // damage there must cost the user the session and not the start.
      token = root.secureToken === null ? null : JSON.parse(root.secureToken);
    } catch {
      token = null;
    }
    // Text that parses but holds no record is dropped too: a secure entry of "7" gives the number
    // 7, and the expected token is null.
    return { ...value, token: isRecord(token) ? token : null };
  }
  // The merge is shallow: top-level fields the stored slice lacks come from the initial state,
  // while nested values are taken whole. With an initial {a: 0, b: 0} and a stored {b: 2}, {a: 0,
  // b: 2} is expected. Lists, null and slices that start as null are expected exactly as stored.
  const start = initial[name];
  return isRecord(start) && isRecord(value) ? { ...start, ...value } : value;
}

type Verdict = { slice: PersistedSliceName; problem: string };

/**
 * Each slice is held to one of two standards. If the generator marked it valid and the record
 * counts as used, it must come back equal to what was stored; otherwise it only has to be usable,
 * which the initial value and a mended one can both satisfy.
 */
function judgeSlices(root: StoredRoot, restored: RootState): Verdict[] {
  const verdicts: Verdict[] = [];
  for (const name of PERSISTED_SLICES) {
    const value = restored[name];
    const stored = root.slices[name];
    if (stored?.valid && usedAsStored(root)) {
      // The matcher throws on a difference. Catching it turns the difference into a verdict, so
      // one bad slice does not hide the verdicts on the others.
      try {
        expect(value).toEqual(expectedRestore(name, stored.value, root));
      } catch {
        verdicts.push({ slice: name, problem: 'a slice this version wrote was not restored as written' });
      }
    } else if (!usable[name](value)) {
      verdicts.push({
        slice: name,
        problem: `restored in a shape its readers cannot use: ${JSON.stringify(value)?.slice(0, 200)}`,
      });
    }
  }
  return verdicts;
}

/**
 * When crash is set the other fields are mere fillers and say nothing about the start.
 */
type Outcome = {
  crash?: string;
  verdicts: Verdict[];
  tokenLeft: boolean;
  restoredAs: 'initial' | 'restored';
  /** The area the restored state opens. */
  area?: 'App' | 'Auth';
};

async function startOver(root: StoredRoot): Promise<Outcome> {
  // A null text leaves the key absent altogether, which is a different start from a key holding an
  // empty or broken text.
  const storage = createMemoryStorage(root.text === null ? {} : { [PERSIST_KEY]: root.text });
  const secureStorage = createMemoryStorage(root.secureToken === null ? {} : { [TOKEN_STORAGE_KEY]: root.secureToken });
  let app;
  try {
    app = await startApp(storage, secureStorage, () => undefined);
  } catch (error) {
    // The start itself failed, so there is no app to unmount and the function returns before
    // reaching the block that does so.
    return { crash: String(error), verdicts: [], tokenLeft: false, restoredAs: 'initial' };
  }
  try {
    if (app.errorScreen())
      return { crash: `error screen: ${String(caught.at(-1))}`, verdicts: [], tokenLeft: false, restoredAs: 'initial' };
    const verdicts = judgeSlices(root, app.restored);
    // A token that came back must not stay in the plain record once it has been written again.
    const accessToken = app.restored.customAuthState.token?.accessToken;
    // The access token is read first, then the flush forces the pending write out, and only then
    // is the plain record read. Reading the record before the flush would find the text that was
    // put there as input.
    await app.persistor.flush();
    const plain = storage.entries.get(PERSIST_KEY) ?? '';
    // The token comes from generated data, so it may be missing or no text. An empty one has to be
    // excluded because every string includes the empty string, which would report a leak each
    // time.
    const tokenLeft = typeof accessToken === 'string' && accessToken !== '' && plain.includes(accessToken);
    // Compared as JSON text, slice by slice; a single slice that differs from its initial value
    // makes the start count as restored.
    const restoredAs = PERSISTED_SLICES.every(
      (name) => JSON.stringify(app.restored[name]) === JSON.stringify(initial[name]),
    )
      ? 'initial'
      : 'restored';
    const area = chooseArea(app.restored.customAuthState.status, app.restored.userData.userId);
    return { verdicts, tokenLeft, restoredAs, area };
  } finally {
    // Runs after the early return for the error screen as well, so no mounted app carries over
    // into the next start.
    app.unmount();
  }
}

test('the app starts over generated stored state, each slice restored or initial, without the error screen', async () => {
  // The samples are drawn up front from a seed, so a run with the same seed and count meets the
  // same starts, and the index in a problem message points to the same one again.
  const starts = fc.sample(storedRoot, { numRuns: STARTS, seed: seed() });
  const problems: string[] = [];
  let crashes = 0;
  let tokensLeft = 0;
  let fromInitial = 0;
  for (const [index, start] of starts.entries()) {
    // Starts run one after another because they share the spies and the list of caught errors.
    const outcome = await startOver(start);
    if (outcome.crash) {
      crashes += 1;
      problems.push(`start ${index} (${start.kind}): ${outcome.crash}`);
    }
    if (outcome.tokenLeft) {
      tokensLeft += 1;
      problems.push(`start ${index}: the session token stayed in the plain record`);
    }
    for (const verdict of outcome.verdicts) problems.push(`start ${index}, ${verdict.slice}: ${verdict.problem}`);
    if (outcome.restoredAs === 'initial') fromInitial += 1;
  }
  // Each crash and each token left adds exactly one problem, so what remains after subtracting
  // both is the number of slice verdicts. With 7 problems, 2 crashes and 1 token left, 4 slices
  // were judged bad.
  printFigures('hostile stored state', {
    starts: starts.length,
    crashes,
    'slices not usable': problems.length - crashes - tokensLeft,
    'tokens left in the clear': tokensLeft,
    'started from nothing': fromInitial,
  });
  // Only the first ten are compared, to keep the failure output readable. The cut list is empty
  // only when the full one is, so no problem slips through.
  expect(problems.slice(0, 10)).toEqual([]);
});

test('the analytics client starts over generated stored super properties and sends its events', async () => {
  // The seed is moved by one so that this test does not draw from the same random sequence as the
  // one above.
  const values = fc.sample(storedSuperProps, { numRuns: STARTS, seed: seed() + 1 });
  const failures: string[] = [];
  for (const stored of values) {
    const sent: string[] = [];
    const storage = createMemoryStorage(stored === null ? {} : { [superPropsKey]: stored });
    try {
      const client = new OpsMixpanelAnalytics('0123456789abcdef0123456789abcdef', {
        storage,
        // Collects the request URL instead of sending it, so the test needs no network and can
        // read the event back from the URL.
        send: async (url) => void sent.push(url),
        host: 'http://analytics.test',
      });
      // Start-up, which meets the stored properties, must settle before the event is tracked; a
      // rejection here is recorded as a failure of that stored value.
      await client.started;
      client.track('Reliability check', { step: 1 });
      // A zero timer fires after the promise callbacks already queued, giving the client a chance
      // to hand its event to send before the list is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The event is read back from the URL's data parameter, as Base64 over JSON. A payload that
      // cannot be decoded or parsed throws and is counted by the catch below.
      const data = new URL(sent[0] ?? 'http://none/?data=').searchParams.get('data') ?? '';
      const message = JSON.parse(Base64.decode(data)) as { event?: string };
      if (sent.length !== 1 || message.event !== 'Reliability check')
        failures.push(`${String(stored).slice(0, 60)}: no event sent`);
    } catch (error) {
      failures.push(`${String(stored).slice(0, 60)}: ${String(error)}`);
    }
  }
  printFigures('hostile stored super properties', { starts: values.length, crashes: failures.length });
  expect(failures.slice(0, 10)).toEqual([]);
});

// Fixed starts that the generator reaches only by chance.
const now = () => Math.floor(Date.now() / 1000);
/**
 * Built with the current time, so issue time plus lifetime lies an hour ahead of the call. A fixed
 * issue time would sooner or later make this an expired session.
 */
const freshToken = () => ({
  accessToken: 'at-stored-in-the-clear',
  refreshToken: 'rt-stored',
  tokenType: 'Bearer',
  expiresIn: 3600,
  issuedAt: now(),
});
/**
 * An override replaces a slice whole and is not merged into it. Passing userData with three fields
 * therefore also removes the e-mail and the colour, which is part of the damage some cases rely
 * on.
 */
const signedIn = (slices: Record<string, unknown> = {}) => ({
  customAuthState: { token: freshToken(), status: 1 },
  userData: {
    userId: 'u-1',
    userName: 'Sam',
    userEmail: 'sam@demo.test',
    userColor: '#6A1B9A',
    userPermissions: ['ops_submit_checklist_result'],
  },
  workspace: { workspaceName: 'demo', workspaceId: 'ws-demo', status: 1, settings: { divisionsEnabled: false } },
  site: { id: 'site-harbour', name: 'Harbour Street', type: 1, children: [] },
  department: { id: 'dep-kitchen', name: 'Kitchen' },
  ...slices,
});
/**
 * The record is JSON within JSON: each slice is turned into text on its own and the texts are then
 * wrapped in an outer object. A department {id: "d"} is stored as the string {"id":"d"} under its
 * name, and _persist is encoded the same way.
 */
const recordText = (slices: Record<string, unknown>, version: number | undefined = 3) =>
  JSON.stringify({
    ...Object.fromEntries(Object.entries(slices).map(([name, value]) => [name, JSON.stringify(value)])),
    ...(version === undefined ? {} : { _persist: JSON.stringify({ version, rehydrated: true }) }),
  });

/**
 * Each row holds the title, the stored text and the area that must open. Damage outside the
 * session must still lead to the main area, while an unusable session leads to sign-in. In the
 * version 2 row the slice is the token itself and has no status, so it passes the shape check only
 * if the restore brings it into the present form.
 */
const fixedStarts: [string, string, 'App' | 'Auth'][] = [
  [
    'a signed-in user whose name is a record',
    recordText(signedIn({ userData: { userId: 'u-1', userName: { first: 'Sam' }, userPermissions: 'all' } })),
    'App',
  ],
  [
    'a chosen site whose name is a list',
    recordText(signedIn({ site: { id: 'site-harbour', name: ['Harbour'], type: 1, children: [null] } })),
    'App',
  ],
  [
    'checklists in progress with damaged fields',
    recordText(
      signedIn({
        inProgressChecklists: [
          null,
          { id: 'cl-1', name: { x: 1 }, checks: 'none', site: 5, status: 'done' },
          { id: 'cl-2', name: 'Fine', checks: [null, { id: 'k', instructions: ['x'] }] },
        ],
      }),
    ),
    'App',
  ],
  [
    'favourites holding null and a number name',
    recordText(signedIn({ favoriteChecklists: [null, { id: 'cl-3', name: 42 }, 'x'] })),
    'App',
  ],
  [
    'a session whose status is a text',
    recordText(signedIn({ customAuthState: { token: 'abc', status: 'SignedId' } })),
    'Auth',
  ],
  [
    'a session of an earlier version stored as the bare token',
    recordText(signedIn({ customAuthState: freshToken() }), 2),
    'App',
  ],
];

test.each(fixedStarts)('%s', async (_title, text, area) => {
  // With no slices listed, nothing is compared with a stored value and every slice is judged by
  // whether it is usable. The version given here is therefore never consulted, even for the row
  // whose text says 2.
  const root: StoredRoot = { kind: 'record', text, version: 3, slices: {}, secureToken: null };
  const outcome = await startOver(root);
  expect(outcome.crash).toBeUndefined();
  expect(outcome.verdicts).toEqual([]);
  expect(outcome.tokenLeft).toBe(false);
  // Where the stored session is good enough for the main area, that is drawn with the damaged slices.
  expect(outcome.area).toBe(area);
});

test('a token stored in the clear moves to secure storage at the first write', async () => {
  const storage = createMemoryStorage({ [PERSIST_KEY]: recordText(signedIn()) });
  const secureStorage = createMemoryStorage();
  // Every write is kept, and the made-up token is never refused: a refusal
  // would end the session (and empty the secure store) before the first write.
  jest.spyOn(httpService, 'httpGet').mockResolvedValue({ body: {}, status: 200, statusText: 'OK' });
  const secureWrites: string[] = [];
  // The original method is taken, bound to its storage, before it is replaced. Looking it up
  // inside the replacement would find the replacement itself and recurse without end.
  const write = secureStorage.setItem.bind(secureStorage);
  secureStorage.setItem = async (key, value) => {
    // Noted before the write is awaited, and for the token's key only, so the order of the list is
    // the order in which the writes were asked for.
    if (key === TOKEN_STORAGE_KEY) secureWrites.push(value);
    await write(key, value);
  };
  const app = await startApp(storage, secureStorage, () => undefined);
  try {
    // Shows that the token did come back from the plain record; without this, a restore that
    // simply lost the token would pass the check on the plain record below.
    expect(app.restored.customAuthState.token?.accessToken).toBe('at-stored-in-the-clear');
    await app.persistor.flush();
    expect(storage.entries.get(PERSIST_KEY)).not.toContain('at-stored-in-the-clear');
    // The first write is examined, not what the store holds at the end, because later writes or a
    // removal could have replaced it by now.
    expect(secureWrites[0]).toContain('at-stored-in-the-clear');
  } finally {
    app.unmount();
  }
});
