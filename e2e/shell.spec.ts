import { expect, test } from './support/fixtures';

test('the root and unknown paths land on the weather tab, with the side menu and no tab bar', async ({
  page,
}) => {
  for (const path of ['/', '/nope']) {
    await page.goto(path);
    await expect(page, `opened ${path}`).toHaveURL((url) => url.pathname === '/tabs/weather');
    await expect(page.locator('agv-sidebar')).toHaveCount(1);
    await expect(page.locator('ion-tab-bar')).toBeHidden();
  }
});
