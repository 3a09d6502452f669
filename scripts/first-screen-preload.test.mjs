/*
 * Checks two functions on hand-written data: firstScreenScripts turns a map of build outputs into
 * a list of script names, and withModulePreloads writes such a list into a page as preload links.
 * One test feeds the result of the first into the second, so the order of that list matters as
 * well as its content. No build output is read; the chunk names only have to agree with each
 * other.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { firstScreenScripts, withModulePreloads } from './first-screen-preload.mjs';

/**
 * The kind decides whether a chunk comes with its importer or is fetched on demand. The functions
 * under test have to tell the two apart, as only some lazy chunks belong to the first screen.
 */
const statically = (...paths) => paths.map((path) => ({ path, kind: 'import-statement' }));
const lazily = (...paths) => paths.map((path) => ({ path, kind: 'dynamic-import' }));

// main imports a shared chunk and loads the tab area, which loads home and news lazily.
const stats = {
  outputs: {
    'main-A.js': {
      entryPoint: 'src/main.ts',
      imports: [...statically('chunk-CORE.js'), ...lazily('chunk-TABS.js')],
    },
    'chunk-CORE.js': { imports: [] },
    'chunk-TABS.js': {
      entryPoint: 'src/app/pages/tabs/tabs.routes.ts',
      imports: [...statically('chunk-BAR.js'), ...lazily('chunk-HOME.js', 'chunk-NEWS.js')],
    },
    'chunk-BAR.js': { imports: statically('chunk-CORE.js') },
    'chunk-HOME.js': {
      entryPoint: 'src/app/pages/home/home.page.ts',
      imports: statically('chunk-STRIP.js'),
    },
    'chunk-STRIP.js': { imports: [] },
    'chunk-NEWS.js': {
      entryPoint: 'src/app/pages/noticias/noticias.page.ts',
      imports: statically('chunk-CARD.js'),
    },
    'chunk-CARD.js': { imports: [] },
    'styles-A.css': { entryPoint: 'src/global.scss', imports: [] },
  },
};

describe('module preloads of the first screen', () => {
  it("names the start's, the tab area's and the home screen's scripts, not the other screens'", () => {
    // Sorted, so that only membership counts here. main-A.js brings CORE and, lazily, TABS; TABS
    // brings BAR and, lazily, HOME, which brings STRIP. NEWS is left out, and CARD with it, since
    // nothing else imports it.
    assert.deepEqual(firstScreenScripts(stats).sort(), [
      'chunk-BAR.js',
      'chunk-CORE.js',
      'chunk-HOME.js',
      'chunk-STRIP.js',
      'chunk-TABS.js',
      'main-A.js',
    ]);
  });

  it('finds the lazy screens by the sources they hold where the chunk optimizer names no entry', () => {
    // Only main-A.js has an entryPoint, so the tabs chunk can be told by its inputs alone. No
    // output holds the home page, which must not be an error.
    const optimized = {
      outputs: {
        'main-A.js': {
          entryPoint: 'src/main.ts',
          inputs: { 'src/main.ts': {} },
          imports: lazily('chunk-TABS.js'),
        },
        'chunk-TABS.js': {
          inputs: { 'src/app/pages/tabs/tabs.routes.ts': {} },
          imports: [...statically('chunk-BAR.js'), ...lazily('chunk-NEWS.js')],
        },
        'chunk-BAR.js': { inputs: { 'src/app/components/bar.ts': {} }, imports: [] },
        'chunk-NEWS.js': {
          inputs: { 'src/app/pages/noticias/noticias.page.ts': {} },
          imports: statically('chunk-CARD.js'),
        },
        'chunk-CARD.js': { inputs: {}, imports: [] },
      },
    };
    assert.deepEqual(firstScreenScripts(optimized).sort(), [
      'chunk-BAR.js',
      'chunk-TABS.js',
      'main-A.js',
    ]);
  });

  it('puts the preloads after the script that sends the first requests', () => {
    const html =
      '<body><script src="polyfills-P.js" type="module"></script><script src="main-A.js" type="module"></script></body>';
    // The pattern leaves no gap between the three tags, so the link has to stand directly between
    // the two scripts.
    assert.match(
      withModulePreloads(html, ['chunk-TABS.js']),
      /polyfills-P\.js" type="module"><\/script><link rel="modulepreload" href="chunk-TABS\.js"><script src="main-A\.js"/,
    );
  });

  it('adds a preload before the main script for each script that the page does not name yet', () => {
    const html =
      '<body><link rel="modulepreload" href="chunk-CORE.js"><script src="main-A.js" type="module"></script></body>';
    // Of the six names, CORE is already preloaded and main-A.js is the script itself, which leaves
    // four links. The whole string is compared, so their order is fixed too.
    assert.equal(
      withModulePreloads(html, firstScreenScripts(stats)),
      '<body><link rel="modulepreload" href="chunk-CORE.js">' +
        ['chunk-TABS.js', 'chunk-BAR.js', 'chunk-HOME.js', 'chunk-STRIP.js']
          .map((file) => `<link rel="modulepreload" href="${file}">`)
          .join('') +
        '<script src="main-A.js" type="module"></script></body>',
    );
  });
});
