/*
 * Runs the style checker on short sources against a fixed pair of browser versions, so the results
 * do not depend on the project's own browser list. One table holds sources that must each give a
 * single finding, and a longer sheet must give none. The verdicts come from MDN's data, so an
 * update of that package can change them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { findUnsupported, oldestTargets } from './css-compat.mjs';

/**
 * Keyed by MDN's browser names, as findUnsupported expects; it is also the expected answer of the
 * query test.
 */
const FLOOR = { safari_ios: '15.0', chrome: '91' };
/**
 * Follows the key order of FLOOR, in which the missing browsers are listed.
 */
const BOTH = ['Safari on iOS 15.0', 'Chrome 91'];

describe('CSS compatibility check', () => {
  it('takes the oldest version of each browser from a browserslist query', () => {
    assert.deepEqual(oldestTargets(['iOS >= 15', 'Chrome >= 91']), FLOOR);
    // Browserslist knows this browser, but the checker's name table does not, so it throws instead
    // of skipping the target.
    assert.throws(() => oldestTargets(['ie 11']), /no compatibility data for the browser "ie"/);
  });

  it('flags what the oldest web views lack, on its line', () => {
    /** @type {[string, number, string, string[]][]} */
    const cases = [
      ['.a {\n  color: color-mix(in srgb, red 80%, transparent);\n}', 2, 'color-mix()', BOTH],
      ['.b:has(> img) {}', 1, ':has', BOTH],
      ['.c:focus-visible {}', 1, ':focus-visible', ['Safari on iOS 15.0']],
      ['@container (min-width: 1px) {}', 1, '@container', BOTH],
      ['.d {\n\n  height: 100dvh;\n}', 3, 'dvh', BOTH],
      ['.e { .f { &:focus:not(:focus-visible) {} } }', 1, ':focus-visible', ['Safari on iOS 15.0']],
      // A quote in a line comment opens no string, a `//` in a string or an address no comment.
      ["// the bar's line\n.j:has(b) { background: url('k.png'); }", 2, ':has', BOTH],
      [".l { content: '// a'; }\n.m:has(b) {}", 2, ':has', BOTH],
      ['.n { background: url(https://x.test/a.png); }\n.o:has(b) {}', 2, ':has', BOTH],
    ];
    for (const [source, line, feature, missing] of cases) {
      assert.deepEqual(findUnsupported(source, FLOOR), [{ line, feature, missing }], source);
    }
  });

  it('passes what the app and the toolkit need at the floor', () => {
    const source = `
      @use '@ionic/angular/css/core.css';
      // color-mix() and :has() in comments are not used
      /* @container */
      :root { --font-color: #{$font-color}; --font-color-rgb: #{$rgb}; }
      ion-segment-button::part(native) { color: rgba(var(--font-color-rgb), 0.85); }
      :host-context(.light-theme) ion-list-header { opacity: 0.75; }
      :host ::ng-deep a { color: var(--theme-color-2); }
      .g { padding-bottom: calc(env(safe-area-inset-bottom) + 65px); -webkit-touch-callout: none; }
      .h { background: url('data:image/svg+xml,<a:has(b)>') center / cover; }
      @supports selector(:focus-visible) { .i:focus:not(:focus-visible) { outline: none; } }
      @function channels($color) { @return color.channel($color, 'red', $space: rgb); }
      @include theme(#242a38, #fff, (255, 255, 255));
    `;
    assert.deepEqual(findUnsupported(source, FLOOR), []);
  });
});
