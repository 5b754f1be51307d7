/*
 * Shows growing-degree sums for four fields over three windows: the chosen range, the next days
 * and the same range a year back. The twelve requests go out together, and their answers come back
 * as one flat list whose positions alone say which sum is which. The texts are formed when the
 * answers are stored, so the template just prints them.
 */
import { Component, inject, Input } from '@angular/core';
import { Observable } from 'rxjs';

import { WeatherStatsService } from '../../core/weather-data/weather-stats.service';
import { historyWindows } from './history-windows';
import { fixedDecimals, roundHalfUp } from '../../shared/units/rounding';
import { orZero } from './number-text';
import { PointRange } from './point-range';
import { Coordinates, StatsCard } from './stats-card';

type Sum = number | null;
type Answers = [Sum, Sum, Sum, Sum, Sum, Sum, Sum, Sum, Sum, Sum, Sum, Sum];

const FIELDS = ['gdd_c_0', 'gdd_f_32', 'gdd_c_10', 'gdd_f_50'] as const;

/** A sum rounded to a tenth, divided, and shown with one decimal. */
export function gddText(sum: Sum, divisor: number): string {
  // With a divisor of 1, 55.55 becomes 55.6 and a null sum reads 0.0.
  return fixedDecimals(roundHalfUp(orZero(sum), 1) / divisor, 1);
}

@Component({
  selector: 'agv-stats-card-gdd',
  templateUrl: './stats-card-gdd.component.html',
  styleUrl: './stats-card.scss',
  standalone: false,
})
export class StatsCardGddComponent extends StatsCard<Answers> {
  @Input() range?: PointRange | null;

  protected readonly name = 'stats-card-gdd';
  private readonly stats = inject(WeatherStatsService);

  gddC0 = '';
  gddF32 = '';
  gddC10 = '';
  gddF50 = '';
  gddC0Forecast = '';
  gddF32Forecast = '';
  gddC10Forecast = '';
  gddF50Forecast = '';
  gddC0Historical = '';
  gddF32Historical = '';
  gddC10Historical = '';
  gddF50Historical = '';

  /**
   * Without a range the base class stops before `requests`, so the `!` on `range` there holds and
   * the card keeps its spinner.
   */
  protected override ready(): boolean {
    return !!this.range;
  }

  protected requests({ latitude, longitude }: Coordinates, now: number) {
    const suffix = this.edition.gddFieldSuffix;
    const w = historyWindows(this.range!, now);
    const requests: Observable<Sum>[] = [];
    // Windows outside, fields inside: positions 0, 4 and 8 are all `gdd_c_0`. Changing either
    // order means changing the destructuring in `store` too.
    for (const [from, to] of [w.range, w.next, w.lastYear]) {
      for (const field of FIELDS) {
        requests.push(this.stats.sumField(field + suffix, latitude, longitude, from, to));
      }
    }
    return requests;
  }

  protected store(answers: Answers): void {
    const divisor = this.edition.gddDivisor;
    const [c0, f32, c10, f50, c0n, f32n, c10n, f50n, c0h, f32h, c10h, f50h] = answers.map((v) =>
      gddText(v, divisor),
    );
    // The keys must match the field names exactly, as `Object.assign` would accept a misspelt one
    // and leave the real field empty.
    Object.assign(this, {
      gddC0: c0,
      gddF32: f32,
      gddC10: c10,
      gddF50: f50,
      gddC0Forecast: c0n,
      gddF32Forecast: f32n,
      gddC10Forecast: c10n,
      gddF50Forecast: f50n,
      gddC0Historical: c0h,
      gddF32Historical: f32h,
      gddC10Historical: c10h,
      gddF50Historical: f50h,
    });
  }
}
