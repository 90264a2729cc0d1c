/* eslint-disable @typescript-eslint/no-require-imports */
// Stand-in for expo-image-manipulator under Jest: a real JPEG shrink in Node
// (jpeg-js), so that a shrunken photo has the height the phones would give
// it. Reading a file that is not there fails, as the native module does.
import type * as FsModule from 'node:fs';
import type * as OsModule from 'node:os';
import type * as PathModule from 'node:path';

type Size = { width?: number | null; height?: number | null };
type SaveOptions = { compress?: number; format?: string; base64?: boolean };

const fs = require('node:fs') as typeof FsModule;
const os = require('node:os') as typeof OsModule;
const path = require('node:path') as typeof PathModule;
const jpeg = require('jpeg-js') as typeof import('jpeg-js');

export const SaveFormat = { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' } as const;

/**
 * Grows by one entry per save and is not emptied here. When pictures are chained, `source` is
 * still the first one's address, while `size` is that of the last step only.
 */
export const manipulated: { source: string; size: Size; options: SaveOptions; output: string }[] = [];

const toPath = (uri: string) => (uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri);

/**
 * Joined with the process id in file names, so saves in parallel Jest workers don't overwrite each
 * other.
 */
let counter = 0;

/**
 * Nearest-neighbour resize. A missing side follows the source's proportions: 4000 × 3000 with
 * width 1000 gives height 750, with height 600 gives width 800. With both sides given, the picture
 * is stretched to fit.
 */
const scale = (source: { width: number; height: number; data: Uint8Array }, size: Size) => {
  const height = size.height ?? Math.round(((size.width ?? source.width) * source.height) / source.width);
  const width = size.width ?? Math.max(1, Math.round((source.width * height) / source.height));
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    const sy = Math.min(source.height - 1, Math.floor((y * source.height) / height));
    for (let x = 0; x < width; x += 1) {
      const sx = Math.min(source.width - 1, Math.floor((x * source.width) / width));
      // Four bytes per pixel, rows one after another, in source and result alike.
      const from = (sy * source.width + sx) * 4;
      const to = (y * width + x) * 4;
      for (let c = 0; c < 4; c += 1) data[to + c] = source.data[from + c];
    }
  }
  return { width, height, data };
};

type Picture = { width: number; height: number; data: Uint8Array };

/** A drawn picture, as the manipulator's `renderAsync` gives it; `manipulate` takes it again. */
class FakeImageRef {
  constructor(
    readonly picture: Picture,
    readonly source: string,
    private readonly size: Size,
  ) {}
  get width() {
    return this.picture.width;
  }
  get height() {
    return this.picture.height;
  }
  release() {}
  async saveAsync(options: SaveOptions = {}) {
    counter += 1;
    const output = path.join(os.tmpdir(), `manipulated-${process.pid}-${counter}.jpg`);
    // `compress` runs from 0 to 1 but jpeg-js takes a quality up to 100: 0.7 becomes 70, and
    // leaving it out gives 100.
    fs.writeFileSync(output, jpeg.encode(this.picture, Math.round((options.compress ?? 1) * 100)).data);
    manipulated.push({ source: this.source, size: this.size, options, output });
    return { uri: `file://${output}`, width: this.width, height: this.height };
  }
}

class FakeContext {
  private size: Size | undefined;
  constructor(private readonly from: string | FakeImageRef) {}
  /**
   * Only notes the size; a second call replaces the first, and the scaling waits for
   * `renderAsync`.
   */
  resize(size: Size) {
    this.size = size;
    return this;
  }
  release() {}
  async renderAsync() {
    const { from, size } = this;
    // The file is read here, so a missing one rejects this promise and `manipulate` itself never
    // throws for it.
    const picture =
      typeof from === 'string' ? jpeg.decode(fs.readFileSync(toPath(from)), { useTArray: true }) : from.picture;
    const source = typeof from === 'string' ? from : from.source;
    // Without a resize the new ref shares the same picture object, and the save is logged with an
    // empty size.
    return new FakeImageRef(size ? scale(picture, size) : picture, source, size ?? {});
  }
}

export const ImageManipulator = {
  manipulate: (source: string | FakeImageRef) => new FakeContext(source),
};
