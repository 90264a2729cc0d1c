// Stands in for the hardware back registration (src/navigation/hardwareBack)
// under Jest, where the platform is iOS and has no back button: handlers are
// kept in order and a test presses "back" by asking them, latest first, as
// Android does; the first that returns true ends the search. The Jest set-up
// (jest/setupNative.ts) puts it in place for every test file; one that needs
// the platform's own back button takes the real module with
//   jest.unmock('<path to>/navigation/hardwareBack');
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

/** Presses the back button outside act(); true when a handler consumed it. */
export function pressHardwareBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) return true;
  }
  return false;
}

/** Presses the back button inside act(), as a test of drawn screens needs; true when consumed. */
export function pressBack(): boolean {
  // Required here, not imported: the set-up puts this module in place for
  // every file, and the testing library adds its hooks when first loaded,
  // which must not happen inside a test that loads the app late. A test
  // that draws has loaded it already.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { act } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  let consumed = false;
  act(() => {
    consumed = pressHardwareBack();
  });
  return consumed;
}

/** How many handlers are registered now. */
export function hardwareBackHandlerCount(): number {
  return handlers.length;
}

/** Forgets every handler, for a file whose tests leave screens drawn. */
export function resetHardwareBack(): void {
  handlers.length = 0;
}
