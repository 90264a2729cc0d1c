/*
 * Runs the migration steps that bring a stored record up to the current form, first one at a time
 * and then chained through migrateRecord. The step tests call entries of the shared migrations
 * table directly with small records. The chain tests pass one old record together with a stored
 * version, and tell from what is left in the result which steps ran. One test swaps an entry of
 * that table for a recording wrapper, so it has to put the original back before another test uses
 * the table.
 */
import { migrateRecord, migrations, type StoredRecord } from '../migrations';

const token = { accessToken: 'AT', refreshToken: 'RT', issuedAt: 1 };

describe('migration steps', () => {
  test('there is a step for every version from 0 to 3, and no other', () => {
    // The default sort compares numbers as text, which gives the right order only while the
    // versions have one digit: 10 would come before 2.
    expect(Object.keys(migrations).map(Number).sort()).toEqual([0, 1, 2, 3]);
  });

  test('step 0 returns the record unchanged', () => {
    const record = { userData: { userId: 'u' } };
    expect(migrations[0](record)).toEqual(record);
  });

  test.each<[string, StoredRecord, unknown[]]>([
    [
      'ids "a", none and "c" over an in-progress "c"',
      {
        checks: [{ id: 'a', from: 'checks' }, { name: 'no id' }, { id: 'c', from: 'checks' }],
        inProgressChecklists: [{ id: 'c', from: 'inProgress' }],
      },
      [
        { id: 'c', from: 'checks' },
        { id: 'a', from: 'checks' },
      ],
    ],
    ['no checks', { inProgressChecklists: [{ id: 'x' }] }, [{ id: 'x' }]],
    ['no in-progress list', { checks: [{ id: 'a' }] }, [{ id: 'a' }]],
    ['neither list', {}, []],
    [
      'a later duplicate in checks replaces the one appended before it',
      { checks: [{ id: 'a', n: 1 }, { id: 'b' }, { id: 'a', n: 2 }] },
      [{ id: 'a', n: 2 }, { id: 'b' }],
    ],
    [
      'checks that is not a list counts as empty',
      { checks: 'broken', inProgressChecklists: [{ id: 'x' }] },
      [{ id: 'x' }],
    ],
  ])('step 1 merges %s', (_label, record, expected) => {
    // userData is added to every case to show that the merge leaves unrelated slices alone.
    const migrated = migrations[1]({ ...record, userData: { userId: 'u' } });
    // Traced for the first case: the list starts as the in-progress "c", "a" is appended, the
    // entry without an id is skipped, and the "c" from checks takes the place of the first one
    // without moving it.
    expect(migrated.inProgressChecklists).toEqual(expected);
    // Asked with "in" because toEqual treats a key holding undefined as absent, and the key itself
    // has to be gone.
    expect('checks' in migrated).toBe(false);
    expect(migrated.userData).toEqual({ userId: 'u' });
  });

  test('step 2 removes mixpanelUserId and keeps the rest', () => {
    expect(migrations[2]({ mixpanelUserId: 'm', site: { id: 's' } })).toEqual({ site: { id: 's' } });
    expect(migrations[2]({ site: null })).toEqual({ site: null });
  });

  test.each<[string, StoredRecord, StoredRecord]>([
    ['a bare token record', { customAuthState: token }, { customAuthState: { token, status: 1 } }],
    ['no session', { userData: {} }, { userData: {} }],
    ['a null session', { customAuthState: null }, { customAuthState: null }],
    ['an empty session', { customAuthState: {} }, { customAuthState: {} }],
    // A record whose version was lost runs step 3 again on the current form.
    ['a session already wrapped', { customAuthState: { token, status: 1 } }, { customAuthState: { token, status: 1 } }],
    ['a session whose token is kept apart', { customAuthState: { status: 1 } }, { customAuthState: { status: 1 } }],
    [
      'an expired session without token',
      { customAuthState: { token: null, status: 3 } },
      { customAuthState: { token: null, status: 3 } },
    ],
  ])('step 3 with %s', (_label, record, expected) => {
    // Only the bare token record is wrapped; every other form has to come back as it was, since
    // the step can meet a record that is already current.
    expect(migrations[3](record)).toEqual(expected);
  });
});

describe('migrateRecord', () => {
  // Holds something for each of steps 1 to 3 to change, so the result shows which ran: checks left
  // over means no step 1, mixpanelUserId no step 2, a bare token no step 3.
  const oldest: StoredRecord = {
    checks: [{ id: 'a' }],
    inProgressChecklists: [],
    mixpanelUserId: 'm',
    customAuthState: token,
  };

  test.each<[string, unknown, StoredRecord]>([
    [
      'no version runs every step',
      undefined,
      { inProgressChecklists: [{ id: 'a' }], customAuthState: { token, status: 1 } },
    ],
    [
      'an unreadable version runs every step',
      'three',
      { inProgressChecklists: [{ id: 'a' }], customAuthState: { token, status: 1 } },
    ],
    ['version 0 runs steps 1 to 3', 0, { inProgressChecklists: [{ id: 'a' }], customAuthState: { token, status: 1 } }],
    [
      'version 1 runs steps 2 and 3 only',
      1,
      { checks: [{ id: 'a' }], inProgressChecklists: [], customAuthState: { token, status: 1 } },
    ],
    [
      'version 2 runs step 3 only',
      2,
      { checks: [{ id: 'a' }], inProgressChecklists: [], mixpanelUserId: 'm', customAuthState: { token, status: 1 } },
    ],
    ['version 3 is used as stored', 3, oldest],
    ['version 4 is used as stored', 4, oldest],
  ])('%s', (_label, version, expected) => {
    expect(migrateRecord(oldest, version)).toEqual(expected);
  });

  test('every step run again on a record of the current form leaves it as it is', () => {
    const current: StoredRecord = {
      customAuthState: { status: 1 },
      inProgressChecklists: [{ id: 'a' }],
      userData: { userId: 'u' },
    };
    expect(migrateRecord(current, undefined)).toEqual(current);
    expect(migrateRecord(migrateRecord(oldest, undefined), undefined)).toEqual(migrateRecord(oldest, undefined));
  });

  test('each step works on the output of the one before: step 3 sees the record step 2 returned', () => {
    const seen: StoredRecord[] = [];
    const original = migrations[3];
    // The wrapper is seen only because migrateRecord looks the step up in the table when it runs.
    migrations[3] = (record) => {
      seen.push(record);
      return original(record);
    };
    try {
      migrateRecord({ mixpanelUserId: 'm', customAuthState: token }, 1);
    } finally {
      migrations[3] = original;
    }
    // Starting from version 1 runs steps 2 and 3, so step 3 gets the token still bare but
    // mixpanelUserId already removed.
    expect(seen).toEqual([{ customAuthState: token }]);
  });
});
