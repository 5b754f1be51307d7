/*
 * Shows soil temperature: the average of the last two hours, then the minimum, average and maximum
 * of the next days. Answers are stored in Celsius and turned into text by getters on each read, so
 * switching the unit changes the display without asking the service again.
 */
import { Component, inject, OnInit } from '@angular/core';

import type { TempUnit } from '../../core/settings/settings.service';
import { WeatherStatsService } from '../../core/weather-data/weather-stats.service';
import { inTempUnit } from '../../shared/units/conversion';
import { fixedDecimals, roundHalfUp } from '../../shared/units/rounding';
import { orZero } from './number-text';
import { Coordinates, hoursWindow, NEXT_DAYS_HOURS, StatsCard } from './stats-card';

type Answers = [number | null, number | null, number | null, number | null];

const FIELD = 'soil_temp_c_5cm';

/** Degrees Celsius in the unit, to a tenth first, then as a whole number. */
export function temperatureText(celsius: number | null, unit: TempUnit): string {
  // Null is taken as 0 before the conversion, so it reads 0 in Celsius but 32 in Fahrenheit. The
  // two roundings matter near a half: 2.45 °C becomes 2.5 and then 3, while in Fahrenheit 36.41
  // becomes 36.4 and then 36.
  return fixedDecimals(roundHalfUp(inTempUnit(orZero(celsius), unit), 1), 0);
}

@Component({
  selector: 'agv-stats-card-soiltemp',
  templateUrl: './stats-card-soiltemp.component.html',
  styleUrl: './stats-card.scss',
  standalone: false,
})
export class StatsCardSoilTempComponent extends StatsCard<Answers> implements OnInit {
  protected readonly name = 'stats-card-soiltemp';
  private readonly stats = inject(WeatherStatsService);

  tempUnit: TempUnit = 'fahrenheit';
  /**
   * Degrees Celsius whatever the chosen unit; converting before storing would make the getters
   * convert twice.
   */
  predTemp5cmAvg: number | null = null;
  predTemp5cmMinForecast: number | null = null;
  predTemp5cmAvgForecast: number | null = null;
  predTemp5cmMaxForecast: number | null = null;

  override ngOnInit(): void {
    this.watchSetting<TempUnit>('tempUnit', (v) => {
      // An undefined setting leaves the last unit in place, Fahrenheit at the start.
      if (v) this.tempUnit = v;
    });
    super.ngOnInit();
  }

  /**
   * This text carries its unit; the three forecast getters return the bare number.
   */
  get tempAvg(): string {
    return (
      temperatureText(this.predTemp5cmAvg, this.tempUnit) +
      ' ' +
      (this.tempUnit === 'celsius' ? '°C' : '°F')
    );
  }

  get tempMinForecast(): string {
    return temperatureText(this.predTemp5cmMinForecast, this.tempUnit);
  }

  get tempAvgForecast(): string {
    return temperatureText(this.predTemp5cmAvgForecast, this.tempUnit);
  }

  get tempMaxForecast(): string {
    return temperatureText(this.predTemp5cmMaxForecast, this.tempUnit);
  }

  protected requests({ latitude, longitude }: Coordinates, now: number) {
    const [recentFrom, recentTo] = hoursWindow(now, -2, 0);
    const [nextFrom, nextTo] = hoursWindow(now, 0, NEXT_DAYS_HOURS);
    return [
      this.stats.avgField(FIELD, latitude, longitude, recentFrom, recentTo),
      this.stats.minField(FIELD, latitude, longitude, nextFrom, nextTo),
      this.stats.avgField(FIELD, latitude, longitude, nextFrom, nextTo),
      this.stats.maxField(FIELD, latitude, longitude, nextFrom, nextTo),
    ] as const;
  }

  /**
   * Minimum comes before average, matching the order of the requests.
   */
  protected store([avg, min, avgNext, max]: Answers): void {
    this.predTemp5cmAvg = avg;
    this.predTemp5cmMinForecast = min;
    this.predTemp5cmAvgForecast = avgNext;
    this.predTemp5cmMaxForecast = max;
  }
}
