import { HttpErrorResponse } from '@angular/common/http';

import { environment } from '../config/environment';

/**
 * How the app talks to every peer (product API, identity provider, forecast proxy, maps script):
 * each request gets an answer or fails within this time, and a failure becomes a `PeerError`
 * that names what failed without a query, a key or a token.
 */
export const requestTimeoutMs = environment.requestTimeoutMs;

/** An address for a log line or a report: never its query or fragment (codes, keys, places). */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** Why a request failed: an error status, no answer in time, no connection, or an unreadable answer. */
export type PeerFailure = 'status' | 'timeout' | 'connection' | 'unreadable';

/** A request to a peer that failed, told by its method, its address and its status (0 for none). */
export class PeerError extends Error {
  override readonly name = 'PeerError';

  constructor(
    readonly method: string,
    /** Without its query. */
    readonly address: string,
    readonly status: number,
    readonly failure: PeerFailure,
    detail: string,
  ) {
    super(method + ' ' + address + ': ' + detail);
  }
}

/** What a request that got no answer in time fails with before it becomes a PeerError. */
export class RequestTimeoutError extends Error {
  override readonly name = 'RequestTimeoutError';
}

/** The HTTP client's failure of one request as a PeerError. */
export function peerErrorOf(method: string, url: string, response: HttpErrorResponse): PeerError {
  const address = withoutQuery(response.url ?? url);
  const status = response.status;
  if (response.error instanceof RequestTimeoutError) {
    return new PeerError(method, address, 0, 'timeout', response.error.message);
  }
  if (status === 0) return new PeerError(method, address, 0, 'connection', 'no connection');
  const statusLine = (status + ' ' + (response.statusText || '')).trim();
  if (status >= 200 && status < 300) {
    // The body did not parse; its text is the peer's and stays out of the message.
    return new PeerError(method, address, status, 'unreadable', statusLine + ', unreadable answer');
  }
  return new PeerError(method, address, status, 'status', statusLine);
}

/** The HTTP status of a failed request, whichever form its failure has; undefined for another error. */
export function httpStatusOf(error: unknown): number | undefined {
  if (error instanceof PeerError || error instanceof HttpErrorResponse) return error.status;
  return undefined;
}
