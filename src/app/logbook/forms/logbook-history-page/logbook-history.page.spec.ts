/*
 * Runs the logbook page inside its module against fakes for the form store, the modals, the
 * alerts, the loading overlay and the router, so that a test decides when each one answers. A test
 * first sets the store's list and results, then usually creates the page through open(), which
 * also closes the chooser that comes up by itself. It then calls the page's methods, closes modals
 * with a chosen result and awaits settle() so that pending promise steps can run. Outcomes are
 * read from the rendered text and from what the fakes have recorded.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import {
  AlertController,
  AlertOptions,
  LoadingController,
  ModalController,
  ModalOptions,
  RefresherCustomEvent,
} from '@ionic/angular';
import { provideTranslateService, TranslatePipe } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';

import { settle } from '../../../core/account/account.testing';
import { supportEmail } from '../../../core/config/settings';
import { AnalyticsService } from '../../../core/device/analytics.service';
import { ErrorReporter } from '../../../core/device/error-reporter';
import { mailLink } from '../../../core/util/escape-html';
import { PageHeaderModule } from '../../../shared/page-header/page-header.module';
import { ChooseTypePage } from '../choose-type/choose-type.page';
import { DynamicDetailPage } from '../dynamic-detail/dynamic-detail.page';
import { DynamicEditPage } from '../dynamic-edit/dynamic-edit.page';
import { FormEntry } from '../form-entry';
import { ACTIVE_FORMS, FormInfo } from '../form-info';
import { formEntry, formInfo } from '../forms.testing';
import { VrcFormService } from '../vrc-form.service';
import { LogbookHistoryPageRoutingModule } from './logbook-history-page-routing.module';
import { LogbookHistoryPageModule } from './logbook-history-page.module';
import { LogbookHistoryPage } from './logbook-history.page';

const spray = formInfo('agActivitySpray', 'Spray Application', {
  umbrellaTitle: 'Field Activities',
});
const pack = formInfo('agPackage', 'Package');
/**
 * Described in the store but absent from ACTIVE_FORMS, so it serves wherever a test needs a form
 * that is known and yet not offered.
 */
const farm = formInfo('organizationFarm', 'Farm');

/** The store as the page sees it: lists, descriptions and a ready signal the test settles. */
class FakeVrc {
  infos = [spray, pack, farm];
  list: FormEntry[] = [];
  readonly entries$ = new BehaviorSubject<FormEntry[]>([]);
  /**
   * Set by a test to show a failed list although updateEntries itself resolves.
   */
  entriesFailed = false;
  readyResult: Promise<void> = Promise.resolve();
  /**
   * Reads readyResult at the time of the call, so a test may swap the promise after the store is
   * built, even between two entries of the page.
   */
  readonly ready = vi.fn(() => this.readyResult);
  readonly updateInfos = vi.fn(async () => undefined);
  readonly updateEntries = vi.fn(async () => this.publish());
  activeFormIds = () => ACTIVE_FORMS.map((f) => f.formId);
  activeFormInfos = () => this.infos.filter((i) => this.activeFormIds().includes(i.formId));
  getFormInfo = (id: string) => this.infos.find((i) => i.formId === id);
  /**
   * Takes one form id or several and keeps the order of the list, so any sorting seen in the rows
   * is the page's work.
   */
  getFormEntries = (forms: string | string[]) =>
    this.list.filter((e) => (typeof forms === 'string' ? [forms] : forms).includes(e.formId));

  publish(): FormEntry[] {
    this.entries$.next(this.list);
    return this.list;
  }
}

/** Modals the test closes, each with the result it picks. */
class FakeModals {
  readonly opened: { options: ModalOptions; close: (data?: unknown) => void }[] = [];
  /**
   * Makes just the next create() reject; create() resets it, so later modals open again.
   */
  failNext = false;

  async create(options: ModalOptions) {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('no modal');
    }
    // A promise's executor runs at once, so close is already set when the modal is recorded on the
    // next line.
    let close!: (data?: unknown) => void;
    const dismissed = new Promise<{ data?: unknown }>((r) => (close = (data) => r({ data })));
    this.opened.push({ options, close });
    return { present: async () => undefined, onDidDismiss: () => dismissed };
  }

  /** The component of the latest modal; closes it with `data`. */
  async closeLast(data?: unknown) {
    // The first wait lets a modal that the page is still opening get recorded, or the latest one
    // would be missing or an older one; the second lets the page act on the result before the test
    // looks.
    await settle();
    const last = this.opened.at(-1)!;
    last.close(data);
    await settle();
    return last.options;
  }

  /**
   * Closed modals stay in this list, in the order they were opened; tests that count from a
   * certain point empty the array first.
   */
  get components() {
    return this.opened.map((m) => m.options.component);
  }
}

describe('LogbookHistoryPage', () => {
  let vrc: FakeVrc;
  let modals: FakeModals;
  let alerts: AlertOptions[];
  let overlays: { message: string; presented: boolean; dismissed: boolean }[];
  let router: { navigate: ReturnType<typeof vi.fn>; navigateByUrl: ReturnType<typeof vi.fn> };
  let errors: { captureException: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    vrc = new FakeVrc();
    modals = new FakeModals();
    alerts = [];
    overlays = [];
    router = { navigate: vi.fn(async () => true), navigateByUrl: vi.fn(async () => true) };
    errors = { captureException: vi.fn() };
    TestBed.configureTestingModule({
      imports: [LogbookHistoryPageModule],
      providers: [
        provideTranslateService({ fallbackLang: 'en_US' }),
        { provide: VrcFormService, useValue: vrc },
        { provide: ModalController, useValue: modals },
        {
          provide: AlertController,
          useValue: {
            create: async (options: AlertOptions) => {
              alerts.push(options);
              return { present: async () => undefined, onDidDismiss: async () => ({}) };
            },
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: async ({ message }: { message: string }) => {
              // The recorded object is the one that present and dismiss change, so a test reads
              // the overlay's current state from the array.
              const overlay = { message, presented: false, dismissed: false };
              overlays.push(overlay);
              return {
                present: async () => void (overlay.presented = true),
                dismiss: async () => void (overlay.dismissed = true),
                remove: () => undefined,
              };
            },
          },
        },
        { provide: Router, useValue: router },
        { provide: AnalyticsService, useValue: { setScreen: vi.fn(), logClick: vi.fn() } },
        { provide: ErrorReporter, useValue: errors },
      ],
    });
    // With the header module taken out, the schema lets the template keep element names that no
    // component declares. The routes go too, as the tests create the page directly.
    TestBed.overrideModule(LogbookHistoryPageModule, {
      remove: { imports: [PageHeaderModule, LogbookHistoryPageRoutingModule] },
      add: { imports: [TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
  });

  /** The page once created and entered, with the chooser that opened by itself closed as asked. */
  async function open(options: { choice?: FormInfo | null } = {}) {
    // The first detectChanges starts the page's life cycle; ionViewDidEnter is called by hand
    // because no Ionic outlet is there to do it. A choice of null leaves the chooser open, while
    // an absent one closes it without a pick. When the forms fail no modal has opened, hence the
    // length check.
    const f = TestBed.createComponent(LogbookHistoryPage);
    const page = f.componentInstance;
    f.detectChanges();
    page.ionViewDidEnter();
    await settle();
    if (options.choice !== null && modals.opened.length) await modals.closeLast(options.choice);
    return { f, page, text: () => textOf(f) };
  }

  function textOf(f: ComponentFixture<LogbookHistoryPage>): string {
    // Pending changes are rendered first, and each run of white space becomes one space, so
    // expected texts can be written on one line.
    f.detectChanges();
    return (f.nativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ').trim();
  }

  const rows = (f: ComponentFixture<LogbookHistoryPage>) => {
    f.detectChanges();
    return [...f.nativeElement.querySelectorAll('agv-dynamic-logentry-item')].map((r: Element) =>
      r.querySelector('.agv-entry-label')!.textContent!.trim(),
    );
  };

  it('shows the overlay while forms load, then opens the chooser once; its pick is listed, closing lists all', async () => {
    // Keeps ready() pending until the test calls the resolver, so the overlay can be checked while
    // it is up.
    let ready!: () => void;
    vrc.readyResult = new Promise((r) => (ready = r));
    // The farm entry has the latest time, 400, and would head the list if entries of forms not
    // offered were shown.
    vrc.list = [
      formEntry('s1', spray, 300, 'North'),
      formEntry('p1', pack, 200),
      formEntry('f1', farm, 400, 'Not offered'),
    ];
    // ionViewDidEnter is not called here: creating the page is enough to load the forms and open
    // the chooser.
    const f = TestBed.createComponent(LogbookHistoryPage);
    f.detectChanges();
    await settle();
    expect(overlays).toEqual([{ message: 'Loading...', presented: true, dismissed: false }]);
    expect(textOf(f)).toBe('');

    ready();
    await settle();
    expect(overlays[0].dismissed).toBe(true);
    expect(modals.opened).toHaveLength(1);
    const chooser = await modals.closeLast(spray);
    expect(chooser.component).toBe(ChooseTypePage);
    expect(chooser.componentProps).toEqual({
      isCreateMode: false,
      formUmbrellas: [{ formInfos: [pack] }, { title: 'Field Activities', formInfos: [spray] }],
    });
    expect(textOf(f)).toContain('Spray Application Entries View Spray Map Features');
    expect(rows(f)).toEqual(['Spray Application - North']);

    const page = f.componentInstance;
    // Not awaited, since the promise waits for the chooser to be closed, which happens on the next
    // line.
    void page.establishType();
    await modals.closeLast(undefined);
    expect(page.listType.value).toBe('all');
    expect(textOf(f)).not.toContain('View Spray Map Features');
    expect(textOf(f)).toContain('All Entries');
    expect(rows(f)).toEqual(['Spray Application - North', 'Package']);

    page.startRefresh();
    await settle();
    // The two are the chooser that opened by itself and the one from establishType; a refresh adds
    // none.
    expect(modals.opened).toHaveLength(2);
  });

  it('forms that fail: only the header, the alert with the support link, then "/"; entering again reloads quietly', async () => {
    vrc.readyResult = Promise.reject(new Error('no forms'));
    const { f, page } = await open();
    expect(page.infoState).toBe('error');
    expect(textOf(f)).toBe('');
    expect(alerts).toEqual([
      {
        header: 'Failed to load forms',
        message: 'Please try again or contact an administrator at ' + mailLink(supportEmail),
        buttons: ['OK'],
      },
    ]);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/');
    // The service reported the cause; the page adds nothing.
    expect(errors.captureException).not.toHaveBeenCalled();

    vrc.readyResult = Promise.resolve();
    // Only updateEntries is cleared, so the count of updateInfos below covers the failed start as
    // well.
    vrc.updateEntries.mockClear();
    page.ionViewDidEnter();
    await settle();
    expect(vrc.updateInfos).toHaveBeenCalledTimes(1);
    expect(vrc.updateEntries).toHaveBeenCalledTimes(1);
    expect(page.infoState).toBe('ready');
    expect(modals.opened).toEqual([]);
  });

  it('lists newest first, entries without a time last, equal times in list order', async () => {
    vrc.list = [
      formEntry('a', pack, null, 'demo 1'),
      formEntry('b', pack, 100, 'old'),
      formEntry('c', spray, 500, 'tie 1'),
      formEntry('d', pack, null, 'demo 2'),
      formEntry('e', pack, 500, 'tie 2'),
    ];
    const { f } = await open();
    // The times run 500, 500, 100 and then the two nulls: c stays before e, and a before d, as
    // they stand in the list.
    expect(rows(f)).toEqual([
      'Spray Application - tie 1',
      'Package - tie 2',
      'Package - old',
      'Package - demo 1',
      'Package - demo 2',
    ]);
  });

  // Each row gives a replacement for updateEntries, the store's failure flag and the message. The
  // first promise never settles, which holds the loading state; the last row fails through the
  // flag alone.
  it.each([
    ['loading', () => new Promise<never>(() => undefined), false, 'Loading data, please wait'],
    ['empty', undefined, false, 'There are no entries to display'],
    [
      'failed',
      () => Promise.reject(new Error('500')),
      false,
      'Failed to load entries, please try again',
    ],
    [
      'failed with a change of customer',
      undefined,
      true,
      'Failed to load entries, please try again',
    ],
  ] as const)('shows the list %s', async (_, rebuild, failed, message) => {
    if (rebuild) vrc.updateEntries.mockImplementation(rebuild);
    vrc.entriesFailed = failed;
    // The chooser stays open: closing it would list again.
    const { text } = await open({ choice: null });
    // Nothing has been picked while the chooser is open, yet the heading already reads 'All
    // Entries'.
    expect(text()).toBe('All Entries ' + message + ' Change Type New Entry');
  });

  it('an update that ends after a newer one changes nothing', async () => {
    vrc.list = [formEntry('p1', pack, 1), formEntry('s1', spray, 2)];
    const { f, page } = await open();
    let fail!: (e: Error) => void;
    // Only the next update hangs; the one after it falls back to the usual implementation and can
    // finish first.
    vrc.updateEntries.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const older = page.updateEntries({ updateVrc: true });
    // Changing the type lists again, and this newer update is the one whose result must stay when
    // the older one fails.
    page.listType.next('agPackage');
    fail(new Error('late'));
    await older;
    expect(page.entryState).toBe('ready');
    expect(rows(f)).toEqual(['Package']);
    // Still a failure worth reporting.
    expect(errors.captureException).toHaveBeenCalledTimes(1);
  });

  // The picks close the modals in turn. With all forms listed the chooser comes first; with one
  // form listed its entry form opens directly; an id without a description opens nothing and
  // reports nothing.
  it.each([
    ['all listed, a form picked', 'all', [pack], [ChooseTypePage, DynamicEditPage], undefined],
    ['all listed, nothing picked', 'all', [undefined], [ChooseTypePage], undefined],
    [
      'all listed, a form not offered',
      'all',
      [farm],
      [ChooseTypePage],
      'Invalid form type: organizationFarm',
    ],
    ['one form listed', 'agActivitySpray', [], [DynamicEditPage], undefined],
    ['a form listed that has no description', 'agPackage2', [], [], undefined],
  ])('"New Entry" with %s', async (_, listType, picks, components, error) => {
    const { page } = await open();
    // Drops the chooser that open() has closed, so only modals from onCreate are compared.
    modals.opened.length = 0;
    page.listType.next(listType);
    const done = page.onCreate();
    for (const pick of picks) await modals.closeLast(pick);
    await settle();
    expect(modals.components).toEqual(components);
    // The entry form must be closed too, or onCreate would never finish and the wait for done
    // would hang.
    if (components.at(-1) === DynamicEditPage) {
      expect(modals.opened.at(-1)!.options.componentProps).toEqual({
        formInfo: listType === 'all' ? picks[0] : spray,
      });
      await modals.closeLast(undefined);
    }
    await done;
    const reported = errors.captureException.mock.calls.map(([e]) => (e as Error).message);
    expect(reported).toEqual(error ? [error] : []);
  });

  it('lists again after a save and after the detail closes, not after a cancelled entry form', async () => {
    const { page } = await open();
    // Set after open(), so the page's first listing is not counted.
    const updates = vi.spyOn(page, 'updateEntries');
    // Of the three results only { success: true } lists again, which gives one update; closing the
    // detail without any data makes it two.
    for (const result of [undefined, { success: false }, { success: true }]) {
      void page.openCreateModal(pack);
      await modals.closeLast(result);
    }
    expect(updates).toHaveBeenCalledTimes(1);
    void page.openDetailModal(formEntry('p1', pack, 1));
    const detail = await modals.closeLast();
    expect(detail.component).toBe(DynamicDetailPage);
    expect(updates).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a form not offered', () => undefined, farm, 'Invalid choice: organizationFarm'],
    ['a chooser that cannot open', () => (modals.failNext = true), undefined, 'no modal'],
  ])('"Change Type" with %s lists all and reports it', async (_, before, pick, message) => {
    const { page } = await open({ choice: spray });
    expect(page.listType.value).toBe('agActivitySpray');
    // Runs after open(), so the failure hits the chooser of "Change Type" and not the one that
    // opens by itself.
    before();
    const done = page.establishType();
    // The row whose chooser cannot open has no pick, so closeLast is skipped; it would find only
    // the earlier, closed modal.
    if (!modals.failNext && pick) await modals.closeLast(pick);
    await done;
    expect(page.listType.value).toBe('all');
    expect(errors.captureException.mock.calls.map(([e]) => (e as Error).message)).toEqual([
      message,
    ]);
  });

  it('a second tap while a modal is open or opening does nothing', async () => {
    const { page } = await open();
    modals.opened.length = 0;
    // All three calls come before any promise step has run, so the later two meet a modal that is
    // still opening; the first call wins.
    void page.establishType();
    void page.onCreate();
    void page.openDetailModal(formEntry('p1', pack, 1));
    await settle();
    expect(modals.components).toEqual([ChooseTypePage]);
    await modals.closeLast();
    // Closing the modal frees the page again. All forms are listed at this point, so onCreate
    // begins with the chooser.
    void page.onCreate();
    await settle();
    expect(modals.components).toEqual([ChooseTypePage, ChooseTypePage]);
  });

  it('pull-to-refresh reloads forms and entries once each and closes at once', async () => {
    const { page } = await open();
    vrc.updateInfos.mockClear();
    vrc.updateEntries.mockClear();
    const complete = vi.fn(async () => undefined);
    page.startRefresh({ target: { complete } } as unknown as RefresherCustomEvent);
    // Checked before anything is awaited: the refresher closes at once while the forms are still
    // loading.
    expect(complete).toHaveBeenCalledTimes(1);
    expect(page.infoState).toBe('loading');
    await settle();
    expect(vrc.updateInfos).toHaveBeenCalledTimes(1);
    expect(vrc.updateEntries).toHaveBeenCalledTimes(1);
    expect(page.infoState).toBe('ready');
  });

  it('"View Spray Map Features" goes to the map tab with its features asked for, once for a double tap', async () => {
    const { page } = await open({ choice: spray });
    let arrive!: (done: boolean) => void;
    // The first navigation stays pending, so the second tap falls within it; a second call to
    // navigate would show up in the recorded calls.
    router.navigate.mockImplementationOnce(() => new Promise((r) => (arrive = r)));
    void page.navigateToMapFeatures();
    void page.navigateToMapFeatures();
    arrive(true);
    await settle();
    expect(router.navigate.mock.calls).toEqual([
      [['/tabs', 'map'], { state: { modal: 'features' } }],
    ]);
  });
});
