/*
 * Runs the client command with --check as a child process against a demo backend started on a free
 * port, and compares its printed lines and exit status. The backend serves altered sample data,
 * and each test writes its own client file into a shared scratch folder, so the whole path from
 * file to output is exercised. The set-up hook has to finish before any test body reads the
 * backend's address. Paths such as clients/demo.json are relative, so the tests must start from
 * the repository root.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

// Loaded as CommonJS, as the backend's own tests load it: it finds its files from its __dirname.
const { startDemoBackend } = createRequire(import.meta.url)('../demo-backend/src/server.ts');

/**
 * Asynchronous on purpose: a blocking spawn would stop this process's event loop while the child
 * waits for the backend started here.
 */
const run = promisify(execFile);
const scratch = mkdtempSync(join(tmpdir(), 'client-check-'));
const demo = JSON.parse(readFileSync('clients/demo.json', 'utf8'));

/** The demo's data with a fourth active station that has no stream, of the first one's push app. */
function sampleData() {
  // The copy keeps the first station's status and push fields, so it counts as active and joins
  // that station's OneSignal app. With an empty stream, stationFindings returns early, so the
  // copied pictures add no warnings for it.
  const data = JSON.parse(readFileSync('demo-backend/data/sample-data.json', 'utf8'));
  const [first] = data.cliente.radios;
  data.cliente.radios.push({ ...first, id: 4, nome: 'Demo Sem Som', streaming_audio: '' });
  const file = join(scratch, 'sample-data.json');
  writeFileSync(file, JSON.stringify(data));
  return file;
}

/** A client file of the demo's with `changes` on top, its pictures by full path. */
function clientFile(name, { settings, ...changes }) {
  const file = join(scratch, `${name}.json`);
  // The demo names its pictures relative to clients/, but the new file lies in the scratch folder,
  // where those names would lead nowhere.
  const pictures = Object.fromEntries(
    ['icon', 'iconMonochrome', 'splash'].map((member) => [
      member,
      resolve('clients', demo[member]),
    ]),
  );
  // Later spreads win, and settings are merged on their own, so a case can change radio_id alone
  // and keep the demo's other settings.
  writeFileSync(
    file,
    JSON.stringify({
      ...demo,
      ...pictures,
      ...changes,
      settings: { ...demo.settings, ...settings },
    }),
  );
  return file;
}

/** A port that nothing listens on. */
async function closedPort() {
  const server = createServer().listen(0, '127.0.0.1');
  await new Promise((done) => server.once('listening', done));
  // The port has to be read before closing, since address() gives null once the server no longer
  // listens.
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
  await new Promise((done) => server.close(done));
  return port;
}

/** The command's exit status and printed lines. */
async function check(file) {
  try {
    const { stdout } = await run(process.execPath, ['scripts/client.mjs', file, '--check']);
    return { status: 0, lines: stdout.split('\n') };
  } catch (error) {
    // A non-zero exit rejects the promise; the error carries the exit status as code and what was
    // printed until then, so a failing check is still a result to compare.
    return { status: error.code, lines: error.stdout.split('\n') };
  }
}

describe('client check against the backend', () => {
  let backend;
  let nobody;
  before(async () => {
    backend = await startDemoBackend({ port: 0, dataFile: sampleData() });
    nobody = `http://127.0.0.1:${await closedPort()}/api/`;
  });
  after(async () => {
    // The backend is undefined if the set-up failed; the optional call still lets the scratch
    // folder be removed.
    await backend?.close();
    rmSync(scratch, { recursive: true, force: true });
  });

  it('reports every station that would be silent, what would not load and the push apps', async () => {
    // With no cleartext hosts, each http address on localhost is reported, and multiradio 1 offers
    // every active station instead of only radio_id.
    const file = clientFile('all', {
      cleartextHosts: [],
      settings: { urlBase: backend.apiUrl, multiradio: 1 },
    });
    const { status, lines } = await check(file);
    const origin = backend.url;
    const expected = [
      `error: "Rádio Demo FM": the stream ${origin}/streams/radio-1.mp3 is plain http on localhost, which "cleartextHosts" does not list: it would be silent on the phones and in the browser build.`,
      `warning: "Rádio Demo FM": the stream server's status page on localhost is plain http too: no song titles.`,
      `warning: "Rádio Demo FM": the background picture ${origin}/media/fundo-1.jpg is plain http on localhost, which "cleartextHosts" does not list: it would not show.`,
      `warning: "Rádio Demo FM": the icon ${origin}/media/icone-1.png is plain http on localhost, which "cleartextHosts" does not list: it would not show.`,
      `warning: "Demo Pop 98,1": the video ${origin}/video/radio-2/index.m3u8 is plain http on localhost, which "cleartextHosts" does not list: the video would not play.`,
      'error: "Demo Sem Som" has no stream: it would be silent.',
      'warning: The stations name 2 OneSignal apps: 0f1e2d3c-0000-4000-8000-000000000001 ("Rádio Demo FM", "Demo Sem Som"); 0f1e2d3c-0000-4000-8000-000000000002 ("Demo Pop 98,1"). A phone registers with one app for the whole install, the first station\'s that names one; notices of the other apps\' stations do not reach it.',
      'note: "Rádio Demo FM" shares Android: https://play.google.com/store/apps/details?id=br.com.demo.radiofm; iOS: https://apps.apple.com/br/app/radio-demo-fm/id1000000001.',
      'warning: "Rádio Demo FM": the Android link names the app br.com.demo.radiofm, not this build\'s br.com.brevantis.radio.demo.',
      'note: "Demo Pop 98,1" shares Android: https://play.google.com/store/apps/details?id=br.com.demo.pop981; iOS: none.',
      'A station would be silent: fix the backend or "cleartextHosts" before a build ships.',
    ];
    // Looks for each line anywhere in the output, so order and extra lines do not matter.
    for (const line of expected) assert.ok(lines.includes(line), `${line}\n\n${lines.join('\n')}`);
    assert.equal(status, 1);
  });

  // Each case's client changes and expected line, once the backend's address is known.
  /** @type {[string, () => { cleartextHosts?: string[], settings: object }, number, () => string][]} */
  const cases = [
    [
      'one station on a listed host',
      () => ({ cleartextHosts: ['localhost'], settings: { multiradio: 0, radio_id: 1 } }),
      0,
      () => 'No station would be silent.',
    ],
    [
      'only an inactive station for this build',
      () => ({ settings: { multiradio: 0, radio_id: 3 } }),
      1,
      () =>
        'error: The backend offers this build no active station: the app would open on the unavailable screen.',
    ],
    [
      'a backend that does not answer',
      () => ({ settings: { urlBase: nobody } }),
      0,
      () => `warning: The backend at ${nobody} did not answer (ECONNREFUSED); nothing was checked.`,
    ],
  ];
  for (const [problem, changes, status, line] of cases) {
    it(`with ${problem}, ends with status ${status}`, async () => {
      const { settings, ...rest } = changes();
      const file = clientFile(problem.replace(/\W+/g, '-'), {
        ...rest,
        settings: { urlBase: backend.apiUrl, ...settings },
      });
      const result = await check(file);
      assert.ok(result.lines.includes(line()), result.lines.join('\n'));
      // At most one station is offered in these cases, and pushFindings needs two different apps
      // before it warns.
      assert.ok(!result.lines.some((printed) => /OneSignal apps/.test(printed)));
      assert.equal(result.status, status);
    });
  }
});
