import { Logger } from '../../core/logging/logger';
import L from './leaflet';
import { FEET_PER_METRE, MapScale } from './map-streams';
import { StreamHandler } from './stream-handler';

const log = new Logger('agrova:map:handler');

/**
 * Turns the map's load and zoom ends into a stream of scales, measured along the bottom edge of
 * the view. Panning or resizing does not renew it.
 */
export class ScaleHandler extends StreamHandler<MapScale> {
  /** Metres per screen pixel, as last measured. */
  declare scale?: number;

  override addHooks(): void {
    this.owner.on('load zoomend', this.handleScaleChange, this);
    this.owner.on('unload', this.handleMapUnload, this);
  }

  override removeHooks(): void {
    this.owner.off('load zoomend', this.handleScaleChange, this);
    this.owner.off('unload', this.handleMapUnload, this);
  }

  handleScaleChange(): void {
    const scale = this.getMapScale(this.owner);
    // A hidden or not yet laid out container has no width: no scale rather than NaN or Infinity.
    if (scale === undefined) return;
    this.scale = scale;
    this.emit({ pixelsPerFoot: this.feet2px(1), pixelsPerMeter: this.meters2px(1) });
  }

  meters2px(m: number): number {
    return m / this.scale!;
  }

  feet2px(ft: number): number {
    return this.meters2px(ft / FEET_PER_METRE);
  }

  /** Metres per screen pixel along the bottom edge of the view; none for a map without a size. */
  getMapScale(map: L.Map): number | undefined {
    const { x: w, y: h } = map.getSize();
    log.trace('map size: (' + w + ', ' + h + ')');
    if (!(w > 0 && h > 0)) {
      log.trace('map has no size yet, scale skipped');
      return undefined;
    }
    log.trace('map bounds: (' + map.getBounds().toBBoxString() + ')');
    const d = map.distance(map.containerPointToLatLng([0, h]), map.containerPointToLatLng([w, h]));
    if (!(d > 0 && Number.isFinite(d))) {
      log.trace('map spans no distance, scale skipped');
      return undefined;
    }
    return d / w;
  }

  handleMapUnload(): void {
    if (this.end()) log.debug('scaleHandler: handling unload event');
  }
}
