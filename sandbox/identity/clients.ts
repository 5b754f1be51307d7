/** The app's client at the identity peer, and the addresses it may be sent back to. */

export const appClientId = 'agrovalocaldevclient0000000000ab';

/** `npm start` serves the app here; always registered. */
export const devServerOrigin = 'http://localhost:4200';

/**
 * The phones' redirect schemes (each edition's applicationID) with the issuer's host stand for
 * the app there.
 */
export const phoneSchemes = ['com.agrova.app', 'com.agrova.verdell'];

export const redirectPaths = {
  signIn: '/auth/oidc/sign-in-redirect',
  signUp: '/auth/oidc/sign-up-redirect',
  signOut: '/auth/oidc/sign-out-redirect',
} as const;

/** "http://localhost:4200/" and "HTTP://LOCALHOST:4200" to "http://localhost:4200"; anything else that is not a bare http(s) origin is refused. */
export function normaliseOrigin(value: string): string {
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error(`not an origin: ${value}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`not an http(s) origin: ${value}`);
  if (url.username || url.password || url.search || url.hash || url.pathname !== '/')
    throw new Error(`an origin has no path, query or credentials: ${value}`);
  return url.origin;
}

export class AppOrigins {
  private origins = new Set<string>([devServerOrigin]);
  private phoneHost = '127.0.0.1';

  constructor(given: readonly string[] = []) {
    for (const o of given) this.add(o);
  }

  /** Answers the normalised origin; throws on a value that is not one. */
  add(origin: string): string {
    const o = normaliseOrigin(origin);
    this.origins.add(o);
    return o;
  }

  setIssuerHost(host: string): void {
    this.phoneHost = host;
  }

  list(): string[] {
    return [...this.origins];
  }

  private bases(): string[] {
    return [...this.origins, ...phoneSchemes.map((s) => `${s}://${this.phoneHost}`)];
  }

  redirectUris(): string[] {
    return this.bases().flatMap((b) => [b + redirectPaths.signIn, b + redirectPaths.signUp]);
  }

  postLogoutRedirectUris(): string[] {
    return this.bases().map((b) => b + redirectPaths.signOut);
  }

  /** Exact text match: no prefix, no other port, no extra query. */
  isRedirectUri(uri: string): boolean {
    return this.redirectUris().includes(uri);
  }

  isPostLogoutRedirectUri(uri: string): boolean {
    return this.postLogoutRedirectUris().includes(uri);
  }
}

export type LogoutCheck =
  { ok: true; returnTo: string; clientId: string } | { ok: false; error: string };

/**
 * The "v2/logout" query: `returnTo` is used only when it is a registered sign-out address of
 * the named client. One value each (a repeated `client_id` must repeat the same id).
 */
export function checkLogout(query: URLSearchParams, origins: AppOrigins): LogoutCheck {
  const returnTo = query.getAll('returnTo');
  const clientIds = [...new Set(query.getAll('client_id'))];
  if (returnTo.length !== 1 || !returnTo[0])
    return { ok: false, error: 'returnTo is required once' };
  if (clientIds.length !== 1) return { ok: false, error: 'client_id is required' };
  if (clientIds[0] !== appClientId) return { ok: false, error: 'unknown client_id' };
  if (!origins.isPostLogoutRedirectUri(returnTo[0]))
    return { ok: false, error: 'returnTo is not a registered sign-out address of this client' };
  return { ok: true, returnTo: returnTo[0], clientId: clientIds[0] };
}
