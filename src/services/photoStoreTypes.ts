export type PhotoStore = {
  /**
   * Copies the picture at a passing address (a picker's cache, a page's blob)
   * into the app's own storage and gives the lasting address to store.
   */
  keep: (uri: string) => Promise<string>;
  /** An address that an image element can draw for a stored photo address. */
  displayUri: (uri: string) => Promise<string>;
};
