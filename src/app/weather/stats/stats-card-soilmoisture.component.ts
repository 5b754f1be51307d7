/*
 * Shows soil moisture as whole percentages: a recent average, then the minimum, average and
 * maximum of the next days. The four answers arrive together as fractions and are turned into text
 * as they are stored.
 */
import { Component, inject } from '@angular/core';

import { WeatherStatsService } from '../../core/weather-data/weather-stats.service';
import { fixedDecimals, roundHalfUp, shift } from '../../shared/units/rounding';
import { orZero } from './number-text';
import { Coordinates, hoursWindow, NEXT_DAYS_HOURS, StatsCard } from './stats-card';

type Answers = [number | null, number | null, number | null, number | null];

/** A fraction as a whole percentage, rounded to a tenth first. */
export function percentText(fraction: number | null): string {
  // Rounding twice can differ from rounding once: 0.2346 becomes 235 thousandths, then 23.5, and
  // shows as 24, while 0.23449 becomes 234, then 23.4, and shows as 23. Null shows as 0.
  return fixedDecimals(roundHalfUp(shift(orZero(fraction), 3)) / 10, 0);
}

@Component({
  selector: 'agv-stats-card-soilmoisture',
  templateUrl: './stats-card-soilmoisture.component.html',
  styleUrl: './stats-card.scss',
  standalone: false,
})
export class StatsCardSoilMoistureComponent extends StatsCard<Answers> {
  protected readonly name = 'stats-card-soilmoisture';
  private readonly stats = inject(WeatherStatsService);

  predMoisture10cmAvg = '';
  predMoisture10cmForecastMin = '';
  predMoisture10cmForecastAvg = '';
  predMoisture10cmForecastMax = '';

  protected requests({ latitude, longitude }: Coordinates, now: number) {
    // The field name depends on the edition, and all four requests must use the same one to be
    // comparable.
    const field = this.edition.soilMoistureField;
    // The average of the last two hours stands for the present value.
    const [recentFrom, recentTo] = hoursWindow(now, -2, 0);
    const [nextFrom, nextTo] = hoursWindow(now, 0, NEXT_DAYS_HOURS);
    return [
      this.stats.avgField(field, latitude, longitude, recentFrom, recentTo),
      this.stats.minField(field, latitude, longitude, nextFrom, nextTo),
      this.stats.avgField(field, latitude, longitude, nextFrom, nextTo),
      this.stats.maxField(field, latitude, longitude, nextFrom, nextTo),
    ] as const;
  }

  // No unit here, so the texts are formed once.
  protected store([avg, min, avgNext, max]: Answers): void {
    this.predMoisture10cmAvg = percentText(avg);
    this.predMoisture10cmForecastMin = percentText(min);
    this.predMoisture10cmForecastAvg = percentText(avgNext);
    this.predMoisture10cmForecastMax = percentText(max);
  }
}
