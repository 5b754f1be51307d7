/** The two editions of the app, chosen at build time. */
export type BuildFlavor = 'Cultiva' | 'Verdell';

/** What sets one edition apart from the other, each difference under its own name. */
export interface EditionCapabilities {
  /** The about box's title. */
  readonly aboutTitle: string;
  /** Whether the about box shows the mission paragraph. */
  readonly aboutMission: boolean;
  /** The about box's contact address. */
  readonly aboutContactEmail: string;
  /** Whether the side menu and the weather tab offer "Sign Up". */
  readonly signUp: boolean;
  /** Whether new users register a first location (the registration screen and its status). */
  readonly registration: boolean;
  /** The weather service's field of the soil moisture at 10 cm. */
  readonly soilMoistureField: string;
  /** Appended to each growing-degree-day field the history tab asks for. */
  readonly gddFieldSuffix: string;
  /** Each growing-degree-day sum of the history tab is divided by this. */
  readonly gddDivisor: number;
  /** The edition's icon: the about box's badge and the side menu's avatar without a picture. */
  readonly iconImage: string;
  /** The page header's logo. */
  readonly logoImage: string;
}

/** Client settings of the analytics and push project. */
export interface AnalyticsProject {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

/** Set-up of the namespaced logger; all three are texts as a process environment would give them. */
export interface LoggerOptions {
  use_colors: string;
  debug_level: string;
  namespaces: string;
}

export interface GeolocationOptions {
  enableHighAccuracy: boolean;
  timeout: number;
  maximumAge: number;
}

/** The build-time configuration record; fixed when the app is built, read-only at run time. */
export interface Environment {
  readonly production: boolean;
  readonly buildFlavor: BuildFlavor;
  /** The differences of `buildFlavor`; read these rather than comparing the name. */
  readonly edition: Readonly<EditionCapabilities>;
  /** Reverse-domain id, lower case; also the phone's URL scheme of the identity redirects. */
  readonly applicationID: string;
  /** Base address of the identity provider, ending in "/". */
  readonly oidc_issuer: string;
  readonly oidc_audience: string;
  readonly oidc_client_id: string;
  readonly aerisClientId: string;
  readonly aerisClientSecret: string;
  /** Tile token of the weather map service: client id, "_", client secret. */
  readonly aerisToken: string;
  readonly googleMapsAPIKey: string;
  readonly analyticsProject: Readonly<AnalyticsProject>;
  readonly cloud_functions: { readonly aeris_proxy: string };
  readonly logger: Readonly<LoggerOptions>;
  readonly versionString: string;
  readonly dataAPIRoot: string;
  readonly infoAPIRoot: string;
  readonly ugcAPIRoot: string;
  readonly weatherAPIRoot: string;
  readonly directoryAPIRoot: string;
  readonly vrcAPIRoot: string;
  readonly geolocation: Readonly<GeolocationOptions>;
  readonly productReportsAPIRoot: string;
  readonly productReportsAPIKey: string;
  /** Loader script of the maps scripting service. */
  readonly mapsScriptUrl: string;
  /** Error reporter address; empty switches reporting off. */
  readonly errorReporterDsn: string;
  /** Where analytics events go; empty means the SDK's own default. */
  readonly analyticsEndpoint: string;
  /** Base address of stand-in tile and WMS services; empty uses the real ones. */
  readonly tilesUrl: string;
  /** Base address of the public product-list files. */
  readonly productListsUrl: string;
  /** How long any request may wait for its answer before it fails. */
  readonly requestTimeoutMs: number;
}

/** Constants of the build that sit beside the environment record. */
export interface FixedSettings {
  /** Prefix of the custom claim names in the identity and access tokens. */
  readonly claimNamespace: string;
  readonly supportEmail: string;
  /** The about box's contact; in Cultiva the same as supportEmail. */
  readonly aboutContactEmail: string;
  /** Avatar images are requested from here with the query key `name`. */
  readonly avatarServiceUrl: string;
  /** Host names (with port where the setting has one) whose requests get the access token. */
  readonly authorizedHosts: readonly string[];
}
