import type { BrowserContext, ConsoleMessage, Page } from '@playwright/test';

import { placeholderSettings } from '../../src/app/core/config/build-settings';
import { mapTilePlaceholders } from '../../src/app/core/config/map-tile-settings';
import { expect, test as base, type Sandbox } from './fixtures';

export const clientId = 'agrovalocaldevclient0000000000ab';
export const audience = 'https://api.agrova.example';
export const claimNamespace = 'https://agrova.example/';

/** What the browser was given or sent that must never reach its console. */
class Secrets {
  private values = new Set<string>();

  add(value: unknown): void {
    if (typeof value !== 'string' || value.length < 8) return;
    this.values.add(value);
    // A token cut into pieces still gives itself away by its signature.
    const signature = value.split('.')[2];
    if (signature && signature.length >= 32) this.values.add(signature);
  }

  /** The secrets that occur in `text`, shortened for the report. */
  foundIn(text: string): string[] {
    return [...this.values].filter((v) => text.includes(v)).map((v) => v.slice(0, 8) + '…');
  }

  /** `text` with every secret blanked out, fit for a report. */
  masked(text: string): string {
    let out = text;
    for (const v of this.values) out = out.split(v).join('[secret]');
    return out;
  }
}

export interface ConsoleEntry {
  type: string;
  text: string;
}

interface AuthFixtures {
  /** Every console line and page error of the test's browser context, checked at its end. */
  consoleEntries: ConsoleEntry[];
}

/**
 * The app's tests against the identity peer. Each test's console (all pages) is checked at the
 * end for the tokens, codes and PKCE verifiers that passed through the browser, and for the
 * build's keys.
 */
export const test = base.extend<AuthFixtures>({
  consoleEntries: [
    async ({ context, sandbox }, use) => {
      const entries: ConsoleEntry[] = [];
      const pending: Promise<unknown>[] = [];
      const secrets = new Secrets();
      for (const key of [
        placeholderSettings.aerisClientSecret,
        placeholderSettings.googleMapsAPIKey,
        placeholderSettings.analyticsApiKey,
        placeholderSettings.productReportsAPIKey,
        mapTilePlaceholders.imageryInstanceId,
      ])
        secrets.add(key);
      const identity = sandbox.urls.identity;

      const onConsole = (msg: ConsoleMessage) => {
        // Objects logged with "%o" show only a preview in the text: their JSON is checked too.
        pending.push(
          Promise.all(msg.args().map((a) => a.jsonValue().catch(() => null))).then((args) =>
            entries.push({ type: msg.type(), text: [msg.text(), JSON.stringify(args)].join(' ') }),
          ),
        );
      };
      context.on('console', onConsole);
      context.on('weberror', (e) => entries.push({ type: 'pageerror', text: String(e.error()) }));
      context.on('request', (req) => {
        const url = new URL(req.url());
        secrets.add(url.searchParams.get('code'));
        if (req.url().startsWith(identity + '/oauth/token')) {
          const form = new URLSearchParams(req.postData() ?? '');
          for (const k of ['code', 'code_verifier', 'refresh_token']) secrets.add(form.get(k));
        }
        secrets.add(/^Bearer (.+)$/.exec(req.headers()['authorization'] ?? '')?.[1]);
      });
      context.on('response', (res) => {
        if (!res.url().startsWith(identity + '/oauth/token')) return;
        pending.push(
          res
            .json()
            .then((body: Record<string, unknown>) => {
              for (const k of ['access_token', 'refresh_token', 'id_token']) secrets.add(body[k]);
            })
            .catch(() => undefined),
        );
      });

      await use(entries);

      // The app writes its console lines in idle moments and at once when the page goes: make
      // every open page write what it still holds, so no line escapes the check.
      await Promise.all(
        context
          .pages()
          .map((p) =>
            p
              .evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide')))
              .catch(() => undefined),
          ),
      );
      await Promise.all(pending);
      // Chromium's own lines about failed loads quote the address, not something the app wrote.
      const written = entries.filter((e) => !e.text.startsWith('Failed to load resource'));
      const leaks = written
        .map((e) => ({ ...e, found: secrets.foundIn(e.text) }))
        .filter((e) => e.found.length)
        .map((e) => `${e.type}: ${e.found.join(', ')} in ${secrets.masked(e.text).slice(0, 300)}`);
      expect(leaks, 'secrets in the browser console').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** On the identity peer's sign-in page, the button of that demo user. */
export async function chooseUser(page: Page, sub: string): Promise<void> {
  const button = page.locator(`button[data-sub="${sub}"]`);
  await button.click();
}

/**
 * Opens the guarded history tab signed out, signs in as `sub` at the provider and waits for
 * `landing`: the history tab itself for a user with its flags, else "/" sends the app to weather.
 */
export async function signIn(page: Page, sub: string, landing = '/tabs/history'): Promise<void> {
  await page.goto('/tabs/history');
  await chooseUser(page, sub);
  await expect(page).toHaveURL((url) => url.pathname === landing, { timeout: 15_000 });
}

export interface StoredUser {
  access_token: string;
  refresh_token?: string;
  token_type: string;
  expires_at?: number;
  profile: Record<string, unknown>;
}

/** The identity client's stored user, as the device store holds it ("auth" prefix); null when none. */
export async function storedUser(page: Page): Promise<StoredUser | null> {
  const text = await page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith('CapacitorStorage.auth:user:')) return localStorage.getItem(key);
    }
    return null;
  });
  if (text === null) return null;
  // The device store keeps JSON text; the identity client's own record is JSON text inside it.
  const inner: unknown = JSON.parse(text);
  return JSON.parse(typeof inner === 'string' ? inner : text) as StoredUser;
}

/** Contexts whose clock the tests drive; installed once, so that its time never goes back. */
const driven = new WeakSet<BrowserContext>();

/**
 * Moves the page's clock past the stored access token's expiry: the app sees it expired from
 * now on, without a wait. The stand-ins keep the real time, so they still take the token.
 */
export async function waitForExpiry(page: Page): Promise<void> {
  const user = await storedUser(page);
  expect(user?.expires_at, 'a stored user with an expiry').toBeTruthy();
  const expired = user!.expires_at! * 1000 + 1_100;
  if (!driven.has(page.context())) {
    driven.add(page.context());
    await page.clock.install();
  }
  if (expired > (await page.evaluate(() => Date.now()))) await page.clock.setSystemTime(expired);
}

/** An in-app navigation, as the back button or a link does: no reload of the app. */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** A setting as the device store holds it for a user ("anonymous" while signed out). */
export function settingKey(sub: string, key: string): string {
  return `CapacitorStorage.user:${sub}:${key}`;
}

/** A user's stored setting as the device store holds it (JSON text); null when none. */
export function storedSetting(page: Page, sub: string, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), settingKey(sub, key));
}

/**
 * Signs the app out the way the app itself does it (its sign-out redirect through the provider's
 * logout address): from the side menu's "Log Out" once it has one, else by a refused renewal,
 * which needs a short token lifetime set before the sign-in.
 */
export async function signOut(page: Page, sandbox: Sandbox): Promise<void> {
  const user = await storedUser(page);
  expect(user, 'a signed-in user to sign out').not.toBeNull();
  const back = returnFromLogout(page, sandbox);
  // The menu is built once the first screen is shown, at the latest after the app's fallback.
  await page
    .locator('agv-sidebar-options')
    .waitFor({ state: 'attached', timeout: 6_000 })
    .catch(() => undefined);
  const entry = page.locator('agv-sidebar ion-menu').getByText('Log Out', { exact: true });
  if (await entry.count()) {
    await page.locator('agv-page-header ion-menu-button').click();
    await entry.click();
  } else {
    await sandbox.revokeUser(String(user!.profile['sub']));
    await waitForExpiry(page);
    await page.reload();
  }
  await back;
  await expect(page).toHaveURL((url) => url.pathname === '/tabs/weather', { timeout: 15_000 });
  expect(await storedUser(page)).toBeNull();
}

/**
 * Resolves with the logout address once the provider has sent the browser back to the app's
 * sign-out screen; from then on the page's address is the app's again.
 */
export async function returnFromLogout(page: Page, sandbox: Sandbox): Promise<URL> {
  let logout: URL | undefined;
  await page.waitForRequest(
    (r) => {
      if (r.url().startsWith(sandbox.urls.identity + '/v2/logout?returnTo='))
        logout = new URL(r.url());
      return (
        r.isNavigationRequest() && new URL(r.url()).pathname === '/auth/oidc/sign-out-redirect'
      );
    },
    { timeout: 20_000 },
  );
  expect(logout, 'the logout address was opened').toBeDefined();
  await page.waitForURL((url) => url.hostname === 'localhost', { timeout: 15_000 });
  return logout!;
}
