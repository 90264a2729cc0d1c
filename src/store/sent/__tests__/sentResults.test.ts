/*
 * Exercises the record of sent results in two ways. The first group calls instances made by
 * createSentResults directly, on a clock the test controls, and compares what they list with what
 * sentStore holds. The second group never writes a result itself: it dispatches workspace, user
 * and queue changes to a real store and reads the rows back through the shared sentResults. Both
 * go through the same kept storage, which is emptied before each test, and keep results in scopes
 * made of a workspace id and a user id.
 */
import { clearKeptStorage } from '@testing/fakes/keptStorage';

import { AssignmentSubmit, AuditSubmit, AuditSubmitType, Check, SubmitResultStatus, User } from '@/models';
import type { Checklist, InProgressChecklist } from '@/models';
import { sentStore } from '@/services/sentStore';
import type { SentResult } from '@/store/sent/sentRecord';
import { createSentResults, KEPT_RESULTS, sentResults } from '@/store/sent/sentResults';
import { setAssignmentSubmissions } from '@/store/slices/assignmentSubmissions';
import { setAuditSubmissions } from '@/store/slices/auditSubmissions';
import { setInProgress } from '@/store/slices/inProgressChecklists';
import { setUser } from '@/store/slices/userData';
import { setWorkspace } from '@/store/slices/workspace';
import type { AppStore } from '@/store/store';
import { makeStoreNow } from '@testing/store/makeStore';

// The sent results kept on the phone: retention, scopes, and the record
// written from the submission queues as the background driver moves them on.

const DAY = 24 * 60 * 60 * 1000;
/**
 * A fixed clock: ages are subtracted from this same value, so a result can be exactly 30 days old,
 * which a running clock would not allow.
 */
const NOW = Date.UTC(2027, 0, 2, 9, 0);

/**
 * The checklist id follows the key, so results with different keys count as different checklists
 * and do not replace one another. A test about replacement has to pass the same checklistId to
 * each.
 */
const result = (key: string, fields: Partial<SentResult> = {}): SentResult => ({
  key,
  kind: 'assignment',
  checklistId: `cl-${key}`,
  checklistName: `Checklist ${key}`,
  siteName: 'Harbour Street',
  departmentName: 'Kitchen',
  submittedAt: NOW,
  state: 'sending',
  checks: [],
  note: '',
  ...fields,
});

beforeEach(async () => {
  // The tests reuse scope names such as 'ws/u1', so rows left by one test would turn up in the
  // lists of the next.
  clearKeptStorage();
});

describe('what is kept', () => {
  // Lists through a new instance over the same sentStore, so the keys do not depend on anything
  // the writing instance holds in memory.
  const keysOf = async (scope: string) => (await createSentResults(sentStore, () => NOW).list(scope)).map((r) => r.key);

  // The limit includes its own edge: exactly 30 days (r2) stays, 30.1 days goes. In the second
  // case an age of -DAY gives a submittedAt one day after NOW, which must sort first and not be
  // taken for an error.
  test.each([
    [
      '30 days or fewer are kept, older ones dropped',
      [0, 29.9 * DAY, 30 * DAY, 30.1 * DAY, 400 * DAY],
      ['r0', 'r1', 'r2'],
    ],
    ['a result from a clock set ahead still lists, newest first', [-DAY, 0], ['r0', 'r1']],
  ])('%s', async (_case, ages, expected) => {
    const results = createSentResults(sentStore, () => NOW);
    for (const [index, age] of ages.entries())
      await results.queued('ws/u1', result(`r${index}`, { submittedAt: NOW - age }));
    // toEqual compares the order as well, so this also checks newest first. The stored keys are
    // sorted before their comparison because storage order is not at issue.
    expect(await keysOf('ws/u1')).toEqual(expected);
    // What retention let go is gone from the phone, not only from the list.
    expect((await sentStore.list('ws/u1')).map((item) => item.key).sort()).toEqual([...expected].sort());
  });

  test('the last 200 results are kept when 30 days hold more', async () => {
    const results = createSentResults(sentStore, () => NOW);
    // With a limit of 200 this writes 205 results one second apart: r000 is 205 seconds old and
    // r204 one second old. All are far younger than 30 days, so only the count can remove the five
    // oldest, r000 to r004.
    for (let index = 0; index < KEPT_RESULTS + 5; index += 1)
      await results.queued(
        'ws/u1',
        result(`r${String(index).padStart(3, '0')}`, { submittedAt: NOW - (KEPT_RESULTS + 5 - index) * 1000 }),
      );
    const kept = await keysOf('ws/u1');
    expect(kept).toHaveLength(KEPT_RESULTS);
    expect(kept[0]).toBe('r204');
    expect(kept).not.toContain('r004');
    expect(kept).toContain('r005');
    expect(await sentStore.list('ws/u1')).toHaveLength(KEPT_RESULTS);
  });

  // The three bad items are written past the results, straight into sentStore, and each fails
  // differently: cut-off JSON, a state that is not a known one, and a sound record whose own key,
  // 'elsewhere', is not the key it is stored under.
  test('a damaged or unknown stored item is left out and removed, the others still list', async () => {
    const results = createSentResults(sentStore, () => NOW);
    await results.queued('ws/u1', result('good'));
    await sentStore.write('ws/u1', { key: 'broken', text: '{"key":"broken",' });
    await sentStore.write('ws/u1', { key: 'odd', text: JSON.stringify({ ...result('odd'), state: 'lost' }) });
    await sentStore.write('ws/u1', { key: 'moved', text: JSON.stringify(result('elsewhere')) });
    // This listing has to come before the look at sentStore: nothing else runs between the two,
    // and it is the listing that clears the bad items out.
    expect(await keysOf('ws/u1')).toEqual(['good']);
    expect((await sentStore.list('ws/u1')).map((item) => item.key)).toEqual(['good']);
  });

  test('a result sent again under its key keeps when it was submitted; a new submit of the checklist replaces one never taken', async () => {
    // The clock is a variable here, so that the resend happens a minute after the first submit and
    // a wrongly updated submittedAt would show.
    let now = NOW;
    const results = createSentResults(sentStore, () => now);
    await results.queued('ws/u1', result('done', { checklistId: 'cl-a', state: 'accepted', submittedAt: NOW - 1000 }));
    await results.queued('ws/u1', result('first', { checklistId: 'cl-a', state: 'waiting', submittedAt: NOW }));
    now += 60_000;
    // Same key, so the same submission: the state moves from waiting to sending, but the
    // submittedAt passed now, NOW + 60,000, is ignored in favour of the stored NOW.
    await results.queued('ws/u1', result('first', { checklistId: 'cl-a', state: 'sending', submittedAt: now }));
    expect((await results.list('ws/u1')).map((r) => [r.key, r.state, r.submittedAt])).toEqual([
      ['first', 'sending', NOW],
      ['done', 'accepted', NOW - 1000],
    ]);
    // A new key for the same checklist is a new submit. It takes the place of 'first', which was
    // still sending.
    await results.queued('ws/u1', result('second', { checklistId: 'cl-a', submittedAt: now }));
    // The accepted one stays: it did reach the server.
    expect((await results.list('ws/u1')).map((r) => r.key)).toEqual(['second', 'done']);
  });

  test('scopes are apart, and dropping all but one leaves only that one', async () => {
    const results = createSentResults(sentStore, () => NOW);
    // The other two scopes each share one half with 'ws/u1', the workspace or the user, so a match
    // on only one half would be noticed.
    await results.queued('ws/u1', result('mine'));
    await results.queued('ws/u2', result('theirs'));
    await results.queued('other/u1', result('elsewhere'));
    expect(await keysOf('ws/u2')).toEqual(['theirs']);
    await results.dropExcept('ws/u1');
    expect(await sentStore.scopes()).toEqual(['ws/u1']);
    // Without a scope to spare, every scope goes.
    await results.dropExcept(undefined);
    expect(await sentStore.scopes()).toEqual([]);
  });
});

describe('written from the submission queues', () => {
  const checklist: Checklist = {
    id: 'cl-open',
    name: 'Opening Checks',
    description: '',
    version: 3,
    assignmentId: 'asg-1',
  };
  // The second check has neither note nor images, which the kept row must show as an empty string
  // and an empty list, not as missing fields.
  const checks = [
    Check.create({
      id: 'c1',
      order: 1,
      answerType: 1,
      instructions: 'Fridge below 5°C?',
      status: 'yes',
      note: 'Checked twice',
      images: [{ uri: 'file:///photos/a.jpg' }],
    }),
    Check.create({ id: 'c2', order: 2, answerType: 2, instructions: 'Counter tidy?', status: '4' }),
  ];
  const site = { id: 'site-1', name: 'Harbour Street', type: 1, children: [] };
  const kitchen = { id: 'dep-1', name: 'Kitchen' };
  // The idempotency key becomes the key of the kept result, so later versions of this record
  // update one row.
  const record = {
    ...AssignmentSubmit.create(
      checklist,
      checks,
      site,
      null,
      kitchen,
      { id: 'o-1', name: 'Grill Counter' },
      'All good',
    ),
    idempotencyKey: 'key-1',
  };
  const entry = {
    ...checklist,
    checks,
    site,
    department: kitchen,
    submitNote: 'All good',
    status: 1,
    startDate: null,
  } as unknown as InProgressChecklist;

  // Workspace and user together make the scope: 'ws-demo' and 'u-1' are listed under
  // 'ws-demo/u-1'.
  const signIn = (store: AppStore, workspaceId: string, userId: string) => {
    store.dispatch(
      setWorkspace({ workspaceName: workspaceId, workspaceId, status: 1, settings: { divisionsEnabled: false } }),
    );
    store.dispatch(setUser({ ...User.create(), userId, userName: userId }));
  };
  const listed = async (scope: string) => {
    // Changes are applied in order: a list asked for now sees every change asked for before.
    return sentResults.list(scope);
  };
  // Replaces the whole queue with the one record under its unchanged key, as when a send moves on
  // a step.
  const setStatus = (store: AppStore, resultStatus: SubmitResultStatus, transportFailure?: boolean) =>
    store.dispatch(setAssignmentSubmissions([{ ...record, resultStatus, transportFailure }]));

  test('a queued checklist is kept with its answers and notes, and its row follows the driver to accepted', async () => {
    const { store } = makeStoreNow();
    signIn(store, 'ws-demo', 'u-1');
    store.dispatch(setInProgress([entry]));
    store.dispatch(setAssignmentSubmissions([record]));
    const [queued] = await listed('ws-demo/u-1');
    expect(queued).toEqual(
      expect.objectContaining({
        key: 'key-1',
        kind: 'assignment',
        checklistName: 'Opening Checks',
        siteName: 'Harbour Street',
        departmentName: 'Kitchen',
        outletName: 'Grill Counter',
        state: 'uploading',
        note: 'All good',
        checks: [
          {
            id: 'c1',
            instructions: 'Fridge below 5°C?',
            answerType: 1,
            answer: 'yes',
            note: 'Checked twice',
            photos: ['file:///photos/a.jpg'],
          },
          { id: 'c2', instructions: 'Counter tidy?', answerType: 2, answer: '4', note: '', photos: [] },
        ],
      }),
    );
    expect(queued.acceptedAt).toBeUndefined();

    // Each row holds the status, whether the transport failed, and the state and refusal expected.
    // The same SubmissionError reads as waiting after a transport failure and as refused without
    // one.
    const states: [SubmitResultStatus, boolean | undefined, string, string | undefined][] = [
      [SubmitResultStatus.ImagesUploaded, undefined, 'sending', undefined],
      [SubmitResultStatus.SubmissionError, true, 'waiting', undefined],
      [SubmitResultStatus.SubmissionError, false, 'refused', 'The server refused it'],
      [SubmitResultStatus.ImagesUploadError, false, 'refused', 'Its photos could not be uploaded'],
      [SubmitResultStatus.Completed, undefined, 'accepted', undefined],
    ];
    // The steps run in order on one row, so the last also proves that a refusal text left by the
    // step before is cleared on acceptance.
    for (const [status, transport, state, refusal] of states) {
      setStatus(store, status, transport);
      const [now] = await listed('ws-demo/u-1');
      expect([now.state, now.refusal]).toEqual([state, refusal]);
    }
    const [accepted] = await listed('ws-demo/u-1');
    expect(accepted.acceptedAt).toEqual(expect.any(Number));
    expect(accepted.submittedAt).toBe(queued.submittedAt);
    // Taken off the queue, it stays listed.
    store.dispatch(setAssignmentSubmissions([]));
    expect((await listed('ws-demo/u-1')).map((r) => r.state)).toEqual(['accepted']);
  });

  // Unlike a checklist, a report that fails for want of a connection is refused, not waiting: the
  // user is told to declare it again.
  test.each([
    [SubmitResultStatus.Completed, false, 'accepted', undefined],
    [SubmitResultStatus.SubmissionError, true, 'refused', 'It could not reach the server; declare it again'],
    [SubmitResultStatus.AuditResultAlreadySubmitted, false, 'refused', 'This checklist had already been submitted'],
    [SubmitResultStatus.UnknownChecklist, false, 'refused', 'The checklist is no longer part of the audit'],
  ] as const)('a not-applicable report ending in status %s reads %s', async (status, transport, state, refusal) => {
    const { store } = makeStoreNow();
    signIn(store, 'ws-demo', 'u-1');
    const audit = { ...checklist, id: 'cl-audit', assignmentId: null, auditId: 'aud-1', auditVersion: 2 };
    const report = {
      ...AuditSubmit.create(
        audit,
        [],
        site,
        { id: 'div-1', name: 'Guest Service' },
        kitchen,
        null,
        'Closed for works',
        AuditSubmitType.NotApplicable,
      ),
      idempotencyKey: 'na-1',
    };
    // Queued first without an outcome, then again under the same key with one, so the expected
    // state comes from an update of the row.
    store.dispatch(setAuditSubmissions([report]));
    store.dispatch(setAuditSubmissions([{ ...report, resultStatus: status, transportFailure: transport }]));
    const [kept] = await listed('ws-demo/u-1');
    expect(kept).toEqual(
      expect.objectContaining({
        kind: 'notApplicable',
        divisionName: 'Guest Service',
        note: 'Closed for works',
        checks: [],
        state,
      }),
    );
    // Compared apart from the object above, so that the accepted case has to have no refusal at
    // all.
    expect(kept.refusal).toBe(refusal);
  });

  test('a damaged queued record is kept with what can be read, and the dispatch that queued it goes on', async () => {
    const { store } = makeStoreNow();
    signIn(store, 'ws-demo', 'u-1');
    // The payload has no site, location or checks; the cast lets it past the types. What is absent
    // reads as an empty name or list.
    const damaged = {
      resultStatus: 0,
      idempotencyKey: 'key-bad',
      payload: { checklistId: 'cl-bad', checklistName: 'Broken' },
    };
    store.dispatch(setAssignmentSubmissions([damaged as never]));
    expect(store.getState().assignmentSubmissions).toHaveLength(1);
    const [kept] = await listed('ws-demo/u-1');
    expect(kept).toEqual(
      expect.objectContaining({ key: 'key-bad', checklistName: 'Broken', siteName: '', checks: [], state: 'sending' }),
    );
  });

  test('another user signing in drops what the one before sent; the same user coming back finds theirs; leaving the workspace drops it', async () => {
    const { store } = makeStoreNow();
    signIn(store, 'ws-demo', 'u-1');
    store.dispatch(setAssignmentSubmissions([record]));
    expect(await listed('ws-demo/u-1')).toHaveLength(1);
    // A sign-in sets the user aside for a moment: that alone drops nothing.
    store.dispatch(setUser({ ...User.create(), userId: '' }));
    signIn(store, 'ws-demo', 'u-1');
    expect(await listed('ws-demo/u-1')).toHaveLength(1);

    // The queue still holds the first user's record at this point, and it must not be listed as
    // the second user's either.
    signIn(store, 'ws-demo', 'u-2');
    expect(await listed('ws-demo/u-1')).toEqual([]);
    expect(await listed('ws-demo/u-2')).toEqual([]);

    store.dispatch(setAssignmentSubmissions([]));
    store.dispatch(setAssignmentSubmissions([{ ...record, idempotencyKey: 'key-2' }]));
    expect(await listed('ws-demo/u-2')).toHaveLength(1);
    store.dispatch(
      setWorkspace({ workspaceName: 'acme', workspaceId: 'ws-acme', status: 1, settings: { divisionsEnabled: false } }),
    );
    // Asked for only to wait until the workspace change has been applied; looking at the scopes at
    // once could still find the old one.
    await listed('ws-acme/u-2');
    expect(await sentStore.scopes()).toEqual([]);
  });
});
