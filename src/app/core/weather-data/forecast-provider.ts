import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { defer, Observable, switchMap } from 'rxjs';

import type { Forecast } from './forecast';

/** What a forecast needs of a place: any location record with coordinates will do. */
export interface ForecastPlace {
  position: { coords: { latitude: number; longitude: number } };
}

/** The proxy answered something other than the forecast form. */
export class ForecastAnswerError extends Error {
  override readonly name = 'ForecastAnswerError';
}

/**
 * Daily and hourly forecasts from the forecast proxy, joined into one Forecast. The proxy is an
 * outside service: its requests go to its own address and never carry the access token.
 */
@Injectable({ providedIn: 'root' })
export class ForecastProvider {
  constructor(private readonly http: HttpClient) {}

  /**
   * One Forecast of `days` days, then completes. Nothing is sent until subscribed, and
   * unsubscribing cancels both requests, so a caller that asks again can drop the old answer.
   * The time-zone code loads with the first forecast, keeping it out of the start-up bundle.
   */
  /** Fetches the forecast code ahead of the first forecast, when one is sure to be asked for. */
  preload(): void {
    import('./forecast-request').catch(() => undefined);
  }

  getForecast(location: ForecastPlace, days = 5): Observable<Forecast> {
    return defer(() => import('./forecast-request')).pipe(
      switchMap((m) => m.requestForecast(this.http, location, days)),
    );
  }
}
