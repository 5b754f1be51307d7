/*
 * Checks which requests get the access token and when they leave. The first part feeds addresses
 * straight to takesToken; the second sends requests through HttpClient with the real interceptor
 * and AuthService over a fake provider, whose broadcasts decide when a held request goes on. No
 * response is ever flushed, as only the outgoing requests matter. Because the token arrives
 * through promises, a test lets a timer pass before it looks at the backend.
 */
import {
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
  HTTP_INTERCEPTORS,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../config/environment';
import { ErrorReporter } from '../device/error-reporter';
import { AuthProvider } from './auth-provider';
import { AuthInterceptor, takesToken } from './auth.interceptor';
import { FakeAuthProvider } from './auth.testing';

describe('takesToken', () => {
  const hosts = [
    'api.agrova.example',
    'functions.agrova-app.example',
    '127.0.0.1:4319',
    'localhost',
  ];
  // Lies on a host that is also in the list above, so only the exclusion can refuse it; the /other
  // address on the same host is accepted.
  const proxy = 'https://functions.agrova-app.example/aeris_proxy';

  it.each<[string, boolean]>([
    ['https://api.agrova.example/weather/v2/sum/precip', true],
    ['https://API.Agrova.example/x', true],
    ['https://api.agrova.example:8443/x', true],
    ['https://api.agrova.example.evil.com/x', false],
    ['https://evilapi.agrova.example/x', false],
    ['https://evil.com/api.agrova.example/x', false],
    ['https://api.agrova.example@evil.com/x', false],
    ['https://evil.com/?host=api.agrova.example', false],
    ['http://127.0.0.1:4319/fn', true],
    ['http://127.0.0.1:4312/fn', false],
    ['http://127.0.0.1/fn', false],
    ['http://localhost:4310/x', true],
    ['http://localhost:9/x', true],
    ['http://localhost.evil.com/x', false],
    ['https://functions.agrova-app.example/other', true],
    [proxy + '/forecasts/37,-122?x=1', false],
    [proxy, false],
    ['./assets/i18n/en_US.json', false],
    ['/directory/v1/users/u1', false],
    ['//api.agrova.example/x', false],
    ['ftp://api.agrova.example/x', false],
    ['not a url', false],
  ])('%s -> %s', (url, expected) => {
    expect(takesToken(url, hosts, [proxy])).toBe(expected);
  });
});

describe('AuthInterceptor', () => {
  let provider: FakeAuthProvider;
  let http: HttpClient;
  let backend: HttpTestingController;
  const api = environment.weatherAPIRoot + '/sum/precip';

  beforeEach(() => {
    provider = new FakeAuthProvider();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
        { provide: AuthProvider, useValue: provider },
        {
          provide: ErrorReporter,
          useValue: { captureException: vi.fn(), captureMessage: vi.fn() },
        },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody matched, so each test has to account for everything
  // it sent.
  afterEach(() => backend.verify());

  // A timer fires only after the pending promise callbacks have run, which gives the token lookup
  // time to finish.
  const tick = () => new Promise<void>((r) => setTimeout(r, 0));
  // expectOne throws unless exactly one open request has this address, query included. A missing
  // header reads as null.
  const authOf = (url: string) => backend.expectOne(url).request.headers.get('Authorization');

  it('holds API requests until the stored user is loaded, then sends them in order with the token', async () => {
    http.get(api + '?n=1').subscribe();
    http.get(environment.directoryAPIRoot + '/customers').subscribe();
    http.get(api + '?n=2').subscribe();
    // Files of the app and other hosts do not wait.
    http.get('./assets/i18n/es.json').subscribe();
    http.get(environment.cloud_functions.aeris_proxy + '/forecasts/1,2').subscribe();
    await tick();
    // match() also takes the requests it returns off the open list, so the later match() sees just
    // the three that were held.
    expect(backend.match(() => true).map((r) => r.request.url)).toEqual([
      './assets/i18n/es.json',
      environment.cloud_functions.aeris_proxy + '/forecasts/1,2',
    ]);

    provider.signedIn('abc');
    await tick();
    const sent = backend.match(() => true);
    expect(
      sent.map((r) => [r.request.urlWithParams, r.request.headers.get('Authorization')]),
    ).toEqual([
      [api + '?n=1', 'Bearer abc'],
      [environment.directoryAPIRoot + '/customers', 'Bearer abc'],
      [api + '?n=2', 'Bearer abc'],
    ]);
  });

  it('sends API requests unchanged when signed out', async () => {
    provider.sessions.next(null);
    http.get(api).subscribe();
    await tick();
    expect(authOf(api)).toBeNull();
  });

  it('never sends the token to the forecast proxy or another port of an authorised address', async () => {
    provider.signedIn('abc');
    const others = [
      environment.cloud_functions.aeris_proxy + '/x',
      'http://127.0.0.1:4311/userinfo',
    ];
    for (const url of others) http.get(url).subscribe();
    await tick();
    expect(others.map(authOf)).toEqual([null, null]);
  });

  describe('with an expired token', () => {
    // Five seconds back, so sessionExpired is true: the expiry is below the current second.
    const past = () => Math.floor(Date.now() / 1000) - 5;

    it('renews it once for all waiting requests and sends the new token', async () => {
      provider.signedIn('old', past());
      provider.renewSession.mockImplementation(async () => {
        // Keeps the renewal pending for one timer, so both requests wait on the same promise in
        // AuthService.
        await tick();
        provider.signedIn('new');
      });
      http.get(api + '?n=1').subscribe();
      http.get(api + '?n=2').subscribe();
      // This timer is set before the one in the mock and fires while the renewal is still pending.
      // The second tick lets the renewal end and both requests go out.
      await tick();
      await tick();
      expect(provider.renewSession).toHaveBeenCalledTimes(1);
      expect([api + '?n=1', api + '?n=2'].map(authOf)).toEqual(['Bearer new', 'Bearer new']);
    });

    it('never sends the expired token: after a failed renewal the request goes without one', async () => {
      provider.signedIn('old', past());
      // The provider leaves the run signed out when a renewal fails.
      provider.renewSession.mockImplementation(async () => {
        // AuthService swallows the renewal's error and reads the session again; the null found
        // there is what sends the request without a header.
        provider.sessions.next(null);
        throw new TypeError('Failed to fetch');
      });
      http.get(api + '?n=1').subscribe();
      await tick();
      await tick();
      expect(authOf(api + '?n=1')).toBeNull();
    });
  });
});
