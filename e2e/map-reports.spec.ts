/*
 * Orders product reports from the map's saved features and checks the prompt, the answer shown and
 * the exact request that reaches the reports gateway. `answerPrompt` carries the dialogue and
 * `posts` reads what was sent. The expected Feature is taken from the sandbox's fixture file when
 * the module loads, so it follows changes to that file. End-of-year reports take a year and cover
 * the saved spray tracks; single reports start from a track's detail and take an e-mail alone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { placeholderSettings } from '../src/app/core/config/build-settings';
import { expect, test } from './support/auth';
import type { Sandbox } from './support/fixtures';
import {
  analyticsEvents,
  closeMapModal,
  DEVICE,
  peerFaults,
  TURF,
  openMap,
  openMapModal,
  topModal,
} from './support/map';
import { alertBox, pressAlertButton } from './support/menu';
import { animationsDone, screenshot } from './support/page';

// The demo user's customer (cust-b) has one spray track, "Fairway 3 fungicide" (mf-01), among four
// named features; its account location is "Championship Course".
const KEY = placeholderSettings.productReportsAPIKey;
const stored = (
  JSON.parse(
    readFileSync(join(__dirname, '..', 'sandbox', 'fixtures', 'map-features.json'), 'utf8'),
  ) as { id: string; feature: Record<string, unknown> }[]
).find((f) => f.id === 'mf-01')!;
/**
 * The record's id is written last, so it wins over an id inside the Feature. The `!` above is for
 * the type checker alone: if mf-01 were gone from the fixture, this line would throw and no test
 * here would run.
 */
const FAIRWAY = { ...stored.feature, id: stored.id };

test.use({
  viewport: { width: 390, height: 844 },
  geolocation: DEVICE,
  permissions: ['geolocation'],
});

const posts = async (sandbox: Sandbox, since = 0) =>
  (await sandbox.requests('reports', { since })).filter((e) => e.method === 'POST');

/** Fills the prompt's inputs and taps "OK"; resolves with the header of the answer. */
async function answerPrompt(page: Page, values: { year?: string; email: string }) {
  const prompt = alertBox(page);
  await expect(prompt.locator('.alert-title')).toHaveText('Information Needed');
  // `undefined` and an empty string differ: for a single report no year is filled in, while '' is
  // entered as an empty year, which the end-of-year rules accept.
  if (values.year !== undefined) await prompt.locator('input[placeholder=Year]').fill(values.year);
  await prompt.locator('input[placeholder=Email]').fill(values.email);
  await pressAlertButton(page, 'OK');
  // The same lookup now serves for the answer, as one alert follows the other. Callers check its
  // title with a retrying assertion before they rely on it.
  const answer = alertBox(page);
  await expect(answer).toHaveCount(1, { timeout: 15_000 });
  return answer;
}

async function openDetail(page: Page): Promise<Locator> {
  const features = await openMapModal(page, 'features');
  // A click needs exactly one match, which holds while the list offers details for a single track.
  await features.getByRole('button', { name: 'View Details' }).click();
  return topModal(page, 2);
}

test('an end-of-year report follows the e-mail and year rules, one POST each', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(90_000);
  await openMap(page, TURF);
  const features = await openMapModal(page, 'features');
  // [year, e-mail, accepted]
  const cases: [string, string, boolean][] = [
    ['2021', 'me@farm.example', true],
    ['', 'me@farm.co.', true],
    ['1e3', 'me@farm.example', true],
    ['10000', 'me@farm.example', false],
    ['2021.5', 'me@farm.example', false],
    ['abc', 'me@farm.example', false],
    ['2021', '@farm.example', false],
    ['2021', 'me@farm', false],
    ['2021', 'me@.farm.example', false],
    ['2021', 'me@farm..example', false],
    ['2021', 'me@you@farm.example', false],
  ];
  for (const [year, email, accepted] of cases) {
    const since = await sandbox.mark();
    await features.locator('[data-button=end-of-year]').dblclick();
    const answer = await answerPrompt(page, { year, email });
    await expect(answer.locator('.alert-title')).toHaveText(
      accepted ? 'Report Generation Initiated' : 'Report Generation Failed',
    );
    if (year === '2021' && accepted) await screenshot(page, 'map-report-sent-cultiva-en');
    if (year === '10000') await screenshot(page, 'map-report-failed-cultiva-en');
    await pressAlertButton(page, 'OK');
    // That nothing was sent can be said only once traffic has ended; counted at once, a late POST
    // would be missed. The mark from the start of the round keeps earlier reports out.
    await sandbox.settled(page, since);
    const sent = await posts(sandbox, since);
    expect(sent, `${year} ${email}`).toHaveLength(accepted ? 1 : 0);
    if (!accepted) continue;
    expect(sent[0].path).toBe('/generate-end-of-year');
    expect(sent[0].query).toEqual({ key: KEY });
    expect(sent[0].headers.authorization).toBeUndefined();
    // Every saved spray track of the list, whatever the year; the year as typed.
    expect(sent[0].body).toEqual({ recipient: email, year, features: [FAIRWAY] });
  }
  // The prompt closed without "OK": nothing asked, nothing more shown.
  const since = await sandbox.mark();
  await features.locator('[data-button=end-of-year]').click();
  await expect(alertBox(page)).toHaveCount(1);
  // The tap that follows lands near the corner, outside the alert, and closes it by its backdrop;
  // the opening animation has to be over first.
  await animationsDone(page);
  await page.mouse.click(10, 10);
  await expect(alertBox(page)).toHaveCount(0);
  await sandbox.settled(page, since);
  expect(await posts(sandbox, since)).toEqual([]);
  await expect(alertBox(page)).toHaveCount(0);
});

test("a spray track's details show its figures and record and order its own report", async ({
  page,
  sandbox,
}) => {
  await openMap(page, TURF);
  const detail = await openDetail(page);
  await expect(detail.locator('ion-title')).toHaveText('Spray · Fairway 3 fungicide');
  await expect(detail.locator('[data-figure=width]')).toHaveText(/ feet$/);
  await expect(detail.locator('agv-spray-display')).toBeVisible();
  await screenshot(page, 'map-feature-detail-cultiva-en');
  const email = '<i>me</i>@farm.example';
  await detail.locator('[data-button=single-report]').dblclick();
  const answer = await answerPrompt(page, { email });
  await expect(answer.locator('.alert-title')).toHaveText('Report Generation Initiated');
  // The address shows as the text typed, in bold; the support address as a mail link.
  await expect(answer.locator('.alert-message b')).toHaveText(email);
  await expect(answer.locator('.alert-message i')).toHaveCount(0);
  await expect(answer.locator('.alert-message a[href="mailto:support@agrova.example"]')).toHaveText(
    'support@agrova.example',
  );
  await pressAlertButton(page, 'OK');
  // No mark is needed, as nothing was ordered earlier in this test; a length of 1 shows that the
  // double tap sent one report.
  const sent = await posts(sandbox);
  expect(sent).toHaveLength(1);
  expect(sent[0].path).toBe('/generate-single');
  expect(sent[0].query).toEqual({ key: KEY });
  expect(sent[0].headers.authorization).toBeUndefined();
  expect(sent[0].body).toEqual({
    recipient: email,
    locationName: 'Championship Course',
    feature: FAIRWAY,
  });
  await closeMapModal(page, detail, 1);
  await expect
    .poll(() => analyticsEvents(sandbox))
    .toEqual(expect.arrayContaining(['screen:map_manage_features', 'screen:map_feature_detail']));
});

test.describe('in metric units', () => {
  test('the detail shows metres', async ({ page }) => {
    await openMap(page, TURF, { measurementSystem: 'metric' });
    const detail = await openDetail(page);
    await expect(detail.locator('[data-figure=width]')).toHaveText(/^\d+(\.\d+)? meters$/);
  });
});

// The gateway failed every way a peer can fail; its answer is text that nobody reads.
for (const { name, fault } of peerFaults) {
  // A malformed or null body therefore still counts as sent; the remaining faults must show the
  // failure title.
  const fails = !('malformed' in fault || 'nullBody' in fault);
  test(`a single report meets ${name}: ${fails ? 'it fails, and the next tap sends it' : 'sent'}`, async ({
    page,
    sandbox,
  }) => {
    await sandbox.fault({ peer: 'reports', method: 'POST', path: '/generate-single', ...fault });
    await openMap(page, TURF);
    const detail = await openDetail(page);
    await detail.locator('[data-button=single-report]').click();
    const answer = await answerPrompt(page, { email: 'me@farm.example' });
    await expect(answer.locator('.alert-title')).toHaveText(
      fails ? 'Report Generation Failed' : 'Report Generation Initiated',
    );
    await pressAlertButton(page, 'OK');
    if (!fails) return;
    // Reported, without the gateway's key.
    const events = await sandbox.errorEvents();
    expect(events).toHaveLength(1);
    // Searches the whole serialised events, so the key would be found in whichever field it stood,
    // for instance in a URL's query.
    expect(JSON.stringify(events)).not.toContain(KEY);
    await sandbox.clearFaults();
    await detail.locator('[data-button=single-report]').click();
    const again = await answerPrompt(page, { email: 'me@farm.example' });
    await expect(again.locator('.alert-title')).toHaveText('Report Generation Initiated');
  });
}
