/*
 * Exercises the logbook tab whose forms are described by the service: how configurations, schemas
 * and entries are loaded, what the chooser and the lists show, and what happens when a request
 * fails. Before each test the overlay marks and a counter of refresh events are set up;
 * pullToRefresh relies on that counter. Most tests sign in, open the tab and pick from the
 * chooser, then compare rows or the sandbox's numbered request log. The failure tests follow a
 * cycle of fault, message, healing and retry, and the last group photographs the screens in two
 * editions and two languages.
 */
import type { Page } from '@playwright/test';

import type { LogEntry } from '../sandbox/log';
import { expect, navigateInApp, signIn, test } from './support/auth';
import type { Sandbox } from './support/fixtures';
import {
  alert,
  choose,
  chooser,
  logbook,
  markOverlays,
  overlaysSettled as settled,
  rows,
  SUPPORT,
  USER,
  VRC,
  signInSpeaking,
} from './support/logbook-forms';
import { idle } from './support/page';

// Birch Links Golf Club (cust-b) is this user's current customer; its entries are in
// sandbox/fixtures/vrc-entries.json, its forms in vrc-configs.json and vrc-schemas.json.
const screens = 'e2e/.run/screens/';
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'America/Chicago' });

const title = (page: Page) => logbook(page).locator('.agv-list-title');
/** The entry form's controls, in the order shown (the field order). */
const controls = (page: Page) => page.locator('ion-modal agv-dynamic-edit .agv-dynamic-control');
/**
 * Reads the page once without waiting, so callers first assert the number of controls; otherwise a
 * half-drawn form could give a short list.
 */
const controlIds = (page: Page) =>
  controls(page).evaluateAll((all) => all.map((c) => c.getAttribute('data-control')));

/** Signs in and opens the logbook tab; resolves once the chooser is up, when it opens. */
async function openLogbook(page: Page, options: { chooser?: boolean } = {}): Promise<void> {
  await signIn(page, USER);
  await page.locator('ion-tab-button[tab=logbook]').click();
  await expect(page).toHaveURL(/\/tabs\/logbook$/);
  // Callers that expect the forms to fail pass chooser: false, because the failure alert comes
  // instead of the chooser. Otherwise the wait allows 15 seconds for the forms to load.
  if (options.chooser ?? true) await expect(chooser(page)).toBeVisible({ timeout: 15_000 });
}

test.beforeEach(async ({ page }) => {
  await markOverlays(page);
  // An init script runs in each new document before the page's own code, so it has to be added
  // before the sign-in navigates. The counter starts again at zero whenever a document loads.
  await page.addInitScript(() => {
    const w = window as unknown as { refreshes: number };
    w.refreshes = 0;
    document.addEventListener('ionRefresh', () => w.refreshes++);
  });
});

/** Each row's two lines, "label | date". */
async function rowTexts(page: Page): Promise<string[]> {
  // Waits for a first row because evaluateAll takes whatever is there at that moment, even
  // nothing. An empty list therefore fails here instead of returning an empty array.
  await expect(rows(page).first()).toBeVisible();
  return rows(page).evaluateAll((items) =>
    items.map(
      (r) =>
        r.querySelector('.agv-entry-label')!.textContent!.trim() +
        ' | ' +
        r.querySelector('.agv-entry-time')!.textContent!.trim(),
    ),
  );
}

const vrcRequests = async (sandbox: Sandbox, since = 0): Promise<LogEntry[]> =>
  (await sandbox.requests('api', { since })).filter((e) => e.path.startsWith(VRC));
const lastSeq = async (sandbox: Sandbox) => (await sandbox.requests()).at(-1)?.seq ?? 0;

test('loads each offered form with its parents and references in turn, then every schema once', async ({
  page,
  sandbox,
}) => {
  await openLogbook(page);
  const asked = (await vrcRequests(sandbox)).filter((e) => !e.path.endsWith('/form-entries'));
  const configs = asked.filter((e) => e.path.includes('/form-configs/'));
  const schemas = asked.filter((e) => e.path.includes('/form-schemas/'));
  // Turns a request into a short name with its query, such as agActivity?formVersion=5 for a
  // configuration and agActivity?version=3 for a schema. Without the query, a request for the
  // wrong version would pass.
  const name = (e: LogEntry) => {
    const query = new URLSearchParams(e.query as Record<string, string>).toString();
    return e.path.split('/').at(-1)! + (query ? '?' + query : '');
  };
  // Each offered form, followed by what it brought in (their order among themselves is the
  // network's), before the next offered form is asked for.
  const active = [
    'agPackage',
    'agParcelDelivery',
    'agActivityHarvest',
    'agActivityPlant',
    'agActivitySpray',
    'agInspectionReportGap',
    'agInspectionReportGrade',
    'ppq203',
  ];
  const groups: string[][] = [];
  for (const e of configs) {
    // An offered name starts a group and other names join the last one. The first configuration
    // asked for must be an offered one: with no group yet, the push would throw.
    if (active.includes(name(e))) groups.push([name(e)]);
    else groups.at(-1)!.push(name(e));
  }
  // Only the first name of a group keeps its place; the rest are sorted, so agProduct and
  // organizationFarm may be logged in either order.
  expect(groups.map(([first, ...rest]) => [first, ...rest.sort()])).toEqual([
    ['agPackage', 'agProduct', 'organization?formVersion=1', 'organizationFarm'],
    ['agParcelDelivery', 'organizationConsignee'],
    ['agActivityHarvest', 'agActivity?formVersion=5', 'agActivityCrop'],
    ['agActivityPlant'],
    ['agActivitySpray'],
    ['agInspectionReportGap', 'organizationInspection'],
    ['agInspectionReportGrade'],
    ['ppq203'],
  ]);
  expect(Math.min(...schemas.map((e) => e.seq))).toBeGreaterThan(
    Math.max(...configs.map((e) => e.seq)),
  );
  // Seven schemas serve fifteen configurations. The list is exact, so a schema shared by several
  // forms and asked for twice would fail.
  expect(schemas.map(name).sort()).toEqual([
    'agActivity?version=3',
    'agInspectionReport',
    'agPackage',
    'agParcelDelivery',
    'agProduct',
    'organization?version=2',
    'ppq203',
  ]);
  expect(
    asked.every((e) => e.status === 200 && /^Bearer /.test(e.headers.authorization ?? '')),
  ).toBe(true);

  // Fields: the entry-label field first, the others by label, capitals before small letters.
  await choose(page, 'Package');
  await expect(title(page)).toHaveText('Package Entries');
  await logbook(page).locator('ion-button.agv-new-entry').click();
  await expect(controls(page)).toHaveCount(9);
  // A sort blind to case would place eCert Number between Date Packed and Grade; here it comes
  // last, after Voice Pick Code.
  expect(await controlIds(page)).toEqual([
    'packageName', // Package Name
    'date', // Date Packed
    'grade', // Grade
    'agProduct', // Products
    'responsibleParty', // Responsible Party
    'status', // Status
    'trackingNumber', // Tracking Number
    'voicePickCode', // Voice Pick Code
    'eCert', // eCert Number
  ]);
});

test('the first visit opens the chooser; "View All" lists every offered form newest first, demo rows last', async ({
  page,
}) => {
  await openLogbook(page);
  await settled(page);
  await expect(chooser(page).locator('.agv-modal-title')).toHaveText('Entry Types');
  await expect(
    chooser(page).locator('.agv-view-all, .agv-form-type, .agv-umbrella-title'),
  ).toHaveText([
    'View All',
    'Package',
    'Parcel Delivery',
    'Field Activities',
    'Harvest',
    'Planting',
    'Spray Application',
    'Inspection Reports',
    'GAP Inspection',
    'Grade Inspection',
    'PPQ 203',
  ]);

  await choose(page, 'View All');
  await expect(title(page)).toHaveText('All Entries');
  // Ties keep the server's order; the stored farm record is no offered form's.
  expect(await rowTexts(page)).toEqual([
    'Spray Application - North Fairway | Wed, Jun 12, 2024',
    'Spray Application - Practice Green | Wed, Jun 12, 2024',
    'Package - Gala Apples (U.S. Fancy) | Fri, May 3, 2024',
    'GAP Inspection - LOT-2291 | Sat, Apr 20, 2024',
    'Parcel Delivery | Sat, Feb 10, 2024',
    'Package - Honeycrisp Apples (U.S. No. 1) | Wed, Dec 31, 1969',
    'Package - Bartlett Pears (U.S. Fancy) | Wed, Dec 31, 1969',
    'Package - Honeycrisp Apples (U.S. No. 2) | Wed, Dec 31, 1969',
  ]);
  await expect(logbook(page).locator('.agv-map-features')).toHaveCount(0);

  // A form's list: its own entries, the demo packages among the server's.
  await logbook(page).locator('ion-button.agv-change-type').click();
  await choose(page, 'Package');
  await expect(title(page)).toHaveText('Package Entries');
  expect(await rowTexts(page)).toEqual([
    'Package - Gala Apples (U.S. Fancy) | Fri, May 3, 2024',
    'Package - Honeycrisp Apples (U.S. No. 1) | Wed, Dec 31, 1969',
    'Package - Bartlett Pears (U.S. Fancy) | Wed, Dec 31, 1969',
    'Package - Honeycrisp Apples (U.S. No. 2) | Wed, Dec 31, 1969',
  ]);

  // Closing the chooser lists all again, whatever was listed.
  await logbook(page).locator('ion-button.agv-change-type').click();
  await settled(page);
  await chooser(page).locator('.agv-modal-close').click();
  await expect(chooser(page)).toHaveCount(0);
  await expect(title(page)).toHaveText('All Entries');

  // "New Entry" under all asks for the form first; closing that opens nothing.
  await logbook(page).locator('ion-button.agv-new-entry').click();
  await expect(chooser(page).locator('.agv-modal-title')).toHaveText('Create New...');
  // A new entry needs one form, so the chooser is reused here without the choice that covers them
  // all.
  await expect(chooser(page).locator('.agv-view-all')).toHaveCount(0);
  await choose(page, 'Spray Application');
  const edit = page.locator('ion-modal agv-dynamic-edit');
  await expect(edit.locator('.agv-modal-title')).toHaveText('Spray Application');
  await expect(controls(page)).toHaveCount(8);
  // Seven fields make eight controls, because Started is split into a date control and a time
  // control with the suffix _time.
  expect(await controlIds(page)).toEqual([
    'field', // Field
    'area', // Area Sprayed (acres)
    'notes', // Notes
    'operator', // Operator
    'product', // Product
    'startedAt', // Started
    'startedAt_time',
    'target', // Target
  ]);
  await edit.locator('.agv-cancel').click();
  await expect(edit).toHaveCount(0);

  // A row opens the entry's detail; closing it lists again.
  await rows(page).nth(4).click();
  const detail = page.locator('ion-modal agv-dynamic-detail');
  await expect(detail.locator('.agv-detail-title')).toHaveText('Parcel Delivery');
  await expect(detail.locator('.agv-detail-created')).toHaveText('Sat, Feb 10, 2024');
  await detail.locator('.agv-done').click();
  await expect(detail).toHaveCount(0);
  await expect(rows(page)).toHaveCount(8);
});

const refreshes = (page: Page) =>
  page.evaluate(() => (window as unknown as { refreshes: number }).refreshes);

/**
 * Pulls the list down with the mouse, as a finger does, past the refresher's threshold. A
 * refresher just put back on the page takes a moment to listen; like a user, pull again when
 * nothing happened.
 */
async function pullToRefresh(page: Page): Promise<void> {
  // Read once, ahead of the loop, so a refresh that answers an earlier pull late still counts as
  // success.
  const before = await refreshes(page);
  for (let attempt = 0; attempt < 5; attempt++) {
    // The box is measured anew for each attempt, as the list may have moved since the last one.
    // The pointer then travels from 5 to 200 pixels below the title's top in small steps, which
    // the refresher sees as a drag.
    const box = (await title(page).boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 5);
    await page.mouse.down();
    for (let y = 10; y <= 200; y += 10) await page.mouse.move(box.x + 100, box.y + y);
    await page.mouse.up();
    // The two handlers turn the poll into true or false, so a second without a refresh leads to
    // another pull and does not fail the test.
    const pulled = await expect
      .poll(() => refreshes(page), { timeout: 1_000 })
      .toBeGreaterThan(before)
      .then(
        () => true,
        () => false,
      );
    if (pulled) {
      if (attempt) console.log('pull-to-refresh: answered at attempt ' + (attempt + 1));
      return;
    }
  }
  throw new Error('the refresher never answered the pull');
}

test('pull-to-refresh reloads the forms and the entries once, without the chooser', async ({
  page,
  sandbox,
}) => {
  await openLogbook(page);
  await choose(page, 'View All');
  await expect(rows(page)).toHaveCount(8);
  const since = await lastSeq(sandbox);
  // The overlay may come and go between two looks: record what it showed as it came.
  await page.evaluate(() => {
    // The listener and the window share one array. It is set up in the current document only, so a
    // full page reload would lose it and the check for one Loading... message would fail.
    const shown: string[] = [];
    (window as unknown as { loadings: string[] }).loadings = shown;
    document.addEventListener('ionLoadingWillPresent', (e) =>
      shown.push(String((e.target as HTMLElement & { message?: unknown }).message)),
    );
  });
  await pullToRefresh(page);
  await sandbox.settled(page, since);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { loadings: string[] }).loadings))
    .toEqual(['Loading...']);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(8);
  const again = await vrcRequests(sandbox, since);
  const count = (kind: string) => again.filter((e) => e.path.includes(kind)).length;
  // Eight offered forms and the seven they bring in make 15 configurations, with 7 schemas and a
  // single entries request. A second reload set off by the same pull would double these numbers.
  expect([count('/form-configs/'), count('/form-schemas/'), count('/form-entries')]).toEqual([
    15, 7, 1,
  ]);
  await idle(page);
  await expect(chooser(page)).toHaveCount(0);
});

/** The forms' alert, its support link, and "OK" back to the weather tab. */
async function expectFormsFailed(page: Page): Promise<void> {
  await expect(alert(page).locator('.alert-title')).toHaveText('Failed to load forms', {
    timeout: 15_000,
  });
  await expect(alert(page).locator('.alert-message')).toHaveText(
    'Please try again or contact an administrator at ' + SUPPORT,
  );
  await expect(alert(page).locator('.alert-message a')).toHaveAttribute(
    'href',
    'mailto:' + SUPPORT,
  );
  // Behind it, the header alone.
  await expect(title(page)).toHaveCount(0);
  await expect(logbook(page).locator('ion-footer')).toHaveCount(0);
  await settled(page);
  // OK leads to the weather tab, so callers have to tap the logbook tab again, which also starts
  // the next load.
  await alert(page).locator('button').filter({ hasText: 'OK' }).click();
  await expect(page).toHaveURL(/\/tabs\/weather$/);
}

test('a schema answered 500: "Failed to load forms", the weather tab, and the logbook tab again lists quietly', async ({
  page,
  sandbox,
}) => {
  // The fault applies once, so the next visit succeeds without clearing anything. One failed
  // schema is enough to bring down the whole form load.
  await sandbox.fault({
    peer: 'api',
    path: VRC + '/form-schemas/agActivity',
    status: 500,
    times: 1,
  });
  await openLogbook(page, { chooser: false });
  await expectFormsFailed(page);
  const since = await lastSeq(sandbox);
  await page.locator('ion-tab-button[tab=logbook]').click();
  await expect(title(page)).toHaveText('All Entries');
  await expect(rows(page)).toHaveCount(8);
  expect(
    (await vrcRequests(sandbox, since)).filter((e) => e.path.includes('/form-schemas/')),
  ).toHaveLength(7);
  await sandbox.settled(page, since);
  await expect(chooser(page)).toHaveCount(0);
});

// Each of the logbook's requests, failing each way a peer fails; each recovers without a reload.
const faults: [
  name: string,
  fault: { status?: number; malformed?: boolean; hang?: boolean; drop?: boolean } | 'null',
][] = [
  ['answers 500', { status: 500 }],
  ['answers malformed JSON', { malformed: true }],
  ['answers null', 'null'],
  ['gives no answer', { hang: true }],
  ['drops the connection', { drop: true }],
];

for (const [name, fault] of faults) {
  test(`each request of the logbook that ${name}: a message, and a retry without a reload`, async ({
    page,
    sandbox,
  }) => {
    // Three requests fail in turn within one test, and with no answer each may last until the app
    // gives up, hence the longer limit.
    test.setTimeout(90_000);
    // The null body is served inside the browser by a route on the exact path name, so a query
    // such as formVersion=5 does not keep it from matching. The other faults are left to the
    // sandbox. Both kinds last until heal is called.
    const inject = async (path: string) => {
      if (fault === 'null') {
        await page.route(
          (url) => url.pathname === path,
          (route) => route.fulfill({ status: 200, contentType: 'application/json', body: 'null' }),
        );
      } else {
        await sandbox.fault({ peer: 'api', path, ...fault });
      }
    };
    // Undoes both kinds of fault, whichever was set. It has to run before the retry, or the same
    // request fails again.
    const heal = async () => {
      await sandbox.clearFaults();
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    };
    const listed = async () => {
      await expect(title(page)).toHaveText('All Entries', { timeout: 15_000 });
      await expect(rows(page)).toHaveCount(8);
    };

    // A configuration, on the first visit: back to the weather tab; the tab again loads.
    await inject(VRC + '/form-configs/agActivity');
    await openLogbook(page, { chooser: false });
    await expectFormsFailed(page);
    await heal();
    await page.locator('ion-tab-button[tab=logbook]').click();
    await listed();

    // A schema, on pull-to-refresh.
    await inject(VRC + '/form-schemas/agActivity');
    await pullToRefresh(page);
    await expectFormsFailed(page);
    await heal();
    await page.locator('ion-tab-button[tab=logbook]').click();
    await listed();

    // The entries, on pull-to-refresh: the list's message; pulling again lists them.
    await inject(VRC + '/form-entries');
    // Failed entries are milder than failed forms: the title and the refresher stay, so the retry
    // is another pull and not a change of tab.
    await pullToRefresh(page);
    await expect(logbook(page).locator('.agv-entries-error')).toHaveText(
      'Failed to load entries, please try again',
      { timeout: 15_000 },
    );
    await expect(rows(page)).toHaveCount(0);
    await heal();
    await pullToRefresh(page);
    await listed();
  });
}

test('from the spray list, "View Spray Map Features" opens the map tab once asking for its features; the way back lists spray again', async ({
  page,
}) => {
  // Wraps pushState before the app's code runs and notes the state of each call, then passes the
  // call on unchanged, so navigation works as usual.
  await page.addInitScript(() => {
    const pushed: unknown[] = [];
    (window as unknown as { pushed: unknown[] }).pushed = pushed;
    const push = history.pushState;
    history.pushState = function (state: unknown, ...rest: [string, (string | URL | null)?]) {
      pushed.push(state);
      return push.call(this, state, ...rest);
    };
  });
  await openLogbook(page);
  await choose(page, 'Spray Application');
  await expect(title(page)).toHaveText('Spray Application Entries');
  expect(await rowTexts(page)).toEqual([
    'Spray Application - North Fairway | Wed, Jun 12, 2024',
    'Spray Application - Practice Green | Wed, Jun 12, 2024',
  ]);
  // A double click gives the button two chances to navigate; the count of pushed features states
  // must still be one. The check of history.state then shows that the map's own history entry
  // carries the request.
  await logbook(page).locator('.agv-map-features').dblclick();
  await expect(page).toHaveURL(/\/tabs\/map$/);
  const pushed = await page.evaluate(() => (window as unknown as { pushed: unknown[] }).pushed);
  expect(pushed.filter((s) => (s as { modal?: string } | null)?.modal === 'features')).toHaveLength(
    1,
  );
  expect(await page.evaluate(() => (history.state as { modal?: string }).modal)).toBe('features');

  // What the map's "View Logbook Entries" does: the logbook tab, as it was left.
  await navigateInApp(page, '/tabs/logbook');
  await expect(title(page)).toHaveText('Spray Application Entries');
  await expect(rows(page)).toHaveCount(2);
  await expect(chooser(page)).toHaveCount(0);
});

test('without the map tab, the way to the map features ends on the weather tab', async ({
  page,
  sandbox,
}) => {
  // Set before signing in, so the app starts with a user whose listed flags name no map. The
  // missing tab is asserted first, since the fallback to weather means little if the map is there.
  await sandbox.updateUser(USER, {
    app_metadata: {
      feature_flags: {
        tabNavigation: true,
        logbook: true,
        statsWeather: true,
        weatherPoints: true,
      },
    },
  });
  await openLogbook(page);
  await expect(page.locator('ion-tab-button[tab=map]')).toHaveCount(0);
  await choose(page, 'Spray Application');
  await logbook(page).locator('.agv-map-features').click();
  await expect(page).toHaveURL(/\/tabs\/weather$/);
});

const spanish: Record<string, string> = {
  'Entry Types': 'Tipos de registro',
  'Change Type': 'Cambiar tipo',
  'New Entry': 'Nuevo registro',
  'Create New...': 'Crear nuevo...',
  'View Spray Map Features': 'Ver aplicaciones en el mapa',
  'Failed to load forms': 'No se pudieron cargar los formularios',
};

for (const edition of ['cultiva', 'verdell'] as const) {
  for (const lang of ['en_US', 'es'] as const) {
    test.describe(`${edition}, ${lang}`, () => {
      test.use({ edition });

      test('each screen of the logbook, as shown', async ({ page, sandbox }) => {
        test.setTimeout(60_000);
        const t = (key: string) => (lang === 'es' ? (spanish[key] ?? key) : key);
        // Waits for overlays to finish moving before the picture. A file is named like
        // logbook-cultiva-es-spray.png, so the four runs do not overwrite each other.
        const shot = async (screen: string) => {
          await settled(page);
          await page.screenshot({ path: `${screens}logbook-${edition}-${lang}-${screen}.png` });
        };
        await signInSpeaking(page, USER, lang);
        await page.locator('ion-tab-button[tab=logbook]').click();
        await expect(chooser(page).locator('.agv-modal-title')).toHaveText(t('Entry Types'));
        // Fixed texts and the forms' own titles stand as they are in every language.
        await expect(chooser(page).locator('.agv-view-all')).toHaveText('View All');
        await shot('chooser');

        await choose(page, 'Spray Application');
        await expect(logbook(page).locator('.agv-map-features')).toHaveText(
          t('View Spray Map Features'),
        );
        await expect(logbook(page).locator('.agv-change-type')).toHaveText(t('Change Type'));
        await expect(logbook(page).locator('.agv-new-entry')).toHaveText(t('New Entry'));
        await expect(title(page)).toHaveText('Spray Application Entries');
        await shot('spray');

        await logbook(page).locator('.agv-change-type').click();
        // The list must show all forms before New Entry is tapped: from a single form's list the
        // button opens that form at once, and the Create New... chooser would not appear.
        await choose(page, 'View All');
        await expect(rows(page)).toHaveCount(8);
        await shot('all');

        await logbook(page).locator('.agv-new-entry').click();
        await expect(chooser(page).locator('.agv-modal-title')).toHaveText(t('Create New...'));
        await shot('create');
        await choose(page, 'Parcel Delivery');
        await expect(controls(page)).toHaveCount(6);
        expect(await controlIds(page)).toEqual([
          'waybill',
          'carrier',
          'consignee',
          'packages',
          'shippedAt',
          'shippedAt_time',
        ]);
        await shot('entry-form');
        await page.locator('ion-modal agv-dynamic-edit .agv-cancel').click();

        await rows(page).first().click();
        // No Spanish entry: the key itself.
        await expect(page.locator('ion-modal agv-dynamic-detail .agv-modal-title')).toHaveText(
          'Entry Detail',
        );
        await shot('detail');
        await page.locator('ion-modal agv-dynamic-detail .agv-done').click();
        await expect(page.locator('ion-modal agv-dynamic-detail')).toHaveCount(0);

        // Kept for last because the fault has no limit and the failure alert takes the list off
        // the screen.
        await sandbox.fault({ peer: 'api', path: VRC + '/form-schemas/ppq203', status: 500 });
        await pullToRefresh(page);
        await expect(alert(page).locator('.alert-title')).toHaveText(t('Failed to load forms'));
        await shot('forms-failed');
      });
    });
  }
}
