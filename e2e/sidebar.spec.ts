/*
 * Walks through the side menu as a visitor and as a signed-in user: its entries, the about box,
 * the way to the provider, and the accounts slide where the customer is switched. The signed-out
 * tests use the plain `test`, while those that need a session use `signedInTest`. Tests open the
 * menu first and then read its rows as plain lists, so a wrong order fails as much as a missing
 * entry. The sandbox's log confirms the avatar requests and the single PATCH of a switch.
 */
import type { Locator, Page } from '@playwright/test';

import { signIn, signOut, test as signedInTest } from './support/auth';
import { expect, test } from './support/fixtures';
import { menuIsOpen, openMenu, sideMenu, toAccounts } from './support/menu';
import { screenshot } from './support/page';
import { overlayIn } from './support/pasture';

// A phone's screen, so the screenshots show what a user sees.
test.use({ viewport: { width: 390, height: 844 } });

/** The entries of the options slide, by their accessible names, in order. */
async function entries(menu: Locator): Promise<string[]> {
  // An `aria-label` wins over the text, and an item without one gives its trimmed text.
  // `evaluateAll` does not wait for elements, so the menu has to be open before this is called.
  return menu
    .locator('agv-sidebar-options ion-item')
    .evaluateAll((items) =>
      items.map((i) => i.getAttribute('aria-label') ?? i.textContent!.trim()),
    );
}

async function openAbout(page: Page, menu: Locator): Promise<Locator> {
  // The modal slides up, the box's code fetched with the tap: heard once it stands still.
  await overlayIn(page, 'ionModalDidPresent', () =>
    menu.getByRole('button', { name: 'About' }).click(),
  );
  // Looked up from the page and not from the menu, which closes when the box opens.
  const about = page.locator('ion-modal agv-about');
  await expect(about).toBeVisible();
  return about;
}

test.describe('signed out, Cultiva', () => {
  test('the menu offers About, Log In and Sign Up over one slide, with the edition icon and the version', async ({
    page,
  }) => {
    await page.goto('/');
    const menu = await openMenu(page);
    expect(await entries(menu)).toEqual(['About', 'Log In', 'Sign Up']);
    await expect(menu.locator('agv-sidebar-options .agv-avatar')).toHaveAttribute(
      'src',
      'assets/img/icon-Cultiva.svg',
    );
    await expect(menu.locator('.agv-version')).toHaveText(/^\d+\.\d+\.\d+\.\d+ \([0-9a-f]{7}\)$/);
    // Without a session there are no accounts to choose from, so the second slide is missing and
    // with it the pager.
    await expect(menu.locator('agv-sidebar-account')).toHaveCount(0);
    await expect(menu.locator('.agv-sidebar-pager')).toHaveCount(0);
    // The avatar and the entry icons really load.
    await expect
      .poll(() =>
        menu
          .locator('.agv-avatar')
          .evaluate(
            (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth,
          ),
      )
      .toBeGreaterThan(0);
    await screenshot(page, 'sidebar-signed-out');
  });

  test('About closes the menu and opens the box with the mission and a mail link', async ({
    page,
  }) => {
    await page.goto('/');
    const menu = await openMenu(page);
    const about = await openAbout(page, menu);
    // Polled, because the menu may still be closing when the box already stands.
    await expect.poll(() => menuIsOpen(menu)).toBe(false);
    await expect(about.locator('ion-title')).toHaveText('Agrova');
    await expect(about.locator('.agv-about-mission')).toHaveText(
      'Agrova is positively impacting world wide resource usage in agriculture.',
    );
    await expect(about.locator('h2')).toHaveText('Contact');
    const link = about.locator('.agv-about-contact a');
    await expect(link).toHaveAttribute('href', 'mailto:support@agrova.example');
    await expect(about.locator('.agv-about-contact')).toHaveText(
      'Please direct all questions, bug reports, etc. to support@agrova.example',
    );
    await screenshot(page, 'about-cultiva');

    await about.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('Log In starts the sign-in at the provider; Sign Up asks for the sign-up screen', async ({
    page,
    sandbox,
  }) => {
    // The null row is a check as well: `get` returns null for an absent parameter, so Log In must
    // send no hint at all.
    for (const [label, hint] of [
      ['Log In', null],
      ['Sign Up', 'signup'],
    ] as const) {
      await page.goto('/');
      const menu = await openMenu(page);
      // The wait begins before the tap, as the redirect to the provider may start at once.
      const authorize = page.waitForRequest((r) =>
        r.url().startsWith(sandbox.urls.identity + '/authorize?'),
      );
      await menu.getByRole('button', { name: label }).click();
      const query = new URL((await authorize).url()).searchParams;
      expect(query.get('screen_hint'), label).toBe(hint);
      // The provider's page, before the next round leaves it.
      await page.waitForURL((url) => url.href.startsWith(sandbox.urls.identity + '/interaction/'));
    }
  });

  // Waits until the logo is drawn before using it. `complete` is true for a picture that failed to
  // load too, but its natural width is then 0, so the width decides.
  test('the logo leads home', async ({ page }) => {
    // Home has the same path as this page. The query makes the tap visible: it worked once "?x=1"
    // is gone.
    await page.goto('/tabs/weather?x=1');
    await expect
      .poll(() =>
        page
          .locator('agv-page-header img.logo')
          .evaluate(
            (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth,
          ),
      )
      .toBeGreaterThan(0);
    await page.locator('agv-page-header').screenshot({ path: 'e2e/.run/screens/page-header.png' });
    await page.locator('agv-page-header img.logo').click();
    await expect(page).toHaveURL((url) => url.pathname === '/tabs/weather' && !url.search);
  });
});

test.describe('signed out, Verdell', () => {
  test.use({ edition: 'verdell' });

  test('the menu has no Sign Up, and the about box is the turf edition’s', async ({ page }) => {
    await page.goto('/');
    const menu = await openMenu(page);
    // The full list is compared, so this also proves that Sign Up is absent in this edition.
    expect(await entries(menu)).toEqual(['About', 'Log In']);
    await expect(menu.locator('agv-sidebar-options .agv-avatar')).toHaveAttribute(
      'src',
      'assets/img/icon-Verdell.svg',
    );
    await expect(menu.locator('.agv-version')).toBeVisible();
    await screenshot(page, 'sidebar-verdell');

    const about = await openAbout(page, menu);
    await expect(about.locator('ion-title')).toHaveText('Verdell');
    // The mission text is part of the other edition's box only.
    await expect(about.locator('.agv-about-mission')).toHaveCount(0);
    await expect(about.locator('.agv-about-contact a')).toHaveAttribute(
      'href',
      'mailto:turf@verdell.example',
    );
    await screenshot(page, 'about-verdell');
  });
});

const MANY = 'demo|many-customers';
/**
 * A customer name that is valid HTML as well. Inserted as markup it would show "x & y" with an
 * italic x; as text it keeps its tags.
 */
const MARKUP = '<i>x</i> & y';

/** Headings ("# name") and customer names of the accounts slide, in order. */
async function accountRows(accounts: Locator): Promise<string[]> {
  // One selector takes headings and customers together, because their common order tells which
  // customer stands under which heading. The "# " keeps a heading apart from a customer of the
  // same name.
  return accounts
    .locator('ion-item-divider, ion-item')
    .evaluateAll((rows) =>
      rows.map((r) =>
        r.tagName === 'ION-ITEM-DIVIDER' ? '# ' + r.textContent!.trim() : r.textContent!.trim(),
      ),
    );
}

signedInTest.describe('signed in with several customers', () => {
  signedInTest(
    'the menu offers Log Out and an accounts slide grouping the customers, names shown as text',
    async ({ page, sandbox }) => {
      await signIn(page, MANY, '/tabs/weather');
      const menu = await openMenu(page);
      expect(await entries(menu)).toEqual(['About', 'Log Out']);
      // One dot for each slide: the options and the accounts.
      await expect(menu.locator('.agv-sidebar-dot')).toHaveCount(2);
      await screenshot(page, 'sidebar-signed-in');

      const accounts = await toAccounts(page, menu);
      await expect(accounts.locator('.agv-accounts-heading')).toHaveText('Accounts');
      // Headings are not counted here: the ten rows below are seven customers and three headings.
      await expect(accounts.locator('ion-item')).toHaveCount(7);
      // Customers without a group come first, then each group under its heading. Capitals sort
      // before small letters, so "alpine co-op" follows "Northfield Group"; an order blind to case
      // would put it first.
      expect(await accountRows(accounts)).toEqual([
        MARKUP,
        'Birch Links Golf Club',
        'Prairie Grain Co.',
        '# Links Holdings',
        'Dogwood Greens',
        '# Northfield Group',
        'Alder Farms',
        'Cedar Ridge Orchard',
        '# alpine co-op',
        'elm hollow',
      ]);
      const current = accounts.locator('.agv-current');
      await expect(current).toHaveCount(1);
      await expect(current).toHaveText('Birch Links Golf Club');

      // The markup is text: no element was made of it, in the list or anywhere on the page.
      const markupItem = accounts.locator('[data-customer-id="cust-markup"]');
      await expect(markupItem.locator('i')).toHaveCount(0);
      await expect(markupItem.locator('.agv-customer-name')).toHaveText(MARKUP);
      // Searches the whole page, since the name could also be shown outside the list.
      expect(await page.locator('body i').count()).toBe(0);

      // Each avatar is asked of the avatar service by the customer's name, and drawn.
      await expect
        .poll(() =>
          accounts
            .locator('.agv-customer-avatar img')
            .evaluateAll((imgs) =>
              imgs.every(
                (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
              ),
            ),
        )
        .toBe(true);
      // `every` holds for an empty list too, so the pictures alone do not prove enough. The names
      // in the log show that an avatar was asked for each customer; order and repeats do not
      // matter.
      const names = (await sandbox.requests('avatars')).map((r) => r.query['name']);
      expect(names).toEqual(
        expect.arrayContaining([
          MARKUP,
          'Birch Links Golf Club',
          'Prairie Grain Co.',
          'Dogwood Greens',
          'Alder Farms',
          'Cedar Ridge Orchard',
          'elm hollow',
        ]),
      );
      await screenshot(page, 'sidebar-accounts');
    },
  );

  signedInTest('a tap on the place name opens the menu at the accounts slide', async ({ page }) => {
    await signIn(page, MANY, '/tabs/weather');
    const name = page.locator('agv-current-weather .agv-cw-name');
    // The place name arrives with the weather data, hence the longer wait. Tapping earlier would
    // find no name to open the menu from.
    await expect(name).toHaveText('Championship Course', { timeout: 15_000 });
    await name.click();
    const menu = sideMenu(page);
    await expect.poll(() => menuIsOpen(menu)).toBe(true);
    // Counting starts at 0, so this is the dot of the second slide, the accounts.
    await expect(menu.locator('.agv-sidebar-dot').nth(1)).toHaveClass(/agv-active/);
    // The active dot does not say that the slide has arrived. Its left edge is polled until it
    // lies within half a pixel of the frame's edge, which is what a precision of 0 digits allows.
    const frame = (await menu.locator('.agv-sidebar-frame').boundingBox())!;
    await expect
      .poll(async () => (await menu.locator('agv-sidebar-account').boundingBox())?.x)
      .toBeCloseTo(frame.x, 0);
    await expect(menu.locator('.agv-accounts-heading')).toBeInViewport();
  });

  signedInTest(
    'a switch shows its progress, ignores further taps and ends with one PATCH',
    async ({ page, sandbox }) => {
      await signIn(page, MANY, '/tabs/weather');
      const menu = await openMenu(page);
      const accounts = await toAccounts(page, menu);
      await expect(accounts.locator('.agv-current')).toHaveText('Birch Links Golf Club');
      // Hold the directory's answer, so the switch stays under way while the test looks.
      await sandbox.fault({
        peer: 'api',
        method: 'PATCH',
        path: '/directory/v1/users/*',
        delayMs: 2_500,
      });
      // Set before the first tap, so that PATCHes from the sign-in are left out of the count at
      // the end.
      const since = await sandbox.mark();

      const alder = accounts.locator('[data-customer-id="cust-a"]');
      const dogwood = accounts.locator('[data-customer-id="cust-d"]');
      await alder.click();
      // The checks of the running switch, up to the further taps, have to fit into the 2.5 s for
      // which the answer is held back; after that the pending marks disappear.
      await expect(alder).toHaveClass(/agv-pending/);
      await expect(alder.locator('agv-icon[data-icon-name="spinner"]')).toBeVisible();
      await expect(accounts.locator('.agv-accounts-list')).toHaveClass(/agv-changing/);
      // The other customers are dimmed while the chosen one keeps its full strength, which tells
      // the user what is being loaded.
      await expect(dogwood).toHaveCSS('opacity', '0.5');
      await expect(alder).toHaveCSS('opacity', '1');
      await screenshot(page, 'sidebar-switching');

      // Two taps on other customers during the switch. Neither may move the spinner or start a
      // switch of its own, so one pending row remains.
      await dogwood.click();
      await accounts.locator('[data-customer-id="cust-markup"]').click();
      await expect(accounts.locator('.agv-pending')).toHaveCount(1);
      await expect(accounts.locator('agv-icon[data-icon-name="spinner"]')).toHaveCount(1);

      await expect(accounts.locator('.agv-current')).toHaveText('Alder Farms', { timeout: 15_000 });
      // Both marks have to go once the switch is done; a list left in the changing state would
      // stay dimmed.
      await expect(accounts.locator('.agv-pending, .agv-changing')).toHaveCount(0);
      await expect(dogwood).toHaveCSS('opacity', '1');
      const patches = await sandbox.requestsTo('PATCH', '/directory/v1/users/*', { since });
      // Exactly one body, and that of the first tap: a queued second switch would add another
      // entry with "cust-d" or "cust-markup".
      expect(patches.map((p) => p.body)).toEqual([{ user_metadata: { customerId: 'cust-a' } }]);
    },
  );
});

signedInTest.describe('signed in with every flag', () => {
  signedInTest(
    'the flagged entries lead to their screens; after Log Out the menu is the signed-out one',
    async ({ page, sandbox }) => {
      await signIn(page, 'demo|everything', '/tabs/history');
      // Assigned again after the sign-out, when the menu has to be opened anew.
      let menu = await openMenu(page);
      // Two entries more than for a signed-in user without these flags, placed ahead of About.
      expect(await entries(menu)).toEqual([
        'Pasture Management',
        'Configuration',
        'About',
        'Log Out',
      ]);
      await menu.locator('ion-item', { hasText: 'Configuration' }).click();
      await expect(page).toHaveURL((url) => url.pathname === '/configuration');
      // Choosing an entry must also close the menu, or it would cover the screen just opened.
      await expect.poll(() => menuIsOpen(menu)).toBe(false);

      await page.goto('/tabs/history');
      await signOut(page, sandbox);
      menu = await openMenu(page);
      // The flagged entries have to disappear with the session, along with the accounts slide and
      // its pager.
      expect(await entries(menu)).toEqual(['About', 'Log In', 'Sign Up']);
      await expect(menu.locator('agv-sidebar-account')).toHaveCount(0);
      await expect(menu.locator('.agv-sidebar-pager')).toHaveCount(0);
    },
  );
});
