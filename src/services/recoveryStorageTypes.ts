/**
 * Where the copy of the checklist being performed is kept between its writes
 * and the next start of the app: one text, apart from the stored state, so
 * that keeping it never rewrites that record.
 */
export type RecoveryStorage = {
  /** The text last written, or null when there is none. */
  read(): Promise<string | null>;
  /** Resolves once the text is on the device, where a killed app still finds it. */
  write(text: string): Promise<void>;
  remove(): Promise<void>;
};
