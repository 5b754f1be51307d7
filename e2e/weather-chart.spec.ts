import type { Page } from '@playwright/test';

import { expect, settingKey, test } from './support/auth';
import { frames, idle, screenshot as still } from './support/page';

const desMoines = { latitude: 41.5868, longitude: -93.625, accuracy: 10 };

const strip = (page: Page) => page.locator('agv-weather-forecast');
const dayButtons = (page: Page) => strip(page).locator('button.day');
const charts = (page: Page) => strip(page).locator('agv-weather-chart');
const chartIds = [0, 1, 2, 3, 4].map((i) => `agv-day-chart-${i}`);

/**
 * How often each day's chart has been drawn and resized, by the chart library's own hooks (the
 * marks the app leaves from them), keyed by the chart's element id.
 */
async function hooks(
  page: Page,
): Promise<{ drawn: Record<string, number>; resized: Record<string, number> }> {
  return page.evaluate(() => {
    const count = (name: string) => {
      const byChart: Record<string, number> = {};
      for (const m of performance.getEntriesByName(name) as PerformanceMark[]) {
        const id = (m.detail as { chart?: string } | null)?.chart ?? '?';
        byChart[id] = (byChart[id] ?? 0) + 1;
      }
      return byChart;
    };
    return { drawn: count('agv-chart-render'), resized: count('agv-chart-resize') };
  });
}

const screenshot = (page: Page, name: string) => still(page, name, { fullPage: true });

/**
 * Opens the tab with the position refused and picks Tokyo: the city picker's road to a forecast,
 * whose place (UTC+9) lies in another zone than the browser's.
 */
async function openTokyo(page: Page): Promise<void> {
  await page.goto('/');
  const search = page.locator('agv-location-picker ion-searchbar input');
  await search.fill('Tok');
  await page.locator('agv-location-picker ion-item').getByText('Tokyo, Japan').click();
  await allDrawn(page);
}

/** Waits until every day's chart has been drawn once. */
async function allDrawn(page: Page): Promise<void> {
  await expect(dayButtons(page)).toHaveCount(5);
  await expect(charts(page)).toHaveCount(5);
  for (let i = 0; i < 5; i++)
    await expect(charts(page).nth(i)).toHaveAttribute('data-x-ticks', /./);
}

test.describe('the forecast strip, signed out', () => {
  test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'America/Chicago' });

  test('a tap opens that day’s chart, another tap switches, the same tap closes', async ({
    page,
  }) => {
    await openTokyo(page);
    await expect(charts(page).locator('canvas').first()).toBeHidden();

    await dayButtons(page).nth(1).click();
    await expect(charts(page).nth(1)).toHaveClass(/visible/);
    await expect(dayButtons(page).nth(1)).toHaveAttribute('aria-expanded', 'true');
    const canvas = charts(page).nth(1).locator('canvas');
    await expect(canvas).toBeVisible();
    const box = (await canvas.boundingBox())!;
    expect(box.width).toBeGreaterThan(300);
    expect(Math.round(box.height)).toBe(250);
    await screenshot(page, 'weather-chart-day-2-en');

    await dayButtons(page).nth(3).click();
    await expect(charts(page).nth(3)).toHaveClass(/visible/);
    await expect(charts(page).nth(1)).not.toHaveClass(/visible/);
    await expect(page.locator('agv-weather-chart.visible')).toHaveCount(1);

    await dayButtons(page).nth(3).click();
    await expect(page.locator('agv-weather-chart.visible')).toHaveCount(0);
    await expect(page.locator('agv-daily-forecast-card.agv-active')).toHaveCount(0);

    // Today, with the line at the current time, and the shared tooltip of one hour.
    await dayButtons(page).nth(0).click();
    const today = (await charts(page).nth(0).locator('canvas').boundingBox())!;
    await page.mouse.move(today.x + today.width * 0.6, today.y + today.height * 0.6);
    // The chart answers a move on its next frame.
    await frames(page);
    await still(page, 'weather-chart-today-tooltip');
  });

  test('opening and closing days draws no chart but, after a change of width, the day’s own', async ({
    page,
  }) => {
    await openTokyo(page);
    // Every chart is drawn once while hidden, in the background.
    await expect.poll(() => hooks(page).then((h) => Object.keys(h.drawn).sort())).toEqual(chartIds);
    const drawnOnce = Object.fromEntries(chartIds.map((id) => [id, 1]));
    expect(await hooks(page)).toEqual({ drawn: drawnOnce, resized: {} });

    for (const i of [0, 2, 2, 4, 0]) await dayButtons(page).nth(i).click();
    await expect(charts(page).nth(0)).toHaveClass(/visible/);
    await idle(page);
    expect(await hooks(page)).toEqual({ drawn: drawnOnce, resized: {} });

    // A turned phone: the open chart follows the new width; the hidden ones wait until shown.
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(() => hooks(page).then((h) => h.resized)).toEqual({ 'agv-day-chart-0': 1 });
    await dayButtons(page).nth(3).click();
    await expect
      .poll(() => hooks(page).then((h) => h.resized))
      .toEqual({
        'agv-day-chart-0': 1,
        'agv-day-chart-3': 1,
      });
    await idle(page);
    expect((await hooks(page)).drawn).toEqual({
      ...drawnOnce,
      'agv-day-chart-0': 2,
      'agv-day-chart-3': 2,
    });
    const box = (await charts(page).nth(3).locator('canvas').boundingBox())!;
    expect(box.width).toBeGreaterThan(700);
  });

  test('a chart drawn in slices in the background shows what a drawing at once shows', async ({
    page,
  }) => {
    await openTokyo(page);
    await dayButtons(page).nth(1).click();
    const canvas = charts(page).nth(1).locator('canvas');
    await expect(canvas).toBeVisible();
    // A digest of the canvas' pixels (a failure then prints two short strings).
    const pixels = () =>
      canvas.evaluate(async (c: HTMLCanvasElement) => {
        const bytes = new TextEncoder().encode(c.toDataURL());
        const digest = await crypto.subtle.digest('SHA-256', bytes);
        return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
      });
    const inSlices = await pixels();
    const resizes = () => hooks(page).then((h) => h.resized['agv-day-chart-1'] ?? 0);
    // Turned and back: the chart is laid out and painted again in one go, at its first width.
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(resizes).toBe(1);
    expect(await pixels()).not.toBe(inSlices);
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(resizes).toBe(2);
    expect(await pixels()).toBe(inSlices);
  });

  test('a drag across the open chart zooms into finer ticks, and Reset Zoom brings the hours back', async ({
    page,
  }) => {
    await openTokyo(page);
    await dayButtons(page).nth(1).click();
    const chart = charts(page).nth(1);
    const box = (await chart.locator('canvas').boundingBox())!;
    const y = box.y + box.height * 0.6;
    // About an hour and a half of the day.
    await page.mouse.move(box.x + box.width * 0.4, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.46, y, { steps: 5 });
    await page.mouse.up();
    await expect(chart.locator('.reset-zoom')).toBeVisible();
    await expect(chart).toHaveAttribute('data-x-ticks', /\d:\d\d/);
    await screenshot(page, 'weather-chart-zoomed');
    await chart.locator('.reset-zoom').click();
    await expect(chart.locator('.reset-zoom')).toHaveCount(0);
    await expect(chart).toHaveAttribute('data-x-ticks', /^12 AM\|/);
    await expect(chart).not.toHaveAttribute('data-x-ticks', /:\d\d/);
  });

  test('in Spanish the axis speaks 24-hour time', async ({ page }) => {
    await page.addInitScript(
      (key) => localStorage.setItem(key, JSON.stringify('es')),
      settingKey('anonymous', 'language'),
    );
    await openTokyo(page);
    await dayButtons(page).nth(1).click();
    await expect(charts(page).nth(1)).not.toHaveAttribute('data-x-ticks', /AM|PM/);
    await screenshot(page, 'weather-chart-day-2-es');
  });
});

test.describe('a place whose zone differs from the browser’s', () => {
  test.use({
    viewport: { width: 390, height: 844 },
    timezoneId: 'America/Chicago',
    locale: 'en-US',
  });

  test('the axis and the daylight band are in the place’s time', async ({ page }) => {
    await openTokyo(page);
    // A full day starts at the place's midnight (9 AM the day before in Chicago).
    const ticks = (await charts(page).nth(1).getAttribute('data-x-ticks'))!.split('|');
    expect(ticks[0]).toBe('12 AM');
    expect(ticks).toContain('12 PM');
    // Daylight in Tokyo, read through the axis' own clock (in Chicago it would be evening to night).
    await expect(charts(page).nth(1)).toHaveAttribute('data-daylight', /^0[5-7]:\d\d-1[6-9]:\d\d$/);
    await dayButtons(page).nth(1).click();
    await screenshot(page, 'weather-chart-other-zone');
  });

  test('with a granted position the chart of the device’s place follows that place', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(desMoines);
    await page.emulateMedia({});
    await page.goto('/');
    await allDrawn(page);
    await expect(charts(page).nth(1)).toHaveAttribute('data-x-ticks', /^12 AM\|/);
  });
});
