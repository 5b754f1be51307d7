/*
 * Runs one sandbox for all tests here and checks its identity peer mostly over HTTP, as the app
 * would: authorize, sign in or up, exchange the code, renew, sign out. A small cookie-keeping
 * client walks the redirects and stops at the app's address, where the code or error is read from
 * the URL. The tokens that come back are decoded for their claims and sent to the API peer, so
 * both ends must agree on them. The sandbox is shared and tests change its state through the
 * control listener, so it is reset before each test.
 */
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';

import { apiAudience, claimNamespace, unsignedToken } from './auth';
import { mintAccessToken } from './identity';
import { AppOrigins, appClientId, checkLogout } from './identity/clients';
import { peerNames, type Ports } from './ports';
import { startSandbox, type RunningSandbox } from './sandbox';

const app = 'http://localhost:4200';
const redirectUri = app + '/auth/oidc/sign-in-redirect';
const ns = (name: string) => claimNamespace + name;

let sandbox: RunningSandbox;
/**
 * A function, because the sandbox gets its address only in the before hook, after the describe
 * bodies have run. The trailing slash matters: the iss claim is compared with this exact text, and
 * paths are appended without a leading slash.
 */
const issuer = () => sandbox.urls.identity + '/';
const control = (path: string, method: string, body?: unknown) =>
  fetch(sandbox.urls.control + '/__control' + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

before(async () => {
  // Port 0 lets the system pick a free port for each peer, so addresses must be read from
  // sandbox.urls once it has started.
  const ports = Object.fromEntries(peerNames.map((p) => [p, 0])) as Ports;
  sandbox = await startSandbox({ ports, quiet: true });
});
after(() => sandbox.close());
// Tests set token lifetimes, add origins, sign up users and revoke them; later tests count on
// starting without those changes, for example on the 3600 second lifetime.
beforeEach(async () => void (await control('/reset', 'POST', {})));

/** A browser in miniature: cookies per host and manual redirects, stopping at the app. */
class Browser {
  /**
   * Keyed by cookie name alone, so a later cookie of the same name replaces the earlier value.
   */
  private cookies = new Map<string, string>();

  /**
   * Follows redirects for at most 15 requests. On reaching the app it answers that address with
   * the response that led there; on a response without a Location it answers that page as `res`,
   * with `url` undefined. Callers therefore read `url` after a finished flow and `res` when they
   * expect a page.
   */
  async go(url: string, init: { method?: string; form?: Record<string, string> } = {}) {
    let next: string | undefined = url;
    let method = init.method ?? 'GET';
    let body: string | undefined = init.form
      ? new URLSearchParams(init.form).toString()
      : undefined;
    let res: Response | undefined;
    for (let hops = 0; next && hops < 15; hops++) {
      // Checked before fetching, so no server has to listen at the app's address and the code
      // stays readable in the URL.
      if (next.startsWith(app) || next.startsWith('com.agrova.app:')) return { url: next, res };
      // With automatic redirects, fetch would hide the cookies set on the hops in between and
      // would request the app's address itself.
      res = await fetch(next, {
        method,
        redirect: 'manual',
        headers: {
          cookie: [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; '),
          ...(body ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
        },
        body,
      });
      // Takes each Set-Cookie header separately; in one joined string, the commas inside expiry
      // dates could not be told from separators.
      for (const c of res.headers.getSetCookie()) {
        const [pair] = c.split(';');
        // Only the first "=" divides name from value, since a value may hold more of them.
        const eq = pair.indexOf('=');
        const value = pair.slice(eq + 1);
        // An expiry at the start of 1970 or an empty value is how a server removes a cookie.
        if (/expires=Thu, 01 Jan 1970/i.test(c) || !value) this.cookies.delete(pair.slice(0, eq));
        else this.cookies.set(pair.slice(0, eq), value);
      }
      const location = res.headers.get('location');
      // Location may be relative, so it is resolved against the address just requested.
      next = location ? new URL(location, next).href : undefined;
      // A 307 repeats the method and body at the new address. After other redirects, such as a 303
      // answering a posted form, the next request is a GET without a body.
      if (location && res.status !== 307) {
        method = 'GET';
        body = undefined;
      }
    }
    return { url: next, res };
  }
}

/**
 * The S256 pair: the challenge goes out with the authorize request, the verifier is kept for the
 * code exchange. 32 random bytes become 43 base64url characters.
 */
function pkce() {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

/**
 * Entries in `extra` win over the defaults because they are spread last. The default challenge
 * throws its verifier away, so a code obtained with it cannot be exchanged; pass a challenge
 * whenever the test goes on to the token endpoint.
 */
function authorizeUrl(extra: Record<string, string> = {}, challenge = pkce().challenge): string {
  const q = new URLSearchParams({
    client_id: appClientId,
    redirect_uri: redirectUri,
    response_type: 'code',
    scope: 'openid email profile offline_access',
    state: 'st-1',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    audience: apiAudience,
    ...extra,
  });
  return issuer() + 'authorize?' + q;
}

interface Tokens {
  access_token: string;
  refresh_token?: string;
  id_token: string;
  expires_in: number;
  token_type: string;
}

/**
 * Decodes the middle part of the JWT without checking its signature; the API tests at the end
 * cover that check.
 */
const payload = (jwt: string) =>
  JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString()) as Record<string, unknown>;

/**
 * Sends the client id without a secret, with the app's origin as a browser would. It answers the
 * raw response so that tests can also assert refusals.
 */
async function token(form: Record<string, string>): Promise<Response> {
  return fetch(issuer() + 'oauth/token', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: app },
    body: new URLSearchParams({ client_id: appClientId, ...form }),
  });
}

/** Sign-in page, the user's button, the code back at the app, the code exchange. */
async function signIn(sub: string, browser = new Browser()): Promise<Tokens> {
  const { verifier, challenge } = pkce();
  const page = await browser.go(authorizeUrl({}, challenge));
  const html = await page.res!.text();
  // The action carries the id of this interaction, so it has to be read from the page and cannot
  // be built beforehand.
  const action = /action="(\/interaction\/[^"]+\/login)"/.exec(html)?.[1];
  assert.ok(action, 'the sign-in page lists users: ' + html.slice(0, 200));
  assert.ok(html.includes(`data-sub="${sub}"`), `the sign-in page lists ${sub}`);
  // Must be the same browser that loaded the page, because the interaction is bound to a cookie
  // set there.
  const back = await browser.go(sandbox.urls.identity + action, { method: 'POST', form: { sub } });
  const redirect = new URL(back.url!);
  assert.equal(redirect.origin + redirect.pathname, redirectUri);
  assert.equal(redirect.searchParams.get('state'), 'st-1');
  const code = redirect.searchParams.get('code');
  assert.ok(code);
  // The verifier must match the challenge sent at the start, and redirect_uri must repeat the one
  // from the authorize request.
  const res = await token({
    grant_type: 'authorization_code',
    code,
    code_verifier: verifier,
    redirect_uri: redirectUri,
  });
  // The message is evaluated even when the status is 200, and a body can be read only once;
  // without the clone, the json() call below would fail.
  assert.equal(res.status, 200, await res.clone().text());
  return (await res.json()) as Tokens;
}

/**
 * `init` is spread first and the headers rebuilt after it, so a caller's headers add to the
 * authorization instead of replacing it. Pass them as a plain object: spreading a Headers instance
 * yields nothing.
 */
const api = (path: string, accessToken: string, init: RequestInit = {}) =>
  fetch(sandbox.urls.api + '/directory/v1' + path, {
    ...init,
    headers: {
      authorization: `Bearer ${accessToken}`,
      'content-type': 'application/json',
      ...init.headers,
    },
  });

describe('sign-out address', () => {
  // The given origin joins the dev server's, which is registered from the start, so both are
  // accepted below.
  const origins = new AppOrigins(['http://127.0.0.1:5555']);
  const signOut = '/auth/oidc/sign-out-redirect';
  // An array stands for a parameter repeated in the query. Each refused case differs from an
  // accepted one in a single respect.
  const cases: [what: string, query: Record<string, string | string[]>, ok: boolean][] = [
    ['the dev server', { returnTo: app + signOut, client_id: appClientId }, true],
    [
      'a given origin',
      { returnTo: 'http://127.0.0.1:5555' + signOut, client_id: appClientId },
      true,
    ],
    [
      'the phone',
      { returnTo: 'com.agrova.app://127.0.0.1' + signOut, client_id: appClientId },
      true,
    ],
    [
      "the turf edition's phone",
      { returnTo: 'com.agrova.verdell://127.0.0.1' + signOut, client_id: appClientId },
      true,
    ],
    [
      'the same client twice',
      { returnTo: app + signOut, client_id: [appClientId, appClientId] },
      true,
    ],
    [
      'another port',
      { returnTo: 'http://localhost:4201' + signOut, client_id: appClientId },
      false,
    ],
    [
      'another path',
      { returnTo: app + '/auth/oidc/sign-in-redirect', client_id: appClientId },
      false,
    ],
    ['an extra query', { returnTo: app + signOut + '?x=1', client_id: appClientId }, false],
    [
      'a prefix trick',
      { returnTo: app + signOut + '.evil.example', client_id: appClientId },
      false,
    ],
    ['elsewhere', { returnTo: 'https://evil.example' + signOut, client_id: appClientId }, false],
    ['another client', { returnTo: app + signOut, client_id: 'someone-else' }, false],
    ['two clients', { returnTo: app + signOut, client_id: [appClientId, 'x'] }, false],
    ['no client', { returnTo: app + signOut }, false],
    ['no returnTo', { client_id: appClientId }, false],
    ['two returnTo', { returnTo: [app + signOut, app + signOut], client_id: appClientId }, false],
  ];
  for (const [what, query, ok] of cases) {
    it(`${ok ? 'accepts' : 'refuses'} ${what}`, () => {
      const q = new URLSearchParams();
      // append keeps repeats where set would overwrite them. Two equal client ids thus reach
      // checkLogout as two entries and collapse to one, while the app's id plus "x" stays two and
      // is refused.
      for (const [k, v] of Object.entries(query)) for (const x of [v].flat()) q.append(k, x);
      assert.equal(checkLogout(q, origins).ok, ok);
    });
  }

  it('refuses an unregistered returnTo with 400 and ends the session for a registered one', async () => {
    const browser = new Browser();
    await signIn('demo|complete', browser);
    // Sent without the browser's cookies, so the address is refused whether or not there is a
    // session.
    const bad = await fetch(
      issuer() +
        `v2/logout?returnTo=${encodeURIComponent('https://evil.example/')}&client_id=${appClientId}`,
      { redirect: 'manual' },
    );
    assert.equal(bad.status, 400);
    // While the session lasts, a new sign-in passes the sign-in page.
    const again = await browser.go(authorizeUrl());
    assert.match(again.url!, /^http:\/\/localhost:4200\/auth\/oidc\/sign-in-redirect\?code=/);
    // The two extra parameters are not read by checkLogout, and the hint is not a valid token;
    // sign-out has to go through all the same.
    const out = await browser.go(
      issuer() +
        `v2/logout?returnTo=${encodeURIComponent(app + signOut)}&client_id=${appClientId}` +
        '&id_token_hint=x&audience=y',
    );
    // The provider's confirmation page sends itself; do what its script does.
    const form = await out.res!.text();
    const action = /action="([^"]+)"/.exec(form)?.[1];
    const xsrf = /name="xsrf" value="([^"]+)"/.exec(form)?.[1];
    assert.ok(action && xsrf, form);
    // Resolving against the issuer works for a relative and an absolute action alike. The xsrf
    // value from the page has to go back with the form.
    const done = await browser.go(new URL(action, issuer()).href, {
      method: 'POST',
      form: { xsrf, logout: 'yes' },
    });
    assert.equal(done.url, app + signOut);
    // Getting the user list again, instead of a direct redirect with a code, shows that the
    // session is gone.
    const page = await browser.go(authorizeUrl());
    assert.match(await page.res!.text(), /data-sub="demo\|complete"/);
  });
});

describe('sign-in', () => {
  it('gives a JWT for the API with the customer claim, an ID token with every claim, and a refresh token', async () => {
    const tokens = await signIn('demo|stats');
    assert.equal(tokens.token_type, 'Bearer');
    assert.equal(tokens.expires_in, 3600);
    assert.ok(tokens.refresh_token, 'offline_access gives a refresh token without prompt=consent');
    const at = payload(tokens.access_token);
    assert.equal(at['iss'], issuer());
    assert.equal(at['aud'], apiAudience);
    assert.equal(at['sub'], 'demo|stats');
    assert.equal(at[ns('customerId')], 'cust-prairie');
    const id = payload(tokens.id_token);
    assert.equal(id['aud'], appClientId);
    // Comparing the claims as one object shows every difference in a single failure, and the
    // strict comparison also tells true from "true".
    assert.deepEqual(
      {
        email: id['email'],
        email_verified: id['email_verified'],
        customerId: id[ns('customerId')],
        registration_status: id[ns('registration_status')],
        contexts: id[ns('contexts')],
        feature_flags: id[ns('feature_flags')],
        self_registered: id[ns('self_registered')],
      },
      {
        email: 'stats@demo.agrova.example',
        email_verified: true,
        customerId: 'cust-prairie',
        registration_status: 'complete',
        contexts: ['farm'],
        feature_flags: { statsWeather: true, weatherPoints: true, tabNavigation: true },
        self_registered: false,
      },
    );
    // The port is matched loosely because it changes with each run.
    assert.match(
      String(id['picture']),
      /^http:\/\/127\.0\.0\.1:\d+\/api\/\?name=Sam%20Statistics$/,
    );
    assert.equal((await api('/customers', tokens.access_token)).status, 200);
  });

  it('refuses a code without its PKCE verifier, and a redirect address that is not registered', async () => {
    const browser = new Browser();
    const { challenge } = pkce();
    const page = await browser.go(authorizeUrl({}, challenge));
    const action = /action="(\/interaction\/[^"]+\/login)"/.exec(await page.res!.text())![1];
    const back = await browser.go(sandbox.urls.identity + action, {
      method: 'POST',
      form: { sub: 'demo|complete' },
    });
    const code = new URL(back.url!).searchParams.get('code')!;
    // A fresh verifier that does not belong to the challenge sent earlier, so the code itself is
    // good and only the PKCE check can fail.
    const res = await token({
      grant_type: 'authorization_code',
      code,
      code_verifier: pkce().verifier,
      redirect_uri: redirectUri,
    });
    assert.equal(res.status, 400);
    assert.equal(((await res.json()) as { error: string }).error, 'invalid_grant');

    const noPkce = new URL(authorizeUrl());
    noPkce.searchParams.delete('code_challenge');
    noPkce.searchParams.delete('code_challenge_method');
    // The redirect address is registered here, so the error travels back to the app in the query.
    // With an unregistered address, as below, the provider answers 400 itself and does not
    // redirect there.
    const refused = await new Browser().go(noPkce.href);
    assert.equal(new URL(refused.url!).searchParams.get('error'), 'invalid_request');

    const elsewhere = authorizeUrl({
      redirect_uri: 'http://localhost:4999/auth/oidc/sign-in-redirect',
    });
    assert.equal((await fetch(elsewhere, { redirect: 'manual' })).status, 400);
    // The trailing slash is dropped when the origin is normalised; otherwise origin plus path
    // would hold "//" and the exact match would fail. The same URL then changes from 400 to 303.
    const added = await control('/app-origins', 'POST', { origin: 'http://localhost:4999/' });
    assert.equal(added.status, 201);
    assert.equal((await fetch(elsewhere, { redirect: 'manual' })).status, 303);
    // This parses as a URL, but normaliseOrigin takes only http and https.
    assert.equal((await control('/app-origins', 'POST', { origin: 'javascript:x' })).status, 400);
    // A sign-in page without its interaction cookie (expired, another browser) is an error page.
    const stale = await fetch(sandbox.urls.identity + '/interaction/nope');
    assert.equal(stale.status, 400);
    assert.match(await stale.text(), /invalid_request/);
  });

  it('shows the sign-up page for screen_hint=signup and signs the new user in', async () => {
    const browser = new Browser();
    const { verifier, challenge } = pkce();
    const page = await browser.go(
      authorizeUrl(
        { screen_hint: 'signup', redirect_uri: app + '/auth/oidc/sign-up-redirect' },
        challenge,
      ),
    );
    const html = await page.res!.text();
    const action = /action="(\/interaction\/[^"]+\/signup)"/.exec(html)?.[1];
    assert.ok(action, html.slice(0, 300));
    // The invalid address contains markup, so the error page must not repeat it unescaped.
    const bad = await browser.go(sandbox.urls.identity + action, {
      method: 'POST',
      form: { email: '<script>@x' },
    });
    assert.equal(bad.res!.status, 400);
    assert.doesNotMatch(await bad.res!.text(), /<script>@x/);
    // Differs from a seeded user's address only in the capital C, so addresses are compared
    // without regard to case. Neither refusal ends the interaction: the next post uses the same
    // action and succeeds.
    const taken = await browser.go(sandbox.urls.identity + action, {
      method: 'POST',
      form: { email: 'Complete@demo.agrova.example' },
    });
    assert.equal(taken.res!.status, 409);
    const back = await browser.go(sandbox.urls.identity + action, {
      method: 'POST',
      form: { email: 'New.Grower@example.com', name: '<i>x</i> & y' },
    });
    const code = new URL(back.url!).searchParams.get('code')!;
    // The code was issued for the sign-up address, so the exchange must name that one and not the
    // sign-in address.
    const res = await token({
      grant_type: 'authorization_code',
      code,
      code_verifier: verifier,
      redirect_uri: app + '/auth/oidc/sign-up-redirect',
    });
    const tokens = (await res.json()) as Tokens;
    const id = payload(tokens.id_token);
    assert.equal(id['email'], 'new.grower@example.com');
    assert.equal(id['email_verified'], false);
    assert.equal(id[ns('self_registered')], true);
    assert.equal(id[ns('customerId')], undefined);
    // The back office made a customer for the account; it has no location yet.
    const customers = (await (await api('/customers', tokens.access_token)).json()) as unknown[];
    assert.equal(customers.length, 1);
    // The new user is listed on the next sign-in page, as text.
    const list = await (await new Browser().go(authorizeUrl())).res!.text();
    assert.ok(list.includes('&lt;i&gt;x&lt;/i&gt; &amp; y'));
    assert.ok(!list.includes('<i>x</i>'));
  });
});

describe('renewal', () => {
  it('carries a customer changed through the directory in the next renewed tokens', async () => {
    const tokens = await signIn('demo|two-customers');
    assert.equal(payload(tokens.access_token)[ns('customerId')], 'cust-a');
    // The user id contains "|", so it is encoded to fit in the path.
    const patch = (sub: string, metadata: unknown) =>
      api('/users/' + encodeURIComponent(sub), tokens.access_token, {
        method: 'PATCH',
        body: JSON.stringify({ user_metadata: metadata }),
      });
    // Changing another user's metadata gives 403; naming a customer that is refused for this user
    // gives 400. Both must leave cust-a in place.
    assert.equal((await patch('demo|complete', { customerId: 'cust-prairie' })).status, 403);
    assert.equal((await patch('demo|two-customers', { customerId: 'cust-prairie' })).status, 400);
    const ok = await patch('demo|two-customers', { customerId: 'cust-b' });
    assert.equal(ok.status, 200);
    // The patch sent only customerId, yet registration_status is still there: metadata is merged,
    // not replaced.
    assert.deepEqual(((await ok.json()) as { user_metadata: unknown }).user_metadata, {
      customerId: 'cust-b',
      registration_status: 'complete',
    });

    // The refresh token dates from before the change, so cust-b in the renewed tokens shows that
    // claims are read anew at each renewal.
    const res = await token({ grant_type: 'refresh_token', refresh_token: tokens.refresh_token! });
    assert.equal(res.status, 200);
    const renewed = (await res.json()) as Tokens;
    assert.equal(payload(renewed.access_token)[ns('customerId')], 'cust-b');
    assert.equal(payload(renewed.id_token)[ns('customerId')], 'cust-b');
    assert.ok(renewed.refresh_token);
    // Rotation: the used refresh token is spent.
    const replay = await token({
      grant_type: 'refresh_token',
      refresh_token: tokens.refresh_token!,
    });
    assert.equal(replay.status, 400);
  });

  it('refuses the refresh of a revoked user, and follows the lifetime a test sets', async () => {
    assert.equal((await control('/identity/ttl', 'POST', { accessTokenSeconds: 0 })).status, 400);
    // Set before signing in, so that the tokens issued next carry the short lifetime.
    await control('/identity/ttl', 'POST', { accessTokenSeconds: 2 });
    const tokens = await signIn('demo|complete');
    assert.equal(tokens.expires_in, 2);
    const at = payload(tokens.access_token);
    assert.equal(Number(at['exp']) - Number(at['iat']), 2);
    // The refresh token has not been used yet, so its refusal below comes from the revocation and
    // not from rotation.
    await control('/identity/revoke', 'POST', { sub: 'demo|complete' });
    const res = await token({ grant_type: 'refresh_token', refresh_token: tokens.refresh_token! });
    assert.equal(res.status, 400);
    assert.equal(((await res.json()) as { error: string }).error, 'invalid_grant');
  });
});

describe('access tokens at the API', () => {
  // JWT times are in whole seconds, not milliseconds.
  const now = () => Math.floor(Date.now() / 1000);
  // Tokens are made by functions because this table is built before the sandbox starts; each is
  // minted inside its own test, which also keeps the expiry relative to that moment.
  const cases: [what: string, token: () => string, status: number][] = [
    ['a token of this provider', () => mintAccessToken({ sub: 'demo|complete' }), 200],
    ['an unsigned token', () => unsignedToken({ sub: 'demo|complete' }), 401],
    ['an expired token', () => mintAccessToken({ sub: 'demo|complete', exp: now() - 1 }), 401],
    ['another audience', () => mintAccessToken({ sub: 'demo|complete', aud: 'https://x' }), 401],
    ['another issuer', () => mintAccessToken({ sub: 'demo|complete', iss: 'http://x/' }), 401],
    [
      'a changed payload',
      () => {
        // Keeps the header and signature of a valid token but swaps in a payload naming another
        // user, so the signature no longer matches the content.
        const [h, , s] = mintAccessToken({ sub: 'demo|complete' }).split('.');
        const body = Buffer.from(JSON.stringify({ sub: 'demo|two-customers' })).toString(
          'base64url',
        );
        return `${h}.${body}.${s}`;
      },
      401,
    ],
  ];
  for (const [what, make, status] of cases) {
    it(`${status === 200 ? 'accepts' : 'refuses'} ${what}`, async () => {
      assert.equal((await api('/customers', make())).status, status);
    });
  }
});
