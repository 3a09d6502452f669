import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';
import { buildWeb, CLIENT_FILES, ClientError, makeClient } from './client.mjs';
import { contentSecurityPolicy } from './content-security-policy.mjs';
import { decodePng } from './png.mjs';

const DEMO = resolve('clients/demo.json');
const demo = JSON.parse(readFileSync(DEMO, 'utf8'));
const scratch = mkdtempSync(join(tmpdir(), 'client-build-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** A copy of the project's files that a client build rewrites, in a new folder. */
function copyProject(name) {
  const root = join(scratch, name);
  for (const path of Object.values(CLIENT_FILES)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    copyFileSync(path, join(root, path));
  }
  return root;
}

/** A client file made of the demo's, its pictures included, with `changes` on top. */
function clientFile(name, changes) {
  const file = join(scratch, `${name}.json`);
  const pictures = {
    icon: resolve('clients/demo/icon.png'),
    splash: resolve('clients/demo/splash.png'),
  };
  writeFileSync(file, JSON.stringify({ ...demo, ...pictures, ...changes }));
  return file;
}

function fingerprint(root) {
  const hash = createHash('sha256');
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (entry.isFile()) {
      const path = join(entry.parentPath, entry.name);
      hash.update(path).update(readFileSync(path));
    }
  }
  return hash.digest('hex');
}

function recordingSteps() {
  const steps = [];
  return {
    steps,
    build: (environment) => steps.push(['build', environment]),
    sync: (root) => steps.push(['sync', root]),
  };
}

const picture = (root, path) => decodePng(readFileSync(join(root, path)));

describe('client build', () => {
  it("builds the sample client with the file's settings, app id, name and pictures", () => {
    const root = copyProject('demo');
    const { steps, build, sync } = recordingSteps();
    makeClient(DEMO, { root, build, sync });

    assert.deepEqual(steps, [
      [
        'build',
        {
          URL_BASE: 'http://localhost:3000/api/',
          CLIENTE_ID: '1',
          RADIO_ID: '1',
          MULTIRADIO: '0',
          TELEFONE_SUPORTE: '(11) 4002-8922',
          SITE_EMPRESA: 'www.brevantis.com.br',
          CLEARTEXT_HOSTS: 'localhost',
        },
      ],
      ['sync', root],
    ]);
    const read = (path) => readFileSync(join(root, path), 'utf8');
    const capacitor = JSON.parse(read(CLIENT_FILES.capacitor));
    assert.equal(capacitor.appId, 'br.com.brevantis.radio.demo');
    assert.equal(capacitor.appName, 'Rádio Demo');
    assert.equal(capacitor.webDir, 'www');
    assert.equal(capacitor.android.allowMixedContent, true);
    assert.match(read(CLIENT_FILES.gradle), /applicationId "br\.com\.brevantis\.radio\.demo"/);
    assert.match(read(CLIENT_FILES.strings), /name="app_name">Rádio Demo</);
    assert.match(
      read(CLIENT_FILES.xcode),
      /PRODUCT_BUNDLE_IDENTIFIER = br\.com\.brevantis\.radio\.demo;/,
    );
    assert.doesNotMatch(
      read(CLIENT_FILES.xcode),
      /PRODUCT_BUNDLE_IDENTIFIER = br\.com\.brevantis\.radio;/,
    );
    assert.match(read(CLIENT_FILES.plist), /CFBundleDisplayName<\/key>\s*<string>Rádio Demo</);
    assert.match(read(CLIENT_FILES.plist), /<key>localhost<\/key>/);
    assert.match(
      read(CLIENT_FILES.network),
      /<domain includeSubdomains="false">localhost<\/domain>/,
    );

    const icon = picture(root, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png');
    assert.deepEqual([icon.width, icon.height], [192, 192]);
    const land = picture(root, 'android/app/src/main/res/drawable-land-xhdpi/splash.png');
    assert.deepEqual([land.width, land.height], [1280, 720]);
    const store = picture(
      root,
      'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    );
    assert.deepEqual([store.width, store.height], [1024, 1024]);
    assert.ok(store.data.every((value, index) => index % 4 !== 3 || value === 255));
  });

  it('drops plain-http permissions when the client lists no such host', () => {
    const root = copyProject('secure');
    const file = clientFile('secure', { cleartextHosts: [] });
    makeClient(file, { root, ...recordingSteps() });
    const read = (path) => readFileSync(join(root, path), 'utf8');
    assert.equal(JSON.parse(read(CLIENT_FILES.capacitor)).android.allowMixedContent, false);
    assert.doesNotMatch(read(CLIENT_FILES.network), /domain-config/);
    assert.doesNotMatch(read(CLIENT_FILES.plist), /NSAppTransportSecurity/);
    assert.match(read(CLIENT_FILES.plist), /<string>audio<\/string>/);
  });

  const { settings } = demo;
  for (const [problem, file, message] of [
    [
      'a missing file',
      () => resolve('clients/nenhum.json'),
      /Client file not found: .*nenhum\.json/,
    ],
    [
      'a file that is not JSON',
      () => {
        const file = clientFile('broken', {});
        writeFileSync(file, '{ "appId": ');
        return file;
      },
      /not valid JSON/,
    ],
    [
      'a missing setting',
      () => clientFile('no-radio', { settings: { ...settings, radio_id: undefined } }),
      /settings\.radio_id is missing/,
    ],
    [
      'missing settings',
      () => clientFile('no-settings', { settings: undefined }),
      /"settings" is missing/,
    ],
    [
      'a missing app id',
      () => clientFile('no-app-id', { appId: undefined }),
      /"appId" must be .*not missing/,
    ],
    [
      'a plain-http backend address',
      () =>
        clientFile('http', {
          settings: { ...settings, urlBase: 'http://radio.example.com.br/api/' },
        }),
      /settings\.urlBase must be an https:\/\/ address/,
    ],
    [
      'an id that is not a number',
      () => clientFile('text-id', { settings: { ...settings, cliente_id: '1' } }),
      /settings\.cliente_id must be a whole number, not "1"/,
    ],
    [
      'a missing icon',
      () => clientFile('no-icon', { icon: 'demo/nenhum.png' }),
      /"icon" names demo\/nenhum\.png, which does not exist/,
    ],
    [
      'an icon too small',
      () => clientFile('small-icon', { icon: resolve('src/assets/logo-radio.png') }),
      /"icon" .* is 512x512; it must be square and at least 1024 pixels/,
    ],
    [
      'a host with a scheme',
      () => clientFile('scheme', { cleartextHosts: ['http://radio.example'] }),
      /"cleartextHosts"/,
    ],
  ]) {
    it(`stops on ${problem} with a clear message and changes nothing`, () => {
      const root = copyProject(`bad-${problem.replace(/\W+/g, '-')}`);
      const before = fingerprint(root);
      const { steps, build, sync } = recordingSteps();
      assert.throws(
        () => makeClient(file(), { root, build, sync }),
        (error) => {
          assert.ok(error instanceof ClientError);
          assert.match(error.message, message);
          return true;
        },
      );
      assert.deepEqual(steps, []);
      assert.equal(fingerprint(root), before);
    });
  }

  it('leaves the native projects as they were when the web build fails', () => {
    const root = copyProject('failed-build');
    const before = fingerprint(root);
    let synced = false;
    const build = () => {
      throw new ClientError('The web build failed; the native projects were left as they were.');
    };
    assert.throws(
      () => makeClient(DEMO, { root, build, sync: () => (synced = true) }),
      ClientError,
    );
    assert.equal(fingerprint(root), before);
    assert.equal(synced, false);
  });

  it('stops the command line with its message and a failure status', () => {
    const run = spawnSync(process.execPath, ['scripts/client.mjs', 'clients/nenhum.json'], {
      encoding: 'utf8',
    });
    assert.equal(run.status, 1);
    assert.match(run.stderr, /^Client build stopped: Client file not found: /);
  });

  it('puts the settings of the client file into the built app', () => {
    const root = copyProject('real');
    const output = join(scratch, 'www');
    const file = clientFile('real', {
      appId: 'br.com.exemplo.fm',
      cleartextHosts: ['stream.exemplo.com.br'],
      settings: {
        ...settings,
        urlBase: 'https://painel.exemplo.com.br/api/',
        telefoneSuporte: '(21) 3555-0199',
      },
    });
    makeClient(file, {
      root,
      build: (environment) => buildWeb(environment, ['--output-path', output]),
      sync: () => undefined,
    });

    const built = readdirSync(output, { recursive: true })
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(output, name), 'utf8'))
      .join('\n');
    assert.ok(built.includes('https://painel.exemplo.com.br/api/'));
    assert.ok(built.includes('(21) 3555-0199'));
    const index = readFileSync(join(output, 'browser', 'index.html'), 'utf8');
    assert.ok(
      index.includes(
        contentSecurityPolicy({
          urlBase: 'https://painel.exemplo.com.br/api/',
          cleartextHosts: ['stream.exemplo.com.br'],
        }),
      ),
    );
    assert.equal(
      JSON.parse(readFileSync(join(root, CLIENT_FILES.capacitor), 'utf8')).appId,
      'br.com.exemplo.fm',
    );
  });
});
