import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';

import { environment } from '../../core/config/environment';
import { ResourceModel, ResourceSerializer, WireJson } from '../../core/http/resource-model';
import { RestResource } from '../../core/http/rest-resource';
import { Logger } from '../../core/logging/logger';
import type L from '../view/leaflet';
import { MapFeature, MapGeoJSON } from './map-feature';
import { MapFeatureType } from './map-feature-type';
import { PastureFeature, PerimeterFeature } from './perimeter-feature';
import {
  AerateTrackFeature,
  DiscTrackFeature,
  FertilizeTrackFeature,
  MowTrackFeature,
  OtherTrackFeature,
  SeedTrackFeature,
  SprayTrackFeature,
  SpreadTrackFeature,
} from './track-feature';

const log = new Logger('agrova:map');

/** A saved track or polygon as the data service stores it. */
export class MapFeatureRecord extends ResourceModel {
  constructor(
    /** The GeoJSON `id` the server gave the feature; a feature recorded in the app has none. */
    public id?: string,
    /** `sub` of the user who saved it. */
    public userId?: string,
    public feature?: MapGeoJSON,
  ) {
    super();
  }
}

type FeatureClass = new (
  feature?: MapGeoJSON | null,
  options?: L.GeoJSONOptions | null,
) => MapFeature;

/** The stored kinds, with the geometry each must have. */
const STORED: Record<string, { make: FeatureClass; geometry: 'LineString' | 'Polygon' }> = {
  [MapFeatureType.Perimeter]: { make: PerimeterFeature, geometry: 'Polygon' },
  [MapFeatureType.SprayTrack]: { make: SprayTrackFeature, geometry: 'LineString' },
  [MapFeatureType.Pasture]: { make: PastureFeature, geometry: 'Polygon' },
  [MapFeatureType.MowTrack]: { make: MowTrackFeature, geometry: 'LineString' },
  [MapFeatureType.DiscTrack]: { make: DiscTrackFeature, geometry: 'LineString' },
  [MapFeatureType.SeedTrack]: { make: SeedTrackFeature, geometry: 'LineString' },
  [MapFeatureType.SpreadTrack]: { make: SpreadTrackFeature, geometry: 'LineString' },
  [MapFeatureType.FertilizeTrack]: { make: FertilizeTrackFeature, geometry: 'LineString' },
  [MapFeatureType.AerateTrack]: { make: AerateTrackFeature, geometry: 'LineString' },
  [MapFeatureType.OtherTrack]: { make: OtherTrackFeature, geometry: 'LineString' },
};

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isPosition = (p: unknown): boolean =>
  Array.isArray(p) && p.length >= 2 && p.every((n) => typeof n === 'number' && Number.isFinite(n));

/** Why a stored record cannot be read as a feature; none when it can. Names no stored value. */
export function malformedRecord(record: MapFeatureRecord): string | undefined {
  const feature: unknown = record.feature;
  if (!isObject(feature) || feature['type'] !== 'Feature') return 'no GeoJSON Feature';
  if (!isObject(feature['properties'])) return 'no properties';
  const geometry = feature['geometry'];
  if (!isObject(geometry) || !Array.isArray(geometry['coordinates'])) return 'no geometry';
  const kind = STORED[String(feature['properties']['type'])];
  if (!kind) return undefined; // not a stored kind: readers skip it without fuss
  if (geometry['type'] !== kind.geometry) return 'a ' + String(geometry['type']) + ' geometry';
  const coords = geometry['coordinates'] as unknown[];
  const positions = kind.geometry === 'Polygon' ? coords[0] : coords;
  if (!Array.isArray(positions) || !positions.every(isPosition)) return 'invalid positions';
  return undefined;
}

/** Stored records to and from wire JSON, and to and from feature objects. */
@Injectable({ providedIn: 'root' })
export class MapFeatureSerializer implements ResourceSerializer<MapFeatureRecord> {
  fromJson(json: WireJson): MapFeatureRecord {
    // One element that is no object at all still becomes a record, which its reader skips.
    const o: Record<string, unknown> = isObject(json) ? json : {};
    return new MapFeatureRecord(
      o['id'] as string | undefined,
      o['userId'] as string | undefined,
      o['feature'] as MapGeoJSON | undefined,
    );
  }

  /** An `id` that is not a non-empty text is left out: such a record is created, not updated. */
  toJson(record: MapFeatureRecord): WireJson {
    return {
      ...(typeof record.id === 'string' && record.id ? { id: record.id } : {}),
      userId: record.userId,
      feature: record.feature,
    };
  }

  /** Fails for a feature without a shape: only features that took a position are saved. */
  fromMapFeature(feature: MapFeature): MapFeatureRecord {
    const geoJSON = feature.geoJSON;
    return new MapFeatureRecord(geoJSON.id as string | undefined, undefined, geoJSON);
  }

  /**
   * A new feature of the class the record's type names, with the map kit's `options` for its
   * shape; none for any other type. A malformed record (see `malformedRecord`) fails.
   */
  toMapFeature(record: MapFeatureRecord, options?: L.GeoJSONOptions): MapFeature | undefined {
    const problem = malformedRecord(record);
    if (problem) throw new Error('malformed map feature record: ' + problem);
    const kind = STORED[String(record.feature!.properties!.type)];
    if (!kind) {
      log.debug('unable to map resource to model');
      return undefined;
    }
    return new kind.make(record.feature, options);
  }
}

@Injectable({ providedIn: 'root' })
export class MapFeaturesResource extends RestResource<MapFeatureRecord> {
  constructor(http: HttpClient, serializer: MapFeatureSerializer) {
    super(http, environment.dataAPIRoot, '/map-features', serializer);
  }
}
