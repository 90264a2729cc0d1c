// Stand-in for expo-updates under Jest: the check, download and reload the
// update service answers, and the state events it emits.
type Listener = (event: { context: unknown }) => void;

const listeners = new Set<Listener>();

export const latestContext = { isUpdatePending: false };
export const checkForUpdateAsync = jest.fn();
export const fetchUpdateAsync = jest.fn();
export const reloadAsync = jest.fn(() => Promise.resolve());
export const addUpdatesStateChangeListener = jest.fn((listener: Listener) => {
  listeners.add(listener);
  return { remove: () => listeners.delete(listener) };
});

export function emitUpdateState(context: { isUpdatePending: boolean; isUpdateAvailable?: boolean }): void {
  listeners.forEach((listener) => listener({ context }));
}

export function updateListenerCount(): number {
  return listeners.size;
}
