import { BuildSettings } from './build-settings';
import { Edition, SUPPORT_EMAIL } from './editions';
import { Environment, FixedSettings } from './environment.model';

/** Both editions sign in at the same provider, so their custom claims share one prefix. */
const CLAIM_NAMESPACE = 'https://agrova.example/';

export interface EditionOptions {
  /** Off for builds against the local stand-ins (development, tests). */
  production: boolean;
}

/** The environment record of one edition from the build's settings. */
export function makeEnvironment(
  edition: Edition,
  s: BuildSettings,
  { production }: EditionOptions,
): Environment {
  const api = s.apiHost.replace(/\/+$/, '');
  const issuer = s.oidcIssuer.endsWith('/') ? s.oidcIssuer : s.oidcIssuer + '/';
  return deepFreeze({
    production,
    buildFlavor: edition.name,
    edition: { ...edition.capabilities },
    applicationID: s.applicationID.replace(/\.Production$/, '').toLowerCase(),
    oidc_issuer: issuer,
    oidc_audience: s.oidcAudience,
    oidc_client_id: s.oidcClientId,
    aerisClientId: s.aerisClientId,
    aerisClientSecret: s.aerisClientSecret,
    aerisToken: s.aerisClientId + '_' + s.aerisClientSecret,
    googleMapsAPIKey: s.googleMapsAPIKey,
    analyticsProject: {
      apiKey: s.analyticsApiKey,
      authDomain: s.analyticsAuthDomain,
      databaseURL: s.analyticsDatabaseURL,
      projectId: s.analyticsProjectId,
      storageBucket: s.analyticsStorageBucket,
      messagingSenderId: s.analyticsMessagingSenderId,
      appId: s.analyticsAppId,
      measurementId: s.analyticsMeasurementId,
    },
    cloud_functions: { aeris_proxy: s.forecastProxyUrl },
    logger: { use_colors: 'true', debug_level: 'trace', namespaces: 'agrova:*,-agrova:storage:*' },
    versionString: s.versionString,
    dataAPIRoot: api + '/data/v2',
    infoAPIRoot: api + '/info/v2',
    ugcAPIRoot: api + '/ugc/v2',
    weatherAPIRoot: api + '/weather/v2',
    directoryAPIRoot: api + '/directory/v1',
    vrcAPIRoot: api + '/vrc/v1',
    geolocation: { enableHighAccuracy: true, timeout: 10000, maximumAge: 60000 },
    productReportsAPIRoot: s.productReportsAPIRoot,
    productReportsAPIKey: s.productReportsAPIKey,
    mapsScriptUrl: s.mapsScriptUrl,
    errorReporterDsn: s.errorReporterDsn,
    analyticsEndpoint: s.analyticsEndpoint,
    tilesUrl: s.tilesUrl,
    productListsUrl: s.productListsUrl,
    requestTimeoutMs: positiveNumber(s.requestTimeoutMs, 30000),
  });
}

/** The fixed settings that go with an environment made by makeEnvironment from the same settings. */
export function makeFixedSettings(env: Environment, s: BuildSettings): FixedSettings {
  const hosts = [s.apiHost, s.internalDataHost, s.internalConfigHost];
  // The API stand-in of local builds sits on localhost; a shipped build never trusts it.
  if (!env.production) hosts.push('localhost');
  hosts.push(s.analyticsFunctionsHost);
  const authorizedHosts = [...new Set(hosts.map(hostOf).filter((h): h is string => !!h))];
  return deepFreeze({
    claimNamespace: CLAIM_NAMESPACE,
    supportEmail: SUPPORT_EMAIL,
    aboutContactEmail: env.edition.aboutContactEmail,
    avatarServiceUrl: s.avatarServiceUrl,
    authorizedHosts,
  });
}

/** "https://api.example:8443/x" -> "api.example:8443"; a bare "host[:port]" stays as it is. */
export function hostOf(value: string): string | undefined {
  const v = value.trim();
  if (!v) return undefined;
  if (v.includes('://')) return new URL(v).host || undefined;
  return v.split('/')[0].toLowerCase() || undefined;
}

function positiveNumber(text: string, fallback: number): number {
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

function deepFreeze<T extends object>(o: T): T {
  for (const v of Object.values(o)) if (v && typeof v === 'object') deepFreeze(v);
  return Object.freeze(o);
}
