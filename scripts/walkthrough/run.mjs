// `npm run walkthrough`: takes the README's walkthrough pictures again
// (docs/walkthrough/) by driving the web build in Chromium against the
// devstack, as the browser roads do, then writes each PNG again as small as
// it goes without losing a pixel. Run it under the roads' lock:
//   flock /tmp/e2e.lock npm run walkthrough
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const folder = path.join(root, 'docs', 'walkthrough');

// A step that no longer shows (the first-use hint, say) leaves no old picture behind.
for (const name of readdirSync(folder).filter((file) => file.endsWith('.png'))) rmSync(path.join(folder, name));

const road = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules', '@playwright', 'test', 'cli.js'),
    'test',
    '-c',
    'scripts/walkthrough/playwright.config.ts',
  ],
  { cwd: root, stdio: 'inherit' },
);
if (road.status !== 0) process.exit(road.status ?? 1);

/**
 * An opaque picture loses its alpha channel and is deflated at the highest
 * level; the result is kept only where it is smaller than Chromium's own.
 */
function shrink(file) {
  const original = readFileSync(file);
  const png = PNG.sync.read(original);
  let opaque = true;
  for (let i = 3; i < png.data.length && opaque; i += 4) opaque = png.data[i] === 255;
  const out = PNG.sync.write(png, { colorType: opaque ? 2 : 6, deflateLevel: 9 });
  if (out.length >= original.length) return original.length;
  writeFileSync(file, out);
  return out.length;
}

let total = 0;
for (const name of readdirSync(folder)
  .filter((file) => file.endsWith('.png'))
  .sort()) {
  const file = path.join(folder, name);
  const before = statSync(file).size;
  const after = shrink(file);
  total += after;
  console.log(
    `${name.padEnd(24)} ${(before / 1024).toFixed(0).padStart(4)} KB -> ${(after / 1024).toFixed(0).padStart(4)} KB`,
  );
}
console.log(`walkthrough pictures: ${(total / 1024).toFixed(0)} KB in all`);
