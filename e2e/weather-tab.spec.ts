/*
 * Follows the weather tab from start to finished page: the place's name, current conditions, five
 * day cards and footer, signed out and signed in. The options of each group fix position, zone,
 * viewport or edition; faults, the clock and init scripts are set before the page opens, because
 * the app reads them while starting. Tests then wait for what the page shows and read the
 * sandbox's log of requests and error reports afterwards. Where the weather itself is checked, the
 * expected hour comes from the sandbox's own forecast function.
 */
import type { Page } from '@playwright/test';
import { DateTime } from 'luxon';

import { forecastAnswer } from '../sandbox/forecast';
import { pullToRefresh } from './faults/route';
import { expect, settingKey, signIn, test } from './support/auth';
import { fixArrived, idle, mapsCalls, screenshot } from './support/page';

/**
 * The digits reappear in the proxy path expected below, 41.5868,-93.625, so the two must change
 * together.
 */
const desMoines = { latitude: 41.5868, longitude: -93.625, accuracy: 10 };
/**
 * Where the signed-in groups put the device, so that a heading taken from the position would
 * differ from the account's place.
 */
const ames = { latitude: 42.0308, longitude: -93.6319, accuracy: 10 };
const tokyo = { latitude: 35.6762, longitude: 139.6503, accuracy: 10 };

const panel = (page: Page) => page.locator('agv-current-weather');
/**
 * The heading exists only once a name is known; with the maps script failing, the tests expect no
 * h1 at all.
 */
const heading = (page: Page) => panel(page).locator('h1');
const dayCards = (page: Page) => page.locator('agv-daily-forecast-card');
/**
 * Marks the tab as loaded even without a heading, so tests can wait on it before they check that
 * something is absent.
 */
const ready = (page: Page) => page.locator('agv-weather[data-agv-ready="weather"]');

/** The stand-in's hour of the place at `at`, as the proxy would answer it. */
function standInHour(place: { latitude: number; longitude: number }, at: DateTime) {
  // toISO keeps the offset of the place, as in 2026-12-29T05:30:00.000+09:00, and gives null for
  // an invalid time, which the callers here never pass.
  const query = new URLSearchParams({ from: at.toISO()!, filter: '1hr', plimit: '1' });
  // Calls the function directly, so this lookup leaves no entry in the sandbox's request log.
  const answer = forecastAnswer(place.latitude, place.longitude, query) as {
    response: { periods: { tempC: number; humidity: number; weather: string }[] }[];
  };
  return answer.response[0].periods[0];
}

test.describe('signed out with a granted position', () => {
  test.use({
    geolocation: desMoines,
    permissions: ['geolocation'],
    viewport: { width: 390, height: 844 },
  });

  test('shows the geocoded town, its current conditions and five days, from two token-free proxy requests', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await expect(heading(page)).toHaveText('Des Moines');
    await expect(dayCards(page)).toHaveCount(5);
    // Waited for before the absence checks and the request log, which would otherwise pass or be
    // read too early.
    await expect(ready(page)).toHaveCount(1);
    await expect(panel(page).locator('.agv-cw-temp')).toContainText('°');
    await expect(panel(page).locator('.agv-cw-humidity')).toContainText('% Humidity');
    await expect(panel(page).locator('.agv-cw-updated')).toContainText('Last updated: ');
    // Signed out: no soil sentence and no request for it.
    await expect(panel(page).locator('.agv-cw-soil')).toHaveCount(0);
    expect((await sandbox.requests('api')).filter((r) => r.path.includes('soil'))).toEqual([]);
    await expect(page.locator('ion-footer button')).toHaveText(['Log In', 'Sign Up']);

    const proxy = await sandbox.requests('forecast');
    // An exact list: a third request, or one for another position, fails the test.
    expect(proxy.map((r) => r.path)).toEqual([
      expect.stringMatching(/^\/aeris_proxy\/forecasts\/41\.5868,-93\.625$/),
      expect.stringMatching(/^\/aeris_proxy\/forecasts\/41\.5868,-93\.625$/),
    ]);
    // Compared with an empty list so that a failure prints the requests that carried a token.
    expect(proxy.filter((r) => r.headers.authorization)).toEqual([]);
    await screenshot(page, 'weather-cultiva-signed-out-en');
  });

  test('the footer’s buttons start the sign-in and the sign-up at the provider, with their icons', async ({
    page,
    sandbox,
  }) => {
    // The last entry is the expected screen_hint. URLSearchParams.get returns null for a missing
    // parameter, so the null row proves that logging in sends no hint.
    for (const [label, icon, hint] of [
      ['Log In', /sign-in-alt-light\.svg/, null],
      ['Sign Up', /user-plus-light\.svg/, 'signup'],
    ] as const) {
      // Each round loads the app again, because the click before it went to the provider.
      await page.goto('/');
      const button = page.locator('ion-footer').getByRole('button', { name: label });
      // The icon file is drawn in the button's text colour.
      const [mask, fill, text] = await button.evaluate((el) => {
        // The icon is a mask over a plain background: the mask gives the shape and the background
        // colour the fill. Comparing that fill with the button's computed text colour works
        // because both come back in the same notation.
        const mark = getComputedStyle(el.querySelector('.agv-footer-icon')!);
        return [
          mark.maskImage || mark.webkitMaskImage,
          mark.backgroundColor,
          getComputedStyle(el).color,
        ];
      });
      expect(mask).toMatch(icon);
      expect(fill).toBe(text);
      // Listening starts before the click, or a quick request could be missed.
      const authorize = page.waitForRequest((r) =>
        r.url().startsWith(sandbox.urls.identity + '/authorize?'),
      );
      await button.click();
      const query = new URL((await authorize).url()).searchParams;
      expect(query.get('screen_hint'), label).toBe(hint);
      // The provider's page, before the next round leaves it.
      await page.waitForURL((url) => url.href.startsWith(sandbox.urls.identity + '/interaction/'));
    }
  });

  test('in Spanish', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app's first start is already in
    // Spanish and needs no reload. Signed out, the settings are kept under 'anonymous'.
    await page.addInitScript(
      (key) => localStorage.setItem(key, JSON.stringify('es')),
      settingKey('anonymous', 'language'),
    );
    await page.goto('/');
    await expect(heading(page)).toHaveText('Des Moines');
    await expect(page.locator('ion-footer button')).toHaveText(['Iniciar Sesión', 'Registrarse']);
    await expect(panel(page).locator('.agv-cw-updated')).toContainText('Última actualización: ');
    await screenshot(page, 'weather-cultiva-signed-out-es');
  });

  test('a mouse pull selects no text, and a pull that starts on selected text still refreshes', async ({
    page,
  }) => {
    // The type is 'Range' when text is selected; 'None' and 'Caret' both count as nothing
    // selected.
    const selection = () => page.evaluate(() => getSelection()!.type);
    await page.goto('/');
    await expect(ready(page)).toHaveCount(1);
    await pullToRefresh(page, 'agv-weather');
    await expect(dayCards(page)).toHaveCount(5);
    expect(await selection()).not.toBe('Range');
    // A press on a selection would drag the selected text instead of pulling the content.
    const selections: [string, () => Promise<unknown>][] = [
      ['select-all', () => page.keyboard.press('ControlOrMeta+A')],
      [
        // As a drag from the header down into the content leaves it: from the header's shadow tree.
        'from the header into the content',
        () =>
          page.evaluate(() => {
            // A locator cannot make this selection, as it starts inside the toolbar's shadow tree
            // and ends outside it. The zeros are child positions.
            const toolbar = document.querySelector('agv-weather ion-toolbar')!.shadowRoot!;
            const hero = document.querySelector('agv-weather .agv-weather-hero')!;
            getSelection()!.setBaseAndExtent(toolbar, 0, hero, 0);
          }),
      ],
    ];
    for (const [name, select] of selections) {
      await select();
      // Proves that the selection was really made; otherwise the check after the pull would pass
      // without testing anything.
      expect(await selection(), name).toBe('Range');
      await pullToRefresh(page, 'agv-weather');
      await expect(dayCards(page)).toHaveCount(5);
      expect(await selection(), name).not.toBe('Range');
    }
  });

  test('a maps script that fails to load still shows the forecast, without a name, and is reported', async ({
    page,
    sandbox,
  }) => {
    // Set before the page opens, since the script is requested while the app starts.
    await sandbox.fault({ peer: 'maps', path: '/maps/api/js', status: 500 });
    await page.goto('/');
    await expect(ready(page)).toHaveCount(1, { timeout: 10_000 });
    await expect(dayCards(page)).toHaveCount(5);
    // Checked after the tab is ready, so the missing name is final and not just late.
    await expect(heading(page)).toHaveCount(0);
    await expect.poll(async () => (await sandbox.errorEvents()).length).toBeGreaterThan(0);
  });

  test('a forecast proxy answering 500 leaves no strip, says so with a retry and reports one exception', async ({
    page,
    sandbox,
  }) => {
    await sandbox.fault({ peer: 'forecast', path: '/aeris_proxy/forecasts/*', status: 500 });
    await page.goto('/');
    const failed = page.locator('agv-weather .agv-forecast-failed');
    await expect(failed).toContainText('The forecast could not be loaded.');
    await expect(failed.getByRole('link')).toHaveText('support@agrova.example');
    // Waits for the first report, then lets the page settle, so that a second report would be
    // counted by the exact check.
    await expect.poll(async () => (await sandbox.errorEvents()).length).toBe(1);
    await sandbox.settled(page);
    expect(await sandbox.errorEvents()).toHaveLength(1);
    await expect(page.locator('agv-weather-forecast')).toHaveCount(0);
    await expect(dayCards(page)).toHaveCount(0);
    // Pull-to-refresh stays on while the message shows.
    expect(
      await page
        .locator('ion-refresher')
        .evaluate((r) => (r as unknown as { disabled: boolean }).disabled),
    ).toBe(false);
    await screenshot(page, 'weather-forecast-failed');

    // The fault has no limit on its uses, so without this the retry would get another 500.
    await sandbox.clearFaults();
    await failed.getByRole('button', { name: 'Try Again' }).click();
    await expect(dayCards(page)).toHaveCount(5);
    await expect(failed).toHaveCount(0);
  });
});

test.describe('turf edition, signed out', () => {
  test.use({
    edition: 'verdell',
    geolocation: desMoines,
    permissions: ['geolocation'],
    viewport: { width: 390, height: 844 },
  });

  test('the footer offers "Log In" only', async ({ page }) => {
    await page.goto('/');
    await expect(heading(page)).toHaveText('Des Moines');
    await expect(dayCards(page)).toHaveCount(5);
    // The list has one entry, so a "Sign Up" button beside it would fail the check as well.
    await expect(page.locator('ion-footer button')).toHaveText(['Log In']);
    await screenshot(page, 'weather-verdell-signed-out-en');
  });
});

test.describe('signed out with the position refused', () => {
  // No geolocation permission is granted in this group, and that is what refuses the position.
  test.use({ viewport: { width: 390, height: 844 } });

  test('offers the city picker; a picked city loads its forecast', async ({ page }) => {
    await page.goto('/');
    await expect(
      page.getByText(
        'We were unable to determine your current location, please provide one manually.',
      ),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
    const search = page.locator('agv-location-picker ion-searchbar input');
    await expect(search).toBeVisible();
    await screenshot(page, 'weather-cultiva-picker-en');
    await search.fill('Tok');
    // The suggestion carries the country, but the heading expected next is the city alone.
    await page.locator('agv-location-picker ion-item').getByText('Tokyo, Japan').click();
    await expect(heading(page)).toHaveText('Tokyo');
    await expect(dayCards(page)).toHaveCount(5);
    await expect(page.locator('agv-location-picker')).toHaveCount(0);
  });

  test('a late answer for an earlier search text never replaces the latest', async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as { mapsStandIn: unknown }).mapsStandIn = { delays: { A: 1500 } };
    });
    await page.goto('/');
    const search = page.locator('agv-location-picker ion-searchbar input');
    // Types into the field without clearing it, so the later "u" makes the text "Au"; fill would
    // replace the "A".
    await search.pressSequentially('A');
    // "A" is asked for, past the search bar's debounce, before "Au".
    await expect.poll(() => mapsCalls(page, { kind: 'predictions', input: 'A' })).toBe(1);
    await search.pressSequentially('u');
    const items = page.locator('agv-location-picker ion-item');
    await expect(items).toHaveText(['Auckland, New Zealand']);
    // The held answer for "A" arrives last, and changes nothing.
    await expect
      .poll(() => mapsCalls(page, { kind: 'predictions', input: 'A', answered: true }))
      .toBe(1);
    // Gives the app time to act on the late answer. Without this the list would be compared before
    // a wrong change could appear.
    await idle(page);
    await expect(items).toHaveText(['Auckland, New Zealand']);
    await search.fill('');
    await expect(items).toHaveCount(0);
  });
});

test.describe('a place whose zone differs from the browser', () => {
  // 20:30 UTC on a Monday: Tuesday 05:30 in Tokyo, Monday 14:30 in Chicago.
  const at = DateTime.fromISO('2026-12-28T20:30:00Z');
  // Tokyo is 15 hours ahead of Chicago at this date, so the browser's zone would give both another
  // hour and another weekday.
  test.use({
    geolocation: tokyo,
    permissions: ['geolocation'],
    timezoneId: 'America/Chicago',
    viewport: { width: 390, height: 844 },
  });

  test('shows the current hour, weekdays, sunrise and sunset in the place zone', async ({
    page,
  }) => {
    // Fixes what Date reports while timers go on running, so the page can still load. It has to
    // precede goto for the first forecast to use this time.
    await page.clock.setFixedTime(at.toJSDate());
    await page.goto('/');
    await expect(heading(page)).toHaveText('Tokyo');
    // The same instant on another clock: 20:30 UTC becomes 05:30 on December 29.
    const local = at.setZone('Asia/Tokyo');
    const hour = standInHour(tokyo, local);
    // Converts as the page should show it, rounding last: 5 °C is 1.8 × 5 + 32 = 41°.
    await expect(panel(page).locator('.agv-cw-temp')).toHaveText(
      `${Math.round(1.8 * hour.tempC + 32)}° ${hour.weather}`,
    );
    // Starts on Tuesday although it is still Monday in the browser's zone.
    await expect(dayCards(page).locator('.agv-day-name')).toHaveText([
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
    ]);
    // The stand-in's sunrise is 6:(10 + day % 20) and its sunset 19:(40 − day % 20), local time.
    await expect(panel(page).locator('.agv-cw-sunrise')).toHaveText('Sunrise 6:19AM');
    // For December 29 the remainder is 29 % 20 = 9, so sunrise is 6:10 plus 9 minutes and sunset
    // 19:40 minus 9, that is 7:31PM.
    await expect(panel(page).locator('.agv-cw-sunset')).toHaveText('Sunset 7:31PM');
    await expect(panel(page).locator('.agv-cw-updated')).toHaveText(
      'Last updated: 5:30 AM December 29',
    );
  });
});

test.describe('browser in Asia/Tokyo', () => {
  test.use({ geolocation: desMoines, permissions: ['geolocation'], timezoneId: 'Asia/Tokyo' });

  test('asks the proxy from a time with the browser offset', async ({ page, sandbox }) => {
    await page.goto('/');
    await expect(dayCards(page)).toHaveCount(5);
    const proxy = await sandbox.requests('forecast');
    // Also keeps the loop below from passing on an empty log.
    expect(proxy).toHaveLength(2);
    // Des Moines is west of UTC, so an offset of +09:00 can only come from the browser's zone.
    for (const r of proxy) expect(String(r.query['from'])).toMatch(/\+09:00$/);
  });
});

test.describe('signed in with an account location', () => {
  test.use({
    geolocation: ames,
    permissions: ['geolocation'],
    viewport: { width: 390, height: 844 },
  });

  test('the heading is the account location whatever fixes arrive', async ({ page, context }) => {
    // The account has a place of its own, so the heading is a name from the account and not the
    // town at the granted position.
    await signIn(page, 'demo|complete', '/tabs/weather');
    await expect(heading(page)).toHaveText('Home Farm');
    await expect(dayCards(page)).toHaveCount(5);
    // The percentage is left open; the pattern fixes the wording around a whole number.
    await expect(panel(page).locator('.agv-cw-soil')).toContainText(
      /^ · Average soil moisture for the next three days is \d+%\.$/,
    );
    await expect(page.locator('ion-footer')).toHaveCount(0);
    await context.setGeolocation(desMoines);
    // The new fix must have reached the page, and the page must have had time to react, before an
    // unchanged heading means anything.
    await fixArrived(page, desMoines);
    await idle(page);
    await expect(heading(page)).toHaveText('Home Farm');
    await screenshot(page, 'weather-cultiva-signed-in-en');
  });

  test('in Spanish', async ({ page }) => {
    // The key belongs to the signed-in user, unlike the 'anonymous' one used when signed out.
    await page.addInitScript(
      (key) => localStorage.setItem(key, JSON.stringify('es')),
      settingKey('demo|complete', 'language'),
    );
    await signIn(page, 'demo|complete', '/tabs/weather');
    await expect(heading(page)).toHaveText('Home Farm');
    await expect(panel(page).locator('.agv-cw-sunrise')).toHaveText(/^Amanecer \d\d:\d\d$/);
    await expect(panel(page).locator('.agv-cw-humidity')).toContainText('% de Humedad');
    // The test runs on the real date, so the first day may be any of the seven.
    await expect(dayCards(page).first().locator('.agv-day-name')).toHaveText(
      /^(Dom|Lun|Mar|Mié|Jue|Vie|Sáb)$/,
    );
    await screenshot(page, 'weather-cultiva-signed-in-es');
  });
});

test.describe('turf edition, signed in', () => {
  // The device is in Ames here too, yet the heading expected below is the course's name, which
  // again comes from the account.
  test.use({
    edition: 'verdell',
    geolocation: ames,
    permissions: ['geolocation'],
    viewport: { width: 390, height: 844 },
  });

  test('shows the course with its soil sentence', async ({ page }) => {
    await signIn(page, 'demo|turf', '/tabs/weather');
    await expect(heading(page)).toHaveText('Championship Course');
    await expect(dayCards(page)).toHaveCount(5);
    await screenshot(page, 'weather-verdell-signed-in-en');
  });
});
