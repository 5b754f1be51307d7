import type { MeasurementSystem } from '../../core/settings/settings.service';

/** An answer as a number: the services send null where they hold nothing, counted as 0. */
export function orZero(v: number | null | undefined): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The text key of a length in the measurement system. */
export function lengthFormat(system: MeasurementSystem | undefined): string {
  return system === 'metric' ? '{{num}} mm' : '{{num}} in';
}
