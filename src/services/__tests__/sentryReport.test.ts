// A crash report built by the real crash-reporting SDK (its browser core, the
// same one the web build uses) from the app's real store, captured as the
// envelope that would go on the wire.
import { setCustomAuthState } from '../../store/slices/customAuthState';
import { createAppStore } from '../../store/store';
import { createMemoryStorage } from '../memoryStorage';
import { sentryService } from '../sentryService';

// What the SDK would send, one entry per envelope (read by the mock below).
const mockSent: string[] = [];

jest.mock('@sentry/react-native', () => {
  const react = jest.requireActual('@sentry/react');
  const core = jest.requireActual('@sentry/core');
  const captureTransport = (options: unknown) =>
    core.createTransport(options, async (request: { body: string | Uint8Array }) => {
      mockSent.push(typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body));
      return { statusCode: 200 };
    });
  return {
    ...react,
    // The native navigation integration has no place in the browser core.
    reactNavigationIntegration: () => ({ name: 'ReactNavigation', setupOnce() {}, registerNavigationContainer() {} }),
    init: (options: Record<string, unknown>) =>
      react.init({ ...options, transport: captureTransport, defaultIntegrations: false }),
  };
});

const token = {
  accessToken: 'access-0f3c2d1e-secret',
  refreshToken: 'refresh-9a8b7c6d-secret',
  idToken: 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1c2VyLTEifQ.c2lnbmVk',
  tokenType: 'Bearer',
  expiresIn: 300,
  issuedAt: 1700000000,
};

async function flushReports(): Promise<string> {
  const Sentry = jest.requireMock<typeof import('@sentry/react')>('@sentry/react-native');
  await Sentry.flush(2000);
  return mockSent.join('\n');
}

beforeAll(() => {
  sentryService.setDevelopmentRun(false);
  sentryService.init(sentryService.getNavigationInstrumentation());
});

afterAll(async () => {
  const Sentry = jest.requireMock<typeof import('@sentry/react')>('@sentry/react-native');
  await Sentry.close(2000);
  sentryService.setDevelopmentRun(true);
});

test('a report made while the store holds tokens carries the state and the actions, but neither token', async () => {
  const { store } = createAppStore({ storage: createMemoryStorage(), secureStorage: createMemoryStorage() });
  store.dispatch(setCustomAuthState({ token, status: 1 }));
  sentryService.setUser({ id: 'user-1' });
  sentryService.setContext({ workspace: 'demo', appVersion: '1.0.0' });
  sentryService.captureError(new Error(`Refresh failed for Bearer ${token.accessToken}`));

  const wire = await flushReports();
  const items = mockSent.flatMap((body) => body.split('\n').filter((line) => line.startsWith('{')));
  const event = items.map((line) => JSON.parse(line) as Record<string, unknown>).find((item) => 'exception' in item) as
    { contexts: Record<string, unknown>; breadcrumbs?: { data?: { type?: string } }[]; user: unknown } | undefined;

  // The report is there, with what the app attached to it...
  expect(event).toBeDefined();
  expect(event!.user).toEqual({ id: 'user-1' });
  expect(event!.contexts.info).toEqual({ workspace: 'demo', appVersion: '1.0.0' });
  expect(JSON.stringify(event!.contexts.state)).toContain('customAuthState');
  expect(event!.breadcrumbs?.some((crumb) => crumb.data?.type === '[auth] SET_AUTH')).toBe(true);
  expect(wire).toContain('redux_state.json');
  // ...and no secret anywhere in what would be sent: event, breadcrumbs, attachment.
  for (const secret of [token.accessToken, token.refreshToken, token.idToken]) expect(wire).not.toContain(secret);
  expect(wire).toContain('[Filtered]');
});
