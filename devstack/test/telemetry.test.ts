/*
 * Sends analytics events, profile updates and crash envelopes to a running test stack, then reads
 * back through the control interface what it kept. The analytics half passes Base64 JSON in the
 * query, and the crash half posts line-based envelopes, plain or gzipped. One stack serves all
 * tests, and a reset before each empties the stored lists, so the first entry read belongs to the
 * test that reads it.
 */
import assert from 'node:assert/strict';
import { gzipSync } from 'node:zlib';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { TestStack } from './helpers';
import { asRecord, loopbackFetch, startTestStack } from './helpers';

type Rec = Record<string, unknown>;

let stack: TestStack;
before(async () => {
  stack = await startTestStack();
});
after(() => stack.close());
// The promise is returned, so a test starts only after the reset has finished.
beforeEach(() => stack.control('reset', { method: 'POST' }));

const TOKEN = '0123456789abcdef0123456789abcdef';
/**
 * Plain Base64 without URL escaping, so "+", "/" and "=" reach the query as they are.
 */
const encode = (message: unknown) => Buffer.from(JSON.stringify(message), 'utf8').toString('base64');

describe('analytics track and engage', () => {
  test('decodes an event whose Base64 holds "+" and "/" sent unescaped, and non-ASCII text', async () => {
    // The three ">" start at byte 54 of the JSON, a multiple of 3, so they encode to "Pj4+"; the
    // next three bytes, a space and two "?", give "ID8/". Changing the text before them can shift
    // this alignment and lose both characters, which the assertion below would report.
    const message = {
      event: 'Viewed Page',
      properties: { screen: 'Checks >>> ???', note: 'Crème brûlée ✓', token: TOKEN, distinct_id: 'u-demo-manager' },
    };
    const data = encode(message);
    assert.ok(data.includes('+') && data.includes('/'), 'the fixture exercises both characters');
    // The usual form decoding turns "+" into a space, which would damage the Base64. The
    // comparison of the properties shows that the character survives.
    const res = await loopbackFetch(`${stack.url}/analytics/track/?data=${data}`);
    assert.equal(res.status, 200);
    assert.equal(await res.text(), '1');
    const [event] = await stack.control<Rec[]>('events');
    assert.equal(event.event, 'Viewed Page');
    assert.deepEqual(event.properties, message.properties);
  });

  test('keeps events in the order they arrive, also from a list', async () => {
    await loopbackFetch(
      `${stack.url}/analytics/track/?data=${encode({ event: 'first', properties: { token: TOKEN } })}`,
    );
    // One request with a list of two events. It is awaited after the first request, so the
    // expected order is fixed.
    await loopbackFetch(
      `${stack.url}/analytics/track/?data=${encode([
        { event: 'second', properties: { token: TOKEN } },
        { event: 'third', properties: { token: TOKEN } },
      ])}`,
    );
    assert.deepEqual(
      (await stack.control<Rec[]>('events')).map((e) => e.event),
      ['first', 'second', 'third'],
    );
  });

  test('keeps profile updates with their operation', async () => {
    const message = {
      $token: TOKEN,
      $distinct_id: 'u-demo-manager',
      $set: { $name: 'Demo Manager', workspace: 'demo' },
    };
    const res = await loopbackFetch(`${stack.url}/analytics/engage/?data=${encode(message)}`);
    assert.equal(res.status, 200);
    const [profile] = await stack.control<Rec[]>('profiles');
    // The operation is kept without its dollar sign: $set becomes 'set', and the value is the
    // object that stood under it.
    assert.deepEqual(
      [profile.distinctId, profile.token, profile.operation, profile.value],
      ['u-demo-manager', TOKEN, 'set', message.$set],
    );
  });

  // Each row holds the test name, the path and the source of a pattern, which the test turns back
  // into a RegExp. For "%%%" two details are allowed, because it is neither a valid percent escape
  // nor Base64.
  const refusals: [string, string, string][] = [
    ['no data key', '/analytics/track/', /no "data"/.source],
    ['data that is not Base64', '/analytics/track/?data=%%%', /not a valid query value|not Base64/.source],
    [
      'Base64 that is not JSON',
      `/analytics/track/?data=${Buffer.from('not json').toString('base64')}`,
      /UTF-8 JSON/.source,
    ],
    [
      'an event without a project token',
      `/analytics/track/?data=${encode({ event: 'x', properties: {} })}`,
      /token/.source,
    ],
    ['an event without a name', `/analytics/track/?data=${encode({ properties: { token: TOKEN } })}`, /"event"/.source],
    [
      'a profile update without a user',
      `/analytics/engage/?data=${encode({ $token: TOKEN, $set: {} })}`,
      /\$distinct_id/.source,
    ],
  ];
  for (const [what, path, detail] of refusals) {
    test(`refuses ${what} with 400 and a detail`, async () => {
      const answer = await stack.request(`${stack.url}${path}`);
      assert.equal(answer.status, 400);
      assert.match(String(asRecord(answer.body).detail), new RegExp(detail));
    });
  }

  test('a browser page may send to the collector', async () => {
    const res = await loopbackFetch(
      `${stack.url}/analytics/track/?data=${encode({ event: 'x', properties: { token: TOKEN } })}`,
      { headers: { origin: 'http://localhost:8081' } },
    );
    // The answer must name the page's own origin for a browser to hand the response to the script.
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });
});

describe('crash reports', () => {
  // The line break inside the exception value is escaped by JSON.stringify, so it does not split
  // the envelope; it has to come back as a line break.
  const event = {
    event_id: '9ec79c33ec9942ab8353589fcb2e04dc',
    level: 'error',
    exception: { values: [{ type: 'Error', value: 'Submission error\nwith a second line' }] },
    user: { id: 'u-demo-manager' },
    contexts: { info: { workspace: 'demo', appVersion: '1.0.0' } },
  };

  // An envelope is one header line followed by pairs of item header and payload. The event gives
  // its length in bytes, while the session gives none and so ends at the next line break. The
  // empty last element adds the final newline. headerExtra can add fields to the first line, such
  // as a dsn.
  function envelope(headerExtra: Rec = {}): Buffer {
    const payload = JSON.stringify(event, null, 2); // has newlines, so the length header matters
    const session = JSON.stringify({ sid: 's1', status: 'ok' });
    return Buffer.from(
      [
        JSON.stringify({ event_id: event.event_id, sent_at: new Date().toISOString(), ...headerExtra }),
        JSON.stringify({ type: 'event', length: Buffer.byteLength(payload) }),
        payload,
        JSON.stringify({ type: 'session' }),
        session,
        '',
      ].join('\n'),
    );
  }

  // The given headers are spread last and can replace the default content type. The answer is
  // always parsed as JSON, so refusals must be JSON as well.
  async function post(path: string, body: Buffer, headers: Record<string, string> = {}) {
    const res = await loopbackFetch(`${stack.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-sentry-envelope', ...headers },
      body: new Uint8Array(body),
    });
    return { status: res.status, body: (await res.json()) as Rec };
  }

  // The same report with its key in three places, plus a compressed one. In the envelope header
  // the key is the user part of the dsn. The envelopes can be built at load time because they need
  // nothing from the stack.
  const keyed: [string, string, Buffer, Record<string, string>][] = [
    ['the query', '/api/1/envelope/?sentry_key=devstackpublickey&sentry_version=7', envelope(), {}],
    [
      'the auth header',
      '/api/1/envelope/',
      envelope(),
      { 'x-sentry-auth': 'Sentry sentry_version=7, sentry_key=devstackpublickey, sentry_client=test' },
    ],
    ['the envelope header', '/api/1/envelope/', envelope({ dsn: 'http://devstackpublickey@localhost:4000/1' }), {}],
    [
      'a gzip body',
      '/api/1/envelope/?sentry_key=devstackpublickey',
      gzipSync(envelope()),
      { 'content-encoding': 'gzip' },
    ],
  ];
  for (const [what, path, body, headers] of keyed) {
    test(`keeps a report whose key is in ${what}`, async () => {
      const answer = await post(path, body, headers);
      assert.equal(answer.status, 200);
      assert.equal(answer.body.id, event.event_id);
      const [crash] = await stack.control<Rec[]>('crashes');
      assert.deepEqual(crash.exceptions, [{ type: 'Error', value: 'Submission error\nwith a second line' }]);
      assert.deepEqual(crash.user, { id: 'u-demo-manager' });
      assert.deepEqual(crash.contexts, event.contexts);
      // Both items must be listed in the order sent, which shows that reading went on correctly
      // after the multi-line event.
      assert.deepEqual(
        (await stack.control<Rec[]>('envelopes')).map((e) => e.type),
        ['event', 'session'],
      );
    });
  }

  // A missing or unknown key gives 401, and a known key for another project gives 404. The last
  // row announces 999 bytes where only the two of "{}" follow.
  const refusals: [string, string, Buffer, number][] = [
    ['an unknown key', '/api/1/envelope/?sentry_key=someone', envelope(), 401],
    ['no key', '/api/1/envelope/', envelope(), 401],
    ['another project', '/api/2/envelope/?sentry_key=devstackpublickey', envelope(), 404],
    ['an empty body', '/api/1/envelope/?sentry_key=devstackpublickey', Buffer.alloc(0), 400],
    ['a header that is not JSON', '/api/1/envelope/?sentry_key=devstackpublickey', Buffer.from('hello\n{}'), 400],
    [
      'an item longer than the body',
      '/api/1/envelope/?sentry_key=devstackpublickey',
      Buffer.from('{}\n{"type":"event","length":999}\n{}'),
      400,
    ],
  ];
  for (const [what, path, body, status] of refusals) {
    test(`refuses ${what} with ${status}`, async () => {
      const answer = await post(path, body);
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.detail, 'string');
      // A refused envelope must leave no crash behind, not even a part of one.
      assert.deepEqual(await stack.control('crashes'), []);
    });
  }
});
