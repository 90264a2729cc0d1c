// The static server the browser roads and benchmarks load the web build from:
// it must answer as a production host would (compression by negotiation,
// caching by file name), or what they measure is not what users get.
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, serveWeb } from './serveWeb.mjs';

/**
 * The script comes to 20016 bytes, nearly all one repeated letter, so either encoding shrinks it
 * far below a tenth. That makes the size check on the answers meaningful.
 */
const bundle = `console.log(${JSON.stringify('x'.repeat(20000))});`;
let server;
let origin;

before(async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
  mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(path.join(dir, 'assets'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  // The 32 hex digits make this name count as hashed, and the ten digits of the font below are the
  // fewest that do. `metadata.json` and `sw.js` carry none, so they stand for the files that must
  // be revalidated.
  writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef0123456789abcdef.js'), bundle);
  writeFileSync(path.join(dir, 'assets', 'inter-400.0123456789.woff2'), Buffer.from([0x77, 0x4f, 0x46, 0x32, 1, 2, 3]));
  writeFileSync(path.join(dir, 'metadata.json'), '{}');
  writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => undefined);');
  // Port 0 lets the system pick a free port, so a run cannot clash with a server already
  // listening. `serveWeb` resolves only once it listens, which is why `address()` can be read on
  // the next line.
  server = await serveWeb({ dir, port: 0 });
  origin = `http://127.0.0.1:${server.address().port}`;
});

after(() => new Promise((resolve) => server.close(resolve)));

// fetch would undo the compression itself; node:http shows the bytes sent.
async function get(pathname, headers = {}) {
  // Resolves at the end of the response with the undecoded body, whatever the status; only a
  // failed request rejects. No Accept-Encoding is sent unless the caller passes one.
  const { request } = await import('node:http');
  return new Promise((resolve, reject) => {
    request(`${origin}${pathname}`, { headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

const js = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

describe('compression by Accept-Encoding', () => {
  // In the third row `br;q=0` is stored as 0, which counts as a refusal, so gzip wins although
  // brotli is otherwise preferred. `identity` and the empty header name neither encoding and hold
  // no wildcard, so the file goes out uncompressed.
  for (const [accept, encoding, decode] of [
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['identity', undefined, (body) => body],
    ['', undefined, (body) => body],
  ]) {
    test(`"${accept}" gets ${encoding ?? 'the file as it is'}`, async () => {
      const res = await get(js, { 'accept-encoding': accept });
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      // Expected in the uncompressed rows too: the header follows from the file's extension, not
      // from the encoding chosen. Without it a cache could hand a plain copy's entry to requests
      // that negotiate differently.
      assert.equal(res.headers.vary, 'Accept-Encoding');
      assert.equal(decode(res.body).toString(), bundle);
      if (encoding) assert.ok(res.body.length < bundle.length / 10);
    });
  }

  test('a file compressed already is sent as it is, without Vary', async () => {
    const res = await get('/assets/inter-400.0123456789.woff2', { 'accept-encoding': 'br, gzip' });
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(res.headers.vary, undefined);
    assert.equal(res.headers['content-type'], 'font/woff2');
  });

  test('the wildcard and refusals', () => {
    // With only `*` offered, brotli takes the wildcard's weight of 1 and is tried first. In the
    // third case the entry for `br` itself refuses it, and gzip passes because 0.5 is above 0. An
    // absent header is read as an empty one.
    assert.equal(chooseEncoding('*'), 'br');
    assert.equal(chooseEncoding('*;q=0'), undefined);
    assert.equal(chooseEncoding('gzip;q=0.5, br;q=0'), 'gzip');
    assert.equal(chooseEncoding(undefined), undefined);
  });
});

describe('cache headers', () => {
  // `/` is a directory and `/oauthredirect` matches no file, so both end at index.html and take
  // its header. The header is chosen by the file sent, not by the path asked for.
  for (const [pathname, cacheControl] of [
    [js, 'public, max-age=31536000, immutable'],
    ['/assets/inter-400.0123456789.woff2', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/oauthredirect', 'no-cache'],
    ['/metadata.json', 'no-cache'],
  ]) {
    test(`${pathname}: ${cacheControl}`, async () => {
      const res = await get(pathname, { 'accept-encoding': 'gzip' });
      assert.equal(res.status, 200);
      assert.equal(res.headers['cache-control'], cacheControl);
    });
  }

  test('index.html revalidates with its ETag, per encoding', async () => {
    const first = await get('/', { 'accept-encoding': 'gzip' });
    assert.ok(first.headers.etag);
    const again = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': first.headers.etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    // The tag is built from size, modification time and encoding, so the same unchanged file has
    // one ending in `-gzip` and one ending in `-br`. The gzip tag must not match here, or the
    // client would be told that its gzip copy answers a brotli request.
    const otherEncoding = await get('/', { 'accept-encoding': 'br', 'if-none-match': first.headers.etag });
    assert.equal(otherEncoding.status, 200);
  });

  test('the service worker is revalidated on every load, so that a new build is found at once', async () => {
    // A cached copy of sw.js (here or in a CDN) would keep every returning
    // user on the build it lists for as long as the copy lives.
    const res = await get('/sw.js', { 'accept-encoding': 'gzip' });
    assert.equal(res.status, 200);
    assert.equal(res.headers['cache-control'], 'no-cache');
    assert.equal(res.headers['content-type'], 'text/javascript; charset=utf-8');
    assert.ok(res.headers.etag);
    const again = await get('/sw.js', { 'accept-encoding': 'gzip', 'if-none-match': res.headers.etag });
    assert.equal(again.status, 304);
  });

  // The dot in `code=abc.def` must not make the sign-in return look like a file: the server tests
  // the path without its query. The last two paths have an extension, so they get a 404 instead of
  // index.html.
  for (const [pathname, status, type] of [
    ['/oauthredirect?code=abc.def&state=x', 200, 'text/html; charset=utf-8'],
    ['/some/deep/link', 200, 'text/html; charset=utf-8'],
    // A chunk of a build replaced since: a page read as a script would fail as code, not as a fetch.
    ['/_expo/static/js/web/SubmitScreen-ffffffffffffffffffffffffffffffff.js', 404, 'text/plain'],
    ['/assets/gone.0123456789.png', 404, 'text/plain'],
  ]) {
    test(`a missing ${pathname} gets ${status === 200 ? 'the app' : status}`, async () => {
      const res = await get(pathname);
      assert.equal(res.status, status);
      assert.equal(res.headers['content-type'], type);
      assert.equal(res.headers['cache-control'], 'no-cache');
    });
  }

  test('a path outside the build is refused', async () => {
    // The slashes are encoded because URL parsing would resolve a plain `/../../` before the
    // request is sent. As `%2f` they stay inside one segment until the server decodes them; the
    // joined path then climbs out of the build folder and fails the prefix check.
    const res = await get('/..%2f..%2fetc%2fpasswd');
    assert.equal(res.status, 403);
  });
});
