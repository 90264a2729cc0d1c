// The Idempotency-Key header on the submit entries and the photo upload: a
// repeat with the key gets the first answer again and stores nothing new.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { FormData, Response as UndiciResponse } from 'undici';

import { IdempotencyStore } from '../src/idempotency';
import { makeJpeg } from '../src/images';
import type { Answer, TestStack } from './helpers';
import { accessToken, asRecord, loopbackFetch, startTestStack } from './helpers';
import { FOOD_AT_HARBOUR, answers, auditPayload, checklistPayload, checksOf } from './payloads';

type Rec = Record<string, unknown>;

let stack: TestStack;
let openingChecks: Rec[];
let hygieneChecks: Rec[];
// The checks are read once from the running server and feed the payload builders below, so those
// can run only after this hook.
before(async () => {
  stack = await startTestStack();
  const manager = await accessToken(stack, 'manager@demo.test');
  openingChecks = await checksOf(stack, manager, 'cl-opening', 3, 'dep-kitchen', 'site-harbour');
  hygieneChecks = await checksOf(stack, manager, 'cl-audit-hygiene', 2, 'dep-kitchen', 'site-harbour');
});
after(() => stack.close());
// Each test starts from empty lists, which is why the counts below are absolute numbers. The
// tokens cached by tokenFor are used again after the reset, so the reset has to leave them valid.
beforeEach(() => stack.control('reset', { method: 'POST' }));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Only undefined leaves the header out; an empty string is sent as an empty header, which the
 * malformed-key tests rely on.
 */
const withKey = (key: string | undefined): Record<string, string> =>
  key === undefined ? {} : { 'idempotency-key': key };
const replayed = (answer: Answer) => answer.headers.get('idempotent-replayed') === 'true';

const submissions = () => stack.control<Rec[]>('submissions');
const uploads = () => stack.control<Rec[]>('uploads');
const replays = () => stack.control<Rec[]>('replays');

async function post(path: string, json: unknown, email: string, key?: string): Promise<Answer> {
  return stack.api(path, { method: 'POST', json, token: await accessToken(stack, email), headers: withKey(key) });
}

type Form = { photo?: Buffer; contentType?: string; fieldFirst?: boolean };
const PHOTO = makeJpeg(64, 48, '#223344', '#ddeeff');
const OTHER_PHOTO = makeJpeg(64, 48, '#443322', '#ffeedd');

/**
 * contentType fills the form field named Content-Type; the file part itself stays image/jpg. Each
 * call returns a new FormData, which gets its own boundary when it is encoded.
 */
function form({ photo = PHOTO, contentType = 'image/jpg', fieldFirst = false }: Form = {}): FormData {
  const data = new FormData();
  const file = new Blob([new Uint8Array(photo)], { type: 'image/jpg' });
  if (fieldFirst) data.append('Content-Type', contentType);
  data.append('file', file, 'imageName.jpg');
  if (!fieldFirst) data.append('Content-Type', contentType);
  return data;
}

/**
 * Sends no content-type of its own, because fetch has to write the one that carries the form's
 * boundary. Unlike request, it throws on an answer that is not JSON.
 */
async function upload(body: FormData, email: string, key?: string): Promise<Answer> {
  const res = await loopbackFetch(`${stack.url}/media/api/Upload/results/`, {
    method: 'POST',
    headers: { authorization: `Bearer ${await accessToken(stack, email)}`, ...withKey(key) },
    body: body as unknown as BodyInit,
  });
  const text = await res.text();
  return { status: res.status, body: JSON.parse(text), text, headers: res.headers };
}

// The same request as far as the server can tell: a repeat sends it again as it is.
type Variant = 'same' | 'changed' | 'refused';

type Endpoint = {
  what: string;
  entry: string;
  path: string;
  /** Another user with the permission for this entry. */
  otherUser: string;
  /** What the second send without a key is answered today. */
  repeatWithoutKey: { status: number; errorCode?: string };
  /**
   * A function, because this table is built while the file loads, before the before hook has
   * fetched the checks.
   */
  bodies: () => Record<Variant, Rec>;
};

const checklist = (): Rec => checklistPayload(answers(openingChecks), 'asg-daily', 'cl-opening', 3);
const audit = (): Rec =>
  auditPayload(answers(hygieneChecks), 'aud-harbour-07', 1, 'cl-audit-hygiene', 2, FOOD_AT_HARBOUR);
const notApplicable = (): Rec => ({
  ...auditPayload([], 'aud-harbour-08', 1, 'cl-audit-hygiene', 2, FOOD_AT_HARBOUR),
  comments: 'The fridge is being replaced',
});

const endpoints: Endpoint[] = [
  {
    what: 'checklist results',
    entry: 'submitChecklist',
    path: '/governance/Checklists/submit',
    otherUser: 'checker@demo.test',
    repeatWithoutKey: { status: 200 },
    // The three bodies share one base: changed differs from it in the comments alone, refused in
    // an assignment that the server answers with 400.
    bodies: () => {
      const same = checklist();
      return {
        same,
        changed: { ...same, comments: 'Changed my mind' },
        refused: { ...same, assignmentId: 'asg-nope' },
      };
    },
  },
  {
    what: 'audit results',
    entry: 'submitAudit',
    path: '/audits/auditResults/submit',
    otherUser: 'auditor@demo.test',
    repeatWithoutKey: { status: 400, errorCode: 'MOB-AUDR-002' },
    bodies: () => {
      const same = audit();
      return { same, changed: { ...same, comments: 'Changed my mind' }, refused: { ...same, version: 2 } };
    },
  },
  {
    what: 'not-applicable reports',
    entry: 'submitNotApplicable',
    path: '/audits/auditResults/not-applicable',
    otherUser: 'auditor@demo.test',
    repeatWithoutKey: { status: 400, errorCode: 'MOB-AUDR-002' },
    bodies: () => {
      const same = notApplicable();
      // A comment of one space is refused with 400, although the field is there and not empty.
      return { same, changed: { ...same, comments: 'Closed for works' }, refused: { ...same, comments: ' ' } };
    },
  },
];

/** One send of a case: its key, which body, and whether another user sends it. */
type Send = { key?: string; body?: Variant; otherUser?: boolean };
/**
 * One scenario, run against each of the endpoints. The expected counts hold for all three, while
 * check gets the endpoint because a plain repeat is not answered alike by them.
 */
type Case = {
  what: string;
  sends: Send[];
  /** Attempts kept in the submissions (or uploads), and answers given again. */
  stored: number;
  replays: number;
  check: (answers: Answer[], endpoint: { repeatWithoutKey: { status: number; errorCode?: string } }) => void;
};

/**
 * The first answer must have been handled, not replayed; the later ones must match its status and
 * parsed body and carry the replay header. Other headers are not compared.
 */
const sameAnswerAgain = (answers: Answer[]) => {
  assert.equal(replayed(answers[0]), false);
  for (const repeat of answers.slice(1)) {
    assert.equal(repeat.status, answers[0].status);
    assert.deepEqual(repeat.body, answers[0].body);
    assert.equal(replayed(repeat), true);
  }
};
const allHandled = (answers: Answer[]) =>
  assert.deepEqual(
    answers.map(replayed),
    answers.map(() => false),
  );

const cases: Case[] = [
  {
    what: 'a repeat with the same key and body gets the first answer again and stores nothing',
    sends: [{ key: 'k-1' }, { key: 'k-1' }, { key: 'k-1' }],
    stored: 1,
    replays: 2,
    check: (answers) => {
      assert.equal(answers[0].status, 200);
      sameAnswerAgain(answers);
    },
  },
  {
    what: 'a refusal is a final answer as well',
    sends: [
      { key: 'k-1', body: 'refused' },
      { key: 'k-1', body: 'refused' },
    ],
    stored: 1,
    replays: 1,
    // Stored is 1 although the send was refused: the submissions list keeps attempts, and the
    // repeat adds none.
    check: (answers) => {
      assert.equal(answers[0].status, 400);
      sameAnswerAgain(answers);
    },
  },
  {
    what: 'without a key every send is handled, as before',
    sends: [{}, {}],
    stored: 2,
    replays: 0,
    // The second checklist is accepted with 200, while the second audit or report gets 400 with
    // MOB-AUDR-002. Both sends are stored either way. For the checklist both sides of the
    // errorCode comparison are undefined.
    check: (answers, { repeatWithoutKey }) => {
      allHandled(answers);
      assert.equal(answers[0].status, 200);
      assert.equal(answers[1].status, repeatWithoutKey.status);
      assert.equal(asRecord(answers[1].body).errorCode, repeatWithoutKey.errorCode);
    },
  },
  {
    what: 'the key reused for another body is 422 with a detail and stores nothing',
    sends: [{ key: 'k-1' }, { key: 'k-1', body: 'changed' }],
    stored: 1,
    replays: 0,
    // The 422 is neither a replay nor a stored attempt, and it has no errorCode, which sets it
    // apart from coded refusals such as MOB-AUDR-002.
    check: (answers) => {
      allHandled(answers);
      assert.equal(answers[1].status, 422);
      assert.equal(typeof asRecord(answers[1].body).detail, 'string');
      assert.equal(asRecord(answers[1].body).errorCode, undefined);
    },
  },
  {
    what: 'the same key from another user is that user’s own',
    sends: [{ key: 'k-1' }, { key: 'k-1', otherUser: true }],
    stored: 2,
    replays: 0,
    // The second user's send reaches the handler, so it is answered like a repeat without a key:
    // 200 for the checklist, 400 for the audit and the report.
    check: (answers, { repeatWithoutKey }) => {
      allHandled(answers);
      assert.equal(answers[1].status, repeatWithoutKey.status);
    },
  },
  {
    what: 'another key is another request',
    sends: [{ key: 'k-1' }, { key: 'k-2' }],
    stored: 2,
    replays: 0,
    check: (answers, { repeatWithoutKey }) => {
      allHandled(answers);
      assert.equal(answers[1].status, repeatWithoutKey.status);
    },
  },
];

describe('Idempotency-Key on the submit entries', () => {
  for (const endpoint of endpoints) {
    describe(endpoint.what, () => {
      for (const c of cases) {
        test(c.what, async () => {
          // Built once per test: repeats must send the very same object, or the server could see
          // another body under the key and answer 422.
          const bodies = endpoint.bodies();
          const answers: Answer[] = [];
          for (const send of c.sends) {
            const user = send.otherUser ? endpoint.otherUser : 'manager@demo.test';
            answers.push(await post(endpoint.path, bodies[send.body ?? 'same'], user, send.key));
          }
          c.check(answers, endpoint);
          const kept = await submissions();
          assert.equal(kept.length, c.stored);
          // The expected keys come from the sends themselves: changed bodies drop out because they
          // are not stored, then as many as were stored are taken from the front. Three sends of
          // k-1 with stored 1 leave ['k-1']; two sends without a key leave [undefined, undefined].
          assert.deepEqual(
            kept.map((s) => s.idempotencyKey),
            c.sends
              .filter((s) => s.body !== 'changed')
              .slice(0, c.stored)
              .map((s) => s.key),
          );
          const given = await replays();
          assert.equal(given.length, c.replays);
          // Manager and k-1 can be fixed here, because the two cases that expect replays use just
          // that user and key; in the others the list is empty.
          for (const replay of given) {
            assert.deepEqual(
              [replay.entry, replay.userId, replay.idempotencyKey, replay.status, replay.body],
              [endpoint.entry, 'u-demo-manager', 'k-1', answers[0].status, answers[0].body],
            );
          }
        });
      }

      test('a key that is not 1 to 255 visible ASCII characters is 400 and stores nothing', async () => {
        const body = endpoint.bodies().same;
        // Empty, one character too long, a space, a tab and a letter outside ASCII. An é still
        // fits in one byte of a header value, so fetch sends it and the refusal comes from the
        // server.
        for (const key of ['', 'x'.repeat(256), 'two words', 'tab\there', 'caf\u00e9']) {
          const answer = await post(endpoint.path, body, 'manager@demo.test', key);
          assert.equal(answer.status, 400, JSON.stringify(key));
          assert.match(String(asRecord(answer.body).detail), /Idempotency-Key/);
        }
        assert.deepEqual(await submissions(), []);
        // 2 + 253 = 255 characters, the longest key allowed. '!' and '~' are the first and last
        // visible ASCII characters, so both ends of the range are covered too.
        const longest = await post(endpoint.path, body, 'manager@demo.test', `~!${'x'.repeat(253)}`);
        assert.equal(longest.status, 200);
      });
    });
  }

  test('a key belongs to one entry: the same key elsewhere is a new request', async () => {
    // The array is filled in order, one request at a time. The audit and the not-applicable report
    // name different audits, so neither can be refused because of the other.
    const answers = [
      await post('/governance/Checklists/submit', checklist(), 'manager@demo.test', 'shared'),
      await post('/audits/auditResults/submit', audit(), 'manager@demo.test', 'shared'),
      await post('/audits/auditResults/not-applicable', notApplicable(), 'manager@demo.test', 'shared'),
      await upload(form(), 'manager@demo.test', 'shared'),
    ];
    assert.deepEqual(
      answers.map((a) => [a.status, replayed(a)]),
      answers.map(() => [200, false]),
    );
    assert.equal((await submissions()).length, 3);
  });

  test('a reset forgets the keys', async () => {
    // The same body is sent twice, so without the reset in between the second send would be a
    // replay.
    const body = checklist();
    await post('/governance/Checklists/submit', body, 'manager@demo.test', 'k-1');
    await stack.control('reset', { method: 'POST' });
    const again = await post('/governance/Checklists/submit', body, 'manager@demo.test', 'k-1');
    assert.deepEqual([again.status, replayed(again)], [200, false]);
    assert.equal((await submissions()).length, 1);
    assert.deepEqual(await replays(), []);
  });
});

describe('Idempotency-Key on the photo upload', () => {
  const uploadCases: {
    what: string;
    sends: { form?: Form; key?: string; otherUser?: boolean }[];
    stored: number;
    check: (answers: Answer[]) => void;
  }[] = [
    {
      what: 'a repeat with the same key and photo gets the same file name and stores nothing',
      sends: [{ key: 'p-1' }, { key: 'p-1' }],
      stored: 1,
      check: sameAnswerAgain,
    },
    {
      what: 'the fields in another order (and a new boundary) are still the same upload',
      sends: [{ key: 'p-1' }, { key: 'p-1', form: { fieldFirst: true } }],
      stored: 1,
      check: sameAnswerAgain,
    },
    {
      what: 'a refused form is a final answer as well',
      sends: [
        { key: 'p-1', form: { photo: Buffer.from('not a picture') } },
        { key: 'p-1', form: { photo: Buffer.from('not a picture') } },
      ],
      stored: 0,
      // Unlike a refused submission, a refused photo is not kept at all, hence stored 0; its 400
      // is still replayed for the key.
      check: (answers) => {
        assert.equal(answers[0].status, 400);
        sameAnswerAgain(answers);
      },
    },
    ...(
      [
        ['another photo', { photo: OTHER_PHOTO }],
        ['another Content-Type field', { contentType: 'image/png' }],
      ] as const
    ).map(([what, other]) => ({
      what: `the key reused with ${what} is 422 and stores nothing`,
      sends: [{ key: 'p-1' }, { key: 'p-1', form: other }],
      stored: 1,
      // Serves both rows: other picture bytes, and the same picture with another Content-Type
      // field. The field therefore counts towards what makes two uploads the same.
      check: (answers: Answer[]) => {
        allHandled(answers);
        assert.equal(answers[1].status, 422);
        assert.equal(typeof asRecord(answers[1].body).detail, 'string');
        assert.equal(asRecord(answers[1].body).errorCode, undefined);
      },
    })),
    {
      what: 'without a key, or with another user’s key, every upload is new',
      sends: [{}, {}, { key: 'p-1' }, { key: 'p-1', otherUser: true }],
      stored: 4,
      check: (answers) => {
        allHandled(answers);
        assert.equal(new Set(answers.map((a) => asRecord(a.body).fileName)).size, 4);
      },
    },
  ];
  for (const c of uploadCases) {
    test(c.what, async () => {
      const answers: Answer[] = [];
      // form() runs for each send, so even an identical repeat has a new boundary; a fingerprint
      // of the raw bytes would fail the replay cases.
      for (const send of c.sends)
        answers.push(
          await upload(form(send.form), send.otherUser ? 'checker@demo.test' : 'manager@demo.test', send.key),
        );
      c.check(answers);
      const kept = await uploads();
      assert.equal(kept.length, c.stored);
      for (const record of kept) {
        // Finds the send behind a stored upload by its file name. A replay repeats the name, but
        // findIndex stops at the first match, which is the send that was handled.
        const send = c.sends[answers.findIndex((a) => asRecord(a.body).fileName === record.fileName)];
        assert.equal(record.idempotencyKey, send.key);
      }
    });
  }

  test('a key that is not 1 to 255 visible ASCII characters is 400 and stores nothing', async () => {
    for (const key of ['', 'x'.repeat(256), 'two words']) {
      const answer = await upload(form(), 'manager@demo.test', key);
      assert.equal(answer.status, 400, JSON.stringify(key));
      assert.match(String(asRecord(answer.body).detail), /Idempotency-Key/);
    }
    assert.deepEqual(await uploads(), []);
  });

  test('a repeat while the first upload is still coming in is 409; once that is answered, it is replayed', async () => {
    // The first upload sends half its form, then waits.
    const encoded = new UndiciResponse(form());
    const contentType = encoded.headers.get('content-type') ?? '';
    const bytes = new Uint8Array(await encoded.arrayBuffer());
    let finish = () => {};
    const rest = new Promise<void>((resolve) => {
      finish = resolve;
    });
    // Rounded down: 1001 bytes are split into 500 and 501, and the two slices join to the whole
    // form without gap or overlap.
    const half = Math.floor(bytes.length / 2);
    const slowBody = new ReadableStream<Uint8Array>({
      async start(controller) {
        controller.enqueue(bytes.slice(0, half));
        await rest;
        controller.enqueue(bytes.slice(half));
        controller.close();
      },
    });
    const token = await accessToken(stack, 'manager@demo.test');
    // Not awaited, since the answer cannot come before finish is called. fetch demands duplex
    // 'half' when the body is a stream.
    const first = loopbackFetch(`${stack.url}/media/api/Upload/results/`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': contentType, 'idempotency-key': 'p-1' },
      body: slowBody,
      duplex: 'half',
    } as RequestInit);
    const arrived = async () =>
      (await stack.control<Rec[]>('requests')).some((r) => r.path === '/media/api/Upload/results/');
    // The repeat may go out only when the server has the first request; otherwise the repeat could
    // take the key first. The path is all that is matched, so this wait has to come before any
    // other upload in the test.
    while (!(await arrived())) await sleep(10);

    // Has to be answered while the first form is still incomplete. A server that made the repeat
    // wait would hang the test, as finish is called further down.
    const during = await upload(form(), 'manager@demo.test', 'p-1');
    assert.equal(during.status, 409);
    assert.equal(typeof asRecord(during.body).detail, 'string');

    finish();
    const answered = await first;
    const firstBody = (await answered.json()) as Rec;
    assert.equal(answered.status, 200);
    const later = await upload(form(), 'manager@demo.test', 'p-1');
    assert.deepEqual([later.status, later.body, replayed(later)], [200, firstBody, true]);
    assert.equal((await uploads()).length, 1);
  });
});

describe('an upload its client gave up on lets its key go', () => {
  type Extra = { headers?: Record<string, string>; init?: Record<string, unknown> };
  // Starts an upload, waits until the server lists it, then breaks it off. extra.headers are
  // merged with the fixed ones, while extra.init is spread last over the whole request, so headers
  // belong in the former.
  const abandonedUpload = async (key: string, body: BodyInit, extra: Extra = {}) => {
    const controller = new AbortController();
    const token = await accessToken(stack, 'manager@demo.test');
    const sent = loopbackFetch(`${stack.url}/media/api/Upload/results/`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'idempotency-key': key, ...extra.headers },
      body,
      signal: controller.signal,
      ...extra.init,
    } as RequestInit).catch(() => undefined);
    const arrived = async () =>
      (await stack.control<Rec[]>('requests')).some((r) => r.path === '/media/api/Upload/results/');
    while (!(await arrived())) await sleep(10);
    // An abort before arrival could mean that the server hears nothing of the key, and the test
    // would show nothing.
    controller.abort();
    await sent;
  };

  test('given up on while the fault switch held it back: the next attempt with the key is handled', async () => {
    await stack.control('faults', { json: { entry: 'submitChecklistImages', delayMs: 300 } });
    await abandonedUpload('gone-1', form() as unknown as BodyInit);
    // The held request reaches the handler after its client is gone.
    await sleep(500);
    const next = await upload(form(), 'manager@demo.test', 'gone-1');
    assert.deepEqual([next.status, replayed(next)], [200, false]);
    assert.equal((await uploads()).length, 1);
  });

  test('given up on halfway through its form: the next attempt with the key is handled', async () => {
    const encoded = new UndiciResponse(form());
    const contentType = encoded.headers.get('content-type') ?? '';
    const bytes = new Uint8Array(await encoded.arrayBuffer());
    // Sends half the form and is never closed, so the upload cannot complete and just the abort
    // ends it.
    const halfBody = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(bytes.slice(0, Math.floor(bytes.length / 2)));
      },
    });
    await abandonedUpload('gone-2', halfBody, { headers: { 'content-type': contentType }, init: { duplex: 'half' } });
    // Gives the server time to notice the broken connection; until then the key may still be held
    // and the answer be a 409.
    await sleep(100);
    const next = await upload(form(), 'manager@demo.test', 'gone-2');
    assert.deepEqual([next.status, replayed(next)], [200, false]);
  });
});

describe('answers made up by the fault switch are not remembered', () => {
  // Covers errors, a success and no answer at all. If the made-up 200 were remembered, the retry
  // would get a file name under which nothing was stored.
  const faults: [string, Rec][] = [
    ['an injected 500', { status: 500 }],
    ['an injected 200 with a made-up body', { status: 200, body: { id: 999, fileName: 'made-up.jpg' } }],
    ['an injected error code', { errorCode: 'MOB-AUDR-002' }],
    ['a dropped connection', { drop: true }],
  ];
  // One body per test, so that the retry is the same request.
  let checklistBody: Rec;
  beforeEach(() => {
    checklistBody = checklist();
  });
  const targets: [string, (key: string) => Promise<Answer>, () => Promise<Rec[]>][] = [
    [
      'submitChecklist',
      (key) => post('/governance/Checklists/submit', checklistBody, 'manager@demo.test', key),
      submissions,
    ],
    ['submitChecklistImages', (key) => upload(form(), 'manager@demo.test', key), uploads],
  ];
  for (const [entry, send, stored] of targets) {
    for (const [what, fault] of faults) {
      test(`${entry}: after ${what}, the same key is handled anew`, async () => {
        await stack.control('faults', { json: { entry, ...fault } });
        // A dropped connection rejects; what the other faults answer is of no interest here.
        await send('k-1').catch(() => undefined);
        // Nothing clears the fault before this send, so the 200 also shows that a fault hits one
        // request and is then used up.
        const retry = await send('k-1');
        assert.deepEqual([retry.status, replayed(retry)], [200, false]);
        assert.equal((await stored()).length, 1);
      });
    }
  }
});

describe('the key store', () => {
  const scope = { entry: 'submitChecklist', workspace: 'demo', userId: 'u-1' };
  // Each call uses the same scope and key, and the text serves as its own fingerprint, so calls
  // differ just in what read yields and handle returns.
  const once = (store: IdempotencyStore, handle: () => { status: number; body: unknown }, read = async () => 'body') =>
    store.answerOnce({ scope, key: 'k-1', read, fingerprint: (text) => text, handle });

  test('a server failure is no final answer: the key is handled again', async () => {
    const failures: [string, () => { status: number; body: unknown }][] = [
      ['a 5xx answer', () => ({ status: 503, body: {} })],
      [
        'a thrown error',
        () => {
          throw new Error('broken');
        },
      ],
    ];
    for (const [what, fail] of failures) {
      const store = new IdempotencyStore();
      await once(store, fail).catch(() => undefined);
      const again = await once(store, () => ({ status: 200, body: { ok: true } }));
      assert.deepEqual(again, { answer: { status: 200, body: { ok: true } }, replayed: false }, what);
    }
  });

  test('a repeat while the first is being handled is 409, with either body', async () => {
    const store = new IdempotencyStore();
    let arrive = (_text: string) => {};
    const body = new Promise<string>((resolve) => {
      arrive = resolve;
    });
    // Stays in read until arrive is called, so the key must be taken before the body is known.
    const first = once(
      store,
      () => ({ status: 200, body: { id: 1 } }),
      () => body,
    );
    // Even the other body gets 409 and not 422: the first body has not been read yet, so there is
    // nothing to compare with.
    for (const text of ['body', 'other body']) {
      const during = await once(
        store,
        () => ({ status: 200, body: { id: 2 } }),
        async () => text,
      );
      assert.equal(during.answer.status, 409);
    }
    arrive('body');
    assert.deepEqual((await first).answer.body, { id: 1 });
    // The default read yields 'body', the text the first call got, so its answer is replayed and
    // the handler's id 3 does not appear.
    assert.deepEqual(await once(store, () => ({ status: 200, body: { id: 3 } })), {
      answer: { status: 200, body: { id: 1 } },
      replayed: true,
    });
  });
});

describe('browser access', () => {
  const paths = [
    '/mobile/api/governance/Checklists/submit',
    '/mobile/api/audits/auditResults/submit',
    '/mobile/api/audits/auditResults/not-applicable',
    '/media/api/Upload/results/',
  ];
  for (const path of paths) {
    test(`a preflight to ${path} allows the Idempotency-Key header`, async () => {
      // A preflight carries no token and names the wanted headers instead; the browser sends the
      // real request only if the answer allows them.
      const res = await loopbackFetch(`${stack.url}${path}`, {
        method: 'OPTIONS',
        headers: {
          origin: 'http://localhost:8081',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type,idempotency-key',
        },
      });
      await res.arrayBuffer();
      assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/\s*,\s*/);
      assert.ok(allowed.includes('idempotency-key'), `allowed: ${allowed.join(', ')}`);
    });
  }

  test('a replayed answer lets the web build read Idempotent-Replayed', async () => {
    const token = await accessToken(stack, 'manager@demo.test');
    const body = checklist();
    const send = () =>
      stack.api('/governance/Checklists/submit', {
        method: 'POST',
        json: body,
        token,
        headers: { origin: 'http://localhost:8081', 'idempotency-key': 'k-1' },
      });
    await send();
    const repeat = await send();
    assert.equal(replayed(repeat), true);
    // A browser hides a custom response header from scripts on another origin unless it is listed
    // here.
    const exposed = (repeat.headers.get('access-control-expose-headers') ?? '').toLowerCase().split(/\s*,\s*/);
    assert.ok(exposed.includes('idempotent-replayed'), `exposed: ${exposed.join(', ')}`);
  });
});
