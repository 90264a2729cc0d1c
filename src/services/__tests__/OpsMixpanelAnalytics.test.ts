/*
 * Pins down what the analytics client sends and when, by giving it an in-memory store, fixed
 * device facts and a send function that records requests. Events pass up to two gates, start-up
 * (stored properties, user agent, late facts) and, if asked for, the wait for an identity;
 * whatever is held leaves newest first once both are open. Profile changes skip the queue and need
 * only an identity. Deferred promises let a test stop start-up halfway, and awaiting the client's
 * started promise marks its end.
 */
import { Base64 } from 'js-base64';

import { analyticsDeviceFacts } from '../analytics/analyticsDeviceFacts';
import { OpsMixpanelAnalytics, screenSize, superPropsKey } from '../analytics/OpsMixpanelAnalytics';
import type { AnalyticsOptions } from '../analytics/OpsMixpanelAnalytics';
import { deviceInfo } from '../deviceInfo';
import { captureSend, deferred, iosFacts, memoryStorage } from '@testing/fakes/analyticsCapture';

const token = '0123456789abcdef0123456789abcdef';
const host = 'https://analytics.test';

/**
 * The options are spread last, so a test can replace any default. The returned capture and storage
 * are the defaults made here: a test that passes its own send or storage must look at its own
 * object instead.
 */
async function readyClient(options: AnalyticsOptions = {}) {
  const capture = captureSend();
  const storage = memoryStorage();
  const client = new OpsMixpanelAnalytics(token, { storage, facts: iosFacts(), send: capture.send, host, ...options });
  await client.started;
  return { client, capture, storage };
}

afterEach(() => jest.restoreAllMocks());

describe('event messages', () => {
  test('keys in order: own properties, super properties, identity, token, then the device facts', async () => {
    const { client, capture } = await readyClient();
    client.register({ Workspace: 'demo', Environment: 'DEV' });
    client.identify('user-1');
    // Zero is a real value and must be sent, while undefined and null are both left out, so
    // neither "Missing" nor "Empty" appears below.
    client.track('Viewed Screen', { 'Screen Title': 'Audits', 'Row Items Loaded': 0, Missing: undefined, Empty: null });

    const [message] = capture.events();
    expect(Object.keys(message)).toEqual(['event', 'properties']);
    expect(message.event).toBe('Viewed Screen');
    const properties = message.properties as Record<string, unknown>;
    // The order is compared as a list of keys because toEqual on objects, used further down,
    // ignores it.
    expect(Object.keys(properties)).toEqual([
      'Screen Title',
      'Row Items Loaded',
      'Workspace',
      'Environment',
      'distinct_id',
      'token',
      'User Agent',
      'App Name',
      'App Id',
      'App Version',
      'Viewport Dimensions',
      'Device Name',
      'Platform',
      'Model',
      'Os Version',
    ]);
    expect(properties).toEqual({
      'Screen Title': 'Audits',
      'Row Items Loaded': 0,
      Workspace: 'demo',
      Environment: 'DEV',
      distinct_id: 'user-1',
      token,
      'User Agent': 'Mozilla/5.0 (iPhone) QuorlenTest',
      'App Name': 'Quorlen Ops',
      'App Id': 'quorlen-ops',
      'App Version': '1.0.0',
      'Viewport Dimensions': screenSize,
      'Device Name': 'Test iPhone',
      Platform: 'iPhone16,1',
      Model: 'iPhone 15 Pro',
      'Os Version': '17.4',
    });
    // The value above is compared with the module's own constant, which proves nothing about its
    // form, so the width-by-height shape is checked separately.
    expect(screenSize).toMatch(/^\d+x\d+$/);
  });

  test('a super property replaces an event property of the same name', async () => {
    const { client, capture } = await readyClient();
    client.register({ 'Site Name': 'Harbour' });
    client.track('Selected Outlet', { 'Site Name': 'typed by the screen', 'Outlet Name': 'Bar' });
    // The registered "Harbour" wins over the value passed with the event; properties without a
    // namesake are untouched.
    expect(capture.events()[0].properties).toMatchObject({ 'Site Name': 'Harbour', 'Outlet Name': 'Bar' });
  });

  test('register replaces the whole set rather than merging', async () => {
    const { client, capture, storage } = await readyClient();
    client.register({ A: 1, Shared: 'a' });
    // "Shared" is in both sets and takes the new value; "A" is only in the first and has to
    // vanish, which a merge would not do.
    client.register({ B: 2, Shared: 'b' });
    client.track('Event');
    const properties = capture.events()[0].properties as Record<string, unknown>;
    expect(properties).toMatchObject({ B: 2, Shared: 'b' });
    expect(properties).not.toHaveProperty('A');
    // The stored copy is replaced in the same way; otherwise "A" would come back on the next
    // start.
    expect(JSON.parse(storage.data.get(superPropsKey)!)).toEqual({ B: 2, Shared: 'b' });
  });

  test('an event without properties carries the super and default properties only', async () => {
    const { client, capture } = await readyClient();
    client.track('Log In Succeeded');
    const properties = capture.events()[0].properties as Record<string, unknown>;
    // With no own or registered properties and no identity, the token moves up to first place in
    // the key order.
    expect(Object.keys(properties)[0]).toBe('token');
    expect(properties).not.toHaveProperty('distinct_id');
  });

  test('missing device facts are left out', async () => {
    // A fact that cannot be told gives no key at all, rather than an empty value, and does not
    // disturb the others.
    const { client, capture } = await readyClient({
      facts: iosFacts({ osVersion: () => undefined, model: () => undefined, deviceName: () => undefined }),
    });
    client.track('Event');
    const properties = capture.events()[0].properties as Record<string, unknown>;
    for (const key of ['Os Version', 'Model', 'Device Name']) expect(properties).not.toHaveProperty(key);
    expect(properties.Platform).toBe('iPhone16,1');
  });

  test('while ready, events leave in the order they were tracked', async () => {
    const { client, capture } = await readyClient();
    for (const name of ['one', 'two', 'three']) client.track(name);
    expect(capture.events().map((message) => message.event)).toEqual(['one', 'two', 'three']);
    // Nothing stays behind in the queue, so a sent event cannot leave a second time.
    expect(client.queue).toEqual([]);
  });
});

describe('forgetting the identity', () => {
  test('events tracked after it carry no "distinct_id"; those still waiting keep the user’s', async () => {
    const capture = captureSend();
    // Holding back the user agent keeps the client in start-up, so both events are still queued
    // when the identity is forgotten.
    const userAgent = deferred<string>();
    const client = new OpsMixpanelAnalytics(token, {
      storage: memoryStorage(),
      facts: iosFacts({ userAgent: () => userAgent.promise }),
      send: capture.send,
      host,
    });
    client.identify('user-1');
    client.track('Before sign-out');
    // From here on events are anonymous, but the one already queued must still be credited to the
    // user who caused it.
    client.forgetIdentity();
    client.track('After sign-out');
    client.people_set({ Workspace: 'demo' });
    userAgent.resolve('Agent/1');
    await client.started;
    // Called only after the queue has left, so "After sign-out" goes out without an identity and
    // is not credited to the next user.
    client.identify('user-2');
    client.track('Next user');

    expect(
      capture.events().map((message) => [message.event, (message.properties as Record<string, unknown>).distinct_id]),
    ).toEqual([
      // Sent when the client became ready, newest first.
      ['After sign-out', undefined],
      ['Before sign-out', 'user-1'],
      ['Next user', 'user-2'],
    ]);
    // The profile change was made while nobody was identified. It is dropped and not kept for
    // later, or it would have landed on the next user's profile.
    expect(capture.profiles()).toEqual([]);
  });
});

describe('start-up', () => {
  test('events tracked before ready wait, then leave newest first', async () => {
    const capture = captureSend();
    const userAgent = deferred<string>();
    const client = new OpsMixpanelAnalytics(token, {
      storage: memoryStorage(),
      facts: iosFacts({ userAgent: () => userAgent.promise }),
      send: capture.send,
      host,
    });
    for (const name of ['first', 'second', 'third']) client.track(name);
    // Gives waiting promise callbacks a turn, so the checks below do not pass merely because
    // start-up had no chance to run.
    await Promise.resolve();
    expect(client.ready).toBe(false);
    expect(capture.send).not.toHaveBeenCalled();

    userAgent.resolve('Agent/1');
    await client.started;
    expect(client.ready).toBe(true);
    // The queue is emptied from its newest end, so first, second, third arrive as third, second,
    // first. Once the client is ready, events go out in the order tracked.
    expect(capture.events().map((message) => message.event)).toEqual(['third', 'second', 'first']);
    expect(capture.events()[0].properties).toMatchObject({ 'User Agent': 'Agent/1' });
  });

  test('device facts whose code comes later (a browser): the events wait for them and carry them', async () => {
    const capture = captureSend();
    const facts = deferred<void>();
    let deviceName: string | undefined;
    const client = new OpsMixpanelAnalytics(token, {
      storage: memoryStorage(),
      facts: iosFacts({ loaded: () => facts.promise, deviceName: () => deviceName }),
      send: capture.send,
      host,
    });
    client.track('first');
    // A full turn of the event loop lets pending promise callbacks finish, which shows that the
    // client is held by the facts and is not just slow.
    await new Promise((resolve) => setImmediate(resolve));
    expect(client.ready).toBe(false);
    expect(capture.send).not.toHaveBeenCalled();

    // Set before the promise resolves, so a client that reads its facts only after loading finds
    // the name.
    deviceName = 'Front desk';
    facts.resolve();
    await client.started;
    expect(capture.events()[0].properties).toMatchObject({ 'Device Name': 'Front desk' });
  });

  test('the manifest name replaces a name written after creation', async () => {
    const capture = captureSend();
    const client = new OpsMixpanelAnalytics(token, {
      storage: memoryStorage(),
      facts: iosFacts(),
      send: capture.send,
      host,
    });
    // Written between construction and the end of start-up; start-up then puts the name from the
    // facts over it.
    client.appName = 'QuorlenOps';
    await client.started;
    client.track('Event');
    expect(capture.events()[0].properties).toMatchObject({ 'App Name': 'Quorlen Ops' });
  });

  // Left open by the design: a platform that cannot tell its user agent. The
  // client still becomes ready (without "User Agent"), so that the run's
  // events are not all kept back for ever.
  test.each([
    ['fails', () => Promise.reject(new Error('no web view'))],
    ['has no answer', async () => null],
  ])('a user agent read that %s still lets events out, without "User Agent"', async (_case, userAgent) => {
    // This line is itself a check: the helper awaits started, so a rejected read that escaped from
    // start-up would fail the test here.
    const { client, capture } = await readyClient({ facts: iosFacts({ userAgent }) });
    client.track('Event');
    expect(client.ready).toBe(true);
    expect(capture.events()[0].properties).not.toHaveProperty('User Agent');
  });

  test('super properties registered in a previous run come back; the identity does not', async () => {
    // Two clients sharing one storage stand for two runs of the app on the same device.
    const storage = memoryStorage();
    const first = await readyClient({ storage });
    first.client.identify('user-1');
    first.client.register({ Workspace: 'demo', Environment: 'DEV' });

    const second = await readyClient({ storage });
    second.client.track('After restart');
    const properties = second.capture.events()[0].properties as Record<string, unknown>;
    expect(properties).toMatchObject({ Workspace: 'demo', Environment: 'DEV' });
    // Only the registered properties are stored, so every run has to identify its user anew.
    expect(properties).not.toHaveProperty('distinct_id');
  });

  test('the stored set replaces what was registered before it was read', async () => {
    const storage = memoryStorage({ [superPropsKey]: JSON.stringify({ Stored: true }) });
    const capture = captureSend();
    const client = new OpsMixpanelAnalytics(token, { storage, facts: iosFacts(), send: capture.send, host });
    // Set on the field directly, because register would also write to the store and so change the
    // very set that start-up is about to read.
    client.superProps = { Early: true };
    await client.started;
    client.track('Event');
    expect(capture.events()[0].properties).toMatchObject({ Stored: true });
    expect(capture.events()[0].properties).not.toHaveProperty('Early');
  });

  // Unusable content leaves the properties in memory alone, and a list or a number counts as
  // unusable although it parses. JSON null is the exception: it empties the set.
  test.each([
    ['text that is not JSON', 'not json{', { Kept: 1 }],
    ['a list', '[1,2]', { Kept: 1 }],
    ['a number', '42', { Kept: 1 }],
    ['JSON null', 'null', {}],
  ])('a stored set that is %s', async (_case, stored, expected) => {
    const storage = memoryStorage({ [superPropsKey]: stored });
    const capture = captureSend();
    const client = new OpsMixpanelAnalytics(token, { storage, facts: iosFacts(), send: capture.send, host });
    client.superProps = { Kept: 1 };
    await client.started;
    expect(client.superProps).toEqual(expected);
  });

  test('a store that cannot be read or written is ignored', async () => {
    const broken = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.reject(new Error('quota')),
    };
    const { client, capture } = await readyClient({ storage: broken });
    // The write fails as a rejected promise, so the caller must see nothing of it, and the
    // properties still hold in memory for this run.
    expect(() => client.register({ A: 1 })).not.toThrow();
    expect(() => client.reset()).not.toThrow();
    client.track('Event');
    expect(capture.events()[0].properties).toMatchObject({ A: 1 });
    // Lets the rejected writes settle while the test is still running, so a rejection left
    // unhandled could come to light here.
    await new Promise((resolve) => setImmediate(resolve));
  });
});

describe('reset', () => {
  test('only the next start goes without super properties', async () => {
    const storage = memoryStorage();
    const first = await readyClient({ storage });
    first.client.identify('user-1');
    first.client.register({ Workspace: 'demo' });
    first.client.reset();
    first.client.track('Same run');
    // Reset leaves the running client as it is: events in the same run still carry the registered
    // properties and the identity.
    expect(first.capture.events()[0].properties).toMatchObject({ Workspace: 'demo', distinct_id: 'user-1' });
    // What reset does change is the store, which now holds an empty set for the next start to
    // read.
    expect(storage.data.get(superPropsKey)).toBe('{}');

    const second = await readyClient({ storage });
    second.client.track('Next run');
    expect(second.capture.events()[0].properties).not.toHaveProperty('Workspace');
  });
});

describe('waiting for the identity', () => {
  // Reduces each event to its name and identity, in the order sent, which is what these tests
  // compare.
  const names = (capture: ReturnType<typeof captureSend>) =>
    capture.events().map((message) => [message.event, (message.properties as Record<string, unknown>).distinct_id]);

  test.each([
    {
      name: 'identify names the user: the held events leave with it, newest first',
      settle: (client: OpsMixpanelAnalytics) => client.identify('user-7'),
      id: 'user-7',
    },
    {
      name: 'nobody is signed in: the held events leave without an identity',
      settle: (client: OpsMixpanelAnalytics) => client.identifiedNobody(),
      id: undefined,
    },
  ])('$name', async ({ settle, id }) => {
    const { client, capture } = await readyClient({ waitForIdentity: true });
    client.track('Viewed Screen', { 'Screen Title': 'Checklist Groups' });
    client.track('Opened Menu Drawer');
    // Start-up is over, yet nothing leaves: being ready and knowing the identity are separate
    // conditions, and both must be met.
    expect(client.ready).toBe(true);
    expect(capture.send).not.toHaveBeenCalled();

    settle(client);
    // Tracked once the identity question is settled, so it leaves directly and comes last, behind
    // the two held events in reverse order.
    client.track('After');
    expect(names(capture)).toEqual([
      ['Opened Menu Drawer', id],
      ['Viewed Screen', id],
      ['After', id],
    ]);
  });

  test('events tracked before ready wait for both, whichever comes last', async () => {
    const capture = captureSend();
    const userAgent = deferred<string>();
    const client = new OpsMixpanelAnalytics(token, {
      storage: memoryStorage(),
      facts: iosFacts({ userAgent: () => userAgent.promise }),
      send: capture.send,
      host,
      waitForIdentity: true,
    });
    client.track('Early');
    // The identity arrives first and start-up ends second, the opposite of the cases above;
    // neither alone may release the event.
    client.identify('user-7');
    expect(capture.send).not.toHaveBeenCalled();
    userAgent.resolve('Agent/1');
    await client.started;
    expect(names(capture)).toEqual([['Early', 'user-7']]);
  });

  test('a later "nobody" does not take back an identity, and profile changes never waited', async () => {
    const { client, capture } = await readyClient({ waitForIdentity: true });
    client.identify('user-7');
    // Sent at once for the identified user: the wait for an identity applies to events only.
    client.people_set({ Workspace: 'demo' });
    // Arrives after a user was named and must be ignored, otherwise the next event would lose its
    // identity.
    client.identifiedNobody();
    client.track('After');
    expect(names(capture)).toEqual([['After', 'user-7']]);
    expect(capture.profiles()).toEqual([{ $token: token, $distinct_id: 'user-7', $set: { Workspace: 'demo' } }]);
  });

  test('an identity never told holds the events only until the limit, then they leave without one', async () => {
    // The fake clock has to be in place before the client is created, so that the client's own
    // timer runs on it.
    jest.useFakeTimers();
    try {
      const { client, capture } = await readyClient({ waitForIdentity: true, identityWaitLimit: 5000 });
      client.track('Held');
      // One millisecond short of the 5000 limit the event is still held; the next one releases it
      // without an identity.
      jest.advanceTimersByTime(4999);
      expect(capture.send).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(names(capture)).toEqual([['Held', undefined]]);
    } finally {
      // In a finally block because the shared afterEach restores mocks but not timers, and a
      // failed check would leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });

  test('without the wait (the default) an event leaves as soon as the client is ready', async () => {
    const { client, capture } = await readyClient();
    client.track('Anonymous');
    expect(names(capture)).toEqual([['Anonymous', undefined]]);
  });
});

describe('profile changes', () => {
  test('nothing is sent before identify', async () => {
    const { client, capture } = await readyClient();
    client.people_set({ Workspace: 'demo' });
    client.people_delete_user();
    // Without an identity there is no profile to address, so both calls send nothing, even though
    // the client is ready.
    expect(capture.send).not.toHaveBeenCalled();
  });

  test.each([
    ['people_set', { Workspace: 'demo' }, '$set'],
    ['people_set_once', { First: 'yes' }, '$set_once'],
    ['people_unset', ['Workspace'], '$unset'],
    ['people_increment', { Logins: 1 }, '$add'],
    ['people_append', { Sites: 'Harbour' }, '$append'],
    ['people_union', { Sites: ['Harbour'] }, '$union'],
    ['people_delete_user', undefined, '$delete'],
  ] as const)('%s sends "%s" at once, without waiting for ready', async (operation, value, key) => {
    const capture = captureSend();
    const client = new OpsMixpanelAnalytics(token, {
      storage: memoryStorage(),
      facts: iosFacts({ userAgent: () => new Promise(() => {}) }),
      send: capture.send,
      host,
    });
    client.identify('user-7');
    // The operations take different arguments, so the cast gives them one common signature for the
    // table.
    (client[operation] as (argument?: unknown) => void)(value);
    expect(client.ready).toBe(false);
    const [message] = capture.profiles();
    expect(Object.keys(message)).toEqual(['$token', '$distinct_id', key]);
    // Deleting takes no argument, and its message carries an empty string under the key instead of
    // a value.
    expect(message).toEqual({ $token: token, $distinct_id: 'user-7', [key]: value ?? '' });
    expect(capture.sent[0].url.startsWith(`${host}/engage/?data=`)).toBe(true);
  });
});

describe('wire form', () => {
  test('the Base64 of the UTF-8 JSON is percent-encoded in the query, so "+", "/" and "=" survive', async () => {
    const urls: string[] = [];
    // This send keeps the raw addresses, because the form of the query text is what matters here
    // rather than the decoded message.
    const { client } = await readyClient({ send: async (url) => void urls.push(url) });
    // "~~~" and "???" have "+" and "/" in their Base64; the JSON length gives padding.
    client.track('Café ✓', { 'Note Text': '~~~???>>' });
    const [url] = urls;
    expect(url.startsWith(`${host}/track/?data=`)).toBe(true);
    const raw = url.slice(`${host}/track/?data=`.length);
    // A bare "+" in a query is read as a space, which would corrupt the Base64, so all three
    // special characters have to be escaped.
    expect(raw).not.toMatch(/[+/=]/);
    const data = new URLSearchParams(`data=${raw}`).get('data')!;
    expect(data).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // Makes sure the sample does contain a character that needed escaping; without it the check on
    // the raw text would prove nothing.
    expect(data).toMatch(/[+/]/);
    const message = JSON.parse(Base64.decode(data));
    expect(message.event).toBe('Café ✓');
    expect(message.properties['Note Text']).toBe('~~~???>>');
    // A second decoder reads the bytes as UTF-8 and must give the same JSON, which the accented
    // letter and the check mark would break under another encoding.
    expect(Buffer.from(data, 'base64').toString('utf8')).toBe(JSON.stringify(message));
  });

  test('an event whose request fails is lost and not sent again', async () => {
    const send = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
    const { client } = await readyClient({ send });
    client.track('Lost');
    client.track('Also lost');
    await new Promise((resolve) => setImmediate(resolve));
    // Two calls for two events means one attempt each; a retry would raise the count, and the
    // empty queue shows that neither was put back.
    expect(send).toHaveBeenCalledTimes(2);
    expect(client.queue).toEqual([]);
  });
});

describe('device facts', () => {
  // Sets what the device reports, then asks the real facts for their reading of it. The spies stay
  // in place until the afterEach hook restores them.
  const facts = (os: string, modelId: string | undefined) => {
    jest.spyOn(deviceInfo, 'os').mockReturnValue(os);
    jest.spyOn(deviceInfo, 'modelId').mockReturnValue(modelId);
    // A model name is on offer in every case, so an undefined model in the results means that it
    // was withheld, not that it was lacking.
    jest.spyOn(deviceInfo, 'modelName').mockReturnValue('iPhone 15 Pro');
    return { platform: analyticsDeviceFacts.platform(), model: analyticsDeviceFacts.model() };
  };

  test.each([
    ['iOS with device details', 'ios', 'iPhone16,1', { platform: 'iPhone16,1', model: 'iPhone 15 Pro' }],
    ['iOS without device details', 'ios', undefined, { platform: 'android', model: undefined }],
    ['Android', 'android', 'SM-G991B', { platform: 'android', model: undefined }],
  ])('%s', (_case, os, modelId, expected) => {
    expect(facts(os, modelId)).toEqual(expected);
  });

  test('on Android events carry "Platform" "android" and no "Model"', async () => {
    // Called for its spies alone; the returned facts are not needed, since the client below asks
    // for them itself.
    facts('android', undefined);
    const { client, capture } = await readyClient({
      facts: { ...analyticsDeviceFacts, userAgent: async () => 'Android WebView' },
    });
    client.track('Event');
    const properties = capture.events()[0].properties as Record<string, unknown>;
    expect(properties.Platform).toBe('android');
    expect(properties).not.toHaveProperty('Model');
  });

  test('the build facts come from the manifest', () => {
    expect([analyticsDeviceFacts.appName(), analyticsDeviceFacts.appId(), analyticsDeviceFacts.appVersion()]).toEqual([
      'Quorlen Ops',
      'quorlen-ops',
      '1.0.0',
    ]);
  });
});
