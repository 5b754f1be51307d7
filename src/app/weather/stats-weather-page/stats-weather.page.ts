import { Component, inject, NgZone, OnDestroy, OnInit } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { format, formatISO, Locale, parseISO, startOfYear } from 'date-fns';
import { enUS, es } from 'date-fns/locale';
import { merge, of, Subscription, switchMap } from 'rxjs';

import { AccountLocationService } from '../../core/account/account-location.service';
import { DataCheckService } from '../../core/account/data-check.service';
import { AnalyticsService } from '../../core/device/analytics.service';
import { ErrorReporter } from '../../core/device/error-reporter';
import { LocationRecord } from '../../core/device/location-record';
import { DataStatus } from '../../core/account/data-status';
import { AccountRecovery } from '../../core/account/account-recovery';
import { onIdle } from '../../core/util/idle';
import { localeTag } from '../../shared/units/locale';
import { CardRefresh } from '../stats/card-refresh';
import { PointRange } from '../stats/point-range';

const YEAR_TO_DATE = 'Showing year-to-date aggregate values';
const SINCE = 'Showing aggregate values since {{date}}';
const DATE_PATTERN = 'MMMM do';

/** The date texts' locale of an app language. */
function dateLocale(language: string | null | undefined): Locale {
  return localeTag(language) === 'es' ? es : enUS;
}

/** Local date and time without an offset, as the date-time picker reads and writes them. */
function pickerText(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss");
}

/**
 * The picker's value as a date of the current year: its month and day, at the time of day of
 * `start`. The picker writes local texts without an offset (or, from other sources, with one);
 * only the calendar date is read from it.
 */
export function pickedDate(value: string, start: Date, now: Date): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!m) return undefined;
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const picked = new Date(
    now.getFullYear(),
    month,
    day,
    start.getHours(),
    start.getMinutes(),
    start.getSeconds(),
  );
  // 30 February and the like roll over into another month: not a date of the picker.
  return picked.getMonth() === month ? picked : undefined;
}

@Component({
  selector: 'agv-stats-weather',
  templateUrl: './stats-weather.page.html',
  styleUrl: './stats-weather.page.scss',
  standalone: false,
  providers: [CardRefresh],
})
export class StatsWeatherPage implements OnInit, OnDestroy {
  private readonly accountLocations = inject(AccountLocationService);
  private readonly dataCheck = inject(DataCheckService);
  private readonly analytics = inject(AnalyticsService);
  private readonly errors = inject(ErrorReporter);
  private readonly translate = inject(TranslateService);
  private readonly cards = inject(CardRefresh);
  private readonly recovery = inject(AccountRecovery);
  private readonly zone = inject(NgZone);
  private entered = false;

  readonly pointRangeDefault: PointRange;
  pointRangeCurrent: PointRange;
  location?: LocationRecord;
  dataStatus?: DataStatus;
  datePickerValue: string;
  datePickerText = '';
  dateLocale: Locale;
  pickerOpen = false;
  /**
   * The picker's overlay is built in an idle moment after the tab is shown (or at the first tap
   * on the date): its code would otherwise hold the tab's first content and its requests.
   */
  pickerMounted = false;

  private readonly subscriptions = new Subscription();
  private label?: Subscription;

  constructor() {
    const now = new Date();
    this.pointRangeDefault = { from: startOfYear(now), to: now };
    this.pointRangeCurrent = this.pointRangeDefault;
    this.datePickerValue = formatISO(this.pointRangeDefault.from);
    this.dateLocale = dateLocale(this.translate.getCurrentLang());
    this.subscriptions.add(
      this.translate.onLangChange.subscribe((e) => (this.dateLocale = dateLocale(e.lang))),
    );
  }

  get datePickerMin(): string {
    return formatISO(startOfYear(new Date()));
  }

  get datePickerMax(): string {
    return formatISO(new Date());
  }

  /** The picker's own bounds and value, in its offset-free local form. */
  get pickerMin(): string {
    return pickerText(parseISO(this.datePickerMin));
  }

  get pickerMax(): string {
    return pickerText(parseISO(this.datePickerMax));
  }

  get pickerValue(): string {
    return pickerText(parseISO(this.datePickerValue));
  }

  ngOnInit(): void {
    this.subscriptions.add(
      this.accountLocations.current$.subscribe({
        next: (current) => (this.location = current?.location),
        error: (e: unknown) => this.errors.captureException(e),
      }),
    );
    this.updateDatePickerText();
    this.subscriptions.add(this.dataCheck.status$.subscribe((s) => (this.dataStatus = s)));
  }

  /**
   * Coming back to the tab loads again what failed (the account, the cards); the range and the
   * values that came stay.
   */
  ionViewWillEnter(): void {
    if (this.entered) {
      void this.recovery.retry();
      this.cards.failed();
    }
    this.entered = true;
  }

  ionViewDidEnter(): void {
    void this.analytics.setScreen('history');
    if (!this.pickerMounted)
      this.zone.runOutsideAngular(() =>
        onIdle(() => this.zone.run(() => (this.pickerMounted = true))),
      );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.label?.unsubscribe();
  }

  openPicker(): void {
    void this.analytics.logClick('history_date_picker');
    this.pickerMounted = true;
    this.pickerOpen = true;
  }

  logClick(target: string): void {
    void this.analytics.logClick(target);
  }

  /** The picker confirmed a value. */
  onPicked(value: string | string[] | null | undefined): void {
    this.pickerOpen = false;
    if (typeof value !== 'string') return;
    this.datePickerChanged(value);
  }

  datePickerChanged(value: string): void {
    const now = new Date();
    const picked = pickedDate(value, parseISO(this.datePickerValue), now);
    if (!picked) return;
    this.datePickerValue = formatISO(picked);
    this.pointRangeCurrent = { from: parseISO(this.datePickerValue), to: now };
    this.updateDatePickerText();
  }

  updateDatePickerText(): void {
    this.label?.unsubscribe();
    if (this.datePickerValue === this.datePickerMin) {
      this.label = this.translate
        .stream(YEAR_TO_DATE)
        .subscribe((text: string) => (this.datePickerText = text));
      return;
    }
    const date = parseISO(this.datePickerValue);
    // Pattern and label in the language now, and again after every change of it.
    this.label = merge(of(null), this.translate.onLangChange)
      .pipe(
        switchMap(() => this.translate.get(DATE_PATTERN)),
        switchMap((pattern: string) =>
          this.translate.get(SINCE, {
            date: format(date, pattern, { locale: dateLocale(this.translate.getCurrentLang()) }),
          }),
        ),
      )
      .subscribe((text: string) => (this.datePickerText = text));
  }
}
