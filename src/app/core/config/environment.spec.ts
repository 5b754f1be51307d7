import { placeholderSettings, withBuildSettings } from './build-settings';
import { localSettings } from './local-settings';
import { CULTIVA } from './editions';
import { hostOf, makeEnvironment, makeFixedSettings } from './environment.base';
import { Environment, FixedSettings } from './environment.model';
import * as verdell from './environment.verdell';
import * as local from './environment.local';
import * as localVerdell from './environment.local-verdell';

// Test builds swap environment.ts for environment.local.ts, so the shipped edition is made here
// exactly as environment.ts makes it.
const shippedSettings = withBuildSettings(placeholderSettings);
const shippedEnv = makeEnvironment(CULTIVA, shippedSettings, { production: true });
const cultiva = {
  environment: shippedEnv,
  fixedSettings: makeFixedSettings(shippedEnv, shippedSettings),
};

const editions: [
  string,
  { environment: Environment; fixedSettings: FixedSettings },
  typeof localSettings,
][] = [
  ['Cultiva', cultiva, shippedSettings],
  ['Verdell', verdell, shippedSettings],
  ['local Cultiva', local, withBuildSettings(localSettings)],
  ['local Verdell', localVerdell, withBuildSettings(localSettings)],
];

describe.each(editions)('%s edition', (name, { environment: env, fixedSettings: fixed }, s) => {
  const local = name.startsWith('local');

  it('has every key in its form', () => {
    expect(env.production).toBe(!local);
    expect(env.buildFlavor).toBe(name.endsWith('Verdell') ? 'Verdell' : 'Cultiva');
    expect(env.oidc_issuer.endsWith('/')).toBe(true);
    expect(env.applicationID).toBe(env.applicationID.toLowerCase());
    expect(env.aerisToken).toBe(env.aerisClientId + '_' + env.aerisClientSecret);
    expect(Object.keys(env.analyticsProject).sort()).toEqual([
      'apiKey',
      'appId',
      'authDomain',
      'databaseURL',
      'measurementId',
      'messagingSenderId',
      'projectId',
      'storageBucket',
    ]);
    expect(env.cloud_functions.aeris_proxy).toBe(s.forecastProxyUrl);
    expect(env.logger).toEqual({
      use_colors: 'true',
      debug_level: 'trace',
      namespaces: 'agrova:*,-agrova:storage:*',
    });
    expect(env.versionString).toMatch(/^\d+\.\d+\.\d+\.\d+ \([0-9a-f]{7}\)$/);
    expect(env.geolocation).toEqual({
      enableHighAccuracy: true,
      timeout: 10000,
      maximumAge: 60000,
    });
    const roots = [
      env.dataAPIRoot,
      env.infoAPIRoot,
      env.ugcAPIRoot,
      env.weatherAPIRoot,
      env.directoryAPIRoot,
      env.vrcAPIRoot,
    ];
    expect(roots).toEqual(
      ['/data/v2', '/info/v2', '/ugc/v2', '/weather/v2', '/directory/v1', '/vrc/v1'].map(
        (p) => s.apiHost + p,
      ),
    );
    expect(Object.isFrozen(env.analyticsProject)).toBe(true);
  });

  it('authorises only bare host names of the product and analytics hosts', () => {
    const hosts = fixed.authorizedHosts;
    for (const h of hosts) expect(h).toMatch(/^[a-z0-9.-]+(:\d+)?$/);
    const secrets = [
      env.oidc_client_id,
      env.aerisClientId,
      env.aerisClientSecret,
      env.googleMapsAPIKey,
      env.analyticsProject.apiKey,
      env.productReportsAPIKey,
    ];
    for (const secret of secrets) expect(hosts.join(' ')).not.toContain(secret);
    expect(hosts).toContain(hostOf(s.apiHost));
    expect(hosts).toContain(s.analyticsFunctionsHost);
    expect(hosts).toContain(s.internalDataHost);
    expect(hosts).toContain(s.internalConfigHost);
    // outside services must never see the access token
    const outside = [
      env.mapsScriptUrl,
      env.productReportsAPIRoot,
      env.productListsUrl,
      fixed.avatarServiceUrl,
      env.oidc_issuer,
      ...(env.tilesUrl ? [env.tilesUrl] : []),
    ];
    for (const address of outside) expect(hosts).not.toContain(hostOf(address));
  });

  // The shipped placeholders put the forecast proxy on the analytics functions host, which is
  // authorised; there the proxy can only be kept token-free by its address, not its host.
  it('keeps the forecast proxy off the authorised hosts where it has a host of its own', () => {
    const proxyHost = hostOf(env.cloud_functions.aeris_proxy);
    if (proxyHost === hostOf(s.analyticsFunctionsHost)) return;
    expect(fixed.authorizedHosts).not.toContain(proxyHost);
  });

  it(`authorises "localhost" ${local ? 'as a local build' : 'never in a shipped build'}`, () => {
    expect(fixed.authorizedHosts.includes('localhost')).toBe(local);
  });

  it('has its contact addresses', () => {
    expect(fixed.supportEmail).toBe('support@agrova.example');
    if (env.buildFlavor === 'Cultiva') expect(fixed.aboutContactEmail).toBe(fixed.supportEmail);
    else expect(fixed.aboutContactEmail).not.toBe(fixed.supportEmail);
  });
});

describe('makeEnvironment', () => {
  it('drops the ".Production" suffix of the application id and lower-cases it, and ends the issuer in "/"', () => {
    const env = makeEnvironment(
      CULTIVA,
      {
        ...placeholderSettings,
        applicationID: 'com.Agrova.App.Production',
        oidcIssuer: 'https://id.example',
      },
      { production: true },
    );
    expect(env.applicationID).toBe('com.agrova.app');
    expect(env.oidc_issuer).toBe('https://id.example/');
  });
});
