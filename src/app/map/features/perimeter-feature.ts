import type { Polygon } from 'geojson';
import { Subscription } from 'rxjs';

import { Logger } from '../../core/logging/logger';
import L from '../view/leaflet';
import { LocationFix, MapSource } from '../view/map-streams';
import { tenths } from './geodesy';
import { FeatureStyle, MapFeature, MapGeoJSON, positionOf } from './map-feature';
import { MapFeatureType } from './map-feature-type';

const log = new Logger('agrova:map:feature');

/** Animal units = count × average weight ÷ this. */
export const AnimalUnitDivisor = 1000;

/** Animal units per acre of a pasture whose area reads 0: there is nothing to divide by. */
export const NoArea = 'N/A';

/** A number read from a property; 0 for anything that is not one. */
function numberOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** A polygon recorded along a boundary; it keeps every fix and a 3-pixel stroke. */
export class PerimeterFeature extends MapFeature {
  readonly MIN_WEIGHT = 3;
  declare readonly featurePrototype: MapGeoJSON<Polygon>;

  static override readonly featureType: MapFeatureType = MapFeatureType.Perimeter;

  constructor(feature?: MapGeoJSON | null, options?: L.GeoJSONOptions | null) {
    const style: FeatureStyle = { weight: 3 };
    super(style, feature, options);
    const now = Date.now();
    this.featurePrototype = {
      type: 'Feature',
      properties: { type: this.type, timestamp: now, timeseries: [[now]] },
      geometry: { type: 'Polygon', coordinates: [[]] },
    };
  }

  override newFeature(latlng: L.LatLng): MapGeoJSON<Polygon> {
    this.featurePrototype.geometry.coordinates[0].push(positionOf(latlng));
    return this.featurePrototype;
  }

  override observeLocationChanges(handler: MapSource<LocationFix>): Subscription {
    return handler.source$.subscribe((fix) =>
      this.grow(fix, (stage) =>
        log.debug(
          stage === 'initial' ? 'initial creation: %O' : 'subsequent point: %O',
          this.geoJSON,
        ),
      ),
    );
  }
}

/**
 * A pasture: a perimeter whose shape is made fresh at its first position, with the animals on
 * it. Counts and weights change only in memory; nothing here saves them.
 */
export class PastureFeature extends PerimeterFeature {
  static override readonly featureType: MapFeatureType = MapFeatureType.Pasture;

  override newFeature(latlng: L.LatLng): MapGeoJSON<Polygon> {
    const now = Date.now();
    return {
      type: 'Feature',
      properties: { type: this.type, timestamp: now, count: 0, avgWeight: 0, timeseries: [[now]] },
      geometry: { type: 'Polygon', coordinates: [[positionOf(latlng)]] },
    };
  }

  /** The count when it is not zero, else the text "0". */
  get animalCount(): unknown {
    return this.getProp('count') || '0';
  }

  get animalUnits(): string {
    return tenths(
      (numberOf(this.getProp('count')) * numberOf(this.getProp('avgWeight'))) / AnimalUnitDivisor,
    );
  }

  /** Animal units per acre; `NoArea` while the area reads 0. */
  get animalUnitsPerAcre(): string {
    const acres = Number(this.area);
    return acres > 0 ? tenths(Number(this.animalUnits) / acres) : NoArea;
  }

  addAnimals(count: number, avgWeight: number): void {
    const c = numberOf(this.getProp('count'));
    const a = numberOf(this.getProp('avgWeight'));
    const total = c + count;
    this.setProp('count', total);
    if (total !== 0) this.setProp('avgWeight', (c * a + count * avgWeight) / total);
  }

  /** The average weight stays as it was, whatever the weight of the animals taken off. */
  removeAnimals(count: number, _avgWeight: number): void {
    this.setProp('count', numberOf(this.getProp('count')) - count);
  }
}
