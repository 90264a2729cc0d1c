import { Directory, File, Paths } from 'expo-file-system';

import type { PhotoStore } from './photoStoreTypes';

export type { PhotoStore } from './photoStoreTypes';

// The picker hands out addresses in the cache directory, which the system may
// empty before a queued submission uploads its photos. Copies in the document
// folder stay until the app removes them.
const FOLDER = 'photos';
let sequence = 0;

const extensionOf = (uri: string): string => {
  const match = /\.([A-Za-z0-9]{1,5})(?:[?#].*)?$/.exec(uri);
  return match ? `.${match[1].toLowerCase()}` : '.jpg';
};

export const photoStore: PhotoStore = {
  keep: async (uri) => {
    const folder = new Directory(Paths.document, FOLDER);
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    sequence += 1;
    const target = new File(folder, `${Date.now()}-${sequence}${extensionOf(uri)}`);
    await new File(uri).copy(target);
    return target.uri;
  },
  // `file://` and the photo library's own addresses draw as they are.
  displayUri: async (uri) => uri,
};
