/*
 * Settles what makes two versions of a checklist result the same work, and what follows from that
 * when a result is queued again. The first group reduces entries and payloads to their work and
 * compares them. The second sends an entry through a real store and reads the assignment queue:
 * equal work repeats the earlier payload, changed work first queues a settling record. The
 * fixtures are functions that build new objects on each call, so equality has to come from content
 * and an edit in one case cannot reach another.
 */
import { Answer, AnswerType, Check, ChecklistSubmissionIntent, InProgressStatus } from '@/models';
import type { InProgressChecklist } from '@/models';
import { queueResultOfEntry, resultOfEntry } from '@/store/submission/resultOfEntry';
import { resultFingerprint } from '@/store/submission/idempotency';
import { sameWork, workOfEntry, workOfResult } from '@/store/workingList/sameWork';
import { makeStore } from '@testing/store/makeStore';

const checks = (): Check[] => [
  Check.create({ id: 'a', answerType: AnswerType.General, status: 'yes', version: 2, note: 'clean' }),
  Check.create({ id: 'b', answerType: AnswerType.StarRating, status: '4', images: [{ uri: 'file:///b.jpg' }] }),
];

const entry = (fields: Partial<InProgressChecklist> = {}): InProgressChecklist => ({
  id: 'cl-1',
  name: 'Opening',
  description: '',
  version: 3,
  assignmentId: 'asg-1',
  startDate: new Date('2026-12-01T08:00:00.000Z'),
  site: { id: 'site-1', name: 'Harbour', type: 1, children: [] },
  department: { id: 'dep-1', name: 'Kitchen' },
  division: null,
  outlet: null,
  checks: checks(),
  submitNote: 'Ready',
  intent: ChecklistSubmissionIntent.Assignment,
  status: InProgressStatus.InProgress,
  ...fields,
});

/**
 * The overall note stays the same as in `base`, so a row built with this differs from it in its
 * checks alone.
 */
const edit = (change: (list: Check[]) => Check[]) => ({ checks: change(checks()), submitNote: 'Ready' });
const base = { checks: checks(), submitNote: 'Ready' };

describe('the same work', () => {
  // Answers, notes, photos, the order of the checks and the overall note count as work; a check's
  // text and the order of its fields do not. The reversed row keeps every value and turns only the
  // key order, so a comparison that depended on key order would fail it.
  test.each([
    // A row's laid-out opening, kept by earlier builds, is not the user's work.
    ['a check holding a laid-out opening', edit((l) => [{ ...l[0], leftOpenValue: 338.4 }, l[1]]), true],
    ['another text of a check', edit((l) => [{ ...l[0], instructions: 'Reworded' }, l[1]]), true],
    ['fields in another order', edit((l) => [Object.fromEntries(Object.entries(l[0]).reverse()) as Check, l[1]]), true],
    ['no overall note', { checks: checks(), submitNote: undefined }, false],
    ['another answer', edit((l) => [{ ...l[0], status: 'no' }, l[1]]), false],
    ['another note on a check', edit((l) => [{ ...l[0], note: 'dusty' }, l[1]]), false],
    ['a photo removed', edit((l) => [l[0], { ...l[1], images: [] }]), false],
    ['the checks in another order', edit((l) => [l[1], l[0]]), false],
    ['another overall note', { checks: checks(), submitNote: 'Late' }, false],
  ])('%s', (_, other, same) => {
    expect(sameWork(workOfEntry(base), workOfEntry(other as typeof base))).toBe(same);
  });

  // Missing and empty notes are equal to each other, while a missing one still differs from
  // 'Ready' in the table above.
  test('an entry without an overall note and one with an empty note are the same work', () => {
    expect(sameWork(workOfEntry({ checks: checks() }), workOfEntry({ checks: checks(), submitNote: '' }))).toBe(true);
  });

  test('a result read back with damaged parts still gives its work, and an entry’s result is its work', () => {
    const { record } = resultOfEntry(entry());
    expect(sameWork(workOfResult(record.payload), workOfEntry(entry()))).toBe(true);
    // List elements that are no records are dropped and a comment that is no text becomes empty,
    // so damaged input gives an empty work instead of throwing.
    expect(workOfResult({ checkResult: [null, 'x'], comments: 7 })).toEqual({ checkResult: [], comments: '' });
  });
});

describe('a result sent again while the outcome of its last submission is unknown', () => {
  // The last submission went out with another app version (or, on the web,
  // another device name): the body differs, the work does not.
  async function queueAgain(changedChecks?: Check[]) {
    const { store } = await makeStore({});
    const sent = resultOfEntry(entry());
    const earlierPayload = {
      ...sent.record.payload,
      metadata: { ...sent.record.payload.metadata, appVersion: '0.9.0' },
    };
    // Fingerprint and kept payload both come from `earlierPayload`, so they agree with each other
    // and carry app version 0.9.0.
    const previous = entry({
      status: InProgressStatus.SubmissionError,
      submissionKey: 'key-earlier',
      submissionFingerprint: resultFingerprint('assignment', earlierPayload),
      sentResult: { queue: 'assignment', payload: earlierPayload as unknown as Record<string, unknown> },
    });
    // Changed checks go only into the entry being queued; the second argument still describes what
    // was sent before.
    store.dispatch(queueResultOfEntry(changedChecks ? { ...previous, checks: changedChecks } : previous, previous));
    return { records: store.getState().assignmentSubmissions, earlierPayload };
  }

  test('the same work goes out once, as it went, under its key', async () => {
    const { records, earlierPayload } = await queueAgain();

    expect(records).toHaveLength(1);
    expect(records[0].settling).toBeUndefined();
    expect(records[0].idempotencyKey).toBe('key-earlier');
    // The whole payload is compared, old app version included: the key goes out again with the
    // body it was first used for.
    expect(records[0].payload).toEqual(earlierPayload);
  });

  test('changed work settles the earlier submission first, under its key', async () => {
    const changed = checks().map((check) => (check.id === 'a' ? { ...check, status: Answer.No } : check));
    const { records } = await queueAgain(changed);

    // One record, not two: the changed result is not queued beside the one that settles the
    // earlier submission.
    expect(records).toHaveLength(1);
    expect(records[0]).toEqual(expect.objectContaining({ settling: true, idempotencyKey: 'key-earlier' }));
  });
});
