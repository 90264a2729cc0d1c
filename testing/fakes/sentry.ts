// Minimal stand-in for @sentry/react-native under Jest: records what the app
// hands to it so that tests can read it back.
export const captured: { errors: unknown[]; events: unknown[]; users: unknown[]; contexts: Record<string, unknown> } = {
  errors: [],
  events: [],
  users: [],
  contexts: {},
};
export const init = jest.fn();
export const wrap = <T>(component: T): T => component;
/**
 * Kept in `captured` as well as in the mock's own calls, so clearing the mock leaves the list as
 * it was.
 */
export const captureException = jest.fn((error: unknown) => {
  captured.errors.push(error);
  return 'event-id';
});
export const captureEvent = jest.fn((event: unknown) => {
  captured.events.push(event);
  return 'event-id';
});
/**
 * A null user is pushed like any other, so the last entry is the current state.
 */
export const setUser = jest.fn((user: unknown) => {
  captured.users.push(user);
});
/**
 * Keyed by name: a second context of the same name replaces the first.
 */
export const setContext = jest.fn((name: string, context: unknown) => {
  captured.contexts[name] = context;
});
export const addBreadcrumb = jest.fn();
export const createReduxEnhancer = jest.fn(() => (next: unknown) => next);
export const reactNavigationIntegration = jest.fn(() => ({
  name: 'ReactNavigation',
  registerNavigationContainer: jest.fn(),
}));
export const reactNativeTracingIntegration = jest.fn(() => ({ name: 'ReactNativeTracing' }));
/**
 * Renders its children but catches nothing, so a render error travels on past it.
 */
export const ErrorBoundary = ({ children }: { children: unknown }) => children;
