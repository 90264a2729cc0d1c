import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

/**
 * Router overrides for the app's stacks: navigating by name to a route that
 * is already open goes back to it (closing the screens above it) instead of
 * opening a second copy on top. Screens "open Home" from the submit screens
 * or "open LocationSelector" from a picker and mean the one already there;
 * a route that is not open is pushed as usual. `push` still always pushes.
 */
export function returnToExistingRoute<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'NAVIGATE' && state.type === 'stack') {
        const payload = (action.payload ?? {}) as { name?: string; pop?: boolean };
        if (payload.name !== undefined && !payload.pop && state.routes.some((route) => route.name === payload.name)) {
          return original.getStateForAction(
            state,
            { ...action, payload: { ...payload, pop: true } } as Action,
            options,
          );
        }
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
