import { Injectable } from '@angular/core';
import {
  BehaviorSubject,
  catchError,
  combineLatest,
  defer,
  distinctUntilChanged,
  EMPTY,
  map,
  Observable,
  of,
  switchMap,
} from 'rxjs';

import { ErrorReporter } from '../device/error-reporter';
import { Logger } from '../logging/logger';
import { DataStatus } from './data-status';
import { WeatherStatsService } from '../weather-data/weather-stats.service';
import { AccountLocation } from './account-location';
import { AccountLocationService } from './account-location.service';
import { RegistrationService, RegistrationStatus } from './registration.service';

const log = new Logger('agrova:data-check');

const WEEK_S = 168 * 3600;

/**
 * Whether the weather service holds data for the current account location in the coming week,
 * once the user's registration is complete. Follows the registration status and the current
 * location for the life of the app.
 */
@Injectable({ providedIn: 'root' })
export class DataCheckService {
  readonly status$: Observable<DataStatus>;

  // "available" until the first pair of inputs has been worked out.
  private readonly current = new BehaviorSubject<DataStatus>('available');
  private readonly retries = new BehaviorSubject<void>(undefined);
  private checkFailed = false;

  constructor(
    registration: RegistrationService,
    locations: AccountLocationService,
    private readonly weatherStats: WeatherStatsService,
    private readonly errors: ErrorReporter,
  ) {
    this.status$ = this.current.pipe(distinctUntilChanged());
    // A newer pair drops the answer of an older one still under way.
    combineLatest([
      registration.status$,
      locations.current$,
      registration.unresolved$,
      this.retries,
    ])
      .pipe(
        switchMap(([status, location, unresolved]) =>
          // An account that could not be loaded has no data to show until it is.
          unresolved ? of<DataStatus>('unavailable') : this.check(status, location),
        ),
      )
      .subscribe((status) => this.current.next(status));
  }

  get status(): DataStatus {
    return this.current.value;
  }

  /** Whether the latest check failed, so that the status shown may be out of date. */
  get failed(): boolean {
    return this.checkFailed;
  }

  /** Checks the current pair again when its check failed (a pull-to-refresh, a new visit). */
  retry(): void {
    if (this.checkFailed) this.retries.next();
  }

  private check(
    status: RegistrationStatus | null,
    location: AccountLocation | undefined,
  ): Observable<DataStatus> {
    this.checkFailed = false;
    if (status !== 'complete') return of('uninitialized');
    if (!location) return of('unavailable');
    const now = Math.floor(Date.now() / 1000);
    const { latitude, longitude } = location.location.position.coords;
    return defer(() => this.weatherStats.checkData(latitude, longitude, now, now + WEEK_S)).pipe(
      map((held): DataStatus => (held ? 'available' : 'unavailable')),
      // The status stays; the next change of status or location is checked again.
      catchError((error: unknown) => {
        this.checkFailed = true;
        log.error('%o', error);
        this.errors.captureException(error);
        return EMPTY;
      }),
    );
  }
}
