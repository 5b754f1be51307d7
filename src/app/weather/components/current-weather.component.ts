import {
  Component,
  Inject,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  Optional,
  SimpleChanges,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { DateTime } from 'luxon';
import { catchError, EMPTY, Observable, of, Subject, Subscription, switchMap, tap } from 'rxjs';

import { RegistrationService } from '../../core/account/registration.service';
import { AuthService } from '../../core/auth/auth.service';
import { EDITION } from '../../core/config/edition';
import { EditionCapabilities } from '../../core/config/environment.model';
import { ErrorReporter } from '../../core/device/error-reporter';
import { LocationRecord } from '../../core/device/location-record';
import { Logger } from '../../core/logging/logger';
import { SettingsService } from '../../core/settings/settings.service';
import type { ForecastDay } from '../../core/weather-data/forecast';
import { currentHour, FirstDay, HourPeriod } from '../../core/weather-data/forecast-answer';
import { WeatherStatsService } from '../../core/weather-data/weather-stats.service';
import { SlidebarController } from '../../shared/sidebar/slidebar.controller';
import { inTempUnit } from '../../shared/units/conversion';
import { CardRefresh } from '../stats/card-refresh';
import { localeTag } from '../../shared/units/locale';
import { figure } from './weather-format';

const log = new Logger('agrova:weather');

const COMPLETE_WARNING = 'Unexpected complete() in current-weather';

/** The registration status stream, where the service offers one. */
function registrationStatus$(service: RegistrationService): Observable<string | undefined> {
  const status$ = (service as { status$?: Observable<string | undefined> }).status$;
  return status$ ?? of(undefined);
}

/**
 * The place's name, the current hour, the day's phrase, sunrise and sunset. The current hour
 * comes from the answer as the proxy gave it, so it shows before the time-zone code is here;
 * the times, which need that code, come with the full day and stay hidden until then.
 */
@Component({
  selector: 'agv-current-weather',
  templateUrl: './current-weather.component.html',
  styleUrl: './current-weather.component.scss',
  standalone: false,
})
export class CurrentWeatherComponent implements OnInit, OnChanges, OnDestroy {
  /** The first day of the answer: what the current conditions need. */
  @Input() first?: FirstDay | null;
  /** The same day in full, with its times; later than `first`. */
  @Input() daily?: ForecastDay | null;
  @Input() location?: LocationRecord | null;

  readonly currentTempFmt = '{{num}}°';
  readonly currentHumidityFmt = '{{num}}% Humidity';
  readonly soilMoistureFmt = 'Average soil moisture for the next three days is {{num}}%.';
  readonly lastUpdateFmt = 'Last updated: {{when}}';

  loading = true;
  error = false;
  isAuthenticated?: boolean;
  showSoilMoisture = false;
  waitingForData = false;
  tempUnit?: string;
  hourFmt?: string;
  icon?: string;
  lastUpdate?: string;
  predMoisture10cmAvg?: string;

  /** The hour shown, found by the latest update. */
  hour?: HourPeriod;

  private readonly sunTexts: Partial<
    Record<'sunrise' | 'sunset', { t: DateTime; fmt: string; lang: string; text: string }>
  > = {};
  private updatedAt?: number;
  private readonly updates = new Subject<void>();
  private readonly subs = new Subscription();

  constructor(
    private readonly auth: AuthService,
    private readonly settings: SettingsService,
    private readonly translate: TranslateService,
    private readonly registration: RegistrationService,
    private readonly stats: WeatherStatsService,
    private readonly slidebar: SlidebarController,
    private readonly errors: ErrorReporter,
    @Inject(EDITION) private readonly edition: EditionCapabilities,
    @Optional() refresh: CardRefresh | null,
  ) {
    // A failed soil request is asked again when the screen is refreshed or entered again.
    if (refresh) {
      this.subs.add(
        refresh.calls$.subscribe((kind) => {
          if (kind === 'all' || this.error) this.updates.next();
        }),
      );
    }
    // Only the latest update's soil answer is applied.
    this.subs.add(this.updates.pipe(switchMap(() => this.update())).subscribe());
    this.subs.add(
      this.auth.user$.subscribe((user) => {
        this.isAuthenticated = !!user;
        this.updates.next();
      }),
    );
  }

  ngOnInit(): void {
    this.subs.add(
      this.settings.watch<string>('tempUnit').subscribe({
        next: (unit) => (this.tempUnit = unit),
        error: (error: unknown) => this.fail(error),
      }),
    );
    this.subs.add(
      this.translate.stream('h:mma').subscribe({
        next: (fmt: string) => (this.hourFmt = fmt),
        error: (error: unknown) => this.fail(error),
      }),
    );
    this.subs.add(
      registrationStatus$(this.registration).subscribe(
        (status) => (this.waitingForData = status === 'awaitingData'),
      ),
    );
  }

  ngOnChanges(changes: SimpleChanges): void {
    // The full day only brings the times: the shown hour and the soil answer stay.
    if (Object.keys(changes).some((k) => k !== 'daily')) this.updates.next();
    else this.stamp();
  }

  ngOnDestroy(): void {
    this.subs.unsubscribe();
  }

  get temperature(): string | undefined {
    return this.hour && figure(inTempUnit(this.hour.tempC, this.tempUnit));
  }

  get humidity(): string | undefined {
    return this.hour && figure(100 * this.hour.humidity);
  }

  get sunrise(): string {
    return this.sunText('sunrise');
  }

  get sunset(): string {
    return this.sunText('sunset');
  }

  /** Opens the side menu at the accounts slide, for a signed-in user. */
  async initiateCustomerChange(): Promise<void> {
    if (!this.isAuthenticated) return;
    try {
      await this.slidebar.open('sidebar', 1);
    } catch (error) {
      log.error(error instanceof Error ? error.message : String(error));
      this.errors.captureException(error);
    }
  }

  /** Read on every check: formatted again only when the time, format or language changes. */
  private sunText(which: 'sunrise' | 'sunset'): string {
    const t = this.daily?.[which];
    const fmt = this.hourFmt;
    if (!t || !fmt) return '';
    const lang = this.translate.getCurrentLang() ?? '';
    const known = this.sunTexts[which];
    if (known && known.t === t && known.fmt === fmt && known.lang === lang) return known.text;
    const text = this.timeText(t, fmt);
    this.sunTexts[which] = { t, fmt, lang, text };
    return text;
  }

  private timeText(t: DateTime, fmt: string): string {
    return t.setLocale(localeTag(this.translate.getCurrentLang())).toFormat(fmt);
  }

  /** When the shown hour was found, in the place's zone: once the full day is here. */
  private stamp(): void {
    const time = this.daily?.time;
    // Now in the place's zone, from the day's own time: this file carries no time-zone code.
    this.lastUpdate =
      time && this.updatedAt !== undefined
        ? time
            .plus(this.updatedAt - time.toMillis())
            .setLocale(localeTag(this.translate.getCurrentLang()))
            .toFormat('t MMMM d')
        : undefined;
  }

  private update(): Observable<unknown> {
    this.loading = true;
    const first = this.first;
    const place = this.location;
    const now = Date.now();
    this.hour = first ? currentHour(first, now) : undefined;
    if (!first || !place || !this.hour) return EMPTY;

    this.icon = this.hour.icon;
    this.updatedAt = now;
    this.stamp();

    if (!this.isAuthenticated) {
      this.loading = false;
      this.showSoilMoisture = false;
      return EMPTY;
    }

    const field = this.edition.soilMoistureField;
    const { latitude, longitude } = place.position.coords;
    const seconds = (t: number) => Math.floor(t / 1000);
    // Four calendar days on the device's clock.
    const later = new Date(now);
    later.setDate(later.getDate() + 4);
    let answered = false;
    return this.stats
      .avgField(field, latitude, longitude, seconds(now), seconds(later.getTime()))
      .pipe(
        tap({
          next: (value) => {
            answered = true;
            // No data for the span: the panel shows, without the soil sentence.
            const known = typeof value === 'number' && Number.isFinite(value);
            this.predMoisture10cmAvg = known ? figure(100 * value) : undefined;
            this.showSoilMoisture = known;
            this.loading = false;
            this.error = false;
          },
          error: (error: unknown) => {
            if (this.loading) this.error = true;
            this.fail(error);
          },
          complete: () => {
            if (answered || !this.loading) return;
            this.error = true;
            log.warn(COMPLETE_WARNING);
            this.errors.captureMessage(COMPLETE_WARNING);
          },
        }),
        // Handled above; the next update starts afresh.
        catchError(() => EMPTY),
      );
  }

  private fail(error: unknown): void {
    log.error('%o', error);
    this.errors.captureException(error);
  }
}
