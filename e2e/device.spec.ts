/*
 * Checks what the app reports about its own use: screen views go to the analytics sink, and a
 * failure to deliver one goes to the error sink. Each test opens the weather screen and then
 * polls, because reports may arrive after the screen is drawn. The sandbox offers the received
 * reports and a log of the requests behind them; the log serves to prove what was not sent.
 */
import type { AnalyticsHit } from '../sandbox/sinks';
import { signIn } from './support/auth';
import { expect, test } from './support/fixtures';

/**
 * One hit can carry several events; flattening them keeps the tests independent of how the app
 * groups them.
 */
const analyticsEvents = (hits: AnalyticsHit[]) => hits.flatMap((h) => h.body.events);

test('opening the app sends the weather screen view to the analytics sink, and nothing to the error sink', async ({
  page,
  sandbox,
}) => {
  await page.goto('/');
  await expect(page.locator('agv-weather ion-content > h1')).toHaveText('Weather');
  // The whole list is compared, so a second event or an additional parameter such as a customer
  // would fail.
  await expect
    .poll(async () => analyticsEvents((await sandbox.sinks()).analytics))
    .toEqual([
      { name: 'screen_view', time: expect.any(Number), params: { screen_name: 'weather' } },
    ]);
  const { analytics, errors } = await sandbox.sinks();
  expect(analytics[0].body).toMatchObject({
    v: 1,
    app_id: expect.any(String),
    measurement_id: expect.any(String),
    session_id: expect.stringMatching(/^[0-9a-f]{32}$/),
  });
  expect(errors).toEqual([]);
  // Nobody is signed in, so the account context is absent; and no token reaches the sinks.
  const logged = await sandbox.requests('sinks');
  // The single path shows that one hit was sent and that the error sink was not called at all.
  expect(logged.map((r) => r.path)).toEqual(['/analytics']);
  expect(logged.filter((r) => r.headers.authorization)).toEqual([]);
});

test('a screen view the analytics sink refuses is reported to the error sink exactly once, scrubbed', async ({
  page,
  sandbox,
}) => {
  // Set before the first page load, since opening the screen already sends the view. Only one
  // request is refused, so later ones would be accepted.
  await sandbox.fault({ peer: 'sinks', method: 'POST', path: '/analytics', status: 503, times: 1 });
  // An address carrying what a redirect carries: neither value may reach the reporter.
  await page.goto('/tabs/weather?code=e2e-code-4711&state=e2e-state-0815');
  await expect(page.locator('agv-weather ion-content > h1')).toHaveText('Weather');

  await expect.poll(async () => (await sandbox.errorEvents()).length).toBe(1);
  // Whatever the refusal set off has been sent: a duplicate would be here by now.
  await sandbox.settled(page);
  expect((await sandbox.sinks()).errors).toHaveLength(1);
  const [event] = (await sandbox.errorEvents()) as {
    exception: { values: { type: string; value: string }[] };
    request?: { url?: string };
  }[];
  expect(event.exception.values[0].value).toBe('analytics endpoint answered 503 for "screen_view"');
  // The parameter's name stays and only its value is replaced, so the report still shows what kind
  // of address it was.
  expect(event.request?.url).toContain('code=[Filtered]');

  // Searching the complete log entries covers the refused analytics request as well as the error
  // report, and not just the address field checked above.
  const sent = JSON.stringify(await sandbox.requests('sinks'));
  expect(sent).not.toContain('e2e-code-4711');
  expect(sent).not.toContain('e2e-state-0815');
});

test('a signed-in user’s screen views carry the customer and the location', async ({
  page,
  sandbox,
}) => {
  await signIn(page, 'demo|complete', '/tabs/weather');
  // The farm's name on the screen shows that the user's location has been loaded.
  await expect(page.locator('agv-current-weather')).toContainText('Home Farm');
  // A view sent before the location was known would lack `location_id`; the filter leaves it out,
  // and `toContainEqual` accepts further views beside the expected one.
  await expect
    .poll(async () =>
      analyticsEvents((await sandbox.sinks()).analytics).filter(
        (e) => e.name === 'screen_view' && e.params?.['location_id'],
      ),
    )
    .toContainEqual({
      name: 'screen_view',
      time: expect.any(Number),
      params: {
        screen_name: 'weather',
        location_id: 'loc-prairie-farm',
        location_name: 'Home Farm',
        customer_id: 'cust-prairie',
        customer_name: 'Prairie Grain Co.',
      },
    });
});
