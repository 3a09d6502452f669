// Serves a built app folder, answering unknown paths with index.html so deep links open the app.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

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

async function fileFor(root, urlPath) {
  const wanted = normalize(join(root, decodeURIComponent(urlPath)));
  if (wanted.startsWith(root + sep)) {
    const info = await stat(wanted).catch(() => null);
    if (info?.isFile()) return wanted;
  }
  return join(root, 'index.html');
}

/** Starts serving `folder` on `port` (0 for any free port); resolves with the server's address. */
export function serveApp({ folder, port = 0, host = 'localhost' }) {
  const root = resolve(folder);
  const server = createServer(async (request, response) => {
    try {
      const path = await fileFor(root, new URL(request.url ?? '/', 'http://app').pathname);
      const hashed = /-[A-Z0-9]{8}\.(js|css)$/.test(path);
      response.writeHead(200, {
        'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream',
        'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      });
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
