/** A photo the app's camera saved into the phone's photo library. */
export type LibraryPhoto = {
  id: string;
  uri: string;
  mediaType: string;
  [key: string]: unknown;
};

export type MediaLibraryService = {
  /** Asks for the photo library (the user is asked only once); true when granted. */
  requestPermission: () => Promise<boolean>;
  /** Saves a taken picture as a new library item. */
  saveToLibrary: (uri: string) => Promise<LibraryPhoto>;
  /** Deletes an item that the camera saved; throws when the library refuses. */
  deleteFromLibrary: (photo: LibraryPhoto) => Promise<void>;
};

/**
 * Whether a photo record is a library item from the app's camera. A picked
 * picture carries the picker's fields (`assetId`, `fileName`) and no `id` and
 * `mediaType` pair, so it is never deleted from the library.
 */
export function isLibraryPhoto(photo: unknown): photo is LibraryPhoto {
  if (!photo || typeof photo !== 'object') return false;
  const record = photo as Record<string, unknown>;
  return typeof record.id === 'string' && typeof record.mediaType === 'string' && typeof record.uri === 'string';
}
