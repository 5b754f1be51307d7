import { BuildSettings, placeholderSettings } from './build-settings';

/** Where the local stand-ins listen by default (npm start); tests build with free ports instead. */
export const localSettings: BuildSettings = {
  ...placeholderSettings,
  apiHost: 'http://localhost:4310',
  oidcIssuer: 'http://127.0.0.1:4311/',
  oidcAudience: 'https://api.agrova.example',
  oidcClientId: 'agrovalocaldevclient0000000000ab',
  forecastProxyUrl: 'http://127.0.0.1:4312/aeris_proxy',
  mapsScriptUrl: 'http://127.0.0.1:4313/maps/api/js',
  avatarServiceUrl: 'http://127.0.0.1:4314/api/',
  tilesUrl: 'http://127.0.0.1:4315',
  productReportsAPIRoot: 'http://127.0.0.1:4316',
  productListsUrl: 'http://127.0.0.1:4317',
  errorReporterDsn: 'http://public@127.0.0.1:4318/1',
  analyticsEndpoint: 'http://127.0.0.1:4318/analytics',
  analyticsFunctionsHost: '127.0.0.1:4319',
  requestTimeoutMs: '10000',
};
