import { Injectable, NgZone } from '@angular/core';

import type { GeocoderResult } from './maps-api';
import { MapsScriptLoader } from './maps-script-loader';

export interface GeocodeAnswer {
  results: GeocoderResult[] | null;
  status: string;
}

/**
 * The maps service's addresses of points. A point can be asked for ahead of the screen that
 * names it: that screen's own request for the same point then takes the answer under way.
 */
@Injectable({ providedIn: 'root' })
export class ReverseGeocoder {
  private ahead?: { lat: number; lng: number; answer: Promise<GeocodeAnswer> };

  constructor(
    private readonly maps: MapsScriptLoader,
    private readonly zone: NgZone,
  ) {}

  /** The geocoder's answer for the point; fails when the maps script could not be loaded. */
  geocode(lat: number, lng: number): Promise<GeocodeAnswer> {
    const ahead = this.ahead;
    this.ahead = undefined;
    if (ahead && ahead.lat === lat && ahead.lng === lng) return ahead.answer;
    return this.ask(lat, lng);
  }

  /** Asks for the point now; the next `geocode` of the same point takes this answer. */
  prefetch(lat: number, lng: number): void {
    const answer = this.ask(lat, lng);
    // Failures are the taker's to handle; one that nobody takes is dropped.
    answer.catch(() => undefined);
    this.ahead = { lat, lng, answer };
  }

  private async ask(lat: number, lng: number): Promise<GeocodeAnswer> {
    const api = await this.maps.ready();
    return new Promise<GeocodeAnswer>((resolve) =>
      new api.Geocoder().geocode({ location: { lat, lng } }, (results, status) =>
        this.zone.run(() => resolve({ results, status })),
      ),
    );
  }
}
