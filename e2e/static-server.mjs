// A tiny static server for the web export: files as they are, and each page of the app at its
// clean URL (/products is products.html, / is index.html), as a static host serves them.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { createGzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

async function fileAt(file) {
  try {
    const info = await stat(file);
    return info.isFile() ? file : null;
  } catch {
    return null;
  }
}

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ttf',
  '.otf',
  '.wasm',
  '.ico',
]);

function send(req, res, status, file, gzip) {
  const extension = path.extname(file).toLowerCase();
  const type = TYPES[extension] ?? 'application/octet-stream';
  const zipped =
    gzip && COMPRESSIBLE.has(extension) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
  res.writeHead(status, {
    'Content-Type': type,
    'Cache-Control': 'no-store',
    ...(zipped ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
  });
  if (req.method === 'HEAD') return res.end();
  const stream = createReadStream(file);
  if (zipped) stream.pipe(createGzip()).pipe(res);
  else stream.pipe(res);
}

/**
 * Serves `root` on `host`:`port` (0 picks a free port); resolves with the server and its URL.
 * `gzip` compresses text, code and fonts for clients that accept it, as a real host would.
 */
export function serveStatic(root, { host = '127.0.0.1', port = 0, gzip = false } = {}) {
  const base = path.resolve(root);
  const notFound = path.join(base, '+not-found.html');
  const index = path.join(base, 'index.html');

  const server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Never step outside the export folder, whatever the path says.
    const wanted = path.resolve(base, '.' + path.posix.normalize(pathname));
    if (wanted !== base && !wanted.startsWith(base + path.sep)) {
      res.writeHead(404).end();
      return;
    }
    const found = await fileAt(wanted);
    if (found) return send(req, res, 200, found, gzip);
    if (path.extname(pathname) === '') {
      const page =
        (await fileAt(path.join(wanted, 'index.html'))) ?? (await fileAt(`${wanted}.html`));
      if (page) return send(req, res, 200, page, gzip);
      // A path the app has no page for: its own not-found page, which the app takes over.
      if (await fileAt(notFound)) return send(req, res, 404, notFound, gzip);
      // A single-page export (an older build, say): its one page handles every route.
      if (await fileAt(index)) return send(req, res, 200, index, gzip);
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: actual } = server.address();
      resolve({ server, url: `http://${host}:${actual}` });
    });
  });
}
