// The web build's service worker, as the export writes it: what it keeps for
// a start without a network, and what it must never keep (anything but the
// build's own files).
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { before, describe, test } from 'node:test';

import { fileLikePath, hashedName, writeServiceWorker } from './serviceWorker.mjs';

const hex32 = '0123456789abcdef0123456789abcdef';
/**
 * The names matter here, the contents are fillers. Three entries must be left out of the worker:
 * `metadata.json` and the source map are on the ignore list, and the `.ttf` font matches no
 * pattern.
 */
const files = {
  'index.html': '<!DOCTYPE html><title>app</title>',
  'favicon.ico': 'icon',
  'metadata.json': '{}',
  [`_expo/static/js/web/index-${hex32}.js`]: 'start();',
  [`_expo/static/js/web/SubmitScreen-${hex32}.js`]: 'submit();',
  [`_expo/static/js/web/index-${hex32}.js.map`]: '{}',
  [`assets/src/theme/images/logo.${hex32}.png`]: 'png',
  [`assets/node_modules/x/close-icon.${hex32}@2x.png`]: 'png',
  [`assets/node_modules/@expo/vector-icons/Fonts/Feather.${hex32}.ttf`]: 'ttf',
  'fonts/sf-pro-r.13ce0718c6.woff2': 'woff2',
};

let worker;
/** The worker's precache list, as `url -> revision` (null for a hashed name). */
let kept;

before(async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'service-worker-'));
  for (const [name, text] of Object.entries(files)) {
    // `recursive` also makes this a harmless step for names such as `index.html`, whose parent is
    // the temporary folder that exists already.
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  // Must come after all files are written, since the worker lists what it finds in the folder at
  // this moment.
  await writeServiceWorker(dir);
  worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
  // Reads the list out of the minified script, so it relies on `url` standing before `revision`
  // and on double quotes. If that form changed, the map would lack entries and the comparison of
  // names below would fail. A `null` revision leaves the second group unmatched, which is stored
  // as null.
  kept = new Map(
    [...worker.matchAll(/\{url:"([^"]+)",revision:(?:null|"([0-9a-f]+)")\}/g)].map(([, url, revision]) => [
      url,
      revision ?? null,
    ]),
  );
});

describe('what the service worker keeps', () => {
  test('every file the app loads, the hashed ones by name and the others by a revision of their contents', () => {
    assert.deepEqual(
      [...kept.keys()].sort(),
      [
        'favicon.ico',
        'index.html',
        `_expo/static/js/web/index-${hex32}.js`,
        `_expo/static/js/web/SubmitScreen-${hex32}.js`,
        `assets/src/theme/images/logo.${hex32}.png`,
        `assets/node_modules/x/close-icon.${hex32}@2x.png`,
        'fonts/sf-pro-r.13ce0718c6.woff2',
      ].sort(),
    );
    // A missing entry or a null revision fails here as well, since `assert.match` accepts only
    // strings. Without a revision, a changed index.html under the same name would not be noticed.
    assert.match(kept.get('index.html'), /^[0-9a-f]{32}$/);
    assert.match(kept.get('favicon.ico'), /^[0-9a-f]{32}$/);
    for (const [url, revision] of kept)
      if (!['index.html', 'favicon.ico'].includes(url)) assert.equal(revision, null, url);
  });

  test('one file, without the Workbox runtime fetched from elsewhere, and nothing kept at run time', () => {
    assert.doesNotMatch(worker, /importScripts|workbox-cdn|storage\.googleapis/);
    // Only the precache and the navigations are routed: no runtime caching of any request.
    assert.doesNotMatch(worker, /NetworkFirst|StaleWhileRevalidate|CacheFirst|ExpirationPlugin/);
    assert.match(worker, /skipWaiting\(\)/);
    assert.match(worker, /clients\.claim\(\)/);
  });
});

describe('the names it reads', () => {
  for (const [name, hashed] of [
    [`index-${hex32}.js`, true],
    [`logo.${hex32}.png`, true],
    [`close-icon.${hex32}@3x.png`, true],
    ['sf-pro-r.13ce0718c6.woff2', true],
    ['index.html', false],
    ['sw.js', false],
    ['favicon.ico', false],
  ]) {
    test(`${name} ${hashed ? 'carries' : 'does not carry'} a content hash`, () => {
      assert.equal(hashedName.test(name), hashed);
    });
  }

  // Workbox tests its denylist against path and query together, so the pattern has to tell them
  // apart. In `?code=a.b&state=c/d.e` the slash and dots come after the question mark and do not
  // count, while `/assets/x.png?v=1` still asks for a file.
  for (const [pathname, file] of [
    ['/', false],
    ['/oauthredirect', false],
    ['/oauthredirect?code=a.b&state=c/d.e', false],
    ['/index.html', true],
    [`/_expo/static/js/web/SubmitScreen-${hex32}.js`, true],
    ['/assets/x.png?v=1', true],
  ]) {
    test(`a navigation to ${pathname} ${file ? 'asks for a file' : 'gets the app'}`, () => {
      assert.equal(fileLikePath.test(pathname), file);
    });
  }
});
