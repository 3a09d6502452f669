/*
 * Tests the compression of `serveApp` over real HTTP. Two servers share one temporary folder, one
 * with `compress` and one without. The first request must come back gzipped and unpack to the
 * exact script, and the others must come back without an encoding.
 */
import assert from 'node:assert/strict';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { Buffer } from 'node:buffer';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';
import { serveApp } from './static-server.mjs';

/** The raw reply to a GET, without the automatic decoding that `fetch` does. */
function get(url, headers) {
  return new Promise((resolve, reject) => {
    request(url, { headers }, (response) => {
      // Chunks are kept as bytes and joined at the end, since turning gzipped data into text would
      // damage it.
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

describe('static server', () => {
  it('gzips text files for browsers that accept it when asked to, and only then', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'served-'));
    const script = 'console.log("olá");'.repeat(50);
    await writeFile(join(folder, 'index.html'), '<!doctype html>');
    await writeFile(join(folder, 'main-ABCDEFGH.js'), script);
    await writeFile(join(folder, 'fundo.png'), 'png');
    const compressed = await serveApp({ folder, compress: true });
    const plain = await serveApp({ folder });
    try {
      const gzip = { 'Accept-Encoding': 'gzip, deflate' };
      const zipped = await get(`${compressed.url}/main-ABCDEFGH.js`, gzip);
      assert.equal(zipped.headers['content-encoding'], 'gzip');
      assert.equal(gunzipSync(zipped.body).toString(), script);

      // Each row takes away one condition for compression: the browser's consent, a text type, or
      // the server's option.
      for (const [url, headers] of [
        [`${compressed.url}/main-ABCDEFGH.js`, {}],
        [`${compressed.url}/fundo.png`, gzip],
        [`${plain.url}/main-ABCDEFGH.js`, gzip],
      ]) {
        const reply = await get(url, headers);
        assert.equal(reply.headers['content-encoding'], undefined, url);
      }
    } finally {
      // Runs after a failed assertion too, because a server left listening would keep the test
      // process alive.
      await Promise.all([compressed.close(), plain.close()]);
    }
  });
});
