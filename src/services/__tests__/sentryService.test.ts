import * as Sentry from '@sentry/react-native';

import { buildSentryOptions, filtered, scrubSecrets, sentryService } from '../sentryService';

// The shared Jest setup replaces the crash-reporting SDK by a recording fake
// (testing/fakes/sentry.ts); what the service hands to it is read back here.
const fake = jest.mocked(Sentry);
const { captured } = jest.requireMock<typeof import('@testing/fakes/sentry')>('@sentry/react-native');

const instrumentation = () => sentryService.getNavigationInstrumentation();

beforeEach(() => {
  jest.clearAllMocks();
  captured.errors.length = 0;
  captured.users.length = 0;
  for (const key of Object.keys(captured.contexts)) delete captured.contexts[key];
  sentryService.setDevelopmentRun(false);
});

afterAll(() => sentryService.setDevelopmentRun(true));

describe('configuration', () => {
  test('init applies the fixed configuration with the navigation integration', () => {
    const navigation = instrumentation();
    sentryService.init(navigation);
    expect(fake.init).toHaveBeenCalledTimes(1);
    const options = fake.init.mock.calls[0][0]!;
    expect(options).toMatchObject({
      // The test build's settings come from app.config.ts.
      dsn: expect.stringMatching(/^https?:\/\/\w+@/),
      integrations: [navigation],
      normalizeDepth: 5,
      tracesSampleRate: 0.2,
      enableAutoSessionTracking: true,
      enabled: true,
      debug: false,
    });
    expect(options.tracePropagationTargets).toHaveLength(2);
    for (const target of options.tracePropagationTargets ?? []) expect(target).toMatch(/^https?:\/\/[^/]+$/);
  });

  test('a second init re-applies the same configuration to the same instrumentation', () => {
    const navigation = instrumentation();
    sentryService.init(navigation);
    expect(() => sentryService.init(navigation)).not.toThrow();
    expect(fake.init).toHaveBeenCalledTimes(2);
    const [first, second] = fake.init.mock.calls.map(([options]) => options!);
    expect(second.integrations).toEqual([navigation]);
    expect({ ...second, beforeSend: undefined, beforeBreadcrumb: undefined, beforeSendTransaction: undefined }).toEqual(
      {
        ...first,
        beforeSend: undefined,
        beforeBreadcrumb: undefined,
        beforeSendTransaction: undefined,
      },
    );
  });

  test('a development run reports nothing', () => {
    sentryService.setDevelopmentRun(true);
    expect(buildSentryOptions(instrumentation()).enabled).toBe(false);
    sentryService.setDevelopmentRun(false);
    expect(buildSentryOptions(instrumentation()).enabled).toBe(true);
  });

  test('a failing client never reaches the caller', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    fake.init.mockImplementationOnce(() => {
      throw new Error('native module missing');
    });
    fake.captureException.mockImplementationOnce(() => {
      throw new Error('queue full');
    });
    fake.setUser.mockImplementationOnce(() => {
      throw new Error('no scope');
    });
    fake.reactNavigationIntegration.mockImplementationOnce(() => {
      throw new Error('no navigation support');
    });
    const inert = sentryService.getNavigationInstrumentation();
    expect(() => inert.registerNavigationContainer({})).not.toThrow();
    expect(() => sentryService.init(instrumentation())).not.toThrow();
    expect(() => sentryService.captureError(new Error('x'))).not.toThrow();
    expect(() => sentryService.setUser({ id: 'u' })).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(4);
    warn.mockRestore();
  });
});

describe('context, user and errors', () => {
  test('setContext sets the "info" context, and a later call replaces both fields', () => {
    sentryService.setContext({ workspace: 'demo', appVersion: '1.0.0' });
    expect(captured.contexts.info).toEqual({ workspace: 'demo', appVersion: '1.0.0' });
    sentryService.setContext({ workspace: 'acme', appVersion: '1.0.1' });
    expect(captured.contexts.info).toEqual({ workspace: 'acme', appVersion: '1.0.1' });
  });

  test('setUser sets the id alone, and the same id twice leaves the same user', () => {
    sentryService.setUser({ id: 'user-1', name: 'Not sent', email: 'no@example.test' } as { id: string });
    sentryService.setUser({ id: 'user-1' });
    expect(captured.users).toEqual([{ id: 'user-1' }, { id: 'user-1' }]);
  });

  test('a platform error is reported as it is', () => {
    const error = new TypeError('Network request failed');
    sentryService.captureError(error);
    expect(captured.errors).toEqual([error]);
  });

  test.each([
    ['a text', 'Bad gateway', 'Bad gateway'],
    ['no message', undefined, ''],
    ['an error', new TypeError('fetch failed'), 'fetch failed'],
    [
      'a record',
      { detail: 'Checklist version 3 is retired', code: 7 },
      '{"detail":"Checklist version 3 is retired","code":7}',
    ],
  ])('a plain record whose message is %s becomes an exception with its name', (_case, message, text) => {
    sentryService.captureError({ name: 'Submission error', message });
    const [reported] = captured.errors as Error[];
    expect(reported).toBeInstanceOf(Error);
    expect(reported.name).toBe('Submission error');
    expect(reported.message).toBe(text);
  });

  test('a record that cannot be written as JSON is still reported', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    sentryService.captureError({ name: 'Odd', message: cyclic });
    expect((captured.errors[0] as Error).name).toBe('Odd');
  });
});

describe('secrets are scrubbed', () => {
  const token = {
    accessToken: 'access-secret-1',
    refreshToken: 'refresh-secret-2',
    idToken: 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1In0.c2lnbmF0dXJl',
    tokenType: 'Bearer',
    expiresIn: 300,
    issuedAt: 1700000000,
  };

  test('the token record in the state keeps its shape but not its secrets', () => {
    const state = {
      customAuthState: { token, status: 1 },
      userData: { userId: 'u-1', userName: 'Demo Manager' },
      performingChecks: [{ id: 'c1', note: 'fine' }],
    };
    const clean = scrubSecrets(state);
    expect(clean.customAuthState.token).toEqual({
      ...token,
      accessToken: filtered,
      refreshToken: filtered,
      idToken: filtered,
    });
    expect(clean.userData).toBe(state.userData);
    expect(clean.performingChecks).toBe(state.performingChecks);
    // The store's own state is not touched.
    expect(state.customAuthState.token.accessToken).toBe('access-secret-1');
  });

  test.each([
    [
      'an authorisation header',
      { headers: { Authorization: 'Bearer abc.def' } },
      { headers: { Authorization: filtered } },
    ],
    [
      'snake-case token fields',
      { access_token: 'a', refresh_token: 'r', id_token: 'i' },
      { access_token: filtered, refresh_token: filtered, id_token: filtered },
    ],
    [
      'a bearer token in a message',
      { message: 'sent Bearer abc-123 to server' },
      { message: `sent Bearer ${filtered} to server` },
    ],
    [
      'a JSON Web Token in a message',
      { message: 'token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig_part-1 expired' },
      { message: `token ${filtered} expired` },
    ],
    ['tokens in a list', [{ accessToken: 'x' }, 'plain'], [{ accessToken: filtered }, 'plain']],
    ['an empty token', { token: null, accessToken: null }, { token: null, accessToken: null }],
  ])('%s', (_case, input, expected) => {
    expect(scrubSecrets(input)).toEqual(expected);
  });

  test('text without secrets, numbers and cycles pass', () => {
    const cyclic: Record<string, unknown> = { name: 'a.b', count: 3 };
    cyclic.self = cyclic;
    const clean = scrubSecrets(cyclic);
    expect(clean).toBe(cyclic);
    expect(scrubSecrets('version 1.0.0')).toBe('version 1.0.0');
  });

  test('a token deep in a record is still found', () => {
    let deep: Record<string, unknown> = { refreshToken: 'deep-secret' };
    for (let level = 0; level < 20; level += 1) deep = { level: deep };
    expect(JSON.stringify(scrubSecrets(deep))).not.toContain('deep-secret');
  });

  test('events, breadcrumbs and the store’s state and actions all go through the scrubber', () => {
    const options = buildSentryOptions(instrumentation());
    const event = { contexts: { state: { state: { value: { customAuthState: { token } } } } } };
    const breadcrumb = { category: 'redux.action', data: { type: '[auth] SET_TOKEN', data: token } };
    const sentEvent = (options.beforeSend as (e: unknown, h: unknown) => unknown)(event, {});
    const sentCrumb = (options.beforeBreadcrumb as (b: unknown) => unknown)(breadcrumb);
    expect(JSON.stringify([sentEvent, sentCrumb])).not.toMatch(/access-secret|refresh-secret|eyJ/);
    expect(fake.createReduxEnhancer).not.toHaveBeenCalled();
    sentryService.createStoreEnhancer();
    const { stateTransformer, actionTransformer } = fake.createReduxEnhancer.mock.calls[0][0] as unknown as {
      stateTransformer: (s: unknown) => unknown;
      actionTransformer: (a: unknown) => unknown;
    };
    const attached = [stateTransformer({ customAuthState: { token } }), actionTransformer(breadcrumb.data)];
    expect(JSON.stringify(attached)).not.toMatch(/access-secret|refresh-secret|eyJ/);
  });
});
