import { TestBed } from '@angular/core/testing';
import { addBreadcrumb, createTransport, flush } from '@sentry/browser';

import { environment } from '../config/environment';
import { Environment } from '../config/environment.model';
import { ERROR_SDK, ErrorReporter, ErrorSdk } from './error-reporter';
import { startErrorSdk } from './error-reporter-sdk';
import { FILTERED, scrubReport, scrubText, secretsOf } from './error-scrub';

const tick = () => new Promise<void>((r) => setTimeout(r, 0));

// Shaped like the tokens the app holds: header.payload.signature, and unsigned ones.
const JWT = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJkZW1vfGNvbXBsZXRlIn0.c2lnbmF0dXJl';
const UNSIGNED_JWT = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ4In0.';

describe('ErrorReporter', () => {
  let sent: string[];
  let loads: number;
  let load: () => Promise<ErrorSdk>;
  const sdk: ErrorSdk = {
    captureException: (e) => void sent.push('exception ' + (e as Error).message),
    captureMessage: (t) => void sent.push('message ' + t),
  };

  function make(loader: (() => Promise<ErrorSdk>) | null = () => (loads++, load())): ErrorReporter {
    TestBed.configureTestingModule({ providers: [{ provide: ERROR_SDK, useValue: loader }] });
    return TestBed.inject(ErrorReporter);
  }

  beforeEach(() => {
    sent = [];
    loads = 0;
    load = async () => sdk;
  });
  afterEach(() => vi.restoreAllMocks());

  it('loads the SDK on the first capture and sends what waited once each, in order', async () => {
    let ready!: () => void;
    load = () => new Promise((r) => (ready = () => r(sdk)));
    const reporter = make();
    expect(loads).toBe(0);
    reporter.captureException(new Error('one'));
    reporter.captureMessage('two');
    expect(loads).toBe(1);
    ready();
    await tick();
    reporter.captureException(new Error('three'));
    await tick();
    expect(sent).toEqual(['exception one', 'message two', 'exception three']);
    expect(loads).toBe(1);
  });

  it('keeps what waited when the SDK fails to load and tries again on the next capture', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let fail = true;
    load = async () => {
      if (fail) throw new Error('offline');
      return sdk;
    };
    const reporter = make();
    reporter.captureMessage('first');
    await tick();
    expect(sent).toEqual([]);
    fail = false;
    reporter.captureMessage('second');
    await tick();
    expect(sent).toEqual(['message first', 'message second']);
    expect(loads).toBe(2);
  });

  it('does nothing at all when reporting is off', async () => {
    const reporter = make(null);
    reporter.captureException(new Error('x'));
    await tick();
    expect(sent).toEqual([]);
  });
});

describe('scrubText', () => {
  it.each([
    ['a JWT anywhere', `token ${JWT} expired`, `token ${FILTERED} expired`],
    ['an unsigned JWT', `got ${UNSIGNED_JWT}`, `got ${FILTERED}`],
    [
      'an Authorization value',
      'Authorization: Bearer abc.def-123',
      `Authorization: Bearer ${FILTERED}`,
    ],
    [
      'the code and state of a redirect',
      'http://localhost/auth/oidc/sign-in-redirect?code=SplxlOBeZQ&state=af0ifj&x=1',
      `http://localhost/auth/oidc/sign-in-redirect?code=${FILTERED}&state=${FILTERED}&x=1`,
    ],
    [
      'tokens in a form body and a fragment',
      'grant_type=refresh_token&refresh_token=r1 #access_token=a1',
      `grant_type=refresh_token&refresh_token=${FILTERED} #access_token=${FILTERED}`,
    ],
    [
      'token fields of a quoted answer',
      'answer {"access_token": "a1", "expires_in": 300, "refresh_token":"r1"}',
      `answer {"access_token": "${FILTERED}", "expires_in": 300, "refresh_token":"${FILTERED}"}`,
    ],
    ['a key of the vendor form', 'key AIzaSyA1234567890abcdefghijklmnopqrstuv', `key ${FILTERED}`],
    [
      'the text a failed parse quotes',
      `Unexpected token 'o', "[object Obj"... is not valid JSON`,
      `Unexpected token 'o', "${FILTERED}" is not valid JSON`,
    ],
    [
      'a status code is no secret',
      'GET /x?status_code=500 failed',
      'GET /x?status_code=500 failed',
    ],
    [
      'plain text stays',
      'Unexpected complete() in WeatherPage',
      'Unexpected complete() in WeatherPage',
    ],
  ])('replaces %s', (_name, text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  it('replaces the build keys, longest first', () => {
    const env = {
      ...environment,
      aerisClientId: 'client0123',
      aerisClientSecret: 'secret0123456',
      aerisToken: 'client0123_secret0123456',
    } as Environment;
    expect(scrubText('tiles?client=client0123_secret0123456', secretsOf(env))).toBe(
      `tiles?client=${FILTERED}`,
    );
  });
});

describe('scrubReport', () => {
  it('replaces values under secret keys at any depth and scrubs every text', () => {
    const event = {
      message: 'failed',
      request: {
        url: 'http://localhost/?code=abc',
        headers: { Authorization: 'Bearer x', 'User-Agent': 'ua', Cookie: 'sid=1' },
      },
      extra: { user: { access_token: 'a1', refreshToken: 'r1', apiKey: 'k', name: 'Ann' } },
      breadcrumbs: [{ data: { url: `/x?access_token=${JWT}`, status_code: 401 } }],
    };
    expect(scrubReport(event)).toEqual({
      message: 'failed',
      request: {
        url: `http://localhost/?code=${FILTERED}`,
        headers: { Authorization: FILTERED, 'User-Agent': 'ua', Cookie: FILTERED },
      },
      extra: {
        user: { access_token: FILTERED, refreshToken: FILTERED, apiKey: FILTERED, name: 'Ann' },
      },
      breadcrumbs: [{ data: { url: `/x?access_token=${FILTERED}`, status_code: 401 } }],
    });
    // the original is left as it was
    expect(event.request.headers.Authorization).toBe('Bearer x');
  });
});

describe('the error-reporting SDK', () => {
  it('sends one scrubbed event per capture to the address of the build', async () => {
    const requests: { url: string; body: string }[] = [];
    const env = { ...environment, errorReporterDsn: 'http://public@127.0.0.1:9/1' } as Environment;
    const sdk = startErrorSdk(env, {
      transport: (options) =>
        createTransport(options, async (request) => {
          requests.push({ url: options.url, body: String(request.body) });
          return { statusCode: 200 };
        }),
    });
    addBreadcrumb({ category: 'fetch', data: { url: 'http://localhost/token?refresh_token=r9' } });
    const error = new Error(`renewal failed for ${JWT}`);
    sdk.captureException(error);
    sdk.captureMessage(`stored user "{\\"access_token\\":\\"a1\\"}" is not valid JSON`);
    await flush(2000);

    expect(requests.map((r) => new URL(r.url).pathname)).toEqual([
      '/api/1/envelope/',
      '/api/1/envelope/',
    ]);
    const all = requests.map((r) => r.body).join('\n');
    for (const secret of [JWT, 'r9', '"a1"', environment.analyticsProject.apiKey]) {
      expect(all).not.toContain(secret);
    }
    const events = requests.map((r) => JSON.parse(r.body.split('\n')[2]));
    expect(events[0].exception.values[0].value).toBe(`renewal failed for ${FILTERED}`);
    expect(events[0].breadcrumbs[0].data.url).toBe(
      `http://localhost/token?refresh_token=${FILTERED}`,
    );
    expect(events[1].message).toContain(FILTERED);
  });
});
