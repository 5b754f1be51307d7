/*
 * Forwards the map's position events into the replaying stream of StreamHandler and completes that
 * stream when the map unloads.
 */
import { Logger } from '../../core/logging/logger';
import L from './leaflet';
import { LocationFix } from './map-streams';
import { StreamHandler } from './stream-handler';

const log = new Logger('agrova:map');

/** Turns the map's "locationfound" events into a stream of fixes. */
export class LocationHandler extends StreamHandler<LocationFix> {
  override addHooks(): void {
    log.debug('setting up locationhandler hooks');
    this.owner.on('locationfound', this.handleLocationChange, this);
    this.owner.on('unload', this.handleMapUnload, this);
  }

  override removeHooks(): void {
    // Leaflet's off needs the same function and context that on was given, so these calls must
    // mirror addHooks.
    this.owner.off('locationfound', this.handleLocationChange, this);
    this.owner.off('unload', this.handleMapUnload, this);
  }

  handleLocationChange(event: L.LocationEvent): void {
    this.emit({ latlng: event.latlng, accuracy: event.accuracy });
  }

  handleMapUnload(): void {
    // end() answers true once, so a repeated unload logs nothing.
    if (this.end()) log.debug('locationHandler: handling unload event');
  }
}
