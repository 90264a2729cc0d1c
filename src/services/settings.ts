import Constants from 'expo-constants';

import type { AppSettings } from '../../app.config';

export type { AppSettings } from '../../app.config';

// The build's settings travel in the manifest (app.config.ts, extra.settings);
// nothing else is read at run time. Every one is required: a build that lacks
// one is misconfigured, and saying which one at first use beats sending
// requests to "undefined".
const settingNames = [
  'identityDomainDev',
  'identityDomainProd',
  'backendDomainDev',
  'backendDomainProd',
  'devClientScheme',
  'appScheme',
  'mixpanelTokenDev',
  'mixpanelTokenProd',
  'analyticsHost',
  'sentryDsn',
  'supportUrl',
  'privacyUrl',
  'termsUrl',
] as const satisfies readonly (keyof AppSettings)[];

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

/** Checks the manifest's `extra` record and returns its settings. */
export function readSettings(extra: unknown): AppSettings {
  const raw = typeof extra === 'object' && extra !== null ? (extra as { settings?: unknown }).settings : undefined;
  if (typeof raw !== 'object' || raw === null) {
    throw new SettingsError('The app manifest carries no build settings (extra.settings in app.config.ts).');
  }
  const record = raw as Record<string, unknown>;
  const result: Partial<AppSettings> = {};
  for (const name of settingNames) {
    const value = record[name];
    if (typeof value !== 'string' || value.trim() === '') {
      throw new SettingsError(`The build setting "${name}" is missing or empty (extra.settings in app.config.ts).`);
    }
    result[name] = value;
  }
  return result as AppSettings;
}

let cached: AppSettings | undefined;

/** The build's settings, read once from the manifest. */
export function getSettings(): AppSettings {
  cached ??= readSettings(Constants.expoConfig?.extra);
  return cached;
}
