import { area as turfArea } from '@turf/area';
import { distance as turfDistance } from '@turf/distance';
import { length as turfLength } from '@turf/length';
import type { Feature } from 'geojson';

/** Acres per square metre as the app has always converted (not the exact 1 / 4046.8564224). */
export const ACRES_PER_SQUARE_METRE = 0.00024711;

/**
 * A figure of the map screens: rounded to the tenth with halves going up, written with one
 * decimal. The scaled value is first cut to 12 significant digits, so that binary noise
 * (1.15 × 10 = 11.499999999999998) does not decide a half.
 */
export function tenths(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  const rounded = Math.round(Number((value * 10).toPrecision(12))) / 10;
  return (rounded === 0 ? 0 : rounded).toFixed(1);
}

/** Area in square metres on a sphere (outer rings minus holes); lines and points have none. */
export function squareMetres(feature: Feature): number {
  return turfArea(feature);
}

/** Length in metres: the sum of the great-circle lengths of every segment (a polygon's ring too). */
export function metres(feature: Feature): number {
  return turfLength(feature, { units: 'kilometers' }) * 1000;
}

/** Great-circle kilometres between two positions: one segment of `metres`, summed the same way. */
export function kilometres(from: { lat: number; lng: number }, to: { lat: number; lng: number }) {
  return turfDistance([from.lng, from.lat], [to.lng, to.lat], { units: 'kilometers' });
}

/** Haversine distance in miles between two GeoJSON positions (longitude first). */
export function miles(from: number[], to: number[]): number {
  return turfDistance(from, to, { units: 'miles' });
}
