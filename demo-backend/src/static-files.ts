import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { sendNotFound } from './http';

const CACHEABLE = 'public, max-age=3600';

/** Only these kinds are served; the playlist is revalidated, as a live one would be. */
const FILE_TYPES: Record<string, { type: string; cache: string }> = {
  '.jpg': { type: 'image/jpeg', cache: CACHEABLE },
  '.jpeg': { type: 'image/jpeg', cache: CACHEABLE },
  '.png': { type: 'image/png', cache: CACHEABLE },
  '.m3u8': { type: 'application/vnd.apple.mpegurl', cache: 'no-cache' },
  '.ts': { type: 'video/mp2t', cache: CACHEABLE },
};

/** Serves `encodedPath` (as it appears in the URL) from inside `root`, never from outside it. */
export async function serveFile(
  res: ServerResponse,
  root: string,
  encodedPath: string,
): Promise<void> {
  const file = resolveInside(root, encodedPath);
  const kind = file === undefined ? undefined : FILE_TYPES[extname(file).toLowerCase()];
  const info = file && kind ? await stat(file).catch(() => undefined) : undefined;
  if (!file || !kind || !info?.isFile()) {
    sendNotFound(res);
    return;
  }
  res.writeHead(200, {
    'Content-Type': kind.type,
    'Content-Length': info.size,
    'Cache-Control': kind.cache,
  });
  createReadStream(file).pipe(res);
}

function resolveInside(root: string, encodedPath: string): string | undefined {
  try {
    const file = resolve(root, decodeURIComponent(encodedPath));
    return file.startsWith(root + sep) ? file : undefined;
  } catch {
    return undefined;
  }
}
