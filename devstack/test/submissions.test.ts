/*
 * Sends checklist results, audit results and not-applicable reports to a running devstack and
 * checks the answers, the kept submissions and the audit list afterwards. The stack, the manager's
 * token and the checks of two checklists are loaded once; `validChecklist` and `validAudit` turn
 * those checks into acceptable bodies, which the refusal tables then spoil in one respect. An
 * accepted audit result changes the audit, so the tests depend on the reset that runs before each
 * of them. Checklist refusals are told apart by their detail, audit refusals by their error code.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { TestStack } from './helpers';
import { accessToken, asRecord, loopbackFetch, startTestStack } from './helpers';
import type { Place } from './payloads';
import {
  FOOD_AT_HARBOUR,
  HARBOUR_KITCHEN,
  answers,
  auditPayload,
  checklistPayload,
  checksOf,
  uploadPhoto,
} from './payloads';

type Rec = Record<string, unknown>;

let stack: TestStack;
let manager: string;
let openingChecks: Rec[];
let hygieneChecks: Rec[];
// The checks are read once and reused after the resets, which holds because a reset brings back
// the same seed. Versions 3 and 2 are the seed's current ones and the payloads below repeat them,
// so raising one in the seed means changing it there too.
before(async () => {
  stack = await startTestStack();
  manager = await accessToken(stack, 'manager@demo.test');
  openingChecks = await checksOf(stack, manager, 'cl-opening', 3, 'dep-kitchen', 'site-harbour');
  hygieneChecks = await checksOf(stack, manager, 'cl-audit-hygiene', 2, 'dep-kitchen', 'site-harbour');
});
after(() => stack.close());

/**
 * The default token is evaluated at the call, by which time the `before` hook has set it. `json`
 * is unknown so that the tests can send bodies of the wrong shape.
 */
const submitChecklist = (json: unknown, token = manager) =>
  stack.api('/governance/Checklists/submit', { method: 'POST', json, token });
const submitAudit = (json: unknown, token = manager) =>
  stack.api('/audits/auditResults/submit', { method: 'POST', json, token });
const submitNotApplicable = (json: unknown, token = manager) =>
  stack.api('/audits/auditResults/not-applicable', { method: 'POST', json, token });

/**
 * Functions rather than constants: the checks are undefined until the `before` hook has run, and
 * some tests change the body they get in place.
 */
const validChecklist = () => checklistPayload(answers(openingChecks), 'asg-daily', 'cl-opening', 3);
/**
 * `version` is the version of the audit (1 in the seed), while the 2 in the call is the version of
 * the checklist. A mismatch gives MOB-AUDR-004 for the first and MOB-AUDR-003 for the second.
 */
const validAudit = (auditId = 'aud-harbour-07', version = 1) =>
  auditPayload(answers(hygieneChecks), auditId, version, 'cl-audit-hygiene', 2, FOOD_AT_HARBOUR);

/**
 * Asks for up to three portions of ten audits, as the wanted one may not be in the first. It
 * throws when the audit is not found, so that a wrong id is not mistaken for a missing status.
 */
async function auditRecord(auditId: string): Promise<Rec> {
  for (let skip = 1; skip <= 3; skip += 1) {
    const audits = asRecord(
      (await stack.api(`/governance/audits/sites/site-harbour?skip=${skip}&take=10`, { token: manager })).body,
    ).audits as Rec[];
    const found = audits.find((a) => a.id === auditId);
    if (found) return found;
  }
  throw new Error(`no audit ${auditId}`);
}

/**
 * Gives 0 for a checklist still open, 1 for one performed and 2 for one reported as not
 * applicable, as the tests below expect. The `?? []` makes an absent division end in undefined
 * instead of an error.
 */
const statusIn = (audit: Rec, divisionId: string, checklistId: string) =>
  (((audit.divisionChecklists as Rec[]).find((d) => d.divisionId === divisionId)?.checklists as Rec[]) ?? []).find(
    (c) => c.id === checklistId,
  )?.performanceStatus;

// Without this, the first accepted result for aud-harbour-07 would turn the later ones into
// MOB-AUDR-002, and tests that take the first kept submission could read one from an earlier test.
beforeEach(async () => {
  await stack.control('reset', { method: 'POST' });
});

describe('checklist results', () => {
  test('a complete result with an uploaded photo is accepted and kept as sent', async () => {
    const upload = await uploadPhoto(stack, manager);
    const fileName = String(asRecord(upload.body).fileName);
    const body = checklistPayload(answers(openingChecks, { 'chk-open-2': [fileName] }), 'asg-daily', 'cl-opening', 3, {
      ...HARBOUR_KITCHEN,
      outletId: 'out-harbour-grill',
      outletName: 'Grill Counter',
    });
    const answer = await submitChecklist(body);
    assert.equal(answer.status, 200);
    const [kept] = await stack.control<Rec[]>('submissions');
    assert.equal(kept.kind, 'checklist');
    assert.equal(kept.accepted, true);
    assert.equal(kept.userId, 'u-demo-manager');
    assert.deepEqual(kept.body, body);
    // `deepEqual` ignores the order of keys, so the order is compared separately.
    assert.deepEqual(Object.keys(asRecord(kept.body)), Object.keys(body), 'keys keep the order they were sent in');
  });

  // A row holds a title, a change to a valid body and a pattern for the detail. The rows up to the
  // start date break the shape of the body; those after it are well formed and break a rule about
  // the assignment, the location or the answers. For example, a first check repeated at the end is
  // refused when its id turns up already seen, and the value "4" under type 1 is not among yes,
  // no, notApplicable and empty.
  const refusals: [string, (body: Rec) => unknown, RegExp][] = [
    ['a list instead of an object', () => [], /must be an object/],
    ['the queue status sent along', (b) => ({ resultStatus: 0, ...b }), /unknown field "resultStatus"/],
    ['no metadata', ({ metadata: _m, ...rest }) => rest, /lacks the field "metadata"/],
    ['a version given as text', (b) => ({ ...b, checklistVersion: '3' }), /checklistVersion must be a whole number/],
    [
      'an answer that is not text',
      (b) => ({ ...b, checkResult: [{ checkId: 'chk-open-1', answer: { value: 1, type: 1 } }] }),
      /answer\.value must be a text/,
    ],
    [
      'a start date that is no date',
      (b) => ({ ...b, metadata: { ...(b.metadata as Rec), dateStarted: 'yesterday' } }),
      /dateStarted/,
    ],
    ['an unknown assignment', (b) => ({ ...b, assignmentId: 'asg-nope' }), /Unknown assignment/],
    ['a checklist of another group', (b) => ({ ...b, checklistId: 'cl-fridge' }), /not part of assignment/],
    ['an old checklist version', (b) => ({ ...b, checklistVersion: 2 }), /has no version 2/],
    ['an unknown site', (b) => ({ ...b, location: { ...(b.location as Rec), siteId: 'site-nope' } }), /Unknown site/],
    [
      'a grouping unit as the site',
      (b) => ({ ...b, location: { ...(b.location as Rec), siteId: 'ou-demo-north' } }),
      /Unknown site/,
    ],
    [
      'an outlet of another department',
      (b) => ({ ...b, location: { ...(b.location as Rec), outletId: 'out-harbour-terrace', outletName: 'Terrace' } }),
      /Unknown outlet/,
    ],
    [
      'a division without that department',
      (b) => ({ ...b, location: { ...(b.location as Rec), divisionId: 'div-service', divisionName: 'Guest Service' } }),
      /not part of division/,
    ],
    ['a check left out', (b) => ({ ...b, checkResult: (b.checkResult as Rec[]).slice(1) }), /has no result/],
    [
      'a check of another checklist',
      (b) => ({
        ...b,
        checkResult: [...(b.checkResult as Rec[]), { checkId: 'chk-close-1', answer: { value: 'yes', type: 1 } }],
      }),
      /not part of checklist/,
    ],
    [
      'a check answered twice',
      (b) => ({ ...b, checkResult: [...(b.checkResult as Rec[]), (b.checkResult as Rec[])[0]] }),
      /answered twice/,
    ],
    [
      'stars on a yes/no check',
      (b) => ({
        ...b,
        checkResult: (b.checkResult as Rec[]).map((r, i) => (i === 0 ? { ...r, answer: { value: '4', type: 1 } } : r)),
      }),
      /is not an answer/,
    ],
    [
      'the wrong answer type',
      (b) => ({
        ...b,
        checkResult: (b.checkResult as Rec[]).map((r, i) =>
          i === 0 ? { ...r, answer: { value: 'yes', type: 2 } } : r,
        ),
      }),
      /takes answers of type 1/,
    ],
    [
      'a photo still at its local address',
      (b) => ({
        ...b,
        checkResult: (b.checkResult as Rec[]).map((r, i) =>
          i === 1 ? { ...r, answer: { ...(r.answer as Rec), images: [{ path: 'file:///data/photo.jpg' }] } } : r,
        ),
      }),
      /was not uploaded/,
    ],
  ];
  for (const [what, change, detail] of refusals) {
    test(`refuses ${what} with 400 and a detail`, async () => {
      const answer = await submitChecklist(change(validChecklist()));
      assert.equal(answer.status, 400);
      const body = asRecord(answer.body);
      assert.match(String(body.detail), detail);
      assert.equal(body.errorCode, undefined);
    });
  }

  test('values the app writes as null or leaves out are accepted', async () => {
    const body = validChecklist();
    (body.metadata as Rec).appVersion = null;
    delete body.comments;
    const results = body.checkResult as Rec[];
    // An empty value is allowed for both answer types, so an unanswered check is sent as an entry
    // with '' and not left out, which would be refused as having no result. The images are left
    // out as well.
    results[0] = { checkId: results[0].checkId, answer: { value: '', type: 1 } };
    assert.equal((await submitChecklist(body)).status, 200);
  });

  test('a body that is not JSON, or too large, gets a 4xx with a detail', async () => {
    const broken = await stack.api('/governance/Checklists/submit', {
      method: 'POST',
      token: manager,
      headers: { 'content-type': 'application/json' },
      body: '{"checkResult": [',
    });
    assert.equal(broken.status, 400);
    assert.match(String(asRecord(broken.body).detail), /not valid JSON/);
    const huge = await stack.api('/governance/Checklists/submit', {
      method: 'POST',
      token: manager,
      json: { ...validChecklist(), comments: 'x'.repeat(3 * 1024 * 1024) },
    });
    assert.equal(huge.status, 413);
    assert.ok(asRecord(huge.body).detail);
    const text = await stack.api('/governance/Checklists/submit', {
      method: 'POST',
      token: manager,
      headers: { 'content-type': 'text/xml' },
      body: '<x/>',
    });
    assert.equal(text.status, 415);
    assert.ok(asRecord(text.body).detail);
    // The server is still there.
    assert.equal((await submitChecklist(validChecklist())).status, 200);
  });

  test('needs a token and the checklist permission', async () => {
    // Calls `stack.api` directly, because leaving out the token of `submitChecklist` would bring
    // in the manager's.
    assert.equal(
      (await stack.api('/governance/Checklists/submit', { method: 'POST', json: validChecklist() })).status,
      401,
    );
    const auditor = await accessToken(stack, 'auditor@demo.test');
    const answer = await submitChecklist(validChecklist(), auditor);
    assert.equal(answer.status, 403);
    assert.ok(asRecord(answer.body).detail);
  });
});

describe('audit results', () => {
  test('an accepted result marks the checklist performed; a second one is MOB-AUDR-002', async () => {
    assert.equal(statusIn(await auditRecord('aud-harbour-07'), 'div-food', 'cl-audit-hygiene'), 0);
    const first = await submitAudit(validAudit());
    assert.equal(first.status, 200);
    const audit = await auditRecord('aud-harbour-07');
    assert.equal(statusIn(audit, 'div-food', 'cl-audit-hygiene'), 1);
    const food = (audit.divisions as Rec[]).find((d) => d.id === 'div-food') as Rec;
    assert.equal(food.performedChecklists, 1);
    // The checklist now has a status other than not performed, which is what counts as already
    // submitted, so an equally valid body is refused.
    const second = await submitAudit(validAudit());
    assert.equal(asRecord(second.body).errorCode, 'MOB-AUDR-002');
    assert.ok(asRecord(second.body).detail);
  });

  // The row for a checklist outside the audit sends answers that do not fit that checklist, yet
  // expects MOB-AUDR-005 and not 003: membership in the audit is judged before the answers. The
  // version row sends 2 for an audit at version 1. The bodies are functions because the table is
  // made before the checks are loaded.
  const codes: [string, string, () => Rec][] = [
    ['MOB-AUDR-001', 'an unknown audit', () => validAudit('aud-nope')],
    ['MOB-AUDR-002', 'a checklist the seed has as performed', () => ({ ...validAudit('aud-harbour-01'), version: 1 })],
    [
      'MOB-AUDR-003',
      'a site that is not the audit’s',
      () => ({
        ...validAudit(),
        location: { ...(validAudit().location as Rec), siteId: 'site-station', siteName: 'Station Square' },
      }),
    ],
    [
      'MOB-AUDR-003',
      'a check left out',
      () => ({ ...validAudit(), checkResult: (validAudit().checkResult as Rec[]).slice(1) }),
    ],
    ['MOB-AUDR-003', 'an old checklist version', () => ({ ...validAudit(), checklistVersion: 1 })],
    [
      'MOB-AUDR-003',
      'a photo that was not uploaded',
      () => {
        const body = validAudit();
        // The address is added to the images the second answer already has, so `answers` must give
        // that answer a list even when no photo is named for it.
        (((body.checkResult as Rec[])[1].answer as Rec).images as unknown[]).push({ path: 'file:///photo.jpg' });
        return body;
      },
    ],
    ['MOB-AUDR-004', 'an audit version that has changed', () => validAudit('aud-harbour-07', 2)],
    [
      'MOB-AUDR-005',
      'a checklist that is not part of the audit',
      () => ({ ...validAudit(), checklistId: 'cl-opening', checklistVersion: 3 }),
    ],
  ];
  for (const [code, what, body] of codes) {
    test(`answers ${code} for ${what}`, async () => {
      const answer = await submitAudit(body());
      assert.ok(answer.status >= 400 && answer.status < 500);
      assert.equal(asRecord(answer.body).errorCode, code);
      assert.equal(typeof asRecord(answer.body).detail, 'string');
      // Refused submissions are kept as well, with the code they were answered with.
      const [kept] = await stack.control<Rec[]>('submissions');
      assert.deepEqual([kept.accepted, kept.errorCode], [false, code]);
    });
  }

  test('a malformed audit body is 400 without an error code', async () => {
    const { version: _v, ...noVersion } = validAudit();
    const answer = await submitAudit(noVersion);
    assert.equal(answer.status, 400);
    assert.equal(asRecord(answer.body).errorCode, undefined);
    assert.match(String(asRecord(answer.body).detail), /"version"/);
  });

  test('needs the audit permission', async () => {
    const checker = await accessToken(stack, 'checker@demo.test');
    assert.equal((await submitAudit(validAudit(), checker)).status, 403);
    // The body carries check results, which a not-applicable report may not have, so 403 also
    // shows that the permission is judged before the content.
    assert.equal((await submitNotApplicable(validAudit(), checker)).status, 403);
  });

  test('marks only the division it names', async () => {
    // In acme the same audit has two divisions; the grocery one is still open.
    const acme = await accessToken(stack, 'manager@acme.test');
    const checks = await checksOf(stack, acme, 'cl-acme-audit-safety', 1, 'div-acme-grocery', 'site-acme-downtown');
    const place: Place = {
      siteId: 'site-acme-downtown',
      siteName: 'Acme Downtown Store',
      departmentId: 'dep-acme-produce',
      departmentName: 'Produce',
      divisionId: 'div-acme-grocery',
      divisionName: 'Grocery',
    };
    // The other division is already performed. Were its status counted too, the checklist would
    // pass for done and the answer would be MOB-AUDR-002; naming the grocery division limits the
    // question to that one.
    const answer = await submitAudit(
      auditPayload(answers(checks), 'aud-acme-downtown', 1, 'cl-acme-audit-safety', 1, place),
      acme,
    );
    assert.equal(answer.status, 200);
    const audit = (
      asRecord((await stack.api('/governance/audits/sites/site-acme-downtown?skip=1&take=10', { token: acme })).body)
        .audits as Rec[]
    )[0];
    assert.equal(audit.performedDivisions, 2);
  });
});

describe('not-applicable reports', () => {
  // `extra` is spread last, so a row can override what the report sets, such as the empty check
  // results or the reason.
  const report = (extra: Rec = {}) => ({
    ...validAudit('aud-harbour-08'),
    checkResult: [],
    comments: 'The fridge is being replaced',
    ...extra,
  });

  test('is accepted with a reason and marks the checklist not applicable', async () => {
    const answer = await submitNotApplicable(report());
    assert.equal(answer.status, 200);
    assert.equal(statusIn(await auditRecord('aud-harbour-08'), 'div-food', 'cl-audit-hygiene'), 2);
    // Not applicable counts as done: status 2 differs from not performed, so reporting again is
    // refused as already submitted.
    assert.equal(asRecord((await submitNotApplicable(report())).body).errorCode, 'MOB-AUDR-002');
    const [first] = await stack.control<Rec[]>('submissions');
    assert.equal(first.kind, 'notApplicable');
  });

  // Two spaces count as no reason, so a reason must hold more than blanks. The extras are
  // functions since `hygieneChecks` is not yet loaded when the table is made.
  const refusals: [string, () => Rec, string][] = [
    ['check results', () => ({ checkResult: answers(hygieneChecks) }), 'MOB-AUDR-003'],
    ['no reason', () => ({ comments: '  ' }), 'MOB-AUDR-003'],
    ['an unknown audit', () => ({ auditId: 'aud-nope' }), 'MOB-AUDR-001'],
    ['a changed audit version', () => ({ version: 5 }), 'MOB-AUDR-004'],
  ];
  for (const [what, extra, code] of refusals) {
    test(`with ${what} is refused with ${code}`, async () => {
      assert.equal(asRecord((await submitNotApplicable(report(extra()))).body).errorCode, code);
    });
  }
});

test('the submit entries refuse a request without a token before reading it', async () => {
  for (const path of [
    '/governance/Checklists/submit',
    '/audits/auditResults/submit',
    '/audits/auditResults/not-applicable',
  ]) {
    // The body "{" is broken JSON and would earn a 400 if it were parsed first; the 401 shows that
    // the token is checked before that.
    const res = await loopbackFetch(`${stack.url}/mobile/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{',
    });
    assert.equal(res.status, 401, path);
    // Reading the answer to its end lets the connection be reused or closed; an unread body can
    // keep it busy.
    await res.arrayBuffer();
  }
});

// A photo belongs to the user who uploaded it, in that workspace: a result
// naming someone else's is refused as a photo this user never uploaded, with
// the same status and words, so that a refusal never tells whether a file of
// that name exists under another user.
describe('photos uploaded by another user', () => {
  const photoOf = async (token: string) => String(asRecord((await uploadPhoto(stack, token)).body).fileName);
  const checklistWith = (fileName: string) =>
    checklistPayload(answers(openingChecks, { 'chk-open-2': [fileName] }), 'asg-daily', 'cl-opening', 3);
  const auditWith = (fileName: string) =>
    auditPayload(
      answers(hygieneChecks, { [String(hygieneChecks[1].id)]: [fileName] }),
      'aud-harbour-07',
      1,
      'cl-audit-hygiene',
      2,
      FOOD_AT_HARBOUR,
    );

  // The rows cover the two comparisons in `uploadedBy`: the checker shares the workspace but has
  // another user id, and the acme manager uploads in another workspace.
  const owners: [string, string][] = [
    ['another user of the workspace', 'checker@demo.test'],
    ['a user of another workspace', 'manager@acme.test'],
  ];
  for (const [whose, owner] of owners) {
    test(`a checklist result naming a photo of ${whose} is refused with 400, as a photo never uploaded`, async () => {
      const foreign = await photoOf(await accessToken(stack, owner));
      const answer = await submitChecklist(checklistWith(foreign));
      assert.equal(answer.status, 400);
      const { detail, errorCode } = asRecord(answer.body);
      assert.equal(detail, `The photo "${foreign}" of check "chk-open-2" was not uploaded by this user.`);
      assert.equal(errorCode, undefined);
      const never = asRecord((await submitChecklist(checklistWith('never-uploaded.jpg'))).body).detail;
      // Putting the same name into both details must give equal texts, so the wording does not
      // depend on whether another user has the file.
      assert.equal(String(never).replace('never-uploaded.jpg', foreign), detail);
      const kept = await stack.control<Rec[]>('submissions');
      assert.deepEqual(
        kept.map((k) => k.accepted),
        [false, false],
      );
    });

    test(`an audit result naming a photo of ${whose} is refused with MOB-AUDR-003`, async () => {
      const foreign = await photoOf(await accessToken(stack, owner));
      const answer = await submitAudit(auditWith(foreign));
      assert.equal(answer.status, 400);
      assert.equal(asRecord(answer.body).errorCode, 'MOB-AUDR-003');
      assert.match(String(asRecord(answer.body).detail), /was not uploaded by this user/);
    });
  }

  test('the same results naming the user’s own photos are accepted', async () => {
    // The builders are the same as in the refusals above, so acceptance here shows that those were
    // refused over the owner of the photo and not over something else in the body.
    assert.equal((await submitChecklist(checklistWith(await photoOf(manager)))).status, 200);
    assert.equal((await submitAudit(auditWith(await photoOf(manager)))).status, 200);
  });
});
