import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import {
  defer,
  finalize,
  from,
  Observable,
  of,
  ReplaySubject,
  Subscription,
  switchMap,
} from 'rxjs';

import type { Forecast } from './forecast';
import type { ForecastAnswer } from './forecast-answer';

/** What a forecast needs of a place: any location record with coordinates will do. */
export interface ForecastPlace {
  position: { coords: { latitude: number; longitude: number } };
}

/** The proxy answered something other than the forecast form. */
export class ForecastAnswerError extends Error {
  override readonly name = 'ForecastAnswerError';
}

/** An asked-for-ahead forecast waits this long for the one asking for it. */
export const PREFETCH_KEPT_MS = 30_000;

interface Prefetch {
  key: string;
  at: number;
  answer: ReplaySubject<ForecastAnswer>;
  subscription: Subscription;
}

/**
 * Daily and hourly forecasts from the forecast proxy, joined into one answer, and made into a
 * Forecast by code of its own (its time-zone code is large and comes after the first screen). The proxy is an
 * outside service: its requests go to its own address and never carry the access token. It is
 * also the one place that holds a forecast asked for ahead of the screen that shows it.
 */
@Injectable({ providedIn: 'root' })
export class ForecastProvider {
  private ahead?: Prefetch;
  /**
   * The forecast code once here: a forecast asked for then goes out in the same task, not behind
   * whatever the page queued meanwhile (an import settles in a task of its own).
   */
  private code?: ForecastCode;
  private modelCode?: ModelCode;
  private modelLoading?: Promise<ModelCode>;

  constructor(private readonly http: HttpClient) {}

  /** Fetches the forecast code ahead of the first forecast, when one is sure to be asked for. */
  preload(): void {
    this.loadCode().catch(() => undefined);
  }

  /**
   * Asks for a place's forecast ahead of the screen that will show it: the next `getAnswer`
   * of the same place and days within a short while takes this answer (once) instead of asking.
   * While such an answer waits for its taker, asking ahead again for the place changes nothing.
   */
  prefetch(location: ForecastPlace, days = 5): void {
    const key = keyOf(location, days);
    if (this.ahead?.key === key && this.fresh(this.ahead)) return;
    this.dropPrefetch();
    const answer = new ReplaySubject<ForecastAnswer>(1);
    // A failure waits for the taker too, who reports it.
    const subscription = this.request(location, days).subscribe(answer);
    this.ahead = { key, at: Date.now(), answer, subscription };
  }

  /** Drops the forecast asked for ahead, if nobody has taken it: its requests are cancelled. */
  dropPrefetch(): void {
    this.ahead?.subscription.unsubscribe();
    this.ahead = undefined;
  }

  /**
   * One forecast answer of `days` days, then completes. Nothing is sent until subscribed, and
   * unsubscribing cancels both requests (also those asked for ahead), so a caller that asks again
   * can drop the old answer.
   */
  getAnswer(location: ForecastPlace, days = 5): Observable<ForecastAnswer> {
    return defer(() => {
      const ahead = this.ahead;
      if (ahead?.key === keyOf(location, days) && this.fresh(ahead)) {
        this.ahead = undefined;
        return ahead.answer.pipe(finalize(() => ahead.subscription.unsubscribe()));
      }
      return this.request(location, days);
    });
  }

  /** Both requests of one forecast; a method of its own so that tests can stand in for the proxy. */
  protected request(location: ForecastPlace, days: number): Observable<ForecastAnswer> {
    return defer(() =>
      this.code
        ? this.code.requestForecast(this.http, location, days)
        : from(this.loadCode()).pipe(
            switchMap((m) => m.requestForecast(this.http, location, days)),
          ),
    );
  }

  /** One Forecast of `days` days, as `getAnswer` gives it, then completes. */
  getForecast(location: ForecastPlace, days = 5): Observable<Forecast> {
    return this.getAnswer(location, days).pipe(
      switchMap((answer) => {
        const forecast = this.modelNow(answer);
        return forecast ? of(forecast) : from(this.model(answer));
      }),
    );
  }

  /** The answer's Forecast at once, if its code is here. */
  modelNow(answer: ForecastAnswer): Forecast | undefined {
    return this.modelCode?.toForecast(answer);
  }

  /** The answer's Forecast, its code fetched once; a failed fetch is tried again next time. */
  model(answer: ForecastAnswer): Promise<Forecast> {
    this.modelLoading ??= import('./forecast-model').then(
      (m) => (this.modelCode = m),
      (error: unknown) => {
        this.modelLoading = undefined;
        throw error;
      },
    );
    return this.modelLoading.then((m) => m.toForecast(answer));
  }

  private loadCode(): Promise<ForecastCode> {
    return import('./forecast-request').then((m) => (this.code = m));
  }

  private fresh(ahead: Prefetch): boolean {
    return Date.now() - ahead.at <= PREFETCH_KEPT_MS;
  }
}

type ForecastCode = typeof import('./forecast-request');
type ModelCode = typeof import('./forecast-model');

function keyOf(location: ForecastPlace, days: number): string {
  const { latitude, longitude } = location.position.coords;
  return latitude + ',' + longitude + ',' + days;
}
