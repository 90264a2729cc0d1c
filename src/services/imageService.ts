import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageService } from './imageTypes';
import { isBareJpeg, JPEG_HEAD_BYTES, UPLOAD_HEIGHT } from './imageTypes';

export type { ImageService, ResizedImage } from './imageTypes';

/** The first bytes of a file, or none when it cannot be read. */
function headOf(uri: string): Uint8Array | undefined {
  try {
    const handle = new File(uri).open();
    try {
      return handle.readBytes(JPEG_HEAD_BYTES);
    } finally {
      handle.close();
    }
  } catch {
    return undefined;
  }
}

export const imageService: ImageService = {
  resizeImage: async (uri) => {
    if (!uri) return undefined;
    const opened = ImageManipulator.manipulate(uri);
    let shrinking: ReturnType<typeof ImageManipulator.manipulate> | undefined;
    try {
      const picture = await opened.renderAsync();
      let output = picture;
      if (picture.height > UPLOAD_HEIGHT) {
        // Only the height is given, so the manipulator keeps the proportions.
        shrinking = ImageManipulator.manipulate(picture).resize({ height: UPLOAD_HEIGHT });
        output = await shrinking.renderAsync();
      } else {
        // No taller than the upload height: kept at its own size. A JPEG
        // without any metadata is sent as it is: drawn again it would only
        // lose a little quality and most often grow.
        const head = headOf(uri);
        if (head && isBareJpeg(head)) return { uri, width: picture.width, height: picture.height };
      }
      const saved = await output.saveAsync({ compress: 1, format: SaveFormat.JPEG, base64: false });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    } finally {
      shrinking?.release?.();
      opened.release?.();
    }
  },
  // The manipulator writes into the cache directory, which the system clears;
  // a photo sent as it is belongs to its checklist, which removes it itself.
  releaseImage: () => {},
};
