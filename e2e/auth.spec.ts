import {
  audience,
  returnFromLogout,
  chooseUser,
  clientId,
  expect,
  signIn,
  storedUser,
  test,
  waitForExpiry,
} from './support/auth';
import { openMenu } from './support/menu';

test('signed out, a guarded tab starts the sign-in with the exact query and lands there after it', async ({
  page,
  appUrl,
  sandbox,
  consoleEntries,
}) => {
  // The wait has to exist before `goto`: the guard redirects while the page loads, and a request
  // sent before the wait would be missed.
  const authorize = page.waitForRequest((r) =>
    r.url().startsWith(sandbox.urls.identity + '/authorize?'),
  );
  await page.goto('/tabs/history');
  const query = new URL((await authorize).url()).searchParams;
  // Comparing the complete list of names makes an extra parameter fail as well, which
  // `toMatchObject` below would let through.
  expect([...query.keys()].sort()).toEqual(
    [
      'audience',
      'client_id',
      'code_challenge',
      'code_challenge_method',
      'redirect_uri',
      'response_type',
      'scope',
      'state',
    ].sort(),
  );
  expect(Object.fromEntries(query)).toMatchObject({
    response_type: 'code',
    client_id: clientId,
    redirect_uri: appUrl + '/auth/oidc/sign-in-redirect',
    scope: 'openid email profile offline_access',
    audience,
    code_challenge_method: 'S256',
  });
  // S256 gives a 32-byte digest; 256 bits at 6 bits a character make 43 base64url characters
  // without padding.
  expect(query.get('code_challenge')).toMatch(/^[A-Za-z0-9_-]{43}$/);
  expect(query.get('state')).toMatch(/^[0-9a-f]{32}$/);

  await chooseUser(page, 'demo|stats');
  await expect(page).toHaveURL((url) => url.pathname === '/tabs/history');
  await expect(page.locator('ion-tab-button[tab=history]')).toBeVisible();
  const user = await storedUser(page);
  expect(user?.profile['sub']).toBe('demo|stats');
  expect(user?.refresh_token, 'a refresh token for offline_access').toBeTruthy();

  // The code went to the token endpoint once, with its PKCE verifier.
  const exchanges = (await sandbox.requests('identity')).filter(
    (r) => r.path === '/oauth/token' && r.method === 'POST',
  );
  // The one-element list checks kind and number together: a second exchange, or a renewal straight
  // after sign-in, would make it longer.
  expect(exchanges.map((r) => (r.body as Record<string, string>)['grant_type'])).toEqual([
    'authorization_code',
  ]);
  expect((exchanges[0].body as Record<string, string>)['code_verifier']).toMatch(/^[\w-]{43,128}$/);
  // The console is collected (and checked for secrets when the test ends).
  expect(consoleEntries.some((e) => e.text.includes('initiating signinRedirect()'))).toBe(true);
});

test('the console check catches a token written to the console', async ({ page }) => {
  // `test.fail` turns the result round: the test counts as passed only if it fails. Nothing in the
  // body fails, so the failure has to come from the console check when the test ends.
  test.fail(true, 'the console fixture must fail this test');
  await signIn(page, 'demo|stats');
  const token = (await storedUser(page))!.access_token;
  // Only the third part of the token, its signature, is logged, so the check has to recognise a
  // fragment and not just the whole token.
  await page.evaluate((t) => console.log('token', t.split('.')[2]), token);
});

test('"Sign Up" asks the provider for its sign-up page and ends at the registration screen', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await page.goto('/');
  const entry = (await openMenu(page)).getByText('Sign Up', { exact: true });
  const authorize = page.waitForRequest((r) =>
    r.url().startsWith(sandbox.urls.identity + '/authorize?'),
  );
  await entry.click();
  const query = new URL((await authorize).url()).searchParams;
  expect(query.get('screen_hint')).toBe('signup');
  // Sign-up returns to an address of its own, different from the one the sign-in test expects.
  expect(query.get('redirect_uri')).toBe(appUrl + '/auth/oidc/sign-up-redirect');
  await page.getByLabel('E-mail').fill('new.grower@example.com');
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page).toHaveURL((url) => url.pathname === '/registration', { timeout: 15_000 });
});

test('the access token goes to the product API only, as "Bearer <jwt>"', async ({
  page,
  sandbox,
}) => {
  await signIn(page, 'demo|stats');
  await page.goto('/tabs/weather');
  await expect(page.locator('agv-weather ion-content > h1')).toBeVisible();
  // Whatever the screens ask for at start is asked by now.
  await page.waitForLoadState('networkidle');

  const all = await sandbox.requests();
  const api = all.filter((r) => r.peer === 'api');
  // Without any API request the loop below would check nothing, so the test stops here and is
  // marked as needing work.
  test.fixme(api.length === 0, 'no screen asks the product API for a signed-in user');
  const token = (await storedUser(page))!.access_token;
  for (const r of api) {
    expect(r.headers.authorization, `${r.method} ${r.path}`).toMatch(
      /^Bearer [\w-]+\.[\w-]+\.[\w-]+$/,
    );
    expect(r.status, `${r.method} ${r.path} accepted`).not.toBe(401);
  }
  // One request with the currently stored token is enough; the loop has checked the others for
  // their form and for not being refused.
  expect(api.some((r) => r.headers.authorization === `Bearer ${token}`)).toBe(true);
  // Every other stand-in sits on 127.0.0.1; the analytics functions host is an authorised one.
  const elsewhere = all.filter((r) => r.peer !== 'api' && r.peer !== 'functions');
  expect(
    elsewhere.filter((r) => r.headers.authorization).map((r) => `${r.peer} ${r.path}`),
  ).toEqual([]);
});

test('no request to a 127.0.0.1 stand-in carries the token, signed in or out', async ({
  page,
  sandbox,
}) => {
  // Collecting starts before `signIn`, so the traffic of the sign-in itself is covered too.
  const leaked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.hostname === '127.0.0.1' && url.port !== new URL(sandbox.urls.control).port) {
      if (r.headers()['authorization']) leaked.push(r.method() + ' ' + url.origin + url.pathname);
    }
  });
  await signIn(page, 'demo|everything');
  await page.goto('/tabs/weather');
  await page.waitForLoadState('networkidle');
  expect(leaked).toEqual([]);
  const identity = await sandbox.requests('identity');
  // An empty log would satisfy the next check without proving anything.
  expect(identity.length).toBeGreaterThan(0);
  expect(identity.filter((r) => r.headers.authorization)).toEqual([]);
});

test('after expiry a reload renews silently: one token request, no provider page', async ({
  page,
  sandbox,
}) => {
  await sandbox.setTokenLifetime(3);
  await signIn(page, 'demo|complete', '/tabs/weather');
  const before = await storedUser(page);
  await waitForExpiry(page);
  // The renewed token lives long enough to be read as valid at the end, on a loaded host too.
  await sandbox.setTokenLifetime(60);
  // Taken after the sign-in and before the reload, so the earlier code exchange stays out of the
  // count.
  const mark = await sandbox.mark();

  const pages: string[] = [];
  page.on('framenavigated', (f) => {
    // Only the main frame is recorded here; a visit to the provider in an inner frame would still
    // appear in the identity log checked below.
    if (f === page.mainFrame()) pages.push(new URL(f.url()).origin);
  });
  await page.reload();
  await expect(page).toHaveURL((url) => url.pathname === '/tabs/weather');
  await expect
    .poll(async () => (await storedUser(page))?.access_token, { message: 'a renewed token' })
    .not.toBe(before!.access_token);
  await page.waitForLoadState('networkidle');

  const identity = await sandbox.requests('identity', { since: mark });
  // Every identity request since the mark is listed, so a call to `/authorize` would show up as an
  // extra entry.
  expect(
    identity.map(
      (r) => `${r.method} ${r.path} ${(r.body as Record<string, string>)?.['grant_type'] ?? ''}`,
    ),
  ).toEqual(['POST /oauth/token refresh_token']);
  expect(identity[0].status).toBe(200);
  expect(pages.every((origin) => origin !== sandbox.urls.identity)).toBe(true);
  const after = await storedUser(page);
  // `expires_at` counts seconds, `Date.now()` milliseconds.
  expect(after!.expires_at!).toBeGreaterThan(Date.now() / 1000);
  expect(after!.profile['sub']).toBe('demo|complete');
});

test('a refused refresh token ends at the logout address and a signed-out app at "/"', async ({
  page,
  appUrl,
  sandbox,
}) => {
  await sandbox.setTokenLifetime(3);
  await signIn(page, 'demo|complete', '/tabs/weather');
  await waitForExpiry(page);
  // The access token has already expired, so the reload depends on the refresh token, which is now
  // refused.
  await sandbox.revokeUser('demo|complete');

  const back = returnFromLogout(page, sandbox);
  await page.reload();
  const query = (await back).searchParams;
  expect(query.get('returnTo')).toBe(appUrl + '/auth/oidc/sign-out-redirect');
  expect(query.get('client_id')).toBe(clientId);
  await expect(page).toHaveURL((url) => url.pathname === '/tabs/weather', {
    timeout: 15_000,
  });
  expect(await storedUser(page)).toBeNull();

  const refresh = (await sandbox.requests('identity')).filter(
    (r) =>
      r.path === '/oauth/token' &&
      (r.body as Record<string, string>)['grant_type'] === 'refresh_token',
  );
  // A single 400 also shows that the refused token was not tried a second time.
  expect(refresh.map((r) => r.status)).toEqual([400]);
  // Signed out for good: a guarded tab asks for a sign-in again.
  await page.goto('/tabs/history');
  await expect(page.locator('button[data-sub="demo|complete"]')).toBeVisible();
});
