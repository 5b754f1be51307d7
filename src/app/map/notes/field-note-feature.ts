import type { Point } from 'geojson';

import { MapFeature, MapGeoJSON, positionOf } from '../features/map-feature';
import { MapFeatureType } from '../features/map-feature-type';
import L from '../view/leaflet';

/**
 * A named text note pinned where the device stood when it was written. Notes are listed, never
 * drawn, so the point keeps the kit's plain marker.
 */
export class FieldNoteFeature extends MapFeature {
  static override readonly featureType: MapFeatureType = MapFeatureType.FieldNote;
  /** Whatever the stored record carries beside the feature; written back unchanged. */
  declare metadata: unknown;
  /** The stored record's id, for a stored feature that carries no `id` of its own. */
  declare recordId?: string;
  /** When the note object was made: the time stamps of its shape. */
  declare private readonly created: number;

  constructor(feature?: MapGeoJSON | null, options?: L.GeoJSONOptions | null) {
    super({}, feature, options);
    this.created = Date.now();
  }

  static newFromLatLng(latlng: L.LatLng): FieldNoteFeature {
    return new FieldNoteFeature().setLatLng(latlng);
  }

  /** A fresh Feature, unnamed, with both time stamps the time the note object was made. */
  clonePrototype(): MapGeoJSON<Point> {
    return {
      type: 'Feature',
      properties: {
        type: this.type,
        name: undefined,
        description: undefined,
        timestamp: this.created,
        timeseries: this.created,
      },
      geometry: { type: 'Point', coordinates: [] },
    };
  }

  /** The note's point becomes `latlng`, on a fresh Feature. */
  setLatLng(latlng: L.LatLng): this {
    const feature = this.clonePrototype();
    feature.geometry.coordinates = positionOf(latlng);
    this.clearLayers();
    this.addData(feature);
    return this;
  }
}
