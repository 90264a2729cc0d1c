/*
 * Calls the mobile API of one running stack over HTTP and pins down its answers: the field each
 * read returns, the split between workspaces, paging, refusals, and the files and pages served
 * next to it. The demo and acme tokens, fetched once before the tests, decide whose data a call
 * sees. API calls mostly go through stack.api with a path below the API root, while tests about
 * hosts and files build full URLs. No test uses what another one did, so their order does not
 * matter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { imageSize } from 'image-size';

import type { TestStack } from './helpers';
import { accessToken, asRecord, loopbackFetch, startTestStack } from './helpers';

type Rec = Record<string, unknown>;

let stack: TestStack;
let demo: string;
let acme: string;
// The stack must be up before a token can be asked for, hence the order of these steps.
before(async () => {
  stack = await startTestStack();
  demo = await accessToken(stack, 'manager@demo.test');
  acme = await accessToken(stack, 'manager@acme.test');
});
after(() => stack.close());

/** Every authorised read, the list field the app takes from it, and an example path. */
const READS: [entry: string, path: string, field: string][] = [
  ['departments', '/taxonomy/Departments', 'departments'],
  ['divisions', '/taxonomy/Divisions/', 'divisions'],
  ['divisionDepartments', '/taxonomy/Departments/division/div-food', 'departments'],
  ['root', '/Governance/organizational-units/my', 'organizationalUnit'],
  ['orgUnit', '/Governance/organizational-units/my/ou-demo-north', 'organizationalUnit'],
  ['assignments', '/governance/assignments/site-harbour/dep-kitchen?skip=1&take=10', 'assignments'],
  ['audits', '/governance/audits/sites/site-harbour?skip=1&take=10', 'audits'],
  ['checks', '/governance/Checklists/cl-opening/3/dep-kitchen/site/site-harbour', 'checklist'],
  ['outlets', '/Outlets/sites/site-harbour/departments/dep-kitchen', 'outlets'],
];

describe('every authorised read', () => {
  for (const [entry, path, field] of READS) {
    // Three calls to the same path, so the token is the one thing that differs between 200 and
    // 401.
    test(`${entry} answers its field with a token and 401 without one`, async () => {
      const withToken = await stack.api(path, { token: demo });
      assert.equal(withToken.status, 200);
      // An empty list is truthy and passes; what counts here is that the field exists under this
      // name.
      assert.ok(asRecord(withToken.body)[field], `${field} is present`);
      const without = await stack.api(path);
      assert.equal(without.status, 401);
      assert.ok(asRecord(without.body).detail);
      // One extra letter at the end makes the token invalid, which has to be treated like a
      // missing one.
      const wrong = await stack.api(path, { token: `${demo}x` });
      assert.equal(wrong.status, 401);
    });
  }

  test('paths keep their exact letter case and trailing slashes', async () => {
    // Each path differs from a working one in READS by letter case or by a missing final slash.
    // The token is valid, so the 404 comes from the path alone.
    for (const path of [
      '/Taxonomy/Departments',
      '/taxonomy/departments',
      '/taxonomy/Divisions',
      '/governance/organizational-units/my',
      '/Governance/Checklists/cl-opening/3/dep-kitchen/site/site-harbour',
    ]) {
      assert.equal((await stack.api(path, { token: demo })).status, 404, path);
    }
  });

  test('the API answers only on the bare host', async () => {
    // Path and token would work on the bare host; putting the workspace into the host name is what
    // turns the answer into 404.
    const answer = await stack.request(`${stack.workspaceOrigin('demo')}/mobile/api/taxonomy/Departments`, {
      token: demo,
    });
    assert.equal(answer.status, 404);
  });
});

describe('workspace lookup', () => {
  // The typed name, the workspace id expected for it and its divisions setting. DEMO and Acme show
  // that the lookup ignores letter case, unlike the paths above.
  const known: [string, string, boolean][] = [
    ['demo', 'ws-demo', false],
    ['DEMO', 'ws-demo', false],
    ['Acme', 'ws-acme', true],
  ];
  for (const [typed, workspaceId, divisionsEnabled] of known) {
    test(`finds "${typed}" without a token`, async () => {
      const answer = await stack.api(`/Workspaces/${typed}`);
      assert.equal(answer.status, 200);
      const body = asRecord(answer.body);
      assert.equal(body.workspaceId, workspaceId);
      assert.equal(typeof body.status, 'number');
      // The comparison is deep, so an additional key in settings would fail the test as well.
      assert.deepEqual(body.settings, { divisionsEnabled });
    });
  }

  test('answers 404 with a detail for any other name', async () => {
    const answer = await stack.api('/Workspaces/nowhere');
    assert.equal(answer.status, 404);
    // The detail has to repeat the name that was asked for.
    assert.match(String(asRecord(answer.body).detail), /nowhere/);
  });
});

describe('the site tree', () => {
  test('the root holds grouping units, sites three levels down and an empty grouping unit', async () => {
    const root = asRecord(
      asRecord((await stack.api('/Governance/organizational-units/my', { token: demo })).body).organizationalUnit,
    );
    // Type 0 marks a grouping unit and type 1 a site, and the root is itself a grouping unit
    // without a parent.
    assert.equal(root.type, 0);
    assert.equal(root.parentId, null);
    const children = root.children as Rec[];
    const empty = children.find((c) => c.id === 'ou-demo-west');
    // A unit with nothing below it still carries an empty list, so a reader can loop over children
    // without checking for the field.
    assert.deepEqual(empty?.children, []);
    // Walks root, south, coast and then the site, which is three steps below the root.
    const south = children.find((c) => c.id === 'ou-demo-south');
    const coast = (south?.children as Rec[]).find((c) => c.id === 'ou-demo-coast');
    const beach = (coast?.children as Rec[])[0];
    assert.equal(beach.type, 1);
    assert.equal(beach.parentId, 'ou-demo-coast');
  });

  test('a unit answers with its children; an unknown one is 404', async () => {
    const north = asRecord(
      asRecord((await stack.api('/Governance/organizational-units/my/ou-demo-north', { token: demo })).body)
        .organizationalUnit,
    );
    // Compares pairs in order, so a changed order of the children fails too.
    assert.deepEqual(
      (north.children as Rec[]).map((c) => [c.id, c.type]),
      [
        ['site-harbour', 1],
        ['site-station', 1],
      ],
    );
    const unknown = await stack.api('/Governance/organizational-units/my/ou-nope', { token: demo });
    assert.equal(unknown.status, 404);
    assert.ok(asRecord(unknown.body).detail);
  });

  test('each workspace sees only its own tree', async () => {
    const acmeRoot = asRecord(
      asRecord((await stack.api('/Governance/organizational-units/my', { token: acme })).body).organizationalUnit,
    );
    assert.equal(acmeRoot.id, 'ou-acme-root');
    // The unit exists in the demo workspace, yet the acme token gets the same 404 as for an
    // unknown id.
    assert.equal((await stack.api('/Governance/organizational-units/my/ou-demo-north', { token: acme })).status, 404);
  });
});

describe('departments, divisions and outlets', () => {
  test('a division lists its departments; an unknown division is 404', async () => {
    const body = asRecord((await stack.api('/taxonomy/Departments/division/div-acme-grocery', { token: acme })).body);
    // Names are compared in the order served, so sorting them by name would break this.
    assert.deepEqual(
      (body.departments as Rec[]).map((d) => d.name),
      ['Produce', 'Bakery'],
    );
    assert.equal((await stack.api('/taxonomy/Departments/division/div-nope', { token: acme })).status, 404);
  });

  test('divisions are records of id and name', async () => {
    const divisions = asRecord((await stack.api('/taxonomy/Divisions/', { token: acme })).body).divisions as Rec[];
    assert.deepEqual(divisions, [
      { id: 'div-acme-grocery', name: 'Grocery' },
      { id: 'div-acme-home', name: 'Home' },
    ]);
  });

  // Site, department and the number of outlets expected. A known pair may have none and then
  // answers an empty list, whereas an unknown site or department answers 404 in the test further
  // down.
  const outlets: [string, string, number][] = [
    ['site-harbour', 'dep-kitchen', 2],
    ['site-harbour', 'dep-maintenance', 0],
    ['site-station', 'dep-foh', 0],
  ];
  for (const [site, department, count] of outlets) {
    test(`${site} / ${department} has ${count} outlets`, async () => {
      const body = asRecord(
        (await stack.api(`/Outlets/sites/${site}/departments/${department}`, { token: demo })).body,
      );
      assert.equal((body.outlets as Rec[]).length, count);
    });
  }

  test('outlets of an unknown site or department are 404', async () => {
    assert.equal((await stack.api('/Outlets/sites/site-nope/departments/dep-kitchen', { token: demo })).status, 404);
    assert.equal((await stack.api('/Outlets/sites/site-harbour/departments/dep-nope', { token: demo })).status, 404);
    // A grouping unit is not a site.
    assert.equal(
      (await stack.api('/Outlets/sites/ou-demo-north/departments/dep-kitchen', { token: demo })).status,
      404,
    );
  });
});

describe('checklist groups and checks', () => {
  test('the groups of a location carry their checklists with the fields the app reads', async () => {
    const assignments = asRecord(
      (await stack.api('/governance/assignments/site-harbour/dep-kitchen?skip=1&take=10', { token: demo })).body,
    ).assignments as Rec[];
    // The order of the groups is fixed here, and the lines below rely on it when they take
    // assignments[0] as asg-daily.
    assert.deepEqual(
      assignments.map((a) => a.id),
      ['asg-daily', 'asg-kitchen'],
    );
    const opening = (assignments[0].checklists as Rec[]).find((c) => c.id === 'cl-opening') as Rec;
    assert.equal(opening.assignmentId, 'asg-daily');
    assert.equal(opening.version, 3);
    // The attachment is a full URL, including host and port, not a path.
    assert.equal(opening.attachment, `${stack.url}/media/attachments/opening-guide.pdf`);
    assert.equal((opening.checks as Rec[]).length, 6);
    // Closing is listed without checks and without an attachment, so a reader of this list has to
    // cope with both fields being absent.
    const closing = (assignments[0].checklists as Rec[]).find((c) => c.id === 'cl-closing') as Rec;
    assert.equal(closing.checks, undefined);
    assert.equal(closing.attachment, undefined);
  });

  test('a workspace with divisions gets its groups by division id', async () => {
    // The last path segment holds a division id here, where the demo workspace, which has
    // divisions switched off, takes a department id.
    const assignments = asRecord(
      (await stack.api('/governance/assignments/site-acme-downtown/div-acme-grocery?skip=1&take=10', { token: acme }))
        .body,
    ).assignments as Rec[];
    assert.deepEqual(
      assignments.map((a) => a.name),
      ['Grocery Routines'],
    );
  });

  test('the checks mix every kind the app handles', async () => {
    const checklist = asRecord(
      asRecord(
        (await stack.api('/governance/Checklists/cl-opening/3/dep-kitchen/site/site-harbour', { token: demo })).body,
      ).checklist,
    );
    const checks = checklist.checks as Rec[];
    // Both stated answer types must occur within this one checklist.
    assert.ok(checks.some((c) => c.answerType === 1) && checks.some((c) => c.answerType === 2));
    // Tests for the key itself: the field has to be missing from the JSON, not present with a null
    // value.
    assert.ok(
      checks.some((c) => !('answerType' in c)),
      'a check without a stated answer type',
    );
    // Zero is falsy, so code that tests a version for truth would take this check for one without
    // a version.
    assert.ok(
      checks.some((c) => c.version === 0),
      'a check of version 0',
    );
    assert.ok(checks.some((c) => c.photoRequired === true));
    assert.ok(checks.some((c) => c.allowNotApplicable === true));
    assert.ok(checks.some((c) => typeof c.hint === 'string' && c.hint !== ''));
    const withPicture = checks.find((c) => typeof c.hintImage === 'string') as Rec;
    // The URL names localhost, which may resolve to an IPv6 address; the numeric IPv4 address
    // takes name resolution out of the request.
    const picture = await fetch(String(withPicture.hintImage).replace('localhost', '127.0.0.1'));
    assert.equal(picture.headers.get('content-type'), 'image/jpeg');
    // The header alone could be wrong, so the bytes are examined as well.
    assert.equal(imageSize(Buffer.from(await picture.arrayBuffer())).type, 'jpg');
  });

  test('the long checklists are reachable at a department without outlets', async () => {
    const outlets = asRecord(
      (await stack.api('/Outlets/sites/site-harbour/departments/dep-maintenance', { token: demo })).body,
    ).outlets as Rec[];
    assert.equal(outlets.length, 0);
    const groups = asRecord(
      (await stack.api('/governance/assignments/site-harbour/dep-maintenance?skip=1&take=10', { token: demo })).body,
    ).assignments as Rec[];
    // Joins the checklists of all groups into one list, so it does not matter which group holds
    // the long one.
    const listed = groups.flatMap((g) => g.checklists as Rec[]);
    const sizes: number[] = [];
    for (const checklist of listed) {
      // The checklists are opened by their own id and version, because a version that a checklist
      // does not have answers 404.
      const answer = await stack.api(
        `/governance/Checklists/${checklist.id}/${checklist.version}/dep-maintenance/site/site-harbour`,
        { token: demo },
      );
      sizes.push((asRecord(asRecord(answer.body).checklist).checks as Rec[]).length);
    }
    // The message prints the sizes found, for example 300 and 10, since includes on its own would
    // just report false.
    assert.ok(sizes.includes(300), `sizes ${sizes}`);
    assert.ok(sizes.includes(10), `sizes ${sizes}`);
  });

  // Each path is a working one with a single part spoiled. Names and versions that do not exist
  // give 404, while a skip or take that cannot be used gives 400. For instance, cl-opening is
  // served as version 3 above, so asking for version 2 is a 404.
  const refusals: [string, string, number][] = [
    ['an unknown checklist', '/governance/Checklists/cl-nope/1/dep-kitchen/site/site-harbour', 404],
    ['a version the checklist does not have', '/governance/Checklists/cl-opening/2/dep-kitchen/site/site-harbour', 404],
    ['an unknown unit', '/governance/Checklists/cl-opening/3/dep-nope/site/site-harbour', 404],
    ['an unknown site', '/governance/Checklists/cl-opening/3/dep-kitchen/site/site-nope', 404],
    ['groups of an unknown site', '/governance/assignments/site-nope/dep-kitchen?skip=1&take=10', 404],
    [
      'groups with a skip that is not a number',
      '/governance/assignments/site-harbour/dep-kitchen?skip=first&take=10',
      400,
    ],
    ['groups with a page size of 0', '/governance/assignments/site-harbour/dep-kitchen?skip=1&take=0', 400],
  ];
  for (const [what, path, status] of refusals) {
    test(`answers ${status} with a detail for ${what}`, async () => {
      const answer = await stack.api(path, { token: demo });
      assert.equal(answer.status, status);
      assert.equal(typeof asRecord(answer.body).detail, 'string');
    });
  }
});

describe('audits', () => {
  // Fetches one page of ten audits. Despite its name, skip is a page number and not a count of
  // audits to pass over.
  const page = async (skip: number) =>
    asRecord((await stack.api(`/governance/audits/sites/site-harbour?skip=${skip}&take=10`, { token: demo })).body)
      .audits as Rec[];

  test('the first site has more than one page of audits; skip counts pages from 1', async () => {
    // The site has 12 audits: page 1 holds ten, page 2 the other two, and page 3 is an empty list
    // instead of an error.
    const [first, second, third] = [await page(1), await page(2), await page(3)];
    assert.equal(first.length, 10);
    assert.equal(second.length, 2);
    assert.equal(third.length, 0);
    // Twelve different ids from 10 + 2 entries prove that the pages do not overlap.
    assert.equal(new Set([...first, ...second].map((a) => a.id)).size, 12);
  });

  test('an audit carries its divisions with counts and checklists in every state', async () => {
    // Both pages are needed to look at the full set of audits.
    const all = [...(await page(1)), ...(await page(2))];
    // Flattens audits into divisions and those into checklists, leaving a set of the distinct
    // states. The default sort compares as text, which gives the right order for single digits.
    const statuses = new Set(
      all.flatMap((a) =>
        (a.divisionChecklists as Rec[]).flatMap((d) => (d.checklists as Rec[]).map((c) => c.performanceStatus)),
      ),
    );
    assert.deepEqual([...statuses].sort(), [0, 1, 2]);
    const may = all.find((a) => a.id === 'aud-harbour-05') as Rec;
    assert.equal(may.totalDivisions, 3);
    // Two of the three checklists are performed, so this division stands for one that is partly
    // done.
    const food = (may.divisions as Rec[]).find((d) => d.id === 'div-food') as Rec;
    assert.deepEqual([food.name, food.performedChecklists, food.totalChecklists], ['Food Safety', 2, 3]);
    const checklist = ((may.divisionChecklists as Rec[])[0].checklists as Rec[])[0];
    assert.equal(checklist.auditId, 'aud-harbour-05');
    // A checklist repeats the id and the version of the audit it belongs to, and both must agree
    // with that audit.
    assert.equal(checklist.auditVersion, may.version);
    // The counterpart to the audit above: here the performed divisions equal the total.
    const done = all.find((a) => a.id === 'aud-harbour-01') as Rec;
    assert.equal(done.performedDivisions, done.totalDivisions);
  });
});

describe('files the app shows', () => {
  test('every workspace has its own logo, a PNG served as one', async () => {
    const pictures: string[] = [];
    for (const workspace of ['demo', 'acme']) {
      // The path is the same for both workspaces, so the host name is what selects the logo.
      const logo = await loopbackFetch(`${stack.workspaceOrigin(workspace)}/branding/logo.png`);
      assert.equal(logo.status, 200, workspace);
      assert.equal(logo.headers.get('content-type'), 'image/png', workspace);
      const bytes = Buffer.from(await logo.arrayBuffer());
      assert.equal(imageSize(bytes).type, 'png', workspace);
      // Kept as base64 text because notEqual on two Buffers would compare the objects and pass
      // even for equal bytes.
      pictures.push(bytes.toString('base64'));
    }
    assert.notEqual(pictures[0], pictures[1]);
  });

  // A browser refuses a cross-origin image answered as JSON (ERR_BLOCKED_BY_ORB)
  // rather than letting it fail as a picture.
  test('a name without a workspace answers 404 typed as a picture, with none in it', async () => {
    const missing = await loopbackFetch(`${stack.workspaceOrigin('nowhere')}/branding/logo.png`);
    assert.equal(missing.status, 404);
    assert.equal(missing.headers.get('content-type'), 'image/png');
    // The body has to be empty, since an error text would contradict the picture type in the
    // header.
    assert.equal((await missing.arrayBuffer()).byteLength, 0);
  });

  test('attachments are PDF documents', async () => {
    const answer = await fetch(`http://127.0.0.1:${stack.port}/media/attachments/opening-guide.pdf`);
    assert.equal(answer.headers.get('content-type'), 'application/pdf');
    // Latin-1 turns each byte into one character, so binary data later in the file cannot upset
    // the decoding.
    assert.ok(
      Buffer.from(await answer.arrayBuffer())
        .toString('latin1')
        .startsWith('%PDF-1.4'),
    );
    assert.equal((await stack.request(`${stack.url}/media/attachments/nothing.pdf`)).status, 404);
  });

  // Paths with a text that must occur in the page. They are requested without a token, so they
  // have to open for somebody who is not signed in.
  const pages: [string, RegExp][] = [
    ['/support/hc/en-us/requests/new', /Submit a request/],
    ['/legal/privacy', /Privacy Policy/],
    ['/legal/terms', /Terms of Use/],
  ];
  for (const [path, title] of pages) {
    test(`${path} is a page`, async () => {
      const answer = await stack.request(`${stack.url}${path}`);
      assert.equal(answer.status, 200);
      assert.match(answer.text, title);
    });
  }
});
