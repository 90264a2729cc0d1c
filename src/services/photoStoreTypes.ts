export type PhotoStore = {
  /**
   * Copies the picture at a passing address (a picker's cache, a page's blob)
   * into the app's own storage and gives the lasting address to store.
   */
  keep: (uri: string) => Promise<string>;
  /** An address that an image element can draw for a stored photo address. */
  displayUri: (uri: string) => Promise<string>;
  /** The addresses of every copy the app keeps. */
  listKept: () => Promise<string[]>;
  /**
   * The name of the kept copy an address refers to, or undefined when it
   * names none. Records are matched to copies by this name rather than by
   * the whole address, which need not stay the same: on iOS the app's
   * document folder moves when the app is updated. A name may match an
   * address that is not the app's (a library path ending in the same folder
   * and name); that only keeps a copy longer.
   */
  copyName: (uri: string) => string | undefined;
  /** Deletes the kept copy of that name; nothing else is ever deleted. */
  remove: (uri: string) => Promise<void>;
  /**
   * The names of the copies made since the app started. A copy is made
   * before the record that refers to it is stored, and the camera of the web
   * build keeps its photo before the user has chosen to use it.
   */
  keptThisRun: () => ReadonlySet<string>;
};
