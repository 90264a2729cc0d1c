// Writes the web build's service worker (sw.js) into an exported build with
// Workbox, so that after one visit the app starts with no network at all.
// Every script that exports the web build runs this after the export
// (scripts/exportWeb.mjs), since the worker lists the build's files.
//
// What it does, and why:
// - It keeps (precaches) every file of the build the app can load: index.html,
//   the bundles and chunks, pictures, the web fonts, the icon. Files whose
//   names carry a content hash are kept under their name; index.html and the
//   other plain names under a revision of their contents, so that a new build
//   replaces exactly what changed. The packages' TrueType icon fonts are left
//   out: the web build draws its icons from the subsets in fonts/.
// - Every navigation inside the app (the start page, the sign-in return page
//   /oauthredirect, any other path without a file extension) is answered with
//   the kept index.html, as the static server answers them with index.html.
// - It handles nothing else: requests to the back-end, the identity server,
//   analytics and crash reporting (other origins) and any other request go to
//   the network as if there were no worker, and none of them is ever kept.
// - A new build takes over at the next load: the browser fetches sw.js again
//   on each load (the server sends it with `no-cache`), and a changed worker
//   fetches the new build's files while the page runs. `skipWaiting` lets it
//   take over once it has them all, rather than waiting until every tab of the
//   app has been closed (a tab kept open all day would keep an old build for
//   days, a reload does not end it); the page already running holds every
//   screen's code by then (the app fetches all of it soon after start), so it
//   runs on unharmed. `clientsClaim` lets the first worker serve the page that
//   installed it, so that after the first visit even that page opens its
//   screens with no network. The kept files of an older build are then removed
//   (`cleanupOutdatedCaches`).
import path from 'node:path';

import { generateSW } from 'workbox-build';

/** Names that carry a content hash: Metro's `<name>-<32 hex>.js` and `<name>.<32 hex>.<ext>`, the fonts' `<name>.<10 hex>.woff2`. */
export const hashedName = /[.-][0-9a-f]{10,}(@\dx)?\.[a-z0-9]+$/i;

/** A navigation to a path whose last part has a file extension asks for a file, never for the app. */
export const fileLikePath = /^[^?]*\/[^/?]+\.[^/?]+(\?.*)?$/;

export function serviceWorkerOptions(dir) {
  return {
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,json,woff2,png,jpg,jpeg,svg,ico,webp}'],
    globIgnores: ['sw.js', 'sw.js.map', 'workbox-*.js', '**/*.map', 'metadata.json'],
    swDest: path.join(dir, 'sw.js'),
    // Hashed names are their own revision; asking for them again by name
    // lets the browser take them from its HTTP cache (the page has just
    // loaded most of them) instead of a second download.
    dontCacheBustURLsMatching: hashedName,
    // The start-up bundle and the home screen's chunk are over a megabyte each.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [fileLikePath],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // One file: the worker's update check compares sw.js alone.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  };
}

/** Writes sw.js into the exported build in `dir`; returns what it keeps. */
export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW(serviceWorkerOptions(dir));
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const { count, size } = await writeServiceWorker(dir);
  console.log(
    `service worker: ${path.join(path.relative(process.cwd(), dir), 'sw.js')} keeps ${count} files, ${(size / 1024 / 1024).toFixed(1)} MB`,
  );
}
