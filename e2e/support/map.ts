import type { Locator, Page } from '@playwright/test';

import { chooseUser, expect, settingKey } from './auth';
import type { Sandbox } from './fixtures';

// Birch Links Golf Club (cust-b): Championship Course (35.1983, -80.8431). The device stands a
// little north-east of it.
export const TURF = 'demo|turf';
export const EVERYTHING = 'demo|everything';
export const DEVICE = { latitude: 35.2003, longitude: -80.8401, accuracy: 20 };

/** The map tab's own parts. */
export const mapArea = (page: Page): Locator => page.locator('agv-map #map');
export const menuButton = (page: Page): Locator => page.locator('agv-map [data-button=menu]');
export const menuRow = (page: Page, name: string): Locator =>
  page.locator(`agv-map [data-row=${name}]`);

/**
 * Signs in from the guarded map tab, with these settings of the user stored first when given,
 * and waits for the map's first view.
 */
export async function openMap(
  page: Page,
  sub: string,
  settings: Record<string, string> = {},
): Promise<void> {
  await page.goto('/tabs/map');
  await chooseUser(page, sub);
  await expect(page).toHaveURL((url) => url.pathname === '/tabs/map', { timeout: 15_000 });
  if (Object.keys(settings).length) {
    await page.evaluate(
      (pairs) => pairs.forEach(([k, v]) => localStorage.setItem(k, JSON.stringify(v))),
      Object.entries(settings).map(([k, v]) => [settingKey(sub, k), v]),
    );
    await page.reload();
  }
  await expect(page.locator('agv-map .leaflet-marker-icon')).toHaveCount(1, { timeout: 15_000 });
  await expect(page.locator('agv-map .leaflet-tile-loaded').first()).toBeVisible();
}

/** Waits until the modal on screen has come all the way in: the map then hides behind it. */
export async function modalIn(page: Page): Promise<Locator> {
  const modal = page.locator('ion-modal');
  await expect(modal).toHaveCount(1);
  await expect(modal).toHaveClass(/show-modal/);
  await expect(mapArea(page)).toHaveCSS('visibility', 'hidden');
  return modal;
}

/** Opens a modal from the map's floating menu. */
export async function openMapModal(page: Page, rowName: string): Promise<Locator> {
  await menuButton(page).click();
  await menuRow(page, rowName).click();
  return modalIn(page);
}

/** Every way a peer can fail a request, and whether the app must take it as a failure. */
export const peerFaults: { name: string; fault: Record<string, unknown>; failure: boolean }[] = [
  { name: 'a 500', fault: { status: 500 }, failure: true },
  { name: 'malformed JSON', fault: { malformed: true }, failure: true },
  { name: 'no answer', fault: { hang: true }, failure: true },
  { name: 'a dropped connection', fault: { drop: true }, failure: true },
  { name: 'a JSON null', fault: { nullBody: true }, failure: false },
];

/** The topmost of `count` modals, once it has come all the way in. */
export async function topModal(page: Page, count = 1): Promise<Locator> {
  const modals = page.locator('ion-modal');
  await expect(modals).toHaveCount(count);
  const modal = modals.nth(count - 1);
  await expect(modal).toHaveClass(/show-modal/);
  return modal;
}

/** Closes a modal by its header's close button; `left` modals stay open beneath it. */
export async function closeMapModal(page: Page, modal: Locator, left = 0): Promise<void> {
  await modal.locator('agv-map-modal-header ion-button').click();
  await expect(page.locator('ion-modal')).toHaveCount(left);
}

/** Screens and clicks the analytics sink took, as "screen:<name>" and "click:<target>". */
export async function analyticsEvents(sandbox: Sandbox): Promise<string[]> {
  const { analytics } = await sandbox.sinks();
  return analytics
    .flatMap((h) => h.body.events)
    .map((e) =>
      e.name === 'screen_view'
        ? 'screen:' + String(e.params?.['screen_name'])
        : e.name + ':' + String(e.params?.['target']),
    );
}
