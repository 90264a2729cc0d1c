// Malformed server answers: every GET entry of the mobile API and the user
// information, answered by the devstack with generated bodies. No load may
// throw, and every screen that shows what was loaded must draw without the
// error screen.
import * as fc from 'fast-check';
import type { ComponentType } from 'react';

import { holdDevstackForThisFile } from '../../../jest/devstackLock';
import { RootNavigator } from '../../root/RootNavigator';
import { makeStore } from '@testing/store/makeStore';
import type { AuthToken, Checklist } from '../../models';
import { AuthStack } from '../../navigation/AuthStack';
import { ChecklistDetailsStack } from '../../navigation/ChecklistDetailsStack';
import { AssignmentDetailsScreen } from '../../screens/AssignmentDetailsScreen/AssignmentDetailsScreen';
import { AssignmentsScreen } from '../../screens/AssignmentsScreen/AssignmentsScreen';
import { AuditDepartmentsScreen } from '../../screens/AuditDepartmentsScreen/AuditDepartmentsScreen';
import { AuditDetailsScreen } from '../../screens/AuditDetailsScreen/AuditDetailsScreen';
import { AuditDivisionDetailsScreen } from '../../screens/AuditDivisionDetailsScreen/AuditDivisionDetailsScreen';
import { AuditsScreen } from '../../screens/AuditsScreen/AuditsScreen';
import { CheckDetailsScreen } from '../../screens/CheckDetailsScreen/CheckDetailsScreen';
import { ChecklistScreen } from '../../screens/ChecklistScreen/ChecklistScreen';
import { DepartmentsScreen } from '../../screens/DepartmentsScreen/DepartmentsScreen';
import { DivisionsScreen } from '../../screens/DivisionsScreen/DivisionsScreen';
import { LocationSelectorScreen } from '../../screens/LocationSelectorScreen/LocationSelectorScreen';
import { LocationsScreen } from '../../screens/LocationsScreen/LocationsScreen';
import { SubmitScreen } from '../../screens/SubmitScreen/SubmitScreen';
import { harbour, demoKitchen, signedInAt } from '@testing/store/devstackSession';
import { alertService } from '../../services/alertService';
import { mixpanelService } from '../../services/mixpanelService';
import { sentryService } from '../../services/sentryService';
import { fetchAssignments } from '../../store/slices/assignments';
import { fetchAudits } from '../../store/slices/audits';
import { fetchLocation, fetchRoot } from '../../store/slices/currentLocation';
import { setDepartment } from '../../store/slices/department';
import { fetchDepartments, fetchDivisionDepartments } from '../../store/slices/departments';
import { setDivision } from '../../store/slices/division';
import { fetchDivisions } from '../../store/slices/divisions';
import { fetchOutlets } from '../../store/slices/outlets';
import { fetchPerformingChecks } from '../../store/slices/performingChecks';
import { setSelectedAssignment } from '../../store/slices/selectedAssignment';
import { setSelectedAudit } from '../../store/slices/selectedAudit';
import { setSelectedChecklist } from '../../store/slices/selectedChecklist';
import { setSite } from '../../store/slices/site';
import { fetchUser } from '../../store/slices/userData';
import { fetchWorkspace, setWorkspace } from '../../store/slices/workspace';
import type { AppStore } from '../../store/store';
import { clearFaults, injectFault, resetDevstack, setAccessTtl, signInAtDevstack } from '@testing/devstack/jestDevstack';
import { printFigures, seed, sized } from '@testing/reliability/figures';
import {
  answerBodies,
  assignmentRecord,
  auditRecord,
  checkRecord,
  claimsRecord,
  locationRecord,
  namedRecord,
  deepList,
  deepText,
  workspaceRecord,
  type AnswerBody,
} from '@testing/reliability/hostileValues';
import { drawScreen, trackRequests } from '@testing/render/screenHarness';

// Hoisted above the imports by Jest, so the checklist screen is loaded with this fixed width in
// place of the module's own value.
jest.mock('../../screens/ChecklistScreen/swipeWidth', () => ({ SWIPE_WIDTH: 361 }));

// A thousand answers in the full run; a quarter of them by default.
const BODIES = sized(150, 1000);
// Applies to each test by itself; the generated test walks through all its bodies in a single one
// and is what needs the room.
jest.setTimeout(sized(240_000, 900_000));

holdDevstackForThisFile();

/**
 * Set once before the tests and then only read; every store built below is signed in with this
 * same token.
 */
let token: AuthToken;
// What the error screen caught, as it reports it to crash reporting.
let caught: unknown[] = [];

beforeAll(async () => {
  // One sign-in serves every case; its token must outlive the run.
  await setAccessTtl(86_400);
  token = await signInAtDevstack('manager@demo.test', 'demo-pass');
  trackRequests();
});

// The day-long tokens are this file's alone: a later file on the same worker's
// devstack expects the usual lifetime.
afterAll(() => resetDevstack());

beforeEach(() => {
  // What the app tells the user or the collectors is not the question here.
  jest.spyOn(alertService, 'alert').mockImplementation(() => undefined);
  // Emptied here for each test and again before each screen is drawn, so that an error is reported
  // against the screen that raised it.
  caught = [];
  jest.spyOn(sentryService, 'captureError').mockImplementation((error) => void caught.push(error));
  // Goes over whatever the service holds, so new tracking methods are silenced without a change
  // here; members that are not functions are passed over.
  for (const name of Object.keys(mixpanelService) as (keyof typeof mixpanelService)[]) {
    if (typeof mixpanelService[name] === 'function')
      jest.spyOn(mixpanelService as unknown as Record<string, () => void>, name).mockImplementation(() => undefined);
  }
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// The spies sit on shared modules, so they are removed after each test and set again before the
// next.
afterEach(() => jest.restoreAllMocks());

/**
 * The component is typed with never as its props so that screens with quite different props fit in
 * one list; the types therefore do not check that params suit the screen.
 */
type Screen = {
  name: string;
  component: ComponentType<never>;
  /**
   * The function form is for parameters that depend on what was loaded, such as the id of the
   * first row. It is called only after the load and the screen's own preparation.
   */
  params?: object | ((store: AppStore) => object);
  /** What the user did to reach the screen, done to the store. */
  before?: (store: AppStore) => void;
};

/**
 * One case ties a devstack entry to the bodies it may answer with, the load that asks for it and
 * the screens that show the result. The entry name is also the key by which the fixed cases find
 * their row.
 */
type EntryCase = {
  entry: string;
  body: fc.Arbitrary<AnswerBody>;
  /** State the load starts from, beyond the signed-in manager at Harbour Street, Kitchen. */
  prepare?: (store: AppStore) => void;
  /**
   * The returned promise is awaited, and a rejection counts as a failure: a load has to cope with
   * a bad body itself.
   */
  load: (store: AppStore) => Promise<unknown>;
  /** The screens that show the loaded result, as the user reaches them. */
  screens: Screen[];
};

/**
 * Gives undefined for anything that is not a list, for an empty list and for a first element of
 * null, so picking the parameter cannot throw before the screen is drawn.
 */
const firstId = (list: unknown): unknown =>
  Array.isArray(list) ? (list[0] as { id?: unknown } | undefined)?.id : undefined;

/** The first element of a list, as the user's tap on the first row picks it. */
const firstOf = (list: unknown): never => (Array.isArray(list) ? list[0] : undefined) as never;

/**
 * A sound checklist for the cases where the damage is in its checks or outlets, so that a failure
 * there cannot come from the selected checklist.
 */
const opening: Checklist = {
  id: 'cl-opening',
  name: 'Opening Checks',
  description: '',
  version: 3,
  assignmentId: 'asg-daily',
  startDate: new Date(),
};

/**
 * Switches divisions on in the workspace and chooses one, as a user would have done before
 * reaching screens that work by division.
 */
const withDivisions = (store: AppStore) => {
  store.dispatch(
    setWorkspace({ workspaceName: 'demo', workspaceId: 'ws-demo', status: 1, settings: { divisionsEnabled: true } }),
  );
  store.dispatch(setDivision({ id: 'div-food', name: 'Food Safety' }));
};

/**
 * The weights make five draws in six a list of up to eight elements and one in six a bare element
 * where the list should be. As no key is required, the field may also be left out altogether. The
 * deep variant for the same field is passed along as the second argument.
 */
const listBody = (field: string, element: fc.Arbitrary<unknown>) =>
  answerBodies(
    fc.record(
      {
        [field]: fc.oneof(
          { weight: 5, arbitrary: fc.array(element, { maxLength: 8 }) },
          { weight: 1, arbitrary: element },
        ),
      },
      { requiredKeys: [] },
    ),
    deepList(field),
  );

/** A site tree as deep as a broken server may make it: each unit a site holding the next. */
const deepTree = (depth: number) =>
  `{"organizationalUnit":{"id":"top","name":"Top","type":0,"children":[${deepText(
    depth,
    '{"id":"s","name":"Site","type":1,"children":[',
    '',
    ']}',
  )}]}}`;
/**
 * Shared by the root and the single-unit entries, since both answer with one unit under the same
 * field; that field may be missing.
 */
const unitBody = answerBodies(fc.record({ organizationalUnit: locationRecord }, { requiredKeys: [] }), deepTree);

/**
 * The order of the screens within a case matters, because they share one store and some read what
 * an earlier one selected. The order of the cases matters only for the seeds, which are offset by
 * position.
 */
const entries: EntryCase[] = [
  {
    entry: 'workspace',
    body: answerBodies(
      workspaceRecord,
      (depth) => `{"workspaceId":"ws","settings":${deepText(depth, '{"divisionsEnabled":', 'true', '}')}}`,
    ),
    load: (store) => store.dispatch(fetchWorkspace('demo')),
    screens: [{ name: 'sign-in area', component: AuthStack }],
  },
  {
    entry: 'userinfo',
    body: answerBodies(claimsRecord, (depth) => `{"sub":"u","name":${deepText(depth, '[', '"x"', ']')}}`),
    load: (store) => store.dispatch(fetchUser()),
    screens: [{ name: 'root', component: RootNavigator }],
  },
  {
    entry: 'departments',
    body: listBody('departments', namedRecord),
    load: (store) => store.dispatch(fetchDepartments()),
    screens: [
      { name: 'Departments', component: DepartmentsScreen },
      {
        name: 'LocationSelector',
        component: LocationSelectorScreen,
        // Selects whatever came first in the loaded list, damaged or not; for an empty list or no
        // list the selection is set to undefined, and the screen must draw with that too.
        before: (store) => store.dispatch(setDepartment(firstOf(store.getState().departments))),
      },
    ],
  },
  {
    entry: 'divisionDepartments',
    body: listBody('departments', namedRecord),
    prepare: withDivisions,
    load: (store) => store.dispatch(fetchDivisionDepartments('div-food')),
    screens: [
      { name: 'Departments', component: DepartmentsScreen },
      { name: 'AuditDepartments', component: AuditDepartmentsScreen },
    ],
  },
  {
    entry: 'divisions',
    body: listBody('divisions', namedRecord),
    prepare: withDivisions,
    load: (store) => store.dispatch(fetchDivisions()),
    screens: [
      { name: 'Divisions', component: DivisionsScreen },
      {
        name: 'LocationSelector',
        component: LocationSelectorScreen,
        // The division chosen in the preparation is replaced by one from the answer, so the
        // selector is drawn with loaded data and not with the sound one.
        before: (store) => store.dispatch(setDivision(firstOf(store.getState().divisions))),
      },
    ],
  },
  {
    entry: 'root',
    body: unitBody,
    load: (store) => store.dispatch(fetchRoot()),
    screens: [{ name: 'Locations', component: LocationsScreen }],
  },
  {
    entry: 'orgUnit',
    body: unitBody,
    load: (store) => store.dispatch(fetchLocation('ou-demo-north')),
    screens: [
      { name: 'Locations', component: LocationsScreen },
      {
        name: 'LocationSelector',
        component: LocationSelectorScreen,
        // A load that left no current location, or one without children, gives undefined here,
        // which the selector must bear as well.
        before: (store) => store.dispatch(setSite(firstOf(store.getState().currentLocation?.children))),
      },
    ],
  },
  {
    entry: 'assignments',
    body: listBody('assignments', assignmentRecord),
    load: (store) => store.dispatch(fetchAssignments(harbour.id, demoKitchen.id, 1)),
    screens: [
      { name: 'Assignments', component: AssignmentsScreen },
      {
        name: 'AssignmentDetails',
        component: AssignmentDetailsScreen,
        // The selection stays in the store and is what the next screen takes its checklist from,
        // so this screen has to come first.
        before: (store) => store.dispatch(setSelectedAssignment(firstOf(store.getState().assignments))),
      },
      {
        name: 'ChecklistDetails',
        component: ChecklistDetailsStack,
        before: (store) => {
          // Reads the assignment selected for the screen before this one. If that one has no list
          // of checklists, or an empty one, nothing is dispatched and the stack is drawn without a
          // new selection.
          const checklist = firstOf(store.getState().selectedAssignment?.checklists);
          // The start date is added because the selected checklist carries one while the answer
          // does not supply it as a date object; the other fields are passed on as loaded.
          if (checklist)
            store.dispatch(setSelectedChecklist({ ...(checklist as object), startDate: new Date() } as Checklist));
        },
      },
    ],
  },
  {
    entry: 'audits',
    body: listBody('audits', auditRecord),
    load: (store) => store.dispatch(fetchAudits(harbour.id, 1)),
    screens: [
      { name: 'Audits', component: AuditsScreen },
      {
        name: 'AuditDetails',
        component: AuditDetailsScreen,
        // As with assignments, this selection is left in the store for the next screen to read.
        before: (store) => store.dispatch(setSelectedAudit(firstOf(store.getState().audits))),
      },
      {
        name: 'AuditDivisionDetails',
        component: AuditDivisionDetailsScreen,
        // The division comes from the audit selected for the previous screen, not from a list of
        // divisions, so moving this entry ahead of that one would leave nothing to choose.
        before: (store) => store.dispatch(setDivision(firstOf(store.getState().selectedAudit?.divisions))),
      },
    ],
  },
  {
    entry: 'checks',
    body: answerBodies(
      fc.record(
        {
          checklist: fc.record(
            { checks: fc.oneof(fc.array(checkRecord, { maxLength: 8 }), checkRecord) },
            { requiredKeys: [] },
          ),
        },
        { requiredKeys: [] },
      ),
      (depth) =>
        `{"checklist":{"checks":[{"id":"c","answerType":1,"images":${deepText(depth, '[', '{"uri":"x"}', ']')}}]}}`,
    ),
    // The screens below work on a selected checklist, so it is put in place before the load.
    prepare: (store) => store.dispatch(setSelectedChecklist(opening)),
    load: (store) =>
      store.dispatch(fetchPerformingChecks(opening.id, opening.version, demoKitchen.id, harbour.id)),
    screens: [
      { name: 'Checklist', component: ChecklistScreen, params: { intent: 'assignment' } },
      { name: 'Submit', component: SubmitScreen, params: { intent: 'assignment' } },
      // A long press on the first row opens its details.
      {
        name: 'CheckDetails',
        component: CheckDetailsScreen,
        // Worked out after the load, from the checks that survived it. With none left the id is
        // undefined, so the details screen is also tried with an id that matches nothing.
        params: (store) => ({ id: firstId(store.getState().performingChecks) }),
      },
    ],
  },
  {
    entry: 'outlets',
    body: listBody('outlets', namedRecord),
    // The stack shows the selected checklist together with the outlets, so the sound one is
    // selected first and only the outlets are damaged.
    prepare: (store) => store.dispatch(setSelectedChecklist(opening)),
    load: (store) => store.dispatch(fetchOutlets(harbour.id, demoKitchen.id)),
    screens: [{ name: 'ChecklistDetails', component: ChecklistDetailsStack, params: { intent: 'assignment' } }],
  },
];

/**
 * The field "where" is either "load" or the name of a screen, and "kind" is the sort of body, so a
 * failure can be traced to the damage and the place.
 */
type Failure = { entry: string; kind: string; where: string; error: string };

/**
 * A new store for every body keeps the damage of one answer from reaching the next case.
 */
async function storeAtHarbour(): Promise<AppStore> {
  const { store } = await makeStore();
  signedInAt(store.dispatch, token, harbour, demoKitchen);
  return store;
}

const screenParams = (screen: Screen, store: AppStore): object | undefined =>
  typeof screen.params === 'function' ? screen.params(store) : screen.params;

/**
 * Failures are added to the caller's list and not thrown, so a single run can report several
 * screens of a case and goes on to the remaining bodies.
 */
async function answerWith(entryCase: EntryCase, body: AnswerBody, failures: Failure[]): Promise<void> {
  // Message and stack are cut to 300 and 1500 characters, since an error may quote a body that is
  // nested thousands of levels deep.
  const record = (where: string, error: unknown) =>
    failures.push({
      entry: entryCase.entry,
      kind: body.kind,
      where,
      error: String(error).slice(0, 300) + String((error as Error)?.stack).slice(0, 1500),
    });
  // Every request to the entry in this case gets the body: the load's, and
  // those the screens make when they open.
  await injectFault({ entry: entryCase.entry, count: 50, status: 200, body: body.text });
  // Everything after the fault is set lies within this block, so the fault is cleared however the
  // case ends.
  try {
    const store = await storeAtHarbour();
    entryCase.prepare?.(store);
    try {
      // Awaited in a block of its own so that a failed load is recorded under "load" and not under
      // a screen. The return that follows skips the screens, which would have no loaded result to
      // show, but still passes through the clearing below.
      await entryCase.load(store);
    } catch (error) {
      record('load', error);
      return;
    }
    for (const screen of entryCase.screens) {
      try {
        // Inside the block on purpose: if selecting the damaged record throws, that counts against
        // the screen it leads to, and the next screens are still tried.
        screen.before?.(store);
        // Cleared after the preparation and right before drawing, so the last error caught below
        // was raised from this screen's drawing onwards.
        caught = [];
        const drawn = await drawScreen(store, screen.component, screenParams(screen, store), screen.name);
        // Unmounted before the result is judged, so a screen that ended in the error screen is
        // taken down like the others and does not live on beside the next one.
        drawn.unmount();
        if (drawn.errorScreen) record(screen.name, `the error screen was shown: ${String(caught.at(-1))}`);
      } catch (error) {
        record(screen.name, error);
      }
    }
  } finally {
    // The fault was set for 50 requests and a case rarely needs that many; what is left over would
    // answer the next case's requests with this body.
    await clearFaults();
  }
}

test('generated answers of every GET entry: no load throws and no screen shows the error screen', async () => {
  // Rounded up, so every entry gets at least its share: 150 bodies over 11 entries make 13.6,
  // hence 14 each and 154 in all. The printed count can therefore exceed the number asked for.
  const perEntry = Math.ceil(BODIES / entries.length);
  const failures: Failure[] = [];
  let answered = 0;
  for (const [index, entryCase] of entries.entries()) {
    // Each entry gets its own seed by position, so entries with the same generator, such as the
    // two that answer with a unit, do not receive the same bodies.
    const bodies = fc.sample(entryCase.body, { numRuns: perEntry, seed: seed() + index });
    for (const body of bodies) {
      // Bodies are handled one at a time because the injected fault and the list of caught errors
      // are shared; two cases at once would receive each other's answers.
      await answerWith(entryCase, body, failures);
      answered += 1;
    }
  }
  printFigures('malformed server answers', { bodies: answered, entries: entries.length, failures: failures.length });
  // Ten failures are enough to read, and the cut list is empty only if there were none at all.
  expect(failures.slice(0, 10)).toEqual([]);
});

// Fixed cases that the generator reaches only by chance, one per kind of damage.
// A text is sent as it is; anything else as its JSON.
const sharpCases: [string, EntryCase['entry'], unknown][] = [
  ['a department list of nulls and numbers', 'departments', { departments: [null, 7, 'x', { id: 'd', name: 'Kept' }] }],
  [
    'names that are records',
    'divisions',
    {
      divisions: [
        { id: 'd', name: { first: 'x' } },
        { id: 'e', name: ['y'] },
      ],
    },
  ],
  [
    'an assignment whose checklists are no list',
    'assignments',
    { assignments: [{ id: 'a', name: 'A', checklists: { id: 'c' } }] },
  ],
  [
    'an audit with null divisions and checklists',
    'audits',
    {
      audits: [
        { id: 'a', name: 'A', divisions: [null], divisionChecklists: [{ divisionId: 'x', checklists: [null] }] },
      ],
    },
  ],
  ['a check list holding a string', 'checks', { checklist: { checks: 'none' } }],
  [
    'checks with record instructions',
    'checks',
    { checklist: { checks: [{ id: 'c1', answerType: 1, instructions: { a: 1 }, hint: [1], note: 5 }] } },
  ],
  [
    'a unit whose children hold nulls',
    'orgUnit',
    { organizationalUnit: { id: 'u', name: 'U', type: 0, children: [null, { id: 's', name: { x: 1 }, type: 1 }] } },
  ],
  ['a site tree twenty thousand levels deep', 'orgUnit', deepTree(20_000)],
  ['departments nested twenty thousand lists deep', 'departments', deepList('departments')(20_000)],
  [
    'claims of the wrong types',
    'userinfo',
    { sub: { id: 1 }, name: ['x'], email: 5, color: null, permission: { a: 1 } },
  ],
  ['workspace settings that are a list', 'workspace', { workspaceId: { id: 1 }, status: 'x', settings: [true] }],
];

test.each(sharpCases)('%s', async (_title, entry, value) => {
  // The cast hides that find may give undefined, so the entry named in a fixed case must match one
  // in the table; a misspelt name fails as soon as the case is used.
  const entryCase = entries.find((candidate) => candidate.entry === entry) as EntryCase;
  const failures: Failure[] = [];
  // The deep cases are already JSON text; encoding them again would send one long quoted string
  // and lose the nesting that they are there to test.
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  await answerWith(entryCase, { text, kind: 'fixed' }, failures);
  // The whole list is compared here, since one fixed body can fail at most once in its load or
  // once for each screen of its entry.
  expect(failures).toEqual([]);
});
