/*
 * Compares the SVG markup held in the two icon maps with the installed ionicons files of the same
 * names, so that an edited icon or a changed package is noticed.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';
import { MORE_ICONS } from '../src/app/components/icon/more-icons.ts';
import { SHELL_ICONS } from '../src/app/components/icon/shell-icons.ts';

const ICON_FILES = join(dirname(createRequire(import.meta.url).resolve('ionicons')), 'svg');

describe('shell icons', () => {
  it("are the installed icon set's own files", async () => {
    // A name found in both maps is checked with the markup of MORE_ICONS.
    for (const [name, markup] of Object.entries({ ...SHELL_ICONS, ...MORE_ICONS })) {
      const file = await readFile(join(ICON_FILES, `${name}.svg`), 'utf8');
      assert.equal(markup, file.trim(), `${name}.svg`);
    }
  });
});
