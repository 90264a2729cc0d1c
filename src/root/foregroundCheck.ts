import type { AppStateName } from '../services/appStateService';

/**
 * Watches application-state changes and calls `onReturn` on each return to
 * the foreground (from "inactive" or "background" to "active"). The state
 * the watcher starts from is not a change, so nothing runs at start.
 */
export function createForegroundWatcher(initial: AppStateName, onReturn: () => void): (next: AppStateName) => void {
  let last = initial;
  return (next) => {
    if ((last === 'inactive' || last === 'background') && next === 'active') onReturn();
    last = next;
  };
}
