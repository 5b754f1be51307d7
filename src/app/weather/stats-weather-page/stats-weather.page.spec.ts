/*
 * Checks the statistics page's date range, its label in two languages, its date picker, the
 * account's place and its analytics calls. Each test gets a frozen date and fresh subjects,
 * through which it pushes the data status and the account's place into the page. The header,
 * sidebar and card modules are removed, so those elements are inert and the page's own template
 * and listeners are what is exercised. `render` picks the language, creates the page and returns a
 * `label` reader that runs change detection first.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslatePipe, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, firstValueFrom, Subject } from 'rxjs';

import { AccountRecovery } from '../../core/account/account-recovery';
import { AccountLocationService } from '../../core/account/account-location.service';
import { DataCheckService } from '../../core/account/data-check.service';
import { AnalyticsService } from '../../core/device/analytics.service';
import { ErrorReporter } from '../../core/device/error-reporter';
import { PageHeaderModule } from '../../shared/page-header/page-header.module';
import { SidebarModule } from '../../shared/sidebar/sidebar.module';
import { StatsCardsModule } from '../stats/stats-cards.module';
import { place } from '../stats/stats-testing';
import { StatsWeatherPageRoutingModule } from './stats-weather-page-routing.module';
import { StatsWeatherPageModule } from './stats-weather-page.module';
import { pickedDate, StatsWeatherPage } from './stats-weather.page';

/**
 * The date pattern is itself a translation key. Spanish maps `MMMM do` to a pattern with quoted
 * literal words, so 5 March becomes "el 5 de marzo" before it fills `{{date}}`; English keeps the
 * pattern and gives "March 5th".
 */
const ES = {
  'Showing year-to-date aggregate values': 'Mostrar valores agregados del año hasta la fecha',
  'Showing aggregate values since {{date}}': 'Mostrando valores agregados desde {{date}}',
  'MMMM do': "'el' d 'de' MMMM",
};
const EN = {
  'Showing year-to-date aggregate values': 'Showing year-to-date aggregate values',
  'Showing aggregate values since {{date}}': 'Showing aggregate values since {{date}}',
  'MMMM do': 'MMMM do',
};

describe('StatsWeatherPage', () => {
  // The status has a value from the start, whereas `current` is a plain Subject: the page has no
  // place until a test emits one.
  let status: BehaviorSubject<string>;
  let current: Subject<unknown>;
  let analytics: { setScreen: ReturnType<typeof vi.fn>; logClick: ReturnType<typeof vi.fn> };
  let translate: TranslateService;

  beforeEach(async () => {
    // Only Date is faked. Timers keep running for real, which the wait for the date picker below
    // relies on, while the time stands still until a test sets it. Months count from zero, so 2 is
    // March.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 20, 15, 45));
    status = new BehaviorSubject('available');
    current = new Subject();
    analytics = { setScreen: vi.fn(), logClick: vi.fn() };
    TestBed.configureTestingModule({
      imports: [StatsWeatherPageModule],
      providers: [
        provideTranslateService({ fallbackLang: 'en_US' }),
        { provide: AccountLocationService, useValue: { current$: current } },
        { provide: DataCheckService, useValue: { status$: status } },
        { provide: AnalyticsService, useValue: analytics },
        { provide: AccountRecovery, useValue: { retry: vi.fn(async () => undefined) } },
        {
          provide: ErrorReporter,
          useValue: { captureException: vi.fn(), captureMessage: vi.fn() },
        },
      ],
    });
    // The page alone: the header and the cards stand as bare elements.
    TestBed.overrideModule(StatsWeatherPageModule, {
      remove: {
        imports: [PageHeaderModule, SidebarModule, StatsCardsModule, StatsWeatherPageRoutingModule],
      },
      add: { imports: [TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    // Injecting creates the test module, after which it can no longer be overridden, so this has
    // to follow `overrideModule`.
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('en_US', EN);
    translate.setTranslation('es', ES);
  });
  // Without this the frozen date would carry over into whatever runs next.
  afterEach(() => vi.useRealTimers());

  async function render(lang = 'en_US') {
    // The language is in place before the page is created, so its first label is already in that
    // language.
    await firstValueFrom(translate.use(lang));
    const f = TestBed.createComponent(StatsWeatherPage);
    f.detectChanges();
    const label = () => {
      f.detectChanges();
      return f.nativeElement.querySelector('.agv-date-label')?.textContent.trim();
    };
    return { f, page: f.componentInstance, label };
  }

  it('starts year to date: 1 January 00:00 to its creation, offset texts, and the label', async () => {
    const { page, label } = await render();
    // Compared by identity, not by content: until a pick the current range is the default object
    // itself, and the next test expects a different object after one.
    expect(page.pointRangeCurrent).toBe(page.pointRangeDefault);
    expect(page.pointRangeDefault.from).toEqual(new Date(2026, 0, 1));
    expect(page.pointRangeDefault.to).toEqual(new Date(2026, 2, 20, 15, 45));
    expect(page.datePickerValue).toBe(page.datePickerMin);
    // The offset depends on the zone of the machine running the test, so any is accepted; the
    // picker's bounds below carry none.
    expect(page.datePickerValue).toMatch(/^2026-01-01T00:00:00(Z|[+-]\d\d:\d\d)$/);
    expect(page.pickerMin).toBe('2026-01-01T00:00:00');
    expect(page.pickerMax).toBe('2026-03-20T15:45:00');
    expect(label()).toBe('Showing year-to-date aggregate values');
    await firstValueFrom(translate.use('es'));
    expect(label()).toBe('Mostrar valores agregados del año hasta la fecha');
  });

  it('a pick relabels in either language, follows a switch, and 1 January brings back year to date', async () => {
    const { page, label } = await render('es');
    // The clock moves on 15 minutes after the page was created, so the range's end shows which
    // time was used: 16:00 is the moment of the pick, 15:45 would be that of creation.
    vi.setSystemTime(new Date(2026, 2, 20, 16, 0));
    page.onPicked('2026-03-05T00:00:00');
    expect(label()).toBe('Mostrando valores agregados desde el 5 de marzo');
    expect(page.pointRangeCurrent).toEqual({
      from: new Date(2026, 2, 5),
      to: new Date(2026, 2, 20, 16, 0),
    });
    expect(page.pointRangeCurrent).not.toBe(page.pointRangeDefault);
    await firstValueFrom(translate.use('en_US'));
    expect(label()).toBe('Showing aggregate values since March 5th');
    // Picking the first day restores the year-to-date label, but the range still ends at the
    // pick's 16:00 rather than at the default's 15:45.
    page.onPicked('2026-01-01T00:00:00');
    expect(label()).toBe('Showing year-to-date aggregate values');
    expect(page.pointRangeCurrent.to).toEqual(new Date(2026, 2, 20, 16, 0));
  });

  // The result is local midnight of the picked month and day: a time and offset are dropped, and
  // the year comes from the bounds, so 28 February 2025 is read as 28 February 2026. A day that
  // doesn't exist, such as 30 February, gives undefined instead of rolling over into March.
  it.each([
    ['2026-03-05T00:00:00', new Date(2026, 2, 5)],
    ['2026-03-05T13:20:00+01:00', new Date(2026, 2, 5)],
    ['2025-02-28', new Date(2026, 1, 28)],
    ['2026-02-30', undefined],
    ['garbage', undefined],
  ])('the picked value %s is read as %s', (value, want) => {
    expect(pickedDate(value, new Date(2026, 0, 1), new Date(2026, 5, 1))).toEqual(want);
  });

  it('shows the data-unavailable card instead of picker and cards, and takes the account place', async () => {
    const { f, page } = await render();
    current.next({ id: 'x', location: place(38.25, -97.5) });
    expect(page.location?.position.coords.latitude).toBe(38.25);
    // Seen here first, so that its absence after the status change means it was removed and not
    // that it never rendered.
    expect(f.nativeElement.querySelector('agv-stats-card-gdd')).not.toBeNull();
    status.next('unavailable');
    f.detectChanges();
    expect(f.nativeElement.querySelector('agv-stats-card-gdd')).toBeNull();
    expect(f.nativeElement.querySelector('.agv-date-block')).toBeNull();
    expect(f.nativeElement.querySelector('agv-data-unavailable')).not.toBeNull();
    // The page keeps following the account while data is unavailable, and an undefined account
    // clears the place.
    current.next(undefined);
    expect(page.location).toBeUndefined();
  });

  it.each<[string, (page: StatsWeatherPage, el: HTMLElement) => void]>([
    ['in an idle moment after the tab is shown', (page) => page.ionViewDidEnter()],
    [
      'at once at a tap on the date',
      (_, el) => el.querySelector<HTMLElement>('.agv-date-block')!.click(),
    ],
  ])('builds the date picker only later: %s', async (_, open) => {
    const { f, page } = await render();
    const modal = () => {
      f.detectChanges();
      return f.nativeElement.querySelector('ion-modal');
    };
    expect(modal()).toBeNull();
    open(page, f.nativeElement);
    // The picker arrives asynchronously. Each retry calls `modal`, which runs change detection
    // before looking, so the element can appear between tries.
    await vi.waitFor(() => expect(modal()).not.toBeNull());
  });

  // Two entries must give two identical screen calls, since repeats aren't merged. The cards are
  // bare elements here, so the clicks on them are logged by listeners in the page's own template.
  // The tap on the date is both logged and opens the picker.
  it('logs its screen on every entry and its click targets', async () => {
    const { f, page } = await render();
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(analytics.setScreen.mock.calls).toEqual([['history'], ['history']]);
    f.nativeElement.querySelector('.agv-date-block').click();
    f.nativeElement.querySelector('agv-stats-card-gdd').click();
    f.nativeElement.querySelector('agv-stats-card-acc-precip').click();
    expect(analytics.logClick.mock.calls).toEqual([
      ['history_date_picker'],
      ['history_gdd'],
      ['history_precip_accumulated_et'],
    ]);
    expect(page.pickerOpen).toBe(true);
  });
});
