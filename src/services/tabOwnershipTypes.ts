/** Whether this copy of the app is the one that works with the stored state. */
export type TabRole = 'working' | 'elsewhere';

/**
 * Which copy of the app works with what is kept on this device. A phone runs
 * one copy of the app; a browser runs one per tab, all over the same stored
 * state, the same recovery copy and the same photo copies. Only the working
 * tab loads the store: another tab shows that the app is open elsewhere and
 * can take over, and the working tab then saves what it has and steps aside.
 */
export type TabOwnership = {
  /** True where the app cannot run twice (a phone): this copy always works and need not ask. */
  readonly sole: boolean;
  /** Asks, without waiting, whether this copy may work; it then holds that until it is closed or hands over. */
  claim(): Promise<TabRole>;
  /**
   * Asks the working copy to save and step aside, and resolves 'working' once
   * this one holds; 'elsewhere' when another copy that asked at the same time
   * got there first.
   */
  takeOver(): Promise<TabRole>;
  /**
   * What the working copy does when another takes over: `save` what it has
   * before it lets go (the other then reads it); `stop` writing at once,
   * saving nothing, when the other took over without waiting for it (this
   * copy did not answer), since what it holds may be older than what the
   * other has read.
   */
  setHandOver(handOver: { save: () => Promise<void>; stop: () => void }): void;
  /**
   * Once this copy works: whether another copy worked with the stored state
   * since this one last did (never on a phone). The stored session is then
   * that copy's, which may be another user's, and this copy's own token
   * (each tab keeps its own) does not go with it.
   */
  anotherWorkedSince(): boolean;
};
