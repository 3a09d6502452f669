/*
 * Starts two real servers on one temporary folder, one that compresses and one that does not, and
 * checks their replies over HTTP. The folder is filled before the servers start and shared by the
 * tests, which only read from it. Requests go through a small raw client, because the tests need
 * the encoded bytes and the plain 304 status.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { Buffer } from 'node:buffer';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { serveApp } from './static-server.mjs';

/** The raw reply to a request, without the automatic decoding that `fetch` does. */
function get(url, headers = {}, method = 'GET') {
  return new Promise((resolve, reject) => {
    request(url, { headers, method }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      // The chunks stay bytes until the end, as a compressed body is not text and a character may
      // be split between two chunks.
      response.on('end', () =>
        resolve({
          status: response.statusCode,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/**
 * The á takes two bytes in UTF-8, so the script has 950 characters but 1000 bytes, and a length
 * counted in characters would be wrong.
 */
const SCRIPT = 'console.log("olá");'.repeat(50);
const INDEX = '<!doctype html><title>Rádio</title>';

describe('static server', () => {
  let folder;
  let served;
  let plain;
  before(async () => {
    folder = await mkdtemp(join(tmpdir(), 'served-'));
    await mkdir(join(folder, 'media'));
    await mkdir(join(folder, 'assets', 'icon'), { recursive: true });
    await writeFile(join(folder, 'index.html'), INDEX);
    // The names are what matters, since the server judges by extension and path, and the contents
    // are all the same. In icon-settings.png the word after the hyphen has eight letters and looks
    // like a hash, so only its place under assets keeps it from being cached for good.
    for (const file of [
      'main-ABCDEFGH.js',
      'chunk-dNOzyDhg.js',
      'chunk-BXT-3eaG.js',
      'chunk-B_LXlft2.js',
      'styles-PCWGWFRT.css',
      'media/ionicons-AbCdEf12.woff2',
      'sw.js',
      'assets/icon/icon-settings.png',
      'fundo.png',
    ]) {
      await writeFile(join(folder, file), SCRIPT);
    }
    // With no port given the system picks a free one, so both servers can run side by side.
    served = await serveApp({ folder });
    plain = await serveApp({ folder, compress: false });
  });
  after(() => Promise.all([served.close(), plain.close()]));

  it('compresses text with the best encoding that the browser takes', async () => {
    const decoders = { br: brotliDecompressSync, gzip: gunzipSync };
    // The server's own order decides, not the order of the header. In 'br;q=0, gzip' the zero
    // weight removes br and leaves gzip, while '*' takes the first on offer.
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['br;q=1.0, gzip;q=0.8', 'br'],
      ['gzip, deflate', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['*', 'br'],
      ['deflate', undefined],
      ['', undefined],
    ]) {
      const reply = await get(`${served.url}/main-ABCDEFGH.js`, { 'Accept-Encoding': accept });
      assert.equal(reply.headers['content-encoding'], encoding, accept);
      // Expected on uncompressed replies too, so that a shared cache keeps the variants apart.
      assert.equal(reply.headers['vary'], 'Accept-Encoding', accept);
      const body = encoding ? decoders[encoding](reply.body) : reply.body;
      assert.equal(body.toString(), SCRIPT, accept);
      assert.equal(Number(reply.headers['content-length']), reply.body.length, accept);
    }
  });

  it('sends pictures and fonts as they are, and everything so when asked not to compress', async () => {
    const all = { 'Accept-Encoding': 'gzip, br' };
    for (const url of [
      `${served.url}/fundo.png`,
      `${served.url}/media/ionicons-AbCdEf12.woff2`,
      `${plain.url}/main-ABCDEFGH.js`,
      `${plain.url}/index.html`,
    ]) {
      const reply = await get(url, all);
      assert.equal(reply.headers['content-encoding'], undefined, url);
      assert.equal(reply.body.length, Number(reply.headers['content-length']), url);
    }
  });

  it('caches hashed files for good, whatever the case of their hash, and checks the rest each time', async () => {
    const immutable = 'public, max-age=31536000, immutable';
    // The hashes include lower case, a hyphen and an underscore. A path without a file gets
    // index.html and its caching.
    for (const [path, caching] of [
      ['/main-ABCDEFGH.js', immutable],
      ['/chunk-dNOzyDhg.js', immutable],
      ['/chunk-BXT-3eaG.js', immutable],
      ['/chunk-B_LXlft2.js', immutable],
      ['/styles-PCWGWFRT.css', immutable],
      ['/media/ionicons-AbCdEf12.woff2', immutable],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/tabs/noticias', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/assets/icon/icon-settings.png', 'no-cache'],
    ]) {
      const reply = await get(`${served.url}${path}`);
      assert.equal(reply.status, 200, path);
      assert.equal(reply.headers['cache-control'], caching, path);
    }
  });

  it('answers deep links with index.html, and a repeat visit with its tag alone', async () => {
    const first = await get(`${served.url}/tabs/programacao`, { 'Accept-Encoding': 'gzip' });
    assert.equal(gunzipSync(first.body).toString(), INDEX);
    assert.equal(first.headers['content-type'], 'text/html; charset=utf-8');
    const etag = first.headers['etag'];
    assert.ok(etag);

    // The tag comes from a gzip reply to another path, yet it fits: both paths lead to index.html,
    // and the tag is made from the uncompressed body.
    const again = await get(`${served.url}/`, { 'If-None-Match': etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    assert.equal(again.headers['cache-control'], 'no-cache');

    // A tag that belongs to another file must bring the full reply.
    const other = await get(`${served.url}/main-ABCDEFGH.js`, { 'If-None-Match': etag });
    assert.equal(other.status, 200);
  });

  it('keeps requests inside the folder', async () => {
    // The encoded slashes keep the URL parser from resolving the dots, so they reach the server,
    // which decodes them. The resulting path lies outside the folder, and index.html is the
    // answer.
    const reply = await get(`${served.url}/..%2f..%2fetc%2fpasswd`);
    assert.equal(reply.body.toString(), INDEX);
  });
});
