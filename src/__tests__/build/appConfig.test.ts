// The crash-reporting plugin's build steps upload source maps with
// sentry-cli and fail the native build when it has no token, so app.config.ts
// adds the plugin only to a build that has SENTRY_AUTH_TOKEN. The token itself
// must never travel in the manifest, which every installed app carries.
import type { ExpoConfig } from 'expo/config';

import makeConfig from '../../../app.config';

const sentryPlugin = '@sentry/react-native/expo';

function configWith(vars: Record<string, string | undefined>): ExpoConfig {
  const saved = Object.fromEntries(Object.keys(vars).map((name) => [name, process.env[name]]));
  try {
    for (const [name, value] of Object.entries(vars)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    return makeConfig({ config: {} } as Parameters<typeof makeConfig>[0]);
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

const pluginNames = (config: ExpoConfig) =>
  (config.plugins ?? []).map((entry) => (Array.isArray(entry) ? entry[0] : entry));

describe('source map upload follows the upload token', () => {
  test.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('a build with %s leaves the crash-reporting plugin out', (_case, token) => {
    expect(pluginNames(configWith({ SENTRY_AUTH_TOKEN: token }))).not.toContain(sentryPlugin);
  });

  test('a build with the token uploads to the organisation and project it is given, and keeps the token out of the manifest', () => {
    const config = configWith({
      SENTRY_AUTH_TOKEN: 'secret-upload-token',
      SENTRY_ORG: 'quorlen-org',
      SENTRY_PROJECT: 'ops-app',
    });
    const entry = (config.plugins ?? []).find((plugin) => Array.isArray(plugin) && plugin[0] === sentryPlugin);
    expect(entry).toEqual([sentryPlugin, expect.objectContaining({ organization: 'quorlen-org', project: 'ops-app' })]);
    expect(JSON.stringify(config)).not.toContain('secret-upload-token');
  });
});
