// The part of the maps scripting API that the app calls, as the loaded script defines it.

export interface MapsLatLng {
  /**
   * Latitude and longitude are methods here, unlike the plain numbers in a geocode request, so a
   * position must be read with calls.
   */
  lat(): number;
  lng(): number;
}

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface GeocoderResult {
  address_components: AddressComponent[];
  formatted_address?: string;
}

export interface Geocoder {
  /**
   * Returns nothing: the answer comes through the callback, and its results may be null.
   */
  geocode(
    request: { location: { lat: number; lng: number } },
    callback: (results: GeocoderResult[] | null, status: string) => void,
  ): void;
}

export interface AutocompletePrediction {
  description: string;
  place_id: string;
}

export interface AutocompleteService {
  getPlacePredictions(
    request: { input: string; types?: string[] },
    callback: (predictions: AutocompletePrediction[] | null, status: string) => void,
  ): void;
}

export interface PlaceResult {
  name?: string;
  /**
   * Both levels are optional, so a place can arrive without a position and each step needs a
   * check.
   */
  geometry?: { location?: MapsLatLng };
}

export interface PlacesService {
  getDetails(
    request: { placeId: string; fields?: string[] },
    callback: (place: PlaceResult | null, status: string) => void,
  ): void;
}

export interface MapsNamespace {
  Geocoder: new () => Geocoder;
  /**
   * Present only when the script was asked for the places library; test for it before constructing
   * either service.
   */
  places?: {
    AutocompleteService: new () => AutocompleteService;
    PlacesService: new (attribution: HTMLElement) => PlacesService;
  };
}

/** The scripting interface once the script has run; none before. */
export function mapsApi(win: Window = window): MapsNamespace | undefined {
  // Looked up afresh on each call, so an early undefined is not remembered.
  return (win as Window & { google?: { maps?: MapsNamespace } }).google?.maps;
}
