import type { Page } from '@playwright/test';

import type { FaultSpec } from '../../sandbox/faults';
import { chooseUser, expect } from '../support/auth';
import type { Sandbox } from '../support/fixtures';
import { alertBox } from '../support/menu';

/**
 * One route of a stand-in in the fault matrix (e2e/faults.spec.ts): how to reach the screen that
 * asks it, what that screen shows when the route fails, and how a user gets the content back
 * without reloading the app. Each subsystem keeps its rows in a file of its own beside this one.
 */
export interface FaultRoute {
  name: string;
  /** Which requests fail: a peer, a method and a path as `sandbox.fault` takes them. */
  fault: Pick<FaultSpec, 'peer' | 'method' | 'path'>;
  /** Brings the app to the screen; with no `trigger`, the route already fails meanwhile. */
  open(page: Page, sandbox: Sandbox): Promise<void>;
  /** For a route asked by a tap (or a start-up) rather than by opening: that step, failing. */
  trigger?(page: Page, sandbox: Sandbox): Promise<void>;
  /** The message or error state the failure leaves, within the request time-out. */
  failed(page: Page, sandbox: Sandbox): Promise<void>;
  /**
   * What an answer of 200 with JSON null shows, for a route that takes it as no failure (and
   * with a malformed body too when `bodyUnread`).
   */
  answered?(page: Page, sandbox: Sandbox): Promise<void>;
  /** The route's answer is not read: any 200 is a success. */
  bodyUnread?: boolean;
  /** With the fault lifted: tries again as a user would, without a reload, and checks the content. */
  recover(page: Page, sandbox: Sandbox): Promise<void>;
  /** The retry leaves the app by design (a sign-in at the provider): no count of page loads. */
  leavesApp?: boolean;
}

/** The ways a peer fails, each applied to every route. */
export const faultKinds: [string, Partial<FaultSpec>][] = [
  ['500', { status: 500 }],
  ['malformed JSON', { malformed: true }],
  ['null', { nullBody: true }],
  ['no answer', { hang: true }],
  ['a dropped connection', { drop: true }],
];

/** Long enough for a request that gets no answer to fail (the test builds wait 8 s). */
export const FAILURE_WAIT = 15_000;

export const SUPPORT = 'support@agrova.example';

/** The alert on screen has this title (waiting out a failing request's time-out). */
export async function alertTitled(
  page: Page,
  title: string,
  timeout = FAILURE_WAIT,
): Promise<void> {
  await expect(alertBox(page).locator('.alert-title')).toHaveText(title, { timeout });
}

/** Signs in from the weather tab's "Log In" as `sub`, back on the weather tab. */
export async function signInFromWeather(page: Page, sub: string): Promise<void> {
  await page.goto('/');
  await page.locator('ion-footer').getByRole('button', { name: 'Log In' }).click();
  await chooseUser(page, sub);
  await page.waitForURL((url) => url.hostname === 'localhost' && url.pathname === '/tabs/weather', {
    timeout: FAILURE_WAIT,
  });
}

/**
 * Pulls the content of `screen` down from its top, as a finger does, until its refresher answers.
 * A refresher just put back on the page takes a moment to listen: like a user, pull again.
 */
export async function pullToRefresh(page: Page, screen: string): Promise<void> {
  const refresher = page.locator(`${screen} ion-refresher`);
  await expect(refresher).toHaveJSProperty('disabled', false);
  const count = () =>
    page.evaluate(() => (window as unknown as { agvPulls?: number }).agvPulls ?? 0);
  await page.evaluate(() => {
    const w = window as unknown as { agvPulls?: number; agvPullsHeard?: boolean };
    if (w.agvPullsHeard) return;
    w.agvPullsHeard = true;
    document.addEventListener('ionRefresh', () => (w.agvPulls = (w.agvPulls ?? 0) + 1));
  });
  const before = await count();
  const box = (await page.locator(`${screen} ion-content`).boundingBox())!;
  const x = box.x + box.width / 2;
  for (let attempt = 0; attempt < 5; attempt++) {
    // From the very top: lower down a search field or a card would take the press.
    await page.mouse.move(x, box.y + 5);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 120, { steps: 10 });
    await page.mouse.move(x, box.y + 300, { steps: 10 });
    await page.mouse.up();
    const pulled = await expect
      .poll(count, { timeout: 1_000 })
      .toBeGreaterThan(before)
      .then(
        () => true,
        () => false,
      );
    if (pulled) return;
  }
  throw new Error('the refresher never answered the pull');
}

/** Moves to a tab with its button, as a user does. */
export async function toTab(page: Page, tab: string): Promise<void> {
  await page.locator(`ion-tab-button[tab=${tab}]`).click();
  await expect(page).toHaveURL((url) => url.pathname === '/tabs/' + tab);
}

/** The screen shows the data-unavailable card in place of its statistics. */
export async function dataUnavailable(page: Page, screen: string): Promise<void> {
  const card = page.locator(`${screen} agv-data-unavailable`);
  await expect(card.locator('ion-card-title')).toHaveText('Data Unavailable', {
    timeout: FAILURE_WAIT,
  });
  await expect(card).toContainText(SUPPORT);
}
