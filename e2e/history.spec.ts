/*
 * These tests drive the history tab in a browser and compare what its growing degree day and
 * precipitation cards show with the sum requests the sandbox logged. `pick` changes the start of
 * the range through the calendar, `figures` reads one face of a card, and `sums` narrows the log
 * to the sum requests. Each field is asked for three spans: the range, the same range a year back,
 * and the coming week. Counts after a pick rest on a log position taken before it, so that
 * position has to be read first.
 */
import type { Page, Route } from '@playwright/test';

import type { LogEntry } from '../sandbox/log';
import { expect, settingKey, signIn, test } from './support/auth';
import type { Sandbox } from './support/fixtures';
import { animationsDone, idle, screenshot } from './support/page';

// Sage Test Plots' first location, Stats Plot, answers fixed figures (sandbox/weather/pinned.ts);
// its long spans are pinned by the year of `from`, so the tests run against the real clock's year.
const CARDS = 'demo|cards';
/**
 * This sets the zone of the browser only. The test process keeps its own, so local midnights are
 * worked out inside the page.
 */
const TZ = 'America/Chicago';
test.use({ timezoneId: TZ, locale: 'en-US', viewport: { width: 390, height: 1100 } });

const year = new Date().getFullYear();

/** Unix seconds of a local date-time in the test's zone. */
function localSeconds(page: Page, y: number, m: number, d: number) {
  // `m` counts from 1 while `Date` counts months from 0. For example, 3 and 5 give midnight of
  // March 5th in Chicago, which is 06:00 UTC.
  return page.evaluate(
    ([yy, mm, dd]) => Math.floor(new Date(yy, mm - 1, dd).getTime() / 1000),
    [y, m, d],
  );
}

/**
 * `since` is a log sequence number. Callers pass the last one seen plus one, so that entry is left
 * out.
 */
async function sums(sandbox: Sandbox, since = 0): Promise<LogEntry[]> {
  return (await sandbox.requests('api', { since })).filter((e) =>
    e.path.startsWith('/weather/v2/sum/'),
  );
}

const label = (page: Page) => page.locator('agv-stats-weather .agv-date-label');
const gddFace = (page: Page, face: string) =>
  page.locator(`agv-stats-card-gdd [data-face="${face}"]`);
const accFace = (page: Page, face: string) =>
  page.locator(`agv-stats-card-acc-precip [data-face="${face}"]`);

async function figures(face: ReturnType<typeof gddFace>) {
  // `textContent` does not wait for a value to arrive, so the main figure has to be visible before
  // the rows are read. In each row the second span holds the value.
  await expect(face.locator('.agv-stats-main')).toBeVisible({ timeout: 15_000 });
  return {
    main: (await face.locator('.agv-stats-main').textContent())!.trim(),
    lastYear: (await face.locator('[data-row="lastYear"] span').nth(1).textContent())!.trim(),
    next: (await face.locator('[data-row="next"] span').nth(1).textContent())!.trim(),
  };
}

/** Opens the picker (it shows the month of its value, `shown`), moves to the month, confirms the day. */
async function pick(page: Page, month: number, day: number, shown = 1) {
  await page.locator('agv-stats-weather .agv-date-block').click();
  const picker = page.locator('ion-modal ion-datetime');
  await expect(picker).toBeVisible();
  // `shown` has to be the month of the current value: 1 for year to date, or the month picked
  // last. With another month this wait can run out.
  await expect(picker.locator(`.calendar-day[data-month="${shown}"][data-day="1"]`)).toBeVisible();
  if (month !== shown) {
    // Turning the calendar by its arrows is unreliable headless (they act only once its scroll
    // has settled): bring the month up through the element's value, which emits no change.
    await picker.evaluate((el, m) => {
      // This runs in the page, so the year is that of the browser's clock. Month 3 becomes March
      // 1st of that year, and the range changes only with the confirm button below.
      const y = new Date().getFullYear();
      (el as HTMLElement & { value: string }).value =
        `${y}-${String(m).padStart(2, '0')}-01T00:00:00`;
    }, month);
  }
  // The name is in English whatever the app's language is; the Spanish test comes through here too
  // and expects the same calendar heading.
  const monthName = new Date(2000, month - 1).toLocaleString('en-US', { month: 'long' });
  await expect(picker.locator('.calendar-month-year')).toContainText(monthName);
  // Days take taps once the modal stands still and the calendar rests with the month in the middle.
  await animationsDone(page);
  await expect
    .poll(() =>
      picker.evaluate((el, m) => {
        const body = el.shadowRoot!.querySelector<HTMLElement>('.calendar-body')!;
        const months = body.querySelectorAll<HTMLElement>('.calendar-month');
        // The calendar lays its months side by side, so the second is in view when the scroll
        // offset equals one month's width. With months 350 px wide, 349 to 351 passes, while 0
        // still shows the month before.
        const centred = Math.abs(body.scrollLeft - months[0].clientWidth) <= 1;
        return centred && !!months[1]?.querySelector(`.calendar-day[data-month="${m}"]`);
      }, month),
    )
    .toBe(true);
  // The month is part of the selector because neighbouring months are in the calendar too, with
  // the same day numbers.
  await picker.locator(`.calendar-day[data-month="${month}"][data-day="${day}"]`).click();
  await picker.locator('#confirm-button').click();
  await expect(picker).toBeHidden();
}

test('year to date: the figures of this year, last year and the coming week, then a pick relabels and asks again', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(60_000);
  await signIn(page, CARDS);
  await expect(label(page)).toHaveText('Showing year-to-date aggregate values');
  // Stats Plot: gdd_c_0 1234.56 this year, 1100.04 a year back, 55.55 next week.
  expect(await figures(gddFace(page, 'gdd_c_0'))).toEqual({
    main: '1234.6',
    lastYear: '1100.0',
    next: '55.6',
  });
  // gdd_f_32 has no sum a year back: null counts as 0.
  expect(await figures(gddFace(page, 'gdd_f_32'))).toMatchObject({
    lastYear: '0.0',
    next: '100.0',
  });
  // Imperial by default: 101.6 mm, 50.8 mm, 25.4 mm.
  expect(await figures(accFace(page, 'precipitation'))).toEqual({
    main: '4.0 in',
    lastYear: '2.0',
    next: '1.0',
  });

  const jan1 = await localSeconds(page, year, 1, 1);
  const jan1Before = await localSeconds(page, year - 1, 1, 1);
  const first = await sums(sandbox);
  // A year back, the range, the next week (they arrive in any order).
  const froms = (field: string, list: LogEntry[]) =>
    list
      .filter((e) => e.path.endsWith('/' + field))
      .map((e) => Number(e.query['from']))
      .sort((a, b) => a - b);
  // Four degree day fields times three spans.
  expect(first.filter((e) => e.path.includes('/gdd_'))).toHaveLength(12);
  expect(froms('gdd_c_0', first)).toEqual([jan1Before, jan1, expect.any(Number)]);
  expect(froms('precipitation', first)).toEqual([jan1Before, jan1, expect.any(Number)]);
  // Of the three spans only the coming week starts after January 1st of this year. Its start
  // depends on the moment of the run, so the lists above accept any number there and its length is
  // checked instead.
  const next = first.find((e) => e.path.endsWith('/gdd_c_0') && Number(e.query['from']) > jan1)!;
  // The span is 169 hours, one more than the 168 of seven days.
  expect(Number(next.query['to']) - Number(next.query['from'])).toBe(169 * 3600);

  // This has to be read before the pick, or some of the new requests would fall below the mark and
  // the count would never reach 18.
  const since = (await sandbox.requests()).at(-1)!.seq;
  await pick(page, 3, 5);
  await expect(label(page)).toHaveText('Showing aggregate values since March 5th');
  // Six fields times three spans: the 12 degree day sums plus 3 each for precipitation and et52.
  await expect.poll(async () => (await sums(sandbox, since + 1)).length).toBe(18);
  const mar5 = await localSeconds(page, year, 3, 5);
  const mar5Before = await localSeconds(page, year - 1, 3, 5);
  const picked = await sums(sandbox, since + 1);
  expect(froms('gdd_f_50', picked)).toEqual([mar5Before, mar5, expect.any(Number)]);
  expect(froms('et52', picked)).toEqual([mar5Before, mar5, expect.any(Number)]);
  await screenshot(page, 'history-en', { fullPage: true });

  // The picker now opens on March, the month picked last, hence the 3. A range from January 1st
  // counts as year to date again, so the first label returns.
  await pick(page, 1, 1, 3);
  await expect(label(page)).toHaveText('Showing year-to-date aggregate values');
});

test('in Spanish: labels, the picked date in its pattern, and the card texts', async ({ page }) => {
  await signIn(page, CARDS);
  // The settings are stored under keys of this user and as JSON, so the language is kept with its
  // quotes. The reload makes the app start with them.
  await page.evaluate(
    ([k, m]) => {
      localStorage.setItem(k, JSON.stringify('es'));
      localStorage.setItem(m, JSON.stringify('metric'));
    },
    [settingKey(CARDS, 'language'), settingKey(CARDS, 'measurementSystem')],
  );
  await page.reload();
  await expect(label(page)).toHaveText('Mostrar valores agregados del año hasta la fecha');
  await expect(page.locator('agv-stats-weather .agv-date-note')).toContainText(
    'Seleccione una fecha',
  );
  await expect(gddFace(page, 'gdd_c_0').locator('.agv-stats-card-header')).toHaveText(
    'Base GDD 0°C',
  );
  // These are the same sums as in the English test, shown unconverted: there 101.6 mm became 101.6
  // ÷ 25.4 = 4.0 in.
  expect(await figures(accFace(page, 'precipitation'))).toEqual({
    main: '101.6 mm',
    lastYear: '50.8',
    next: '25.4',
  });
  await expect(accFace(page, 'precipitation')).toContainText('El año pasado');
  await pick(page, 3, 5);
  await expect(label(page)).toHaveText('Mostrando valores agregados desde el 5 de marzo');
  await screenshot(page, 'history-es', { fullPage: true });
});

test('a failing sum shows the error on its card alone and reports once', async ({
  page,
  sandbox,
}) => {
  // Set before signing in, since the history tab asks for its sums right away. Only one of the
  // three et52 requests fails, yet the precipitation face has to show the error too, because the
  // card fails as a whole.
  await sandbox.fault({ peer: 'api', path: '^/weather/v2/sum/et52$', status: 500, times: 1 });
  await signIn(page, CARDS);
  await expect(accFace(page, 'precipitation')).toContainText(
    'Could not load data, please try again.',
    { timeout: 15_000 },
  );
  expect(await figures(gddFace(page, 'gdd_c_0'))).toMatchObject({ main: '1234.6' });
  await expect.poll(async () => (await sandbox.errorEvents()).length).toBe(1);
  await sandbox.settled(page);
  // The poll above is content with the first report. Once the page has settled, this second look
  // would catch a repeated one.
  expect(await sandbox.errorEvents()).toHaveLength(1);
});

test('answers held for an earlier range never overwrite the newer one', async ({ page }) => {
  await signIn(page, CARDS);
  await expect(gddFace(page, 'gdd_c_0').locator('.agv-stats-main')).toHaveText('1234.6', {
    timeout: 15_000,
  });
  // Hold the next set of sums, pick again, and answer the held ones last with other figures.
  const held: Route[] = [];
  // The handler stays in place for the whole test; this flag decides whether a request is held or
  // goes through to the sandbox.
  let holding = true;
  await page.route('**/weather/v2/sum/gdd_**', async (route) => {
    if (!holding) return route.continue();
    held.push(route);
  });
  await pick(page, 2, 10);
  // All 12 have to be held before the flag changes, or a late request of the February range would
  // be answered normally and in time.
  await expect.poll(() => held.length).toBe(12);
  holding = false;
  await pick(page, 3, 5, 2);
  await expect(label(page)).toHaveText('Showing aggregate values since March 5th');
  await expect(gddFace(page, 'gdd_c_0').locator('.agv-stats-main')).toHaveText('1234.6');
  // The body 9999 differs from the pinned sum, so an overwritten card would be noticed. `fulfill`
  // rejects if the page has already given up the request, which is as good an outcome here, so the
  // rejection is swallowed.
  for (const route of held) {
    await route
      .fulfill({ status: 200, contentType: 'application/json', body: '9999' })
      .catch(() => undefined);
  }
  // The late answers have reached the page and whatever they set off has run.
  for (const route of held) await (await route.request().response())?.finished();
  // Checking straight after the answers could pass before the page had handled them, so the last
  // look waits for it to come to rest.
  await idle(page);
  await expect(gddFace(page, 'gdd_c_0').locator('.agv-stats-main')).toHaveText('1234.6');
});

test.describe('turf edition', () => {
  test.use({ edition: 'verdell' });

  test('asks the "_daily" fields and shows each sum divided by 24', async ({ page, sandbox }) => {
    await signIn(page, CARDS);
    // 1234.56 → 1234.6 ÷ 24 = 51.44…; 1100.04 → 1100.0 ÷ 24 = 45.83…; 55.55 → 55.6 ÷ 24 = 2.31…
    expect(await figures(gddFace(page, 'gdd_c_0'))).toEqual({
      main: '51.4',
      lastYear: '45.8',
      next: '2.3',
    });
    // A set, because each field is asked for three spans; the result is sorted because the
    // requests arrive in any order.
    const fields = new Set((await sums(sandbox)).map((e) => e.path.split('/').at(-1)));
    expect([...fields].filter((f) => f!.startsWith('gdd_')).sort()).toEqual([
      'gdd_c_0_daily',
      'gdd_c_10_daily',
      'gdd_f_32_daily',
      'gdd_f_50_daily',
    ]);
  });
});
