import * as MediaLibrary from 'expo-media-library/legacy';

import type { LibraryPhoto, MediaLibraryService } from './mediaLibraryTypes';

export type { LibraryPhoto, MediaLibraryService } from './mediaLibraryTypes';
export { isLibraryPhoto } from './mediaLibraryTypes';

// The legacy interface returns plain records, which the store can hold and
// persist as they are.
export const mediaLibraryService: MediaLibraryService = {
  requestPermission: async () => (await MediaLibrary.requestPermissionsAsync()).status === 'granted',
  saveToLibrary: async (uri) => {
    const asset = await MediaLibrary.createAssetAsync(uri);
    return { ...asset } as LibraryPhoto;
  },
  deleteFromLibrary: async (photo) => {
    const deleted = await MediaLibrary.deleteAssetsAsync([photo.id]);
    if (!deleted) throw new Error('The photo library did not delete the photo');
  },
};
