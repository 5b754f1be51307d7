// What the registration screen uses of the maps scripting API beyond the shared loader's types.
import { GeocoderResult, MapsLatLng, MapsNamespace, PlaceResult } from '../../core/maps/maps-api';

export interface MapsListener {
  /**
   * The page keeps these handles and calls this when it is destroyed.
   */
  remove(): void;
}

export interface MapsMouseEvent {
  /**
   * Can be absent or null, so a handler has to check it before reading a position.
   */
  latLng?: MapsLatLng | null;
}

export interface LatLngLiteral {
  lat: number;
  lng: number;
}

export interface EmbeddedMap {
  setCenter(point: LatLngLiteral): void;
  setZoom(zoom: number): void;
  setOptions(options: Record<string, unknown>): void;
  addListener(event: string, handler: (e: MapsMouseEvent) => void): MapsListener;
}

export interface MapMarker {
  setPosition(point: LatLngLiteral): void;
  /**
   * Null takes the marker off its map.
   */
  setMap(map: EmbeddedMap | null): void;
  addListener(event: string, handler: (e: MapsMouseEvent) => void): MapsListener;
}

export interface PlaceAutocomplete {
  /**
   * Undefined, or a place without geometry, means there is no point to move to.
   */
  getPlace(): PlaceResult | undefined;
  addListener(event: string, handler: () => void): MapsListener;
}

export interface RegistrationMaps extends MapsNamespace {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => EmbeddedMap;
  Marker: new (options: Record<string, unknown>) => MapMarker;
  MapTypeId: { HYBRID: string };
  /**
   * Optional, so the page reaches it through optional chaining when it tears down its search.
   */
  event?: { clearInstanceListeners(instance: object): void };
  /**
   * Optional as a whole: without it the page still has its map and geocoder, but no address
   * search.
   */
  places?: MapsNamespace['places'] & {
    Autocomplete: new (
      input: HTMLInputElement,
      options: Record<string, unknown>,
    ) => PlaceAutocomplete;
  };
}

export type { GeocoderResult };
