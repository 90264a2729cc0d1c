import { readBlob } from './fileSystemService.web';
import type { MediaLibraryService } from './mediaLibraryTypes';
import { storePhotoBlob } from './photoStore.web';

export type { LibraryPhoto, MediaLibraryService } from './mediaLibraryTypes';
export { isLibraryPhoto } from './mediaLibraryTypes';

// The browser's stand-in for the photo library is the app's own photo store.
// Deleting a photo from a check leaves its bytes there: a checklist saved
// earlier may still refer to it, and losing it would break that entry's upload.
export const mediaLibraryService: MediaLibraryService = {
  requestPermission: async () => true,
  saveToLibrary: async (uri) => {
    const blob = await readBlob(uri);
    if (!blob) throw new Error('The taken picture could not be read');
    const stored = await storePhotoBlob(blob);
    const now = Date.now();
    return {
      id: stored,
      uri: stored,
      mediaType: 'photo',
      filename: `photo-${now}.jpg`,
      creationTime: now,
      modificationTime: now,
    };
  },
  deleteFromLibrary: async () => {},
};
