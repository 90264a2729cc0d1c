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

/** Writes a width × height JPEG (a colour gradient) and gives its `file://` address. */
export function writePhoto(width: number, height: number): string {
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
  fs.writeFileSync(file, jpeg.encode({ width, height, data }, 90).data);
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
