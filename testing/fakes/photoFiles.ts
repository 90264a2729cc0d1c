/* eslint-disable @typescript-eslint/no-require-imports */
// Real JPEG files for tests that shrink and upload photos.
import type * as FsModule from 'node:fs';
import type * as OsModule from 'node:os';
import type * as PathModule from 'node:path';

const fs = require('node:fs') as typeof FsModule;
const os = require('node:os') as typeof OsModule;
const path = require('node:path') as typeof PathModule;
const jpeg = require('jpeg-js') as typeof import('jpeg-js');

let counter = 0;

// An Exif segment (APP1) as a camera writes one, cut short: enough for the app
// to see a photo that carries metadata.
const EXIF_SEGMENT = Buffer.from([0xff, 0xe1, 0x00, 0x08, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00]);

/**
 * Writes a width × height JPEG (a colour gradient) and gives its `file://`
 * address; with `exif`, the file carries an Exif segment after its start.
 */
export function writePhoto(width: number, height: number, options: { exif?: boolean } = {}): string {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      data[at] = (x * 255) / width;
      data[at + 1] = (y * 255) / height;
      data[at + 2] = 128;
      data[at + 3] = 255;
    }
  }
  counter += 1;
  const file = path.join(os.tmpdir(), `photo-${process.pid}-${counter}-${width}x${height}.jpg`);
  const encoded = jpeg.encode({ width, height, data }, 90).data;
  fs.writeFileSync(
    file,
    options.exif ? Buffer.concat([encoded.subarray(0, 2), EXIF_SEGMENT, encoded.subarray(2)]) : encoded,
  );
  return `file://${file}`;
}

/** The pixel size of a JPEG file. */
export function photoSize(uri: string): { width: number; height: number } {
  const file = uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
  const { width, height } = jpeg.decode(fs.readFileSync(file), { useTArray: true });
  return { width, height };
}

export function deletePhoto(uri: string): void {
  fs.rmSync(uri.startsWith('file://') ? uri.slice('file://'.length) : uri, { force: true });
}

/** The size of a file in bytes. */
export const fileBytes = (uri: string): number =>
  fs.statSync(uri.startsWith('file://') ? uri.slice('file://'.length) : uri).size;
