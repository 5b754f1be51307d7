/*
 * Two point features show places on the map: one follows the map's location stream, the other is
 * moved by writing to its `location`. Both work the same way underneath: the first position
 * creates the marker through newFeature and addData, and later ones move that marker and renew its
 * two time properties. Both set themselves active on construction.
 */
import type { Point } from 'geojson';
import { Subscription } from 'rxjs';

import { LocationRecord } from '../../core/device/location-record';
import { Logger } from '../../core/logging/logger';
import { FeatureStyle, MapFeature, MapGeoJSON, positionOf } from '../features/map-feature';
import { MapFeatureType } from '../features/map-feature-type';
import L from './leaflet';
import { LocationFix, MapScale, MapSource } from './map-streams';

const log = new Logger('agrova:map:feature');

const MARKER_COLOURS = {
  fillColor: '#439a32',
  color: '#fff',
  weight: 1,
  opacity: 1,
  fillOpacity: 0.5,
} as const;

/** A point feature's shape; neither marker is ever stored. */
function pointFeature(
  type: MapFeatureType,
  coordinates: number[],
  extra: Record<string, unknown> = {},
): MapGeoJSON<Point> {
  // The clock is read once, so a new feature's two times are equal. `extra` is spread between
  // them: it can override type and timestamp, but not timeseries.
  const now = Date.now();
  return {
    type: 'Feature',
    properties: { type, timestamp: now, ...extra, timeseries: now },
    geometry: { type: 'Point', coordinates },
  };
}

/** The device's position: a small circle that follows the map's fixes at every zoom. */
export class CurrentLocationFeature extends MapFeature {
  static override readonly featureType: MapFeatureType = MapFeatureType.CurrentLocation;
  readonly MIN_RADIUS = 5;
  /** The last fix and scale received. */
  declare location?: LocationFix;
  /**
   * `declare` emits no field, so nothing resets these to undefined after the base constructor has
   * run.
   */
  declare scale?: MapScale;

  constructor(feature?: MapGeoJSON | null, options?: L.GeoJSONOptions | null) {
    // The radius is written out because `this`, and with it MIN_RADIUS, cannot be used before
    // super(). The two values must be kept equal.
    const style: FeatureStyle = { pane: 'markerPane', radius: 5, ...MARKER_COLOURS };
    super(style, feature, {
      ...options,
      // Placed after the caller's options, so it wins over a pointToLayer given there: the
      // position is drawn as a circle in any case.
      pointToLayer: (_f, latlng) => L.circleMarker(latlng, style),
    });
    this.active = true;
  }

  /** Always 5 pixels, whatever the fix's accuracy. */
  get radius(): number {
    return this.MIN_RADIUS;
  }

  override newFeature(latlng: L.LatLng): MapGeoJSON<Point> {
    // Coordinates are in GeoJSON order, longitude first, and a fix without altitude gives two
    // numbers, not three.
    return pointFeature(this.type, positionOf(latlng), { radius: this.MIN_RADIUS });
  }

  override observeLocationChanges(handler: MapSource<LocationFix>): Subscription {
    return handler.source$.subscribe((fix) => {
      // Stored before the check below, so an inactive or disabled feature still knows the last fix
      // although its marker stays put.
      this.location = fix;
      if (!this.active || !this.enabled) {
        log.debug('CurrentLocation is not observing location changes');
        return;
      }
      const marker = this.featureLayer as L.CircleMarker | undefined;
      // The marker exists only from the first fix that gets this far. That one creates it with
      // fresh times, so there is nothing more to update.
      if (!marker) {
        this.addData(this.newFeature(fix.latlng));
        return;
      }
      marker.setLatLng(fix.latlng);
      const now = Date.now();
      this.setProp('timeseries', now);
      this.setProp('timestamp', now);
    });
  }

  override observeScaleChanges(handler: MapSource<MapScale>): Subscription {
    // The scale is only remembered. Nothing is redrawn, as the radius is fixed in pixels.
    return handler.source$.subscribe((scale) => (this.scale = scale));
  }
}

/** The current account location: the kit's default pin. It follows no stream of the map. */
export class HomeLocationFeature extends MapFeature {
  static override readonly featureType: MapFeatureType = MapFeatureType.HomeLocation;

  constructor(feature?: MapGeoJSON | null, options?: L.GeoJSONOptions | null) {
    super({ pane: 'markerPane', ...MARKER_COLOURS }, feature, options);
    this.active = true;
  }

  override newFeature(latlng: L.LatLng): MapGeoJSON<Point> {
    // Only longitude and latitude are taken, so a home position never carries an altitude.
    return pointFeature(this.type, [latlng.lng, latlng.lat]);
  }

  /**
   * Works without a check of active or enabled, and reads nothing but the coordinates, so physical
   * and logical records are both accepted. There is no getter: reading `location` gives undefined.
   */
  set location(record: LocationRecord) {
    log.debug('setting home location');
    const { latitude, longitude } = record.position.coords;
    const latlng = L.latLng(latitude, longitude);
    const pin = this.featureLayer as L.Marker | undefined;
    if (!pin) {
      this.addData(this.newFeature(latlng));
      return;
    }
    // Moving the existing pin keeps the layer object the same, so references to it held elsewhere
    // stay good.
    pin.setLatLng(latlng);
    const now = Date.now();
    this.setProp('timeseries', now);
    this.setProp('timestamp', now);
  }
}
