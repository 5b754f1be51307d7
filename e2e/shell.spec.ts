/*
 * Checks what a visitor gets without signing in: the weather tab as the landing page, the side
 * menu, and translations loaded without credentials. The sandbox's request log serves to show that
 * no authorization header was sent.
 */
import { expect, test } from './support/fixtures';
import { openMenu } from './support/menu';
import { screenshot } from './support/page';

test('the root and unknown paths land on the weather tab, with the side menu and no tab bar', async ({
  page,
}) => {
  // The message names the path, so a failure tells which of the two rounds broke.
  for (const path of ['/', '/nope']) {
    await page.goto(path);
    await expect(page, `opened ${path}`).toHaveURL((url) => url.pathname === '/tabs/weather');
    await expect(page.locator('agv-sidebar')).toHaveCount(1);
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);
  }
  await expect(page.locator('agv-weather ion-content > h1')).toHaveText('Weather');
  await screenshot(page, 'weather');
});

test('the menu button opens the side menu with the about entry and the version', async ({
  page,
}) => {
  await page.goto('/');
  const menu = await openMenu(page);
  await expect(menu.getByText('About')).toBeVisible();
  await expect(menu.locator('.agv-sidebar-version')).toHaveText(
    /^\d+\.\d+\.\d+\.\d+ \([0-9a-f]{7}\)$/,
  );
  await screenshot(page, 'side-menu');
});

test('the translation tables load from the app itself, never with a token', async ({
  page,
  sandbox,
}) => {
  const tables: string[] = [];
  // Attached before the page opens, since the tables are fetched while the app starts.
  page.on('request', (r) => {
    if (r.url().includes('/assets/i18n/')) tables.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await expect(page.locator('agv-weather ion-content > h1')).toHaveText('Weather');
  // The title has been shown by now, so the table it needs must already be in the list.
  expect(tables).toContain('/assets/i18n/en_US.json');
  // Nothing reached the stand-ins while nobody is signed in.
  expect((await sandbox.requests()).filter((r) => r.headers['authorization'])).toEqual([]);
});

test.describe('the Verdell edition', () => {
  test.use({ edition: 'verdell' });

  test('starts on the weather tab too', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL((url) => url.pathname === '/tabs/weather');
    await expect(page.locator('agv-weather ion-content > h1')).toHaveText('Weather');
  });
});
