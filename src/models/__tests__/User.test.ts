/*
 * Checks how identity claims become a user and how the user's permission list is then judged.
 * Claims are read one by one with defaults for name and colour, and a permission claim may be one
 * text or a list. `hasPermissions` needs at least one of the two known permissions and tolerates a
 * missing user or a damaged list.
 */
import { Permission, User } from '../User';

describe('User.fromIdentityServer', () => {
  test.each([
    ['no response', undefined],
    ['null', null],
  ])('%s gives a user with the initial values', (_label, response) => {
    // Without a response the name stays empty; the default 'User Name' applies only when a claims
    // object is present but lacks a usable name.
    expect(User.fromIdentityServer(response)).toEqual(User.create());
    expect(User.create()).toEqual({
      userId: '',
      userName: '',
      userEmail: '',
      userColor: '#088896',
      userPermissions: [],
    });
  });

  test('takes the claims it knows', () => {
    const user = User.fromIdentityServer({
      sub: 'u-1',
      name: 'Ada',
      email: 'ada@example.com',
      color: '#123456',
      permission: ['ops_submit_checklist_result', 'ops_submit_external_audit'],
      other: 'ignored',
    });
    // `toEqual` would fail on an extra key, so this also proves that the unknown claim `other` is
    // dropped.
    expect(user).toEqual({
      userId: 'u-1',
      userName: 'Ada',
      userEmail: 'ada@example.com',
      userColor: '#123456',
      userPermissions: ['ops_submit_checklist_result', 'ops_submit_external_audit'],
    });
  });

  test.each([
    ['absent name', {}, 'userName', 'User Name'],
    ['empty name', { name: '' }, 'userName', 'User Name'],
    ['absent colour', {}, 'userColor', '#088896'],
    ['absent subject', {}, 'userId', ''],
    ['absent e-mail', {}, 'userEmail', ''],
  ])('%s gives the default', (_label, claims, field, expected) => {
    // The table widens `field` to a plain string, hence the cast.
    expect(User.fromIdentityServer(claims)[field as keyof User]).toEqual(expected);
  });

  test.each([
    ['a single text', 'ops_submit_external_audit', ['ops_submit_external_audit']],
    ['a list', ['a', 'b'], ['a', 'b']],
    ['absent', undefined, []],
  ])('permission given as %s', (_label, permission, expected) => {
    // An absent claim must give an empty list, not one holding undefined.
    expect(User.fromIdentityServer({ sub: 'u', permission }).userPermissions).toEqual(expected);
  });

  test('copies the permission list, so changing the user leaves the response alone', () => {
    const permission = ['ops_submit_checklist_result', 'ops_submit_external_audit'];
    const user = User.fromIdentityServer({ sub: 'u', permission });
    user.userPermissions.push('more');
    expect(permission).toEqual(['ops_submit_checklist_result', 'ops_submit_external_audit']);
  });
});

describe('User.hasPermissions', () => {
  const withPermissions = (userPermissions: string[]): User => ({ ...User.create(), userId: 'u', userPermissions });

  // One known permission is enough, and unknown texts beside it do no harm.
  test.each([
    ['no user', undefined, false],
    ['null', null, false],
    ['no permissions', withPermissions([]), false],
    ['only some other text', withPermissions(['ops_view_reports']), false],
    ['checklist results', withPermissions([Permission.CanSubmitChecklistResults]), true],
    ['external audits', withPermissions(['other', Permission.CanSubmitExternalAudits]), true],
    ['both', withPermissions([Permission.CanSubmitExternalAudits, Permission.CanSubmitChecklistResults]), true],
  ])('%s: %s', (_label, user, expected) => {
    expect(User.hasPermissions(user)).toBe(expected);
  });

  // The text itself would pass `includes`, since a string contains itself, so only the
  // `Array.isArray` check makes this false.
  test('a restored user whose permissions are not a list has none', () => {
    expect(User.hasPermissions({ ...User.create(), userPermissions: 'ops_submit_external_audit' as never })).toBe(
      false,
    );
  });
});
