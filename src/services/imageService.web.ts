import { readBlob } from './fileSystemService.web';
import type { ImageService } from './imageTypes';
import { isBareJpeg, JPEG_HEAD_BYTES, uploadSize } from './imageTypes';

export type { ImageService, ResizedImage } from './imageTypes';

type Picture = CanvasImageSource & { width: number; height: number };
type Size = { width: number; height: number };

const decode = async (blob: Blob): Promise<Picture> => {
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

const release = (picture: Picture) => {
  if ('close' in picture && typeof picture.close === 'function') picture.close();
};

/** Draws and encodes on the page's own thread: the way of a browser without workers or OffscreenCanvas. */
async function encodeOnPage(picture: Picture, { width, height }: Size): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The browser cannot draw the photo');
  context.drawImage(picture, 0, 0, width, height);
  release(picture);
  const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));
  if (!jpeg) throw new Error('The photo could not be encoded');
  return jpeg;
}

// A canvas of the page starts its JPEG encoding only when the page's thread
// is idle, and Chromium falls back to starting it after a whole second when
// no idle moment comes. Right after a tap, and while the page keeps drawing,
// none may come for seconds: every photo of a submission then waited about a
// second before its encoding began. A worker's canvas encodes at once, and
// the drawing leaves the page's thread as well. Kept as source text, since
// the bundler makes no separate worker file for the web build.
const WORKER_SOURCE = `
self.onmessage = async (event) => {
  const { id, picture, width, height } = event.data;
  try {
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext('2d').drawImage(picture, 0, 0, width, height);
    picture.close();
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
    self.postMessage({ id, jpeg });
  } catch (error) {
    self.postMessage({ id, error: String((error && error.message) || error) });
  }
};`;

class WorkerStopped extends Error {
  constructor() {
    super('The photo encoder stopped');
  }
}

type Pending = { resolve: (jpeg: Blob) => void; reject: (error: Error) => void };
type Encoder = { encode: (picture: ImageBitmap, size: Size) => Promise<Blob> };

let encoder: Encoder | null | undefined;

/** The shared encoding worker, or null where the browser cannot run one (or refused it). */
function workerEncoder(): Encoder | null {
  if (encoder !== undefined) return encoder;
  encoder = null;
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function' || typeof createImageBitmap !== 'function')
    return encoder;
  let worker: Worker;
  try {
    worker = new Worker(URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' })));
  } catch {
    // A content security policy without blob: workers: the page encodes.
    return encoder;
  }
  const pending = new Map<number, Pending>();
  let next = 0;
  worker.onmessage = (event: MessageEvent<{ id: number; jpeg?: Blob; error?: string }>) => {
    const waiting = pending.get(event.data.id);
    pending.delete(event.data.id);
    if (!waiting) return;
    if (event.data.jpeg) waiting.resolve(event.data.jpeg);
    else waiting.reject(new Error(`The photo could not be encoded: ${event.data.error ?? 'no picture'}`));
  };
  worker.onerror = (event) => {
    // The worker could not start (a content security policy may refuse
    // blob: workers) or broke down: this photo and every later one are
    // encoded by the page instead.
    event.preventDefault();
    encoder = null;
    worker.terminate();
    for (const waiting of pending.values()) waiting.reject(new WorkerStopped());
    pending.clear();
  };
  encoder = {
    encode: (picture, { width, height }) =>
      new Promise<Blob>((resolve, reject) => {
        next += 1;
        pending.set(next, { resolve, reject });
        worker.postMessage({ id: next, picture, width, height }, [picture]);
      }),
  };
  return encoder;
}

/** Whether the picture is a JPEG that may be sent as it is (see `isBareJpeg`). */
const isBareJpegBlob = async (blob: Blob): Promise<boolean> =>
  isBareJpeg(new Uint8Array(await blob.slice(0, JPEG_HEAD_BYTES).arrayBuffer()));

// The browser's canvas does what the phones' image manipulator does: scale
// down to the upload height, keep the proportions, and encode a JPEG at the
// highest quality; a photo no taller keeps its size, and a JPEG without
// metadata at that size is sent as it is. The result is a `blob:` URL of
// this page.
export const imageService: ImageService = {
  resizeImage: async (uri) => {
    if (!uri) return undefined;
    const source = await readBlob(uri);
    if (!source) throw new Error(`No picture is stored at ${uri}`);
    const picture = await decode(source);
    const size = uploadSize(picture.width, picture.height);
    if (size.height === picture.height && (await isBareJpegBlob(source))) {
      release(picture);
      return { uri: URL.createObjectURL(source), ...size };
    }
    const worker = typeof ImageBitmap === 'function' && picture instanceof ImageBitmap ? workerEncoder() : null;
    let jpeg: Blob;
    try {
      jpeg = worker ? await worker.encode(picture as ImageBitmap, size) : await encodeOnPage(picture, size);
    } catch (error) {
      // The picture went to the worker with it: decode it again for the page.
      if (!(error instanceof WorkerStopped)) throw error;
      jpeg = await encodeOnPage(await decode(source), size);
    }
    return { uri: URL.createObjectURL(jpeg), ...size };
  },
  releaseImage: (image) => {
    if (image.uri.startsWith('blob:')) URL.revokeObjectURL(image.uri);
  },
};
