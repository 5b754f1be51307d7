import { generateKeyPairSync, randomBytes, sign, verify } from 'node:crypto';
import type { JsonWebKey } from 'node:crypto';

import type { Claims } from '../auth';

/**
 * One signing key per sandbox run, made at start: nothing is built in or written to disk, so a
 * token of one run is worthless in the next.
 */
const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
export const keyId = randomBytes(8).toString('hex');

/** The private key as the provider wants it (its JWKS property). */
export function signingJwk(): JsonWebKey {
  return { ...privateKey.export({ format: 'jwk' }), kid: keyId, alg: 'RS256', use: 'sig' };
}

const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');

/** An RS256 token over `payload`, signed with this run's key (tests mint access tokens with it). */
export function signJwt(payload: Record<string, unknown>, typ = 'at+jwt'): string {
  const head = part({ alg: 'RS256', typ, kid: keyId }) + '.' + part(payload);
  return head + '.' + sign('sha256', Buffer.from(head), privateKey).toString('base64url');
}

export interface Expected {
  issuer: string;
  audience: string;
  /** Seconds since the epoch; the clock of the check. */
  now?: number;
}

/** The claims of a token signed with this run's key for `audience` by `issuer`, unexpired; else undefined. */
export function verifyJwt(token: string, expected: Expected): Claims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [head, body, signature] = parts;
  let header: unknown;
  let payload: unknown;
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  if (!isRecord(header) || !isRecord(payload)) return undefined;
  // The algorithm is fixed here, never taken from the token ("none" and HS256 tricks fail).
  if (header['alg'] !== 'RS256' || header['kid'] !== keyId) return undefined;
  if (
    !verify(
      'sha256',
      Buffer.from(head + '.' + body),
      publicKey,
      Buffer.from(signature, 'base64url'),
    )
  )
    return undefined;
  const now = expected.now ?? Math.floor(Date.now() / 1000);
  const aud = payload['aud'];
  const audiences = Array.isArray(aud) ? aud : [aud];
  if (payload['iss'] !== expected.issuer || !audiences.includes(expected.audience))
    return undefined;
  if (typeof payload['exp'] !== 'number' || payload['exp'] <= now) return undefined;
  const sub = payload['sub'];
  return typeof sub === 'string' && sub ? (payload as Claims) : undefined;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
