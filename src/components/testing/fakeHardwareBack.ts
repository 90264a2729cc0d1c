import { act } from '@testing-library/react-native';

// Stand-in for the hardware back registration under Jest, where the platform
// is iOS and has no back button: handlers are kept in order and a test
// presses "back" by asking them, latest first, as the phone does.
type Handler = () => boolean;

const handlers: Handler[] = [];

export function addHardwareBackListener(handler: Handler) {
  handlers.push(handler);
  return {
    remove: () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    },
  };
}

/** Presses the back button; true when a handler consumed it. */
export function pressHardwareBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) return true;
  }
  return false;
}

export function hardwareBackHandlerCount(): number {
  return handlers.length;
}

/** Presses the back button inside act(), as a test of drawn screens needs; true when consumed. */
export function pressBack(): boolean {
  let consumed = false;
  act(() => {
    consumed = pressHardwareBack();
  });
  return consumed;
}
