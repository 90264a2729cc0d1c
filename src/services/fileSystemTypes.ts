export type FileSystemService = {
  /** Whether a file is stored at the address. Never throws for an address that names nothing. */
  fileExists: (uri: string) => Promise<boolean>;
  /**
   * Adds the file at the address to a multipart form under `field`, sent with
   * the given file name and content type.
   */
  appendFileToForm: (form: FormData, field: string, uri: string, fileName: string, type: string) => Promise<void>;
};
