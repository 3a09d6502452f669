import { BuildSettings } from './build-settings';

/** Overrides of a client build, injected by `scripts/build.mjs`; absent in the default build. */
declare const CLIENT_SETTINGS: Partial<BuildSettings> | undefined;

const demoSettings: BuildSettings = {
  production: true,
  urlBase: 'http://localhost:3000/api/',
  versao: '4.44.1785',
  cliente_id: 1,
  radio_id: 1,
  multiradio: 0,
  telefoneSuporte: '(11) 4002-8922',
  siteEmpresa: 'www.brevantis.com.br',
};

export const environment: BuildSettings = {
  ...demoSettings,
  ...(typeof CLIENT_SETTINGS === 'undefined' ? {} : CLIENT_SETTINGS),
};
