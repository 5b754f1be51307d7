import type { Page } from '@playwright/test';

import { expect, settingKey, signIn } from './auth';

/** Marks each modal, alert and loading overlay once it has come in ("data-in"). */
export async function markOverlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    for (const kind of ['Modal', 'Alert', 'Loading']) {
      document.addEventListener(`ion${kind}DidPresent`, (e) =>
        (e.target as HTMLElement).setAttribute('data-in', ''),
      );
    }
  });
}

/** Waits until every modal and overlay on the page has finished coming in. */
export async function overlaysSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    // Inline modals of other tabs stand hidden until they are opened.
    [...document.querySelectorAll('ion-modal, ion-alert, ion-loading')].every(
      (o) => o.classList.contains('overlay-hidden') || o.hasAttribute('data-in'),
    ),
  );
}

export const USER = 'demo|everything';

/** Signs `sub` in with the app set to `language`, as the settings screen leaves it. */
export async function signInSpeaking(page: Page, sub: string, language: string): Promise<void> {
  await signIn(page, sub);
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [settingKey(sub, 'language'), JSON.stringify(language)],
  );
  await page.reload();
}
export const VRC = '/vrc/v1';
export const SUPPORT = 'support@agrova.example';

export const chooser = (page: Page) => page.locator('ion-modal app-choose-type');
export const logbook = (page: Page) => page.locator('agv-logbook-history');
export const rows = (page: Page) => logbook(page).locator('agv-dynamic-logentry-item');
export const entryForm = (page: Page) => page.locator('ion-modal agv-dynamic-edit');
export const detail = (page: Page) => page.locator('ion-modal agv-dynamic-detail');
/** The open list of a searchable select. */
export const selectList = (page: Page) => page.locator('ion-modal agv-searchable-select-modal');
export const alert = (page: Page) => page.locator('ion-alert');

/** Taps a row of the chooser by its text. */
export async function choose(page: Page, text: string): Promise<void> {
  await overlaysSettled(page);
  await chooser(page).locator('button').filter({ hasText: text }).first().click();
  await expect(chooser(page)).toHaveCount(0);
}

/** Signs in, opens the logbook tab and lists all entries. */
export async function openLogbook(page: Page): Promise<void> {
  await signIn(page, USER);
  await page.locator('ion-tab-button[tab=logbook]').click();
  await expect(chooser(page)).toBeVisible({ timeout: 15_000 });
  await choose(page, 'View All');
  await expect(rows(page).first()).toBeVisible();
}

/** From the list of all entries, the entry form of a form, once its controls are there. */
export async function newEntry(page: Page, formTitle: string, controls: number): Promise<void> {
  await logbook(page).locator('.agv-new-entry').click();
  await choose(page, formTitle);
  await expect(entryForm(page).locator('.agv-dynamic-control')).toHaveCount(controls);
  await overlaysSettled(page);
}

export const control = (page: Page, id: string) =>
  entryForm(page).locator(`.agv-dynamic-control[data-control="${id}"]`);

export async function typeInto(page: Page, id: string, text: string): Promise<void> {
  await control(page, id).locator('input').fill(text);
}

/** Opens a date or time control's wheels and takes what they show. */
export async function pickDate(page: Page, id: string): Promise<void> {
  await control(page, id).locator('button.agv-date-value').click();
  const sheet = page.locator('ion-modal agv-date-picker-modal');
  await expect(sheet).toBeVisible();
  await overlaysSettled(page);
  await expect(sheet.locator('ion-datetime')).toBeVisible();
  await sheet.locator('.agv-picker-done').click();
  await expect(sheet).toHaveCount(0);
  await expect(control(page, id).locator('.agv-field-empty')).toHaveCount(0);
}

/** Opens a reference control's list. */
export async function openSelect(page: Page, id: string): Promise<void> {
  await control(page, id).locator('.agv-select-box').click();
  await expect(selectList(page)).toBeVisible();
  await overlaysSettled(page);
}

/** Picks entries of a reference control by their labels (several: a list of references). */
export async function pick(page: Page, id: string, ...labels: string[]): Promise<void> {
  await openSelect(page, id);
  for (const label of labels) {
    await selectList(page).locator('.agv-select-item').filter({ hasText: label }).click();
  }
  if (labels.length > 1) await selectList(page).locator('.agv-select-done').click();
  await expect(selectList(page)).toHaveCount(0);
}

/** The shown text of an alert: title and message as a user reads them. */
export async function alertText(page: Page): Promise<[string, string]> {
  await expect(alert(page)).toBeVisible({ timeout: 15_000 });
  await overlaysSettled(page);
  return [
    (await alert(page).locator('.alert-title').textContent()) ?? '',
    (await alert(page).locator('.alert-message').textContent()) ?? '',
  ];
}

/** Closes the alert on screen with its "OK". */
export async function okAlert(page: Page): Promise<void> {
  await overlaysSettled(page);
  await alert(page).locator('button').filter({ hasText: 'OK' }).click();
  await expect(alert(page)).toHaveCount(0);
}

/** What the stand-in scanner does next; see `useFakeScanner`. */
export interface ScanPlan {
  permissions: boolean[];
  result?: { hasContent: boolean; content?: string };
  error?: string;
}

/**
 * Puts a stand-in of the camera scanner in the page before the app starts (test builds take it
 * in place of the plugin): the phone's paths of the scan run in the browser. It answers as the
 * plan set by `planScan` says and notes every call in `window.agvScanCalls`.
 */
export async function useFakeScanner(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as {
      agvScanPlan: ScanPlan;
      agvScanCalls: string[];
      agvQrScanner: unknown;
    };
    w.agvScanPlan = { permissions: [] };
    w.agvScanCalls = [];
    const note = (call: string) => w.agvScanCalls.push(call);
    w.agvQrScanner = {
      inBrowser: () => false,
      checkPermission: async ({ ask }: { ask: boolean }) => {
        note(ask ? 'check, asking' : 'check');
        return w.agvScanPlan.permissions.shift() ?? false;
      },
      openAppSettings: async () => note('settings'),
      hideBackground: async () => note('transparent'),
      scan: async () => {
        note(
          document.body.classList.contains('scanner-active') ? 'scan, body scanner-active' : 'scan',
        );
        if (w.agvScanPlan.error) throw new Error(w.agvScanPlan.error);
        return w.agvScanPlan.result ?? { hasContent: false };
      },
      stop: async () => note('stop'),
    };
  });
}

export async function planScan(page: Page, plan: ScanPlan): Promise<void> {
  await page.evaluate((p) => {
    const w = window as unknown as { agvScanPlan: ScanPlan; agvScanCalls: string[] };
    w.agvScanPlan = p;
    w.agvScanCalls = [];
  }, plan);
}

export const scanCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { agvScanCalls: string[] }).agvScanCalls);
