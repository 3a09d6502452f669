// Serves a built app folder, answering unknown paths with index.html so deep links open the app.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Types that a web host sends compressed; pictures and fonts are compressed already. */
const TEXT = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;

async function fileFor(root, urlPath) {
  const wanted = normalize(join(root, decodeURIComponent(urlPath)));
  if (wanted.startsWith(root + sep)) {
    const info = await stat(wanted).catch(() => null);
    if (info?.isFile()) return wanted;
  }
  return join(root, 'index.html');
}

/**
 * Starts serving `folder` on `port` (0 for any free port); resolves with the server's address.
 * With `compress`, text files go out gzipped to browsers that accept it, as a web host sends them.
 */
export function serveApp({ folder, port = 0, host = 'localhost', compress = false }) {
  const root = resolve(folder);
  const gzipped = new Map();
  const zipped = (path) => {
    if (!gzipped.has(path))
      gzipped.set(
        path,
        readFile(path).then((data) => gzipSync(data)),
      );
    return gzipped.get(path);
  };
  const server = createServer(async (request, response) => {
    try {
      const path = await fileFor(root, new URL(request.url ?? '/', 'http://app').pathname);
      const hashed = /-[A-Z0-9]{8}\.(js|css)$/.test(path);
      const type = TYPES[extname(path)] ?? 'application/octet-stream';
      const headers = {
        'Content-Type': type,
        'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      };
      if (
        compress &&
        TEXT.test(type) &&
        /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')
      ) {
        const body = await zipped(path);
        response.writeHead(200, {
          ...headers,
          'Content-Encoding': 'gzip',
          Vary: 'Accept-Encoding',
        });
        response.end(body);
        return;
      }
      response.writeHead(200, headers);
      createReadStream(path).pipe(response);
    } catch {
      response.writeHead(500).end();
    }
  });
  return new Promise((resolveServer, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: bound } = server.address();
      resolveServer({
        url: `http://${host}:${bound}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
