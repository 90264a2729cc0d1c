/*
 * Checks the contract between set actions and the state they fill. A table with one row per slice
 * drives the same three tests: initial value, setting and resetting, all run through the root
 * reducer from one shared initial state. Behaviour that does not fit a row has its own tests
 * below: the copied working list and its reset, the start date stamped on a selected checklist,
 * and thunks in an assembled store.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { AuthStatus, User, Workspace } from '../../models';
import { createMemoryStorage } from '../../services/memoryStorage';
import { rootReducer } from '../rootReducer';
import * as assignmentSubmissions from '../slices/assignmentSubmissions';
import * as assignments from '../slices/assignments';
import * as auditSubmissions from '../slices/auditSubmissions';
import * as audits from '../slices/audits';
import * as currentLocation from '../slices/currentLocation';
import * as customAuthState from '../slices/customAuthState';
import * as department from '../slices/department';
import * as departments from '../slices/departments';
import * as division from '../slices/division';
import * as divisions from '../slices/divisions';
import * as favoriteChecklists from '../slices/favoriteChecklists';
import * as inProgressChecklists from '../slices/inProgressChecklists';
import * as outlet from '../slices/outlet';
import * as outlets from '../slices/outlets';
import * as performingChecks from '../slices/performingChecks';
import * as selectedAssignment from '../slices/selectedAssignment';
import * as selectedAudit from '../slices/selectedAudit';
import * as selectedChecklist from '../slices/selectedChecklist';
import * as site from '../slices/site';
import * as userData from '../slices/userData';
import * as workspace from '../slices/workspace';
import { createAppStore } from '../store';

/**
 * Typing the argument as never lets creators with different parameter types share one table, at
 * the price of a cast wherever a value is passed. It stays optional because the reset test calls
 * each creator with nothing.
 */
type SetCreator = (data?: never) => UnknownAction;

// slice name, action type, set action creator, initial value, a value to set
const table: [string, string, SetCreator, unknown, unknown][] = [
  [
    'customAuthState',
    '[auth] SET_AUTH',
    customAuthState.setCustomAuthState,
    { token: null, status: AuthStatus.None },
    { token: { accessToken: 'a', issuedAt: 1 }, status: AuthStatus.SignedId },
  ],
  ['userData', '[user] SET_USER', userData.setUser, User.create(), { ...User.create(), userId: 'u' }],
  ['site', '[location] SET_SITE', site.setSite, null, { id: 's', name: 'S', type: 1, children: [] }],
  [
    'currentLocation',
    '[location] SET_CURRENT_LOCATION',
    currentLocation.setCurrentLocation,
    null,
    { id: 'g', name: 'G', type: 0, children: [] },
  ],
  ['departments', '[location] SET_DEPARTMENTS', departments.setDepartments, [], [{ id: 'd', name: 'D' }]],
  ['department', '[location] SET_DEPARTMENT', department.setDepartment, null, { id: 'd', name: 'D' }],
  ['division', '[location] SET_DIVISION', division.setDivision, null, { id: 'v', name: 'V' }],
  ['divisions', '[location] SET_DIVISIONS', divisions.setDivisions, [], [{ id: 'v', name: 'V' }]],
  ['outlets', '[location] SET_OUTLETS', outlets.setOutlets, [], [{ id: 'o', name: 'O' }]],
  ['outlet', '[location] SET_OUTLET', outlet.setOutlet, null, { id: 'o', name: 'O' }],
  ['favoriteChecklists', '[data] SET_FAVORITES', favoriteChecklists.setFavorites, [], [{ id: 'f', name: 'F' }]],
  ['inProgressChecklists', '[data] SET_INPROGRESS', inProgressChecklists.setInProgress, [], [{ id: 'p' }]],
  ['assignments', '[data] SET_ASSIGNMENTS', assignments.setAssignments, [], [{ id: 'a' }]],
  ['audits', '[data] SET_AUDITS', audits.setAudits, [], [{ id: 'au' }]],
  [
    'assignmentSubmissions',
    '[data] SET_ASSIGNMENT_SUBMISSIONS',
    assignmentSubmissions.setAssignmentSubmissions,
    [],
    [{ resultStatus: 0 }],
  ],
  [
    'auditSubmissions',
    '[data] SET_AUDIT_SUBMISSIONS',
    auditSubmissions.setAuditSubmissions,
    [],
    [{ resultStatus: 0, type: 1 }],
  ],
  ['performingChecks', '[data] SET_LIST', performingChecks.action, [], [{ id: 'k', status: 'yes' }]],
  ['selectedAssignment', '[data] SET_SELECTEDASSIGNMENT', selectedAssignment.setSelectedAssignment, null, { id: 'a' }],
  ['selectedAudit', '[data] SET_SELECTEDAUDIT', selectedAudit.setSelectedAudit, null, { id: 'au' }],
  [
    'workspace',
    '[workspace] SET_WORKSPACE',
    workspace.setWorkspace,
    Workspace.create(),
    { ...Workspace.create(), workspaceId: 'w' },
  ],
];

/**
 * Built once and shared by all the rows; it is also the reference for telling which slices an
 * action left alone.
 */
const initialState = rootReducer(undefined, { type: '@@init' });

// The name is both the label of the tests and the key under which the slice sits in the root
// state, so a row with a misspelt key fails.
describe.each(table)('slice %s', (name, type, create, initial, value) => {
  test('starts from its initial value', () => {
    expect(initialState[name as keyof typeof initialState]).toEqual(initial);
  });

  test(`its set action is "${type}" with the value in data, and only this slice changes`, () => {
    const setAction = create(value as never);
    // The value travels in data, not in the payload field that Redux Toolkit's own creators use.
    expect(setAction).toEqual({ type, data: value });
    const next = rootReducer(initialState, setAction);
    expect(next[name as keyof typeof next]).toEqual(value);
    // Walks the keys of the state, not the table, so a slice without a row is checked too. The
    // comparison is by identity: a slice that answered a foreign action with an equal copy would
    // fail here, since such a copy makes its readers redraw.
    for (const other of Object.keys(initialState)) {
      if (other !== name)
        expect(next[other as keyof typeof next]).toBe(initialState[other as keyof typeof initialState]);
    }
  });

  test('a set action without a value resets it to the initial value', () => {
    // Resetting starts from a changed state; from the initial one, a reducer that ignored the
    // action would pass as well.
    const changed = rootReducer(initialState, create(value as never));
    // The creator itself fills in the initial value, so the action already carries it. The
    // reducer's own fallback is reached only by an action without data, as in the last check.
    expect(create()).toEqual({ type, data: initial });
    expect(rootReducer(changed, create())[name as keyof typeof changed]).toEqual(initial);
    // A hand-made action of the type that carries no data does the same.
    expect(rootReducer(changed, { type })[name as keyof typeof changed]).toEqual(initial);
  });
});

describe('performingChecks', () => {
  test('keeps a copy of the list it is given, and "[data] RESET_LIST" empties it', () => {
    const list = [{ id: 'k' }] as never[];
    const state = rootReducer(initialState, performingChecks.action(list));
    expect(state.performingChecks).toEqual(list);
    // Equal but not the same array: if the caller later adds to or reorders its own list, the
    // state must not change with it.
    expect(state.performingChecks).not.toBe(list);
    // This slice answers a second action type, which the table, with one type per row, cannot
    // cover.
    expect(performingChecks.resetPerformingChecks()).toEqual({ type: '[data] RESET_LIST' });
    expect(rootReducer(state, performingChecks.resetPerformingChecks()).performingChecks).toEqual([]);
  });
});

describe('setSelectedChecklist', () => {
  test('stamps a record without start date with the current time, as a copy', () => {
    const record = { id: 'c', name: 'C', description: '', version: 1 };
    // Read before the call, so the stamp can't be earlier. Both may fall in the same millisecond,
    // hence greater or equal.
    const before = Date.now();
    const { type, data } = selectedChecklist.setSelectedChecklist(record);
    expect(type).toBe('[data] SET_SELECTEDCHECKLIST');
    expect(data).not.toBe(record);
    // The stamp goes on the copy alone; the record passed in must come out without a start date.
    expect(record).not.toHaveProperty('startDate');
    expect((data?.startDate as Date).getTime()).toBeGreaterThanOrEqual(before);
  });

  test.each([
    ['a date', new Date('2024-01-01T00:00:00.000Z')],
    ['a restored ISO text', '2024-01-01T00:00:00.000Z'],
  ])('keeps a start date given as %s', (_label, startDate) => {
    const { data } = selectedChecklist.setSelectedChecklist({
      id: 'c',
      name: 'C',
      description: '',
      version: 1,
      startDate,
    });
    // Compared by identity, so a Date stays the same object and an ISO text stays text instead of
    // being parsed. Code that reads the start date has to cope with both forms.
    expect(data?.startDate).toBe(startDate);
  });

  test('without a record, none', () => {
    // A missing record gives null and no stamp; stamping regardless would yield an object holding
    // nothing but a date.
    expect(selectedChecklist.setSelectedChecklist()).toEqual({ type: '[data] SET_SELECTEDCHECKLIST', data: null });
  });
});

describe('the store', () => {
  test('runs thunks and offers every action to every slice', async () => {
    // Both storages are held in memory, so the test needs no device storage.
    const { store } = createAppStore({ storage: createMemoryStorage(), secureStorage: createMemoryStorage() });
    // Dispatching a function hands back what the function returns. The inner action is reduced
    // before getState runs, so the site id 's' can be read straight away.
    const result = store.dispatch((dispatch, getState) => {
      dispatch(site.setSite({ id: 's', name: 'S', type: 1, children: [] }));
      return getState().site?.id;
    });
    expect(result).toBe('s');
  });

  test('exports the session action type under its shared name', () => {
    // The same text as the type in the customAuthState row; code that matches on the constant
    // would miss the set action if the two drifted apart.
    expect(customAuthState.AuthActionType).toBe('[auth] SET_AUTH');
  });
});
