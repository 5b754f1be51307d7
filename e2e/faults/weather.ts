/*
 * These are the rows of the fault matrix for the weather and history tabs, each pairing a request
 * pattern with the screen it breaks. For a row, `open` reaches the screen while the fault is
 * already on, `failed` or `answered` waits for what the bad answer leaves, and `recover` retries
 * without a reload. The card helpers build on each other: a card first has to settle, and only
 * then are its figures looked for. Most checks need a positive sign that loading has ended before
 * they can trust that something is absent.
 */
import type { Page } from '@playwright/test';

import { expect, signIn } from '../support/auth';
import { dataUnavailable, FAILURE_WAIT, type FaultRoute, pullToRefresh, toTab } from './route';

// Every statistics card, the history tab, and Sage Test Plots with fixed figures.
const CARDS = 'demo|cards';
/**
 * This text is used both ways: `cardFailed` waits for it, while `cardSettled` and the disease risk
 * row require its absence. If the app's wording changes, change it here too, because the checks
 * for absence would go on passing with an outdated text.
 */
const CARD_FAILED = 'Could not load data, please try again.';
/** The cards' figures; "max/time" is whether the place has data at all. */
const CARD_FIELDS = '^/weather/v2/[a-z]+/(?!time$)';

const weather = (page: Page) => page.locator('agv-weather');
const dayCards = (page: Page) => page.locator('agv-daily-forecast-card');
const card = (page: Page, screen: string, name: string) =>
  page.locator(`${screen} agv-stats-card-${name}`);

/**
 * The permission and the position belong to the browser context, so this has to run before
 * `page.goto` for the tab to have them on its first load.
 */
async function grantPosition(page: Page): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 41.5868, longitude: -93.625, accuracy: 10 });
}

async function cardFailed(page: Page, screen: string, name: string): Promise<void> {
  await expect(card(page, screen, name)).toContainText(CARD_FAILED, { timeout: FAILURE_WAIT });
}

/** The card is on screen and has ended its loads without a failure. */
async function cardSettled(page: Page, screen: string, name: string): Promise<void> {
  // Visibility comes first because a card that is not on the page has no spinner either, and the
  // next check would pass at once.
  await expect(card(page, screen, name)).toBeVisible({ timeout: FAILURE_WAIT });
  await expect(card(page, screen, name).locator('.agv-spinner')).toHaveCount(0, {
    timeout: FAILURE_WAIT,
  });
  // This means something only after the spinner has gone, since a card still loading does not show
  // the error text yet.
  await expect(card(page, screen, name)).not.toContainText(CARD_FAILED);
}

/** The card shows its figures. */
async function cardShown(page: Page, screen: string, name: string): Promise<void> {
  await cardSettled(page, screen, name);
  // One digit anywhere in the card is enough, so the rows do not depend on exact figures; those
  // are checked in the history tests.
  await expect(card(page, screen, name)).toContainText(/\d/);
}

/**
 * Sign-in ends on the history tab, which is why the history row opens with `signIn` alone and the
 * weather rows need this extra step.
 */
async function openCards(page: Page): Promise<void> {
  await signIn(page, CARDS);
  await toTab(page, 'weather');
}

export const weatherRoutes: FaultRoute[] = [
  {
    name: 'the forecast proxy',
    fault: { peer: 'forecast', method: 'GET', path: '/aeris_proxy/forecasts/*' },
    async open(page) {
      await grantPosition(page);
      await page.goto('/');
    },
    async failed(page) {
      await expect(weather(page).locator('.agv-forecast-failed')).toContainText(
        'The forecast could not be loaded.',
        { timeout: FAILURE_WAIT },
      );
      // Checked after the message, because there are no day cards while the forecast is still
      // awaited either.
      await expect(dayCards(page)).toHaveCount(0);
    },
    async recover(page) {
      // The pull returns as soon as the refresher answers, not when the new forecast is in, so the
      // checks below have to be ones that retry.
      await pullToRefresh(page, 'agv-weather');
      await expect(dayCards(page)).toHaveCount(5);
      await expect(weather(page).locator('.agv-forecast-failed')).toHaveCount(0);
    },
  },
  {
    name: 'the maps script of the city search',
    fault: { peer: 'maps', method: 'GET', path: '/maps/api/js' },
    // Without a position the tab asks for a city.
    async open(page) {
      await page.goto('/');
    },
    async failed(page) {
      await expect(page.locator('agv-location-picker .agv-picker-failed')).toHaveText(
        'The city search could not be loaded.',
        { timeout: FAILURE_WAIT },
      );
      await expect(page.locator('agv-location-picker ion-searchbar')).toHaveCount(0);
    },
    async recover(page) {
      await pullToRefresh(page, 'agv-weather');
      await expect(page.locator('agv-location-picker ion-searchbar input')).toBeVisible();
      await expect(page.locator('agv-location-picker .agv-picker-failed')).toHaveCount(0);
    },
  },
  {
    name: 'the statistics of the weather tab',
    fault: { peer: 'api', method: 'GET', path: CARD_FIELDS },
    open: openCards,
    // `CARD_FIELDS` matches a path such as /weather/v2/sum/gdd_c_0 but leaves out
    // /weather/v2/max/time. The data check therefore still succeeds, and the cards stay on screen
    // to show their own error.
    failed: (page) => cardFailed(page, 'agv-weather', 'soiltemp'),
    // A figure of null is a day without a reading: the card shows, without a failure.
    answered: (page) => cardSettled(page, 'agv-weather', 'soiltemp'),
    async recover(page) {
      await pullToRefresh(page, 'agv-weather');
      for (const name of ['soiltemp', 'soilmoisture', 'precip', 'irrigationrecs'])
        await cardShown(page, 'agv-weather', name);
    },
  },
  {
    name: 'the statistics of the history tab',
    fault: { peer: 'api', method: 'GET', path: CARD_FIELDS },
    open: (page) => signIn(page, CARDS),
    failed: (page) => cardFailed(page, 'agv-stats-weather', 'gdd'),
    answered: (page) => cardSettled(page, 'agv-stats-weather', 'gdd'),
    // Coming back to the tab loads again what failed.
    async recover(page) {
      // `toTab` waits for each tab's URL, so the way back starts only once the history tab has
      // really been left.
      await toTab(page, 'weather');
      await toTab(page, 'history');
      await cardShown(page, 'agv-stats-weather', 'gdd');
      await cardShown(page, 'agv-stats-weather', 'acc-precip');
    },
  },
  {
    name: 'the data check of the place',
    fault: { peer: 'api', method: 'GET', path: '/weather/v2/max/time' },
    open: openCards,
    // A failed check keeps the status it found, which rests on what was worked out before it:
    // "Data Unavailable", or the cards while the status is still its first, "available".
    async failed(page, sandbox) {
      // The cards can be on screen before the check has failed, so the reported error is what
      // tells that the request has ended. With no answer at all, that takes the whole request
      // time-out.
      await expect
        .poll(async () => (await sandbox.errorEvents()).length, { timeout: FAILURE_WAIT })
        .toBeGreaterThan(0);
      const unavailable = weather(page).locator('agv-data-unavailable');
      await expect(unavailable.or(card(page, 'agv-weather', 'soiltemp'))).toBeVisible({
        timeout: FAILURE_WAIT,
      });
      // `count` reads the page once without waiting, so it relies on the check above having seen
      // one of the two outcomes.
      if (await unavailable.count()) await dataUnavailable(page, 'agv-weather');
      else await cardShown(page, 'agv-weather', 'soiltemp');
    },
    // No data for the place.
    async answered(page) {
      await expect(page.locator('agv-weather agv-data-unavailable')).toBeVisible({
        timeout: FAILURE_WAIT,
      });
    },
    async recover(page) {
      await pullToRefresh(page, 'agv-weather');
      await cardShown(page, 'agv-weather', 'soiltemp');
      await expect(page.locator('agv-weather agv-data-unavailable')).toHaveCount(0);
    },
  },
  {
    name: 'the disease risks',
    fault: { peer: 'api', method: 'GET', path: '/data/v2/threats' },
    open: openCards,
    failed: (page) => cardFailed(page, 'agv-weather', 'diseaserisk'),
    // No threats listed.
    async answered(page) {
      await expect(card(page, 'agv-weather', 'diseaserisk')).toContainText('No available threats', {
        timeout: FAILURE_WAIT,
      });
      await expect(card(page, 'agv-weather', 'diseaserisk')).not.toContainText(CARD_FAILED);
    },
    async recover(page) {
      await pullToRefresh(page, 'agv-weather');
      // The two checks for absence would also pass with no card on the page; the threat's name at
      // the end proves that the list came back.
      await expect(card(page, 'agv-weather', 'diseaserisk').locator('.agv-spinner')).toHaveCount(0, {
        timeout: FAILURE_WAIT,
      });
      await expect(card(page, 'agv-weather', 'diseaserisk')).not.toContainText(CARD_FAILED);
      await expect(card(page, 'agv-weather', 'diseaserisk')).toContainText('Dollar Spot');
    },
  },
  {
    name: 'the growing degree day tips',
    fault: { peer: 'api', method: 'GET', path: '/info/v2/gdd-tips/active' },
    open: openCards,
    // No tips show; the failure is reported.
    async failed(page, sandbox) {
      // No tip is on screen before the failure or after it, so the report is the only sign that
      // the request has ended.
      await expect
        .poll(async () => (await sandbox.errorEvents()).length, { timeout: FAILURE_WAIT })
        .toBeGreaterThan(0);
      await expect(page.locator('agv-gdd-tips .agv-gdd-tip')).toHaveCount(0);
    },
    answered: async (page) => {
      // A null answer leaves no tip to wait for, so the wait is for the soil temperature card on
      // the same tab to end its loads.
      await expect(card(page, 'agv-weather', 'soiltemp').locator('.agv-spinner')).toHaveCount(0, {
        timeout: FAILURE_WAIT,
      });
      await expect(page.locator('agv-gdd-tips .agv-gdd-tip')).toHaveCount(0);
    },
    async recover(page) {
      await pullToRefresh(page, 'agv-weather');
      // Several tips may show, and a visibility check on a locator that matches more than one
      // element throws, hence `first`.
      await expect(page.locator('agv-gdd-tips .agv-gdd-tip').first()).toBeVisible({
        timeout: FAILURE_WAIT,
      });
    },
  },
];
