import { Directory, File, Paths } from 'expo-file-system';

import type { PhotoStore } from './photoStoreTypes';

export type { PhotoStore } from './photoStoreTypes';

// The picker hands out addresses in the cache directory, which the system may
// empty before a queued submission uploads its photos. Copies in the document
// folder stay until the app removes them.
const FOLDER = 'photos';
let sequence = 0;
const madeThisRun = new Set<string>();

// A copy's address ends in the folder and its name, wherever the documents
// folder lies: "file:///…/Documents/photos/1700000000000-1.jpg".
const COPY_ADDRESS = /\/photos\/([^/?#]+)$/;

const folder = () => new Directory(Paths.document, FOLDER);

const extensionOf = (uri: string): string => {
  const match = /\.([A-Za-z0-9]{1,5})(?:[?#].*)?$/.exec(uri);
  return match ? `.${match[1].toLowerCase()}` : '.jpg';
};

const copyName = (uri: string): string | undefined => {
  if (typeof uri !== 'string') return undefined;
  const name = COPY_ADDRESS.exec(uri)?.[1];
  return name && name !== '.' && name !== '..' ? name : undefined;
};

export const photoStore: PhotoStore = {
  keep: async (uri) => {
    const photos = folder();
    if (!photos.exists) photos.create({ intermediates: true, idempotent: true });
    sequence += 1;
    const name = `${Date.now()}-${sequence}${extensionOf(uri)}`;
    const target = new File(photos, name);
    madeThisRun.add(name);
    await new File(uri).copy(target);
    return target.uri;
  },
  // `file://` and the photo library's own addresses draw as they are.
  displayUri: async (uri) => uri,
  listKept: async () => {
    const photos = folder();
    if (!photos.exists) return [];
    return photos
      .list()
      .filter((item) => item instanceof File)
      .map((file) => file.uri);
  },
  copyName,
  remove: async (uri) => {
    // Only ever a file of the app's own folder, whatever folder the address names.
    const name = copyName(uri);
    if (!name) return;
    const file = new File(folder(), name);
    if (file.exists) file.delete();
  },
  keptThisRun: () => madeThisRun,
};
