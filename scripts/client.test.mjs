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
    assert.match(read(CLIENT_FILES.strings), /name="app_name" formatted="false">Rádio Demo</);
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
      'a version of four numbers',
      () => clientFile('long-version', { version: '2.3.4.5' }),
      /"version" must be the version shown in the stores, such as "2\.3\.4", not "2\.3\.4\.5"/,
    ],
    [
      'a build number of 0',
      () => clientFile('build-0', { build: 0 }),
      /"build" must be a whole number/,
    ],
    [
      'a build number given as text',
      () => clientFile('build-text', { build: '12' }),
      /"build" must be a whole number from 1 to 2100000000 .*not "12"/,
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

  const read = (root, path) => readFileSync(join(root, path), 'utf8');

  for (const [name, resource, plist] of [
    [
      `@Rádio "99" d'Ouro & Cia`,
      `\\@Rádio \\"99\\" d\\'Ouro &amp; Cia`,
      `@Rádio "99" d'Ouro &amp; Cia`,
    ],
    ['?Rádio <FM>', '\\?Rádio &lt;FM&gt;', '?Rádio &lt;FM&gt;'],
    ['Rádio \\ 100% $1', 'Rádio \\\\ 100% $1', 'Rádio \\ 100% $1'],
  ]) {
    it(`writes the name ${name} as Android and iOS read it`, () => {
      const root = copyProject(`name-${createHash('md5').update(name).digest('hex')}`);
      makeClient(clientFile('name', { appName: name }), { root, ...recordingSteps() });

      const strings = read(root, CLIENT_FILES.strings);
      for (const key of ['app_name', 'title_activity_main']) {
        assert.ok(
          strings.includes(`name="${key}" formatted="false">${resource}</string>`),
          strings,
        );
      }
      assert.ok(read(root, CLIENT_FILES.plist).includes(`<string>${plist}</string>`));
      assert.equal(JSON.parse(read(root, CLIENT_FILES.capacitor)).appName, name);
    });
  }

  it("puts the client file's version and build number into both projects", () => {
    const root = copyProject('version');
    makeClient(clientFile('version', { version: '2.3.4', build: 57 }), {
      root,
      ...recordingSteps(),
    });

    const gradle = read(root, CLIENT_FILES.gradle);
    assert.match(gradle, /^\s+versionCode 57$/m);
    assert.match(gradle, /^\s+versionName "2\.3\.4"$/m);
    const xcode = read(root, CLIENT_FILES.xcode);
    assert.deepEqual(xcode.match(/MARKETING_VERSION = [^;]*;/g), [
      'MARKETING_VERSION = 2.3.4;',
      'MARKETING_VERSION = 2.3.4;',
    ]);
    assert.deepEqual(xcode.match(/CURRENT_PROJECT_VERSION = [^;]*;/g), [
      'CURRENT_PROJECT_VERSION = 57;',
      'CURRENT_PROJECT_VERSION = 57;',
    ]);
    const plist = read(root, CLIENT_FILES.plist);
    assert.match(plist, /CFBundleShortVersionString<\/key>\s*<string>\$\(MARKETING_VERSION\)</);
    assert.match(plist, /CFBundleVersion<\/key>\s*<string>\$\(CURRENT_PROJECT_VERSION\)</);
  });

  it('leaves nothing of the first client in the projects of a second', () => {
    const root = copyProject('second');
    const first = {
      appId: 'br.com.primeira.fm',
      appName: 'Primeira & Única FM',
      version: '7.7.7',
      build: 4242,
      backgroundColor: '#123456',
      cleartextHosts: ['stream.primeira.example'],
    };
    makeClient(clientFile('first', first), { root, ...recordingSteps() });
    makeClient(clientFile('second', { version: '1.0', build: 3, cleartextHosts: [] }), {
      root,
      ...recordingSteps(),
    });

    const texts = Object.values(CLIENT_FILES).map((path) => read(root, path));
    for (const trace of ['primeira', 'Primeira', 'Única', '7.7.7', '4242', '123456']) {
      assert.ok(
        texts.every((text) => !text.includes(trace)),
        trace,
      );
    }
    assert.equal(JSON.parse(read(root, CLIENT_FILES.capacitor)).appName, 'Rádio Demo');
    assert.match(read(root, CLIENT_FILES.iconBackground), /#242A38/);
  });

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
