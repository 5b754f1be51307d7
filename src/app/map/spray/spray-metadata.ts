import type { Threat } from '../../core/weather-data/threat';
import { Measurement } from '../units/measurement';
import type { WeatherSnapshot } from './weather-snapshot';

/** One product of a spray record. */
export interface SprayProduct {
  /** A `label` of `SprayProductList`. */
  label: string;
  /** An amount per area. */
  applicationRate: Measurement;
  /** An amount. */
  totalUsed: Measurement;
}

/**
 * The spray application record of a spray track, stored with the track as its `sprayMetadata`.
 * Every field is optional; the editor writes only what is complete.
 */
export interface SprayMetadata {
  /** The chosen targets in list order; after a save, threat records where one matched. Old records may hold plain names. */
  targets?: Threat[] | string[];
  /** Names of the zones, untranslated. */
  zones?: string[];
  /** An amount per area. */
  carrierRate?: Measurement;
  /** An area. */
  totalAreaTreated?: Measurement;
  products?: SprayProduct[];
  ppe?: boolean;
  applicatorName?: string;
  supervisorName?: string;
  applicatorLicenseNumber?: string;
  /** Epoch milliseconds when recording started. */
  startTime?: number;
  /** Epoch milliseconds when the track was saved. */
  endTime?: number;
  /** The start's raw snapshot while recording; after the save the average in the user's units. */
  averageWeather?: WeatherSnapshot;
}

/** The zones a record offers, in order; stored as these names. */
export const SprayZones: readonly string[] = [
  'Water Feature',
  'Approach',
  'Bunker',
  'Green',
  'Fairway',
  'Native',
  'Driving Range',
  'Tee',
  'Nursery',
  'Ornamental',
  'Collar',
  'Other',
];

/** A value counts when it is a number other than 0 (negatives count); NaN does not. */
export function valueSet(value: unknown): boolean {
  return typeof value === 'number' && !Number.isNaN(value) && value !== 0;
}

export function unitSet(code: unknown): boolean {
  return typeof code === 'string' && code !== '';
}

export function carrierRateComplete(m: Measurement | undefined): boolean {
  return !!m && valueSet(m.value) && unitSet(m.numeratorUnit) && unitSet(m.denominatorUnit);
}

export function totalAreaComplete(m: Measurement | undefined): boolean {
  return !!m && valueSet(m.value) && unitSet(m.numeratorUnit);
}

export function productComplete(p: SprayProduct | undefined): boolean {
  return (
    !!p &&
    typeof p.label === 'string' &&
    p.label !== '' &&
    carrierRateComplete(p.applicationRate) &&
    totalAreaComplete(p.totalUsed)
  );
}
