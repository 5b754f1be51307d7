import { Measurement } from '../units/measurement';

/**
 * The weather of a spray application, in this key order. The raw snapshot carries the services'
 * units (°C, km/h, mm); the averaged one the user's, each measurement naming its units. A
 * statistic the weather service had no value for is left out.
 */
export interface WeatherSnapshot {
  temp?: Measurement;
  /** Relative humidity, a fraction from 0 to 1. */
  humidity?: number;
  windSpeed?: Measurement;
  precip24Hrs?: Measurement;
  /** As the weather service answers "predMoisture10cm". */
  soilMoisture?: number;
  soilTemp?: Measurement;
  et?: Measurement;
}

export const SNAPSHOT_KEYS: readonly (keyof WeatherSnapshot)[] = [
  'temp',
  'humidity',
  'windSpeed',
  'precip24Hrs',
  'soilMoisture',
  'soilTemp',
  'et',
];
