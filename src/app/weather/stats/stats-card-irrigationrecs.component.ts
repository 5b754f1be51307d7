/*
 * Recommends how much water to apply, for the last 24 hours and for the next days, from sums of
 * `et52` and precipitation. The sums are kept in millimetres as they arrive, and the getters work
 * out amount and text on each read. A change of measurement system therefore shows at once without
 * new requests.
 */
import { Component, inject, OnInit } from '@angular/core';

import type { MeasurementSystem } from '../../core/settings/settings.service';
import { WeatherStatsService } from '../../core/weather-data/weather-stats.service';
import { inLengthUnit } from '../../shared/units/conversion';
import { fixedDecimals, roundHalfUp } from '../../shared/units/rounding';
import { lengthFormat, orZero } from './number-text';
import { Coordinates, hoursWindow, NEXT_DAYS_HOURS, StatsCard } from './stats-card';

type Answers = [number | null, number | null, number | null, number | null];

/** Water to apply: 80 % of the ET less the rain, never below nothing. */
export function recommendation(et: number | null, precipitation: number | null): number {
  // An ET of 10 and rain of 3.2 give 8 - 3.2 = 4.8; with rain of 9 the result would be -1 and is
  // held at 0. A null counts as 0.
  return Math.max(0.8 * orZero(et) - orZero(precipitation), 0);
}

@Component({
  selector: 'agv-stats-card-irrigationrecs',
  templateUrl: './stats-card-irrigationrecs.component.html',
  styleUrl: './stats-card.scss',
  standalone: false,
})
export class StatsCardIrrigationRecsComponent extends StatsCard<Answers> implements OnInit {
  protected readonly name = 'stats-card-irrigationrecs';
  private readonly stats = inject(WeatherStatsService);

  measurementSystem: MeasurementSystem = 'imperial';
  et52: number | null = null;
  precipitation: number | null = null;
  et52168: number | null = null;
  precipitation168: number | null = null;

  override ngOnInit(): void {
    this.watchSetting<MeasurementSystem>('measurementSystem', (v) => {
      // An unset value keeps the current system, which starts as imperial.
      if (v) this.measurementSystem = v;
    });
    super.ngOnInit();
  }

  get format(): string {
    return lengthFormat(this.measurementSystem);
  }

  get current(): string {
    return this.text(recommendation(this.et52, this.precipitation));
  }

  get sevenDay(): string {
    return this.text(recommendation(this.et52168, this.precipitation168));
  }

  protected requests({ latitude, longitude }: Coordinates, now: number) {
    const [pastFrom, pastTo] = hoursWindow(now, -24, 0);
    const [nextFrom, nextTo] = hoursWindow(now, 0, NEXT_DAYS_HOURS);
    return [
      this.stats.sumField('et52', latitude, longitude, pastFrom, pastTo),
      this.stats.sumField('precipitation', latitude, longitude, pastFrom, pastTo),
      this.stats.sumField('et52', latitude, longitude, nextFrom, nextTo),
      this.stats.sumField('precipitation', latitude, longitude, nextFrom, nextTo),
    ] as const;
  }

  protected store([et52, precipitation, et52168, precipitation168]: Answers): void {
    // The parameter names double as the field names, so renaming a field means renaming it here as
    // well.
    Object.assign(this, { et52, precipitation, et52168, precipitation168 });
  }

  /**
   * Whole millimetres, but hundredths of an inch: 4.8 mm reads 5 in metric and, as 0.189 inches,
   * 0.19 in imperial.
   */
  private text(mm: number): string {
    if (this.measurementSystem === 'metric') return fixedDecimals(roundHalfUp(mm), 0);
    return fixedDecimals(roundHalfUp(inLengthUnit(mm, 'imperial'), 2), 2);
  }
}
