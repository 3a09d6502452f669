/*
 * Runs writeWebAppFiles on small made-up builds in temporary folders and checks the worker and
 * manifest it leaves there. A test lays out the build's files with builtFolder and passes the
 * client record and the build statistics to the writer. It then reads sw.js back through
 * workerHeader and the manifest as JSON, so the checks rest on what reached the disk.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { writeWebAppFiles } from './web-app-files.mjs';

async function builtFolder(files) {
  const folder = await mkdtemp(join(tmpdir(), 'web-app-'));
  for (const [file, content] of Object.entries(files)) {
    // The path with `..` is the file's own directory: assets/icon for the icon, the folder itself
    // for index.html, which `recursive` accepts as already there.
    await mkdir(join(folder, file, '..'), { recursive: true });
    await writeFile(join(folder, file), content);
  }
  return folder;
}

/** The SHELL list and VERSION that the written worker starts with. */
async function workerHeader(folder) {
  // Both declarations must keep this form in sw.js, SHELL as JSON on one line; otherwise `exec`
  // gives null and the test fails here.
  const source = await readFile(join(folder, 'sw.js'), 'utf8');
  return {
    shell: JSON.parse(/const SHELL = (.*);/.exec(source)[1]),
    version: /const VERSION = '(\w+)';/.exec(source)[1],
  };
}

const NO_STATS = { outputs: {} };

describe('web app files of the browser build', () => {
  it('keeps the build files but not the worker, licences or the video library', async () => {
    const folder = await builtFolder({
      'index.html': '<html></html>',
      // The start-up, merged into one script, is large.
      'main-ABCDEFGH.js': 'm'.repeat(300 * 1024),
      'styles-ABCDEFGH.css': 'css',
      'chunk-HLSHLSHL.js': 'hls',
      'assets/icon/icon-192.png': 'png',
      '3rdpartylicenses.txt': 'licences',
    });
    await writeWebAppFiles(
      folder,
      { name: 'Rádio Teste' },
      {
        outputs: {
          'main-ABCDEFGH.js': { inputs: { 'src/main.ts': {} } },
          'chunk-HLSHLSHL.js': { inputs: { 'node_modules/hls.js/dist/hls.mjs': {} } },
        },
      },
    );
    const { shell } = await workerHeader(folder);
    // The list is in name order and includes the manifest, which the build did not bring: the
    // writer makes it.
    assert.deepEqual(shell, [
      'assets/icon/icon-192.png',
      'index.html',
      'main-ABCDEFGH.js',
      'manifest.webmanifest',
      'styles-ABCDEFGH.css',
    ]);
    const manifest = JSON.parse(await readFile(join(folder, 'manifest.webmanifest'), 'utf8'));
    assert.equal(manifest.name, 'Rádio Teste');
    // The default build's colour, the demo's.
    assert.equal(manifest.background_color, '#242A38');
    assert.deepEqual(
      manifest.icons.map((icon) => icon.sizes),
      ['192x192', '512x512'],
    );
  });

  it('gives the worker a new version when a kept file changes', async () => {
    const folder = await builtFolder({ 'index.html': 'one' });
    await writeWebAppFiles(folder, {}, NO_STATS);
    const first = (await workerHeader(folder)).version;
    // Both contents are three characters long, so a version drawn from names and sizes alone would
    // not change.
    await writeFile(join(folder, 'index.html'), 'two');
    await writeWebAppFiles(folder, {}, NO_STATS);
    assert.notEqual((await workerHeader(folder)).version, first);
  });
});
