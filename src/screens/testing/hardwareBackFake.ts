// Stands in for the phone's back button, which does nothing under Jest: the
// handlers registered last are asked first, and the first that returns true
// ends the search, as on Android.
type Handler = () => boolean;

const handlers: Handler[] = [];

export const hardwareBackFake = {
  addHardwareBackListener(handler: Handler) {
    handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  },
  /** Presses back; true when some handler consumed the press. */
  press(): boolean {
    for (let i = handlers.length - 1; i >= 0; i -= 1) {
      if (handlers[i]()) return true;
    }
    return false;
  },
  count: () => handlers.length,
  reset: () => {
    handlers.length = 0;
  },
};
