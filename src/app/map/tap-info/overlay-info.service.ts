import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { catchError, map, Observable, throwError } from 'rxjs';

import { environment } from '../../core/config/environment';
import { mapTileServices, MapTileServices } from '../../core/config/map-tile-settings';
import { isObject } from '../features/map-feature-record';
import type L from '../view/leaflet';
import { ColourLegend, DroughtLegend, NdviLegend, SoilLegend } from './legends';
import { firstPixelColour } from './png-pixel';
import { conusAlbers, plainNumber, webMercatorBox } from './projections';

/** What an overlay shows at a tapped point. */
export interface OverlayInfo {
  /** The overlay's label, untranslated. */
  label: string;
  value: string;
}

/** Why an overlay gave no answer; the reason never carries an address (they hold keys). */
export class OverlayInfoError extends Error {
  override readonly name = 'OverlayInfoError';
}

const NDVI_QUERY =
  'showLogo=false&service=WMS&request=GetMap&layers=NDVI&styles=&format=image%2Fpng' +
  '&version=1.3.0&width=1&height=1&crs=EPSG%3A3857&bbox=';
const SOIL_QUERY =
  'map=/map/wrb.map&VERSION=2.0.0&service=WMS&request=GetMap&layers=MostProbable&styles=' +
  '&format=image%2Fpng&version=1.1.1&width=10&height=10&srs=EPSG%3A3857&bbox=';
const CATEGORY_MARKER = 'category: "';

/** "SEVERE THUNDERSTORM WARNING" -> "Severe Thunderstorm Warning". */
export function titleCase(text: string): string {
  return text
    .toLowerCase()
    .split(' ')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join(' ');
}

/** The text after the first `category: "` up to the next double quote; none without one. */
export function cropCategory(answer: string): string | undefined {
  const start = answer.indexOf(CATEGORY_MARKER);
  if (start < 0) return undefined;
  const from = start + CATEGORY_MARKER.length;
  const end = answer.indexOf('"', from);
  return end < 0 ? undefined : answer.slice(from, end);
}

/**
 * Asks an overlay's service what it shows in a small box: the weather alert in force, the crop
 * (text answers), or the drought class, vegetation index band or soil group (the colour of the
 * first pixel of a tiny image, looked up in the overlay's legend).
 */
@Injectable({ providedIn: 'root' })
export class OverlayInfoService {
  private readonly services: MapTileServices = mapTileServices(environment.tilesUrl);

  constructor(private readonly http: HttpClient) {}

  /** One answer, or a failure; unsubscribing drops the requests. */
  getInfo(box: L.LatLngBounds, zoom: number, id: string, label: string): Observable<OverlayInfo> {
    const sw = box.getSouthWest();
    const failed = () => new OverlayInfoError(label + ' overlay failed to return info.');
    const at = plainNumber(sw.lat) + ',' + plainNumber(sw.lng);
    const s = this.services;
    let value$: Observable<string>;
    switch (id) {
      case 'weatherAlerts':
        value$ = this.http
          .get<unknown>(
            s.weatherData +
              '/alerts/' +
              at +
              '?client_id=' +
              encodeURIComponent(environment.aerisClientId) +
              '&client_secret=' +
              encodeURIComponent(environment.aerisClientSecret),
          )
          .pipe(map((answer) => alertName(answer) ?? fail(failed())));
        break;
      case 'drought':
        value$ = this.colour(
          s.weatherTiles +
            '/' +
            encodeURIComponent(environment.aerisToken) +
            '/drought-monitor/10x10/' +
            at +
            ',' +
            plainNumber(zoom) +
            '/current.png',
          DroughtLegend,
        );
        break;
      case 'ndvi':
        value$ = this.colour(
          s.imageryWms +
            '/ogc/wms/' +
            encodeURIComponent(s.imageryInstanceId) +
            '?' +
            NDVI_QUERY +
            webMercatorBox(box),
          NdviLegend,
        );
        break;
      case 'globalSoil':
        value$ = this.colour(
          s.soilWms + '/mapserv?' + SOIL_QUERY + webMercatorBox(box),
          SoilLegend,
        );
        break;
      case 'cropCover': {
        const [x, y] = conusAlbers(sw);
        // The proxy reads the rest of its query as the address it asks; it is sent unencoded.
        const asked =
          s.croplandValues +
          '/axis2/services/CDLService/GetCDLValue?year=2020&x=' +
          plainNumber(x) +
          '&y=' +
          plainNumber(y);
        value$ = this.http
          .get(s.corsProxy + '/cors-proxy/?apiurl=' + asked, { responseType: 'text' })
          .pipe(map((answer) => cropCategory(answer) ?? fail(failed())));
        break;
      }
      default:
        return throwError(() => new OverlayInfoError('Info not available for overlay: ' + label));
    }
    return value$.pipe(
      map((value) => ({ label, value })),
      catchError((error: unknown) =>
        throwError(() => (error instanceof OverlayInfoError ? error : failed())),
      ),
    );
  }

  /** The legend's text for the first pixel of the image at `url`. */
  private colour(url: string, legend: ColourLegend): Observable<string> {
    return this.http.get(url, { responseType: 'arraybuffer' }).pipe(
      map((bytes) => {
        const colour = firstPixelColour(bytes);
        const text = colour === undefined ? undefined : legend[colour];
        if (text === undefined)
          throw new OverlayInfoError('[Unknown value, ' + (colour ?? 'transparent') + ']');
        return text;
      }),
    );
  }
}

function alertName(answer: unknown): string | undefined {
  if (!isObject(answer) || answer['error'] !== null) return undefined;
  const first: unknown = Array.isArray(answer['response']) ? answer['response'][0] : undefined;
  const details = isObject(first) ? first['details'] : undefined;
  const name = isObject(details) ? details['name'] : undefined;
  return typeof name === 'string' ? titleCase(name) : undefined;
}

function fail(error: Error): never {
  throw error;
}
