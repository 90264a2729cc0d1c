// The road from an audit back to a checklist of a group left in progress, in
// the demo workspace of the devstack, which uses no divisions for its
// location while its audits are organised by division.
import { StackActions } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { holdDevstackForThisFile } from '../../../../jest/devstackLock';
import { ChecklistSubmissionIntent, InProgressStatus } from '@/models';
import type { AuthToken, InProgressChecklist } from '@/models';
import { setInProgress } from '@/store/slices/inProgressChecklists';
import { resetDevstack } from '@testing/devstack/jestDevstack';
import { setWorkspace } from '@/store/slices/workspace';
import { AuditDepartmentsScreen } from '../../AuditDepartmentsScreen/AuditDepartmentsScreen';
import { AuditDivisionDetailsScreen } from '../../AuditDivisionDetailsScreen/AuditDivisionDetailsScreen';
import { AuditsScreen } from '../../AuditsScreen/AuditsScreen';
import { InProgressScreen } from '../../InProgressScreen/InProgressScreen';
import { paramsOf, press, renderCatalogue, settle, watchAlerts } from '@testing/render/catalogueHarness';
import { demoKitchen, harbour, managerToken, signedInAt } from '@testing/store/devstackSession';
import { AuditDetailsScreen } from '../AuditDetailsScreen';

// The audit's departments are the ones still to perform: a file run before
// this one on the same devstack may have performed the one this road opens.
holdDevstackForThisFile();

let token: AuthToken;
beforeAll(async () => {
  await resetDevstack();
  token = await managerToken();
});
afterEach(() => jest.restoreAllMocks());

/** A checklist of a group, saved at Harbour Street / Kitchen without a division. */
const savedRun: InProgressChecklist = {
  id: 'cl-opening',
  name: 'Opening Checklist',
  description: '',
  version: 1,
  assignmentId: 'asg-daily',
  startDate: '2026-02-03T10:00:00.000Z',
  site: harbour,
  division: null,
  department: demoKitchen,
  outlet: null,
  checks: [],
  submitNote: '',
  intent: ChecklistSubmissionIntent.Assignment,
  status: InProgressStatus.InProgress,
};

async function drawRoad(divisionsEnabled: boolean) {
  const rendered = await renderCatalogue({
    screens: {
      InProgress: InProgressScreen,
      Audits: AuditsScreen,
      AuditDetails: AuditDetailsScreen,
      AuditDivisionDetails: AuditDivisionDetailsScreen,
      AuditDepartments: AuditDepartmentsScreen,
    },
    preload: (dispatch) => {
      signedInAt(dispatch, token, harbour, demoKitchen);
      dispatch(
        setWorkspace({ workspaceName: 'demo', workspaceId: 'ws-demo', status: 1, settings: { divisionsEnabled } }),
      );
      dispatch(setInProgress([savedRun]));
    },
  });
  const { navigation, store } = rendered;

  // Through an audit's division to a checklist, performed in the same department.
  act(() => navigation.navigate('Audits'));
  await waitFor(() => expect(screen.getByText('April Site Audit')).toBeTruthy());
  await press(screen.getByText('April Site Audit'));
  await press(screen.getByText('Food Safety'));
  await press(screen.getByText('Hygiene Audit'));
  await waitFor(() => expect(screen.getByText('Stockroom')).toBeTruthy());
  await press(screen.getByTestId('select-department'));
  expect(screen.getByTestId('route-ChecklistDetails')).toBeTruthy();
  expect(store.getState().division).toEqual({ id: 'div-food', name: 'Food Safety' });
  expect(store.getState().department).toMatchObject({ id: demoKitchen.id });

  // Back on the In Progress tab, the saved run is taken up again.
  act(() => navigation.dispatch(StackActions.popTo('InProgress')));
  await settle();
  return rendered;
}

const dimmed = () => StyleSheet.flatten(screen.getByTestId('in-progress-row-0').props.style).opacity === 0.5;

describe('a checklist group run after an audit drill-down', () => {
  test('resumes in a workspace without divisions: the audit division is no part of its location', async () => {
    const alerts = watchAlerts();
    await drawRoad(false);
    expect(dimmed()).toBe(false);
    await press(screen.getByTestId('in-progress-row-0'));
    expect(alerts.shown).toEqual([]);
    expect(paramsOf(screen.getByTestId, 'ChecklistDetails')).toEqual({
      intent: ChecklistSubmissionIntent.Assignment,
      showOutlets: false,
    });
  });

  test('stays at its own location in a workspace with divisions, where the audit chose another division', async () => {
    const alerts = watchAlerts();
    await drawRoad(true);
    expect(dimmed()).toBe(true);
    await press(screen.getByTestId('in-progress-row-0'));
    expect(alerts.shown.map((alert) => alert.title)).toEqual(['Cannot resume performing this checklist']);
    expect(screen.queryByTestId('route-ChecklistDetails')).toBeNull();
  });
});
