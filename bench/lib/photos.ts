import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';

import { tmpDir } from './paths';

export const CAMERA = { width: 4000, height: 3000 };

/**
 * A camera-sized JPEG that compresses like a photo: soft gradients under
 * fine grain, different for each seed. Made once and kept in bench/tmp.
 */
export function cameraPhoto(seed: number): string {
  const dir = path.join(tmpDir, 'photos');
  const file = path.join(dir, `camera-${seed}.jpg`);
  if (existsSync(file)) return file;
  mkdirSync(dir, { recursive: true });
  const { width, height } = CAMERA;
  const data = Buffer.alloc(width * height * 4);
  let noise = 0x9e3779b9 ^ seed;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      noise ^= noise << 13;
      noise ^= noise >>> 17;
      noise ^= noise << 5;
      const grain = (noise & 31) - 16;
      const i = (y * width + x) * 4;
      data[i] = Math.max(0, Math.min(255, ((x * 255) / width + seed * 37 + grain) % 256));
      data[i + 1] = Math.max(0, Math.min(255, (y * 255) / height + grain));
      data[i + 2] = Math.max(0, Math.min(255, 128 + 100 * Math.sin((x + y + seed * 50) / 180) + grain));
      data[i + 3] = 255;
    }
  }
  writeFileSync(file, jpeg.encode({ data, width, height }, 85).data);
  return file;
}

/** Makes the photos that are not there yet, several at a time (each takes seconds). */
export async function cameraPhotos(count: number): Promise<string[]> {
  const { execFile } = await import('node:child_process');
  const seeds = Array.from({ length: count }, (_, seed) => seed);
  const missing = seeds.filter((seed) => !existsSync(path.join(tmpDir, 'photos', `camera-${seed}.jpg`)));
  const script = `require(${JSON.stringify(__filename)}).cameraPhoto(Number(process.argv[1]))`;
  const run = (seed: number) =>
    new Promise<void>((resolve, reject) =>
      execFile(process.execPath, ['--import', 'tsx', '-e', script, String(seed)], (error) =>
        error ? reject(error) : resolve(),
      ),
    );
  for (let at = 0; at < missing.length; at += 8) await Promise.all(missing.slice(at, at + 8).map(run));
  return seeds.map(cameraPhoto);
}

/** A small JPEG for checks that need a photo before they take an answer. */
export function smallPhoto(): string {
  const file = path.join(tmpDir, 'photos', 'small.jpg');
  if (existsSync(file)) return file;
  mkdirSync(path.dirname(file), { recursive: true });
  const width = 400;
  const height = 300;
  const data = Buffer.alloc(width * height * 4, 180);
  writeFileSync(file, jpeg.encode({ data, width, height }, 85).data);
  return file;
}
