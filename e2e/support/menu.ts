import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** The side menu's element. */
export const sideMenu = (page: Page): Locator => page.locator('agv-sidebar ion-menu');

/** Whether the side menu is open, as the menu itself says. */
export function menuIsOpen(menu: Locator): Promise<boolean> {
  return menu.evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen());
}

/**
 * Opens the side menu from the page header and waits until it has stopped moving; `screen` names
 * the screen whose header to use when several are in the page (tabs stay in it).
 */
export async function openMenu(page: Page, screen?: Locator): Promise<Locator> {
  await (screen ?? page).locator('agv-page-header ion-menu-button').click();
  const menu = sideMenu(page);
  await expect.poll(() => menuIsOpen(menu)).toBe(true);
  await page.waitForFunction(
    () => !document.querySelector('ion-menu')?.classList.contains('menu-animating'),
  );
  return menu;
}

/** An alert on screen. */
export const alertBox = (page: Page): Locator => page.locator('ion-alert');

/** Taps the alert's button with this text and waits until the alert has gone. */
export async function pressAlertButton(page: Page, text: string): Promise<void> {
  await alertBox(page).locator('button').filter({ hasText: text }).click();
  await expect(alertBox(page)).toHaveCount(0);
}

/** Swipes the open menu to its accounts slide, as a finger would. */
export async function toAccounts(page: Page, menu: Locator): Promise<Locator> {
  const box = (await menu.locator('swiper-container').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
  await page.mouse.move(box.x + 20, y, { steps: 8 });
  await page.mouse.up();
  const accounts = menu.locator('agv-sidebar-account');
  await expect(menu.locator('.agv-sidebar-dot').nth(1)).toHaveClass(/agv-active/);
  await expect
    .poll(async () => (await accounts.boundingBox())?.x)
    .toBeCloseTo((await menu.locator('.agv-sidebar-frame').boundingBox())!.x, 0);
  return accounts;
}
