/*
 * Keeps `SHELL_ICONS` and the asset list of angular.json in step, in both directions. Each test
 * expands the list's globs over the source folders into a set of output paths, without running a
 * build. The first then looks for listed icons that are not in the set, the second for icons in
 * the set that are not listed.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { basename, join, posix, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { glob } from 'tinyglobby';
import { SHELL_ICONS } from '../src/app/components/icon/shell-icons.ts';

const ROOT = resolve(import.meta.dirname, '..');
const ICONS = 'assets/icons/';

/**
 * Where the build puts each file of angular.json's asset list, resolved with the glob library
 * and the options that the application builder itself uses.
 */
async function copiedAssets() {
  const angular = JSON.parse(await readFile(join(ROOT, 'angular.json'), 'utf8'));
  const { assets } = angular.projects['radio-app'].architect.build.options;
  const copied = new Set();
  for (const entry of assets) {
    const files = await glob(entry.glob, {
      cwd: join(ROOT, entry.input),
      dot: true,
      ignore: ['.gitkeep', '**/.DS_Store', '**/Thumbs.db', ...(entry.ignore ?? [])],
    });
    for (const file of files) {
      // With `flatten`, a match 'a/b.svg' lands as 'b.svg' directly in the output folder;
      // otherwise it keeps 'a/'. Forward slashes on each system let the paths match `ICONS`.
      copied.add(posix.join(entry.output, entry.flatten ? basename(file) : file));
    }
  }
  return copied;
}

describe('shell icons', () => {
  it('are each copied by the build', async () => {
    const copied = await copiedAssets();
    const missing = SHELL_ICONS.filter((name) => !copied.has(`${ICONS}${name}.svg`));
    assert.deepEqual(missing, [], 'angular.json does not copy these icons into assets/icons');
  });

  it('are the only icons copied', async () => {
    const copied = await copiedAssets();
    const unused = [...copied]
      .filter((file) => file.startsWith(ICONS))
      .map((file) => basename(file, '.svg'))
      .filter((name) => !SHELL_ICONS.includes(name));
    assert.deepEqual(unused, [], 'angular.json copies icons that the shell does not draw');
  });
});
