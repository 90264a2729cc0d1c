// A not-applicable report from the checklist details to the server and back,
// against the devstack: the location it carries, and what is left of its
// reason when the server does not take it.
import { createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { holdDevstackForThisFile } from '../../../../jest/devstackLock';
import SubmissionDriver from '@/root/SubmissionDriver';
import { renderWithProviders } from '@testing/render/renderWithProviders';
import type { AuthToken, Checklist, Department, Outlet } from '@/models';
import { ChecklistDetailsStack } from '@/navigation/ChecklistDetailsStack';
import { mixpanelService } from '@/services/mixpanelService';
import { setDepartment } from '@/store/slices/department';
import { setDivision } from '@/store/slices/division';
import { setOutlet } from '@/store/slices/outlet';
import { setSelectedChecklist } from '@/store/slices/selectedChecklist';
import {
  injectFault,
  resetDevstack,
  serverSubmissions,
  signInAtDevstack,
  type FaultRequest as Fault,
} from '@testing/devstack/jestDevstack';
import { hygieneChecklist } from '@testing/fixtures/submission';
import type { AppStore } from '@/store/store';
import { RouteProbe, watchAlerts } from '@testing/render/catalogueHarness';
import { demoKitchen, harbour, signedInAt } from '@testing/store/devstackSession';
import { SubmitNotApplicableScreen } from '../SubmitNotApplicableScreen';

// Jest moves `jest.mock` calls above the imports, so the factories fetch their fakes with
// `requireActual` instead of using an imported name.
jest.mock('expo-notifications', () => jest.requireActual('@testing/fakes/expoNotifications'));
jest.mock('expo-image-manipulator', () => jest.requireActual('@testing/fakes/imageManipulator'));
jest.mock('@/services/fileSystemService', () =>
  jest.requireActual('@testing/fakes/fileSystemService'),
);

/**
 * These waits span real requests to the devstack, so they get 15 seconds instead of the testing
 * library's much shorter default.
 */
const WAIT = { timeout: 15000 };

// The tests reset this worker's devstack, switch faults on and read what it received.
holdDevstackForThisFile();

/**
 * The department the tests declare from. The grill below belongs to the Kitchen, so an outlet id
 * turning up in a stockroom report could only be left over from earlier.
 */
const stockroom: Department = { id: 'dep-stockroom', name: 'Stockroom' };
const grill: Outlet = { id: 'out-harbour-grill', name: 'Grill Counter' };
const hygiene: Checklist = hygieneChecklist();

let token: AuthToken;
// One sign-in serves the whole file; the token is used again after each reset of the devstack.
beforeAll(async () => {
  token = await signInAtDevstack('manager@demo.test', 'demo-pass');
});

beforeEach(async () => {
  await resetDevstack();
  // Turns the service's functions into no-ops so that no analytics leave the test. The `typeof`
  // test is needed because `spyOn` throws on a property that is not a function, and the cast gives
  // the differing methods one common type.
  for (const name of Object.keys(mixpanelService) as (keyof typeof mixpanelService)[]) {
    if (typeof mixpanelService[name] === 'function')
      jest.spyOn(mixpanelService as unknown as Record<string, () => void>, name).mockImplementation(() => undefined);
  }
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Takes the spies off again, which is why they are set before each test and not once for the file.
afterEach(() => jest.restoreAllMocks());

const Stack = createStackNavigator<Record<string, object | undefined>>();

/** The audit path from the department choice on, with the background driver running beside it. */
function AuditFlow() {
  // The driver sits beside the navigator and not inside a screen, so it stays mounted while routes
  // change and can finish a report after its screen is left. `RouteProbe` fills the routes whose
  // real screens play no part here.
  return (
    <>
      <SubmissionDriver />
      <Stack.Navigator initialRouteName="AuditDepartments" screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="AuditDepartments" component={RouteProbe} />
        <Stack.Screen name="ChecklistDetails" component={ChecklistDetailsStack} />
        <Stack.Screen name="SubmitNotApplicable" component={SubmitNotApplicableScreen as never} />
        <Stack.Screen name="Home" component={RouteProbe} />
      </Stack.Navigator>
    </>
  );
}

/**
 * Waits 40 ms of real time inside `act`, so that updates from navigation and from settled promises
 * are applied before the next query.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 40)));

type Ref = ReturnType<typeof createNavigationContainerRef<Record<string, object | undefined>>>;

/** Goes to a route of the flow, as the screens below it would. */
async function go(ref: Ref, name: string, params?: object) {
  act(() => (ref.navigate as (route: string, routeParams?: object) => void)(name, params));
  await settle();
}

/** At Harbour Street, still holding the outlet of a checklist done at the Kitchen's grill, in the given department. */
async function openAudit(department: Department) {
  // A new ref for each call, so no test steers the navigator of an earlier one.
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  const rendered = await renderWithProviders(<AuditFlow />, {
    navigationRef: ref as never,
    // The outlet is set before the department, as for a user who finished a checklist at the grill
    // and then chose another department for the audit.
    preload: (dispatch) => {
      signedInAt(dispatch, token, harbour, demoKitchen);
      dispatch(setOutlet(grill));
      dispatch(setDivision({ id: 'div-food', name: 'Food Safety' }));
      dispatch(setDepartment(department));
      dispatch(setSelectedChecklist(hygiene));
    },
  });
  return { ...rendered, ref };
}

/** Opens the checklist's details and its declaration, as the user does from the department choice. */
async function declare(ref: Ref) {
  // The button is waited for because the details may still be loading after the navigation. The
  // reason field is returned as proof that the declaration screen opened.
  await go(ref, 'ChecklistDetails', { intent: 'audit' });
  await waitFor(() => expect(screen.getByTestId('not-applicable')).toBeTruthy(), WAIT);
  fireEvent.press(screen.getByTestId('not-applicable'));
  await settle();
  return screen.getByTestId('not-applicable-reason');
}

/**
 * Without `reason` the field is left as it stands, which is how a kept reason is sent again. The
 * queue empties whether the server took the report or refused it, so a caller has to look at the
 * server's records or at the field to tell which.
 */
async function submit(store: AppStore, reason?: string) {
  if (reason !== undefined) fireEvent.changeText(screen.getByTestId('not-applicable-reason'), reason);
  fireEvent.press(screen.getByTestId('submit-button'));
  await waitFor(() => expect(store.getState().auditSubmissions).toHaveLength(0), WAIT);
  await settle();
}

const reasonShown = () => screen.getByTestId('not-applicable-reason').props.value;

// The outlet chosen earlier belongs to another department, so a report carrying it would name a
// place where the checklist was not performed.
test('a checklist of a department without outlets is declared without the outlet of an earlier checklist', async () => {
  const alerts = watchAlerts();
  const { store, ref } = await openAudit(stockroom);
  await declare(ref);
  // Checked before submitting: the outlet is already gone from the state by the time the
  // declaration is open, not just left out when the report is built.
  expect(store.getState().outlet).toBeNull();
  await submit(store, 'Stockroom closed for the stocktake');

  const [report] = await serverSubmissions();
  expect(report).toMatchObject({ kind: 'notApplicable', accepted: true });
  // `toEqual` compares the whole location, so an outlet id or name carried along would fail here;
  // `toMatchObject` would let it pass.
  expect(report.body.location).toEqual({
    departmentId: 'dep-stockroom',
    departmentName: 'Stockroom',
    divisionId: 'div-food',
    divisionName: 'Food Safety',
    siteId: 'site-harbour',
    siteName: 'Harbour Street',
  });
  expect(alerts.shown).toEqual([]);
});

/**
 * `answer` only names the case in the test's title. `alert` is checked where it is given, and
 * `kept` says whether the reason should be back in the field afterwards.
 */
type Outcome = { answer: string; fault: Omit<Fault, 'entry'>; alert?: string; kept: boolean };

// The reason waits for the user wherever a checklist performed in full would
// keep its entry in progress, and goes where that entry would go.
const outcomes: Outcome[] = [
  {
    answer: 'MOB-AUDR-003, a report found invalid',
    fault: { status: 400, errorCode: 'MOB-AUDR-003' },
    alert: 'Validation failed, Please restart this checklist and try again.',
    kept: true,
  },
  { answer: 'a refusal without an error code', fault: { status: 500 }, kept: true },
  {
    answer: 'MOB-AUDR-001, an audit the server does not know',
    fault: { status: 404, errorCode: 'MOB-AUDR-001' },
    kept: true,
  },
  {
    answer: 'MOB-AUDR-004, an audit changed since',
    fault: { status: 409, errorCode: 'MOB-AUDR-004' },
    alert:
      'Your audit assignment has been changed, your progress on this checklist has been reset because it is no longer applicable.',
    kept: false,
  },
  {
    answer: 'MOB-AUDR-005, a checklist no longer in the audit',
    fault: { status: 404, errorCode: 'MOB-AUDR-005' },
    alert: 'This checklist was not found or no is no longer part of this audit assignment.',
    kept: false,
  },
];

// Each row is one run: with MOB-AUDR-003 the report gets a 400, the validation alert shows and the
// reason comes back; with MOB-AUDR-004 it gets a 409, another alert shows and the field is empty.
test.each(outcomes)('a report answered with $answer: its reason kept for sending again, $kept', async (outcome) => {
  const alerts = watchAlerts();
  // Switched on after the reset in `beforeEach`, which comes first, and before anything is
  // submitted. The entry is the same for all rows, so `Outcome` leaves it out.
  await injectFault({ entry: 'submitNotApplicable', ...outcome.fault });
  const { store, ref } = await openAudit(stockroom);
  await declare(ref);
  // The two leading spaces are deliberate: the kept reason is later compared with them included,
  // so trimming it on the way would fail the test.
  await submit(store, '  Stockroom flooded');
  if (outcome.alert) expect(alerts.shown.map((shown) => shown.message)).toContain(outcome.alert);

  // The user starts again, from the department choice.
  await go(ref, 'AuditDepartments');
  // The screen reads a kept reason only once, for its initial state on mounting, so the
  // declaration has to be opened anew for the reason to appear.
  await declare(ref);
  expect(reasonShown()).toBe(outcome.kept ? '  Stockroom flooded' : '');
});

test('a reason sent again and taken is not offered any more', async () => {
  watchAlerts();
  // Meets the first report only: the second one below is taken without the fault being switched
  // off.
  await injectFault({ entry: 'submitNotApplicable', status: 400, errorCode: 'MOB-AUDR-003' });
  const { store, ref } = await openAudit(stockroom);
  await declare(ref);
  await submit(store, 'Stockroom flooded');
  await go(ref, 'AuditDepartments');
  await declare(ref);
  expect(reasonShown()).toBe('Stockroom flooded');

  // No reason is passed, so what goes out is the text the screen itself put back into the field.
  // The server's record of 'Stockroom flooded' then shows that the kept reason was really sent.
  await submit(store);
  // (A refusal the fault switch makes is not recorded by the devstack.)
  expect((await serverSubmissions()).map((report) => [report.accepted, report.body.comments])).toEqual([
    [true, 'Stockroom flooded'],
  ]);
  await go(ref, 'AuditDepartments');
  await declare(ref);
  // Once the report is taken its kept reason is dropped, so a later declaration of the same
  // checklist starts empty.
  expect(reasonShown()).toBe('');
});
