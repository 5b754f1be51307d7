import type { Locator, Page } from '@playwright/test';

import { chooseUser, expect, settingKey } from './auth';

/**
 * Willow Creek Ranch (cust-ranch): North paddock, South paddock, Creek bottom and the Holding pen
 * (saved after one fix, so without area) of sandbox/fixtures/map-features.json, and the moves of
 * sandbox/fixtures/pasture-events.json.
 */
export const RANCH = 'demo|ranch';
export const PASTURE_IDS = {
  'North paddock': 'mf-ranch-1',
  'South paddock': 'mf-ranch-2',
  'Creek bottom': 'mf-ranch-3',
  'Holding pen': 'mf-ranch-4',
} as const;
export type PastureName = keyof typeof PASTURE_IDS;

export const screens = {
  list: (page: Page) => page.locator('agv-pasture'),
  pastures: (page: Page) => page.locator('agv-pasture .agv-pastures'),
  move: (page: Page) => page.locator('agv-pasture-move-animals'),
  history: (page: Page) => page.locator('agv-pasture-move-history'),
  detail: (page: Page) => page.locator('ion-modal agv-pasture-detail'),
};

/** Signs in as the rancher from the guarded pasture list (in Spanish when asked). */
export async function openPastures(page: Page, language?: 'es', sub = RANCH): Promise<void> {
  await page.goto('/pasture');
  await chooseUser(page, sub);
  await expect(page).toHaveURL((url) => url.pathname === '/pasture', { timeout: 15_000 });
  if (language) {
    await page.evaluate(
      ([k, v]) => localStorage.setItem(k, JSON.stringify(v)),
      [settingKey(sub, 'language'), language],
    );
    await page.reload();
  }
}

/** Signs in as the rancher and waits for the list of pastures. */
export async function openList(page: Page, language?: 'es'): Promise<void> {
  await openPastures(page, language);
  await listState(page, 'ready');
}

/** Waits until the list's latest load has ended this way. */
export async function listState(page: Page, state: 'ready' | 'failed'): Promise<void> {
  await expect(screens.pastures(page)).toHaveAttribute('data-state', state, { timeout: 15_000 });
}

/** Each listed pasture as [name, animals line]. */
export function listed(page: Page): Promise<string[][]> {
  return screens
    .pastures(page)
    .locator('ion-item ion-label')
    .evaluateAll((labels) =>
      labels.map((l) => [...l.children].map((c) => c.textContent!.replace(/\s+/g, ' ').trim())),
    );
}

/** The listed pastures by name, sorted: their order follows the answer times. */
export async function listedByName(page: Page): Promise<string[][]> {
  return (await listed(page)).sort(([a], [b]) => a.localeCompare(b));
}

/** Opens a pasture's detail from the list; answers its rows as [label, value]. */
export async function openDetail(page: Page, name: string): Promise<string[][]> {
  await overlayIn(page, 'ionModalDidPresent', () =>
    screens.pastures(page).locator('ion-item').filter({ hasText: name }).click(),
  );
  return detailRows(page);
}

export function detailRows(page: Page): Promise<string[][]> {
  return screens
    .detail(page)
    .locator('ion-item')
    .evaluateAll((items) =>
      items.map((i) =>
        ['ion-label', 'ion-note'].map((s) => i.querySelector(s)!.textContent!.trim()),
      ),
    );
}

export async function closeDetail(page: Page): Promise<void> {
  await screens.detail(page).locator('ion-header ion-button').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Taps an action of the list and waits for its screen. */
export async function openAction(page: Page, action: 'move' | 'history'): Promise<Locator> {
  await screens.list(page).locator(`[data-action=${action}]`).click();
  const path =
    action === 'move' ? '/pasture/pasture-move-animals' : '/pasture/pasture-move-history';
  await expect(page).toHaveURL((url) => url.pathname === path);
  const screen = action === 'move' ? screens.move(page) : screens.history(page);
  await expect(screen).toBeVisible();
  return screen;
}

/** The "Back" button of a pasture screen's header, then the list entered again. */
export async function backToList(page: Page, from: Locator): Promise<void> {
  await from.locator('ion-back-button').click();
  await expect(page).toHaveURL((url) => url.pathname === '/pasture');
}

/** Does `act` and waits until the overlay it opens has come all the way in (its event says so). */
export async function overlayIn(page: Page, event: string, act: () => Promise<void>) {
  const heard = await page.evaluateHandle(
    (name) => ({
      done: new Promise<void>((r) => document.addEventListener(name, () => r(), { once: true })),
    }),
    event,
  );
  await act();
  await heard.evaluate((h) => h.done);
}

/** Opens a pasture field's action sheet; answers the sheet once it is all the way in. */
export async function openSheet(page: Page, field: 'source' | 'destination'): Promise<Locator> {
  await overlayIn(page, 'ionActionSheetDidPresent', () =>
    screens.move(page).locator(`[data-field=${field}] ion-select`).click(),
  );
  return page.locator('ion-action-sheet');
}

/** Taps a button of the open action sheet and waits until the sheet has gone. */
export async function tapSheet(page: Page, sheet: Locator, label: string | RegExp) {
  await sheet.locator('button').filter({ hasText: label }).click();
  await expect(sheet).toHaveCount(0);
}

/** Chooses in a pasture field of the move form through its action sheet. */
export async function choose(page: Page, field: 'source' | 'destination', label: string) {
  await tapSheet(page, await openSheet(page, field), new RegExp(`^\\s*${label}\\s*$`));
}

/** The choices a pasture field offers, read from its action sheet, which is then cancelled. */
export async function choices(page: Page, field: 'source' | 'destination'): Promise<string[]> {
  const sheet = await openSheet(page, field);
  const texts = await sheet.locator('button').allTextContents();
  await sheet.locator('button.action-sheet-cancel').click();
  await expect(sheet).toHaveCount(0);
  return texts.map((t) => t.trim());
}

export async function enter(page: Page, field: 'count' | 'avgWeight', value: string) {
  await screens.move(page).locator(`[data-field=${field}] input`).fill(value);
}

/** Each listed move as its three lines. */
export function movements(page: Page): Promise<string[][]> {
  return screens
    .history(page)
    .locator('ion-item.agv-movement ion-label')
    .evaluateAll((labels) =>
      labels.map((l) => [...l.children].map((c) => c.textContent!.replace(/\s+/g, ' ').trim())),
    );
}
