import {
  AfterViewChecked,
  Component,
  DestroyRef,
  ElementRef,
  HostListener,
  Inject,
  OnInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import {
  asapScheduler,
  from,
  Observable,
  of,
  Subject,
  subscribeOn,
  switchMap,
  takeUntil,
  tap,
} from 'rxjs';

import { AccountLocation } from '../../core/account/account-location';
import { AccountRecovery } from '../../core/account/account-recovery';
import { AccountLocationService } from '../../core/account/account-location.service';
import { DataCheckService } from '../../core/account/data-check.service';
import { AuthService } from '../../core/auth/auth.service';
import { EDITION } from '../../core/config/edition';
import { EditionCapabilities } from '../../core/config/environment.model';
import { AnalyticsService } from '../../core/device/analytics.service';
import { ErrorReporter } from '../../core/device/error-reporter';
import { LocationRecord } from '../../core/device/location-record';
import { LocationService } from '../../core/device/location.service';
import { Logger } from '../../core/logging/logger';
import { FirstScreenService } from '../../core/navigation/first-screen.service';
import type { GeocoderResult } from '../../core/maps/maps-api';
import { GeocodeAnswer, ReverseGeocoder } from '../../core/maps/reverse-geocoder';
import { FeatureFlagsService } from '../../core/settings/feature-flags.service';
import { DataStatus } from '../../core/account/data-status';
import { FORECAST_PROVIDER } from '../../core/tokens';
import type { Forecast, ForecastDay } from '../../core/weather-data/forecast';
import { FirstDay, firstDay, ForecastAnswer } from '../../core/weather-data/forecast-answer';
import type { ForecastProvider } from '../../core/weather-data/forecast-provider';
import { supportEmail } from '../../core/config/settings';
import { loadWeatherIcons, weatherIconsLoaded } from '../components/weather-icon-set';
import { CardRefresh } from '../stats/card-refresh';
import { STATS_GRID_LOADER, StatsGrid } from '../stats/stats-grid-loader';
import { FORECAST_STRIP_LOADER, ForecastStrip, ForecastStripLoader } from './forecast-strip-loader';

const log = new Logger('agrova:weather');

export const PICKER_MESSAGE =
  'We were unable to determine your current location, please provide one manually.';

/** The name of a geocoded place: the first "locality" component of the results, in order. */
export function localityName(results: readonly GeocoderResult[] | null | undefined): string {
  for (const result of results ?? []) {
    for (const component of result.address_components ?? []) {
      if (component.types?.includes('locality')) return component.long_name;
    }
  }
  return 'Unknown Location';
}

/**
 * The default tab: the place to show (account location, else the device's position, else a
 * picked city), its forecast, and what goes with it for signed-in and signed-out users.
 */
@Component({
  selector: 'agv-weather',
  templateUrl: './weather.page.html',
  styleUrl: './weather.page.scss',
  standalone: false,
  providers: [CardRefresh],
})
export class WeatherPage implements OnInit, AfterViewChecked {
  location?: LocationRecord;
  /** The first day of the forecast's answer: the current conditions show from it at once. */
  first?: FirstDay;
  forecast?: Forecast;
  weatherForecastCurrent?: ForecastDay;
  /** The day cards' and charts' code, fetched after the current conditions are painted. */
  strip?: ForecastStrip;
  private stripPending = false;
  showLocationPicker = false;
  /** The last forecast request failed: its message and a retry stand in for the panel. */
  forecastFailed = false;
  locationPickerMessage = '';
  dataStatus: DataStatus = 'available';
  readonly cancelForecast$ = new Subject<void>();
  /** Unknown until the stored user has been read: neither footer nor cards show before. */
  signedIn?: boolean;
  /** Pull-to-refresh has nothing to refresh before the first content: it comes after it. */
  refresherShown = false;
  /** A pull under way: its refresher stays on while the content it reloads is gone. */
  refreshing = false;
  /** The statistics cards' code, fetched once a user is signed in; built after the first screen. */
  statsGrid?: StatsGrid;

  /** The signed-in user's current account location; a replayed "logical" place must be it. */
  private accountLocation?: AccountLocation;
  private destroyed = false;
  private ready = false;
  /** A device request under way; asking again meanwhile would only give the same fix. */
  private asking = false;
  /** The device fix whose forecast was asked for ahead, while the fix is being named. */
  private prefetched?: LocationRecord;
  private entered = false;
  private statsGridLoading = false;

  constructor(
    private readonly analytics: AnalyticsService,
    private readonly accountLocations: AccountLocationService,
    private readonly locations: LocationService,
    // Its maps script loader is created with the tab, and starts loading then.
    private readonly geocoder: ReverseGeocoder,
    @Inject(FORECAST_PROVIDER) private readonly forecasts: ForecastProvider,
    private readonly dataCheck: DataCheckService,
    readonly auth: AuthService,
    readonly flags: FeatureFlagsService,
    private readonly translate: TranslateService,
    private readonly errors: ErrorReporter,
    private readonly host: ElementRef<HTMLElement>,
    private readonly destroyRef: DestroyRef,
    private readonly firstScreen: FirstScreenService,
    @Inject(EDITION) readonly edition: EditionCapabilities,
    private readonly cards: CardRefresh,
    private readonly recovery: AccountRecovery,
    @Inject(STATS_GRID_LOADER) private readonly loadStatsGrid: () => Promise<StatsGrid>,
    @Inject(FORECAST_STRIP_LOADER) private readonly strips: ForecastStripLoader,
  ) {
    destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.cancelForecast$.next();
      this.dropPrefetch();
    });
  }

  ngOnInit(): void {
    void this.firstScreen.inTurn().then(() => {
      if (!this.destroyed) this.refresherShown = true;
    });

    this.auth.user$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => {
      this.signedIn = !!user;
      this.showStatsGrid();
    });

    this.accountLocations.current$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((current) => {
        this.accountLocation = current;
        if (current) {
          this.locations.logicalLocation = current.location;
        } else {
          this.location = undefined;
          this.refreshLocation();
        }
      });

    // The shown place replays its last value at once; it is applied once creation has ended.
    this.locations.logicalLocation$
      .pipe(subscribeOn(asapScheduler), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (record) => void this.onLocationChange(record),
        error: (error: unknown) => this.onLocationError(error),
      });

    this.refreshLocation();

    this.translate
      .stream(PICKER_MESSAGE)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text: string) => (this.locationPickerMessage = text));

    this.dataCheck.status$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((status) => (this.dataStatus = status));
  }

  /** Coming back to the tab tries again what failed meanwhile; the first visit has just loaded. */
  ionViewWillEnter(): void {
    if (!this.entered) {
      this.entered = true;
      return;
    }
    void this.recovery.retry();
    this.cards.failed();
    this.showStatsGrid();
    if (this.forecastFailed) void this.updateWeather();
  }

  ionViewDidEnter(): void {
    void this.analytics.setScreen('weather');
  }

  get supportEmail(): string {
    return supportEmail;
  }

  /** "Try Again" of a failed forecast: as pull-to-refresh does. */
  retry(): Promise<void> {
    return this.reload();
  }

  /** "Try Again" under the city picker: the device's position, and the city search if it failed. */
  retryPicker(): void {
    this.refreshLocation();
    this.cards.failed();
  }

  /** Marks the tab ready for the benchmark once the current conditions and the day cards show. */
  ngAfterViewChecked(): void {
    const el = this.host.nativeElement;
    const shown =
      !!this.forecast &&
      !!el.querySelector('agv-current-weather .agv-cw') &&
      el.querySelectorAll('agv-daily-forecast-card').length >= this.forecast.daily.length;
    if (shown !== this.ready) {
      this.ready = shown;
      if (shown) el.setAttribute('data-agv-ready', 'weather');
      else el.removeAttribute('data-agv-ready');
    }
    // The picker is as far as the tab gets without a place.
    if (shown || this.showLocationPicker) this.firstScreen.shown();
  }

  /** The strip is made by code of its own: its taps are logged here, as they bubble up. */
  @HostListener('click', ['$event'])
  logStripClick(event: Event): void {
    if ((event.target as Element | null)?.closest?.('agv-weather-forecast'))
      this.logClick('weather_weather_forecast');
  }

  logClick(target: string): void {
    void this.analytics.logClick(target);
  }

  /**
   * The cards' code is fetched at once, but they are built in a slice after the first screen:
   * building them and sending their requests would otherwise hold up the forecast's request and
   * the first paint. Their code that failed to come is asked for again by a pull or a new visit.
   */
  private showStatsGrid(): void {
    if (!this.signedIn || this.statsGrid || this.statsGridLoading) return;
    this.statsGridLoading = true;
    Promise.all([this.loadStatsGrid(), this.firstScreen.inTurn()])
      .then(
        ([grid]) => {
          if (!this.destroyed) this.statsGrid = grid;
        },
        (error: unknown) => {
          log.error('%o', error);
          this.errors.captureException(error);
        },
      )
      .finally(() => (this.statsGridLoading = false));
  }

  /** Asks the device for a position, unless an account location or a picked city is shown. */
  refreshLocation(): void {
    if (this.location && this.location.type !== 'physical') return;
    log.trace('refreshing location');
    if (this.asking) return;
    this.asking = true;
    this.locations
      .getPhysicalLocation()
      .finally(() => (this.asking = false))
      .then(
        (record) => this.onLocationChange(record),
        (error: unknown) => this.onLocationError(error),
      );
  }

  async onLocationChange(record: LocationRecord): Promise<void> {
    if (this.destroyed) return;
    log.trace('received location update %o', record);
    try {
      if (record.type === 'physical' && this.location?.type === 'logical') return;
      // A replayed account location of an earlier user, or an earlier current one, is not shown.
      if (record.type === 'logical' && record !== this.accountLocation?.location) return;
      if (record.type === 'physical') {
        // Its forecast loads while the fix is being named.
        this.prefetched = record;
        this.forecasts.prefetch(record);
      }
      const named = record.type === 'physical' ? await this.geocodeName(record) : record;
      if (this.destroyed) return;
      if (named.type === 'physical' && this.location?.type === 'logical') {
        if (this.prefetched === record) this.dropPrefetch();
        return;
      }
      log.trace('replacing location with %o', named);
      this.location = named;
      void this.updateWeather();
    } catch (error) {
      log.error('%o', error);
      this.errors.captureException(error);
    }
  }

  onLocationError(error: unknown): void {
    if (this.destroyed) return;
    log.trace('received location error %o', error);
    if (this.location && this.location.type !== 'physical') return;
    this.first = undefined;
    this.forecast = undefined;
    this.weatherForecastCurrent = undefined;
    this.showLocationPicker = true;
  }

  /** The device record named after its locality; unnamed when the maps service cannot say. */
  async geocodeName(record: LocationRecord): Promise<LocationRecord> {
    const { latitude: lat, longitude: lng } = record.position.coords;
    let answer: GeocodeAnswer;
    try {
      answer = await this.geocoder.geocode(lat, lng);
    } catch (error) {
      // Without the maps service the place is shown unnamed.
      log.error('%o', error);
      this.errors.captureException(error);
      return record;
    }
    const { results, status } = answer;
    if (status !== 'OK') {
      log.error('unable to geocode location: ' + status);
      return record;
    }
    return { type: record.type, name: localityName(results), position: record.position };
  }

  /** Loads the forecast of the shown place; resolves when it has arrived, failed or been dropped. */
  updateWeather(): Promise<void> {
    this.first = undefined;
    this.forecast = undefined;
    this.weatherForecastCurrent = undefined;
    this.showLocationPicker = false;
    this.forecastFailed = false;
    this.cancelForecast$.next();
    const location = this.location;
    if (!location || this.destroyed) return Promise.resolve();
    log.trace('getting weather forecast (' + location.type + ') %o', location);
    // The forecast asked for ahead is taken only for the fix it was asked for.
    if (this.prefetched?.position !== location.position) this.dropPrefetch();
    this.prefetched = undefined;
    return new Promise<void>((resolve) => {
      this.forecasts
        .getAnswer(location)
        .pipe(
          takeUntil(this.cancelForecast$),
          tap((answer) => (this.first = firstDay(answer))),
          switchMap((answer) => this.fullForecast(answer)),
          takeUntil(this.cancelForecast$),
        )
        .subscribe({
          next: ([forecast, strip]) => {
            this.forecast = forecast;
            this.weatherForecastCurrent = forecast.currently;
            this.showStrip(strip);
          },
          error: (error: unknown) => {
            log.error('%o', error);
            this.errors.captureException(error);
            this.forecastFailed = true;
            this.firstScreen.shown();
            resolve();
          },
          complete: () => resolve(),
        });
    });
  }

  /**
   * The answer made a Forecast, with the strip's code and the weather glyphs, so that cards and
   * times show with their icons. The first time, that code is fetched only once the current
   * conditions have been painted: it is more than they need.
   */
  private fullForecast(answer: ForecastAnswer): Observable<[Forecast, ForecastStrip]> {
    const forecast = this.forecasts.modelNow(answer);
    const strip = this.strips.now();
    if (forecast && strip && weatherIconsLoaded()) return of([forecast, strip]);
    return from(
      this.firstScreen
        .afterPainted('weather-heading')
        .then(() =>
          Promise.all([this.forecasts.model(answer), this.strips.load(), loadWeatherIcons()]),
        )
        // The model is made where its code arrives; the strip is drawn in the next task.
        .then((loaded) => new Promise<typeof loaded>((next) => setTimeout(() => next(loaded))))
        .then(([forecast, strip]): [Forecast, ForecastStrip] => [forecast, strip]),
    );
  }

  /**
   * The day cards the first time a task after the current conditions: made together, they take
   * longer than a slice may.
   */
  private showStrip(strip: ForecastStrip): void {
    if (this.strip || this.stripPending) return;
    this.stripPending = true;
    setTimeout(() => {
      this.stripPending = false;
      if (!this.destroyed) this.strip = strip;
    });
  }

  private dropPrefetch(): void {
    if (!this.prefetched) return;
    this.prefetched = undefined;
    this.forecasts.dropPrefetch();
  }

  /** A city from the picker becomes the shown place, and comes back through its stream. */
  setLocation(record: LocationRecord): void {
    this.locations.logicalLocation = record;
  }

  async doRefresh(event: Event): Promise<void> {
    const control = event.target as { complete(): Promise<void> } | null;
    this.refreshing = true;
    try {
      await this.reload();
    } finally {
      await control?.complete();
      this.refreshing = false;
    }
  }

  /** The place, the account if it failed, the forecast, every card and the city search again. */
  private async reload(): Promise<void> {
    try {
      this.refreshLocation();
      void this.recovery.retry();
      this.cards.all();
      this.showStatsGrid();
      await this.updateWeather();
    } catch (error) {
      log.error('%o', error);
      this.errors.captureException(error);
    }
  }

  signIn(): void {
    // The user is told of a failure; here it is only logged.
    this.auth.signIn('/').catch((error: unknown) => this.fail(error));
  }

  signUp(): void {
    this.auth.signUp('/').catch((error: unknown) => this.fail(error));
  }

  private fail(error: unknown): void {
    log.error('%o', error);
    this.errors.captureException(error);
  }
}
