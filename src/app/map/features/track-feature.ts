import type { LineString } from 'geojson';
import { Subscription } from 'rxjs';

import { Logger } from '../../core/logging/logger';
import type { SprayMetadata } from '../spray/spray-metadata';
import L from '../view/leaflet';
import { LocationFix, MapScale, MapSource } from '../view/map-streams';
import { tenths } from './geodesy';
import { FeatureStyle, MapFeature, MapGeoJSON, positionOf } from './map-feature';
import { MapFeatureType } from './map-feature-type';
import { TrackLine } from './track-line';

const log = new Logger('agrova:map:feature');

/**
 * A line track recorded while an implement works a field: drawn as wide as the implement is on
 * the ground at the current zoom, never thinner than 3 pixels. The eight kinds differ only in
 * their type code (and the spray track's record).
 */
export abstract class TrackFeature extends MapFeature {
  readonly MIN_WEIGHT = 3;
  readonly MIN_WIDTH = 1;
  /** The shape a first position starts; width and spray record go here before it exists. */
  declare readonly featurePrototype: MapGeoJSON<LineString>;
  /** The last scale received while on the map. */
  declare scale?: MapScale;

  constructor(feature?: MapGeoJSON | null, options?: L.GeoJSONOptions | null) {
    const style: FeatureStyle = { weight: 3 };
    super(style, feature, options);
    const now = Date.now();
    const type = this.type;
    const extra = type === MapFeatureType.SprayTrack ? { sprayMetadata: {} } : {};
    this.featurePrototype = {
      type: 'Feature',
      properties: { type, timestamp: now, width: 1, timeseries: [now], ...extra },
      geometry: { type: 'LineString', coordinates: [] },
    };
  }

  /** The properties that hold width and record: the shape's, or the prototype's before it. */
  protected get dataProperties(): Record<string, unknown> {
    return this.featureLayer?.feature?.properties ?? this.featurePrototype.properties;
  }

  /** A recorded track's shape is a line drawn in pieces, so that each fix costs the same. */
  protected override addShape(feature: MapGeoJSON): void {
    const coordinates = (feature.geometry as LineString).coordinates;
    const layer = new TrackLine(L.GeoJSON.coordsToLatLngs(coordinates, 0), this.options);
    const shaped = layer as unknown as { feature?: MapGeoJSON; defaultOptions?: unknown };
    shaped.feature = feature;
    shaped.defaultOptions = layer.options;
    this.resetStyle(layer);
    this.addLayer(layer);
  }

  /** A line has no area. */
  override get area(): string {
    return this.featureLayer ? '0.0' : '0';
  }

  override get length(): string {
    const layer = this.featureLayer;
    return layer instanceof TrackLine ? tenths(layer.lengthKm * 1000) : super.length;
  }

  override newFeature(latlng: L.LatLng): MapGeoJSON<LineString> {
    this.featurePrototype.geometry.coordinates.push(positionOf(latlng));
    return this.featurePrototype;
  }

  get weight(): number {
    return Math.max(this.featureStyle.weight ?? 0, this.MIN_WEIGHT);
  }

  set weight(px: number) {
    this.featureStyle.weight = Math.max(px, this.MIN_WEIGHT);
    this.setStyle(this.featureStyle);
  }

  override get width(): number {
    const w = Number(this.dataProperties['width']);
    return w >= this.MIN_WIDTH ? w : this.MIN_WIDTH;
  }

  override set width(metres: number) {
    const stored = metres >= this.MIN_WIDTH ? metres : this.MIN_WIDTH;
    if (!this.featureLayer) {
      this.featurePrototype.properties['width'] = stored;
      return;
    }
    this.setProp('width', stored);
    if (this.scale) this.weight = this.scale.pixelsPerMeter * stored;
  }

  override observeLocationChanges(handler: MapSource<LocationFix>): Subscription {
    return handler.source$.subscribe((fix) => this.grow(fix));
  }

  override observeScaleChanges(handler: MapSource<MapScale>): Subscription {
    return handler.source$.subscribe((scale) => {
      if (!this.enabled) {
        log.debug('track is not enabled, scale change ignored');
        return;
      }
      this.scale = scale;
      this.weight = scale.pixelsPerMeter * this.width;
    });
  }
}

export class SprayTrackFeature extends TrackFeature {
  static override readonly featureType = MapFeatureType.SprayTrack;

  get sprayMetadata(): SprayMetadata {
    return this.dataProperties['sprayMetadata'] as SprayMetadata;
  }

  set sprayMetadata(record: SprayMetadata) {
    this.dataProperties['sprayMetadata'] = record;
  }
}

export class MowTrackFeature extends TrackFeature {
  static override readonly featureType = MapFeatureType.MowTrack;
}

export class DiscTrackFeature extends TrackFeature {
  static override readonly featureType = MapFeatureType.DiscTrack;
}

export class SeedTrackFeature extends TrackFeature {
  static override readonly featureType = MapFeatureType.SeedTrack;
}

export class SpreadTrackFeature extends TrackFeature {
  static override readonly featureType = MapFeatureType.SpreadTrack;
}

export class FertilizeTrackFeature extends TrackFeature {
  static override readonly featureType = MapFeatureType.FertilizeTrack;
}

export class AerateTrackFeature extends TrackFeature {
  static override readonly featureType = MapFeatureType.AerateTrack;
}

export class OtherTrackFeature extends TrackFeature {
  static override readonly featureType = MapFeatureType.OtherTrack;
}
