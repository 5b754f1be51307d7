// The identity client's error classes are told apart by the names they carry, so that this file
// does not pull the client library into the start bundle (it is loaded on demand).

/**
 * A renewal that got no answer at all (offline, timed out), as opposed to one the provider
 * refused. fetch reports a failed connection as a TypeError.
 */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof TypeError || (error instanceof Error && error.name === 'ErrorTimeout');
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

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
