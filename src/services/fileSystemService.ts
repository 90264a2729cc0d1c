import { File } from 'expo-file-system';

import type { FileSystemService } from './fileSystemTypes';

export type { FileSystemService } from './fileSystemTypes';

// Photo addresses on the phones are `file://` URIs in the app's own storage.
export const fileSystemService: FileSystemService = {
  fileExists: async (uri) => {
    if (!uri) return false;
    try {
      return new File(uri).exists;
    } catch {
      // An address the file system cannot even parse names no file.
      return false;
    }
  },
  appendFileToForm: async (form, field, uri, fileName, type) => {
    // React Native's FormData streams a file given by address; the object
    // form is its documented way to attach one.
    form.append(field, { uri, name: fileName, type } as unknown as Blob);
  },
};
