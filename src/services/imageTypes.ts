export type ResizedImage = {
  /** Address of the JPEG to upload: a new file, or the photo itself when it is sent as it is. */
  uri: string;
  width: number;
  height: number;
};

export type ImageService = {
  /**
   * Shrinks a photo to the upload size and saves it as a new JPEG; a photo
   * no taller than that keeps its size. Gives nothing for an empty address;
   * fails when the photo cannot be read.
   */
  resizeImage: (uri: string) => Promise<ResizedImage | undefined>;
  /** Lets go of a shrunken copy once it has been sent. */
  releaseImage: (image: ResizedImage) => void;
};

/** Height of an uploaded photo in pixels at most; the width follows the photo's proportions. */
export const UPLOAD_HEIGHT = 539;

export const uploadWidth = (width: number, height: number): number =>
  Math.max(1, Math.round((width * UPLOAD_HEIGHT) / height));

/**
 * The size a photo is uploaded at: shrunk to the upload height when it is
 * taller, and otherwise its own. Shrinking never enlarges: a small picture
 * drawn larger shows nothing more and makes a file many times its size.
 */
export const uploadSize = (width: number, height: number): { width: number; height: number } =>
  height > UPLOAD_HEIGHT ? { width: uploadWidth(width, height), height: UPLOAD_HEIGHT } : { width, height };

/** How much of a file `isBareJpeg` needs to read at most: its segments before the picture data. */
export const JPEG_HEAD_BYTES = 64 * 1024;

// Segments a photo may carry and still be sent as it is: JFIF's (APP0) and a
// colour profile (APP2). Anything else before the picture data may say where
// and when it was taken or by what (Exif and XMP in APP1, IPTC in APP13, a
// comment), or change how it is drawn (Exif's orientation, Adobe's colour
// transform in APP14): such a photo is drawn again, which leaves all of it
// behind, as every shrunken photo does.
const KEPT_SEGMENTS = new Set([0xe0, 0xe2]);
const START_OF_SCAN = 0xda;

/**
 * Whether the first bytes of a file are a JPEG's, holding only the segments a
 * photo may be sent with unchanged. False for anything else, and for a head
 * too short to reach the picture data.
 */
export function isBareJpeg(head: Uint8Array): boolean {
  if (head.length < 4 || head[0] !== 0xff || head[1] !== 0xd8) return false;
  let at = 2;
  while (at + 4 <= head.length) {
    if (head[at] !== 0xff) return false;
    const marker = head[at + 1];
    if (marker === 0xff) {
      // Fill bytes before a marker.
      at += 1;
      continue;
    }
    if (marker === START_OF_SCAN) return true;
    const isMetadata = (marker >= 0xe0 && marker <= 0xef) || marker === 0xfe;
    if (isMetadata && !KEPT_SEGMENTS.has(marker)) return false;
    // Markers without a length: restarts and the padding marker 01.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = (head[at + 2] << 8) | head[at + 3];
    if (length < 2) return false;
    at += 2 + length;
  }
  return false;
}
