/*
 * Takes the two transformers that the service hands to the mocked SDK's enhancer and calls them
 * directly, without a store. The first three tests pass two related objects in turn through one
 * pair, because what matters is how the first affects the second. The last one follows an action
 * on into the breadcrumb filter. Results are checked by searching their JSON for secrets, and by
 * identity where a clean part should come back as the same object.
 */
import * as Sentry from '@sentry/react-native';

import { buildSentryOptions, filtered, sentryService } from '../sentryService';

// The store hook scrubs every state and action; parts met again reuse what
// was found the last time. These cases make sure that reuse never lets a
// secret through: new secrets in reused states, reused parts that held one,
// and the breadcrumbs of actions.

const fake = jest.mocked(Sentry);

type Transformers = { stateTransformer: (state: unknown) => unknown; actionTransformer: (action: unknown) => unknown };

function storeHook(): Transformers {
  // Cleared first, so that calls[0] below is the call made by this createStoreEnhancer and not one
  // from an earlier test.
  fake.createReduxEnhancer.mockClear();
  sentryService.createStoreEnhancer();
  return fake.createReduxEnhancer.mock.calls[0][0] as unknown as Transformers;
}

const token = { accessToken: 'access-secret', refreshToken: 'refresh-secret', tokenType: 'Bearer' };
const checks = Array.from({ length: 300 }, (_, index) => ({ id: `c${index}`, instructions: `Item ${index}`, status: '' }));
/**
 * Searches the whole value as JSON, so a secret is found at any depth that gets serialised.
 */
const leaks = (value: unknown) => /access-secret|refresh-secret/.test(JSON.stringify(value));

describe('the store hook scrubs states and actions it has partly seen before', () => {
  test('a secret that a later state adds next to parts already scrubbed is filtered', () => {
    const { stateTransformer } = storeHook();
    const signedOut = { customAuthState: { token: null, status: 0 }, performingChecks: checks };
    // With nothing to filter, the state itself comes back, not a copy.
    expect(stateTransformer(signedOut)).toBe(signedOut);
    const signedIn = { ...signedOut, customAuthState: { token, status: 1 } };
    const clean = stateTransformer(signedIn) as typeof signedIn;
    expect(leaks(clean)).toBe(false);
    expect(clean.customAuthState.token.tokenType).toBe('Bearer');
    // The list next to the new secret is still the same object, so one changed part does not cause
    // the others to be copied.
    expect(clean.performingChecks).toBe(checks);
  });

  test('a part holding a secret stays filtered in every later state that still holds it', () => {
    const { stateTransformer } = storeHook();
    const session = { token, status: 1 };
    const first = { customAuthState: session, performingChecks: checks };
    stateTransformer(first);
    // Only item 7 is a new object; the list is new but its other 299 items are the ones seen
    // before, as after an ordinary store update.
    const answered = checks.map((check, index) => (index === 7 ? { ...check, status: 'yes' } : check));
    const later = stateTransformer({ ...first, performingChecks: answered }) as typeof first;
    expect(leaks(later)).toBe(false);
    expect(later.performingChecks[7].status).toBe('yes');
    // The store's own objects are never touched.
    expect(session.token.accessToken).toBe('access-secret');
  });

  test('a secret written into a part already scrubbed as clean is not assumed away when the part is new', () => {
    const { actionTransformer } = storeHook();
    const list = [{ id: 'c1', note: 'fine' }];
    actionTransformer({ type: '[data] SET_LIST', data: list });
    // A new list with a new item: what was found for the old pair must not be applied to it,
    // although the id and the action type are the same.
    const edited = [{ ...list[0], note: 'sent Bearer abc-123 to the server' }];
    const clean = actionTransformer({ type: '[data] SET_LIST', data: edited }) as { data: { note: string }[] };
    expect(clean.data[0].note).toBe(`sent Bearer ${filtered} to the server`);
  });

  test.each([
    ['as the store hook left it', true],
    ['straight from the action', false],
  ])('the breadcrumb of an action carrying the token holds no secret (%s)', (_case, transformed) => {
    const { actionTransformer } = storeHook();
    const action = { type: '[auth] SET_AUTH', data: { token, status: 1 } };
    const data = transformed ? actionTransformer(action) : action;
    const beforeBreadcrumb = buildSentryOptions(sentryService.getNavigationInstrumentation()).beforeBreadcrumb as (
      breadcrumb: unknown,
    ) => unknown;
    const crumb = beforeBreadcrumb({ category: 'redux.action', type: 'info', data });
    expect(leaks(crumb)).toBe(false);
    // The same data a second time, since a result reused from the first pass must be filtered as
    // well.
    expect(leaks(beforeBreadcrumb({ category: 'redux.action', type: 'info', data }))).toBe(false);
  });
});
