/**
 * Every route the app's screens call, failing each way a peer fails: the screen shows a message
 * or its error state within the request time-out, no page error, and the content comes back
 * without a reload once the fault is lifted.
 *
 * To add routes: write their rows (see `FaultRoute` in faults/route.ts) in a file of your
 * subsystem's own under e2e/faults/, and add its table to `tables` below.
 */
import { accountRoutes } from './faults/account';
import { faultKinds, type FaultRoute } from './faults/route';
import { weatherRoutes } from './faults/weather';
import { expect, test } from './support/auth';
import { screenshot } from './support/page';

const tables: Record<string, FaultRoute[]> = {
  account: accountRoutes,
  weather: weatherRoutes,
};

test.use({ viewport: { width: 390, height: 844 } });

const navigations = (page: import('@playwright/test').Page) =>
  page.evaluate(() => performance.getEntriesByType('navigation').length);

for (const [table, routes] of Object.entries(tables)) {
  test.describe(table, () => {
    for (const route of routes) {
      for (const [kind, outcome] of faultKinds) {
        test(`${route.name}, ${kind}: a message, then the content again without a reload`, async ({
          page,
          sandbox,
          consoleEntries,
        }) => {
          // A request without an answer waits out the time-out, and some routes undo after it.
          if (outcome.hang) test.setTimeout(60_000);
          const fault = () => sandbox.fault({ ...route.fault, ...outcome });
          if (route.trigger) {
            await route.open(page, sandbox);
            await fault();
            await route.trigger(page, sandbox);
          } else {
            await fault();
            await route.open(page, sandbox);
          }
          const answered =
            route.answered && (outcome.nullBody || (outcome.malformed && route.bodyUnread));
          if (answered) {
            await route.answered!(page, sandbox);
          } else {
            await route.failed(page, sandbox);
            if (kind === '500') {
              const name = route.name.replace(/\W+/g, '-');
              await screenshot(page, `faults-${table}-${name}`);
              // The product API's failures are logged by method, address and status.
              if (route.fault.peer === 'api') {
                const line = new RegExp(`${route.fault.method} ${sandbox.urls.api}/[^ ?]+: 500`);
                expect(consoleEntries.some((e) => line.test(e.text))).toBe(true);
              }
            }
            await sandbox.clearFaults();
            const loads = await navigations(page);
            await route.recover(page, sandbox);
            if (!route.leavesApp) expect(await navigations(page)).toBe(loads);
          }
          expect(consoleEntries.filter((e) => e.type === 'pageerror')).toEqual([]);
        });
      }
    }
  });
}
