import { HttpError, type SandboxRequest } from './router';

/** The app's prefix of custom claim names (customerId, registration_status, …). */
export const claimNamespace = 'https://agrova.example/';

/** The product API's audience; access tokens for any other are refused. */
export const apiAudience = 'https://api.agrova.example';

export type Claims = Record<string, unknown> & { sub: string };

/** Turns a bearer token into its claims, or undefined when the token is not acceptable. */
export type TokenVerifier = (token: string) => Claims | undefined | Promise<Claims | undefined>;

/** Only until the identity peer installs its check: the token is read without checking anything. */
export function decodeUnverified(token: string): Claims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const payload: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    if (typeof payload !== 'object' || payload === null) return undefined;
    const sub = (payload as Record<string, unknown>)['sub'];
    return typeof sub === 'string' && sub ? (payload as Claims) : undefined;
  } catch {
    return undefined;
  }
}

let verifier: TokenVerifier = decodeUnverified;

/** The identity peer installs its own check (signature, issuer, audience, expiry) here. */
export function setTokenVerifier(next: TokenVerifier): void {
  verifier = next;
}

/** The claims of the request's bearer token; 401 without one or with one that fails the check. */
export async function requireClaims(req: SandboxRequest): Promise<Claims> {
  const m = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  if (!m) throw new HttpError(401, 'missing bearer token');
  const claims = await verifier(m[1]);
  if (!claims) throw new HttpError(401, 'invalid token');
  return claims;
}

/** A token of the given claims, unsigned ("alg": "none"); for tests of the peers' own rules. */
export function unsignedToken(claims: Claims): string {
  const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}
