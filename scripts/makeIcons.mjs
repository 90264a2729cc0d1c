// Draws the app's icons and splash picture from one vector source,
// assets/brand/mark.svg: `node scripts/makeIcons.mjs`. The PNGs are committed;
// run this again only after changing the mark. It reads the small part of SVG
// the mark uses (a viewBox and filled rectangles with rounded corners) and
// fails on anything else rather than drawing it wrongly, so it needs no image
// library with native binaries: pngjs (already installed with Expo's image
// tools) writes the files.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { PNG } = require('pngjs');

function readMark(file) {
  const svg = readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1].split(/\s+/).map(Number);
  if (!viewBox || viewBox.length !== 4) throw new Error('the mark needs a viewBox');
  const elements = [...svg.matchAll(/<(\w+)\b([^>]*)\/?>/g)].filter(([, name]) => name !== 'svg');
  const rects = elements.map(([element, name, attributes]) => {
    if (name !== 'rect') throw new Error(`unsupported element in the mark: ${element}`);
    const attr = (key, fallback) => {
      const value = new RegExp(`\\b${key}="([^"]+)"`).exec(attributes)?.[1];
      if (value === undefined && fallback === undefined) throw new Error(`${element} has no ${key}`);
      return value ?? fallback;
    };
    const fill = attr('fill');
    if (!/^#[0-9a-f]{6}$/i.test(fill)) throw new Error(`unsupported fill ${fill}`);
    return {
      x: Number(attr('x', '0')),
      y: Number(attr('y', '0')),
      width: Number(attr('width')),
      height: Number(attr('height')),
      rx: Number(attr('rx', '0')),
      rgb: [1, 3, 5].map((i) => parseInt(fill.slice(i, i + 2), 16)),
    };
  });
  return { viewBox, rects };
}

function inside(rect, px, py) {
  const { x, y, width, height, rx } = rect;
  if (px < x || py < y || px > x + width || py > y + height) return false;
  const cx = Math.min(Math.max(px, x + rx), x + width - rx);
  const cy = Math.min(Math.max(py, y + rx), y + height - rx);
  return (px - cx) ** 2 + (py - cy) ** 2 <= rx * rx;
}

/**
 * A square picture of `size` pixels: the mark `scale` of its width, centred,
 * over `background` (none: transparent), in its own colours or all in `tint`.
 */
function draw(mark, { size, scale, background, tint }) {
  const png = new PNG({ width: size, height: size });
  const [vx, vy, vw, vh] = mark.viewBox;
  const unit = (size * scale) / Math.max(vw, vh);
  const offsetX = (size - vw * unit) / 2;
  const offsetY = (size - vh * unit) / 2;
  const samples = 4;
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      const sum = [0, 0, 0];
      let covered = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const ux = vx + (px + (sx + 0.5) / samples - offsetX) / unit;
          const uy = vy + (py + (sy + 0.5) / samples - offsetY) / unit;
          // Later shapes lie over earlier ones, as in SVG.
          const hit = mark.rects.findLast((rect) => inside(rect, ux, uy));
          if (hit) {
            const rgb = tint ?? hit.rgb;
            for (let c = 0; c < 3; c += 1) sum[c] += rgb[c];
            covered += 1;
          }
        }
      }
      const i = (py * size + px) * 4;
      const alpha = covered / (samples * samples);
      const mean = sum.map((value) => (covered ? value / covered : 0));
      if (background) {
        for (let c = 0; c < 3; c += 1) png.data[i + c] = Math.round(mean[c] * alpha + background[c] * (1 - alpha));
        png.data[i + 3] = 255;
      } else {
        for (let c = 0; c < 3; c += 1) png.data[i + c] = Math.round(mean[c]);
        png.data[i + 3] = Math.round(alpha * 255);
      }
    }
  }
  return PNG.sync.write(png, background ? { colorType: 2 } : {});
}

const white = [255, 255, 255];
const mark = readMark(path.join(root, 'assets', 'brand', 'mark.svg'));
// The adaptive icon's foreground is cropped to a circle of 66 of its 108
// units; the mark's corners stay inside it at 40 % of the width.
const outputs = {
  'icon.png': { size: 1024, scale: 0.56, background: white },
  'android-icon-foreground.png': { size: 512, scale: 0.4 },
  'android-icon-background.png': { size: 512, scale: 0, background: white },
  // Also the notice icon: Android draws it as a silhouette in one colour.
  'android-icon-monochrome.png': { size: 432, scale: 0.4, tint: white },
  'splash-icon.png': { size: 1024, scale: 0.6 },
  'favicon.png': { size: 48, scale: 0.84 },
};
for (const [name, options] of Object.entries(outputs)) {
  writeFileSync(path.join(root, 'assets', name), draw(mark, options));
  console.log(`assets/${name}`);
}
