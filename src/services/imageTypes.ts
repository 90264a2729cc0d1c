export type ResizedImage = {
  /** Address of the new JPEG file. */
  uri: string;
  width: number;
  height: number;
};

export type ImageService = {
  /**
   * Shrinks a photo to the upload size and saves it as a new JPEG. Gives
   * nothing for an empty address; fails when the photo cannot be read.
   */
  resizeImage: (uri: string) => Promise<ResizedImage | undefined>;
  /** Lets go of a shrunken copy once it has been sent. */
  releaseImage: (image: ResizedImage) => void;
};

/** Height of an uploaded photo in pixels; the width follows the photo's proportions. */
export const UPLOAD_HEIGHT = 539;

export const uploadWidth = (width: number, height: number): number =>
  Math.max(1, Math.round((width * UPLOAD_HEIGHT) / height));
