/*
 * Common base of cards that show precipitation and `et52` sums as lengths. The sums are kept as
 * received, in millimetres, and the getters convert them at each read. A change of
 * `measurementSystem` therefore shows in the texts without new requests. Subclasses fill the raw
 * fields and may add more sums through `lengthText`.
 */
import { Directive, OnInit } from '@angular/core';

import type { MeasurementSystem } from '../../core/settings/settings.service';
import { inLengthUnit } from '../../shared/units/conversion';
import { fixedDecimals, roundHalfUp } from '../../shared/units/rounding';
import { lengthFormat, orZero } from './number-text';
import { StatsCard } from './stats-card';

/** Millimetres in the unit, with one decimal. */
export function lengthText(mm: number | null, system: MeasurementSystem): string {
  // Converts before rounding, so the one decimal is exact in the unit shown. A null sum counts as
  // 0 and reads the same as a measured zero.
  return fixedDecimals(roundHalfUp(inLengthUnit(orZero(mm), system), 1), 1);
}

/** A card of precipitation and evapotranspiration sums, shown in the user's measurement system. */
@Directive()
export abstract class LengthSumsCard<A extends unknown[]> extends StatsCard<A> implements OnInit {
  /**
   * Used until the setting brings a value; an empty setting leaves the current system in place.
   */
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

  /**
   * A text key with a `{{num}}` placeholder, not the finished text; the number comes from
   * `precipitation`.
   */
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
}
