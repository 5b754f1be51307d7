// The identity client's error classes are told apart by the names they carry, so that this file
// does not pull the client library into the start bundle (it is loaded on demand).

import { withoutQuery } from '../http/peer-policy';

/** Answers of the token endpoint that refuse the grant itself: asking again will not help. */
const REFUSALS = [
  'invalid_grant',
  'invalid_client',
  'unauthorized_client',
  'unsupported_grant_type',
  'invalid_scope',
];

/** A renewal that cannot work, however often it is tried: the stored user is of no further use. */
export class RenewalImpossible extends Error {
  override readonly name = 'RenewalImpossible';
}

/**
 * Whether the provider refused the renewal (a revoked or expired grant), as opposed to one that
 * failed on the way: an error status, an unreadable or empty answer, a time-out, no connection.
 */
export function isRefusal(error: unknown): boolean {
  if (error instanceof RenewalImpossible) return true;
  return (
    error instanceof Error &&
    error.name === 'ErrorResponse' &&
    REFUSALS.includes(String((error as { error?: unknown }).error))
  );
}

/**
 * The identity client's error answers keep the form they sent, which holds the authorization code,
 * the PKCE verifier or the refresh token. Drop it before the error reaches a log or a report.
 */
export function withoutSecrets<E>(error: E): E {
  if (error instanceof Error && error.name === 'ErrorResponse' && 'form' in error) {
    (error as { form?: unknown }).form = undefined;
  }
  return error;
}

/** A failed request to the identity provider for a log line: the endpoint and what went wrong. */
export function identityFailure(endpoint: string, error: unknown): string {
  let reason: string;
  if (error instanceof TypeError) reason = 'no connection';
  else if (error instanceof Error && error.name === 'ErrorTimeout') reason = 'no answer in time';
  else if (error instanceof SyntaxError) reason = 'unreadable answer';
  else reason = messageOf(error);
  return 'POST ' + withoutQuery(endpoint) + ': ' + reason;
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
