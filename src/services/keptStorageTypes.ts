/**
 * What a list or a checklist's checks looked like when the server last sent
 * them, kept on the device so that the app can start work with no network.
 * `text` is the server's answer as JSON text; `fetchedAt` is when it came
 * (milliseconds since 1970).
 */
export type KeptRecord = { text: string; fetchedAt: number };

/**
 * The kept catalogue, apart from the stored state: the stored state is read
 * whole at every start and written after every change, so it must stay small
 * (and an older build must find it as it wrote it), while the catalogue of a
 * location with every checklist's checks grows with the location. Records
 * are grouped by scope (one workspace and one user), which is what a
 * sign-out of another user or leaving a workspace lets go of at once.
 */
export type KeptStorage = {
  read(scope: string, key: string): Promise<KeptRecord | null>;
  /** Resolves once the record is stored; a later write of the same key replaces it. */
  write(scope: string, key: string, record: KeptRecord): Promise<void>;
  /** Every record of a scope whose key begins with `prefix`, in no particular order. */
  list(scope: string, prefix: string): Promise<{ key: string; record: KeptRecord }[]>;
  /** Removes these keys of a scope; keys it does not hold are ignored. */
  remove(scope: string, keys: readonly string[]): Promise<void>;
  /** The scopes that hold anything. */
  scopes(): Promise<string[]>;
  /** Removes every record of a scope. */
  drop(scope: string): Promise<void>;
  /** The bytes of text a scope holds (its keys and records), for the figures. */
  size(scope: string): Promise<number>;
};
