import { phoneApps } from './phone-apps';

/**
 * Values chosen when the app is built. Real keys and addresses never live in the repo:
 * scripts/build.mjs reads them from AGV_* variables of the build's process environment and
 * hands them to the bundler as the global AGV_BUILD_SETTINGS (angular.json `define`).
 * Anything not given falls back to the edition's harmless placeholder.
 */
export interface BuildSettings {
  /** Product API host, without a trailing slash ("https://api.example"); the service roots hang off it. */
  apiHost: string;
  /** Hosts besides the API host that get the access token (internal data, internal configuration). */
  internalDataHost: string;
  internalConfigHost: string;
  /** The phone app's identifier; its native project registers the scheme made from it. */
  applicationID: string;
  oidcIssuer: string;
  oidcAudience: string;
  oidcClientId: string;
  aerisClientId: string;
  aerisClientSecret: string;
  googleMapsAPIKey: string;
  /** Address of the maps scripting service's loader script. */
  mapsScriptUrl: string;
  analyticsApiKey: string;
  analyticsAuthDomain: string;
  analyticsDatabaseURL: string;
  analyticsProjectId: string;
  analyticsStorageBucket: string;
  analyticsMessagingSenderId: string;
  analyticsAppId: string;
  analyticsMeasurementId: string;
  /** Functions host of the analytics project ("us-central1-<project>.example"). */
  analyticsFunctionsHost: string;
  /** Where analytics events are sent; empty means the SDK's own default. */
  analyticsEndpoint: string;
  forecastProxyUrl: string;
  productReportsAPIRoot: string;
  productReportsAPIKey: string;
  avatarServiceUrl: string;
  /** Error reporter address; empty switches reporting off. */
  errorReporterDsn: string;
  /** Base address of the stand-in tile and WMS services; empty uses the real ones. */
  tilesUrl: string;
  /** Base address of the public product-list files. */
  productListsUrl: string;
  versionString: string;
  /** How long any request may wait for its answer, in milliseconds (a number as text). */
  requestTimeoutMs: string;
}

/** The shipped edition's placeholders: harmless values of the right form, replaced at build time. */
export const placeholderSettings: BuildSettings = {
  apiHost: 'https://api.agrova.example',
  internalDataHost: 'internal-data.agrova.example',
  internalConfigHost: 'internal-config.agrova.example',
  applicationID: phoneApps.Cultiva.appId,
  oidcIssuer: 'https://login.agrova.example/',
  oidcAudience: 'https://api.agrova.example',
  oidcClientId: '0000000000000000000000000000000a',
  aerisClientId: '00000000000000000000a',
  aerisClientSecret: '000000000000000000000000000000000000000a',
  googleMapsAPIKey: 'AIza0000000000000000000000000000000000a',
  mapsScriptUrl: 'https://maps.agrova.example/maps/api/js',
  analyticsApiKey: 'AIza0000000000000000000000000000000000b',
  analyticsAuthDomain: 'agrova-app.example',
  analyticsDatabaseURL: 'https://agrova-app.db.example',
  analyticsProjectId: 'agrova-app',
  analyticsStorageBucket: 'agrova-app.storage.example',
  analyticsMessagingSenderId: '000000000000',
  analyticsAppId: '1:000000000000:web:0000000000000000000000',
  analyticsMeasurementId: 'G-0000000000',
  analyticsFunctionsHost: 'functions.agrova-app.example',
  analyticsEndpoint: '',
  forecastProxyUrl: 'https://functions.agrova-app.example/aeris_proxy',
  productReportsAPIRoot: 'https://reports.agrova.example',
  productReportsAPIKey: 'AIza0000000000000000000000000000000000c',
  avatarServiceUrl: 'https://avatars.agrova.example/api/',
  errorReporterDsn: '',
  tilesUrl: '',
  productListsUrl: 'https://lists.agrova.example',
  versionString: '2.11.0.2 (17e618e)',
  requestTimeoutMs: '30000',
};

declare const AGV_BUILD_SETTINGS: Partial<BuildSettings> | undefined;

/** What the build was given; empty when nothing was. */
export const givenBuildSettings: Partial<BuildSettings> =
  typeof AGV_BUILD_SETTINGS === 'object' && AGV_BUILD_SETTINGS !== null ? AGV_BUILD_SETTINGS : {};

/** The build's settings over the edition's defaults. */
export function withBuildSettings(defaults: BuildSettings): BuildSettings {
  const out = { ...defaults };
  for (const key of Object.keys(defaults) as (keyof BuildSettings)[]) {
    const value = givenBuildSettings[key];
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}

/**
 * Variable name in the build's process environment for each setting
 * ("apiHost" -> "AGV_API_HOST", "googleMapsAPIKey" -> "AGV_GOOGLE_MAPS_APIKEY").
 */
export function settingVariable(key: keyof BuildSettings): string {
  return 'AGV_' + key.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
}
