// The analytics client and event service against the devstack's collector,
// which decodes the query as the real service does. The collector also takes
// what other clients send it (a test file that ran before on this worker may
// still be sending): each test's clients have a project token of their own,
// and a test reads only what carries it.
import { randomBytes } from 'node:crypto';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { holdDevstackForThisFile } from '../../../jest/devstackLock';
import { OpsMixpanelAnalytics, superPropsKey } from '../analytics/OpsMixpanelAnalytics';
import { mixpanelService } from '../mixpanelService';
import { getSettings } from '../settings';
import { iosFacts } from '@testing/fakes/analyticsCapture';
import type { CollectedEvent } from '@testing/devstack/jestDevstack';
import {
  collectedEvents,
  collectedProfiles,
  devstackUrl as devstackBase,
  eventually,
  resetDevstack,
} from '@testing/devstack/jestDevstack';

jest.setTimeout(20000);

// It resets the devstack and reads what it collected.
holdDevstackForThisFile();

/**
 * `client()` and the default filter of `eventsNamed` read this when they are called, so a client
 * has to be made inside a test, after `beforeEach` has set it.
 */
let token: string;

/**
 * Resolves only after `started`, so a test never tracks on a client that is still starting. A
 * second call within one test stands for a restart: a new instance with the same token over the
 * same storage.
 */
const client = async (facts = iosFacts()) => {
  const analytics = new OpsMixpanelAnalytics(token, { facts });
  await analytics.started;
  return analytics;
};

/** This test's events of those names, in that order, once all have arrived; `ours` tells this test's from others. */
const eventsNamed = async (
  names: string[],
  ours: (event: CollectedEvent) => boolean = (event) => event.properties.token === token,
): Promise<CollectedEvent[]> => {
  const own = async () => (await collectedEvents()).filter(ours);
  // Asks for one event of each name, not for a count, so a test that sends the same name twice
  // can't wait for the second one here.
  const events = await eventually(own, (list) => names.every((name) => list.some((e) => e.event === name)));
  // `find` takes the first match and the result follows `names`, not the order of arrival. The `!`
  // relies on the check above having found a match for each name.
  return names.map((name) => events.find((event) => event.event === name)!);
};

/**
 * Reads once and doesn't wait; a test that expects a profile polls this through `eventually`.
 */
const ownProfiles = async () => (await collectedProfiles()).filter((profile) => profile.token === token);

beforeEach(async () => {
  token = randomBytes(16).toString('hex');
  await resetDevstack();
  // Super properties are kept in storage, so without this a client would start with those the test
  // before had registered.
  await AsyncStorage.clear();
});

test('the collector is the test devstack', () => {
  expect(getSettings().analyticsHost).toBe(`${devstackBase()}/analytics`);
});

test('an event arrives whole, keys in order, the super properties over the event’s own', async () => {
  const analytics = await client();
  analytics.register({ Workspace: 'demo', 'Screen Title': 'from the super set' });
  analytics.identify('u-demo-manager');
  // Text whose Base64 has "+" and "/" in it, which an unescaped query would spoil.
  analytics.track('Confirmed Check Note ✓', { 'Screen Title': 'typed', 'Note Text': '~~~???>>>', Missing: undefined });

  const [event] = await eventsNamed(['Confirmed Check Note ✓']);
  expect(Object.keys(event.message)).toEqual(['event', 'properties']);
  // Comparing arrays checks the order too. "Screen Title" keeps the first place it had among the
  // event's own properties though its value comes from the super set, "Workspace" follows them,
  // and "Missing", being undefined, isn't sent at all.
  expect(Object.keys(event.properties)).toEqual([
    'Screen Title',
    'Note Text',
    'Workspace',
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
  expect(event.properties).toMatchObject({
    'Screen Title': 'from the super set',
    'Note Text': '~~~???>>>',
    distinct_id: 'u-demo-manager',
    token,
  });
});

test('"distinct_id" only after identify, and profiles only for an identified user', async () => {
  const analytics = await client();
  // Set before there is a user: the exact list of profiles at the end of the test would show
  // "lost" if it were sent or held back until `identify`.
  analytics.people_set({ Workspace: 'lost' });
  analytics.track('Before identify');
  analytics.identify('u-1');
  analytics.people_set({ Workspace: 'demo' });
  analytics.track('After identify');

  const [before, after] = await eventsNamed(['Before identify', 'After identify']);
  expect(before.properties).not.toHaveProperty('distinct_id');
  expect(after.properties.distinct_id).toBe('u-1');
  const profiles = await eventually(ownProfiles, (list) => list.length > 0);
  expect(profiles.map(({ distinctId, operation, value }) => ({ distinctId, operation, value }))).toEqual([
    { distinctId: 'u-1', operation: 'set', value: { Workspace: 'demo' } },
  ]);
});

test('super properties come back after a restart; a reset takes effect at the next start only', async () => {
  const first = await client();
  first.register({ Workspace: 'demo', Environment: 'DEV' });
  // Empties the stored set but not the one in memory: the event tracked next still has "Workspace"
  // and "Environment", while storage already reads "{}".
  first.reset();
  first.track('Same run after reset');
  await eventsNamed(['Same run after reset']);
  expect(await AsyncStorage.getItem(superPropsKey)).toBe('{}');

  const restarted = await client();
  restarted.track('Next run');
  // Both clients share the token, so the two runs are told apart by their event names alone.
  const [same, next] = await eventsNamed(['Same run after reset', 'Next run']);
  expect(same.properties).toMatchObject({ Workspace: 'demo', Environment: 'DEV' });
  expect(next.properties).not.toHaveProperty('Workspace');

  restarted.register({ Workspace: 'acme' });
  // Started with no event in between: "acme" has to reach this client from what `restarted`
  // stored, as the earlier reset no longer counts once something is registered again.
  const third = await client();
  third.track('Third run');
  const [thirdRun] = await eventsNamed(['Third run']);
  expect(thirdRun.properties).toMatchObject({ Workspace: 'acme' });
  expect(thirdRun.properties).not.toHaveProperty('distinct_id');
});

test('on Android events carry "Platform" "android" and no "Model"', async () => {
  // The facts are functions. A model of undefined leaves the key out of the event, and the version
  // has to arrive as the number 34, not as text.
  const analytics = await client(iosFacts({ platform: () => 'android', model: () => undefined, osVersion: () => 34 }));
  analytics.track('On Android');
  const [event] = await eventsNamed(['On Android']);
  expect(event.properties.Platform).toBe('android');
  expect(event.properties['Os Version']).toBe(34);
  expect(event.properties).not.toHaveProperty('Model');
});

test('the shared event service reaches the collector with the workspace, environment and location as super properties', async () => {
  // The shared service has the build's token: its event is told apart by a screen title of this test's own.
  const screenTitle = `Checklist Groups ${token}`;
  await mixpanelService.analytics.started;
  mixpanelService.doIdentify('u-demo-manager', 'demo');
  // The first argument becomes "Site Name" and "Site Id", the third "Department Name" and
  // "Department Id"; the one between them is left out here.
  mixpanelService.registerSuperProps({ id: 'site-harbour', name: 'Harbour Street' }, undefined, {
    id: 'dep-kitchen',
    name: 'Kitchen',
  });
  mixpanelService.viewedPage({ screenTitle, rowItemsLoaded: 2 });

  // This filter replaces the token check, which would never match an event sent with the build's
  // token.
  const [event] = await eventsNamed(['Viewed Screen'], (sent) => sent.properties['Screen Title'] === screenTitle);
  expect(event.properties).toMatchObject({
    'Screen Title': screenTitle,
    'Row Items Loaded': 2,
    Workspace: 'demo',
    Environment: 'DEV',
    'Site Name': 'Harbour Street',
    'Site Id': 'site-harbour',
    'Department Name': 'Kitchen',
    'Department Id': 'dep-kitchen',
    distinct_id: 'u-demo-manager',
    'App Name': 'Quorlen Ops',
    token: getSettings().mixpanelTokenDev,
  });
  // A profile has no screen title to tell it by, so it is matched by the build's token and the
  // user. `ownProfiles` would find nothing, as it looks for this test's token.
  const profiles = await eventually(collectedProfiles, (list) =>
    list.some((profile) => profile.token === getSettings().mixpanelTokenDev && profile.distinctId === 'u-demo-manager'),
  );
  expect(profiles).toContainEqual(
    expect.objectContaining({ distinctId: 'u-demo-manager', operation: 'set', value: { Workspace: 'demo' } }),
  );
});
