import { randomBytes } from 'node:crypto';

import Provider, {
  errors,
  type AccountClaims,
  type Configuration,
  type KoaContextWithOIDC,
} from 'oidc-provider';

import { apiAudience, claimNamespace } from '../auth';
import { db, type DemoUser } from '../state';
import type { ProviderStore } from './adapter';
import { appClientId, type AppOrigins } from './clients';
import { signingJwk } from './keys';
import { errorPage, logoutPage, signedOutPage } from './pages';

/** What a test may change while the sandbox runs (control API); a reset puts the defaults back. */
export interface IdentitySettings {
  accessTokenSeconds: number;
}

export const defaultSettings: IdentitySettings = { accessTokenSeconds: 3600 };

/** The scopes the app asks for; the API's tokens carry the same. */
const appScope = 'openid email profile offline_access';

const namespaced = [
  'customerId',
  'registration_status',
  'contexts',
  'feature_flags',
  'self_registered',
].map((c) => claimNamespace + c);

export interface ProviderOptions {
  issuer: string;
  origins: AppOrigins;
  store: ProviderStore;
  settings: () => IdentitySettings;
  /** The avatar peer's root; a user without a picture of their own gets one drawn there. */
  avatarsUrl: string;
}

export function findUser(sub: string): DemoUser | undefined {
  return db().users.find((u) => u.sub === sub);
}

/** The claims of the user's ID token, read from the user's data as it is now. */
export function profileClaims(user: DemoUser, avatarsUrl: string): AccountClaims {
  const app = user.app_metadata ?? {};
  const meta = user.user_metadata;
  const claims: AccountClaims = {
    sub: user.sub,
    name: user.name,
    email: user.email,
    email_verified: user.email_verified,
    picture: user.picture ?? `${avatarsUrl}/api/?name=${encodeURIComponent(user.name)}`,
    [claimNamespace + 'contexts']: app.contexts ?? [],
    [claimNamespace + 'feature_flags']: app.feature_flags ?? {},
    [claimNamespace + 'self_registered']: app.self_registered ?? false,
  };
  if (meta.customerId !== undefined) claims[claimNamespace + 'customerId'] = meta.customerId;
  if (meta.registration_status !== undefined)
    claims[claimNamespace + 'registration_status'] = meta.registration_status;
  return claims;
}

/** A grant of everything the app asks for: the app is first-party, so there is no consent screen. */
export async function grantAll(provider: Provider, accountId: string): Promise<string> {
  const grant = new provider.Grant({ accountId, clientId: appClientId });
  grant.addOIDCScope(appScope);
  grant.addResourceScope(apiAudience, appScope);
  return grant.save();
}

export function createProvider(o: ProviderOptions): Provider {
  const configuration: Configuration = {
    adapter: o.store.adapter,
    jwks: { keys: [signingJwk()] },
    cookies: { keys: [randomBytes(32).toString('base64url')] },
    clients: [
      {
        client_id: appClientId,
        client_name: 'Agrova',
        // Both the phone (custom scheme) and browsers on loopback addresses.
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        redirect_uris: o.origins.redirectUris(),
        post_logout_redirect_uris: o.origins.postLogoutRedirectUris(),
      },
    ],
    routes: {
      authorization: '/authorize',
      token: '/oauth/token',
      userinfo: '/userinfo',
      jwks: '/jwks',
      end_session: '/v2/logout',
    },
    responseTypes: ['code'],
    pkce: { required: () => true },
    // The app names the API as `audience`; `screen_hint` asks for the sign-up page.
    extraParams: ['audience', 'screen_hint'],
    scopes: ['openid', 'email', 'profile', 'offline_access'],
    claims: {
      openid: ['sub'],
      email: ['email', 'email_verified'],
      profile: ['name', 'picture', ...namespaced],
    },
    // The app reads the profile from the ID token and never calls user info.
    conformIdTokenClaims: false,
    findAccount: (_ctx, sub) => {
      if (!findUser(sub)) return undefined;
      return {
        accountId: sub,
        claims: () => {
          const user = findUser(sub);
          return user ? profileClaims(user, o.avatarsUrl) : { sub };
        },
      };
    },
    extraTokenClaims: (_ctx, token) => {
      if (!('accountId' in token) || typeof token.accountId !== 'string') return undefined;
      // Read at issue time, so a metadata change shows in the next renewed token.
      const customerId = findUser(token.accountId)?.user_metadata.customerId;
      return customerId === undefined ? undefined : { [claimNamespace + 'customerId']: customerId };
    },
    // The app never sends prompt=consent: a refresh token whenever the client may use one.
    issueRefreshToken: (_ctx, client) => client.grantTypeAllowed('refresh_token'),
    loadExistingGrant: async (ctx: KoaContextWithOIDC) => {
      const { session, client, result } = ctx.oidc;
      if (!session?.accountId || !client) return undefined;
      const grantId = result?.consent?.grantId ?? session.grantIdFor(client.clientId);
      const found = grantId ? await ctx.oidc.provider.Grant.find(grantId) : undefined;
      if (found) return found;
      return ctx.oidc.provider.Grant.find(await grantAll(ctx.oidc.provider, session.accountId));
    },
    ttl: {
      AccessToken: () => o.settings().accessTokenSeconds,
      IdToken: () => 3600,
      RefreshToken: () => 14 * 24 * 3600,
      AuthorizationCode: () => 60,
      Interaction: () => 3600,
      Session: () => 14 * 24 * 3600,
      Grant: () => 14 * 24 * 3600,
    },
    clientBasedCORS: (_ctx, origin) => o.origins.list().includes(origin),
    interactions: { url: (_ctx, interaction) => `/interaction/${interaction.uid}` },
    renderError: (ctx, out) => {
      ctx.type = 'html';
      ctx.body = errorPage(out as unknown as Record<string, unknown>);
    },
    features: {
      devInteractions: { enabled: false },
      rpInitiatedLogout: {
        enabled: true,
        logoutSource: (ctx, form) => {
          ctx.body = logoutPage(form);
        },
        postLogoutSuccessSource: (ctx) => {
          ctx.body = signedOutPage();
        },
      },
      resourceIndicators: {
        enabled: true,
        defaultResource: (ctx, _client, oneOf) => {
          if (oneOf) return oneOf.includes(apiAudience) ? apiAudience : oneOf[0];
          const asked = ctx.oidc.params?.['audience'];
          return typeof asked === 'string' && asked ? asked : apiAudience;
        },
        // Refresh and code exchange reuse the audience of the authorization request.
        useGrantedResource: () => true,
        getResourceServerInfo: (_ctx, resource) => {
          if (resource !== apiAudience)
            throw new errors.InvalidTarget(`unknown audience ${resource}`);
          return {
            scope: appScope,
            audience: apiAudience,
            accessTokenFormat: 'jwt',
            accessTokenTTL: o.settings().accessTokenSeconds,
            jwt: { sign: { alg: 'RS256' } },
          };
        },
      },
    },
  };
  const provider = new Provider(o.issuer, configuration);

  // Registered addresses change while the sandbox runs (origins of test servers), so the
  // client's checks read the live list rather than the metadata given at start.
  const proto = provider.Client.prototype as {
    redirectUriAllowed(uri: string): boolean;
    postLogoutRedirectUriAllowed(uri: string): boolean;
  };
  proto.redirectUriAllowed = (uri) => o.origins.isRedirectUri(uri);
  proto.postLogoutRedirectUriAllowed = (uri) => o.origins.isPostLogoutRedirectUri(uri);
  return provider;
}
