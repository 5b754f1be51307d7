import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable } from '@angular/core';
import { catchError, Observable, throwError, timeout } from 'rxjs';

import { peerErrorOf, requestTimeoutMs, RequestTimeoutError } from './peer-policy';

/**
 * Every request of the HTTP client gets an answer or fails within `requestTimeoutMs`, the wait for
 * the access token included: a peer that never answers fails like any other error. Failures reach
 * their callers as a PeerError naming the method, the address without its query and the status.
 */
@Injectable()
export class PeerPolicyInterceptor implements HttpInterceptor {
  private readonly ms = requestTimeoutMs;

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(req).pipe(
      timeout({
        each: this.ms,
        with: () =>
          throwError(
            () =>
              new HttpErrorResponse({
                error: new RequestTimeoutError(`no answer within ${this.ms} ms`),
                status: 0,
                statusText: 'Timeout',
                url: req.urlWithParams,
              }),
          ),
      }),
      catchError((error: unknown) =>
        throwError(() =>
          error instanceof HttpErrorResponse
            ? peerErrorOf(req.method, req.urlWithParams, error)
            : error,
        ),
      ),
    );
  }
}
