/*
 * Renders the submit screen on a store filled with chosen checks, acts on it as a user would, and
 * then looks in three places: the text on screen, the calls made on the analytics service, and the
 * store itself. A press on the button runs the whole flow, from the note field through the
 * queueing thunk to the in-progress entry and the submission list. Nothing is sent here, since
 * queued records only wait in the store. The helpers open the screen, give the button a size and
 * build checks from bare statuses.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuditSubmitType, ChecklistSubmissionIntent, InProgressStatus, SubmitResultStatus } from '@/models';
import type { CheckStatus } from '@/models';
import { mixpanelService } from '@/services/mixpanelService';
import { setOutlet } from '@/store/slices/outlet';
import {
  checklist,
  general,
  onTheChecklist,
  photo,
  quietAnalytics,
  renderFlow,
  savedEntry,
  star,
  type TestStore,
} from '../../ChecklistScreen/__tests__/performFixtures';
import { makeStoreNow } from '@testing/store/makeStore';
import { SubmitScreen } from '../SubmitScreen';

// Must run before the screen renders, because the opening report leaves from an effect of the
// first render and the tests assert on those calls.
beforeEach(() => quietAnalytics());
afterEach(() => jest.restoreAllMocks());

/**
 * The intent travels as a route parameter, as in the app, and later decides which of the two
 * submission lists receives the record.
 */
const openSubmit = (store: TestStore, intent: ChecklistSubmissionIntent = ChecklistSubmissionIntent.Assignment) =>
  renderFlow(store, [{ name: 'Submit', component: SubmitScreen as never, params: { intent } }]);
/**
 * Jest does no layout, so the button has no size until this event is fired by hand; without it a
 * submission reports "0x0".
 */
const layOutButton = () =>
  fireEvent(screen.getByTestId('submit-button'), 'layout', { nativeEvent: { layout: { width: 303, height: 48.5 } } });
/**
 * Compared with false rather than negated, so a button that lacks the accessibility state does not
 * pass as enabled.
 */
const enabled = () => screen.getByTestId('submit-button').props.accessibilityState?.disabled === false;
const answered = (...statuses: CheckStatus[]) => statuses.map((status, i) => general(`c${i}`, { status }));

describe('the tallies', () => {
  // Not applicable counts as done but stays out of the performance: 6 yes of 8 rated checks is
  // 75.00%, while done is 10 of 10. An unanswered check still weighs on it, so one yes of three
  // gives 33.33%. The stars row is not the share of stars given, which would be 12 of 20 or 60%.
  // With only not applicable answers there is nothing to divide by, hence "N/A".
  test.each([
    [
      '6 yes, 2 no, 2 not applicable',
      answered(...Array(6).fill('yes'), 'no', 'no', 'notApplicable', 'notApplicable'),
      '10/10',
      '75.00%',
    ],
    ['stars 5, 4, 2 and 1', (['5', '4', '2', '1'] as const).map((s, i) => star(`s${i}`, { status: s })), '4/4', '50.00%'],
    ['one yes of three', answered('yes', '', ''), '1/3', '33.33%'],
    ['all not applicable', answered('notApplicable', 'notApplicable'), '2/2', 'N/A'],
  ])('%s', (_name, checks, done, performance) => {
    openSubmit(makeStoreNow({ ...onTheChecklist, checks }).store);
    // The count is rendered as separate children (done, slash, total), so they are joined before
    // comparing.
    expect(screen.getByTestId('checks-completed').props.children.join('')).toBe(done);
    expect(screen.getByTestId('overall-performance').props.children).toBe(performance);
  });

  test('opening reports the marked checks and the number of checks', () => {
    openSubmit(makeStoreNow({ ...onTheChecklist, checks: answered('yes', 'no', '', 'notApplicable') }).store);
    // Yes, no and not applicable make 3 marked checks; the empty status counts only towards the
    // total of 4.
    expect(mixpanelService.navigatedToSubmitChecklist).toHaveBeenCalledWith(
      expect.objectContaining({ checksMarked: 3, checksInChecklist: 4 }),
    );
  });
});

describe('enabling the submit button', () => {
  test('nine of ten answered: 9/10, the reminder and a disabled button', () => {
    openSubmit(makeStoreNow({ ...onTheChecklist, checks: answered(...Array(9).fill('yes'), '') }).store);
    expect(screen.getByText('Complete all checks to submit your checklist')).toBeTruthy();
    expect(enabled()).toBe(false);
  });

  test('all ten answered: no reminder and an enabled button', () => {
    // All answers are "no" on purpose: being complete depends on every check having an answer, not
    // on a good one.
    openSubmit(makeStoreNow({ ...onTheChecklist, checks: answered(...Array(10).fill('no')) }).store);
    expect(screen.queryByText('Complete all checks to submit your checklist')).toBeNull();
    expect(enabled()).toBe(true);
  });

  test('no checks: 0/0 and the button stays disabled', () => {
    openSubmit(makeStoreNow({ ...onTheChecklist, checks: [] }).store);
    expect(screen.getByTestId('checks-completed').props.children.join('')).toBe('0/0');
    // 0 of 0 would pass a plain comparison of done with total, yet an empty list must not be
    // submittable.
    expect(enabled()).toBe(false);
  });
});

describe('submitting', () => {
  test('an assignment: the entry is marked Submitting and an AssignmentSubmit is queued with the note', async () => {
    // Both photos belong to the first check, so the reported total is 2 while the payload has to
    // keep them with that check and give the second an empty list.
    const checks = [
      general('a', { status: 'yes', images: [photo('file:///1.jpg'), photo('file:///2.jpg')] }),
      star('b', { status: '4' }),
    ];
    const store = makeStoreNow({
      ...onTheChecklist,
      checks,
      inProgress: [savedEntry(checks, { status: InProgressStatus.InProgress })],
    }).store;
    // The outlet is read from the store on submission, for the report and for the payload's
    // location alike, so it has to be set before the press.
    store.dispatch(setOutlet({ id: 'o-1', name: 'Terrace bar' }));
    openSubmit(store);
    // Has to come before the press, which reports the size known at that moment.
    layOutButton();
    fireEvent.changeText(screen.getByTestId('submit-note'), '   ');
    fireEvent.press(screen.getByTestId('submit-button'));

    expect(mixpanelService.submittedChecklist).toHaveBeenCalledWith(
      expect.objectContaining({ buttonSize: '303x48.5', photosAddedCount: 2, outletName: 'Terrace bar' }),
    );
    // A note of only spaces is a note.
    expect(mixpanelService.addedChecklistNote).toHaveBeenCalledWith(expect.objectContaining({ noteCharacterCount: 3 }));
    const [entry] = store.getState().inProgressChecklists;
    expect(entry).toEqual(
      expect.objectContaining({
        id: checklist.id,
        status: InProgressStatus.Submitting,
        submitNote: '   ',
        intent: 'assignment',
      }),
    );
    // Marking the entry as Submitting must not restart the run: its start date remains the
    // checklist's, and the payload's metadata carries the same date.
    expect(entry.startDate).toEqual(checklist.startDate);
    const [queued] = store.getState().assignmentSubmissions;
    // The record is only queued at this point, so its result is still open.
    expect(queued.resultStatus).toBe(SubmitResultStatus.NotSubmitted);
    expect(queued.payload).toEqual(
      expect.objectContaining({ checklistId: checklist.id, assignmentId: 'as-1', comments: '   ' }),
    );
    expect(queued.payload.location).toEqual(expect.objectContaining({ outletId: 'o-1', outletName: 'Terrace bar' }));
    expect(queued.payload.metadata.dateStarted).toEqual(checklist.startDate);
    expect(queued.payload.checkResult.map((result) => result.answer.images.map((image) => image.path))).toEqual([
      ['file:///1.jpg', 'file:///2.jpg'],
      [],
    ]);
    expect(store.getState().auditSubmissions).toEqual([]);
    // The panel appears through the callback handed to the thunk, which is called only once a
    // checklist, site and department are found.
    expect(screen.getByText('Checklist complete.')).toBeTruthy();
    expect(screen.getByText("Your checklist is being submitted. We will notify you when it's done.")).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Close'));
    expect(mixpanelService.selectedClosePopUp).toHaveBeenCalled();
    // Closing the panel leads to Home, and the route is awaited because it may not be rendered
    // right after the press.
    await screen.findByTestId('route-Home');
    // The working list and the selection are left as they are.
    expect(store.getState().performingChecks).toHaveLength(2);
    expect(store.getState().selectedChecklist?.id).toBe(checklist.id);
  });

  test('an audit queues an AuditSubmit of type Audit; an empty note is not reported', () => {
    const store = makeStoreNow({ ...onTheChecklist, checks: answered('yes') }).store;
    openSubmit(store, ChecklistSubmissionIntent.Audit);
    fireEvent.press(screen.getByTestId('submit-button'));
    const [queued] = store.getState().auditSubmissions;
    expect(queued.type).toBe(AuditSubmitType.Audit);
    expect(queued.payload.comments).toBe('');
    expect(store.getState().assignmentSubmissions).toEqual([]);
    expect(mixpanelService.addedChecklistNote).not.toHaveBeenCalled();
    expect(mixpanelService.submittedChecklist).toHaveBeenCalledWith(expect.objectContaining({ buttonSize: '0x0' }));
  });

  test('a checklist already queued keeps its record; the entry is marked Submitting all the same', async () => {
    const store = makeStoreNow({ ...onTheChecklist, checks: answered('yes') }).store;
    openSubmit(store);
    fireEvent.press(screen.getByTestId('submit-button'));
    const first = store.getState().assignmentSubmissions[0];
    // Replaces the in-progress list with a newly saved entry, so the status checked below is not
    // read from the entry the first submission wrote.
    store.dispatch({ type: '[data] SET_INPROGRESS', data: [savedEntry(answered('yes'))] });
    const again = openSubmit(store);
    // The last match is taken so that the press reaches the screen rendered second.
    fireEvent.press(again.getAllByTestId('submit-button').slice(-1)[0]);
    await waitFor(() => expect(store.getState().inProgressChecklists[0].status).toBe(InProgressStatus.Submitting));
    // Still one record, equal to the first: queueing the same checklist again neither adds to the
    // list nor replaces what is there.
    expect(store.getState().assignmentSubmissions).toEqual([first]);
  });
});
