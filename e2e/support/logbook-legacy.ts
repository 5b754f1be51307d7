import type { Locator, Page } from '@playwright/test';

import { expect, settingKey, signIn } from './auth';

/** Chemical applications only. */
export const LEDGER = 'demo|logbook-legacy';
/** With the categories (featureVRC). */
export const TRACER = 'demo|logbook-vrc';

export const page$ = {
  root: (page: Page) => page.locator('agv-logbook-history-legacy'),
  state: (page: Page) => page.locator('agv-logbook-history-legacy .agv-state'),
  segment: (page: Page) => page.locator('agv-logbook-history-legacy ion-segment'),
  modal: (page: Page, selector: string) => page.locator(`ion-modal ${selector}`),
  search: (page: Page) => page.locator('ion-modal agv-logbook-product-search'),
};

/** Signs in as `sub` (in Spanish when asked) and opens the legacy logbook tab. */
export async function openLogbook(page: Page, sub: string, language?: 'es'): Promise<void> {
  await signIn(page, sub, '/tabs/weather');
  if (language) {
    await page.evaluate(
      ([k, v]) => localStorage.setItem(k, JSON.stringify(v)),
      [settingKey(sub, 'language'), language],
    );
    await page.reload();
  }
  await page.locator('ion-tab-button[tab=logbook-legacy]').click();
  await expect(page).toHaveURL(/\/tabs\/logbook-legacy$/);
  await expect(page$.root(page).locator('h1')).toBeVisible();
}

/** The three lines of each row the page lists now. */
export async function rows(page: Page): Promise<string[][]> {
  return page$
    .state(page)
    .locator('ion-label')
    .evaluateAll((labels) => labels.map((l) => [...l.children].map((c) => c.textContent!.trim())));
}

/** Waits until the page shows a list (its state "ready") of that category. */
export async function ready(page: Page, category: string): Promise<void> {
  await expect(page$.state(page)).toHaveAttribute('data-state', 'ready', { timeout: 15_000 });
  await expect(page$.state(page)).toHaveAttribute('data-category', category);
}

/** Waits until the topmost modal has slid in: on a phone it then fills the screen from the top. */
export async function modalSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const top = [...document.querySelectorAll('ion-modal.show-modal')].at(-1);
    const content = top?.querySelector('.ion-page');
    return !!content && content.getBoundingClientRect().top === 0;
  });
}

export async function segmentButton(page: Page, label: RegExp | string): Promise<Locator> {
  return page$.segment(page).locator('ion-segment-button').filter({ hasText: label });
}

/** "New Entry", then the chooser's item of that kind; the chooser is closed after it. */
export async function newEntry(page: Page, item?: string): Promise<void> {
  await page$.root(page).locator('ion-footer ion-button').click();
  const chooser = page$.modal(page, 'app-choose-type-legacy');
  await expect(chooser).toBeVisible();
  if (item) await chooser.locator('ion-item').filter({ hasText: item }).click();
}

/** Opens the product search from a new chemical application's product field. */
export async function openProductSearch(page: Page): Promise<Locator> {
  await newEntry(page, 'Chemical Application');
  const edit = page$.modal(page, 'agv-logbook-edit');
  await expect(edit).toBeVisible();
  await modalSettled(page);
  await edit.locator('ion-input.agv-product-field input').focus();
  const search = page$.search(page);
  await expect(search).toBeVisible();
  return search;
}

/** What the product search lists now: each row's lines. */
export async function productRows(search: Locator): Promise<string[][]> {
  return search
    .locator('.agv-product-row')
    .evaluateAll((labels) =>
      labels.map((l) => [...l.children].map((c) => c.textContent!.replace(/\s+/g, ' ').trim())),
    );
}

/** Types into the search bar as a user does, one key at a time. */
export async function filter(search: Locator, text: string): Promise<void> {
  const input = search.locator('ion-searchbar input');
  await input.fill('');
  await input.pressSequentially(text);
}

/** Waits until `count` modals are shown and the topmost has slid in. */
export async function modalsSettled(page: Page, count: number): Promise<void> {
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(count);
  await modalSettled(page);
}

/** A control of the topmost legacy edit form, by its name. */
export function control(modal: Locator, name: string): Locator {
  return modal.locator(`[data-control="${name}"]`);
}

/** Types into a text control as a user does, and leaves it. */
export async function typeInto(modal: Locator, name: string, text: string): Promise<void> {
  const input = control(modal, name).locator('input, textarea').first();
  await input.fill(text);
  await input.blur();
}

/** Picks a choice of a select control in the UI kit's alert, by its label. */
export async function pick(page: Page, modal: Locator, name: string, label: string): Promise<void> {
  await control(modal, name).locator('ion-select').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await alert.locator('.alert-radio-button').filter({ hasText: label }).click();
  await alert.locator('.alert-button-group button').last().click();
  await expect(alert).toHaveCount(0);
}

/**
 * Picks a day in a date control's calendar: a date ("2024-05-20") of any month, or a day of the
 * month it opens on.
 */
export async function pickDay(
  page: Page,
  modal: Locator,
  name: string,
  day: string | number,
): Promise<void> {
  await control(modal, name).locator('.agv-date-value').click();
  const calendar = page.locator('ion-popover ion-datetime');
  await expect(calendar).toBeVisible();
  // The calendar holds the months before and after the shown one too; the shown one is the
  // middle. A day of another month is reached with the month buttons: a click on it directly
  // scrolls the calendar, which redraws its months under the pointer.
  const shown = calendar
    .locator('.calendar-month:nth-child(2) .calendar-day[data-day="1"]')
    .first();
  const month = async () =>
    Number(await shown.getAttribute('data-year')) * 12 +
    Number(await shown.getAttribute('data-month'));
  let d = day;
  if (typeof day === 'string') {
    const [y, m, dd] = day.split('-').map(Number);
    d = dd;
    const target = y * 12 + m;
    const buttons = calendar.locator('.calendar-next-prev ion-button');
    for (let now = await month(); now !== target; now = await month()) {
      await buttons.nth(now < target ? 1 : 0).click();
      await expect.poll(month).not.toBe(now);
    }
  }
  await calendar.locator(`.calendar-month:nth-child(2) .calendar-day[data-day="${d}"]`).click();
  await expect(calendar).toHaveCount(0);
}

/** The footer's first button (Create or Update) of the topmost modal. */
export function submit(modal: Locator): Locator {
  return modal.locator('ion-footer ion-button').first();
}

/** Records every toast the page shows, as its text, from now on. */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    document.addEventListener('ionToastWillPresent', (e) =>
      w.__toasts.push(((e.target as HTMLElement & { message?: unknown }).message as string) ?? ''),
    );
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}
