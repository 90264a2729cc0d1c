import { readBlob } from './fileSystemService.web';
import type { ImageService } from './imageTypes';
import { UPLOAD_HEIGHT, uploadWidth } from './imageTypes';

export type { ImageService, ResizedImage } from './imageTypes';

const decode = async (blob: Blob): Promise<CanvasImageSource & { width: number; height: number }> => {
  if (typeof createImageBitmap === 'function') return createImageBitmap(blob);
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
};

// The browser's canvas does what the phones' image manipulator does: scale to
// the upload height, keep the proportions, and encode a JPEG at the highest
// quality. The result is a `blob:` URL of this page.
export const imageService: ImageService = {
  resizeImage: async (uri) => {
    if (!uri) return undefined;
    const source = await readBlob(uri);
    if (!source) throw new Error(`No picture is stored at ${uri}`);
    const picture = await decode(source);
    const width = uploadWidth(picture.width, picture.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = UPLOAD_HEIGHT;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The browser cannot draw the photo');
    context.drawImage(picture, 0, 0, width, UPLOAD_HEIGHT);
    if ('close' in picture && typeof picture.close === 'function') picture.close();
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));
    if (!jpeg) throw new Error('The photo could not be encoded');
    return { uri: URL.createObjectURL(jpeg), width, height: UPLOAD_HEIGHT };
  },
  releaseImage: (image) => {
    if (image.uri.startsWith('blob:')) URL.revokeObjectURL(image.uri);
  },
};
