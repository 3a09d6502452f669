// Reads a client build's settings from the environment or a client file and checks them before
// anything is built.
import { existsSync } from 'node:fs';

const NUMBER_SETTINGS = {
  CLIENTE_ID: 'cliente_id',
  RADIO_ID: 'radio_id',
  MULTIRADIO: 'multiradio',
};
const TEXT_SETTINGS = {
  URL_BASE: 'urlBase',
  TELEFONE_SUPORTE: 'telefoneSuporte',
  SITE_EMPRESA: 'siteEmpresa',
};
const LOOPBACK_HOSTS = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;
/** A host name or IPv4 address, without scheme or port. */
export const HOST =
  /^[a-zA-Z0-9]([a-zA-Z0-9-]*[a-zA-Z0-9])?(\.[a-zA-Z0-9]([a-zA-Z0-9-]*[a-zA-Z0-9])?)*$/;
export const COLOUR = /^#[0-9a-fA-F]{6}$/;
/** The version text shown to the listener: whole numbers with dots, such as "4.44.1785". */
const VERSAO = /^\d{1,10}(\.\d{1,10}){0,3}$/;

export class SettingsError extends Error {}

/** Whether `value` may serve as the backend's base address. */
export function isValidUrlBase(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  const secure = url.protocol === 'https:';
  const loopback = url.protocol === 'http:' && LOOPBACK_HOSTS.test(url.hostname);
  return (secure || loopback) && value.endsWith('/') && !url.search && !url.hash;
}

/**
 * The overrides that `env` sets; unset or blank variables keep the build's defaults.
 * Throws a `SettingsError` that names the variable when a value cannot be used.
 */
export function readClientSettings(env) {
  const settings = {};
  for (const [name, key] of Object.entries(TEXT_SETTINGS)) {
    const value = env[name]?.trim();
    if (value) settings[key] = value;
  }
  for (const [name, key] of Object.entries(NUMBER_SETTINGS)) {
    const value = env[name]?.trim();
    if (!value) continue;
    if (!/^\d+$/.test(value)) throw new SettingsError(numberProblem(name, `"${value}"`));
    settings[key] = Number(value);
  }
  if (settings.urlBase !== undefined && !isValidUrlBase(settings.urlBase)) {
    throw new SettingsError(urlBaseProblem('URL_BASE', settings.urlBase));
  }
  const versao = env.VERSAO?.trim();
  if (versao) {
    if (!VERSAO.test(versao)) {
      throw new SettingsError(
        `VERSAO must be whole numbers with dots, such as "4.44.1785", not "${versao}".`,
      );
    }
    settings.versao = versao;
  }
  return settings;
}

/**
 * The installable web app's name, background colour and icon (a square PNG) that `env` sets
 * (`npm run client` sets them from the client file); unset ones keep the default build's.
 * Throws a `SettingsError` that names the variable when a value cannot be used.
 */
export function readAppIdentity(env) {
  const identity = {};
  const name = env.APP_NAME?.trim();
  if (name) identity.name = name;
  const colour = env.BACKGROUND_COLOR?.trim();
  if (colour) {
    if (!COLOUR.test(colour)) {
      throw new SettingsError(
        `BACKGROUND_COLOR must be a colour such as "#000000", not "${colour}".`,
      );
    }
    identity.backgroundColor = colour;
  }
  const icon = env.APP_ICON?.trim();
  if (icon) {
    if (!existsSync(icon)) throw new SettingsError(`APP_ICON names ${icon}, which does not exist.`);
    identity.icon = icon;
  }
  return identity;
}

/**
 * The hosts whose streams a build may fetch over plain http, from `CLEARTEXT_HOSTS` (separated by
 * commas or spaces; `npm run client` sets it from the client file). Throws a `SettingsError`
 * that names the variable when one is no host name.
 */
export function readCleartextHosts(env) {
  const hosts = (env.CLEARTEXT_HOSTS ?? '').split(/[\s,]+/).filter(Boolean);
  const wrong = hosts.find((host) => !HOST.test(host));
  if (wrong !== undefined) {
    throw new SettingsError(`CLEARTEXT_HOSTS must list host names, not "${wrong}".`);
  }
  return hosts;
}

/**
 * @typedef {{ urlBase: string, cliente_id: number, radio_id: number, multiradio: number,
 *   telefoneSuporte: string, siteEmpresa: string }} ClientFileSettings
 */

/**
 * The `settings` member of a client file, checked: all six settings must be there. Throws a
 * `SettingsError` that names the member when one is missing or cannot be used.
 * @returns {ClientFileSettings}
 */
export function checkClientFileSettings(settings) {
  if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) {
    throw new SettingsError('"settings" is missing: it holds the build settings of the client.');
  }
  const checked = /** @type {ClientFileSettings} */ ({});
  for (const key of Object.values(TEXT_SETTINGS)) {
    const value = settings[key];
    if (typeof value !== 'string' || !value.trim()) {
      throw new SettingsError(`settings.${key} is missing or empty.`);
    }
    checked[key] = value.trim();
  }
  for (const key of Object.values(NUMBER_SETTINGS)) {
    const value = settings[key];
    if (value === undefined) throw new SettingsError(`settings.${key} is missing.`);
    if (!Number.isSafeInteger(value) || value < 0) {
      throw new SettingsError(numberProblem(`settings.${key}`, JSON.stringify(value)));
    }
    checked[key] = value;
  }
  if (!isValidUrlBase(checked.urlBase)) {
    throw new SettingsError(urlBaseProblem('settings.urlBase', checked.urlBase));
  }
  return checked;
}

/** The environment variables that hand checked `settings` and cleartext hosts to `scripts/build.mjs`. */
export function settingsEnvironment(settings, cleartextHosts = []) {
  const variables = { ...TEXT_SETTINGS, ...NUMBER_SETTINGS };
  return {
    ...Object.fromEntries(
      Object.entries(variables).map(([name, key]) => [name, String(settings[key])]),
    ),
    CLEARTEXT_HOSTS: cleartextHosts.join(','),
  };
}

/** `shown` is the value as the reader wrote it, quotes and all. */
function numberProblem(name, shown) {
  return `${name} must be a whole number, not ${shown}.`;
}

function urlBaseProblem(name, value) {
  return `${name} must be an https:// address ending in "/" (http:// only on localhost), not "${value}".`;
}
