/*
 * Checks the values that selectors read from a root state built by sending set actions through the
 * root reducer, so reducers and selectors are tested together. One initial state is the base; the
 * helpers lay a user or a workspace over it, and each test passes the outcome to a selector.
 */
import { User, Workspace } from '../../models';
import { rootReducer, type RootState } from '../rootReducer';
import {
  selectChosenLocation,
  selectPerformingCheck,
  selectUnitId,
  selectUserColor,
  selectUserPermissions,
} from '../selectors';
import { setDepartment } from '../slices/department';
import { setDivision } from '../slices/division';
import { action as setPerformingChecks } from '../slices/performingChecks';
import { setUser } from '../slices/userData';
import { setWorkspace } from '../slices/workspace';

/**
 * An undefined state with an action type that no slice handles leaves each slice at its initial
 * value.
 */
const initial = rootReducer(undefined, { type: '@@init' });
const withUser = (fields: Partial<User>) => rootReducer(initial, setUser({ ...User.create(), ...fields }));
/**
 * Takes a state so that a location chosen earlier stays in place under the workspace.
 */
const inWorkspace = (divisionsEnabled: boolean, state: RootState = initial) =>
  rootReducer(state, setWorkspace({ ...Workspace.create(), workspaceId: 'w', settings: { divisionsEnabled } }));

describe('the user', () => {
  test.each([
    ['their own colour', '#123456', '#123456'],
    ['no colour: the default', '', '#088896'],
  ])('is drawn in %s', (_label, userColor, drawn) => {
    expect(selectUserColor(withUser({ userColor }))).toBe(drawn);
  });

  test('a new user record is drawn in the default colour', () => {
    expect(selectUserColor(initial)).toBe('#088896');
  });

  test('permissions that are no list read as none', () => {
    expect(selectUserPermissions(withUser({ userPermissions: ['a'] }))).toEqual(['a']);
    // The cast gets a plain string past the compiler. A string has a length and indexes like a
    // list, so it must be turned away, not handed on.
    expect(selectUserPermissions(withUser({ userPermissions: 'a' as never }))).toBeUndefined();
  });
});

describe('the chosen location', () => {
  // Division and department are both set, so the unit id shows which one the workspace setting
  // picked: 'v' or 'd'.
  const located = [setDivision({ id: 'v', name: 'V' }), setDepartment({ id: 'd', name: 'D' })].reduce(
    rootReducer,
    initial,
  );

  test.each([
    ['with divisions, the division', true, 'v'],
    ['without divisions, the department', false, 'd'],
  ])('its unit is, %s', (_label, divisionsEnabled, unitId) => {
    const state = inWorkspace(divisionsEnabled, located);
    expect(selectUnitId(state)).toBe(unitId);
    expect(selectChosenLocation(state)).toMatchObject({ divisionsEnabled, unitId, department: { id: 'd' } });
  });

  test('is the same record until one of its values changes', () => {
    const state = inWorkspace(false, located);
    const first = selectChosenLocation(state);
    // A change elsewhere in the state keeps the record, so its readers do not redraw.
    expect(selectChosenLocation(rootReducer(state, setUser({ ...User.create(), userId: 'u' })))).toBe(first);
    // With divisions off the department also supplies the unit id, so going from 'd' to 'e'
    // changes two values of the record.
    expect(selectChosenLocation(rootReducer(state, setDepartment({ id: 'e', name: 'E' })))).not.toBe(first);
  });
});

describe('a check of the working list', () => {
  const checks = [{ id: 'a' }, { id: 'b' }, { id: 'c' }] as never[];
  const state = rootReducer(initial, setPerformingChecks(checks));

  test.each([
    ['at its place', 'b', 1, 'b'],
    ['moved from the place given', 'c', 0, 'c'],
    ['without a place', 'a', undefined, 'a'],
    ['that is not there', 'z', 1, undefined],
  ])('is found %s', (_label, id, at, found) => {
    // The place is only a hint and the id decides: for 'c' with place 0, that place holds 'a', yet
    // 'c' is still found. For 'z' with place 1, returning 'b' would be wrong.
    expect(selectPerformingCheck(state, id, at)?.id).toBe(found);
  });
});
