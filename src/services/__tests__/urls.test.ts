/*
 * Checks the address catalogue in two ways: as text against written-out addresses, and by requests
 * to the devstack, which must recognise them. Requests without a token show that an address
 * exists, because a refusal (401) differs from an unknown path (404). The signed-in tests then use
 * ids from one answer to build the next address. The devstack has to be running for the second
 * half, and its domains are the ones the test build's environment names.
 */
import {
  devstackUrl as devstackBase,
  requestsTo,
  resetDevstack,
  signInAtDevstack,
} from '@testing/devstack/jestDevstack';
import { getEnvironment } from '../environment';
import { httpService, TimeoutError } from '../httpService';
import type { HttpResponse, HttpResult, HttpToken } from '../httpService';
import { urls } from '../urls';

// For the tests and hooks that talk to the devstack; walking the units and departments makes many
// requests one after another.
jest.setTimeout(30000);

// The test build's settings put every domain on the test devstack.
const base = () => devstackBase();
/**
 * Worked out on each call and not stored, so the devstack's address is asked for only when a test
 * needs it.
 */
const api = () => `${base()}/mobile`;

describe('addresses', () => {
  test('every entry, with the exact letter case of each piece', () => {
    // The letter case is mixed on purpose, such as governance in assignments but Governance in
    // root, and toBe compares it exactly. Tidying the case here or in the catalogue would change
    // the addresses.
    const table: [string, string][] = [
      [urls.workspace('demo'), `${api()}/api/Workspaces/demo`],
      [urls.userinfo, `${base()}/sts/connect/userinfo`],
      [urls.departments, `${api()}/api/taxonomy/Departments`],
      [urls.divisions, `${api()}/api/taxonomy/Divisions/`],
      [urls.divisionDepartments('div-1'), `${api()}/api/taxonomy/Departments/division/div-1`],
      [urls.assignments('site-1', 'dep-1', 1), `${api()}/api/governance/assignments/site-1/dep-1?skip=1&take=10`],
      [urls.audits('site-1', 2), `${api()}/api/governance/audits/sites/site-1?skip=2&take=10`],
      [urls.checks('cl-1', 3, 'dep-1', 'site-1'), `${api()}/api/governance/Checklists/cl-1/3/dep-1/site/site-1`],
      [urls.root, `${api()}/api/Governance/organizational-units/my`],
      [urls.orgUnit('unit-1'), `${api()}/api/Governance/organizational-units/my/unit-1`],
      [urls.submitChecklistImages, `${base()}/media/api/Upload/results/`],
      [urls.submitChecklist, `${api()}/api/governance/Checklists/submit`],
      [urls.submitAudit, `${api()}/api/audits/auditResults/submit`],
      [urls.submitNotApplicable, `${api()}/api/audits/auditResults/not-applicable`],
      [urls.outlets('site-1', 'dep-1'), `${api()}/api/Outlets/sites/site-1/departments/dep-1`],
      [urls.zendesk, `${base()}/support/hc/en-us/requests/new`],
    ];
    for (const [actual, expected] of table) expect(actual).toBe(expected);
    // One row for each key: an entry added to the catalogue without a row here makes the count
    // differ and fails.
    expect(Object.keys(urls)).toHaveLength(table.length);
  });

  test('the catalogue is built from the environment of the installed build', () => {
    const environment = getEnvironment();
    expect(urls.submitChecklistImages).toBe(environment.mediaUrl);
    expect(urls.userinfo).toBe(environment.userInfoUrl);
    // The slash is part of the check, so an API address that merely begins with the same letters
    // does not pass.
    expect(urls.root.startsWith(`${environment.apiUrl}/`)).toBe(true);
  });

  test('server identifiers are inserted as received: no escaping, no change of case', () => {
    // The slash, question mark and hash stay as they are, so such an id would alter the address it
    // is put in. Callers pass ids exactly as the server gave them.
    expect(urls.orgUnit('A/B?c=1#d')).toBe(`${api()}/api/Governance/organizational-units/my/A/B?c=1#d`);
    expect(urls.divisionDepartments('Div 7')).toBe(`${api()}/api/taxonomy/Departments/division/Div 7`);
    expect(urls.checks(42, 0, 'Dep', 'SITE')).toBe(`${api()}/api/governance/Checklists/42/0/Dep/site/SITE`);
  });

  test.each([
    [0, '?skip=0&take=10'],
    [1, '?skip=1&take=10'],
    [17, '?skip=17&take=10'],
    ['3', '?skip=3&take=10'],
  ])('lists are asked 10 at a time, with skip %p as given', (skip, query) => {
    // skip is not multiplied by the page size: 17 gives skip=17, not 170. A number and a string
    // such as '3' end up the same.
    expect(urls.assignments('s', 'u', skip).endsWith(query)).toBe(true);
    expect(urls.audits('s', skip).endsWith(query)).toBe(true);
  });

  // The one typed identifier: its capitals stay, and characters that would
  // change the address are percent-encoded.
  test.each([
    ['Demo', 'Demo'],
    ['DEMO', 'DEMO'],
    ['a/b', 'a%2Fb'],
    ['demo?admin=1', 'demo%3Fadmin%3D1'],
    ['demo#x', 'demo%23x'],
    ['../x', '..%2Fx'],
    ['café', 'caf%C3%A9'],
  ])('the workspace lookup of %p asks for %p', (name, path) => {
    // Only the name is encoded, as one path segment: a/b becomes a%2Fb and cannot add a level, and
    // é becomes its two UTF-8 bytes, %C3%A9. Dots are left alone, so ../x keeps them but loses its
    // slash.
    expect(urls.workspace(name)).toBe(`${api()}/api/Workspaces/${path}`);
  });
});

describe('against the devstack', () => {
  // Requests are counted below, so the group begins with a devstack that has been reset.
  beforeAll(() => resetDevstack());

  // A timeout comes back as a value and not as a rejection. Thrown here, it fails the test by name
  // instead of as a missing status further on.
  const asResponse = (result: HttpResult): HttpResponse => {
    if (result instanceof TimeoutError) throw new Error('timed out');
    return result;
  };

  test('the workspace lookup keeps the capitals the user typed', async () => {
    const typed = asResponse(await httpService.httpGetNoTok(urls.workspace('DeMo')));
    expect(typed.status).toBe(200);
    expect(typed.body).toMatchObject({ workspaceId: expect.any(String) });
    // The path is looked up with its capitals, so a name lowered on the way would give no match.
    expect(await requestsTo('/mobile/api/Workspaces/DeMo')).toHaveLength(1);
    // Sent as a%2Fb, this is a lookup of a workspace that does not exist.
    const unknown = asResponse(await httpService.httpGetNoTok(urls.workspace('a/b')));
    expect(unknown.status).toBe(404);
  });

  // Without a token each authorised entry answers 401 where the devstack
  // serves it, and 404 at a near miss (another letter case, a slash more or
  // less), so the test tells a wrong address from a refused one.
  test.each([
    ['userinfo', 'GET', () => urls.userinfo, () => `${base()}/sts/connect/UserInfo`],
    ['departments', 'GET', () => urls.departments, () => `${api()}/api/taxonomy/departments`],
    ['divisions', 'GET', () => urls.divisions, () => `${api()}/api/taxonomy/Divisions`],
    [
      'divisionDepartments',
      'GET',
      () => urls.divisionDepartments('div-food'),
      () => `${api()}/api/taxonomy/departments/division/div-food`,
    ],
    [
      'assignments',
      'GET',
      () => urls.assignments('s', 'd', 1),
      () => `${api()}/api/Governance/assignments/s/d?skip=1&take=10`,
    ],
    ['audits', 'GET', () => urls.audits('s', 1), () => `${api()}/api/governance/Audits/sites/s?skip=1&take=10`],
    [
      'checks',
      'GET',
      () => urls.checks('cl-opening', 1, 'd', 's'),
      () => `${api()}/api/governance/checklists/cl-opening/1/d/site/s`,
    ],
    ['root', 'GET', () => urls.root, () => `${api()}/api/governance/organizational-units/my`],
    ['orgUnit', 'GET', () => urls.orgUnit('u'), () => `${api()}/api/governance/organizational-units/my/u`],
    ['outlets', 'GET', () => urls.outlets('s', 'd'), () => `${api()}/api/outlets/sites/s/departments/d`],
    ['submitChecklistImages', 'POST', () => urls.submitChecklistImages, () => `${base()}/media/api/Upload/results`],
    ['submitChecklist', 'POST', () => urls.submitChecklist, () => `${api()}/api/governance/checklists/submit`],
    ['submitAudit', 'POST', () => urls.submitAudit, () => `${api()}/api/audits/AuditResults/submit`],
    [
      'submitNotApplicable',
      'POST',
      () => urls.submitNotApplicable,
      () => `${api()}/api/audits/auditResults/notApplicable`,
    ],
  ])('%s is served at its address and asks for a token', async (_entry, method, address, nearMiss) => {
    // No Authorization header is sent. The method counts as well, since the submit entries are
    // asked by POST.
    const request = { method: method as 'GET' | 'POST', headers: { Accept: 'application/json' } };
    // The pair belongs together: 401 shows that the address is known, and 404 for the near miss
    // shows that the devstack is strict enough for the 401 to mean something.
    expect(asResponse(await httpService.sendRequest(address(), request)).status).toBe(401);
    expect(asResponse(await httpService.sendRequest(nearMiss(), request)).status).toBe(404);
  });

  test('the support page is served', async () => {
    const response = await fetch(urls.zendesk);
    expect(response.status).toBe(200);
  });

  describe('signed in', () => {
    let token: HttpToken;
    beforeAll(async () => {
      token = await signInAtDevstack('manager@demo.test', 'demo-pass');
    });

    // Checks the status before handing on the body, so a refused request fails here and not later
    // as a missing field.
    const get = async (url: string) => {
      const result = asResponse(await httpService.httpGet(url, token));
      expect(result.status).toBe(200);
      return result.body as Record<string, unknown>;
    };

    // The order follows the data: the root unit leads to a site, the site and a department to
    // assignments, and a checklist found there to its checks. Any empty step would leave the next
    // without an id, which is why the lists it depends on are checked first.
    test('each read entry answers the field its caller reads', async () => {
      expect(await get(urls.userinfo)).toMatchObject({ sub: expect.any(String), name: 'Demo Manager' });

      const root = (await get(urls.root)).organizationalUnit as { id: string; children: unknown[] };
      expect(root).toMatchObject({ id: expect.anything(), children: expect.any(Array) });
      const unit = (await get(urls.orgUnit(root.id))).organizationalUnit as { children: unknown[] };
      expect(unit.children).toEqual(expect.any(Array));

      // Searches depth first and asks for each unit by itself, because the next level of children
      // comes only with the unit's own answer. The first node of type 1 ends the search. If a
      // child's whole branch has none, undefined comes back and its next sibling is tried.
      const findSite = async (id: string): Promise<{ id: string } | undefined> => {
        const node = (await get(urls.orgUnit(id))).organizationalUnit as {
          id: string;
          type: number;
          children: { id: string; type: number }[];
        };
        if (node.type === 1) return node;
        for (const child of node.children) {
          const site = await findSite(child.id);
          if (site) return site;
        }
        return undefined;
      };
      const site = await findSite(root.id);
      // Everything below uses site with a non-null assertion, so a missing site has to stop the
      // test here.
      expect(site).toBeDefined();

      const departments = (await get(urls.departments)).departments as { id: string }[];
      expect(departments.length).toBeGreaterThan(0);
      expect((await get(urls.divisions)).divisions).toEqual(expect.any(Array));

      const found = [];
      // A department may well have no checklists, so all are asked and the hits collected; the
      // test needs only one of them.
      for (const department of departments) {
        const assignments = (await get(urls.assignments(site!.id, department.id, 1))).assignments as {
          checklists: { id: string; version: number }[];
        }[];
        expect(assignments).toEqual(expect.any(Array));
        expect((await get(urls.outlets(site!.id, department.id))).outlets).toEqual(expect.any(Array));
        // Flattening empty assignments gives an empty list, whose first element is undefined; the
        // next line leaves that department out.
        const checklist = assignments.flatMap((assignment) => assignment.checklists)[0];
        if (checklist) found.push({ checklist, department });
      }
      expect(found.length).toBeGreaterThan(0);
      const { checklist, department } = found[0];
      // Id and version must come from the same checklist, and the department must be the one it
      // was found under, since all of them are part of the address.
      const checks = (await get(urls.checks(checklist.id, checklist.version, department.id, site!.id))).checklist as {
        checks: unknown[];
      };
      expect(checks.checks.length).toBeGreaterThan(0);
      expect((await get(urls.audits(site!.id, 1))).audits).toEqual(expect.any(Array));
    });

    test('the divisions of a workspace that uses them lead to their departments', async () => {
      // A separate sign-in to the acme workspace: the token of the outer beforeAll belongs to
      // another user, for whom the list of divisions is only checked to be a list.
      const acme = await signInAtDevstack('manager@acme.test', 'acme-pass', 'acme');
      const divisionsResult = asResponse(await httpService.httpGet(urls.divisions, acme));
      const divisions = (divisionsResult.body as { divisions: { id: string }[] }).divisions;
      expect(divisions.length).toBeGreaterThan(0);
      // The id is taken from the answer just received, so this also shows that ids from the server
      // fit the address unchanged.
      const departments = asResponse(await httpService.httpGet(urls.divisionDepartments(divisions[0].id), acme));
      expect(departments.status).toBe(200);
      expect((departments.body as { departments: unknown[] }).departments.length).toBeGreaterThan(0);
    });

    test('the media service takes a photo at its address, trailing slash included', async () => {
      const form = new FormData();
      // Decoded to bytes first, so that the form carries binary image data and not the base64
      // text.
      const jpeg = Buffer.from(
        '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
        'base64',
      );
      form.append('file', new Blob([jpeg], { type: 'image/jpeg' }), 'photo.jpg');
      const result = asResponse(await httpService.httpPostMultiPart(urls.submitChecklistImages, form, token));
      // Status and body are compared together, so a failure also prints what the service answered.
      expect([result.status, result.body]).toEqual([200, { fileName: expect.any(String) }]);
    });
  });
});
