// Serves a built app folder as a web host does: text compressed, hashed files cached for good,
// everything else checked again on each visit; unknown paths get index.html so deep links open.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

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

/**
 * The builder's content hash before the extension: eight letters, digits, `_` or `-`, in either
 * case. The assets folder holds files copied under their own names.
 */
const HASH = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const isHashed = (root, path) => HASH.test(path) && !path.startsWith(join(root, 'assets') + sep);

const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The encodings, best first. Brotli at quality 5 compresses the build's scripts better than gzip's
 * best in a few milliseconds each; its top qualities take a second for the largest.
 */
const ENCODINGS = [
  {
    name: 'br',
    encode: promisify(brotliCompress),
    options: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  },
  { name: 'gzip', encode: promisify(gzip), options: { level: 9 } },
];

/** The best of `ENCODINGS` that an `Accept-Encoding` header takes (a zero weight refuses). */
function chosenEncoding(header = '') {
  const accepted = new Set(
    header
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, ...params]) => !params.some((param) => /^\s*q=0(\.0*)?\s*$/.test(param)))
      .map(([name]) => name.trim().toLowerCase()),
  );
  return ENCODINGS.find(({ name }) => accepted.has(name) || accepted.has('*'));
}

async function fileFor(root, urlPath) {
  const wanted = normalize(join(root, decodeURIComponent(urlPath)));
  if (wanted.startsWith(root + sep)) {
    const info = await stat(wanted).catch(() => null);
    if (info?.isFile()) return wanted;
  }
  return join(root, 'index.html');
}

/** A file's body, tag and encoded forms, read and encoded once while the file stays the same. */
function fileCache() {
  const files = new Map();
  return async (path) => {
    const { mtimeMs, size } = await stat(path);
    const known = files.get(path);
    if (known && known.mtimeMs === mtimeMs && known.size === size) return known;
    const body = await readFile(path);
    const entry = {
      mtimeMs,
      size,
      body,
      // Weak: the compressed forms share it.
      etag: `W/"${createHash('sha1').update(body).digest('base64url')}"`,
      encoded: new Map(),
    };
    files.set(path, entry);
    return entry;
  };
}

function encodedBody(entry, encoding) {
  if (!entry.encoded.has(encoding.name)) {
    entry.encoded.set(encoding.name, encoding.encode(entry.body, encoding.options));
  }
  return entry.encoded.get(encoding.name);
}

/**
 * Starts serving `folder` on `port` (0 for any free port); resolves with the server's address.
 * Text goes out brotli- or gzip-compressed to browsers that accept it; with `compress: false`,
 * as it is on disk.
 */
export function serveApp({ folder, port = 0, host = 'localhost', compress = true }) {
  const root = resolve(folder);
  const cached = fileCache();
  const server = createServer(async (request, response) => {
    try {
      const path = await fileFor(root, new URL(request.url ?? '/', 'http://app').pathname);
      const entry = await cached(path);
      const type = TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
      const text = TEXT.test(type);
      const headers = {
        'Content-Type': type,
        'Cache-Control': isHashed(root, path) ? IMMUTABLE : 'no-cache',
        ETag: entry.etag,
        ...(compress && text ? { Vary: 'Accept-Encoding' } : {}),
      };
      if (request.headers['if-none-match'] === entry.etag) {
        response.writeHead(304, headers).end();
        return;
      }
      const encoding = compress && text ? chosenEncoding(request.headers['accept-encoding']) : null;
      const body = encoding ? await encodedBody(entry, encoding) : entry.body;
      if (encoding) headers['Content-Encoding'] = encoding.name;
      response.writeHead(200, { ...headers, 'Content-Length': body.length });
      response.end(request.method === 'HEAD' ? undefined : body);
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
