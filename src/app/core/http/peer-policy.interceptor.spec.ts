/*
 * Sends requests through an HttpClient that has the interceptor installed and the testing backend
 * behind it, and checks the PeerError a caller receives. Fake timers stand in for the clock, so a
 * timeout is reached by advancing time instead of waiting. Each test subscribes first, which
 * issues the request, then answers it or lets time pass.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../config/environment';
import { PeerError } from './peer-policy';
import { PeerPolicyInterceptor } from './peer-policy.interceptor';

describe('PeerPolicyInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  const url = environment.dataAPIRoot + '/threats';

  beforeEach(() => {
    // Must precede the requests, since the timeout starts its timer on subscription and would
    // otherwise run on real time.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: PeerPolicyInterceptor, multi: true },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  // Works without awaiting because the testing backend delivers the answer synchronously. If the
  // answer doesn't fail the request, the result is undefined.
  function failureOf(answer: (pending: ReturnType<HttpTestingController['expectOne']>) => void) {
    let failure: unknown;
    http.get(url, { params: { from: 1 } }).subscribe({ error: (e) => (failure = e) });
    answer(backend.expectOne(url + '?from=1'));
    return failure as PeerError;
  }

  it('fails a request that gets no answer in time', () => {
    let failure: unknown;
    http.get(url, { params: { from: 1 } }).subscribe({ error: (e) => (failure = e) });
    const pending = backend.expectOne(url + '?from=1');
    // Tests the limit from both sides: one millisecond short nothing has failed, and the next one
    // triggers the timeout.
    vi.advanceTimersByTime(environment.requestTimeoutMs - 1);
    expect(failure).toBeUndefined();
    vi.advanceTimersByTime(1);
    // The timeout unsubscribes from the request, which cancels it at the backend.
    expect(pending.cancelled).toBe(true);
    expect(failure).toBeInstanceOf(PeerError);
    expect((failure as PeerError).message).toBe(
      `GET ${url}: no answer within ${environment.requestTimeoutMs} ms`,
    );
  });

  // Both rows start from an HttpErrorResponse. Status 503 is kept as 'status', while the
  // ProgressEvent arrives with status 0 and no RequestTimeoutError inside, so it becomes
  // 'connection'.
  it.each([
    [
      'an error status',
      (p: ReturnType<HttpTestingController['expectOne']>) =>
        p.flush({ error: 'x' }, { status: 503, statusText: 'Service Unavailable' }),
      [503, 'status', `GET ${url}: 503 Service Unavailable`],
    ],
    [
      'a dropped connection',
      (p: ReturnType<HttpTestingController['expectOne']>) => p.error(new ProgressEvent('error')),
      [0, 'connection', `GET ${url}: no connection`],
    ],
  ])('names method, address without query and status for %s', (_, answer, expected) => {
    const failure = failureOf(answer);
    expect(failure).toBeInstanceOf(PeerError);
    expect([failure.status, failure.failure, failure.message]).toEqual(expected);
  });

  it('lets an answer in time through untouched', () => {
    let answer: unknown;
    http.get(url).subscribe((a) => (answer = a));
    vi.advanceTimersByTime(environment.requestTimeoutMs - 1);
    backend.expectOne(url).flush([{ threatCode: 'a' }]);
    // Passing the limit after the answer shows that no late timeout disturbs a completed request.
    vi.advanceTimersByTime(environment.requestTimeoutMs);
    expect(answer).toEqual([{ threatCode: 'a' }]);
  });
});
