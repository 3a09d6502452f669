/*
 * Checks the policy builder directive by directive over a table of builds, and the writer by a
 * round trip through a temporary folder. A policy string is split into lists of sources by name,
 * so each build states only the remote sources that set it apart. One test reads src/index.html
 * relative to the working directory, so the suite has to run from the project's root.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { contentSecurityPolicy, writeContentSecurityPolicy } from './content-security-policy.mjs';

/**
 * Any whitespace may stand between the attributes, so a tag wrapped over several lines still
 * matches; group 1 is the policy text.
 */
const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/;

/** The sources of each directive of `policy`, by directive name. */
function directives(policy) {
  return Object.fromEntries(
    policy.split(';').map((directive) => {
      // Pieces after the first start with a space, and without the trim their name would be an
      // empty string. " worker-src 'self' blob:" gives the name worker-src and the sources 'self'
      // and blob:.
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

const LOOPBACK = ['http://localhost:*', 'http://127.0.0.1:*'];

describe('Content-Security-Policy', () => {
  it("is in src/index.html as the default build's policy", async () => {
    const html = await readFile('src/index.html', 'utf8');
    // The strings must match exactly, so a change to a directive or to the order of the directives
    // needs the same edit in src/index.html. Without a tag the left side is undefined and the
    // comparison fails.
    assert.equal(META.exec(html)?.[1], contentSecurityPolicy());
  });

  /** @type {[string, { urlBase?: string, cleartextHosts?: string[] }, string[]][]} */
  const builds = [
    ['the default build', {}, ["'self'", 'https:', ...LOOPBACK]],
    [
      'a test build on loopback',
      { urlBase: 'http://localhost:3999/api/' },
      ["'self'", 'http://localhost:3999', 'https:', ...LOOPBACK],
    ],
    [
      'a test build on 127.0.0.1',
      { urlBase: 'http://127.0.0.1:3999/api/' },
      ["'self'", 'http://127.0.0.1:3999', 'https:', ...LOOPBACK],
    ],
    // A release reaches no service of the phone itself.
    [
      'a release',
      { urlBase: 'https://painel.radio.com.br/api/' },
      ["'self'", 'https://painel.radio.com.br', 'https:'],
    ],
    [
      'a release with a plain-http stream host',
      { urlBase: 'https://painel.radio.com.br/api/', cleartextHosts: ['stream.radio.com.br'] },
      ["'self'", 'https://painel.radio.com.br', 'https:', 'http://stream.radio.com.br:*'],
    ],
    [
      'a release whose backend host only starts like loopback',
      { urlBase: 'https://localhost.radio.com.br/api/' },
      ["'self'", 'https://localhost.radio.com.br', 'https:'],
    ],
  ];
  for (const [build, options, remote] of builds) {
    it(`lets ${build} reach its backend, pictures and streams, and run only its own scripts`, () => {
      const policy = directives(contentSecurityPolicy(options));
      assert.deepEqual(policy['script-src'], ["'self'"]);
      assert.deepEqual(policy['default-src'], ["'self'"]);
      assert.deepEqual(policy['connect-src'], remote);
      assert.deepEqual(policy['media-src'], [...remote, 'blob:']);
      assert.deepEqual(policy['img-src'], [...remote, 'data:']);
      assert.deepEqual(policy['worker-src'], ["'self'", 'blob:']);
      assert.deepEqual(policy['frame-src'], ["'none'"]);
      assert.deepEqual(policy['object-src'], ["'none'"]);
    });
  }

  it("writes the build's policy into the built index.html, and stops without a place for it", async () => {
    const folder = await mkdtemp(join(tmpdir(), 'csp-'));
    // The page starts with the default policy, which names loopback hosts that the release options
    // leave out, so the check below passes only after a real replacement.
    const built = `<head><meta charset="utf-8"/><meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy()}"/></head>`;
    await writeFile(join(folder, 'index.html'), built);
    const options = { urlBase: 'https://painel.radio.com.br/api/' };
    await writeContentSecurityPolicy(folder, options);
    const html = await readFile(join(folder, 'index.html'), 'utf8');
    assert.equal(META.exec(html)?.[1], contentSecurityPolicy(options));
    // With the tag cut from both pages, the rest must be identical, which shows that the writer
    // touched nothing else.
    assert.equal(html.replace(META, ''), built.replace(META, ''));

    await writeFile(join(folder, 'index.html'), '<head></head>');
    await assert.rejects(writeContentSecurityPolicy(folder, options), /Content-Security-Policy/);
  });
});
