/*
 * Checks the link rewriting on a small inline page, then holds the real index.html to the urlBase
 * in environment.ts, since a build without a urlBase setting leaves those links untouched. Both
 * files are read relative to the working directory, so the tests run from the project root.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';
import { preconnectBackend } from './backend-preconnect.mjs';

describe('backend preconnect of index.html', () => {
  it('points the marked links at the client backend and leaves the others', () => {
    const html = [
      '<link rel="preconnect" href="http://localhost:3000" crossorigin data-backend>',
      '<link rel="preconnect" href="http://localhost:3000" data-backend>',
      '<link rel="preconnect" href="https://fonts.example.com">',
    ].join('\n');
    // Only the origin reaches the links: the path /api/v2/ is dropped and the port 8443 stays.
    assert.equal(
      preconnectBackend(html, 'https://painel.radio.com.br:8443/api/v2/'),
      [
        '<link rel="preconnect" href="https://painel.radio.com.br:8443" crossorigin data-backend>',
        '<link rel="preconnect" href="https://painel.radio.com.br:8443" data-backend>',
        '<link rel="preconnect" href="https://fonts.example.com">',
      ].join('\n'),
    );
  });

  it("is the default build's backend in the source page", async () => {
    const html = await readFile('src/index.html', 'utf8');
    const environment = await readFile('src/environments/environment.ts', 'utf8');
    const urlBase = /urlBase: '([^']+)'/.exec(environment)[1];
    const links = html.match(/<link\b[^>]*\bdata-backend\b[^>]*>/g);
    assert.equal(links.length, 2);
    for (const link of links) {
      // The closing quote makes a href with a trailing slash or path fail.
      assert.match(link, new RegExp(`href="${new URL(urlBase).origin}"`));
    }
  });
});
