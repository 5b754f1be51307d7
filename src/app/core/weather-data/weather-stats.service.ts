import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { defer, lastValueFrom, Observable } from 'rxjs';

import { environment } from '../config/environment';
import { placeSpanQuery } from './query';

export type WeatherAggregate = 'sum' | 'min' | 'avg' | 'max';

/**
 * Sums, minimums, averages and maximums of weather fields over a place and a span of Unix
 * seconds. Every call is its own request; callers log and report failures.
 */
@Injectable({ providedIn: 'root' })
export class WeatherStatsService {
  constructor(private readonly http: HttpClient) {}

  sumField(field: string, latitude: number, longitude: number, from: number, to: number) {
    return this.aggregate('sum', field, latitude, longitude, from, to);
  }

  minField(field: string, latitude: number, longitude: number, from: number, to: number) {
    return this.aggregate('min', field, latitude, longitude, from, to);
  }

  avgField(field: string, latitude: number, longitude: number, from: number, to: number) {
    return this.aggregate('avg', field, latitude, longitude, from, to);
  }

  maxField(field: string, latitude: number, longitude: number, from: number, to: number) {
    return this.aggregate('max', field, latitude, longitude, from, to);
  }

  /**
   * Whether the service holds any data for the place in [from, to]: the latest data time there
   * is above 0. `to` defaults to now, taken when called.
   */
  async checkData(
    latitude: number,
    longitude: number,
    from = 0,
    to = Math.floor(Date.now() / 1000),
  ): Promise<boolean> {
    const latest = await lastValueFrom(this.maxField('time', latitude, longitude, from, to), {
      defaultValue: null,
    });
    return typeof latest === 'number' && latest > 0;
  }

  /** The answer body: one number, or null when the service has none for the span. */
  private aggregate(
    op: WeatherAggregate,
    field: string,
    latitude: number,
    longitude: number,
    from: number,
    to: number,
  ): Observable<number | null> {
    return defer(() =>
      this.http.get<number | null>(
        environment.weatherAPIRoot +
          '/' +
          op +
          '/' +
          encodeURIComponent(field) +
          '?' +
          placeSpanQuery(latitude, longitude, from, to),
      ),
    );
  }
}
