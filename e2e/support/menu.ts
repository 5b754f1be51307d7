import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** The side menu's element. */
export const sideMenu = (page: Page): Locator => page.locator('agv-sidebar ion-menu');

/** Whether the side menu is open, as the menu itself says. */
export function menuIsOpen(menu: Locator): Promise<boolean> {
  return menu.evaluate((m) => (m as unknown as { isOpen(): Promise<boolean> }).isOpen());
}

/** Opens the side menu from the page header and waits until it has stopped moving. */
export async function openMenu(page: Page): Promise<Locator> {
  await page.locator('agv-page-header ion-menu-button').click();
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
