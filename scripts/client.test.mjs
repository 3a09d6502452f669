/*
 * Runs makeClient on throwaway copies of the native projects and reads back what it wrote. The
 * first group mostly replaces the build, pictures and sync steps with recorders, which makes the
 * text files, the order of the steps and the refusals quick to check; one case there runs the real
 * web build twice. The second group runs the real picture step for two clients in turn, once
 * before its cases, which then only read the results. Both groups share one scratch folder, so
 * names inside it must not clash, and paths are relative to the project root, where the tests have
 * to be started.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { buildWeb, CLIENT_FILES, ClientError, makeClient } from './client.mjs';
import { contentSecurityPolicy } from './content-security-policy.mjs';
import { ANDROID_RES, IOS_ASSETS } from './store-pictures.mjs';

const DEMO = resolve('clients/demo.json');
const demo = JSON.parse(readFileSync(DEMO, 'utf8'));
/**
 * Made while the module loads, because code in the describe bodies already builds paths from it.
 * The hook removes it once the tests of both groups are done.
 */
const scratch = mkdtempSync(join(tmpdir(), 'client-build-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** A copy of the project's files that a client build rewrites, in a new folder. */
function copyProject(name) {
  const root = join(scratch, name);
  // CLIENT_FILES is also the list that nativeFiles writes from, so a file added there is copied
  // here without a change to the tests.
  for (const path of Object.values(CLIENT_FILES)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    copyFileSync(path, join(root, path));
  }
  return root;
}

/** A client file made of the demo's, its pictures included, with `changes` on top. */
function clientFile(name, changes) {
  const file = join(scratch, `${name}.json`);
  // Absolute paths, because readClientFile resolves a picture against the folder of the client
  // file, which is the scratch folder here and not clients/.
  const pictures = {
    icon: resolve('clients/demo/icon.png'),
    iconMonochrome: resolve('clients/demo/icon-monochrome.png'),
    splash: resolve('clients/demo/splash.png'),
  };
  // Later spreads win, so `changes` can replace a demo value or a picture. JSON.stringify leaves
  // out members that are undefined, so `{ appId: undefined }` gives a file with no appId at all,
  // which is how the "missing" cases are made.
  writeFileSync(file, JSON.stringify({ ...demo, ...pictures, ...changes }));
  return file;
}

/**
 * One hash over the path and content of the files below `root`, so a changed, added, removed or
 * renamed file gives another value. Empty folders do not count. The paths include `root`, so two
 * values can be compared only when they come from the same folder.
 */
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

/**
 * Steps for makeClient that do nothing but note their calls, in order, in one array. A caller may
 * pass the whole object on, `steps` included, since makeClient picks out the step names it knows
 * and ignores the rest.
 */
function recordingSteps() {
  const steps = [];
  return {
    steps,
    build: (environment) => steps.push(['build', environment]),
    pictures: (client, root) => steps.push(['pictures', client.icon, root]),
    sync: (root) => steps.push(['sync', root]),
  };
}

describe('client build', () => {
  it("builds the sample client with the file's settings, app id, name and pictures", async () => {
    const root = copyProject('demo');
    const { steps, ...recording } = recordingSteps();
    await makeClient(DEMO, { root, ...recording });

    // Comparing the whole array checks the order as well as the arguments: the web build first,
    // then the pictures, then the sync. VERSAO is the store version and the build number joined by
    // a dot, so "4.44" and 1785 become "4.44.1785".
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
          VERSAO: '4.44.1785',
          APP_NAME: 'Rádio Demo',
          BACKGROUND_COLOR: '#242A38',
          APP_ICON: resolve('clients/demo/icon.png'),
        },
      ],
      ['pictures', resolve('clients/demo/icon.png'), root],
      ['sync', root],
    ]);
    const read = (path) => readFileSync(join(root, path), 'utf8');
    const capacitor = JSON.parse(read(CLIENT_FILES.capacitor));
    assert.equal(capacitor.appId, 'br.com.brevantis.radio.demo');
    assert.equal(capacitor.appName, 'Rádio Demo');
    // The client build never sets webDir. Finding it here shows that the Capacitor config is
    // edited and not written anew, so settings that do not depend on the client survive.
    assert.equal(capacitor.webDir, 'www');
    assert.equal(capacitor.android.allowMixedContent, true);
    assert.match(read(CLIENT_FILES.gradle), /applicationId "br\.com\.brevantis\.radio\.demo"/);
    assert.match(read(CLIENT_FILES.strings), /name="app_name" formatted="false">Rádio Demo</);
    assert.match(
      read(CLIENT_FILES.xcode),
      /PRODUCT_BUNDLE_IDENTIFIER = br\.com\.brevantis\.radio\.demo;/,
    );
    // The demo's id begins with this same text. The semicolon right after it in the pattern keeps
    // the new id from matching, so only an entry that was not rewritten makes this fail.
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
    assert.match(read(CLIENT_FILES.iconBackgroundNight), /#242A38/);
  });

  it('drops plain-http permissions when the client lists no such host', async () => {
    const root = copyProject('secure');
    const file = clientFile('secure', { cleartextHosts: [] });
    await makeClient(file, { root, ...recordingSteps() });
    const read = (path) => readFileSync(join(root, path), 'utf8');
    assert.equal(JSON.parse(read(CLIENT_FILES.capacitor)).android.allowMixedContent, false);
    assert.doesNotMatch(read(CLIENT_FILES.network), /domain-config/);
    assert.doesNotMatch(read(CLIENT_FILES.plist), /NSAppTransportSecurity/);
    // The audio entry stands outside the NSAppTransportSecurity block. Its presence shows that the
    // pattern removing the block stops at the block's own closing tag and does not swallow the
    // entries around it.
    assert.match(read(CLIENT_FILES.plist), /<string>audio<\/string>/);
  });

  const { settings } = demo;
  // Each row holds the problem, a function that makes the client file, and the message expected.
  // It is a function so that the file is written when its test runs and not while the tests are
  // being listed.
  for (const [problem, file, message] of /** @type {[string, () => string, RegExp][]} */ ([
    [
      'a missing file',
      () => resolve('clients/nenhum.json'),
      /Client file not found: .*nenhum\.json/,
    ],
    [
      'a file that is not JSON',
      () => {
        // Called for its path; the valid file it writes is replaced at once by JSON that breaks
        // off after a key.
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
    // iOS refuses "_", Android "-" and a part led by a digit.
    ...['br.com.radio_98', '1radio.app', 'br.com.radio-fm', 'br.com.98fm', 'radio'].map((appId) => [
      `the app id ${appId}`,
      () => clientFile(`app-id-${appId}`, { appId }),
      new RegExp(
        `"appId" must be .*each starting with a letter .*not "${appId.replace(/\./g, '\\.')}"`,
      ),
    ]),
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
    [
      'a picture that is not PNG',
      () => clientFile('not-png', { icon: DEMO }),
      /"icon" .*demo\.json is not a PNG picture/,
    ],
    [
      'a damaged picture',
      () => {
        // A PNG begins with its signature and header, so the first half still passes for a PNG and
        // must be reported as damaged, not as another kind of file. The relative name "cut.png"
        // works because the client file lies in the same scratch folder.
        const splash = readFileSync('clients/demo/splash.png');
        writeFileSync(join(scratch, 'cut.png'), splash.subarray(0, splash.length / 2));
        return clientFile('cut', { splash: 'cut.png' });
      },
      /"splash" cut\.png is damaged/,
    ],
    [
      'a dark launch picture too small',
      () => clientFile('small-dark', { splashDark: resolve('clients/demo/icon.png') }),
      /"splashDark" .* is 1024x1024; it must be square and at least 2732 pixels/,
    ],
    [
      'a monochrome icon that is not there',
      () => clientFile('no-monochrome', { iconMonochrome: 'nenhum.png' }),
      /"iconMonochrome" names nenhum\.png, which does not exist/,
    ],
    [
      'a dark colour by name',
      () => clientFile('dark-name', { backgroundColorDark: 'preto' }),
      /"backgroundColorDark" must be a colour such as "#000000", not "preto"/,
    ],
  ])) {
    it(`stops on ${problem} with a clear message and changes nothing`, async () => {
      // Runs of characters other than letters, digits and underscores become one dash, so the
      // problem text can serve as a folder name: "a file that is not JSON" gives
      // "bad-a-file-that-is-not-JSON".
      const root = copyProject(`bad-${problem.replace(/\W+/g, '-')}`);
      const before = fingerprint(root);
      const { steps, ...recording } = recordingSteps();
      await assert.rejects(
        () => makeClient(file(), { root, ...recording }),
        (error) => {
          assert.ok(error instanceof ClientError);
          assert.match(error.message, message);
          return true;
        },
      );
      // readClientFile rejects before makeClient reaches its first step, so no step may have been
      // noted. The fingerprint covers the writes that makeClient does itself, which the recorders
      // would not see.
      assert.deepEqual(steps, []);
      assert.equal(fingerprint(root), before);
    });
  }

  const read = (root, path) => readFileSync(join(root, path), 'utf8');

  // Each row holds the name, its Android form and its iOS form. Both forms escape XML, so "&"
  // becomes "&amp;", but Android also needs a backslash before quotes, apostrophes, backslashes
  // and a leading "@" or "?". The "$1" in the last row would turn into a captured group if the
  // name were given to replace() as a string; the replacer functions in nativeFiles keep it as it
  // is.
  for (const [name, resource, plist] of [
    [
      `@Rádio "99" d'Ouro & Cia`,
      `\\@Rádio \\"99\\" d\\'Ouro &amp; Cia`,
      `@Rádio "99" d'Ouro &amp; Cia`,
    ],
    ['?Rádio <FM>', '\\?Rádio &lt;FM&gt;', '?Rádio &lt;FM&gt;'],
    ['Rádio \\ 100% $1', 'Rádio \\\\ 100% $1', 'Rádio \\ 100% $1'],
  ]) {
    it(`writes the name ${name} as Android and iOS read it`, async () => {
      // The names hold characters such as "?", "<" and quotes that not all file systems take in a
      // folder name, so a hash of the name stands in for it.
      const root = copyProject(`name-${createHash('md5').update(name).digest('hex')}`);
      await makeClient(clientFile('name', { appName: name }), { root, ...recordingSteps() });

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

  it("puts the client file's version and build number into both projects", async () => {
    const root = copyProject('version');
    await makeClient(clientFile('version', { version: '2.3.4', build: 57 }), {
      root,
      ...recordingSteps(),
    });

    const gradle = read(root, CLIENT_FILES.gradle);
    // With the m flag, ^ and $ hold the pattern to one whole line, so a longer number that merely
    // starts with 57 would not pass.
    assert.match(gradle, /^\s+versionCode 57$/m);
    assert.match(gradle, /^\s+versionName "2\.3\.4"$/m);
    const xcode = read(root, CLIENT_FILES.xcode);
    // The project file holds this setting twice. Comparing the full list of matches fails when
    // only the first was rewritten, which is what a replace without the g flag would do.
    assert.deepEqual(xcode.match(/MARKETING_VERSION = [^;]*;/g), [
      'MARKETING_VERSION = 2.3.4;',
      'MARKETING_VERSION = 2.3.4;',
    ]);
    assert.deepEqual(xcode.match(/CURRENT_PROJECT_VERSION = [^;]*;/g), [
      'CURRENT_PROJECT_VERSION = 57;',
      'CURRENT_PROJECT_VERSION = 57;',
    ]);
    // Info.plist must keep these references. Xcode fills them in from the two settings checked
    // above, so a fixed number written here would stop following the client file.
    const plist = read(root, CLIENT_FILES.plist);
    assert.match(plist, /CFBundleShortVersionString<\/key>\s*<string>\$\(MARKETING_VERSION\)</);
    assert.match(plist, /CFBundleVersion<\/key>\s*<string>\$\(CURRENT_PROJECT_VERSION\)</);
  });

  it('leaves nothing of the first client in the projects of a second', async () => {
    const root = copyProject('second');
    const first = {
      appId: 'br.com.primeira.fm',
      appName: 'Primeira & Única FM',
      version: '7.7.7',
      build: 4242,
      backgroundColor: '#123456',
      backgroundColorDark: '#654321',
      cleartextHosts: ['stream.primeira.example'],
    };
    await makeClient(clientFile('first', first), { root, ...recordingSteps() });
    // The second run starts from what the first one wrote, so this also shows that the patterns in
    // nativeFiles still match their own output. A pattern that fitted just the checked-in text
    // would leave the first client's values in place.
    await makeClient(clientFile('second', { version: '1.0', build: 3, cleartextHosts: [] }), {
      root,
      ...recordingSteps(),
    });

    const texts = Object.values(CLIENT_FILES).map((path) => read(root, path));
    // The traces are fragments that look the same in each format. The full name would not do,
    // because its "&" is written "&amp;" in the XML files, and the colours are searched for
    // without "#".
    for (const trace of ['primeira', 'Primeira', 'Única', '7.7.7', '4242', '123456', '654321']) {
      assert.ok(
        texts.every((text) => !text.includes(trace)),
        trace,
      );
    }
    assert.equal(JSON.parse(read(root, CLIENT_FILES.capacitor)).appName, 'Rádio Demo');
    assert.match(read(root, CLIENT_FILES.iconBackground), /#242A38/);
    // The night file is written on each run, with backgroundColor when there is no dark colour, so
    // the first client's #654321 cannot linger in it.
    assert.match(read(root, CLIENT_FILES.iconBackgroundNight), /#242A38/);
  });

  it('leaves the native projects as they were when the web build fails', async () => {
    const root = copyProject('failed-build');
    const before = fingerprint(root);
    const { steps, ...recording } = recordingSteps();
    const build = () => {
      throw new ClientError('The web build failed; the native projects were left as they were.');
    };
    // `build` comes after the spread so that it replaces the recording one. The new file contents
    // have been worked out by then, but only in memory: makeClient writes them after the build
    // step returns, so a throw there leaves the project untouched and the later steps uncalled.
    await assert.rejects(() => makeClient(DEMO, { root, ...recording, build }), ClientError);
    assert.equal(fingerprint(root), before);
    assert.deepEqual(steps, []);
  });

  it('stops the command line with its message and a failure status', () => {
    // Goes through the command-line part of client.mjs, which runs when the script is started
    // directly and not when it is imported, as it is above.
    const run = spawnSync(process.execPath, ['scripts/client.mjs', 'clients/nenhum.json'], {
      encoding: 'utf8',
    });
    assert.equal(run.status, 1);
    // The ^ requires the message to be the first thing on stderr, with no stack trace ahead of it.
    assert.match(run.stderr, /^Client build stopped: Client file not found: /);
  });

  it("builds a second client's web app with nothing of the first", async () => {
    const root = copyProject('real');
    // Both builds write to this one folder, so whatever the second fails to replace would still be
    // found there. Passing it as the output path keeps the test's builds apart from the project's
    // usual output.
    const output = join(scratch, 'www');
    const realBuild = {
      root,
      build: (environment) => buildWeb(environment, ['--output-path', output]),
      pictures: () => undefined,
      sync: () => undefined,
    };
    const redIcon = join(scratch, 'red-icon.png');
    // A fully opaque square in one plain colour, at the smallest side an icon may have. A leftover
    // shows by its solid corner as well as by its red centre.
    await sharp({ create: { width: 1024, height: 1024, channels: 3, background: '#ff0000' } })
      .png()
      .toFile(redIcon);
    const first = clientFile('first-web', {
      appName: 'Primeira FM',
      version: '7.7',
      build: 4242,
      backgroundColor: '#123456',
      icon: redIcon,
    });
    const second = clientFile('second-web', {
      appId: 'br.com.exemplo.fm',
      appName: "Rádio d'Ouro & <Cia>",
      version: '2.3.10',
      build: 41,
      backgroundColor: '#654321',
      cleartextHosts: ['stream.exemplo.com.br'],
      settings: {
        ...settings,
        urlBase: 'https://painel.exemplo.com.br/api/',
        telefoneSuporte: '(21) 3555-0199',
      },
    });
    await makeClient(first, realBuild);
    await makeClient(second, realBuild);

    // The settings may land in any of the scripts the bundler makes, whose names are not fixed, so
    // they are joined and searched as one text.
    const built = readdirSync(output, { recursive: true, encoding: 'utf8' })
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(output, name), 'utf8'))
      .join('\n');
    assert.ok(built.includes('https://painel.exemplo.com.br/api/'));
    assert.ok(built.includes('(21) 3555-0199'));
    // The bundler may choose any of the three quote styles. Asking for quotes on both sides makes
    // sure that the version is the whole string and not part of a longer one.
    assert.match(built, /[`"']2\.3\.10\.41[`"']/);
    assert.ok(!built.includes('7.7.4242'));
    const browser = join(output, 'browser');
    const index = readFileSync(join(browser, 'index.html'), 'utf8');
    // The expected policy comes from the same function with the second client's values, so this
    // checks that the right address and hosts reached the page, not how the policy is worded.
    assert.ok(
      index.includes(
        contentSecurityPolicy({
          urlBase: 'https://painel.exemplo.com.br/api/',
          cleartextHosts: ['stream.exemplo.com.br'],
        }),
      ),
    );
    const manifest = JSON.parse(readFileSync(join(browser, 'manifest.webmanifest'), 'utf8'));
    // The manifest is JSON, so the name must come out as typed: XML escapes such as "&amp;" would
    // show up to the user here.
    assert.equal(manifest.name, "Rádio d'Ouro & <Cia>");
    assert.equal(manifest.short_name, "Rádio d'Ouro & <Cia>");
    assert.equal(manifest.background_color, '#654321');
    // The demo's icon is an orange disc on transparency: nothing of the red square is left.
    for (const { src, sizes } of manifest.icons) {
      const icon = await pixels(join(browser, src));
      assert.equal(`${icon.width}x${icon.height}`, sizes);
      assert.equal(icon.at(0, 0)[3], 0, src);
      assert.notEqual(hex(icon.at(icon.width / 2, icon.height / 2)), '#FF0000', src);
    }
    assert.equal((await pixels(join(browser, 'assets/icon/favicon.png'))).at(0, 0)[3], 0);
    assert.equal(
      JSON.parse(readFileSync(join(root, CLIENT_FILES.capacitor), 'utf8')).appId,
      'br.com.exemplo.fm',
    );
  });
});

/** The pixels of a picture as RGBA, with a reader of one pixel. */
async function pixels(path) {
  const { data, info } = await sharp(path)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // ensureAlpha gives opaque pictures a fourth channel too, so each pixel is 4 bytes, row after
  // row. In a picture 10 pixels wide, at(2, 3) starts at byte (3 * 10 + 2) * 4 = 128 and takes 128
  // to 131. x must stay below the width, or the result is a pixel of the next row.
  const at = (x, y) => [...data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4)];
  return { ...info, data, at };
}

/** @param {number[]} rgb */
const hex = ([red, green, blue]) =>
  `#${[red, green, blue].map((value) => value.toString(16).padStart(2, '0')).join('')}`.toUpperCase();

describe('store pictures from the asset tool', () => {
  // One project takes a client with dark variants and no monochrome icon, then the demo client;
  // a copy keeps what the first run made.
  const root = join(scratch, 'pictures');
  const first = join(scratch, 'pictures-first');
  const res = (project, path) => join(project, ANDROID_RES, path);
  const assets = (project, path) => join(project, IOS_ASSETS, path);
  // `pictures` is left out on purpose: makeClient then falls back to makeStorePictures, the step
  // under test in this group.
  const noSteps = { build: () => undefined, sync: () => undefined };
  // Launcher icon sides in pixels. An icon measures 48 at mdpi, and the other densities scale
  // that: 0.75 times gives 36 for ldpi, 4 times gives 192 for xxxhdpi.
  const DENSITIES = { ldpi: 36, mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };

  before(async () => {
    // The picture step works on more of the projects than the files in CLIENT_FILES, so
    // copyProject is not enough. Asking git for the tracked files keeps out whatever earlier
    // builds left in the native folders.
    const tracked = spawnSync('git', ['ls-files', 'android', 'ios', CLIENT_FILES.capacitor], {
      encoding: 'utf8',
    });
    for (const path of tracked.stdout.split('\n').filter(Boolean)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      copyFileSync(path, join(root, path));
    }
    // Transparent but for a white square in the middle: the dark colour fills the rest.
    const splashDark = join(scratch, 'splash-dark.png');
    // The white square is centred, so it spans 916 to 1816 of the 2732 pixels: a corner shows the
    // dark colour and the middle stays white, which the dark launch picture case relies on.
    await sharp({ create: { width: 2732, height: 2732, channels: 4, background: '#0000' } })
      .composite([
        { input: { create: { width: 900, height: 900, channels: 3, background: '#fff' } } },
      ])
      .png()
      .toFile(splashDark);
    // clientFile puts the demo's monochrome icon in; undefined takes it out again, so that this
    // client's layer has to be drawn from its icon.
    const dark = {
      backgroundColor: '#123456',
      backgroundColorDark: '#0A0B0C',
      splashDark,
      iconMonochrome: undefined,
    };
    await makeClient(clientFile('dark', dark), { root, ...noSteps });
    // Has to stand between the two runs: the second one overwrites and removes pictures of the
    // first in `root`, and the cases compare the two states.
    cpSync(root, first, { recursive: true });
    await makeClient(DEMO, { root, ...noSteps });
  });

  it('makes adaptive icons with a monochrome layer, at every density', async () => {
    for (const project of [first, root]) {
      for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
        const xml = readFileSync(res(project, `mipmap-anydpi-v26/${name}`), 'utf8');
        for (const layer of ['background', 'foreground', 'monochrome']) {
          assert.match(
            xml,
            new RegExp(
              `<${layer}>\\s*<inset android:drawable="@mipmap/ic_launcher_${layer}" android:inset="16.7%" />\\s*</${layer}>`,
            ),
            `${name} ${layer}`,
          );
        }
      }
      for (const [density, side] of Object.entries(DENSITIES)) {
        for (const name of ['', '_round', '_foreground', '_background', '_monochrome']) {
          const path = res(project, `mipmap-${density}/ic_launcher${name}.png`);
          const { width, height } = await sharp(path).metadata();
          assert.deepEqual([width, height], [side, side], path);
        }
      }
    }
  });

  it('draws the monochrome layer in white from the given picture, else from the icon', async () => {
    // The mean of the alpha channel, from 0 to 255, serves as a measure of how much of the picture
    // is covered.
    const alphaMean = async (path) => (await sharp(path).stats()).channels[3].mean;
    const monochrome = (project) => res(project, 'mipmap-xxxhdpi/ic_launcher_monochrome.png');
    const foreground = (project) => res(project, 'mipmap-xxxhdpi/ic_launcher_foreground.png');
    for (const project of [first, root]) {
      const { data } = await pixels(monochrome(project));
      for (let at = 0; at < data.length; at += 4) {
        // Fully transparent pixels are skipped because their colour is never seen. The limit of
        // 254 in place of 255 allows one step of rounding.
        if (data[at + 3] > 0) assert.ok(Math.min(...data.subarray(at, at + 3)) >= 254, project);
      }
    }
    // The demo's icon is an opaque disc: its own shape is the whole disc, the given one only
    // the microphone and the name.
    const derived = await alphaMean(monochrome(first));
    // Without a given picture the layer keeps the icon's shape, so its coverage may differ from
    // the foreground's by less than 1 in 255. With the given one, less than half of that is
    // covered.
    assert.ok(Math.abs(derived - (await alphaMean(foreground(first)))) < 1, `${derived}`);
    assert.ok((await alphaMean(monochrome(root))) < derived / 2);
  });

  it('cuts the round icon with a smooth edge', async () => {
    for (const density of Object.keys(DENSITIES)) {
      const icon = await pixels(res(root, `mipmap-${density}/ic_launcher_round.png`));
      const radius = icon.width / 2;
      let edge = 0;
      for (let y = 0; y < icon.height; y++) {
        for (let x = 0; x < icon.width; x++) {
          // Measured from the centre of the pixel, hence the 0.5. At ldpi the radius is 18: pixel
          // (0, 0) is 24.7 away, beyond 19, and must be clear. Pixel (0, 18) is 17.5 away, which
          // is neither below 16.5 nor within 0.25 of the edge, so nothing is asked of it.
          const distance = Math.hypot(x + 0.5 - radius, y + 0.5 - radius);
          const [, , , alpha] = icon.at(x, y);
          if (distance < radius - 1.5) assert.equal(alpha, 255, `${density} ${x},${y}`);
          else if (distance > radius + 1) assert.equal(alpha, 0, `${density} ${x},${y}`);
          else if (Math.abs(distance - radius) < 0.25) {
            assert.ok(alpha > 0 && alpha < 255, `${density} ${x},${y}: ${alpha}`);
            edge++;
          }
        }
      }
      // Guards against a loop that checked no edge pixel. The band counted is 0.5 wide along the
      // circle, so about 3.14 times the radius in pixels should fall in it; asking for more than
      // one radius leaves ample room.
      assert.ok(edge > radius, `${density}: ${edge} pixels on the edge`);
    }
  });

  it('makes the iOS app icon without transparency and the launch pictures of both stores', async () => {
    const iconSet = JSON.parse(
      readFileSync(assets(root, 'AppIcon.appiconset/Contents.json'), 'utf8'),
    );
    assert.deepEqual(
      iconSet.images.map(({ filename, size, idiom }) => [filename, size, idiom]),
      [['AppIcon-512@2x.png', '1024x1024', 'universal']],
    );
    const icon = await sharp(assets(root, 'AppIcon.appiconset/AppIcon-512@2x.png')).metadata();
    assert.deepEqual([icon.width, icon.height, icon.hasAlpha], [1024, 1024, false]);

    const splashSet = JSON.parse(
      readFileSync(assets(root, 'Splash.imageset/Contents.json'), 'utf8'),
    );
    // The first client's dark pictures were listed here after the first run. Three entries without
    // appearances show that the list was made again for the demo and not added to.
    assert.deepEqual(
      splashSet.images.map(({ scale, appearances }) => [scale, appearances]),
      [
        ['1x', undefined],
        ['2x', undefined],
        ['3x', undefined],
      ],
    );
    for (const { filename } of splashSet.images) {
      const splash = await pixels(assets(root, `Splash.imageset/${filename}`));
      assert.deepEqual([splash.width, splash.height], [2732, 2732]);
      assert.equal(hex(splash.at(0, 0)), '#242A38');
    }
    for (const [folder, width, height] of /** @type {[string, number, number][]} */ ([
      ['drawable', 320, 480],
      ['drawable-port-ldpi', 240, 320],
      ['drawable-port-mdpi', 320, 480],
      ['drawable-port-xxxhdpi', 1280, 1920],
      ['drawable-land-hdpi', 800, 480],
      ['drawable-land-xxxhdpi', 1920, 1280],
    ])) {
      const splash = await pixels(res(root, `${folder}/splash.png`));
      assert.deepEqual([splash.width, splash.height], [width, height], folder);
      assert.equal(hex(splash.at(0, 0)), '#242A38', folder);
    }
  });

  it('makes the dark launch pictures on the dark colour when the client file gives them', async () => {
    const folders = readdirSync(join(first, ANDROID_RES)).filter((name) => name.includes('night'));
    // The count includes values-night, which holds colours and no picture; the loop leaves it out
    // by taking just the drawable folders.
    assert.equal(folders.length, 14, folders.join());
    for (const folder of folders.filter((name) => name.startsWith('drawable'))) {
      const splash = await pixels(res(first, `${folder}/splash.png`));
      assert.equal(hex(splash.at(0, 0)), '#0A0B0C', folder);
      assert.equal(hex(splash.at(splash.width / 2, splash.height / 2)), '#FFFFFF', folder);
    }
    assert.match(
      readFileSync(res(first, 'values-night/ic_launcher_background.xml'), 'utf8'),
      /#0A0B0C/,
    );

    const splashSet = JSON.parse(
      readFileSync(assets(first, 'Splash.imageset/Contents.json'), 'utf8'),
    );
    const dark = splashSet.images.filter(({ appearances }) => appearances);
    assert.deepEqual(
      dark.map(({ scale, appearances }) => [scale, appearances]),
      ['1x', '2x', '3x'].map((scale) => [scale, [{ appearance: 'luminosity', value: 'dark' }]]),
    );
    for (const { filename } of dark) {
      const splash = await pixels(assets(first, `Splash.imageset/${filename}`));
      assert.equal(hex(splash.at(0, 0)), '#0A0B0C');
    }
  });

  it("leaves no picture of the first client in the second client's projects", async () => {
    // values-night stays because its background colour file is rewritten for each client; the
    // folders with the first client's dark pictures must be gone.
    assert.deepEqual(
      readdirSync(join(root, ANDROID_RES)).filter((name) => name.includes('night')),
      ['values-night'],
    );
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      const listed = JSON.parse(
        readFileSync(assets(root, `${set}/Contents.json`), 'utf8'),
      ).images.map(({ filename }) => filename);
      const files = readdirSync(assets(root, set)).filter((name) => name !== 'Contents.json');
      // Equal lists rule out both faults: a picture left on disk that Contents.json no longer
      // names, and a named picture that is not there. Sorting removes the difference between
      // folder order and list order.
      assert.deepEqual(files.sort(), listed.sort(), set);
    }
    const firstFiles = readdirSync(join(first, ANDROID_RES), { recursive: true, encoding: 'utf8' });
    const files = readdirSync(join(root, ANDROID_RES), { recursive: true, encoding: 'utf8' });
    // Apart from the night pictures, the two runs must yield the same set of files, so nothing
    // extra stays behind and nothing is lost when the old pictures are removed.
    assert.deepEqual(
      files.filter((path) => path.endsWith('.png')).sort(),
      firstFiles.filter((path) => path.endsWith('.png') && !path.includes('night')).sort(),
    );
    for (const path of [
      res(root, 'mipmap-mdpi/ic_launcher_background.png'),
      res(root, 'mipmap-xxxhdpi/ic_launcher_round.png'),
      assets(root, 'AppIcon.appiconset/AppIcon-512@2x.png'),
    ]) {
      const picture = await pixels(path);
      // The middle of the second row from the top shows the background in all three pictures. A
      // corner would not do, since the round icon is transparent there. The first client's colour
      // would read #123456.
      assert.equal(hex(picture.at(picture.width / 2, 1)), '#242A38', path);
    }
    assert.ok(existsSync(res(root, 'values-night/ic_launcher_background.xml')));
  });
});
