import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, throwError, timeout } from 'rxjs';

import { environment } from '../config/environment';

/** What a request that got no answer in time fails with: a status 0, like a lost connection. */
export class RequestTimeoutError extends Error {
  override readonly name = 'RequestTimeoutError';
}

/**
 * Every request of the HTTP client gets an answer or fails within `requestTimeoutMs`, the wait for
 * the access token included: a peer that never answers fails like any other error.
 */
@Injectable()
export class RequestTimeoutInterceptor implements HttpInterceptor {
  private readonly ms = environment.requestTimeoutMs;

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
    );
  }
}
