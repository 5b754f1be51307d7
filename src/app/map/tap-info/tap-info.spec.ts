/*
 * Checks how a tapped map box becomes a line of overlay text: the first pixel of a PNG, the two
 * projections, number formatting for queries, and the service that combines them. Nothing goes
 * over the network, since Angular's HTTP testing backend holds each request until a test answers
 * it. Service tests therefore start the promise first, flush the waiting request next and await
 * the result last; awaiting earlier would hang.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { encode } from 'fast-png';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { environment } from '../../core/config/environment';
import { mapTileServices } from '../../core/config/map-tile-settings';
import L from '../view/leaflet';
import { OverlayInfoService } from './overlay-info.service';
import { firstPixelColour } from './png-pixel';
import { conusAlbers, plainNumber, webMercator, webMercatorBox } from './projections';

/**
 * Encodes an image one pixel high, so `data` holds width × channels samples. `extra` is spread
 * last and can override any default or add a palette, in which case `data` holds palette indexes.
 */
const png = (
  width: number,
  data: number[],
  channels: number,
  extra: Partial<Parameters<typeof encode>[0]> = {},
) => encode({ width, height: 1, data: new Uint8Array(data), channels, depth: 8, ...extra });

describe('the first pixel of a PNG', () => {
  // Expected colours are always six hex digits of the first pixel alone. Partial alpha is ignored
  // (200 still gives #ffff00), one grey sample is repeated (115 is 0x73, so #737373), 16-bit
  // samples keep their high byte (0xe600 gives e6), and palette index 1 picks the second entry.
  it.each([
    ['RGBA', png(2, [255, 255, 0, 200, 0, 0, 0, 255], 4), '#ffff00'],
    ['RGB', png(1, [13, 175, 99], 3), '#0daf63'],
    ['grey', png(1, [115], 1), '#737373'],
    [
      '16-bit RGBA',
      encode({
        width: 1,
        height: 1,
        depth: 16,
        channels: 4,
        data: new Uint16Array([0xe600, 0, 0, 0xffff]),
      }),
      '#e60000',
    ],
    [
      'a palette',
      png(1, [1], 1, {
        palette: [
          [0, 0, 0],
          [0x73, 0, 0],
        ],
      }),
      '#730000',
    ],
    // A transparent pixel is no colour, though it is written white: it must not read "No Drought".
    ['fully transparent', png(1, [255, 255, 255, 0], 4), undefined],
  ])('%s', (_kind, bytes, colour) => expect(firstPixelColour(bytes)).toBe(colour));

  // An HTML page sent in place of an image has to throw, not pass as a transparent pixel, which
  // gives undefined.
  it('fails for data that is no PNG', () => {
    expect(() => firstPixelColour(new TextEncoder().encode('<html>'))).toThrow();
  });
});

describe('the projections', () => {
  it('web mercator', () => {
    // x = R λ, y = R ln tan(π/4 + φ/2) on the WGS84 semi-major axis.
    const R = 6378137;
    // `L.latLng` takes latitude first while the result starts with x, which comes from the
    // longitude; the two expectations would catch a swap.
    const [x, y] = webMercator(L.latLng(35.1983, -80.8431));
    expect(x).toBeCloseTo((R * -80.8431 * Math.PI) / 180, 6);
    expect(y).toBeCloseTo(R * Math.log(Math.tan(Math.PI / 4 + (35.1983 * Math.PI) / 360)), 6);
  });

  // With lat_0=23, lon_0=-96 and no false easting or northing, that point must project to (0, 0),
  // and every point on 96° W must have x = 0. Absolute values under a tolerance allow for
  // floating-point noise of either sign.
  it('EPSG:5070: the origin, the central meridian, and a point of the conterminous states', () => {
    const [x0, y0] = conusAlbers(L.latLng(23, -96));
    expect([Math.abs(x0), Math.abs(y0)].every((v) => v < 1e-6)).toBe(true);
    expect(Math.abs(conusAlbers(L.latLng(40, -96))[0])).toBeLessThan(1e-6);
    // The same projection on the Clarke 1866 ellipsoid gives the textbook example (1885472.7,
    // 1535925.0) for 35° N, 75° W; on GRS80 it moves by some 60 m.
    const [x, y] = conusAlbers(L.latLng(35, -75));
    // One decimal means within 0.05 m, far finer than the 44 m per axis between the two
    // ellipsoids, so a wrong `+ellps` fails here.
    expect(x).toBeCloseTo(1885428.39, 1);
    expect(y).toBeCloseTo(1535969.29, 1);
  });

  // The last four rows are numbers that `String` writes with an exponent. For -1.5e-8 the digits
  // are "15" and the exponent -8, giving "-0." plus seven zeros plus "15"; for 1.25e22 the digits
  // "125" are followed by 22 - 2 = 20 zeros.
  it.each([
    [-80.8431, '-80.8431'],
    [1e-7, '0.0000001'],
    [-1.5e-8, '-0.000000015'],
    [1e21, '1000000000000000000000'],
    [1.25e22, '12500000000000000000000'],
  ])('writes %s as %s', (n, text) => expect(plainNumber(n)).toBe(text));
});

describe('OverlayInfoService', () => {
  let http: HttpTestingController;
  let service: OverlayInfoService;
  const s = mapTileServices(environment.tilesUrl);
  // A box of one pixel at zoom 16 by the course.
  const box = L.latLngBounds([35.19829, -80.8431], [35.1983, -80.84309]);
  const merc = webMercatorBox(box);
  // `firstValueFrom` subscribes at once, so the request is already waiting when the test calls
  // `expectOne`.
  const info = (id: string, label = id) => firstValueFrom(service.getInfo(box, 16, id, label));
  // Resolves to the error message; an unexpected success becomes "answered", which matches no
  // expected message.
  const failure = (id: string, label = id) =>
    info(id, label).then(
      () => 'answered',
      (e: Error) => e.message,
    );

  beforeEach(() => {
    // The testing provider must follow `provideHttpClient`, because it replaces the backend that
    // one sets up.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(OverlayInfoService);
  });
  // Fails a test that leaves a request nobody matched, so a surplus call by the service is
  // noticed.
  afterEach(() => http.verify());

  it('asks each overlay at its exact address', () => {
    const asked: string[] = [];
    // Subscribing is what sends the request. The answers don't matter here, and the empty error
    // handler keeps a failure from surfacing as unhandled.
    for (const id of ['weatherAlerts', 'drought', 'ndvi', 'globalSoil', 'cropCover'])
      service.getInfo(box, 16, id, id).subscribe({ error: () => undefined });
    // `match` returns the requests in the order sent and removes them from the open ones, so
    // `verify` passes without a flush.
    for (const req of http.match(() => true)) {
      asked.push(req.request.urlWithParams);
      // The query is part of the address string itself, so `HttpParams` has no chance to encode or
      // reorder it.
      expect(req.request.params.keys()).toEqual([]);
    }
    const [x, y] = conusAlbers(box.getSouthWest());
    // The order follows the ids in the loop above. Alerts and drought take latitude before
    // longitude, the two WMS requests take the mercator box, and crops take the Albers metres of
    // the south-west corner. WMS 1.3.0 names the projection `crs`, 1.1.1 names it `srs`.
    expect(asked).toEqual([
      `${s.weatherData}/alerts/35.19829,-80.8431?client_id=${environment.aerisClientId}&client_secret=${environment.aerisClientSecret}`,
      `${s.weatherTiles}/${environment.aerisToken}/drought-monitor/10x10/35.19829,-80.8431,16/current.png`,
      `${s.imageryWms}/ogc/wms/${s.imageryInstanceId}?showLogo=false&service=WMS&request=GetMap&layers=NDVI&styles=&format=image%2Fpng&version=1.3.0&width=1&height=1&crs=EPSG%3A3857&bbox=${merc}`,
      `${s.soilWms}/mapserv?map=/map/wrb.map&VERSION=2.0.0&service=WMS&request=GetMap&layers=MostProbable&styles=&format=image%2Fpng&version=1.1.1&width=10&height=10&srs=EPSG%3A3857&bbox=${merc}`,
      `${s.corsProxy}/cors-proxy/?apiurl=${s.croplandValues}/axis2/services/CDLService/GetCDLValue?year=2020&x=${x}&y=${y}`,
    ]);
    // Exact equality holds because `plainNumber` writes text that reads back as the same double.
    expect(merc.split(',').map(Number)).toEqual([
      ...webMercator(box.getSouthWest()),
      ...webMercator(box.getNorthEast()),
    ]);
  });

  // An empty response counts as a failure, and a non-null `error` wins even when an alert comes
  // with it. In the last row "<B>HOT</B>" begins with "<", which has no upper case, so its letters
  // all end up lower case.
  it.each([
    [
      'an alert in title case',
      { error: null, response: [{ details: { name: 'FLOOD WATCH' } }] },
      'Flood Watch',
    ],
    [
      'no alert in force',
      { error: null, response: [] },
      'Weather Alerts overlay failed to return info.',
    ],
    [
      'an error',
      { error: { code: 'x' }, response: [{ details: { name: 'A' } }] },
      'Weather Alerts overlay failed to return info.',
    ],
    [
      'markup, as it is',
      { error: null, response: [{ details: { name: '<B>HOT</B> day' } }] },
      '<b>hot</b> Day',
    ],
  ])('alerts: %s', async (_c, body, expected) => {
    const got = info('weatherAlerts', 'Weather Alerts').then(
      (a) => a.value,
      (e: Error) => e.message,
    );
    http.expectOne(() => true).flush(body);
    expect(await got).toBe(expected);
  });

  // The body has unquoted keys, so it is not valid JSON and is flushed as plain text. A value of
  // "0" without a category means no crop.
  it.each([
    ['{x: 1, y: 2, value: "1", category: "Corn", color: "#ffd300"}', 'Corn'],
    ['{x: 1, y: 2, value: "0"}', 'Crop Cover overlay failed to return info.'],
  ])('crops: %s', async (body, expected) => {
    const got = info('cropCover', 'Crop Cover').then(
      (a) => a.value,
      (e: Error) => e.message,
    );
    http.expectOne(() => true).flush(body);
    expect(await got).toBe(expected);
  });

  // Known colours map to legend texts, here #0daf63, #ffff00 and #33ff33. An unknown one is
  // reported in padded hex, 1, 2, 3 becoming #010203, and a fully transparent pixel is reported as
  // such, not as white.
  it.each([
    ['globalSoil', png(1, [13, 175, 99, 150], 4), 'Podzo`ls'],
    ['drought', png(1, [255, 255, 0, 255], 4), 'Mild Drought'],
    ['ndvi', png(1, [0x33, 0xff, 0x33, 255], 4), 'Between .7 and .8'],
    ['globalSoil', png(1, [1, 2, 3, 255], 4), '[Unknown value, #010203]'],
    ['drought', png(1, [255, 255, 255, 0], 4), '[Unknown value, transparent]'],
  ])('%s: a pixel gives its legend text or fails', async (id, bytes, expected) => {
    const got = info(id).then(
      (a) => a.value,
      (e: Error) => e.message,
    );
    // The encoded bytes may be a view into a larger buffer, so exactly their range is copied into
    // the `ArrayBuffer` that is flushed.
    http
      .expectOne(() => true)
      .flush(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
    expect(await got).toBe(expected);
  });

  it('fails without naming the address for a failed request; at once for an overlay that cannot answer', async () => {
    const got = failure('drought', 'Drought');
    http
      .expectOne(() => true)
      .flush(new ArrayBuffer(0), { status: 500, statusText: 'Server Error' });
    expect(await got).toBe('Drought overlay failed to return info.');
    // No request is answered for this id: had one been sent, the await would never settle.
    expect(await failure('precip', 'Precipitation')).toBe(
      'Info not available for overlay: Precipitation',
    );
  });
});
