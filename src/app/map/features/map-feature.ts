import type { Feature, Geometry } from 'geojson';
import { Subscription } from 'rxjs';

import { Logger } from '../../core/logging/logger';
import { AgrovaMap } from '../view/agrova-map';
import L from '../view/leaflet';
import { LocationFix, MapScale, MapSource } from '../view/map-streams';
import { reportFeatureError } from './feature-errors';
import { ACRES_PER_SQUARE_METRE, metres, miles, squareMetres, tenths } from './geodesy';
import { MapFeatureType } from './map-feature-type';

const log = new Logger('agrova:map:feature');

/** Properties of a feature's GeoJSON; `type` chooses the class when a stored one is read. */
export type FeatureProperties = Record<string, unknown> & {
  type?: string;
  name?: string;
  description?: string;
  timestamp?: number;
  timeseries?: unknown;
};

/** A feature's shape as GeoJSON; stored ones carry the server's `id`. */
export type MapGeoJSON<G extends Geometry = Geometry> = Feature<G, FeatureProperties>;

/** Speed, in miles per hour, from the last kept position at which a fix counts as a jump. */
export const OUTLIER_MPH = 35;

/** The style options a feature gives its one layer. */
export type FeatureStyle = L.PathOptions & L.CircleMarkerOptions;

/** [longitude, latitude] and the altitude when the fix has one. */
export function positionOf(latlng: L.LatLng): number[] {
  return latlng.alt === undefined ? [latlng.lng, latlng.lat] : [latlng.lng, latlng.lat, latlng.alt];
}

/** Positions of a line or of a polygon's first ring; none for a shape of another kind. */
function positionCount(layer: L.Layer | undefined): number | undefined {
  if (!(layer instanceof L.Polyline)) return undefined;
  const latlngs = layer.getLatLngs();
  const ring = Array.isArray(latlngs[0]) ? (latlngs[0] as unknown[]) : latlngs;
  return ring.length;
}

/** The newest time stamp of a time series ([t0, t1, …] or [[t0], t1, …]). */
function lastTime(series: unknown): number {
  const last: unknown = Array.isArray(series) ? series[series.length - 1] : series;
  return Number(Array.isArray(last) ? last[0] : last);
}

/**
 * A shape the map draws as a thing of its own: a GeoJSON layer group holding at most one layer,
 * whose GeoJSON Feature carries the data. A recorded feature starts empty and gets its shape at
 * the first fix it takes while active and on a map.
 */
export abstract class MapFeature extends L.GeoJSON {
  declare readonly type: MapFeatureType;
  /** The feature takes positions. */
  declare active: boolean;
  /** The feature is on a map (the saved-features list also writes it to record a choice). */
  declare enabled: boolean;
  declare readonly featureStyle: FeatureStyle;
  declare private handlerSubscriptions: Subscription[];
  /** Set while the feature subscribes to the map's fixes, which hands over its last one at once. */
  declare private joining: boolean;
  /** Area and length as last computed, with the number of positions they were computed for. */
  declare private figures: Partial<Record<'area' | 'length', { positions: number; text: string }>>;

  /** Optional hooks: a class that defines one follows that stream of the map while on it. */
  observeLocationChanges?(handler: MapSource<LocationFix>): Subscription;
  observeScaleChanges?(handler: MapSource<MapScale>): Subscription;
  /** The GeoJSON Feature a first position starts. */
  newFeature?(latlng: L.LatLng): MapGeoJSON;

  /** The type code of each class. */
  static readonly featureType: MapFeatureType;

  protected constructor(
    style: FeatureStyle,
    feature?: MapGeoJSON | null,
    options?: L.GeoJSONOptions | null,
  ) {
    super(undefined, { ...options, style });
    this.type = (new.target as unknown as typeof MapFeature).featureType;
    this.featureStyle = style;
    this.active = false;
    this.enabled = false;
    this.handlerSubscriptions = [];
    this.joining = false;
    this.figures = {};
    if (feature) this.addData(feature);
  }

  /** The feature's shape, or none before its first position. */
  get featureLayer(): (L.Layer & { feature?: MapGeoJSON }) | undefined {
    return this.getLayers()[0] as (L.Layer & { feature?: MapGeoJSON }) | undefined;
  }

  /** Acres as text with one decimal; "0" without a shape. */
  get area(): string {
    if (!this.featureLayer) return '0';
    return this.figure('area', () => tenths(squareMetres(this.geoJSON) * ACRES_PER_SQUARE_METRE));
  }

  /** Metres as text with one decimal; "0" without a shape. */
  get length(): string {
    if (!this.featureLayer) return '0';
    return this.figure('length', () => tenths(metres(this.geoJSON)));
  }

  /**
   * A figure of the shape, worked out again only when its number of positions has changed:
   * screens read the figures on every redraw, and a shape only ever grows.
   */
  private figure(kind: 'area' | 'length', compute: () => string): string {
    const positions = positionCount(this.featureLayer);
    const known = this.figures[kind];
    if (known && positions !== undefined && known.positions === positions) return known.text;
    const text = compute();
    if (positions !== undefined) this.figures[kind] = { positions, text };
    return text;
  }

  get width(): number {
    throw this.widthNotImplemented();
  }

  set width(_metres: number) {
    throw this.widthNotImplemented();
  }

  private widthNotImplemented(): Error {
    const error = new Error('width() is not implemented for ' + this.type + ' features');
    log.error('%o', error);
    reportFeatureError(error);
    return error;
  }

  activate(): this {
    this.active = true;
    return this;
  }

  deactivate(): this {
    this.active = false;
    return this;
  }

  get isActive(): boolean {
    return this.active;
  }

  enable(): this {
    this.enabled = true;
    return this;
  }

  disable(): this {
    this.enabled = false;
    return this;
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  get name(): string | undefined {
    return this.getProp('name') as string | undefined;
  }

  set name(name: string | undefined) {
    this.setProp('name', name);
  }

  get description(): string | undefined {
    return this.getProp('description') as string | undefined;
  }

  set description(description: string | undefined) {
    this.setProp('description', description);
  }

  get id(): string | number | undefined {
    return this.geoJSON.id;
  }

  /** The shape as GeoJSON: the Feature it was built from, with its current positions. */
  get geoJSON(): MapGeoJSON {
    const layer = this.featureLayer as
      (L.Layer & { toGeoJSON(p?: number | false): MapGeoJSON }) | undefined;
    if (!layer) throw new Error('feature has no shape yet');
    // Full precision: stored shapes keep the positions as the device gave them.
    return layer.toGeoJSON(false);
  }

  getProp(key: string): unknown {
    return this.featureLayer?.feature?.properties?.[key];
  }

  /** Builds the shape from its first position's Feature. */
  protected addShape(feature: MapGeoJSON): void {
    this.addData(feature);
  }

  setProp(key: string, value: unknown): void {
    const properties = this.featureLayer?.feature?.properties;
    if (!properties) throw new Error('premature attempt to set property');
    properties[key] = value;
  }

  /**
   * Whether reaching `latlng` from the line's last kept position since that position's time
   * would take 35 mph or more (a distance in no time, or none in no time, counts as a jump; a
   * clock that went back gives a negative speed, which passes). Only line tracks have jumps.
   */
  isOutlier(latlng: L.LatLng, now: number): boolean {
    const layer = this.featureLayer;
    // The line's last position is read from the layer: the same as the group's export, which
    // would copy the whole line on every fix.
    if (!(layer instanceof L.Polyline) || layer instanceof L.Polygon) return false;
    const latlngs = layer.getLatLngs() as L.LatLng[];
    const last = latlngs[latlngs.length - 1];
    if (!(last instanceof L.LatLng)) return false;
    const d = miles([last.lng, last.lat], [latlng.lng, latlng.lat]);
    const hours = (now - lastTime(this.getProp('timeseries'))) / 1000 / 3600;
    return !(d / hours < OUTLIER_MPH);
  }

  override onAdd(map: L.Map): this {
    super.onAdd(map);
    this.enabled = true;
    if (!(map instanceof AgrovaMap)) {
      log.debug('Map is not agrovaMap, aborting onAdd');
      return this;
    }
    if (this.observeLocationChanges) {
      log.debug('Feature can observe location changes');
      this.joining = true;
      try {
        this.handlerSubscriptions.push(this.observeLocationChanges(map.locationHandler));
      } finally {
        this.joining = false;
      }
    }
    if (this.observeScaleChanges) {
      log.debug('Feature can observe scale changes');
      this.handlerSubscriptions.push(this.observeScaleChanges(map.scaleHandler));
    }
    return this;
  }

  override onRemove(map: L.Map): this {
    super.onRemove(map);
    this.enabled = false;
    for (const s of this.handlerSubscriptions.splice(0)) s.unsubscribe();
    return this;
  }

  /**
   * One fix of a recorded track or polygon: ignored unless active and on the map; the first
   * builds the shape, each later one adds a position unless it is a jump. `shown` hears of each
   * change to the shape.
   *
   * A feature without a shape takes no fix the map hands over as it joins: that is the map's
   * last fix, which may be old and far away. Its first position is the next fix.
   */
  protected grow(fix: LocationFix, shown?: (stage: 'initial' | 'subsequent') => void): void {
    if (!this.active || !this.enabled) return;
    const layer = this.featureLayer as L.Polyline | undefined;
    if (!layer) {
      if (this.joining) {
        log.trace('waiting for a fresh fix as the first position');
        return;
      }
      this.addShape(this.newFeature!(fix.latlng));
      shown?.('initial');
      return;
    }
    const now = Date.now();
    if (this.isOutlier(fix.latlng, now)) {
      log.trace('extreme location change detected; update discarded');
      return;
    }
    layer.addLatLng(fix.latlng);
    shown?.('subsequent');
    (this.getProp('timeseries') as unknown[]).push(now);
    this.setProp('timestamp', now);
  }
}
