import type { MeasurementSystem, TempUnit } from '../../core/settings/settings.service';

export const MM_PER_INCH = 25.4;

/** F = 1.8 × C + 32. */
export function celsiusToFahrenheit(celsius: number): number {
  return 1.8 * celsius + 32;
}

/** A °C value in the unit of the setting: °C only for "celsius", else °F (also while unset). */
export function inTempUnit(celsius: number, unit: TempUnit | string | null | undefined): number {
  return unit === 'celsius' ? celsius : celsiusToFahrenheit(celsius);
}

/** Millimetres in the measurement system: millimetres for "metric", else inches. */
export function inLengthUnit(
  mm: number,
  system: MeasurementSystem | string | null | undefined,
): number {
  return system === 'metric' ? mm : mm / MM_PER_INCH;
}
