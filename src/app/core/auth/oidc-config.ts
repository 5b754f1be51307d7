import { inject, InjectionToken } from '@angular/core';

import { environment } from '../config/environment';
import { SECURE_DEVICE_STORAGE } from '../storage/device-storage';
import { LocalStorageService } from '../storage/local-storage.service';

/** Prefix of the device store that holds the signed-in user. */
export const AUTH_STORE_PREFIX = 'auth';

/** How the app signs in at the identity provider; fixed at start. */
export interface OidcConfig {
  clientID: string;
  /** Forms the phone's URL scheme that brings the provider's redirects back to the app. */
  applicationID: string;
  signInRedirectUri: string;
  signUpRedirectUri: string;
  logoutUrl: string;
  scope: string;
  audience: string;
  discoveryUrl: string;
  /** Where the identity client keeps the signed-in user and the redirect state (protected storage). */
  storage: LocalStorageService;
}

export function defaultOidcConfig(storage: LocalStorageService): OidcConfig {
  return {
    clientID: environment.oidc_client_id,
    applicationID: environment.applicationID,
    signInRedirectUri: '/auth/oidc/sign-in-redirect',
    signUpRedirectUri: '/auth/oidc/sign-up-redirect',
    logoutUrl: '/auth/oidc/sign-out-redirect',
    scope: 'openid email profile offline_access',
    audience: environment.oidc_audience,
    discoveryUrl: environment.oidc_issuer + '.well-known/openid-configuration',
    storage,
  };
}

export const OIDC_CONFIG = new InjectionToken<OidcConfig>('OidcConfig', {
  providedIn: 'root',
  factory: () =>
    defaultOidcConfig(new LocalStorageService(AUTH_STORE_PREFIX, inject(SECURE_DEVICE_STORAGE))),
});
