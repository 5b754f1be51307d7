/*
 * Runs `OidcAuthProvider` with the real `UserManager` of oidc-client-ts, replacing just the edges:
 * the device store, `fetch`, the page address, the router and the redirect. A test usually fills
 * the store with `seed()`, calls `start()` and awaits the first `user$` value, which marks the end
 * of loading. From then on `tokenAnswer` decides what the token endpoint replies, `navigated`
 * collects the redirects, and setting `location.href` before a `complete…` call plays the return
 * from the provider. Requests to the user directory go through Angular's `HttpTestingController`
 * instead of `fetch`, so each has to be flushed by hand.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { INavigator, UserManager } from 'oidc-client-ts';
import { firstValueFrom, skip, take, toArray } from 'rxjs';

import { environment } from '../config/environment';
import { claimNamespace } from '../config/settings';
import { ErrorReporter } from '../device/error-reporter';
import { flushLogLines } from '../logging/logger';
import { DeviceStorage, MemoryDeviceStorage, SecureDeviceStorage } from '../storage/device-storage';
import { LocalStorageService } from '../storage/local-storage.service';
import { FailingCalls, FakeKeychain } from '../storage/secure-storage.testing';
import { WINDOW } from '../tokens';
import { defaultOidcConfig, OIDC_CONFIG } from './oidc-config';
import { IDENTITY_CLIENT_FACTORY, joinPath, OidcAuthProvider } from './oidc-auth-provider';
import { User } from './user';

const ISSUER = environment.oidc_issuer;
const CLIENT = environment.oidc_client_id;
const ORIGIN = 'http://app.test';
const CUSTOMER = claimNamespace + 'customerId';
/**
 * `auth:` comes from the `LocalStorageService` built in `start()`; the rest is the library's own
 * key, made of `user:`, the authority and the client id. If the configured authority changes, this
 * key must follow, or seeded users are no longer found.
 */
const USER_KEY = 'auth:user:' + ISSUER + '.well-known/openid-configuration:' + CLIENT;

/**
 * JWT parts use the URL alphabet without padding: `{"a":1}` gives `eyJhIjoxfQ==` from `btoa` and
 * `eyJhIjoxfQ` here. `btoa` throws on characters above U+00FF, so claims must stay within Latin-1.
 */
const b64url = (v: unknown) =>
  btoa(JSON.stringify(v)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
/**
 * The third part is a constant, so equal claims give equal strings. Tests rely on this when they
 * build a token again to compare it with a stored or broadcast one.
 */
const jwt = (claims: Record<string, unknown>) =>
  b64url({ alg: 'RS256', typ: 'JWT' }) + '.' + b64url(claims) + '.c2ln';
const now = () => Math.floor(Date.now() / 1000);

/**
 * `extra` is spread last and can therefore replace a default claim, as the sign-up test does with
 * `sub`.
 */
function idToken(extra: Record<string, unknown> = {}) {
  return jwt({ iss: ISSUER, aud: CLIENT, sub: 'u1', iat: now(), exp: now() + 3600, ...extra });
}

/** The identity client's record of a signed-in user, as it keeps it in the store. */
function storedUser(over: Record<string, unknown> = {}) {
  // The access token carries no times, so `storedUser().access_token` is the same on each call.
  // The ID token and `expires_at` do depend on the clock, so two whole records built a second
  // apart differ.
  return {
    id_token: idToken({ [CUSTOMER]: 'c1' }),
    access_token: jwt({ sub: 'u1', [CUSTOMER]: 'c1' }),
    refresh_token: 'refresh-secret-1',
    token_type: 'Bearer',
    scope: 'openid email profile offline_access',
    profile: { sub: 'u1', email_verified: true, [CUSTOMER]: 'c1' },
    expires_at: now() + 3600,
    ...over,
  };
}

interface TokenCall {
  params: URLSearchParams;
  /** Set when the request can time out. */
  signal?: AbortSignal | null;
}

describe('OidcAuthProvider', () => {
  let device: MemoryDeviceStorage;
  let tokenCalls: TokenCall[];
  // Looked up at each token request, so a test can swap it midway and give the next renewal or
  // code exchange another outcome.
  let tokenAnswer: (params: URLSearchParams) => Response | Promise<Response>;
  let navigated: string[];
  // `start()` hands this very object to the provider as part of `WINDOW`. Tests must set `href` on
  // it; assigning a new object after `start()` would leave the provider with the old address.
  let location: { href: string; origin: string };
  let router: { navigateByUrl: ReturnType<typeof vi.fn> };
  let reporter: {
    captureException: ReturnType<typeof vi.fn>;
    captureMessage: ReturnType<typeof vi.fn>;
  };
  let fetchCalls: string[];
  let consoleLines: string[];

  const json = (body: unknown, status = 200) =>
    new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

  // Stands in for the page redirect: it records the address and resolves at once, so `signIn()`
  // and `signOut()` can settle although no page is ever left.
  const navigator: INavigator = {
    prepare: async () => ({
      navigate: async ({ url }) => {
        navigated.push(url);
        return { url };
      },
      close: () => undefined,
    }),
    callback: async () => undefined,
  };

  // Encoded twice, because the library hands over its record as text and the storage service
  // encodes that text as JSON again: `{"a":1}` lies in the store as `"{\"a\":1}"`. `stored()`
  // undoes both layers.
  function seed(record: unknown): void {
    device.entries.set(USER_KEY, JSON.stringify(JSON.stringify(record)));
  }

  function stored(): Record<string, unknown> | undefined {
    const text = device.entries.get(USER_KEY);
    return text === undefined ? undefined : JSON.parse(JSON.parse(text));
  }

  // Lets `afterEach` skip the HTTP check for a test that never configured the `TestBed`, such as
  // the one for `joinPath`; injecting the controller there would throw.
  let started = false;

  let clientsBuilt = 0;
  // Call it once per test, after the store and any failing behaviour are in place, since loading
  // the stored user starts from what is there. A second call would fail, as the `TestBed` cannot
  // be configured again once something was injected.
  function start(storage: DeviceStorage = device): OidcAuthProvider {
    started = true;
    clientsBuilt = 0;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: OIDC_CONFIG,
          useValue: defaultOidcConfig(new LocalStorageService('auth', storage)),
        },
        { provide: WINDOW, useValue: { location } },
        {
          provide: IDENTITY_CLIENT_FACTORY,
          // Counting here shows when the provider really needs the library. The clients are
          // genuine, with just the redirect navigator replaced, so state, verifier and token
          // handling are the library's own.
          useValue: (settings: ConstructorParameters<typeof UserManager>[0]) => {
            clientsBuilt++;
            return new UserManager(settings, navigator);
          },
        },
        { provide: Router, useValue: router },
        { provide: ErrorReporter, useValue: reporter },
      ],
    });
    return TestBed.inject(OidcAuthProvider);
  }

  /** The state parameter of the last authorization redirect. */
  function lastQuery(): URLSearchParams {
    // Needs at least one recorded redirect; with an empty `navigated` the `URL` constructor
    // throws.
    return new URL(navigated[navigated.length - 1]).searchParams;
  }

  beforeEach(() => {
    device = new MemoryDeviceStorage();
    started = false;
    tokenCalls = [];
    navigated = [];
    fetchCalls = [];
    consoleLines = [];
    location = { href: ORIGIN + '/', origin: ORIGIN };
    router = { navigateByUrl: vi.fn(async () => true) };
    reporter = { captureException: vi.fn(), captureMessage: vi.fn() };
    // Refusal is the default, so a test that sets no answer sees the provider reject a renewal.
    // The test of the refused renewal at start depends on this.
    tokenAnswer = () => json({ error: 'invalid_grant' }, 400);
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: string, init?: RequestInit) => {
        fetchCalls.push(String(input));
        // Anything but the token endpoint gets a 404 and stays listed in `fetchCalls`, so an
        // unexpected discovery or user info request can be noticed.
        if (String(input) !== ISSUER + 'oauth/token') return new Response('', { status: 404 });
        const params = new URLSearchParams(String(init?.body));
        tokenCalls.push({ params, signal: init?.signal });
        return tokenAnswer(params);
      }),
    );
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        consoleLines.push(args.map((a) => (typeof a === 'string' ? a : String(a))).join(' '));
      });
    }
  });

  afterEach(() => {
    // Fails the test if a directory request was sent and never expected. It must come before the
    // reset, which discards the controller; calls to the stubbed `fetch` are not covered by it.
    if (started) TestBed.inject(HttpTestingController).verify();
    TestBed.resetTestingModule();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('joins address parts with exactly one slash', () => {
    expect([
      joinPath('a/', '/b'),
      joinPath('a', 'b'),
      joinPath('a/', 'b'),
      joinPath('a', '/b'),
    ]).toEqual(['a/b', 'a/b', 'a/b', 'a/b']);
  });

  describe('loading the stored user', () => {
    it('without one broadcasts none once and writes nothing', async () => {
      const provider = start();
      const first = await firstValueFrom(provider.user$);
      expect(first).toBeNull();
      expect(await provider.isLoggedIn()).toBe(false);
      expect(await provider.getUserId()).toBeNull();
      expect(await provider.getCustomerId()).toBeNull();
      // Looking for a user must leave no trace, not even an empty entry.
      expect(device.entries.size).toBe(0);
      expect(fetchCalls).toEqual([]);
    });

    it('broadcasts an unexpired user with its token and asks the provider nothing', async () => {
      seed(storedUser());
      const provider = start();
      const user = await firstValueFrom(provider.user$);
      expect(user?.profile).toEqual({ sub: 'u1', email_verified: true, [CUSTOMER]: 'c1' });
      expect(await firstValueFrom(provider.token$)).toEqual({
        type: 'Bearer',
        value: storedUser().access_token,
      });
      expect(await provider.isLoggedIn()).toBe(true);
      expect(await provider.getCustomerId()).toBe('c1');
      expect(fetchCalls).toEqual([]);
      // Read straight from the device store: the identity client library is not even fetched.
      expect(clientsBuilt).toBe(0);
    });

    // The cases break one layer after another: the outer JSON, its being a string, the inner JSON,
    // then the fields needed for a session. Each holds `MARKER`, so the last check shows that the
    // broken content itself is not logged.
    it.each<[string, () => void]>([
      ['text that is not JSON', () => device.entries.set(USER_KEY, '{MARKER')],
      ['JSON that is not text', () => device.entries.set(USER_KEY, '{"MARKER":1}')],
      ['text that is not JSON inside', () => device.entries.set(USER_KEY, '"MARKER"')],
      ['a record without a profile', () => seed({ access_token: 'MARKER', token_type: 'Bearer' })],
      ['a profile without sub', () => seed(storedUser({ profile: { email: 'MARKER' } }))],
      [
        'no access token',
        () => seed(storedUser({ access_token: undefined, refresh_token: 'MARKER' })),
      ],
    ])('treats a stored user of %s as signed out, removes and reports it', async (_case, put) => {
      put();
      const provider = start();
      expect(await firstValueFrom(provider.user$)).toBeNull();
      expect(device.entries.has(USER_KEY)).toBe(false);
      expect(reporter.captureMessage).toHaveBeenCalledWith('stored user is unreadable, removed it');
      // Lines still held by the logger have to reach the console first, or the missing `MARKER`
      // would prove nothing.
      flushLogLines();
      expect(consoleLines.join('\n')).not.toContain('MARKER');
    });

    it('renews an expired user once, broadcasting only the renewed one with the access token customer', async () => {
      seed(storedUser({ expires_at: now() - 10 }));
      // The two tokens disagree on purpose: the ID token still names `c1` and the access token
      // `c2`. The profile must end up with `c2`, in the broadcast as well as in the store.
      tokenAnswer = () =>
        json({
          access_token: jwt({ sub: 'u1', [CUSTOMER]: 'c2' }),
          token_type: 'Bearer',
          expires_in: 3600,
          refresh_token: 'refresh-secret-2',
          id_token: idToken({ [CUSTOMER]: 'c1' }),
        });
      const provider = start();
      const users = firstValueFrom(provider.user$.pipe(take(1), toArray()));
      expect((await users)[0]?.profile[CUSTOMER]).toBe('c2');
      expect(tokenCalls.map((c) => c.params.get('grant_type'))).toEqual(['refresh_token']);
      expect(tokenCalls[0].params.get('refresh_token')).toBe('refresh-secret-1');
      // The answer brought a new refresh token, which has to replace the old one in the store, or
      // the next renewal would send `refresh-secret-1` again.
      expect(stored()?.['refresh_token']).toBe('refresh-secret-2');
      expect((stored()?.['profile'] as Record<string, unknown>)[CUSTOMER]).toBe('c2');
      expect(navigated).toEqual([]);
      expect(await provider.isLoggedIn()).toBe(true);
    });

    it('signs out when the provider refuses the renewal', async () => {
      seed(storedUser({ expires_at: now() - 10 }));
      const provider = start();
      expect(await firstValueFrom(provider.user$)).toBeNull();
      // The signed-out state is broadcast without waiting for the logout redirect, so the redirect
      // may come a little later.
      await vi.waitFor(() => expect(navigated).toHaveLength(1));
      const logout = new URL(navigated[0]);
      expect(logout.origin + logout.pathname).toBe(ISSUER + 'v2/logout');
      expect(logout.searchParams.get('returnTo')).toBe(ORIGIN + '/auth/oidc/sign-out-redirect');
      expect(logout.searchParams.get('client_id')).toBe(CLIENT);
      // The audience belongs to the authorization request; it must not leak into the logout
      // address.
      expect(logout.searchParams.has('audience')).toBe(false);
      expect(device.entries.has(USER_KEY)).toBe(false);
    });

    // None of these answers is a refusal by the provider, so they say nothing about whether the
    // refresh token still holds. Contrast `invalid_grant`, which removes the stored user and leads
    // to a logout.
    it.each<[string, () => Response | Promise<Response>]>([
      ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
      ['an error status', () => json({ error: 'server_error' }, 500)],
      ['an error status without JSON', () => new Response('busy', { status: 503 })],
      ['an answer that is not JSON', () => new Response('{"data": [', { status: 200 })],
      ['a null answer', () => json(null)],
    ])(
      'after a renewal failed by %s: signed out for the run, the stored user kept for the next renewal',
      async (_case, answer) => {
        seed(storedUser({ expires_at: now() - 10 }));
        tokenAnswer = answer;
        const provider = start();
        expect(await firstValueFrom(provider.user$)).toBeNull();
        expect([await provider.isLoggedIn(), await provider.getUser()]).toEqual([false, null]);
        expect(await provider.getCustomerId()).toBeNull();
        // The refresh token is what makes a later renewal possible without a new sign-in; the step
        // further down uses it.
        expect(stored()?.['refresh_token']).toBe('refresh-secret-1');
        expect(navigated).toEqual([]);
        expect(tokenCalls[0].signal, 'the renewal can time out').toBeInstanceOf(AbortSignal);

        // "Log In" renews; once that succeeds, the run is signed in again.
        tokenAnswer = () =>
          json({ access_token: jwt({ sub: 'u1' }), token_type: 'Bearer', expires_in: 3600 });
        await provider.signIn('/');
        expect((await firstValueFrom(provider.user$))?.profile.sub).toBe('u1');
        expect(await provider.isLoggedIn()).toBe(true);
        expect(navigated).toEqual([]);
      },
    );

    it('broadcasts none when the device store cannot be read at all', async () => {
      seed(storedUser());
      const provider = (() => {
        // Replaced before `start()`, so the very first read fails. The seeded entry is not at
        // fault here, which is why the outcome is an exception report and not the message about an
        // unreadable user.
        device.get = () => Promise.reject(new Error('keychain locked'));
        return start();
      })();
      expect(await firstValueFrom(provider.user$)).toBeNull();
      expect(reporter.captureException).toHaveBeenCalled();
    });
  });

  describe('on a phone whose protected store fails', () => {
    afterEach(() => window.localStorage.clear());

    // With `all`, a valid user lies in the keychain but cannot be read; with `writes`, reading
    // works and finds nobody. Both must end signed out.
    it.each<[string, FailingCalls]>([
      ['every call', 'all'],
      ['every write', 'writes'],
    ])('%s: signed out, no sign-in started, nothing in plain storage', async (_case, failing) => {
      window.localStorage.clear();
      const keychain = new FakeKeychain();
      if (failing === 'all')
        keychain.native.set(
          'capacitor-storage_' + USER_KEY,
          JSON.stringify(JSON.stringify(storedUser())),
        );
      // Set after the keychain was filled, so that the failure applies to the provider's calls.
      keychain.failing = failing;
      const provider = start(new SecureDeviceStorage(keychain));
      expect(await firstValueFrom(provider.user$)).toBeNull();
      // Without a place for the redirect's state and verifier the redirect would be lost.
      await expect(provider.signIn('/')).rejects.toMatchObject({ code: 'osError' });
      expect(navigated).toEqual([]);
      // Checks that a failing keychain does not make the store fall back to the browser's
      // unprotected storage.
      expect(window.localStorage.length).toBe(0);
    });
  });

  describe('sign-in redirect', () => {
    // Plays a whole sign-in: it starts the redirect, takes the generated `state` from the recorded
    // address, and comes back with that `state` and a code. The `state` must be the one just sent,
    // because the library looks up the stored verifier by it. The token answer accepts just this
    // grant type and code, so a wrong exchange ends as `invalid_grant`.
    async function signInAndComplete(provider: OidcAuthProvider, returnUrl?: string) {
      await provider.signIn(returnUrl);
      const state = lastQuery().get('state');
      tokenAnswer = (params) =>
        params.get('grant_type') === 'authorization_code' && params.get('code') === 'code-secret'
          ? json({
              access_token: jwt({ sub: 'u1', [CUSTOMER]: 'c1' }),
              token_type: 'Bearer',
              expires_in: 3600,
              refresh_token: 'refresh-secret-1',
              id_token: idToken({ email_verified: false, [CUSTOMER]: 'c1' }),
              scope: 'openid email profile offline_access',
            })
          : json({ error: 'invalid_grant' }, 400);
      location.href = ORIGIN + '/auth/oidc/sign-in-redirect?code=code-secret&state=' + state;
      await provider.completeSignIn();
    }

    it('asks the fixed authorization endpoint with the app query, then stores and broadcasts the user', async () => {
      const provider = start();
      await firstValueFrom(provider.user$);
      const users: (User | null)[] = [];
      // `user$` repeats its latest value to a new subscriber, here the `null` from loading.
      // Skipping it leaves what the sign-in itself broadcasts, which must be a single user.
      provider.user$.pipe(skip(1)).subscribe((u) => users.push(u));
      await signInAndComplete(provider, '/tabs/history');

      const sent = new URL(navigated[0]);
      expect(sent.origin + sent.pathname).toBe(ISSUER + 'authorize');
      const q = sent.searchParams;
      // `state` and `code_challenge` are random for each redirect, so they are masked. The
      // comparison still covers the full set of parameters: an extra or a missing one fails it.
      expect(
        Object.fromEntries(
          [...q.keys()].map((k) => [k, k === 'state' || k === 'code_challenge' ? '…' : q.get(k)]),
        ),
      ).toEqual({
        client_id: CLIENT,
        redirect_uri: ORIGIN + '/auth/oidc/sign-in-redirect',
        response_type: 'code',
        scope: 'openid email profile offline_access',
        state: '…',
        code_challenge: '…',
        code_challenge_method: 'S256',
        audience: environment.oidc_audience,
      });
      const exchange = tokenCalls[0].params;
      expect(exchange.get('redirect_uri')).toBe(ORIGIN + '/auth/oidc/sign-in-redirect');
      expect(exchange.get('code_verifier')).toBeTruthy();
      expect(users.map((u) => u?.profile.sub)).toEqual(['u1']);
      expect(stored()?.['refresh_token']).toBe('refresh-secret-1');
      expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/history', { replaceUrl: true });
      // Nothing asked of discovery or user info.
      expect(fetchCalls).toEqual([ISSUER + 'oauth/token']);
    });

    // Just paths inside the app are followed. `//evil.example/x` starts with a slash too, but a
    // browser reads it as another host, so it falls back to `/` like the full address does.
    it.each([
      ['/tabs/history?x=1', '/tabs/history?x=1'],
      ['//evil.example/x', '/'],
      ['https://evil.example/', '/'],
      ['', '/'],
      [undefined, '/'],
    ])('returns from %j to %s', async (returnUrl, landing) => {
      const provider = start();
      await firstValueFrom(provider.user$);
      await signInAndComplete(provider, returnUrl);
      expect(router.navigateByUrl).toHaveBeenCalledWith(landing, { replaceUrl: true });
    });

    it('fails a replayed answer and keeps the user signed out', async () => {
      const provider = start();
      await firstValueFrom(provider.user$);
      await signInAndComplete(provider);
      await provider.signOut();
      // `location.href` still holds the first answer, so this sends the same code and `state` a
      // second time.
      await expect(provider.completeSignIn()).rejects.toThrow();
      expect(await provider.isLoggedIn()).toBe(false);
    });

    it('renews an expired user instead of redirecting, then goes to the return address', async () => {
      // Valid at first, so that loading does not renew. The expired record below then replaces it
      // directly in the store, and `signIn()` has to notice this by reading the store again.
      seed(storedUser({ expires_at: now() + 3600 }));
      const provider = start();
      await firstValueFrom(provider.user$);
      seed(storedUser({ expires_at: now() - 10 }));
      tokenAnswer = () =>
        json({ access_token: jwt({ sub: 'u1' }), token_type: 'Bearer', expires_in: 3600 });
      await provider.signIn('/tabs/map');
      expect(navigated).toEqual([]);
      // No redirect screen was visited, so the current page stays in the history. After a real
      // redirect `replaceUrl` is true, which drops the redirect screen from it.
      expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/map', { replaceUrl: false });
      // An access token without the claim leaves the profile without a customer.
      expect(await provider.getCustomerId()).toBeNull();
      expect((await firstValueFrom(provider.user$))?.profile).not.toHaveProperty(CUSTOMER);
    });

    // The last column says whether the failure ends the session. Both cases reject and broadcast
    // `null`, but just the refusal removes the stored user and opens the logout page.
    it.each<[string, () => Response | Promise<Response>, boolean]>([
      ['refused: signs out', () => json({ error: 'invalid_grant' }, 400), true],
      ['unanswered: keeps the user', () => Promise.reject(new TypeError('Failed to fetch')), false],
    ])('fails when that renewal fails, %s', async (_case, answer, signsOut) => {
      seed(storedUser());
      const provider = start();
      await firstValueFrom(provider.user$);
      seed(storedUser({ expires_at: now() - 10 }));
      tokenAnswer = answer;
      await expect(provider.signIn('/tabs/map')).rejects.toThrow();
      // Gives a logout redirect started in the background time to be recorded, which also makes
      // its absence in the second case meaningful.
      await new Promise((r) => setTimeout(r, 0));
      expect(await firstValueFrom(provider.user$)).toBeNull();
      expect(router.navigateByUrl).not.toHaveBeenCalled();
      expect(navigated.map((u) => new URL(u).pathname.endsWith('/v2/logout'))).toEqual(
        signsOut ? [true] : [],
      );
      expect(device.entries.has(USER_KEY)).toBe(!signsOut);
    });

    it('started twice while the first is under way, redirects once with one stored state', async () => {
      const provider = start();
      await firstValueFrom(provider.user$);
      // Whatever is stored besides the user is taken to be redirect state.
      const stateKeys = () => [...device.entries.keys()].filter((k) => k !== USER_KEY);
      // Sign-up shares the guard with sign-in: the three calls lead to one redirect. A second one
      // would leave another stored state that no answer ever returns for.
      await Promise.all([provider.signIn('/'), provider.signIn('/'), provider.signUp('/')]);
      expect(navigated).toHaveLength(1);
      // The one state kept must be that of the address sent, or the answer could not be matched to
      // it.
      expect(stateKeys()).toEqual(['auth:' + lastQuery().get('state')]);
      // Once it has settled, a new one may start.
      await provider.signIn('/');
      expect(navigated).toHaveLength(2);
    });

    it('gives the code exchange a time-out', async () => {
      const provider = start();
      await firstValueFrom(provider.user$);
      await signInAndComplete(provider);
      expect(tokenCalls[0].signal).toBeInstanceOf(AbortSignal);
    });

    it('clears stale redirect state but never the stored user', async () => {
      seed(storedUser());
      // Created 7200 seconds ago, which is two hours, and encoded twice like the user record so
      // that the clean-up can read it.
      const old = JSON.stringify({ id: 'old', created: now() - 7200, request_type: 'si:r' });
      device.entries.set('auth:old', JSON.stringify(old));
      const provider = start();
      await firstValueFrom(provider.user$);
      await provider.signIn('/');
      // The state and the user share the `auth:` prefix, so the clean-up must tell them apart by
      // more than the key's start.
      expect(device.entries.has('auth:old')).toBe(false);
      expect(stored()?.['access_token']).toBe(storedUser().access_token);
    });
  });

  it('signs up with screen_hint and lands on the registration screen without using the return address', async () => {
    const provider = start();
    await firstValueFrom(provider.user$);
    // The return address is passed to show that it has no effect: the landing page below is
    // `/registration`.
    await provider.signUp('/tabs/history');
    const q = lastQuery();
    expect(q.get('screen_hint')).toBe('signup');
    expect(q.get('audience')).toBe(environment.oidc_audience);
    expect(q.get('redirect_uri')).toBe(ORIGIN + '/auth/oidc/sign-up-redirect');
    // Both tokens name `u9`, so the broadcast user can come from this exchange alone.
    tokenAnswer = () =>
      json({
        access_token: jwt({ sub: 'u9' }),
        token_type: 'Bearer',
        expires_in: 3600,
        id_token: idToken({ sub: 'u9' }),
      });
    location.href = ORIGIN + '/auth/oidc/sign-up-redirect?code=c&state=' + q.get('state');
    await provider.completeSignUp();
    expect((await firstValueFrom(provider.user$))?.profile.sub).toBe('u9');
    expect(router.navigateByUrl).toHaveBeenCalledWith('/registration', { replaceUrl: true });
  });

  it('signs out through the logout endpoint and completes back at the start', async () => {
    seed(storedUser());
    const provider = start();
    await firstValueFrom(provider.user$);
    await provider.signOut();
    expect(await firstValueFrom(provider.user$)).toBeNull();
    expect(new URL(navigated[0]).pathname).toBe(new URL(ISSUER).pathname + 'v2/logout');
    location.href = ORIGIN + '/auth/oidc/sign-out-redirect';
    await provider.completeSignOut();
    expect(router.navigateByUrl).toHaveBeenCalledWith('/', { replaceUrl: true });
  });

  describe('changeCustomer', () => {
    it('writes the customer to the user metadata, then renews so that the profile names it', async () => {
      seed(storedUser());
      const provider = start();
      await firstValueFrom(provider.user$);
      tokenAnswer = () =>
        json({
          access_token: jwt({ sub: 'u1', [CUSTOMER]: 'c7' }),
          token_type: 'Bearer',
          expires_in: 3600,
        });
      // Not awaited yet, because the promise cannot settle before the directory request is flushed
      // below.
      const done = provider.changeCustomer('c7');
      const http = TestBed.inject(HttpTestingController);
      // The request goes out after some asynchronous steps, and `expectOne` throws until it is
      // there, so `waitFor` tries again. A match is taken off the controller's list, which lets
      // later tests expect a second request to the same address.
      const patch = await vi.waitFor(() =>
        http.expectOne(environment.directoryAPIRoot + '/users/u1'),
      );
      expect(patch.request.method).toBe('PATCH');
      expect(patch.request.body).toEqual({ user_metadata: { customerId: 'c7' } });
      patch.flush('');
      expect(await done).toBe(true);
      expect((await firstValueFrom(provider.user$))?.profile[CUSTOMER]).toBe('c7');
      expect(await provider.getCustomerId()).toBe('c7');
    });

    it('completes after a directory failure, reports it and keeps the former customer and tokens', async () => {
      // Kept, not built again: a second token could carry the next second's times.
      const before = storedUser();
      seed(before);
      const provider = start();
      await firstValueFrom(provider.user$);
      const done = provider.changeCustomer('c7');
      const http = TestBed.inject(HttpTestingController);
      const patch = await vi.waitFor(() =>
        http.expectOne(environment.directoryAPIRoot + '/users/u1'),
      );
      patch.flush('no', { status: 500, statusText: 'Server Error' });
      await expect(done).resolves.toBe(false);
      expect(reporter.captureException).toHaveBeenCalledTimes(1);
      // The order matters: with the write refused, no renewal may follow, so no token request is
      // seen.
      expect(tokenCalls).toEqual([]);
      // `expires_at` is taken from the stored record itself and so left out of the comparison; all
      // other fields must be unchanged.
      expect(stored()).toEqual({ ...before, expires_at: stored()?.['expires_at'] });
      // The directory refused the write: there is nothing to undo.
      http.verify();
    });

    it('gives the directory the former customer back when the renewal after the write fails', async () => {
      seed(storedUser());
      const provider = start();
      await firstValueFrom(provider.user$);
      // The directory write succeeds and the renewal fails, so directory and token would name
      // different customers. The second request undoes the write with `c1`, the customer of the
      // profile before the change.
      tokenAnswer = () => json({ error: 'server_error' }, 500);
      const done = provider.changeCustomer('c7');
      const http = TestBed.inject(HttpTestingController);
      const url = environment.directoryAPIRoot + '/users/u1';
      (await vi.waitFor(() => http.expectOne(url))).flush('');
      const undo = await vi.waitFor(() => http.expectOne(url));
      expect(undo.request.body).toEqual({ user_metadata: { customerId: 'c1' } });
      undo.flush('');
      await expect(done).resolves.toBe(false);
      expect(await provider.getCustomerId()).toBe('c1');
    });

    it('counts a write the renewed token does not show as failed, and writes the former customer back', async () => {
      seed(storedUser());
      const provider = start();
      await firstValueFrom(provider.user$);
      // The directory answered 200 but kept the customer it had.
      tokenAnswer = () =>
        json({
          access_token: jwt({ sub: 'u1', [CUSTOMER]: 'c1' }),
          token_type: 'Bearer',
          expires_in: 3600,
        });
      // Success is judged by the renewed token, not by the directory's status: `c7` was asked for,
      // the token says `c1`, so the result is `false`.
      const done = provider.changeCustomer('c7');
      const http = TestBed.inject(HttpTestingController);
      const url = environment.directoryAPIRoot + '/users/u1';
      (await vi.waitFor(() => http.expectOne(url))).flush('null');
      const undo = await vi.waitFor(() => http.expectOne(url));
      expect(undo.request.body).toEqual({ user_metadata: { customerId: 'c1' } });
      undo.flush('');
      await expect(done).resolves.toBe(false);
      expect(await provider.getCustomerId()).toBe('c1');
    });

    it('signs out at start without building the identity clients when nobody is stored', async () => {
      const provider = start();
      expect(await firstValueFrom(provider.user$)).toBeNull();
      expect(clientsBuilt).toBe(0);
      expect(await provider.isLoggedIn()).toBe(false);
      expect(clientsBuilt).toBe(0);
      // The clients come when they are first needed.
      await provider.signIn('/');
      // Two clients are built on first need, and still two when just one of them is used for the
      // sign-in.
      expect(clientsBuilt).toBe(2);
    });

    it('sends nothing without a stored user and still completes', async () => {
      const provider = start();
      await firstValueFrom(provider.user$);
      // No directory request is expected here, so `verify()` in `afterEach` would fail the test if
      // one had been sent.
      await expect(provider.changeCustomer('c7')).resolves.toBe(false);
      expect(reporter.captureException).toHaveBeenCalledTimes(1);
    });
  });

  it('fails a renewal whose access token is no JWT, passing the decoder reason on', async () => {
    seed(storedUser());
    const provider = start();
    await firstValueFrom(provider.user$);
    // `opaque` has no dot-separated parts, so no claims can be decoded from it. The caller gets
    // the decoder's own message, which the pattern checks by its start.
    tokenAnswer = () => json({ access_token: 'opaque', token_type: 'Bearer', expires_in: 3600 });
    await expect(provider.silentSignIn()).rejects.toThrow(/^Invalid token specified: /);
  });

  it('writes no token, code or verifier to the console in a whole run', async () => {
    seed(storedUser({ expires_at: now() - 10 }));
    // The extra claim makes this token differ from the stored one, so that each is searched for
    // separately.
    const renewedToken = jwt({ sub: 'u1', n: 'renewed' });
    tokenAnswer = () =>
      json({
        access_token: renewedToken,
        token_type: 'Bearer',
        expires_in: 3600,
        refresh_token: 'refresh-secret-2',
      });
    const provider = start();
    await firstValueFrom(provider.user$);
    // From here renewals are refused, which takes the run through its error paths: a failed silent
    // renewal, a failed customer change and, further down, a failed code exchange. Errors are
    // where a request or an answer could most easily end up in a log line.
    tokenAnswer = () =>
      json({ error: 'invalid_grant', error_description: 'grant request is invalid' }, 400);
    await expect(provider.silentSignIn()).rejects.toThrow('grant request is invalid');
    // A refused renewal inside a customer change is logged with the whole error.
    const change = provider.changeCustomer('c7');
    const patch = await vi.waitFor(() =>
      TestBed.inject(HttpTestingController).expectOne(environment.directoryAPIRoot + '/users/u1'),
    );
    patch.flush('');
    await change;
    expect(reporter.captureException).toHaveBeenCalledTimes(1);
    // The query is part of the return address, which may carry user data and so counts among the
    // values that must not be logged.
    await provider.signIn('/tabs/history?secret-query=1');
    const state = lastQuery().get('state') ?? 'no state';
    tokenAnswer = () => json({ error: 'invalid_grant' }, 400);
    location.href = ORIGIN + '/auth/oidc/sign-in-redirect?code=code-secret&state=' + state;
    await expect(provider.completeSignIn()).rejects.toThrow();
    // The verifier never appears in the redirect address, just its challenge does; the last token
    // request, the failed exchange, is where it can be read.
    const verifier = tokenCalls.at(-1)?.params.get('code_verifier') ?? 'no verifier';
    flushLogLines();
    const lines = consoleLines.join('\n');
    const secrets = [
      storedUser().access_token,
      renewedToken,
      'refresh-secret-1',
      'refresh-secret-2',
      'code-secret',
      verifier,
      state,
      'secret-query',
    ];
    // Comparing the list of found values with an empty one makes a failure name the values that
    // were logged.
    expect(secrets.filter((secret) => lines.includes(secret))).toEqual([]);
  });
});
