/*
 * Drives the devstack's command that changes a checklist, over HTTP, against a stack started once
 * and shared by the tests. `change` posts the new version or checks, and the effect is read back
 * where the app would meet it: in the assignment list, in the served checks and in the answer to a
 * submission. The stack returns to the seed before each test, while the manager's token is fetched
 * once and must stay valid across those resets.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { TestStack } from './helpers';
import { accessToken, asRecord, startTestStack } from './helpers';
import { answers, checklistPayload, checksOf } from './payloads';

type Rec = Record<string, unknown>;

let stack: TestStack;
let token: string;
before(async () => {
  stack = await startTestStack();
  token = await accessToken(stack, 'manager@demo.test');
});
after(() => stack.close());
beforeEach(() => stack.control('reset', { method: 'POST' }));

const change = (json: unknown, checklist = 'cl-opening', workspace = 'demo') =>
  stack.request(`${stack.url}/__devstack/checklists/${workspace}/${checklist}`, { method: 'POST', json });

/**
 * Flattens the checklists of the listed groups and gives undefined, not an error, when cl-opening
 * is not among them.
 */
const listedVersion = async (): Promise<unknown> => {
  const answer = await stack.api('/governance/assignments/site-harbour/dep-kitchen?skip=1&take=10', { token });
  const groups = asRecord(answer.body).assignments as Rec[];
  const checklists = groups.flatMap((group) => group.checklists as Rec[]);
  return checklists.find((checklist) => checklist.id === 'cl-opening')?.version;
};

const submit = (checkResult: Rec[], version: number) =>
  stack.api('/governance/Checklists/submit', {
    method: 'POST',
    token,
    json: checklistPayload(checkResult, 'asg-daily', 'cl-opening', version),
  });

describe('a checklist changed on command', () => {
  test('a new version with new checks is listed and served; the old version answers 404 and its result is refused; reset returns to the seed', async () => {
    // Inside this test `before` is the seed's version and hides the imported hook of that name.
    const before = (await listedVersion()) as number;
    const oldChecks = await checksOf(stack, token, 'cl-opening', before, 'dep-kitchen', 'site-harbour');

    // No version is sent, so the devstack takes the next one: with cl-opening at 3, the answer
    // says 4.
    const changed = await change({ checks: [{ id: 'chk-open-new', instructions: 'Doors unlocked', answerType: 1 }] });
    assert.equal(changed.status, 200);
    assert.equal(asRecord(changed.body).version, before + 1);

    assert.equal(await listedVersion(), before + 1);
    const newChecks = await checksOf(stack, token, 'cl-opening', before + 1, 'dep-kitchen', 'site-harbour');
    assert.deepEqual(
      newChecks.map((check) => check.id),
      ['chk-open-new'],
    );
    const old = await stack.api(`/governance/Checklists/cl-opening/${before}/dep-kitchen/site/site-harbour`, { token });
    assert.equal(old.status, 404);

    // A worker who finished the old version offline sends it as answered: refused, with the reason.
    const refused = await submit(answers(oldChecks), before);
    assert.equal(refused.status, 400);
    // The old checks are not in the new version either, so matching "no version" also shows that
    // the version is judged before the answers.
    assert.match(String(asRecord(refused.body).detail), /no version/);
    assert.equal((await submit(answers(newChecks), before + 1)).status, 200);

    await stack.control('reset', { method: 'POST' });
    assert.equal(await listedVersion(), before);
  });

  test('a version given is taken; the checks stay when none are given', async () => {
    // The number need not follow on from the current one.
    const changed = await change({ version: 9 });
    assert.equal(asRecord(changed.body).version, 9);
    const checks = await checksOf(stack, token, 'cl-opening', 9, 'dep-kitchen', 'site-harbour');
    assert.ok(checks.length > 1);
  });

  test('a bad change is answered with a 400 or 404 and changes nothing', async () => {
    const before = await listedVersion();
    // The rows share one test, and the JSON in the assertion message tells which one failed.
    // Sending the current version counts as a bad change too: a new version must differ from the
    // one in place.
    for (const [json, checklist, workspace, status] of [
      [{ version: -1 }, 'cl-opening', 'demo', 400],
      [{ version: 'two' }, 'cl-opening', 'demo', 400],
      [{ checks: [] }, 'cl-opening', 'demo', 400],
      [{ checks: [{ id: 'x' }] }, 'cl-opening', 'demo', 400],
      [{ checks: [{ id: 'x', instructions: 'y', answerType: 7 }] }, 'cl-opening', 'demo', 400],
      [{ version: before }, 'cl-opening', 'demo', 400],
      [{}, 'cl-nothing', 'demo', 404],
      [{}, 'cl-opening', 'nowhere', 404],
    ] as const) {
      const answer = await change(json, checklist, workspace);
      assert.equal(answer.status, status, JSON.stringify(json));
    }
    assert.equal(await listedVersion(), before);
  });
});
