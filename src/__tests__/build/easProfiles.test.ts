// The store builds take their environment from the release channel that
// eas.json gives each build profile (environment.ts picks it). A profile whose
// channel the rule reads differently, say "production" or "Prod", would ship a
// store build talking to the development back-end; this reads both together.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { environmentKeyForChannel } from '../../services/environment';
import type { EnvironmentKey } from '../../services/environment';

type BuildProfile = { channel?: unknown; extends?: unknown; developmentClient?: unknown; distribution?: unknown };
type EasJson = { build?: Record<string, BuildProfile> };

const eas = JSON.parse(readFileSync(path.join(__dirname, '..', '..', '..', 'eas.json'), 'utf8')) as EasJson;
const profiles = eas.build ?? {};

// What each profile's name promises.
const promised: Record<string, EnvironmentKey> = {
  development: 'dev',
  preview: 'staging',
  production: 'prod',
};

/** A profile's own channel, or the one it inherits through `extends`. */
function channelOf(name: string, seen: string[] = []): unknown {
  const profile = profiles[name];
  if (profile === undefined || seen.includes(name)) return undefined;
  if (profile.channel !== undefined) return profile.channel;
  return typeof profile.extends === 'string' ? channelOf(profile.extends, [...seen, name]) : undefined;
}

describe('eas.json build profiles and the environment rule', () => {
  test('there are exactly the development, preview and production profiles', () => {
    expect(Object.keys(profiles).sort()).toEqual(Object.keys(promised).sort());
  });

  test.each(Object.entries(promised))('the %s profile’s channel chooses %s', (name, environment) => {
    const channel = channelOf(name);
    expect(typeof channel).toBe('string');
    expect(environmentKeyForChannel(channel as string)).toBe(environment);
  });

  test('only the development profile builds a development client, and the store build is not an internal one', () => {
    expect(profiles.development?.developmentClient).toBe(true);
    expect(profiles.preview?.developmentClient ?? false).toBe(false);
    expect(profiles.production?.developmentClient ?? false).toBe(false);
    expect(profiles.production?.distribution ?? 'store').toBe('store');
  });
});
