/*
 * Draws the in-progress tab over a real store and checks what a user meets there: which rows can
 * be resumed, what the bin asks and deletes, and what the band above the list says. Cases start
 * from `entry`, which builds a stored run, and `draw`, which fills the store and renders the
 * screen; presses then go through the rows and the recorded alerts. Results are read from the
 * screen, the store, the route parameters and the recorded analytics. Recorders and alert watchers
 * are set up before `draw`, and store changes after it are wrapped in `act` so that the screen has
 * caught up before anything is expected.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import NetInfo from '@react-native-community/netinfo';

import { ChecklistSubmissionIntent, InProgressStatus } from '@/models';
import type { AssignmentSubmit, Department, Division, InProgressChecklist, Location, Outlet } from '@/models';
import { setAssignmentSubmissions } from '@/store/slices/assignmentSubmissions';
import { setDepartment } from '@/store/slices/department';
import { setDivision } from '@/store/slices/division';
import { setInProgress } from '@/store/slices/inProgressChecklists';
import { setOutlet } from '@/store/slices/outlet';
import { setSite } from '@/store/slices/site';
import { setWorkspace } from '@/store/slices/workspace';
import {
  atLocation,
  foodSafety,
  frontOfHouse,
  kitchen,
  otherSite,
  paramsOf,
  press,
  recordAnalytics,
  renderCatalogue,
  site,
  watchAlerts,
} from '@testing/render/catalogueHarness';
import { InProgressScreen, NO_IN_PROGRESS } from '../InProgressScreen';

/**
 * Written out in full instead of read through `t`, so a changed translation or a wrong key fails
 * the cases below.
 */
const OTHER_LOCATION_MESSAGE =
  'This checklist is being performed in a different location. Please switch to the correct location to continue performing this checklist';

const terrace: Outlet = { id: 'out-1', name: 'Terrace' };

/**
 * A draft at the site and kitchen that `draw` makes current, so it counts as the same location
 * unless a case changes that. `fields` is spread last and therefore wins even with an explicit
 * `undefined`: `{ site: undefined }` gives an entry without a site, not one with the default.
 */
function entry(id: string, fields: Partial<InProgressChecklist> = {}): InProgressChecklist {
  return {
    id,
    name: `Checklist ${id}`,
    description: '',
    version: 1,
    assignmentId: 'g-1',
    startDate: '2026-02-03T10:00:00.000Z',
    site,
    division: null,
    department: kitchen,
    outlet: null,
    checks: [],
    submitNote: '',
    intent: ChecklistSubmissionIntent.Assignment,
    status: InProgressStatus.InProgress,
    ...fields,
  };
}

/**
 * What a case changes about the current location. A key left out keeps what `atLocation` set,
 * while a key given as null clears that part, so the two must not be treated alike.
 */
type Current = {
  site?: Location | null;
  division?: Division | null;
  department?: Department | null;
  divisionsEnabled?: boolean;
};

/**
 * Renders the tab with `entries` stored. `atLocation` has to run first, since the dispatches after
 * it override single parts of the location it sets.
 */
async function draw(entries: InProgressChecklist[], current: Current = {}) {
  return renderCatalogue({
    screens: { InProgress: InProgressScreen },
    preload: (dispatch) => {
      atLocation(dispatch);
      // Compared with undefined and not tested for truth, because false is a setting of its own
      // that has to reach the store.
      if (current.divisionsEnabled !== undefined)
        dispatch(
          setWorkspace({
            workspaceName: 'demo',
            workspaceId: 'ws-demo',
            status: 1,
            settings: { divisionsEnabled: current.divisionsEnabled },
          }),
        );
      // `in` tells a part given as null from one that was left out; a truth test would skip the
      // null and leave the default site chosen, and "no site chosen now" would then test nothing.
      // The null becomes undefined, the form these cases use to clear a part.
      if ('site' in current) dispatch(setSite(current.site ?? undefined));
      if ('division' in current) dispatch(setDivision(current.division ?? undefined));
      if ('department' in current) dispatch(setDepartment(current.department ?? undefined));
      dispatch(setInProgress(entries));
    },
  });
}

/**
 * The row's style is an array that holds `false` when the location matches, so it is flattened
 * before the opacity is read. A row without any opacity gives undefined, which counts as not
 * dimmed.
 */
const dimmed = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity === 0.5;

afterEach(() => jest.restoreAllMocks());

// The rule shows in two places, the dimming of the row and what a press does, and each case checks
// both against the same expected value. For a run started without a division while one is chosen
// now, the row is dimmed and the press only alerts.
describe('In Progress tab: the same-location rule', () => {
  // The current location is site-1 / Kitchen without a division, in a
  // workspace that uses divisions, unless a case says otherwise.
  test.each<[string, Partial<InProgressChecklist>, Current, boolean]>([
    ['same site and department, no division on either side', {}, {}, true],
    ['same site, division and department', { division: foodSafety }, { division: foodSafety }, true],
    ['started without a division, a division chosen now', {}, { division: foodSafety }, false],
    ['started with a division, none chosen now', { division: foodSafety }, {}, false],
    ['started in another division', { division: { id: 'div-2', name: 'Service' } }, { division: foodSafety }, false],
    ['started at another site', { site: otherSite }, {}, false],
    ['started in another department', { department: frontOfHouse }, {}, false],
    ['an entry without a site', { site: undefined as unknown as Location }, {}, false],
    ['an entry without a department', { department: undefined as unknown as Department }, {}, false],
    ['no department chosen now', {}, { department: null }, false],
    ['no site chosen now', {}, { site: null }, false],
    // The division an audit left current is no part of a location without divisions.
    [
      'no divisions in the workspace, an audit division current',
      {},
      { divisionsEnabled: false, division: foodSafety },
      true,
    ],
    [
      'no divisions in the workspace, an audit run in another division',
      { intent: ChecklistSubmissionIntent.Audit, division: { id: 'div-2', name: 'Service' } },
      { divisionsEnabled: false, division: foodSafety },
      false,
    ],
  ])('%s', async (_case, fields, current, same) => {
    const analytics = recordAnalytics('viewedPage', 'selectedChecklistListItem');
    const alerts = watchAlerts();
    // The case's own settings come after the default, so the last two cases can switch divisions
    // off.
    await draw([entry('a', fields)], { divisionsEnabled: true, ...current });
    expect(dimmed('in-progress-row-0')).toBe(!same);

    // Pressed in both outcomes: a dimmed row still reacts, and its press is what brings up the
    // explanation.
    await press(screen.getByTestId('in-progress-row-0'));
    if (same) {
      expect(alerts.shown).toEqual([]);
      expect(screen.getByTestId('route-ChecklistDetails')).toBeTruthy();
      expect(analytics.of('selectedChecklistListItem')).toHaveLength(1);
    } else {
      expect(alerts.shown).toEqual([
        {
          title: 'Cannot resume performing this checklist',
          message: OTHER_LOCATION_MESSAGE,
          buttons: [{ text: 'Ok' }],
          cancelable: false,
        },
      ]);
      // The screen returns right after the alert, so a refused run must neither navigate nor be
      // reported as selected.
      expect(screen.queryByTestId('route-ChecklistDetails')).toBeNull();
      expect(analytics.of('selectedChecklistListItem')).toEqual([]);
    }
  });
});

describe('In Progress tab: rows, resuming and deleting', () => {
  test('each row shows its name, its site and its submission state', async () => {
    // One row for each state: a draft, one being submitted, one that failed for good and one that
    // failed but has a `resend` plan. The last two share a status, and only the plan decides which
    // text they get.
    await draw([
      entry('a'),
      entry('b', { status: InProgressStatus.Submitting }),
      entry('c', { status: InProgressStatus.SubmissionError, site: undefined as unknown as Location }),
      entry('d', { status: InProgressStatus.SubmissionError, resend: { attempts: 1, notBefore: 0 } }),
    ]);
    // Three of four, because row c has no site: its place is the department alone, and its line is
    // not the full text looked for.
    expect(screen.getAllByText(`Location: Harbour Street · ${kitchen.name}`)).toHaveLength(3);
    expect(screen.getByText('Checklist is being submitted...')).toBeTruthy();
    // Failed for want of a network: the app sends it again by itself.
    expect(screen.getAllByText('Submission error. Please try again')).toHaveLength(1);
    expect(screen.getByText('Waiting for the network to send it again...')).toBeTruthy();
    expect(screen.getAllByLabelText(/^Delete Checklist [a-d]$/)).toHaveLength(4);
  });

  // The second case covers the fallbacks: without an intent the run opens as an assignment, and
  // without an outlet the store ends up with null.
  test.each([
    [
      'an audit entry with its outlet',
      { intent: ChecklistSubmissionIntent.Audit, auditId: 'au-1', outlet: terrace },
      'audit',
      terrace,
    ],
    ['an entry without intent or outlet', { intent: undefined, outlet: undefined }, 'assignment', null],
  ])(
    'resuming %s selects it with its start date, sets its outlet and skips the outlet choice',
    async (_case, fields, intent, outlet) => {
      const analytics = recordAnalytics('viewedPage', 'selectedChecklistListItem');
      const { store } = await draw([entry('a', fields as Partial<InProgressChecklist>)]);
      // A previous run's outlet must not carry over to this one.
      act(() => {
        store.dispatch(setOutlet({ id: 'out-old', name: 'Old' }));
      });
      await press(screen.getByTestId('in-progress-row-0'));

      expect(analytics.of('selectedChecklistListItem')).toEqual([
        {
          screenTitle: 'In progress',
          checklistId: 'a',
          assignmentId: 'g-1',
          auditId: (fields as Partial<InProgressChecklist>).auditId ?? undefined,
        },
      ]);
      const state = store.getState();
      expect(state.selectedChecklist).toMatchObject({ id: 'a', startDate: '2026-02-03T10:00:00.000Z' });
      // The outlet "out-old" set above must be gone in both cases, replaced by the terrace or by
      // null.
      expect(state.outlet).toEqual(outlet);
      expect(paramsOf(screen.getByTestId, 'ChecklistDetails')).toEqual({ intent, showOutlets: false });
    },
  );

  test('deleting a draft asks first; "Ok" reports and removes the entry, and "Cancel" keeps it', async () => {
    const analytics = recordAnalytics('viewedPage', 'removedChecklistListItem');
    const alerts = watchAlerts();
    const { store } = await draw([entry('a'), entry('b'), entry('c')]);

    // Rows are numbered from 0, so this is the bin of entry b.
    await press(screen.getByTestId('in-progress-delete-1'));
    expect(alerts.shown[0]).toEqual({
      title: 'Delete checklist in progress',
      message:
        'All answers for this checklist will be deleted. This action cannot be undone, are you sure you want to proceed?',
      // In this order on every platform: a cancel style would put "Cancel" first on iOS.
      buttons: [
        { text: 'Ok', onPress: expect.any(Function) },
        { text: 'Cancel', safe: true },
      ],
      cancelable: false,
    });
    // "Cancel" has no handler of its own, so the list and the analytics must be just as before.
    alerts.press('Cancel');
    expect(store.getState().inProgressChecklists.map((e) => e.id)).toEqual(['a', 'b', 'c']);
    expect(analytics.of('removedChecklistListItem')).toEqual([]);

    await press(screen.getByTestId('in-progress-delete-1'));
    alerts.press('Ok');
    // The handler does not wait for the removal it dispatches; this empty `act` lets pending
    // promises and the renders they cause finish before the store is read.
    await act(async () => undefined);
    expect(analytics.of('removedChecklistListItem')).toEqual([{ checklistId: 'b' }]);
    expect(store.getState().inProgressChecklists.map((e) => e.id)).toEqual(['a', 'c']);
  });

  // The list is filtered before it reaches the rows, so null, a number and a string neither crash
  // the tab nor take up a row.
  test('entries of a damaged stored list that are not records are left out', async () => {
    await draw([null, entry('a'), 5, 'x'] as unknown as InProgressChecklist[]);
    expect(screen.getAllByTestId(/^in-progress-row-/)).toHaveLength(1);
    expect(screen.getByText('Checklist a')).toBeTruthy();
  });

  test('reports the number of entries when the list or the location changes, and shows the empty view', async () => {
    const analytics = recordAnalytics('viewedPage');
    const { store } = await draw([entry('a'), entry('b')]);
    // The two changes are made in separate `act` calls so that each is rendered, and reported, by
    // itself. With the first view that makes three reports: 2 entries at the start, 2 again for
    // the new department, and 0 for the emptied list.
    act(() => {
      store.dispatch(setDepartment(frontOfHouse));
    });
    act(() => {
      store.dispatch(setInProgress([]));
    });
    expect(analytics.of('viewedPage')).toEqual([
      { screenTitle: 'In progress', rowItemsLoaded: 2 },
      { screenTitle: 'In progress', rowItemsLoaded: 2 },
      { screenTitle: 'In progress', rowItemsLoaded: 0 },
    ]);
    expect(screen.getByText(NO_IN_PROGRESS)).toBeTruthy();
  });
});

// A submitted result is not a draft: the tab counts what waits to be sent and
// says whether the app is offline, each waiting row says when it was
// submitted, and the bin asks in words of its own.
describe('results not sent yet', () => {
  // Five past nine today in the local time zone. The stored ISO string and the expected clock text
  // come from the same date, so the cases do not depend on the zone they run in.
  const today = new Date();
  today.setHours(9, 5, 0, 0);
  const submittedAt = today.toISOString();
  const at = today.toLocaleTimeString('en', { timeStyle: 'short' });
  // Zeros throughout, yet still a plan: the row asks only whether `resend` is there, so this entry
  // counts as waiting and not as failed for good.
  const waitingPlan = { attempts: 0, notBefore: 0 };

  /** What the network monitor tells the tab from now on. */
  const reportNetwork = (connected: boolean) =>
    act(() => {
      // Plays the network monitor by calling every listener registered with the mocked NetInfo so
      // far. It therefore has to come after `draw`, once the screen has subscribed.
      for (const [listener] of jest.mocked(NetInfo.addEventListener).mock.calls)
        (listener as (state: { isConnected: boolean }) => void)({ isConnected: connected });
    });

  // Any status other than in progress leads to the question about unsent results, so all three
  // cases expect the same alert and the same clean-up.
  test.each<[string, Partial<InProgressChecklist>]>([
    ['being submitted', { status: InProgressStatus.Submitting, submittedAt }],
    ['waiting for the network', { status: InProgressStatus.SubmissionError, resend: waitingPlan, submittedAt }],
    ['failed for good', { status: InProgressStatus.SubmissionError, submittedAt }],
  ])('the bin of a result %s names it as unsent; kept, or deleted with its queued record', async (_, fields) => {
    const analytics = recordAnalytics('removedChecklistListItem');
    const alerts = watchAlerts();
    const { store } = await draw([entry('a'), entry('b', fields)]);
    // Only the fields this case needs, hence the cast below. The checklist id in the payload
    // matches the entry's id, which is what the screen passes when it removes the queued record.
    const record = { resultStatus: 0, payload: { checklistId: 'b', checklistName: 'Checklist b' } };
    act(() => {
      store.dispatch(setAssignmentSubmissions([record as unknown as AssignmentSubmit]));
    });
    expect(screen.getByTestId('in-progress-submitted-1')).toHaveTextContent(`Submitted at ${at}`);

    await press(screen.getByTestId('in-progress-delete-1'));
    expect(alerts.shown[0]).toEqual({
      title: 'Delete a result not sent yet?',
      message: `\u201cChecklist b\u201d was submitted at ${at} but has not reached the server yet. Deleting it throws its answers away and the app stops sending it.`,
      buttons: [
        { text: 'Keep it', style: 'cancel' },
        { text: 'Delete unsent result', style: 'destructive', onPress: expect.any(Function) },
      ],
      cancelable: false,
    });
    // Keeping the result has no handler, so both entries stay.
    alerts.press('Keep it');
    expect(store.getState().inProgressChecklists.map((e) => e.id)).toEqual(['a', 'b']);

    await press(screen.getByTestId('in-progress-delete-1'));
    alerts.press('Delete unsent result');
    await act(async () => undefined);
    expect(store.getState().inProgressChecklists.map((e) => e.id)).toEqual(['a']);
    // Removing the entry alone would leave the queued record behind to be sent; the screen removes
    // both, and this checks the second half.
    expect(store.getState().assignmentSubmissions).toEqual([]);
    expect(analytics.of('removedChecklistListItem')).toEqual([{ checklistId: 'b' }]);
  });

  // Without `submittedAt` the row leaves out its submitted line and the message drops the "at"
  // part, rather than showing an empty or invalid time.
  test('an entry of an earlier version, without a submit time, is asked about without one', async () => {
    const alerts = watchAlerts();
    await draw([entry('b', { status: InProgressStatus.Submitting })]);
    expect(screen.queryByTestId('in-progress-submitted-0')).toBeNull();
    await press(screen.getByTestId('in-progress-delete-0'));
    expect(alerts.shown[0].message).toBe(
      '\u201cChecklist b\u201d was submitted but has not reached the server yet. Deleting it throws its answers away and the app stops sending it.',
    );
  });

  // The last two columns are the expected count and state texts. A null count means that only the
  // count line is missing; a null state means that the whole band is, which happens with nothing
  // waiting while online. In the last case three entries give a count of 2, since the failed one
  // has no `resend` plan.
  test.each<[string, Partial<InProgressChecklist>[], boolean, string | null, string | null]>([
    ['drafts only, online: no band', [{}], true, null, null],
    ['drafts only, offline', [{}], false, null, 'You are offline. What you submit is sent when the network is back.'],
    [
      'one waiting, offline',
      [{}, { status: InProgressStatus.SubmissionError, resend: waitingPlan }],
      false,
      '1 result waiting to be sent',
      'You are offline. It is sent by itself when the network is back.',
    ],
    [
      'two waiting (one on its way), online; a failed one is not counted',
      [
        { status: InProgressStatus.Submitting },
        { status: InProgressStatus.SubmissionError, resend: waitingPlan },
        { status: InProgressStatus.SubmissionError },
      ],
      true,
      '2 results waiting to be sent',
      'Sending by itself: nothing to do.',
    ],
  ])('the band above the list: %s', async (_, fields, online, count, state) => {
    // Forgets the listeners of earlier cases, so that `reportNetwork` reaches only those added
    // from here on. It must stand before `draw`, or the screen's own subscription would be
    // forgotten too.
    jest.mocked(NetInfo.addEventListener).mockClear();
    await draw(fields.map((f, i) => entry(String(i), f)));
    reportNetwork(online);
    if (state === null) {
      expect(screen.queryByTestId('waiting-band')).toBeNull();
      return;
    }
    if (count === null) expect(screen.queryByTestId('waiting-count')).toBeNull();
    else expect(screen.getByTestId('waiting-count')).toHaveTextContent(count);
    expect(screen.getByTestId('waiting-state')).toHaveTextContent(state);
  });
});
