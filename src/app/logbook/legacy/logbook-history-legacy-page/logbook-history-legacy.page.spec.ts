/*
 * Drives the real page module through TestBed while the services around it are fakes that the test
 * controls by hand. A customer emission starts a chemical load, the load waits on a deferred
 * promise or a subject, and the test chooses when and in what order the answers arrive. That makes
 * overlapping loads, late failures and saves during a reload repeatable. Modals close at once with
 * results queued beforehand. After answering, a test waits with `settle` before it reads the
 * page's fields or its rendered rows.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { of, Subject } from 'rxjs';

import { settle } from '../../../core/account/account.testing';
import { AccountCustomerService } from '../../../core/account/account-customer.service';
import { AnalyticsService } from '../../../core/device/analytics.service';
import { ErrorReporter } from '../../../core/device/error-reporter';
import { FeatureFlagsService } from '../../../core/settings/feature-flags.service';
import { AgPackageModel, VrcInspectionApiService, VrcPackageApiService } from '../api/traceability';
import { UgcApiService } from '../api/ugc-api.service';
import { ChooseTypeLegacyPage } from '../choose-type-legacy/choose-type-legacy.page';
import { LogbookHarvestEditPage } from '../harvest/logbook-harvest-edit.page';
import { LogbookInspectionEditPage } from '../inspection/logbook-inspection-edit.page';
import { LogbookDetailPage } from '../logbook-detail/logbook-detail.page';
import { LogbookEditPage } from '../logbook-edit/logbook-edit.page';
import {
  LogEntry,
  newFieldObservation,
  newLogEntry,
  newObjectId,
  newProductApplication,
  productApplicationOf,
  setFieldObservation,
  setProductApplication,
} from '../log-entry/log-entry';
import { LogbookPackageEditPage } from '../package/logbook-package-edit.page';
import { LogbookHistoryLegacyPageModule } from './logbook-history-legacy-page.module';
import { LogbookHistoryLegacyPage } from './logbook-history-legacy.page';

/**
 * The id doubles as the product name, so the same label can be checked in the page's entries and
 * in the rendered rows.
 */
function application(id: string, datetimeIso8601: string): LogEntry {
  const e = newLogEntry();
  e.id = newObjectId(id);
  setProductApplication(e, newProductApplication({ product: id, datetimeIso8601 }));
  return e;
}

function observation(id: string): LogEntry {
  const e = newLogEntry();
  e.id = newObjectId(id);
  setFieldObservation(e, newFieldObservation({ description: id }));
  return e;
}

/** A promise the test settles when it likes. */
function deferred<T>() {
  // The definite assignment holds because a Promise runs its executor synchronously: both
  // functions are set before `deferred` returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** Modals that close with the result the test queued for their component. */
class FakeModals {
  readonly opened: { component: unknown; componentProps?: Record<string, unknown> }[] = [];
  /**
   * Results are queued by component class, and each opening takes one from the front. With nothing
   * queued the modal closes with undefined data, as when a user dismisses it.
   */
  readonly results = new Map<unknown, unknown[]>();

  async create(options: { component: unknown; componentProps?: Record<string, unknown> }) {
    this.opened.push(options);
    // The result is taken when the modal is created, so a test must queue it before it triggers
    // the flow.
    const data = this.results.get(options.component)?.shift();
    return {
      present: async () => undefined,
      onDidDismiss: async () => ({ data }),
    };
  }

  get components(): unknown[] {
    return this.opened.map((o) => o.component);
  }
}

/**
 * Builds the page with the given flags; a flag not named reads as off. The customer stream is a
 * plain Subject with no first value, so no list is requested until a test calls `customers.next`.
 */
function setUp(flags: Record<string, boolean> = {}) {
  const customers = new Subject<string | undefined>();
  const lists: ReturnType<typeof deferred<LogEntry[]>>[] = [];
  const ugc = {
    list: vi.fn(() => {
      const d = deferred<LogEntry[]>();
      // Requests are kept in call order: `lists[0]` answers the first load and `lists[1]` the
      // second, even if the second is settled first.
      lists.push(d);
      return d.promise;
    }),
  };
  // Each request of the package list is a stream of its own; `packages` is the latest.
  let latestPackages = new Subject<AgPackageModel[]>();
  // The methods look up `latestPackages` on each call, so a test that took `packages` out once
  // still reaches the stream of a later request.
  const packages = {
    next: (list: AgPackageModel[]) => latestPackages.next(list),
    error: (e: unknown) => latestPackages.error(e),
    complete: () => latestPackages.complete(),
  };
  const packageApi = {
    getPackages: vi.fn(() => (latestPackages = new Subject<AgPackageModel[]>())),
  };
  const inspectionApi = { getInspections: vi.fn(() => of([])) };
  const modals = new FakeModals();
  const errors = { captureException: vi.fn() };
  const analytics = { setScreen: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [LogbookHistoryLegacyPageModule],
    providers: [
      { provide: AccountCustomerService, useValue: { current$: customers.asObservable() } },
      { provide: UgcApiService, useValue: ugc },
      { provide: VrcPackageApiService, useValue: packageApi },
      { provide: VrcInspectionApiService, useValue: inspectionApi },
      { provide: FeatureFlagsService, useValue: { check: (f: string) => !!flags[f] } },
      { provide: ModalController, useValue: modals },
      { provide: ErrorReporter, useValue: errors },
      { provide: AnalyticsService, useValue: analytics },
      provideTranslateService({ fallbackLang: 'en_US' }),
    ],
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(LogbookHistoryLegacyPage);
  const page = fixture.componentInstance;
  // The first change detection runs `ngOnInit`, which subscribes to the customers; an emission
  // before it would be lost.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const text = () => {
    fixture.detectChanges();
    return element.textContent!.replace(/\s+/g, ' ').trim();
  };
  /** The lines of each listed row. */
  const rows = () => {
    // Answers change the page's fields outside any automatic rendering of the fixture, so the view
    // is refreshed before it is read.
    fixture.detectChanges();
    return [...element.querySelectorAll('.agv-state ion-label')].map((l) =>
      [...l.children].map((c) => c.textContent!.trim()),
    );
  };
  return {
    page,
    fixture,
    text,
    rows,
    customers,
    lists,
    ugc,
    packages,
    packageApi,
    modals,
    errors,
    analytics,
  };
}

const ids = (list: LogEntry[]) => list.map((e) => e.id?.value);

describe('LogbookHistoryLegacyPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads the chemical applications for each customer, drops observations and lists the newest first', async () => {
    const { page, customers, lists, text, rows } = setUp();
    expect(page.state).toBe('loading');
    expect(text()).toContain('Loading data, please wait');
    customers.next('cust-a');
    lists[0].resolve([
      application('14:00 UTC', '2024-05-02T14:00:00Z'),
      observation('an observation'),
      application('10:00 at -05:00', '2024-05-02T10:00:00-05:00'),
    ]);
    await settle();
    expect([page.state, page.category]).toEqual(['ready', 'productApplication']);
    // 10:00 at -05:00 is 15:00 UTC, an hour after the other application, so it leads.
    expect(ids(page.entries)).toEqual(['10:00 at -05:00', '14:00 UTC']);
    expect(rows()).toEqual([
      ['10:00 at -05:00', '2024-05-02T10:00:00-05:00', ''],
      ['14:00 UTC', '2024-05-02T14:00:00Z', ''],
    ]);
    expect(text()).toMatch(/^Logbook History\s*Item\(s\)/);
  });

  it('applies only the latest answer of a list, whichever comes last', async () => {
    const { page, customers, lists } = setUp();
    customers.next('cust-a');
    customers.next('cust-b');
    // Load 2 answers before load 1. When load 1 arrives, the latest number for the category is 2,
    // so its list is not stored.
    lists[1].resolve([application('of B', '2024-01-01T00:00:00Z')]);
    await settle();
    expect(page.state).toBe('ready');
    lists[0].resolve([application('of A', '2024-01-01T00:00:00Z')]);
    await settle();
    expect(ids(page.entries)).toEqual(['of B']);

    // A late failure of the superseded load changes nothing either.
    const { page: other, customers: c2, lists: l2 } = (TestBed.resetTestingModule(), setUp());
    c2.next('a');
    c2.next('b');
    l2[1].resolve([application('kept', '2024-01-01T00:00:00Z')]);
    // The failure is still logged, but only the latest load of a category may empty its list, so
    // the kept entry survives.
    l2[0].reject('Server error');
    await settle();
    expect([other.state, ids(other.entries)]).toEqual(['ready', ['kept']]);
  });

  it('shows no error for a category no longer shown, and no list before the shown one has come', async () => {
    const { page, customers, lists, packages, rows } = setUp({ featureVRC: true });
    customers.next('cust-a');
    lists[0].resolve([]);
    await settle();
    void page.changeList('ag_package');
    void page.changeList('productApplication');
    // The customer started load 1, the packages load 2 and the return to chemicals load 3. The
    // failure of load 2 empties the package list, yet leaves the state alone because 2 is not the
    // last load started.
    packages.error(new Error('boom'));
    await settle();
    // The chemical load started last and has not answered yet.
    expect(page.state).toBe('loading');
    lists[1].resolve([application('x', '2024-01-01T00:00:00Z')]);
    await settle();
    expect([page.state, page.category, page.selected]).toEqual([
      'ready',
      'productApplication',
      'productApplication',
    ]);
    expect(rows()).toEqual([['x', '2024-01-01T00:00:00Z', '']]);
  });

  it('treats a package client that ends without a list as a failed load, and retries it', async () => {
    const { page, customers, lists, packages, packageApi, text, rows } = setUp({
      featureVRC: true,
    });
    customers.next('cust-a');
    lists[0].resolve([]);
    await settle();
    // The call subscribes to the package stream before it returns its promise, so completing the
    // stream on the next line reaches it. Awaiting here instead would never finish.
    const loading = page.changeList('ag_package');
    packages.complete();
    await loading;
    expect([page.state, page.packageEntries]).toEqual(['error', []]);
    expect(text()).toContain('There was an error, please try again');

    // The failed load leaves `category` at the packages, which is what the retry reads. It gets a
    // new stream, the ended one being of no more use.
    void page.retry();
    expect(packageApi.getPackages).toHaveBeenCalledTimes(2);
    // One emission is enough: the page takes the first value and does not wait for the stream to
    // complete.
    packages.next([new AgPackageModel('p1', { packageName: 'Lot 1' })]);
    await settle();
    expect(page.state).toBe('ready');
    expect(rows()).toEqual([['Lot 1', '', '']]);
  });

  it('shows the built-in harvests at once, without a request', async () => {
    const { page, ugc, rows } = setUp({ featureVRC: true });
    void page.changeList('harvest');
    // No await is needed, because the harvest load starts and finishes within the same call.
    expect(page.state).toBe('ready');
    expect(ugc.list).not.toHaveBeenCalled();
    expect(rows()).toEqual([
      ['avocados', '2021-02-21', 'Lucia Ortega'],
      ['blueberries', '2021-02-25', 'Owen Brennan'],
    ]);
  });

  it('shows the categories only with featureVRC, their labels as fixed texts', () => {
    const segment = (flags: Record<string, boolean>) => {
      const { fixture } = setUp(flags);
      fixture.detectChanges();
      const buttons = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-segment-button');
      const labels = [...buttons].map((b) => b.textContent!.replace(/\s+/g, ' ').trim());
      // The reset lets the next call of `setUp` configure a testing module again.
      TestBed.resetTestingModule();
      return labels;
    };
    expect(segment({})).toEqual([]);
    expect(segment({ featureVRC: true })).toEqual([
      'Harvest',
      'Packing',
      'Agricultual Inspection',
      'Chemical Application',
    ]);
  });

  it('pull-to-refresh reloads the chemical applications from any state and completes when done', async () => {
    const { page, customers, lists } = setUp({ featureVRC: true });
    customers.next('cust-a');
    lists[0].reject({ error: 'down' });
    await settle();
    expect(page.state).toBe('error');
    void page.changeList('harvest');
    const complete = vi.fn(async () => undefined);
    const refreshing = page.startRefresh({ target: { complete } } as unknown as Event);
    // The state and category switch before the first await, so they can be checked while the
    // request is pending.
    expect([page.state, page.category]).toEqual(['loading', 'productApplication']);
    // Showing the harvests made no request, so the refresh is the second one. The page catches the
    // rejection itself, and the refresher is still completed.
    lists[1].reject('Server error');
    await refreshing;
    expect(complete).toHaveBeenCalledTimes(1);
    expect(page.state).toBe('error');
  });

  it.each([
    ['application', LogbookEditPage],
    ['package', LogbookPackageEditPage],
    ['inspection', LogbookInspectionEditPage],
    ['harvest', LogbookHarvestEditPage],
    [undefined, undefined],
  ])('"New Entry" chosen as %s opens that edit modal in create mode', async (kind, edit) => {
    const { page, modals } = setUp();
    modals.results.set(ChooseTypeLegacyPage, [kind]);
    await page.onCreate();
    // An undefined kind stands for a chooser closed without a choice: no second modal follows.
    expect(modals.components).toEqual(edit ? [ChooseTypeLegacyPage, edit] : [ChooseTypeLegacyPage]);
    // Without component props the edit screens get no record to edit.
    expect(modals.opened.every((o) => o.componentProps === undefined)).toBe(true);
  });

  it('lists a saved application at once in date order, also when an older load answers after it', async () => {
    const { page, customers, lists, modals } = setUp();
    customers.next('cust-a');
    lists[0].resolve([
      application('old', '2024-01-01T00:00:00Z'),
      application('new', '2024-03-01T00:00:00Z'),
    ]);
    await settle();
    // This starts load 2 and leaves it pending, so the entry saved below is recorded at load
    // number 2.
    customers.next('cust-a');
    const saved = application('saved', '2024-02-01T00:00:00Z');
    modals.results.set(ChooseTypeLegacyPage, ['application']);
    modals.results.set(LogbookEditPage, [{ entry: saved }]);
    await page.onCreate();
    expect(ids(page.entries)).toEqual(['new', 'saved', 'old']);
    // The reload started before the save answers without it.
    lists[1].resolve([application('old', '2024-01-01T00:00:00Z')]);
    await settle();
    // The saved entry was recorded at 2 and load 2 answers, so it is merged back in. `new`
    // disappears because the answer lacks it and it was not saved here.
    expect(ids(page.entries)).toEqual(['saved', 'old']);
  });

  it('opens one chooser for a double tap, and stays as it was when a modal fails', async () => {
    const { page, modals, errors } = setUp();
    // The first call marks the page busy before it waits for anything, so the second returns at
    // once.
    await Promise.all([page.onCreate(), page.onCreate()]);
    expect(modals.components).toEqual([ChooseTypeLegacyPage]);
    vi.spyOn(modals, 'create').mockRejectedValueOnce(new Error('no overlay'));
    // This also shows that the busy mark was cleared after the first flow; otherwise no modal
    // would be requested and nothing reported.
    await page.onCreate();
    expect(errors.captureException).toHaveBeenCalledWith(new Error('no overlay'));
  });

  it('sorts again once a detail modal has closed, for a date changed in it', async () => {
    const { page, customers, lists, modals } = setUp();
    customers.next('cust-a');
    const a = application('a', '2024-01-01T00:00:00Z');
    lists[0].resolve([a, application('b', '2024-02-01T00:00:00Z')]);
    await settle();
    expect(ids(page.entries)).toEqual(['b', 'a']);
    // The date is changed on the very object the page lists, standing in for an edit made in the
    // modal. The order stays b, a until the modal flow sorts again.
    productApplicationOf(a)!.datetimeIso8601 = '2024-03-01T00:00:00Z';
    await page.openDetailModal(a);
    expect(modals.opened[0]).toEqual({
      component: LogbookDetailPage,
      componentProps: { logentry: a },
    });
    expect(ids(page.entries)).toEqual(['a', 'b']);
  });

  it('reports its screen on every entry', () => {
    const { page, analytics } = setUp();
    // The fixture is created without navigation, so the test calls the Ionic lifecycle hook
    // itself.
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(analytics.setScreen.mock.calls).toEqual([['logbook_history'], ['logbook_history']]);
  });
});
