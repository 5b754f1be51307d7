import { Observable, Subscription } from 'rxjs';

import { LocationRecord } from '../../core/device/location-record';
import { Logger } from '../../core/logging/logger';
import './fast-projection';
import L from './leaflet';
import { LocationHandler } from './location-handler';
import { ScaleHandler } from './scale-handler';

const log = new Logger('agrova:map');

/** What the map needs of the device position: its shared continuous watch. */
export interface DeviceWatch {
  readonly physicalLocation$: Observable<LocationRecord>;
}

/**
 * The app's map: the kit's map with a location and a scale stream. While active it follows the
 * device's continuous watch; one-off fixes come in through `setLocation` in either state.
 */
export class AgrovaMap extends L.Map {
  declare readonly locationService: DeviceWatch;
  declare locationSubscription?: Subscription;
  declare readonly scaleHandler: ScaleHandler;
  declare readonly locationHandler: LocationHandler;

  constructor(locationService: DeviceWatch, element: string | HTMLElement, options?: L.MapOptions) {
    super(element, options);
    this.locationService = locationService;
    // The kit's typings want its own handler class; ours are handlers of it with streams added.
    this.addHandler('scaleHandler', ScaleHandler as unknown as typeof L.Handler);
    this.scaleHandler.enable();
    this.addHandler('locationHandler', LocationHandler as unknown as typeof L.Handler);
    this.locationHandler.enable();
  }

  get isActive(): boolean {
    return this.locationSubscription !== undefined && !this.locationSubscription.closed;
  }

  activate(): void {
    log.trace('activating map');
    if (this.isActive) {
      log.warn('aborting activation, map is already active');
      return;
    }
    this.locationSubscription = this.locationService.physicalLocation$.subscribe({
      next: (record) => this.onLocationChange(record),
      error: (error: unknown) => this.onLocationError(error),
    });
  }

  deactivate(): void {
    if (!this.isActive) return;
    this.locationSubscription!.unsubscribe();
    this.locationSubscription = undefined;
  }

  /**
   * Keeps the tile layers where they are through the view changes that follow, until the
   * function given back is called, which brings them to the view of that moment: a change of
   * view drawn with shapes then shows the shapes in its first frame, and the tiles' building,
   * requests and answers come after it. A reset of the view still clears the old tiles at once,
   * so no tile is ever shown at a place it does not belong.
   */
  holdTiles(): () => void {
    const held: [L.GridLayer, [string, L.LeafletEventHandlerFn][]][] = [];
    this.eachLayer((layer) => {
      if (!(layer instanceof L.GridLayer) || !layer.getEvents) return;
      const events = Object.entries(layer.getEvents()).filter(([type]) => type !== 'viewprereset');
      for (const [type, fn] of events) this.off(type, fn, layer);
      held.push([layer, events]);
    });
    return () => {
      for (const [layer, events] of held.splice(0)) {
        // One taken off meanwhile has dropped its listeners for good.
        if (!this.hasLayer(layer)) continue;
        for (const [type, fn] of events) this.on(type, fn, layer);
        (layer as unknown as { _resetView(): void })._resetView();
      }
    };
  }

  /** A one-off fix, handled exactly as one from the watch. */
  setLocation(record: LocationRecord): void {
    this.onLocationChange(record);
  }

  onLocationChange(record: LocationRecord): void {
    log.trace('received new location %o', record);
    const c = record.position.coords;
    // The kit stores a null altitude as 0; a missing one must stay missing.
    const latlng = L.latLng(c.latitude, c.longitude, c.altitude ?? undefined);
    const event = {
      latlng,
      bounds: latlng.toBounds(2 * c.accuracy),
      accuracy: c.accuracy,
      altitude: c.altitude,
      altitudeAccuracy: c.altitudeAccuracy,
      heading: c.heading,
      speed: c.speed,
      timestamp: record.position.timestamp,
    };
    log.trace('firing locationfound event %o', event);
    this.fire('locationfound', event);
  }

  onLocationError(error: unknown): void {
    log.trace('received location error %o', error);
  }

  /**
   * Takes the map down. The kit turns its handlers off before it announces the unload, and
   * announces none for a map that never had a view: the handlers' streams are ended here, so
   * every feature listening to them lets go.
   */
  override remove(): this {
    this.deactivate();
    super.remove();
    this.locationHandler.handleMapUnload();
    this.scaleHandler.handleMapUnload();
    return this;
  }
}
