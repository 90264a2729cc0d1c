/** One stored result: its key within its scope and its record as JSON text. */
export type SentItem = { key: string; text: string };

/**
 * The results this phone sent, kept apart from the stored state: that is
 * read whole at every start and written after every change, while a user's
 * last 200 results with all their answers run to hundreds of kilobytes. Items
 * are grouped by scope (one workspace and one user), which is what another
 * user signing in or leaving the workspace lets go of at once.
 */
export type SentStore = {
  /** Every item of a scope, in no particular order. */
  list(scope: string): Promise<SentItem[]>;
  /** Resolves once the item is stored; a later write of the same key replaces it. */
  write(scope: string, item: SentItem): Promise<void>;
  /** Removes these keys of a scope; keys it does not hold are ignored. */
  remove(scope: string, keys: readonly string[]): Promise<void>;
  /** The scopes that hold anything. */
  scopes(): Promise<string[]>;
  /** Removes every item of a scope. */
  drop(scope: string): Promise<void>;
};
