/*
 * Asks for precipitation and `et52` sums over a day centred on now and over the next days. The raw
 * answers go into fields inherited from `LengthSumsCard`, and no text is formed here.
 */
import { Component, inject } from '@angular/core';

import { WeatherStatsService } from '../../core/weather-data/weather-stats.service';
import { LengthSumsCard } from './length-sums-card';
import { Coordinates, hoursWindow, NEXT_DAYS_HOURS } from './stats-card';

type Answers = [number | null, number | null, number | null, number | null];

@Component({
  selector: 'agv-stats-card-precip',
  templateUrl: './stats-card-precip.component.html',
  styleUrl: './stats-card.scss',
  standalone: false,
})
export class StatsCardPrecipComponent extends LengthSumsCard<Answers> {
  protected readonly name = 'stats-card-precip';
  private readonly stats = inject(WeatherStatsService);

  protected requests({ latitude, longitude }: Coordinates, now: number) {
    // Twelve hours back and twelve ahead, so the day's sum takes in hours still to come and
    // overlaps the next window.
    const [dayFrom, dayTo] = hoursWindow(now, -12, 12);
    const [nextFrom, nextTo] = hoursWindow(now, 0, NEXT_DAYS_HOURS);
    return [
      this.stats.sumField('precipitation', latitude, longitude, dayFrom, dayTo),
      this.stats.sumField('et52', latitude, longitude, dayFrom, dayTo),
      this.stats.sumField('precipitation', latitude, longitude, nextFrom, nextTo),
      this.stats.sumField('et52', latitude, longitude, nextFrom, nextTo),
    ] as const;
  }

  /**
   * Precipitation comes before `et52` in both pairs, the reverse of the irrigation card; keep this
   * in step with `requests`.
   */
  protected store([precipitation, et52, precipitationForecast, et52Forecast]: Answers): void {
    this.precipitationRaw = precipitation;
    this.et52Raw = et52;
    this.precipitationForecastRaw = precipitationForecast;
    this.et52ForecastRaw = et52Forecast;
  }
}
