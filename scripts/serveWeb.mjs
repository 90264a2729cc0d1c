// Serves the static web build (dist/) on loopback. Every path that is not a
// file and has no file extension gets index.html, so that deep links and the
// sign-in return page (/oauthredirect) load the app; a missing file (a chunk
// of a build replaced since) is a 404, never a page read as a script.
//
// It serves the build as a production host should, since the browser roads
// and the benchmarks measure through it:
// - text files (scripts, HTML, JSON, source maps, SVG, TrueType) are sent
//   compressed, brotli or gzip as the request's Accept-Encoding allows, with
//   `Vary: Accept-Encoding` so that a cache between keeps the two apart;
// - files whose names carry a content hash (the bundles, the assets) are
//   cached for a year as immutable: a new build gives them new names;
// - everything else (index.html first) is revalidated on every load, with an
//   ETag so that an unchanged file costs a 304;
// - the service worker (sw.js) above all: the browser asks for it at each
//   load to learn of a new build, and a cached copy would keep users on the
//   old one.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

// WOFF2, PNG and JPEG are compressed already; compressing them again only
// costs time.
const compressible = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.otf', '.ico']);

// Metro names bundles `index-<32 hex>.js` and assets `name.<32 hex>.ext`; the
// web fonts made at build time carry a shorter hash (`name.<10 hex>.woff2`).
const hashedName = /[.-][0-9a-f]{10,}\.[a-z0-9]+$/i;

// The service worker's own script (scripts/serviceWorker.mjs writes it).
const serviceWorkerName = 'sw.js';

// A path whose last part has a file extension asks for a file, not for a page of the app.
const fileLike = (pathname) => /\/[^/]+\.[^/]+$/.test(pathname);

export const cacheControlFor = (file) => {
  if (path.basename(file) === serviceWorkerName || path.extname(file) === '.html') return 'no-cache';
  return hashedName.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
};

/** The encoding to answer with: brotli before gzip, none when the request names neither (or refuses both). */
export function chooseEncoding(acceptEncoding) {
  const offered = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) : 1);
  }
  const allowed = (name) => {
    const q = offered.has(name) ? offered.get(name) : offered.get('*');
    return q !== undefined && q > 0;
  };
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return undefined;
}

const compressors = {
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
    }),
  gzip: (body) => promisify(gzip)(body, { level: 9 }),
};

export function serveWeb({ dir, port, host = '127.0.0.1' }) {
  const root = path.resolve(dir);
  // Each file is compressed once per encoding and kept while it is unchanged
  // (a build exported again over the same folder changes size or time).
  const compressed = new Map();
  const compressedBody = (file, stat, encoding) => {
    const key = `${encoding}:${file}`;
    const version = `${stat.size}:${stat.mtimeMs}`;
    const cached = compressed.get(key);
    if (cached?.version === version) return cached.body;
    const body = compressors[encoding](readFileSync(file));
    compressed.set(key, { version, body });
    body.catch(() => compressed.delete(key));
    return body;
  };

  // The scripts are compressed once in the background as soon as the server
  // listens, so that the first page load does not wait for the brotli of a
  // bundle of megabytes (source maps wait for the first request).
  const warmUp = async () => {
    const files = [];
    const walk = (at) => {
      for (const entry of readdirSync(at, { withFileTypes: true })) {
        const full = path.join(at, entry.name);
        if (entry.isDirectory()) walk(full);
        else if (['.js', '.html', '.json'].includes(path.extname(entry.name))) files.push(full);
      }
    };
    if (existsSync(root)) walk(root);
    for (const file of files) {
      const stat = statSync(file);
      if (stat.size > 1024) await compressedBody(file, stat, 'br').catch(() => undefined);
    }
  };

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      let file = path.normalize(path.join(root, decodeURIComponent(url.pathname)));
      if (!file.startsWith(root)) {
        res.writeHead(403).end();
        return;
      }
      if (!existsSync(file) || statSync(file).isDirectory()) {
        if (fileLike(url.pathname)) {
          res.writeHead(404, { 'Content-Type': 'text/plain', 'Cache-Control': 'no-cache' }).end('No such file.');
          return;
        }
        file = path.join(root, 'index.html');
      }
      if (!existsSync(file)) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('No web build here yet.');
        return;
      }
      const stat = statSync(file);
      const ext = path.extname(file);
      const canCompress = compressible.has(ext);
      const encoding = canCompress ? chooseEncoding(req.headers['accept-encoding']) : undefined;
      const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
      const headers = {
        'Content-Type': types[ext] ?? 'application/octet-stream',
        'Cache-Control': cacheControlFor(file),
        ETag: etag,
        ...(canCompress ? { Vary: 'Accept-Encoding' } : {}),
      };
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, headers).end();
        return;
      }
      const body = encoding ? await compressedBody(file, stat, encoding) : readFileSync(file);
      res.writeHead(200, {
        ...headers,
        'Content-Length': body.length,
        ...(encoding ? { 'Content-Encoding': encoding } : {}),
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch (error) {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end(String(error));
    }
  });
  return new Promise((resolve) => {
    server.listen(port, host, () => {
      void warmUp().catch(() => undefined);
      resolve(server);
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.WEB_PORT ?? 4180);
  const dir = process.env.WEB_DIR ?? 'dist';
  await serveWeb({ dir, port });
  console.log(`WEB_READY http://localhost:${port}`);
}
