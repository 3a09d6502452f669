// Reads a client build's settings from the environment and checks them before anything is built.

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
    if (!/^\d+$/.test(value)) {
      throw new SettingsError(`${name} must be a whole number, not "${value}".`);
    }
    settings[key] = Number(value);
  }
  if (settings.urlBase !== undefined && !isValidUrlBase(settings.urlBase)) {
    throw new SettingsError(
      `URL_BASE must be an https:// address ending in "/" (http:// only on localhost), not "${settings.urlBase}".`,
    );
  }
  return settings;
}
