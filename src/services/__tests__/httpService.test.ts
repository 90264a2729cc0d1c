/* eslint-disable @typescript-eslint/no-require-imports */
import type * as HttpModule from 'node:http';
import type { AddressInfo } from 'node:net';

import { alertService } from '../alertService';
import {
  defaultTimeouts,
  httpService,
  isSuccessful,
  MissingTokenError,
  requestFailedText,
  TimeoutError,
} from '../httpService';
import type { HttpResponse, HttpResult, HttpToken } from '../httpService';
import { urls } from '../urls';
import {
  injectFault as addFault,
  devstackUrl as devstackBase,
  requestsTo,
  resetDevstack,
} from '@testing/devstack/jestDevstack';

const http = require('node:http') as typeof HttpModule;
/**
 * The same fake module the service reports to, so errors it captures can be read here.
 */
const { captured } = jest.requireMock<typeof import('@testing/fakes/sentry')>('@sentry/react-native');

// Jest's default of five seconds is too tight: the idempotency test alone waits out three attempts
// of 1500 ms before its last request.
jest.setTimeout(30000);

const token: HttpToken = { tokenType: 'Bearer', accessToken: 'opaque-access-token' };
// Attempt time-outs short enough for six attempts in a test, and server delays
// far beyond them, so that a delayed attempt always times out.
const shortTimeout = 250;
/**
 * Must also stay above the 1500 ms limit that some tests pass for a single call, or their delayed
 * attempts would be answered.
 */
const longDelay = 4000;

/**
 * Transport failures are told from other captured errors by their name. This is a function because
 * the list fills up while a test runs.
 */
const reports = () => (captured.errors as Error[]).filter((error) => error.name === requestFailedText);
/**
 * Narrows the union for the type checker, and stops a test with a clear message when a time-out
 * arrives where an answer was expected.
 */
const asResponse = (result: HttpResult): HttpResponse => {
  if (result instanceof TimeoutError) throw new Error('expected a response record, got a time-out');
  return result;
};

let alert: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  // Emptied in place, because the fake holds this same array; assigning a new one would cut the
  // link.
  captured.errors.length = 0;
  // Replaced by a function that does nothing, so no alert is really shown and the calls can be
  // counted.
  alert = jest.spyOn(alertService, 'alert').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // setTimeouts changes the shared service object, so the short limits would otherwise leak into
  // the test of the defaults.
  httpService.resetTimeouts();
  jest.restoreAllMocks();
});

describe('requests as built', () => {
  let fetchSpy: jest.SpyInstance;
  beforeEach(() => {
    // A new Response is made for each call, since a body can be read only once. Its statusText is
    // empty by default, which explains the '' expected below.
    fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response('{"ok":true}', { status: 200 }));
  });

  const form = () => {
    const data = new FormData();
    data.append('note', 'x');
    return data;
  };

  // The rows hold functions, not results: the table is evaluated at collection time, before
  // beforeEach has replaced fetch.
  test.each([
    [
      'httpGetNoTok',
      () => httpService.httpGetNoTok('https://api.test/a'),
      'GET',
      { Accept: 'application/json' },
      undefined,
    ],
    [
      'httpGet',
      () => httpService.httpGet('https://api.test/a', token),
      'GET',
      { Authorization: 'Bearer opaque-access-token', Accept: 'application/json' },
      undefined,
    ],
    [
      'httpPost',
      () => httpService.httpPost('https://api.test/a', '{"a": 1 }', token),
      'POST',
      { 'Content-Type': 'application/json', Authorization: 'Bearer opaque-access-token' },
      '{"a": 1 }',
    ],
  ])('%s sends exactly its header set', async (_name, call, method, headers, body) => {
    const result = await call();
    expect(result).toEqual({ body: { ok: true }, status: 200, statusText: '' });
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    const [url, init] = fetchSpy.mock.calls[0];
    expect(url).toBe('https://api.test/a');
    // The odd spacing in '{"a": 1 }' shows that the body text is passed on as given and not parsed
    // and written again.
    expect(init).toMatchObject({ method, body });
    // toEqual rather than toMatchObject, so an additional header with a value fails the test.
    expect(init.headers).toEqual(headers);
  });

  test('httpPostMultiPart sends the form with the authorisation only, leaving the boundary to the client', async () => {
    const data = form();
    await httpService.httpPostMultiPart('https://media.test/', data, token);
    const [, init] = fetchSpy.mock.calls[0];
    expect(init.method).toBe('POST');
    expect(init.body).toBe(data);
    // A Content-Type set by hand would lack the boundary. The fetch client makes the boundary when
    // it encodes the form, so it has to write that header itself.
    expect(init.headers).toEqual({ Authorization: 'Bearer opaque-access-token' });
  });

  // Neither part is trimmed or changed in case. "DPoP", one space and " padded " give two spaces
  // in the middle and one at the end.
  test.each([
    [{ tokenType: 'Bearer', accessToken: 'abc' }, 'Bearer abc'],
    [{ tokenType: 'bearer', accessToken: 'abc' }, 'bearer abc'],
    [{ tokenType: 'DPoP', accessToken: ' padded ' }, 'DPoP  padded '],
    [{ tokenType: 'Bearer', accessToken: 'eyJ.a-b_c.d' }, 'Bearer eyJ.a-b_c.d'],
    // A record without a type is a bearer token.
    [{ accessToken: 'abc' }, 'Bearer abc'],
  ])('the authorisation of %p is %p: the type, one space, the token', async (record, expected) => {
    await httpService.httpGet('https://api.test/a', record);
    expect(fetchSpy.mock.calls[0][1].headers.Authorization).toBe(expected);
  });

  // A missing token rejects the promise, unlike HTTP errors, transport failures and time-outs,
  // which are delivered as results. An empty token string counts as missing.
  test.each([
    ['no token record', null],
    ['an undefined token record', undefined],
    ['an empty access token', { tokenType: 'Bearer', accessToken: '' }],
  ])('with %s an authorised call fails towards its caller and sends nothing', async (_case, record) => {
    const missing = record as HttpToken | null | undefined;
    await expect(httpService.httpGet('https://api.test/a', missing)).rejects.toBeInstanceOf(MissingTokenError);
    await expect(httpService.httpPost('https://api.test/a', '{}', missing)).rejects.toBeInstanceOf(MissingTokenError);
    await expect(httpService.httpPostMultiPart('https://api.test/a', form(), missing)).rejects.toBeInstanceOf(
      MissingTokenError,
    );
    // The token check comes before any sending, so after three failed calls fetch is still
    // untouched.
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  test.each([
    ['httpGetNoTok', () => httpService.httpGetNoTok('u'), defaultTimeouts.request],
    ['httpGet', () => httpService.httpGet('u', token), defaultTimeouts.request],
    ['httpPost', () => httpService.httpPost('u', '{}', token), defaultTimeouts.request],
    ['httpPostMultiPart', () => httpService.httpPostMultiPart('u', form(), token), defaultTimeouts.upload],
  ])('%s limits each attempt to %p ms by default', async (_name, call, expected) => {
    // The spy passes calls through, so it shows what the public methods hand to sendRequest: the
    // third argument is the limit for one attempt, the fourth the number of retries.
    const send = jest.spyOn(httpService, 'sendRequest');
    await call();
    expect(send.mock.calls[0][2]).toBe(expected);
    // Left undefined, so the retry default of sendRequest applies to all four methods.
    expect(send.mock.calls[0][3]).toBeUndefined();
    expect([defaultTimeouts.request, defaultTimeouts.upload]).toEqual([15000, 45000]);
  });

  test('isSuccessful accepts 200 to 299 only, and never a time-out', () => {
    // The numbers sit on both sides of each limit: 199 and 300 fail, 200 and 299 pass.
    const record = (status: number) => ({ body: {}, status, statusText: '' });
    expect([199, 200, 204, 299, 300, 401, 500].map((status) => isSuccessful(record(status)))).toEqual([
      false,
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    expect(isSuccessful(new TimeoutError(15000))).toBe(false);
    // Callers may pass a result they do not have; it counts as not successful.
    expect(isSuccessful(undefined)).toBe(false);
  });
});

describe('on the wire', () => {
  type Seen = { method?: string; headers: HttpModule.IncomingHttpHeaders; body: string };
  let server: HttpModule.Server;
  let base: string;
  const seen: Seen[] = [];

  beforeAll(async () => {
    // A real server is used because the boundary and the encoded bytes exist only once fetch has
    // written the request; a replaced fetch would not show them.
    server = http.createServer((request, response) => {
      let body = '';
      // latin1 turns each byte into one character, so binary data survives and a chunk that ends
      // inside a multi-byte character does no harm.
      request.on('data', (chunk: Buffer) => (body += chunk.toString('latin1')));
      request.on('end', () => {
        seen.push({ method: request.method, headers: request.headers, body });
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end('{"fileName":"a.jpg"}');
      });
    });
    // Port 0 lets the system choose a free port. It is known only after listening has begun, so
    // base is set afterwards and may be read only inside tests.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  beforeEach(() => {
    seen.length = 0;
  });

  test('a multipart upload carries "multipart/form-data" with the boundary its body uses', async () => {
    const form = new FormData();
    form.append('checkId', 'ch-1');
    // The third argument becomes the filename of the part, and the type of the Blob its content
    // type.
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'photo.jpg');
    const result = asResponse(await httpService.httpPostMultiPart(`${base}/media/`, form, token));
    expect(result.body).toEqual({ fileName: 'a.jpg' });
    const [request] = seen;
    // The boundary is generated anew, so the test takes it from the header and then looks for it
    // in the body. If the two differed, the server could not split the parts.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(request.headers['content-type'] ?? '')?.[1];
    expect(boundary).toBeDefined();
    expect(request.body).toContain(`--${boundary}`);
    expect(request.body).toContain('name="checkId"');
    expect(request.body).toContain('filename="photo.jpg"');
    expect(request.headers.authorization).toBe('Bearer opaque-access-token');
  });

  test('a JSON post arrives byte for byte', async () => {
    const body = JSON.stringify({ note: 'Café ✓', checks: [{ id: 'a/b?c', value: '3' }] });
    await httpService.httpPost(`${base}/submit`, body, token);
    // Undoes the latin1 reading: back to the raw bytes, then decoded as UTF-8. "é" arrives as two
    // characters and "✓" as three before this step.
    expect(Buffer.from(seen[0].body, 'latin1').toString('utf8')).toBe(body);
    expect(seen[0].headers['content-type']).toBe('application/json');
  });
});

describe('outcomes, against the devstack', () => {
  const workspaceUrl = () => urls.workspace('demo');
  const workspacePath = '/mobile/api/Workspaces/demo';

  beforeEach(async () => {
    // Clears leftover faults and the request log; the counts below assume that both start empty.
    await resetDevstack();
  });

  test('the devstack behind the catalogue is the test one', () => {
    // Guards the tests that follow: with another base address, faults would be set on a server
    // that the requests never reach.
    expect(workspaceUrl().startsWith(devstackBase())).toBe(true);
  });

  test('2xx with a JSON body: the parsed body, status and status text, nothing reported', async () => {
    const result = asResponse(await httpService.httpGetNoTok(workspaceUrl()));
    expect(result.status).toBe(200);
    expect(result.statusText).toBe('OK');
    expect(result.body).toMatchObject({ workspaceId: expect.any(String), settings: { divisionsEnabled: false } });
    expect(reports()).toHaveLength(0);
  });

  // A 2xx answer counts as a success only when its body parses as JSON. An empty body does not, so
  // even a 204 ends as a failure.
  test.each([
    ['200 with a body that is not JSON', { status: 200, body: '<html>maintenance</html>' }],
    ['200 with an empty body', { status: 200 }],
    ['204 with no body', { status: 204 }],
  ])('%s: status 500, "could not be made", the parse error as body, reported', async (_case, fault) => {
    await addFault({ entry: 'workspace', ...fault });
    const result = asResponse(await httpService.httpGetNoTok(workspaceUrl()));
    // The status the server sent is replaced by 500, and the SyntaxError takes the place of the
    // body, so isSuccessful gives false for it.
    expect(result).toEqual({ body: expect.any(SyntaxError), status: 500, statusText: requestFailedText });
    expect(reports()).toHaveLength(1);
    // The report carries the parse error's message under the requestFailedText name, which keeps
    // the cause readable.
    expect(reports()[0].message).toBe((result.body as Error).message);
    expect(warn).toHaveBeenCalled();
  });

  // JSON details are kept for the 400 and 401 rows but dropped for status 500, where the body
  // becomes {}. A missing or unreadable body also becomes {}, so callers can look up fields
  // without a null check.
  test.each([
    [
      '500 with details',
      { status: 500, body: { detail: 'Stack trace of the server' } },
      500,
      'Internal Server Error',
      {},
    ],
    ['500 without a body', { status: 500 }, 500, 'Internal Server Error', {}],
    ['401 with a JSON body', { status: 401, body: { detail: 'expired' } }, 401, 'Unauthorized', { detail: 'expired' }],
    [
      '400 with an error code',
      { status: 400, errorCode: 'MOB-AUDR-002' },
      400,
      'Bad Request',
      { errorCode: 'MOB-AUDR-002', detail: expect.any(String) },
    ],
    ['404 with a body that is not JSON', { status: 404, body: 'Not here' }, 404, 'Not Found', {}],
    ['503 with no body', { status: 503 }, 503, 'Service Unavailable', {}],
  ])('%s: a failure record, neither retried nor reported', async (_case, fault, status, statusText, body) => {
    // A count of 2 keeps the fault ready for a second request, so a retry would fail as well and
    // show up in the request log.
    await addFault({ entry: 'workspace', count: 2, ...fault });
    const result = asResponse(await httpService.httpGetNoTok(workspaceUrl()));
    expect(result).toEqual({ body, status, statusText });
    expect(await requestsTo(workspacePath)).toHaveLength(1);
    expect(reports()).toHaveLength(0);
  });

  // Transport failures are not retried (see sendRequest): one attempt, one
  // report, and the caller gets the status-500 record at once.
  test('a dropped connection: the client’s error as body, status 500, reported, one attempt only', async () => {
    await addFault({ entry: 'workspace', count: 2, drop: true });
    const result = asResponse(await httpService.httpGetNoTok(workspaceUrl()));
    // No HTTP status exists when the connection is dropped, so the record uses 500, and
    // requestFailedText tells it apart from a 500 the server sent.
    expect(result.status).toBe(500);
    expect(result.statusText).toBe(requestFailedText);
    expect(result.body).toBeInstanceOf(Error);
    expect(await requestsTo(workspacePath)).toHaveLength(1);
    expect(reports()).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
  });

  test('a host that refuses connections is a transport failure', async () => {
    const result = asResponse(await httpService.httpGetNoTok('http://127.0.0.1:9/nothing'));
    expect(result).toEqual({ body: expect.any(Error), status: 500, statusText: requestFailedText });
    expect(reports()).toHaveLength(1);
  });
});

describe('time-outs and retries, against the devstack', () => {
  const workspacePath = '/mobile/api/Workspaces/demo';
  const submitPath = '/mobile/api/governance/Checklists/submit';
  let fetchSpy: jest.SpyInstance;
  // The app's own requests, not the test's calls to the devstack's switches.
  const attempts = () => fetchSpy.mock.calls.filter(([url]) => !String(url).includes('/__devstack/'));

  beforeEach(async () => {
    await resetDevstack();
    // Both limits are shortened: uploads read their own one and would otherwise wait 45 seconds
    // per attempt. The outer afterEach puts the defaults back.
    httpService.setTimeouts({ request: shortTimeout, upload: shortTimeout });
    // Without a replacement the spy lets the requests through to the devstack and only records
    // them.
    fetchSpy = jest.spyOn(globalThis, 'fetch');
  });

  // Faults can be left over, for example one of seven after six attempts, and must not meet the
  // next test.
  afterEach(() => resetDevstack());

  test('a GET that times out on every attempt gives TimeoutError after six attempts, without an alert', async () => {
    // One fault more than the six attempts expected, so a seventh attempt would be delayed too and
    // be counted. Six attempts of 250 ms take at least 1.5 seconds.
    await addFault({ entry: 'workspace', count: 7, delayMs: longDelay });
    const result = await httpService.httpGetNoTok(urls.workspace('demo'));
    // The time-out is returned, not thrown, so callers have to test for it before they read status
    // or body, which it does not have.
    expect(result).toBeInstanceOf(TimeoutError);
    expect(result).toMatchObject({ name: 'TimeoutError', message: 'Timeout', timeout: shortTimeout });
    expect(result).not.toHaveProperty('status');
    expect(result).not.toHaveProperty('body');
    expect(isSuccessful(result)).toBe(false);
    expect(attempts()).toHaveLength(6);
    // Counted on the server as well, which shows that the attempts really left the client.
    expect(await requestsTo(workspacePath)).toHaveLength(6);
    expect(alert).not.toHaveBeenCalled();
    // Every abandoned attempt was cancelled, and our own cancelling is no transport failure.
    for (const [, init] of attempts()) expect((init.signal as AbortSignal).aborted).toBe(true);
    expect(reports()).toHaveLength(0);
  });

  test('a POST that times out on every attempt shows "Submission error" once and gives TimeoutError', async () => {
    await addFault({ entry: 'submitChecklist', count: 6, delayMs: longDelay });
    const result = await httpService.httpPost(urls.submitChecklist, '{}', token);
    expect(result).toBeInstanceOf(TimeoutError);
    expect(attempts()).toHaveLength(6);
    // The alert belongs to the whole operation, after the last attempt, and not to each of the
    // six. The GET above shows none.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Submission error', 'We ran into an issue, please retry later');
  });

  test('each operation shows the alert once: two POSTs that time out give two alerts', async () => {
    // Two operations of six attempts each use up all 12 faults. With fewer, one attempt would get
    // a real answer and its alert would be missing.
    await addFault({ entry: 'submitChecklist', count: 12, delayMs: longDelay });
    httpService.setTimeouts({ request: 100 });
    // Run side by side, so a guard shared between operations would swallow the second alert and
    // fail the test.
    await Promise.all([
      httpService.httpPost(urls.submitChecklist, '{}', token),
      httpService.httpPost(urls.submitChecklist, '{}', token),
    ]);
    expect(alert).toHaveBeenCalledTimes(2);
  });

  test('a POST whose third attempt answers in time delivers that answer, without an alert', async () => {
    // Two faults for the first two attempts; the third finds none left and gets the real answer
    // after about 3 seconds.
    await addFault({ entry: 'submitChecklist', count: 2, delayMs: longDelay });
    // Room for the third attempt's real answer; the first two still time out.
    const result = asResponse(await httpService.httpPost(urls.submitChecklist, '{}', token, 1500));
    // The devstack refuses the made-up token: the answer of the third attempt, as it came.
    expect(result.status).toBe(401);
    expect(result.body).toMatchObject({ detail: expect.any(String) });
    expect(attempts()).toHaveLength(3);
    // A 401 is an answer like any other and ends the retries, so the log stops at three.
    expect(await requestsTo(submitPath)).toHaveLength(3);
    expect(alert).not.toHaveBeenCalled();
  });

  // An attempt that timed out may still have been handled by the server. With the same key on the
  // retry, a server can recognise the repeat.
  test('an idempotency key goes out unchanged on every attempt of a post and of an upload, and only when given', async () => {
    await addFault({ entry: 'submitChecklist', count: 2, delayMs: longDelay });
    await httpService.httpPost(urls.submitChecklist, '{}', token, 1500, { idempotencyKey: 'key-1' });
    // Added after the first post has finished. Faults are set per entry, so this one meets the
    // upload only.
    await addFault({ entry: 'submitChecklistImages', count: 1, delayMs: longDelay });
    await httpService.httpPostMultiPart(urls.submitChecklistImages, new FormData(), token, 1500, {
      idempotencyKey: 'key-1.photo-0',
    });
    // The control case: without the option no header is sent, and the lookup below gives
    // undefined.
    await httpService.httpPost(urls.submitChecklist, '{}', token);
    const keys = attempts().map(([, init]) => (init.headers as Record<string, string>)['Idempotency-Key']);
    // Three attempts of the post, two of the upload and one of the post without a key, in the
    // order they were sent.
    expect(keys).toEqual(['key-1', 'key-1', 'key-1', 'key-1.photo-0', 'key-1.photo-0', undefined]);
  });

  test('a multipart upload that times out on every attempt also alerts once', async () => {
    await addFault({ entry: 'submitChecklistImages', count: 6, delayMs: longDelay });
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.jpg');
    // No limit is passed, so the shortened upload limit from beforeEach applies to each attempt.
    const result = await httpService.httpPostMultiPart(urls.submitChecklistImages, form, token);
    expect(result).toBeInstanceOf(TimeoutError);
    expect(attempts()).toHaveLength(6);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test('sendRequest with no retries left makes one attempt', async () => {
    await addFault({ entry: 'workspace', count: 2, delayMs: longDelay });
    // The last argument counts retries, not attempts: 0 still sends one request. The six attempts
    // seen above are therefore one request and five retries.
    const result = await httpService.sendRequest(
      urls.workspace('demo'),
      { method: 'GET', headers: {} },
      shortTimeout,
      0,
    );
    expect(result).toBeInstanceOf(TimeoutError);
    expect(attempts()).toHaveLength(1);
  });
});

describe('timeout', () => {
  test('delivers the outcome that comes first', async () => {
    await expect(httpService.timeout(Promise.resolve('answer'), 1000)).resolves.toBe('answer');
    // A promise that never settles leaves the timer as the only possible end, and the error
    // carries the limit that ran out.
    await expect(httpService.timeout(new Promise(() => {}), 10)).rejects.toMatchObject({
      name: 'TimeoutError',
      timeout: 10,
    });
    // A rejection that comes before the limit passes through unchanged and is not turned into a
    // TimeoutError, so transport failures stay distinguishable from time-outs.
    await expect(httpService.timeout(Promise.reject(new Error('boom')), 1000)).rejects.toThrow('boom');
  });
});
