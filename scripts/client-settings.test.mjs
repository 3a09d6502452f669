/*
 * Checks how build settings are read from environment variables. Most cases hand a plain object to
 * a reader in place of the environment and compare the object or the error that comes back, so
 * they share no state. The last case starts the build script as a child process, to show that a
 * refused setting ends the build itself.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { describe, it } from 'node:test';
import {
  isValidUrlBase,
  readAppIdentity,
  readCleartextHosts,
  readClientSettings,
  SettingsError,
} from './client-settings.mjs';

describe('client build settings', () => {
  it('takes the set variables and leaves the rest to the defaults', () => {
    // SITE_EMPRESA holds nothing but spaces and is absent from the expected object, so a blank
    // variable counts as unset. CLIENTE_ID and MULTIRADIO must come back as numbers: the strict
    // deepEqual fails on "45" and "1".
    assert.deepEqual(
      readClientSettings({
        URL_BASE: 'https://radio.example.com.br/api/',
        CLIENTE_ID: '45',
        MULTIRADIO: '1',
        TELEFONE_SUPORTE: '(11) 4002-8922',
        SITE_EMPRESA: '  ',
      }),
      {
        urlBase: 'https://radio.example.com.br/api/',
        cliente_id: 45,
        multiradio: 1,
        telefoneSuporte: '(11) 4002-8922',
      },
    );
    assert.deepEqual(readClientSettings({}), {});
  });

  // Plain http passes here for the loopback names alone. The refused https rows differ from the
  // first row by one detail each: no closing slash, or a query after it.
  for (const [address, valid] of [
    ['https://radio.example.com.br/api/', true],
    ['http://localhost:3000/api/', true],
    ['http://127.0.0.1:3000/api/', true],
    ['http://[::1]:3000/api/', true],
    ['http://radio.example.com.br/api/', false],
    ['https://radio.example.com.br/api', false],
    ['https://radio.example.com.br/api/?x=1', false],
    ['ftp://radio.example.com.br/', false],
    ['radio.example.com.br/api/', false],
  ]) {
    it(`${valid ? 'accepts' : 'refuses'} ${address} as the backend address`, () => {
      assert.equal(isValidUrlBase(address), valid);
    });
  }

  it('stops with a message naming the variable', () => {
    assert.throws(() => readClientSettings({ URL_BASE: 'http://radio.example.com.br/api/' }), {
      name: 'Error',
      message: /URL_BASE/,
    });
    assert.throws(() => readClientSettings({ RADIO_ID: 'sete' }), SettingsError);
    assert.throws(() => readClientSettings({ RADIO_ID: 'sete' }), /RADIO_ID/);
  });

  it('reads the version shown in the app, and stops at one that is not whole numbers with dots', () => {
    assert.deepEqual(readClientSettings({ VERSAO: ' 2.3.10.41 ' }), { versao: '2.3.10.41' });
    // One value per way to fail: a trailing word, a leading letter, an empty part between dots,
    // and five numbers where the accepted value above has four.
    for (const versao of ['2.3 beta', 'v2', '2..3', '1.2.3.4.5']) {
      assert.throws(() => readClientSettings({ VERSAO: versao }), {
        name: 'Error',
        message: new RegExp(`^VERSAO must be whole numbers with dots.*not "${versao}"`),
      });
    }
  });

  it("reads the web app's name, colour and icon, and stops at one it cannot use", () => {
    assert.deepEqual(readAppIdentity({}), {});
    assert.deepEqual(
      readAppIdentity({
        APP_NAME: ' Rádio FM ',
        BACKGROUND_COLOR: '#12aB34',
        APP_ICON: 'clients/demo/icon.png',
      }),
      { name: 'Rádio FM', backgroundColor: '#12aB34', icon: 'clients/demo/icon.png' },
    );
    assert.throws(
      () => readAppIdentity({ BACKGROUND_COLOR: 'azul' }),
      /BACKGROUND_COLOR must be a colour such as "#000000", not "azul"/,
    );
    assert.throws(
      () => readAppIdentity({ APP_ICON: 'nenhum.png' }),
      /APP_ICON names nenhum\.png, which does not exist/,
    );
  });

  it('reads the plain-http stream hosts, and stops at one that is no host name', () => {
    assert.deepEqual(readCleartextHosts({}), []);
    assert.deepEqual(readCleartextHosts({ CLEARTEXT_HOSTS: 'localhost, stream.radio.com.br ' }), [
      'localhost',
      'stream.radio.com.br',
    ]);
    // The hosts end up in the page's content security policy, where a semicolon ends a directive,
    // so a value like this one could add directives of its own.
    assert.throws(
      () => readCleartextHosts({ CLEARTEXT_HOSTS: 'stream.radio.com.br; script-src *' }),
      /CLEARTEXT_HOSTS must list host names, not "stream.radio.com.br;"/,
    );
  });

  it('keeps the build from starting with a plain-http backend address', () => {
    // process.env is spread first so that this URL_BASE wins over one set in the shell.
    const build = spawnSync(process.execPath, ['scripts/build.mjs'], {
      env: { ...process.env, URL_BASE: 'http://radio.example.com.br/api/' },
      encoding: 'utf8',
    });
    assert.equal(build.status, 1);
    assert.match(build.stderr, /Build stopped: URL_BASE must be an https:\/\/ address/);
  });
});
