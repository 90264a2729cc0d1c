/** Where the keyboard focus goes when the screen on top changes. */
export type ScreenFocus = {
  /** Tells which route is now on top (its key); the first call is the first screen drawn. */
  shown: (routeKey: string | undefined) => void;
};

// A phone's screen reader moves to the new screen by itself.
export const screenFocus: ScreenFocus = {
  shown: () => undefined,
};
