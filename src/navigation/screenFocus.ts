/** Where the keyboard focus goes when the screen on top changes. */
export type ScreenFocus = {
  /** Tells which route is now on top (its key); the first call is the first screen drawn. */
  shown: (routeKey: string | undefined) => void;
  /**
   * The screen replaced what had the focus in place (a list that drills down
   * without a new screen, a panel that closed, a panel that covered the
   * screen): where the focus fell to nowhere, it goes to the control named
   * `preferred` (a testID) once that is shown, else to the screen's heading.
   */
  contentReplaced: (preferred?: string) => void;
};

// A phone's screen reader moves to the new screen by itself.
export const screenFocus: ScreenFocus = {
  shown: () => undefined,
  contentReplaced: () => undefined,
};
