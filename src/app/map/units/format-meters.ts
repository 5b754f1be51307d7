/*
 * Turns a raw value in metres into display text, in metres or feet.
 */
import { roundHalfUp } from '../../shared/units/rounding';
import { MeasurementConversion } from './measurement';

const conversion = new MeasurementConversion();

/** "12.5 meters", or in imperial units "41.01 feet": two decimals at most. */
export function formatMeters(value: unknown, metric: boolean): string {
  const metres = Number(value);
  // Anything not finite, undefined included, becomes 0, since `convert` throws for such values.
  const n = Number.isFinite(metres) ? metres : 0;
  const shown = metric
    ? n
    : conversion.convert({ value: n, numeratorUnit: 'meter' }, 'foot').value!;
  return String(roundHalfUp(shown, 2)) + (metric ? ' meters' : ' feet');
}
