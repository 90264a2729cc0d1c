import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageService } from './imageTypes';
import { UPLOAD_HEIGHT } from './imageTypes';

export type { ImageService, ResizedImage } from './imageTypes';

export const imageService: ImageService = {
  resizeImage: async (uri) => {
    if (!uri) return undefined;
    // Only the height is given, so the manipulator keeps the proportions.
    const context = ImageManipulator.manipulate(uri).resize({ height: UPLOAD_HEIGHT });
    try {
      const rendered = await context.renderAsync();
      const saved = await rendered.saveAsync({ compress: 1, format: SaveFormat.JPEG, base64: false });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    } finally {
      context.release?.();
    }
  },
  // The manipulator writes into the cache directory, which the system clears.
  releaseImage: () => {},
};
