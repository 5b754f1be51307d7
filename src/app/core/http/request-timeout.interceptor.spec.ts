/*
 * Checks the time limit that the interceptor puts on HttpClient requests, using the testing
 * backend and fake timers. One test lets the limit pass without an answer, the other answers just
 * before it. The failure stays an HttpErrorResponse here, with the timeout error carried inside
 * it.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../config/environment';
import { RequestTimeoutError, RequestTimeoutInterceptor } from './request-timeout.interceptor';

describe('RequestTimeoutInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  const url = environment.dataAPIRoot + '/threats';

  beforeEach(() => {
    // Comes before any subscription, so that the timer of the timeout is a fake one.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: RequestTimeoutInterceptor, multi: true },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  it('fails a request that gets no answer in time as a status 0 error naming the address', () => {
    let failure: unknown;
    http.get(url, { params: { from: 1 } }).subscribe({ error: (e) => (failure = e) });
    const pending = backend.expectOne(url + '?from=1');
    vi.advanceTimersByTime(environment.requestTimeoutMs - 1);
    expect(failure).toBeUndefined();
    // Completes the full wait; up to this millisecond the request was still pending.
    vi.advanceTimersByTime(1);
    expect(pending.cancelled).toBe(true);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    const e = failure as HttpErrorResponse;
    // The address keeps its query, because the error is built from urlWithParams.
    expect([e.status, e.url]).toEqual([0, url + '?from=1']);
    expect(e.error).toBeInstanceOf(RequestTimeoutError);
  });

  it('lets an answer in time through untouched', () => {
    let answer: unknown;
    http.get(url).subscribe((a) => (answer = a));
    // Answers in the last millisecond allowed, then runs past the limit to show that the finished
    // request doesn't fail afterwards.
    vi.advanceTimersByTime(environment.requestTimeoutMs - 1);
    backend.expectOne(url).flush([{ threatCode: 'a' }]);
    vi.advanceTimersByTime(environment.requestTimeoutMs);
    expect(answer).toEqual([{ threatCode: 'a' }]);
  });
});
