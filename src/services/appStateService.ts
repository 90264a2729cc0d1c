import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

export type AppStateName = 'active' | 'inactive' | 'background';

const toName = (state: AppStateStatus): AppStateName =>
  state === 'inactive' || state === 'background' ? state : 'active';

// Whether the app is in the foreground, and its changes. On the web build the
// page going hidden counts as the background.
export const appStateService = {
  current: (): AppStateName => toName(AppState.currentState),
  addChangeListener: (listener: (state: AppStateName) => void): { remove: () => void } => {
    const subscription = AppState.addEventListener('change', (state) => listener(toName(state)));
    return { remove: () => subscription.remove() };
  },
};
