/*
 * Shows precipitation and `et52` sums for three windows: the chosen range, the coming week and the
 * same range a year earlier. `requests` builds six sums from `historyWindows`, and `store` puts
 * their answers into the raw fields. The getters here and in the base class turn those fields into
 * texts in the current measurement system.
 */
import { Component, inject, Input } from '@angular/core';

import { WeatherStatsService } from '../../core/weather-data/weather-stats.service';
import { historyWindows } from './history-windows';
import { PointRange } from './point-range';
import { lengthText, LengthSumsCard } from './length-sums-card';
import { Coordinates } from './stats-card';

type Sum = number | null;
/**
 * Positions follow the array returned by `requests`: precipitation then `et52`, for the range, the
 * coming week and last year.
 */
type Answers = [Sum, Sum, Sum, Sum, Sum, Sum];

@Component({
  selector: 'agv-stats-card-acc-precip',
  templateUrl: './stats-card-acc-precip.component.html',
  styleUrl: './stats-card.scss',
  standalone: false,
})
export class StatsCardAccPrecipComponent extends LengthSumsCard<Answers> {
  @Input() range?: PointRange | null;

  protected readonly name = 'stats-card-acc-precip';
  private readonly stats = inject(WeatherStatsService);

  precipitationHistoricalRaw: Sum = null;
  et52HistoricalRaw: Sum = null;

  get precipitationHistorical(): string {
    return lengthText(this.precipitationHistoricalRaw, this.measurementSystem);
  }

  get et52Historical(): string {
    return lengthText(this.et52HistoricalRaw, this.measurementSystem);
  }

  /**
   * `requests` reads `range` with a non-null assertion and depends on this check.
   */
  protected override ready(): boolean {
    return !!this.range;
  }

  protected requests({ latitude, longitude }: Coordinates, now: number) {
    // `now` moves only the coming week; the other two windows depend on `range` alone.
    const w = historyWindows(this.range!, now);
    const sum = (field: string, [from, to]: [number, number]) =>
      this.stats.sumField(field, latitude, longitude, from, to);
    return [
      sum('precipitation', w.range),
      sum('et52', w.range),
      sum('precipitation', w.next),
      sum('et52', w.next),
      sum('precipitation', w.lastYear),
      sum('et52', w.lastYear),
    ] as const;
  }

  /**
   * Assigned purely by position. All six have the same type, so the compiler won't notice if this
   * order and the one in `requests` drift apart. Nulls are stored as they come and become 0 only
   * in `lengthText`.
   */
  protected store(answers: Answers): void {
    [
      this.precipitationRaw,
      this.et52Raw,
      this.precipitationForecastRaw,
      this.et52ForecastRaw,
      this.precipitationHistoricalRaw,
      this.et52HistoricalRaw,
    ] = answers;
  }
}
