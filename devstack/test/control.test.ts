/*
 * Drives a running stack over HTTP and checks its control side: injected faults, the reset to the
 * seed, the request log, the inspector page and the refusal of malformed requests. One stack and
 * one access token serve all the tests, while a reset before each test clears faults, submissions
 * and logged requests. Tests usually plant a state through a control call, send ordinary requests
 * as a client would, then read the control lists to see what was kept. The shared token works only
 * because a reset leaves sessions alone, which one of the tests checks.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import { ENTRY_NAMES } from '../src/faults';
import type { TestStack } from './helpers';
import { accessToken, asRecord, loopbackFetch, startTestStack } from './helpers';
import { HARBOUR_KITCHEN, answers, auditPayload, checklistPayload, checksOf, uploadPhoto } from './payloads';

type Rec = Record<string, unknown>;

let stack: TestStack;
let token: string;
before(async () => {
  stack = await startTestStack();
  token = await accessToken(stack, 'manager@demo.test');
});
after(() => stack.close());
// Tests compare whole lists, such as the stored faults or the request log, so leftovers from an
// earlier test would make them fail.
beforeEach(() => stack.control('reset', { method: 'POST' }));

/**
 * The usual probe: with a valid token it answers 200, so any other status comes from a planted
 * fault.
 */
const departments = () => stack.api('/taxonomy/Departments', { token });
/**
 * Goes through the plain request helper, so that a refusal comes back as an answer whose status
 * and detail can be checked.
 */
const fault = (json: unknown) => stack.request(`${stack.url}/__devstack/faults`, { method: 'POST', json });

describe('the fault switch', () => {
  test('answers the next N requests of an entry with the given status, body and error code, then normally', async () => {
    await stack.control('faults', {
      json: {
        entry: 'departments',
        count: 2,
        status: 409,
        errorCode: 'MOB-AUDR-002',
        body: { detail: 'Already there' },
      },
    });
    // The count of 2 is used up one request at a time: two answers of 409, then 200. A spent fault
    // also leaves the stored list, which is empty at the end. The error code is merged into the
    // given body rather than replacing it.
    for (let i = 0; i < 2; i += 1) {
      const answer = await departments();
      assert.equal(answer.status, 409);
      assert.deepEqual(answer.body, { errorCode: 'MOB-AUDR-002', detail: 'Already there' });
    }
    assert.equal((await departments()).status, 200);
    assert.deepEqual(await stack.control('faults'), []);
  });

  test('a status without a body answers an empty body; a text body is sent as it is', async () => {
    // One call may store several faults as a list. Each is tied to its own entry, so the order of
    // the two requests below does not matter.
    await stack.control('faults', {
      json: [
        { entry: 'departments', status: 500 },
        { entry: 'divisions', status: 200, body: 'not json' },
      ],
    });
    const empty = await departments();
    assert.deepEqual([empty.status, empty.text], [500, '']);
    // The text must arrive without quotes around it, which it would have if it were encoded as
    // JSON. That lets a test feed a client a 200 answer it cannot parse.
    const text = await stack.api('/taxonomy/Divisions/', { token });
    assert.deepEqual([text.status, text.text], [200, 'not json']);
  });

  test('an error code alone is a 400 with a detail', async () => {
    await stack.control('faults', { json: { entry: 'submitAudit', errorCode: 'MOB-AUDR-004' } });
    // The submission is empty and names no audit or version, so the error code in the answer can
    // only come from the fault.
    const answer = await stack.api('/audits/auditResults/submit', { method: 'POST', token, json: {} });
    assert.equal(answer.status, 400);
    assert.equal(asRecord(answer.body).errorCode, 'MOB-AUDR-004');
    assert.equal(typeof asRecord(answer.body).detail, 'string');
  });

  test('a dropped connection gives the client a transport failure', async () => {
    await stack.control('faults', { json: { entry: 'workspace', drop: true } });
    // A dropped connection has no status to compare; fetch itself rejects. With no count given the
    // fault serves one request, so the next call to the same address gets 200.
    await assert.rejects(loopbackFetch(`${stack.url}/mobile/api/Workspaces/demo`));
    assert.equal((await stack.api('/Workspaces/demo')).status, 200);
    // The log keeps the dropped request too, with the word "dropped" where a status number would
    // stand, and in the order of arrival.
    const log = await stack.control<Rec[]>('requests');
    assert.deepEqual(
      log.filter((r) => r.path === '/mobile/api/Workspaces/demo').map((r) => r.status),
      ['dropped', 200],
    );
  });

  test('a delayed request is answered normally after the others', async () => {
    await stack.control('faults', { json: { entry: 'divisions', delayMs: 1500 } });
    let settled = false;
    // The flag is set only when the slow answer arrives, so reading it after the other request
    // shows which came first. This holds as long as the departments answer takes less than the
    // 1500 ms of delay.
    const slow = stack.api('/taxonomy/Divisions/', { token }).then((answer) => {
      settled = true;
      return answer;
    });
    assert.equal((await departments()).status, 200);
    assert.equal(settled, false, 'still waiting while another request was answered');
    // Awaiting the slow request also keeps it from running on into the next test, where it would
    // meet a reset.
    assert.equal((await slow).status, 200);
  });

  test('a path prefix matches any entry under it, on any method', async () => {
    // One count is shared by everything under the prefix: departments uses the first, divisions
    // the second, and the third request is answered normally.
    await stack.control('faults', { json: { entry: '/mobile/api/taxonomy', count: 2, status: 503 } });
    assert.equal((await departments()).status, 503);
    assert.equal((await stack.api('/taxonomy/Divisions/', { token })).status, 503);
    assert.equal((await departments()).status, 200);
  });

  // Each entry is paired with a request that reaches it. The request need not succeed by itself:
  // the token call sends no refresh token, yet the fault still decides its answer.
  const entries: [string, () => Promise<number>][] = [
    [
      'token',
      async () =>
        (
          await stack.request(`${stack.workspaceOrigin('demo')}/sts/token`, {
            method: 'POST',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: 'grant_type=refresh_token',
          })
        ).status,
    ],
    [
      'discovery',
      async () => (await stack.request(`${stack.workspaceOrigin('demo')}/sts/.well-known/openid-configuration`)).status,
    ],
    ['submitChecklistImages', async () => (await uploadPhoto(stack, token)).status],
    ['track', async () => (await stack.request(`${stack.url}/analytics/track/?data=e30=`)).status],
    ['logo', async () => (await stack.request(`${stack.workspaceOrigin('demo')}/branding/logo.png`)).status],
    ['userinfo', async () => (await stack.request(`${stack.url}/sts/connect/userinfo`, { token })).status],
  ];
  for (const [entry, send] of entries) {
    test(`the entry "${entry}" can be faulted`, async () => {
      // The status 418 differs from every status these tests expect of a normal answer, so seeing
      // it shows that the fault answered and that the entry name matched the route.
      await stack.control('faults', { json: { entry, status: 418 } });
      assert.equal(await send(), 418);
    });
  }

  // Each case breaks a single rule, so a refusal points to that rule. In the last one a valid
  // fault stands before a bad one, to show that a list is stored whole or not at all.
  const invalid: [string, unknown][] = [
    ['an unknown entry', { entry: 'everything', status: 500 }],
    ['no kind of fault', { entry: 'departments' }],
    ['a count of 0', { entry: 'departments', count: 0, status: 500 }],
    ['a status out of range', { entry: 'departments', status: 99 }],
    ['a drop with a status', { entry: 'departments', drop: true, status: 500 }],
    ['a body without a status', { entry: 'departments', body: {} }],
    ['an unknown field', { entry: 'departments', status: 500, times: 2 }],
    [
      'a list with one bad fault',
      [
        { entry: 'departments', status: 500 },
        { entry: 'nope', status: 500 },
      ],
    ],
  ];
  for (const [what, json] of invalid) {
    test(`refuses ${what} with a detail and stores nothing`, async () => {
      const answer = await fault(json);
      assert.equal(answer.status, 400);
      assert.equal(typeof asRecord(answer.body).detail, 'string');
      // For the mixed list this is the telling check: the valid first fault must not have been
      // kept before the second was refused.
      assert.deepEqual(await stack.control('faults'), []);
    });
  }

  test('the README names every entry', async () => {
    const readme = await readFile(path.join(__dirname, '..', 'README.md'), 'utf8');
    // Each name must stand in backticks in the README, so adding an entry without documenting it
    // fails here. The name goes into the pattern unescaped, so it should hold no characters
    // special to a regular expression.
    for (const entry of ENTRY_NAMES) assert.match(readme, new RegExp(`\`${entry}\``), entry);
  });
});

describe('reset', () => {
  // Fills several stores first, with an upload, two kinds of submission, an event and a pending
  // fault, so that the empty lists afterwards mean something.
  test('returns to the seed and forgets what was sent, but keeps sessions', async () => {
    const upload = await uploadPhoto(stack, token);
    const checks = await checksOf(stack, token, 'cl-closing', 1, 'dep-kitchen', 'site-harbour');
    assert.equal(
      (
        await stack.api('/governance/Checklists/submit', {
          method: 'POST',
          token,
          json: checklistPayload(answers(checks), 'asg-daily', 'cl-closing', 1, HARBOUR_KITCHEN),
        })
      ).status,
      200,
    );
    await stack.request(
      `${stack.url}/analytics/track/?data=${Buffer.from(JSON.stringify({ event: 'x', properties: { token: 't' } })).toString('base64')}`,
    );
    // The count of 5 leaves this fault pending at the reset. Were it to survive, the outlets
    // request near the end would answer 500 instead of 200.
    await stack.control('faults', { json: { entry: 'outlets', status: 500, count: 5 } });
    const place = {
      ...HARBOUR_KITCHEN,
      departmentId: 'dep-maintenance',
      departmentName: 'Maintenance',
      divisionId: 'div-facilities',
      divisionName: 'Facilities',
    };
    await stack.api('/audits/auditResults/not-applicable', {
      method: 'POST',
      token,
      json: auditPayload([], 'aud-harbour-10', 1, 'cl-audit-fire', 1, place),
    });

    await stack.control('reset', { method: 'POST' });
    // The requests list is read last and must still be empty after the reads before it, so reading
    // the control lists does not itself add to the log.
    for (const list of ['submissions', 'uploads', 'events', 'profiles', 'crashes', 'envelopes', 'faults', 'requests']) {
      assert.deepEqual(await stack.control(list), [], list);
    }
    // The stored file has to go as well as its entry in the uploads list.
    assert.equal((await loopbackFetch(`${stack.url}/media/uploads/${asRecord(upload.body).fileName}`)).status, 404);
    assert.equal((await stack.api('/Outlets/sites/site-harbour/departments/dep-kitchen', { token })).status, 200);
    assert.equal((await departments()).status, 200, 'the token still works');
  });

  test('undoes what submissions changed in the audits', async () => {
    const checks = await checksOf(stack, token, 'cl-audit-service', 1, 'dep-foh', 'site-harbour');
    const place = {
      ...HARBOUR_KITCHEN,
      departmentId: 'dep-foh',
      departmentName: 'Front of House',
      divisionId: 'div-service',
      divisionName: 'Guest Service',
    };
    // The same body is sent three times: taken, refused as already submitted, then taken again
    // after the reset. Since only the reset lies between the last two, it must have put the
    // audit's status back.
    const body = auditPayload(answers(checks), 'aud-harbour-09', 1, 'cl-audit-service', 1, place);
    assert.equal((await stack.api('/audits/auditResults/submit', { method: 'POST', token, json: body })).status, 200);
    assert.equal(
      asRecord((await stack.api('/audits/auditResults/submit', { method: 'POST', token, json: body })).body).errorCode,
      'MOB-AUDR-002',
    );
    await stack.control('reset', { method: 'POST' });
    assert.equal((await stack.api('/audits/auditResults/submit', { method: 'POST', token, json: body })).status, 200);
  });
});

describe('the request log', () => {
  test('lists method, host, path and status of every request, without any secret', async () => {
    // Three requests that differ in one respect each: with a token, without one, and on a
    // workspace host. The log shows the difference as 200 against 401, "Bearer" against null, and
    // the host name.
    await departments();
    await stack.api('/taxonomy/Departments');
    await stack.request(`${stack.workspaceOrigin('demo')}/sts/.well-known/openid-configuration`);
    const log = await stack.control<Rec[]>('requests');
    assert.deepEqual(
      log.map((r) => [r.method, r.host, r.path, r.status, r.authorization]),
      [
        ['GET', `localhost:${stack.port}`, '/mobile/api/taxonomy/Departments', 200, 'Bearer'],
        ['GET', `localhost:${stack.port}`, '/mobile/api/taxonomy/Departments', 401, null],
        ['GET', `demo.localhost:${stack.port}`, '/sts/.well-known/openid-configuration', 200, null],
      ],
    );
    // The whole log is searched as text, so the token may not turn up in any field, not just in
    // authorization.
    assert.ok(!JSON.stringify(log).includes(token));
  });
});

describe('the inspector and bad requests', () => {
  test('the page shows submissions, photos, events and crashes, escaped', async () => {
    const upload = await uploadPhoto(stack, token);
    // The event name is markup on purpose. The page must show it with its angle brackets escaped,
    // and the raw script tag must not occur at all; the two checks below cover both sides.
    await stack.request(
      `${stack.url}/analytics/track/?data=${Buffer.from(JSON.stringify({ event: '<script>alert(1)</script>', properties: { token: 't' } })).toString('base64')}`,
    );
    const page = await stack.request(`${stack.url}/`);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    assert.match(page.text, new RegExp(`<img src="/media/uploads/${asRecord(upload.body).fileName}"`));
    assert.match(page.text, /720×539 px/);
    assert.match(page.text, /&lt;script&gt;alert\(1\)&lt;\/script&gt;/);
    assert.doesNotMatch(page.text, /<script>alert/);
    assert.match(page.text, /manager@demo\.test/);
  });

  test('unknown addresses and malformed control requests get a 4xx with a detail', async () => {
    // Covers an unknown path, JSON cut off in the middle, a missing body, and a control path asked
    // for on a workspace host. The last gives 404, as the control lists are reached through the
    // stack's own address.
    const cases: [string, RequestInit, number][] = [
      [`${stack.url}/nothing/here`, {}, 404],
      [
        `${stack.url}/__devstack/faults`,
        { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"entry":' },
        400,
      ],
      [`${stack.url}/__devstack/faults`, { method: 'POST' }, 400],
      [`${stack.workspaceOrigin('demo')}/__devstack/submissions`, {}, 404],
    ];
    for (const [url, init, status] of cases) {
      const answer = await stack.request(url, init);
      assert.equal(answer.status, status, url);
      assert.equal(typeof asRecord(answer.body).detail, 'string', url);
    }
  });

  test('info lists the addresses and the demo accounts', async () => {
    const info = await stack.control<Rec>('info');
    assert.equal(info.url, stack.url);
    const workspaces = info.workspaces as Rec[];
    // The port differs from run to run, so the expected issuers are built from it. The comparison
    // also fixes the order of the workspaces.
    assert.deepEqual(
      workspaces.map((w) => [w.name, w.issuer]),
      [
        ['demo', `http://demo.localhost:${stack.port}/sts`],
        ['acme', `http://acme.localhost:${stack.port}/sts`],
      ],
    );
  });
});
