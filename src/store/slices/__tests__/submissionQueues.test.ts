/*
 * Puts the assignment and audit submission queues through one shared set of tests, so both must
 * keep the same rules. A table wraps the thunks of each slice in a common shape, and every case
 * starts from a store of its own, changes it by dispatching through that shape and reads the queue
 * back from the state. Several cases also count the plain actions that arrive, or compare array
 * identity, to tell a stored copy from an untouched queue.
 */
import type { Id } from '@/models';
import { SubmitResultStatus } from '@/models';
import type { AppThunk, RootState } from '../../store';
import {
  addAssignmentSubmission,
  removeAssignmentSubmission,
  setAssignmentSubmissions,
  setAssignmentSubmitResultStatus,
} from '../assignmentSubmissions';
import {
  addAuditSubmission,
  removeAuditSubmission,
  setAuditSubmissions,
  setAuditSubmitResultStatus,
} from '../auditSubmissions';
import { makeStore } from '@testing/store/makeStore';
import { assignmentRecord, auditRecord, checklist } from '@testing/fixtures/submission';

/**
 * The fields that these tests read from both record kinds; the rest of a record stays out of the
 * shared shape.
 */
type Queued = { resultStatus: SubmitResultStatus; payload: { checklistId: Id; checklistName: string } };

/**
 * Records are typed as never because the two slices accept different record types. No single real
 * type would fit both, so the table and the callers cast.
 */
type Queue = {
  name: string;
  type: string;
  read: (state: RootState) => Queued[];
  record: (id: string, name?: string) => Queued;
  add: (record: never) => AppThunk;
  remove: (id: Id) => AppThunk;
  setStatus: (id: Id, status: SubmitResultStatus) => AppThunk;
  set: (list?: never) => { type: string };
};

const queues: Queue[] = [
  {
    name: 'assignmentSubmissions',
    type: '[data] SET_ASSIGNMENT_SUBMISSIONS',
    read: (state) => state.assignmentSubmissions,
    record: (id, name = 'Opening checks') => assignmentRecord(checklist({ id, name }), []),
    add: addAssignmentSubmission as Queue['add'],
    remove: removeAssignmentSubmission,
    setStatus: setAssignmentSubmitResultStatus,
    set: setAssignmentSubmissions as Queue['set'],
  },
  {
    name: 'auditSubmissions',
    type: '[data] SET_AUDIT_SUBMISSIONS',
    read: (state) => state.auditSubmissions,
    record: (id, name = 'Opening checks') => auditRecord(checklist({ id, name, auditId: 'au-1', auditVersion: 1 }), []),
    add: addAuditSubmission as Queue['add'],
    remove: removeAuditSubmission,
    setStatus: setAuditSubmitResultStatus,
    set: setAuditSubmissions as Queue['set'],
  },
];

/** A store that counts the plain actions that reach its reducers (thunks dispatch them inside). */
const recordingStore = async () => {
  const { store } = await makeStore();
  const seen: number[] = [];
  // A subscriber runs after a plain action has gone through the reducers, not for the thunk that
  // wraps it. Only the length of the array matters.
  store.subscribe(() => seen.push(seen.length + 1));
  return { store, dispatch: store.dispatch, seen };
};

describe.each(queues)('$name', (queue) => {
  test('records are appended in order, and the set action replaces or empties the queue', async () => {
    const { store, dispatch } = await recordingStore();
    dispatch(queue.add(queue.record('a') as never));
    dispatch(queue.add(queue.record('b') as never));
    expect(queue.read(store.getState()).map((record) => record.payload.checklistId)).toEqual(['a', 'b']);
    // Called without a list, the set action carries an empty array, and that is how the queue is
    // emptied.
    expect(queue.set()).toEqual({ type: queue.type, data: [] });
    dispatch(queue.set());
    expect(queue.read(store.getState())).toEqual([]);
  });

  test('a checklist already queued keeps the older record and its status, and the queue is still stored anew', async () => {
    const { store, dispatch, seen } = await recordingStore();
    dispatch(queue.add(queue.record('a', 'First') as never));
    dispatch(queue.setStatus('a', SubmitResultStatus.ImagesUploaded));
    const before = queue.read(store.getState());
    // Emptied in place because the subscriber holds this same array; the count then covers only
    // the add below.
    seen.length = 0;

    dispatch(queue.add(queue.record('a', 'Second') as never));

    const after = queue.read(store.getState());
    expect(seen).toHaveLength(1);
    // A new array is stored although its content is equal, so a repeated add still counts as a
    // state change.
    expect(after).not.toBe(before);
    expect(after).toEqual([expect.objectContaining({ resultStatus: SubmitResultStatus.ImagesUploaded })]);
    expect(after[0].payload.checklistName).toBe('First');
  });

  test('the status of one record is set on a copy of the queue', async () => {
    const { store, dispatch } = await recordingStore();
    dispatch(queue.add(queue.record('a') as never));
    dispatch(queue.add(queue.record('b') as never));
    const before = queue.read(store.getState());

    dispatch(queue.setStatus('b', SubmitResultStatus.Completed));

    expect(queue.read(store.getState()).map((record) => record.resultStatus)).toEqual([
      SubmitResultStatus.NotSubmitted,
      SubmitResultStatus.Completed,
    ]);
    // The array read earlier still shows the old status, so neither it nor its records were
    // changed in place.
    expect(before.map((record) => record.resultStatus)).toEqual([
      SubmitResultStatus.NotSubmitted,
      SubmitResultStatus.NotSubmitted,
    ]);
  });

  test('removing takes out only that checklist', async () => {
    const { store, dispatch } = await recordingStore();
    dispatch(queue.add(queue.record('a') as never));
    dispatch(queue.add(queue.record('b') as never));
    dispatch(queue.remove('a'));
    expect(queue.read(store.getState()).map((record) => record.payload.checklistId)).toEqual(['b']);
  });

  test.each([
    ['removing', (q: Queue) => q.remove('missing')],
    ['setting the status of', (q: Queue) => q.setStatus('missing', SubmitResultStatus.Completed)],
  ])('%s a checklist that is not queued dispatches nothing', async (_, operation) => {
    const { store, dispatch, seen } = await recordingStore();
    dispatch(queue.add(queue.record('a') as never));
    const before = queue.read(store.getState());
    seen.length = 0;
    dispatch(operation(queue));
    expect(seen).toHaveLength(0);
    // Identity, not equality: an unknown id must leave the very same array in the state.
    expect(queue.read(store.getState())).toBe(before);
  });

  test('identifiers are compared as they are: a numeric id is not its text', async () => {
    const { store, dispatch } = await recordingStore();
    const numeric = queue.record('x');
    // The record helper takes only text ids, so the number is put in afterwards.
    (numeric.payload as { checklistId: Id }).checklistId = 42;
    dispatch(queue.add(numeric as never));
    // The text '42' matches nothing and the record stays; the number 42 on the next removal takes
    // it out.
    dispatch(queue.remove('42'));
    expect(queue.read(store.getState())).toHaveLength(1);
    dispatch(queue.remove(42));
    expect(queue.read(store.getState())).toHaveLength(0);
  });
});
