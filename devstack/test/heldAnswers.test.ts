// The fault that answers late after handling: the server does the work at
// once and holds the answer back, so a client that gives up waiting has had
// its submission taken all the same (and sending it again without an
// Idempotency-Key makes a second).
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { TestStack } from './helpers';
import { accessToken, loopbackFetch, startTestStack } from './helpers';
import { FOOD_AT_HARBOUR, answers, auditPayload, checklistPayload, checksOf } from './payloads';

type Rec = Record<string, unknown>;

let stack: TestStack;
let token: string;
/**
 * Fetched once for the whole file. A reset returns to the seed, so these checks go on matching the
 * checklists in every test.
 */
let openingChecks: Rec[];
let hygieneChecks: Rec[];
before(async () => {
  stack = await startTestStack();
  token = await accessToken(stack, 'manager@demo.test');
  openingChecks = await checksOf(stack, token, 'cl-opening', 3, 'dep-kitchen', 'site-harbour');
  hygieneChecks = await checksOf(stack, token, 'cl-audit-hygiene', 2, 'dep-kitchen', 'site-harbour');
});
after(() => stack.close());
beforeEach(() => stack.control('reset', { method: 'POST' }));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const submissions = () => stack.control<{ accepted: boolean }[]>('submissions');

/**
 * Sends no Idempotency-Key, so two calls count as two submissions. The optional signal lets a test
 * give up waiting as a client would.
 */
const post = (signal?: AbortSignal) =>
  loopbackFetch(`${stack.url}/mobile/api/governance/Checklists/submit`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(checklistPayload(answers(openingChecks), 'asg-daily', 'cl-opening', 3)),
    signal,
  });

describe('an answer held back after handling', () => {
  test('the submission is taken before its answer leaves, and stays taken when the client gives up', async () => {
    // Four seconds is far longer than the 20 ms between polls, which leaves ample time to see the
    // submission while its answer is still held.
    await stack.control('faults', { json: { entry: 'submitChecklist', holdAnswerMs: 4000 } });
    const controller = new AbortController();
    let answered = false;
    // Both outcomes are handled at once: an answer sets the flag, while the abort is swallowed so
    // that it does not surface as an unhandled rejection.
    const pending = post(controller.signal).then(
      () => {
        answered = true;
      },
      () => undefined,
    );
    // Leaves the loop as soon as the submission is listed. With the flag still false at that
    // point, the work was done before the answer left.
    while ((await submissions()).length === 0) await sleep(20);
    assert.equal(answered, false);
    controller.abort();
    // Lets the aborted request settle first, so the list read next shows what remains after the
    // client has gone.
    await pending;
    assert.deepEqual(
      (await submissions()).map((s) => s.accepted),
      [true],
    );

    // Sent again, it is taken a second time and answered at once.
    const again = await post();
    // The fault covered one request and the first has used it, so this call is not held back.
    assert.equal(again.status, 200);
    assert.deepEqual(
      (await submissions()).map((s) => s.accepted),
      [true, true],
    );
  });

  test('a client that waits gets the usual answer', async () => {
    await stack.control('faults', { json: { entry: 'submitChecklist', holdAnswerMs: 50 } });
    const answer = await post();
    assert.equal(answer.status, 200);
    assert.equal(((await answer.json()) as Rec).status, 'Accepted');
  });

  for (const [label, fault] of [
    ['with a status', { status: 500 }],
    ['with an error code', { errorCode: 'MOB-AUDR-002' }],
    ['with a dropped connection', { drop: true }],
    ['of a negative time', {}],
  ] as const) {
    // Holding an answer back needs the real handler to run, so it cannot be combined with a fault
    // that replaces the answer. The last label adds no field of its own; its fault lies in the
    // time of -1.
    test(`is refused ${label}`, async () => {
      const json = { entry: 'submitChecklist', holdAnswerMs: label === 'of a negative time' ? -1 : 100, ...fault };
      const answer = await stack.request(`${stack.url}/__devstack/faults`, { method: 'POST', json });
      assert.equal(answer.status, 400);
      assert.deepEqual(await stack.control('faults'), []);
    });
  }
});

describe('an answer held back after handling, with an Idempotency-Key', () => {
  // The payloads are functions because this table is built while the tests are being registered,
  // before the hook has fetched the checks they use.
  const entries: [string, string, () => Rec][] = [
    [
      'submitChecklist',
      '/governance/Checklists/submit',
      () => checklistPayload(answers(openingChecks), 'asg-daily', 'cl-opening', 3),
    ],
    // Handled a second time, this one would be refused as already submitted (MOB-AUDR-002).
    [
      'submitAudit',
      '/audits/auditResults/submit',
      () => auditPayload(answers(hygieneChecks), 'aud-harbour-07', 1, 'cl-audit-hygiene', 2, FOOD_AT_HARBOUR),
    ],
  ];
  for (const [entry, path, payload] of entries) {
    test(`${entry}: the key is kept at once, and the retry gets the first answer while that is still held`, async () => {
      await stack.control('faults', { json: { entry, holdAnswerMs: 4000 } });
      // Serialised once, so the first request and the retry carry the same bytes under the same
      // key.
      const body = JSON.stringify(payload());
      const send = (signal?: AbortSignal) =>
        loopbackFetch(`${stack.url}/mobile/api${path}`, {
          method: 'POST',
          headers: {
            authorization: `Bearer ${token}`,
            'content-type': 'application/json',
            'idempotency-key': 'k-held',
          },
          body,
          signal,
        });
      const controller = new AbortController();
      // The catch is attached right away, since this request is aborted later on and its rejection
      // must not go unhandled.
      const first = send(controller.signal).catch(() => undefined);
      // Waits until the first request has been handled, so that the next one is surely the retry
      // and not a rival for the same key.
      while ((await submissions()).length === 0) await sleep(20);

      // Sent while the first answer is still held. The header tells a replay from a fresh
      // handling, and for the audit a fresh handling would not give 200.
      const retry = await send();
      assert.equal(retry.status, 200);
      assert.equal(retry.headers.get('idempotent-replayed'), 'true');
      const answer = (await retry.json()) as Rec;
      assert.equal(answer.status, 'Accepted');
      const kept = await stack.control<Rec[]>('submissions');
      // A single submission is kept, and its id is the one in the retry's answer, so the replay
      // refers to the work done for the first request.
      assert.deepEqual(
        kept.map((s) => [s.id, s.accepted, s.idempotencyKey]),
        [[answer.id, true, 'k-held']],
      );
      // Ends the held request instead of waiting out the rest of the four seconds, and awaiting it
      // leaves nothing open for the next test.
      controller.abort();
      await first;
    });
  }
});
