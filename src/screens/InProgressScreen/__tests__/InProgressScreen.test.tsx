import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ChecklistSubmissionIntent, InProgressStatus } from '@/models';
import type { Department, Division, InProgressChecklist, Location, Outlet } from '@/models';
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

const OTHER_LOCATION_MESSAGE =
  'This checklist is being performed in a different location. Please switch to the correct location to continue performing this checklist';

const terrace: Outlet = { id: 'out-1', name: 'Terrace' };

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

type Current = {
  site?: Location | null;
  division?: Division | null;
  department?: Department | null;
  divisionsEnabled?: boolean;
};

async function draw(entries: InProgressChecklist[], current: Current = {}) {
  return renderCatalogue({
    screens: { InProgress: InProgressScreen },
    preload: (dispatch) => {
      atLocation(dispatch);
      if (current.divisionsEnabled !== undefined)
        dispatch(
          setWorkspace({
            workspaceName: 'demo',
            workspaceId: 'ws-demo',
            status: 1,
            settings: { divisionsEnabled: current.divisionsEnabled },
          }),
        );
      if ('site' in current) dispatch(setSite(current.site ?? undefined));
      if ('division' in current) dispatch(setDivision(current.division ?? undefined));
      if ('department' in current) dispatch(setDepartment(current.department ?? undefined));
      dispatch(setInProgress(entries));
    },
  });
}

const dimmed = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity === 0.5;

afterEach(() => jest.restoreAllMocks());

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
    await draw([entry('a', fields)], { divisionsEnabled: true, ...current });
    expect(dimmed('in-progress-row-0')).toBe(!same);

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
      expect(screen.queryByTestId('route-ChecklistDetails')).toBeNull();
      expect(analytics.of('selectedChecklistListItem')).toEqual([]);
    }
  });
});

describe('In Progress tab: rows, resuming and deleting', () => {
  test('each row shows its name, its site and its submission state', async () => {
    await draw([
      entry('a'),
      entry('b', { status: InProgressStatus.Submitting }),
      entry('c', { status: InProgressStatus.SubmissionError, site: undefined as unknown as Location }),
      entry('d', { status: InProgressStatus.SubmissionError, resend: { attempts: 1, notBefore: 0 } }),
    ]);
    expect(screen.getAllByText(`Location: Harbour Street · ${kitchen.name}`)).toHaveLength(3);
    expect(screen.getByText('Checklist is being submitted...')).toBeTruthy();
    // Failed for want of a network: the app sends it again by itself.
    expect(screen.getAllByText('Submission error. Please try again')).toHaveLength(1);
    expect(screen.getByText('Waiting for the network to send it again...')).toBeTruthy();
    expect(screen.getAllByLabelText(/^Delete Checklist [a-d]$/)).toHaveLength(4);
  });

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
      expect(state.outlet).toEqual(outlet);
      expect(paramsOf(screen.getByTestId, 'ChecklistDetails')).toEqual({ intent, showOutlets: false });
    },
  );

  test('deleting asks first; "Ok" reports and removes the entry, also one being submitted, and "Cancel" keeps it', async () => {
    const analytics = recordAnalytics('viewedPage', 'removedChecklistListItem');
    const alerts = watchAlerts();
    const { store } = await draw([entry('a'), entry('b', { status: InProgressStatus.Submitting }), entry('c')]);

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
    alerts.press('Cancel');
    expect(store.getState().inProgressChecklists.map((e) => e.id)).toEqual(['a', 'b', 'c']);
    expect(analytics.of('removedChecklistListItem')).toEqual([]);

    await press(screen.getByTestId('in-progress-delete-1'));
    alerts.press('Ok');
    await act(async () => undefined);
    expect(analytics.of('removedChecklistListItem')).toEqual([{ checklistId: 'b' }]);
    expect(store.getState().inProgressChecklists.map((e) => e.id)).toEqual(['a', 'c']);
  });

  test('entries of a damaged stored list that are not records are left out', async () => {
    await draw([null, entry('a'), 5, 'x'] as unknown as InProgressChecklist[]);
    expect(screen.getAllByTestId(/^in-progress-row-/)).toHaveLength(1);
    expect(screen.getByText('Checklist a')).toBeTruthy();
  });

  test('reports the number of entries when the list or the location changes, and shows the empty view', async () => {
    const analytics = recordAnalytics('viewedPage');
    const { store } = await draw([entry('a'), entry('b')]);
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
