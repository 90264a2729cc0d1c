// Generated contents of the key-value store as an earlier version, a damaged
// phone or a tampered backup could leave them: the "QuorlenRoot" record (the
// persistence library's form: an object of JSON texts, one per slice, and its
// bookkeeping with the version) and the analytics super properties.
import * as fc from 'fast-check';

import { PERSISTED_SLICES, type PersistedSliceName } from '../../src/store/persistence';
import {
  checkRecord,
  checklistRecord,
  claimsRecord,
  deepText,
  locationRecord,
  longText,
  namedRecord,
  wrongValue,
} from './hostileValues';

/**
 * May be empty, since no minimum length is set, so names, notes and descriptions built from it
 * cover the empty text too.
 */
const text = fc.string({ maxLength: 20 });
/**
 * Text ids are never empty, but number ids start at 0, so code that treats a falsy id as missing
 * meets a real one. Both types can turn up within one list.
 */
const id = fc.oneof(fc.string({ minLength: 1, maxLength: 10 }), fc.nat());

/** A token record as the OpenID Connect client gives it. */
export const tokenRecord = fc.record({
  accessToken: fc.string({ minLength: 20, maxLength: 40 }).map((body) => `at-${body.replace(/"/g, '')}`),
  tokenType: fc.constant('Bearer'),
  refreshToken: fc.string({ minLength: 20, maxLength: 30 }).map((body) => `rt-${body.replace(/"/g, '')}`),
  expiresIn: fc.integer({ min: 1, max: 3600 }),
  issuedAt: fc.integer({ min: 1_600_000_000, max: 1_900_000_000 }),
});

const named = fc.record({ id, name: text });
/**
 * `children` is always empty, so a valid site here is never nested.
 */
const site = fc.record({ id, name: text, type: fc.constant(1), children: fc.constant([]) });
/**
 * The fields are drawn independently of each other: a check with `photoRequired` may hold no
 * image, and either `answerType` may come with any of the listed statuses, the empty one included.
 */
const check = fc.record({
  answerType: fc.constantFrom(1, 2),
  id,
  order: fc.nat(20),
  instructions: text,
  hint: text,
  status: fc.constantFrom('', 'yes', 'no', 'notApplicable', '3'),
  photoRequired: fc.boolean(),
  images: fc.array(fc.record({ uri: fc.constantFrom('file:///photo-1.jpg', 'blob:http://localhost/2') }), {
    maxLength: 2,
  }),
  note: text,
  allowNotApplicable: fc.boolean(),
  version: fc.nat(5),
  hintImage: fc.constant(''),
});
const checklist = fc.record({ id, name: text, description: text, version: fc.nat(9) });
/**
 * Dates stay ISO texts because the value goes through JSON, which has no date type. Ids are not
 * made unique, so a list of these may hold the same id twice.
 */
const inProgress = fc.record({
  id,
  name: text,
  description: text,
  version: fc.nat(9),
  startDate: fc.constant('2026-02-03T04:05:06.007Z'),
  outlet: fc.constant(null),
  department: named,
  division: fc.constant(null),
  site,
  checks: fc.array(check, { maxLength: 4 }),
  submitNote: text,
  intent: fc.constantFrom('assignment', 'audit'),
  status: fc.constantFrom(0, 1, 2),
});

/** Each persisted slice as the current version writes it. */
export const validSlices: Record<PersistedSliceName, fc.Arbitrary<unknown>> = {
  customAuthState: fc.record({ token: fc.oneof(fc.constant(null), tokenRecord), status: fc.constantFrom(0, 1, 2, 3) }),
  userData: fc.record({
    userId: text,
    userName: text,
    userEmail: text,
    userColor: fc.constantFrom('#6A1B9A', '#088896'),
    userPermissions: fc.subarray(['ops_submit_checklist_result', 'ops_submit_external_audit']),
  }),
  site: fc.oneof(fc.constant(null), site),
  department: fc.oneof(fc.constant(null), named),
  division: fc.oneof(fc.constant(null), named),
  inProgressChecklists: fc.array(inProgress, { maxLength: 4 }),
  favoriteChecklists: fc.array(checklist, { maxLength: 4 }),
  workspace: fc.record({
    workspaceName: fc.constantFrom('demo', 'acme', 'unknownco'),
    workspaceId: fc.constantFrom('ws-demo', '', 'ws-x'),
    status: fc.nat(3),
    settings: fc.oneof(fc.constant(null), fc.record({ divisionsEnabled: fc.boolean() })),
  }),
  selectedChecklist: fc.oneof(fc.constant(null), checklist),
};

/**
 * Draws one element and repeats it, which keeps generation cheap however long the list gets. Each
 * position holds the same object, so the stored list has between 500 and 3000 entries with one
 * shared id. The elements themselves are well formed; the length and the duplicates are the
 * damage.
 */
const hugeList = <T>(element: fc.Arbitrary<T>) =>
  fc
    .tuple(element, fc.integer({ min: 500, max: 3_000 }))
    .map(([one, count]) => Array.from({ length: count }, () => one));

/** Each persisted slice damaged: wrong types in its fields, a huge list, or any value at all. */
export const damagedSlices: Record<PersistedSliceName, fc.Arbitrary<unknown>> = {
  customAuthState: fc.oneof(
    fc.record(
      { token: fc.oneof(wrongValue, tokenRecord), status: fc.oneof(wrongValue, fc.integer()) },
      { requiredKeys: [] },
    ),
    tokenRecord,
  ),
  userData: fc.oneof(
    claimsRecord,
    fc.record({ userId: wrongValue, userName: wrongValue, userPermissions: wrongValue }, { requiredKeys: [] }),
  ),
  site: locationRecord,
  department: namedRecord,
  division: namedRecord,
  inProgressChecklists: fc.oneof(
    fc.array(
      fc.record(
        {
          id: wrongValue,
          name: wrongValue,
          checks: fc.oneof(wrongValue, fc.array(checkRecord, { maxLength: 3 })),
          site: wrongValue,
          department: wrongValue,
          status: wrongValue,
          startDate: wrongValue,
          submitNote: wrongValue,
        },
        { requiredKeys: [] },
      ),
      { maxLength: 3 },
    ),
    hugeList(inProgress),
  ),
  favoriteChecklists: fc.oneof(fc.array(checklistRecord, { maxLength: 4 }), hugeList(checklist)),
  workspace: fc.record(
    {
      workspaceName: fc.oneof(wrongValue, fc.constantFrom('demo.evil.test', 'a/b', 'x@y', '..', 'demo:1')),
      workspaceId: wrongValue,
      status: wrongValue,
      settings: wrongValue,
    },
    { requiredKeys: [] },
  ),
  selectedChecklist: checklistRecord,
};

/**
 * `valid` tells which generator the slice came from, not how the value turned out: a damaged
 * `customAuthState` can by chance be a proper token with status 2. Only `valid: true` supports a
 * firm expectation about the value.
 */
export type StoredSlice = {
  /** As the current version writes it, or damaged. */
  valid: boolean;
  /** The slice's entry in the record: its JSON text, or (damaged) a value that is not a text or not JSON. */
  entry: unknown;
  /**
   * The value before it was turned into text, to compare with what the app restores. Undefined
   * when `entry` was put in raw, without JSON.stringify.
   */
  value: unknown;
};

/**
 * Pairs the stored text with the parts it was built from, so that a test can tell what should
 * survive. Only the 'record' kind fills `slices` and `version`; the others leave `slices` empty
 * even where the text has a slice's name in it, as 'deep' does with `userData`.
 */
export type StoredRoot = {
  /**
   * Names the generator that made the case. 'not JSON' also covers nothing stored (null) and the
   * empty text.
   */
  kind: 'record' | 'any JSON' | 'not JSON' | 'deep';
  /** The text under "QuorlenRoot"; none when nothing is stored. */
  text: string | null;
  /**
   * Unknown rather than a number because some records carry a wrong value here. Undefined means
   * that no `_persist` entry was written.
   */
  version?: unknown;
  slices: Partial<Record<PersistedSliceName, StoredSlice>>;
  /** What secure storage holds under the token key. */
  secureToken: string | null;
};

/**
 * The weights 3, 2 and 1 make about half of the entries valid, a third damaged inside proper JSON
 * text, and a sixth broken at the entry itself. The first two are encoded here and again with the
 * whole record; the last kind gets only the outer encoding.
 */
const sliceEntry = (name: PersistedSliceName): fc.Arbitrary<StoredSlice> =>
  fc.oneof(
    { weight: 3, arbitrary: validSlices[name].map((value) => ({ valid: true, entry: JSON.stringify(value), value })) },
    {
      weight: 2,
      arbitrary: damagedSlices[name].map((value) => ({ valid: false, entry: JSON.stringify(value), value })),
    },
    {
      weight: 1,
      arbitrary: fc
        .oneof(
          wrongValue,
          fc.constant('{"unterminated'),
          fc.integer({ min: 2_000, max: 20_000 }).map((depth) => deepText(depth, '[', '', ']')),
        )
        .map((entry) => ({ valid: false, entry, value: undefined })),
    },
  );

/**
 * With no required keys any slice may be absent, down to an empty record. The generators are built
 * when the module loads, so a persisted name without an entry in both `validSlices` and
 * `damagedSlices` fails at once. The cast restores the key types that Object.fromEntries loses.
 */
const slicesRecord = fc.record(
  Object.fromEntries(PERSISTED_SLICES.map((name) => [name, sliceEntry(name)])) as Record<
    PersistedSliceName,
    fc.Arbitrary<StoredSlice>
  >,
  { requiredKeys: [] },
);

const versionOf = fc.oneof(
  { weight: 5, arbitrary: fc.integer({ min: 0, max: 10 }) },
  { weight: 1, arbitrary: wrongValue },
);

/**
 * The parts are drawn independently, so old `checks` can stand beside `inProgressChecklists`, and
 * the secure token can differ from the one in `customAuthState`. `checks` and `mixpanelUserId` end
 * up only in the text, not as fields of the result.
 */
const recordRoot: fc.Arbitrary<StoredRoot> = fc
  .record({
    slices: slicesRecord,
    version: fc.option(versionOf, { nil: undefined }),
    // Entries of earlier versions: checklists in progress under `checks`, the analytics user id.
    checks: fc.option(fc.array(fc.oneof(inProgress, wrongValue), { maxLength: 3 }), { nil: undefined }),
    mixpanelUserId: fc.option(text, { nil: undefined }),
    secureToken: fc.oneof(
      fc.constant(null),
      tokenRecord.map((token) => JSON.stringify(token)),
      fc.constant('{broken'),
      longText,
    ),
  })
  .map(({ slices, version, checks, mixpanelUserId, secureToken }) => {
    const outer: Record<string, unknown> = {};
    // Entries go in as they are, already encoded or deliberately raw. One that is undefined
    // disappears when the record is stringified, though `slices` still lists it.
    for (const [name, slice] of Object.entries(slices)) outer[name] = (slice as StoredSlice).entry;
    if (checks !== undefined) outer.checks = JSON.stringify(checks);
    // Compared with undefined, not tested for truth, so that an empty user id is still written, as
    // `""`.
    if (mixpanelUserId !== undefined) outer.mixpanelUserId = JSON.stringify(mixpanelUserId);
    // Version 0 is written as well; a plain truth test would drop it.
    if (version !== undefined) outer._persist = JSON.stringify({ version, rehydrated: true });
    // The second encoding gives the nested form: a null `site` with version 3 becomes
    // `{"site":"null","_persist":"{\"version\":3,\"rehydrated\":true}"}`.
    return { kind: 'record' as const, text: JSON.stringify(outer), version, slices, secureToken };
  });

/**
 * Wraps texts that were not built from slices: nothing is expected back from them, and secure
 * storage holds no token. A null text passes through as nothing stored.
 */
const other = (kind: StoredRoot['kind'], texts: fc.Arbitrary<string | null>): fc.Arbitrary<StoredRoot> =>
  texts.map((stored) => ({ kind, text: stored, slices: {}, secureToken: null }));

/** What may be stored under "QuorlenRoot" (and the token key of secure storage) when the app starts. */
export const storedRoot: fc.Arbitrary<StoredRoot> = fc.oneof(
  { weight: 12, arbitrary: recordRoot },
  {
    weight: 1,
    arbitrary: other(
      'any JSON',
      fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value) ?? 'null'),
    ),
  },
  {
    weight: 1,
    arbitrary: other('not JSON', fc.constantFrom(null, '', 'QuorlenRoot', '{"customAuthState":', '\u0000\u0001')),
  },
  {
    weight: 1,
    arbitrary: other(
      'deep',
      fc.integer({ min: 2_000, max: 40_000 }).map((depth) => `{"userData":${deepText(depth, '[', '', ']')}}`),
    ),
  },
);

/** What may be stored under "mixpanel:super:props". */
export const storedSuperProps: fc.Arbitrary<string | null> = fc.oneof(
  fc.constant(null),
  fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value) ?? 'null'),
  fc
    .dictionary(fc.string({ maxLength: 10 }), fc.oneof(fc.string(), fc.integer(), longText))
    .map((value) => JSON.stringify(value)),
  fc.constantFrom('', 'not json', '{"site":', '"a text"', '[1,2,3]', '42'),
  fc.integer({ min: 2_000, max: 40_000 }).map((depth) => `{"site":${deepText(depth, '{"a":', '1', '}')}}`),
);
