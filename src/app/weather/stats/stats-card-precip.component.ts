import { Component, inject, OnInit } from '@angular/core';

import { WeatherStatsService } from '../../core/weather-data/weather-stats.service';
import { length, lengthFormat, MeasurementSystem, orZero, roundTo, T } from './number-text';
import { Coordinates, hoursWindow, NEXT_DAYS_HOURS, StatsCard } from './stats-card';

type Answers = [number | null, number | null, number | null, number | null];

/** Millimetres in the unit, with one decimal. */
export function lengthText(mm: number | null, system: MeasurementSystem): string {
  return T(roundTo(length(orZero(mm), system), 1), 1);
}

@Component({
  selector: 'agv-stats-card-precip',
  templateUrl: './stats-card-precip.component.html',
  styleUrl: './stats-card.scss',
  standalone: false,
})
export class StatsCardPrecipComponent extends StatsCard<Answers> implements OnInit {
  protected readonly name = 'stats-card-precip';
  private readonly stats = inject(WeatherStatsService);

  measurementSystem: MeasurementSystem = 'imperial';
  precipitationRaw: number | null = null;
  et52Raw: number | null = null;
  precipitationForecastRaw: number | null = null;
  et52ForecastRaw: number | null = null;

  override ngOnInit(): void {
    this.watchSetting<MeasurementSystem>('measurementSystem', (v) => {
      if (v) this.measurementSystem = v;
    });
    super.ngOnInit();
  }

  get precipitationFmt(): string {
    return lengthFormat(this.measurementSystem);
  }

  get et52Fmt(): string {
    return lengthFormat(this.measurementSystem);
  }

  get precipitation(): string {
    return lengthText(this.precipitationRaw, this.measurementSystem);
  }

  get et52(): string {
    return lengthText(this.et52Raw, this.measurementSystem);
  }

  get precipitationForecast(): string {
    return lengthText(this.precipitationForecastRaw, this.measurementSystem);
  }

  get et52Forecast(): string {
    return lengthText(this.et52ForecastRaw, this.measurementSystem);
  }

  protected requests({ latitude, longitude }: Coordinates, now: number) {
    const [dayFrom, dayTo] = hoursWindow(now, -12, 12);
    const [nextFrom, nextTo] = hoursWindow(now, 0, NEXT_DAYS_HOURS);
    return [
      this.stats.sumField('precipitation', latitude, longitude, dayFrom, dayTo),
      this.stats.sumField('et52', latitude, longitude, dayFrom, dayTo),
      this.stats.sumField('precipitation', latitude, longitude, nextFrom, nextTo),
      this.stats.sumField('et52', latitude, longitude, nextFrom, nextTo),
    ] as const;
  }

  protected store([precipitation, et52, precipitationForecast, et52Forecast]: Answers): void {
    this.precipitationRaw = precipitation;
    this.et52Raw = et52;
    this.precipitationForecastRaw = precipitationForecast;
    this.et52ForecastRaw = et52Forecast;
  }
}
