/*
 * Stored records are turned into feature objects and back here, and the requests that list and
 * save them are checked against a fake HTTP backend. The builders `line`, `polygon` and `record`
 * make the GeoJSON and wrap it, so that a test spells out only the part it varies. The serializer
 * tests call it directly; the service tests start a call, pick up the pending request, answer it
 * and only then await the result. Console debug output is silenced throughout, and one test also
 * uses it as evidence.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { lastValueFrom, toArray } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../core/config/environment';
import { ErrorReporter } from '../../core/device/error-reporter';
import { flushLogLines } from '../../core/logging/logger';
import { MapGeoJSON } from './map-feature';
import { MapFeatureRecord, MapFeatureSerializer } from './map-feature-record';
import { MapFeaturesService } from './map-features.service';
import { PastureFeature, PerimeterFeature } from './perimeter-feature';
import { OtherTrackFeature, SprayTrackFeature, TrackFeature } from './track-feature';

/**
 * `extra` is spread last, so a test can add properties or replace the stored ones. The third
 * number of each position is an altitude, which has to survive the way through Leaflet and back.
 */
const line = (type: string, extra: object = {}): MapGeoJSON => ({
  type: 'Feature',
  id: 'mf-1',
  properties: { type, name: 'Back nine', width: 3, ...extra },
  geometry: {
    type: 'LineString',
    coordinates: [
      [-80.84, 35.19, 210],
      [-80.841, 35.191, 211],
    ],
  },
});
const polygon = (type: string): MapGeoJSON => ({
  type: 'Feature',
  properties: { type, name: 'Range' },
  geometry: {
    type: 'Polygon',
    coordinates: [
      [
        [-80, 35],
        [-80, 35.1],
        [-80.1, 35],
        [-80, 35],
      ],
    ],
  },
});

/**
 * The serializer keeps no state between calls, so one instance serves the whole group.
 */
const serializer = new MapFeatureSerializer();
/**
 * The parameter is `unknown` and cast afterwards, so that malformed features can be passed in
 * without a type error.
 */
const record = (feature: unknown) =>
  new MapFeatureRecord('mf-1', 'demo|turf', feature as MapGeoJSON);

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('MapFeatureSerializer', () => {
  it.each([
    ['500:1', polygon('500:1'), PerimeterFeature],
    ['500:2', line('500:2'), SprayTrackFeature],
    ['500:3', polygon('500:3'), PastureFeature],
    ['500:10', line('500:10'), OtherTrackFeature],
  ])('reads %s as its class, with its shape and id', (_code, feature, kind) => {
    const made = serializer.toMapFeature(record(feature))!;
    expect(made).toBeInstanceOf(kind);
    expect(made.type).toBe(feature.properties.type);
    expect(made.name).toBe(feature.properties.name);
    expect(made.isActive).toBe(false);
    // Leaflet drops a polygon's closing position when it builds the layer and adds it again on
    // export, so the ring of four positions is held as three and still compares equal.
    expect(made.geoJSON.geometry).toEqual(feature.geometry);
  });

  it('keeps a stored width and the record beside it', () => {
    const spray = serializer.toMapFeature(record(line('500:2', { sprayMetadata: { a: 1 } })));
    expect((spray as TrackFeature).width).toBe(3);
    expect((spray as SprayTrackFeature).sprayMetadata).toEqual({ a: 1 });
    expect(spray!.id).toBe('mf-1');
  });

  // Some of these codes are in `MapFeatureType` but not among the stored kinds, others are in
  // neither. Matching by prefix would read "500:11" as the perimeter "500:1". An unknown code ends
  // the check before geometry is compared, hence undefined and no error.
  it.each(['500:11', '500:0', '500:12', '500:', '500:99', '5'])(
    'gives nothing for the code %s',
    (code) => {
      expect(serializer.toMapFeature(record(line(code)))).toBeUndefined();
      flushLogLines();
      expect(console.debug).toHaveBeenCalled();
    },
  );

  it.each([
    ['no feature', undefined, 'no GeoJSON Feature'],
    ['a feature that is text', 'Feature', 'no GeoJSON Feature'],
    ['no properties', { ...line('500:4'), properties: null }, 'no properties'],
    ['no geometry', { ...line('500:4'), geometry: null }, 'no geometry'],
    ['a track drawn as a polygon', { ...polygon('500:4') }, 'a Polygon geometry'],
    [
      'positions that are not numbers',
      { ...line('500:4'), geometry: { type: 'LineString', coordinates: [['x', 1]] } },
      'invalid positions',
    ],
  ])('refuses a record with %s', (_name, feature, reason) => {
    // Each row passes the checks that come before the one it names, so the reason shows which
    // check refused it. In the last row `['x', 1]` is long enough for a position but its first
    // entry is no number.
    expect(() => serializer.toMapFeature(record(feature))).toThrow(
      'malformed map feature record: ' + reason,
    );
  });

  it('copies the wire fields, reads a non-object element as an empty record, and leaves out an empty id', () => {
    const wire = { id: 'mf-1', userId: 'demo|turf', feature: line('500:4') };
    expect(serializer.toJson(serializer.fromJson(wire))).toEqual(wire);
    expect(serializer.fromJson(null)).toEqual(new MapFeatureRecord());
    // Keys are compared because `toEqual` ignores undefined properties and would accept an `id:
    // undefined` left in the JSON.
    for (const id of [undefined, ''])
      expect(Object.keys(serializer.toJson(new MapFeatureRecord(id, 'u', line('500:4'))))).toEqual([
        'userId',
        'feature',
      ]);
  });

  it("makes a record from a feature's shape, and fails for one without a shape", () => {
    const stored = serializer.toMapFeature(record(line('500:4')))!;
    const made = serializer.fromMapFeature(stored);
    expect(made.id).toBe('mf-1');
    expect(made.feature).toEqual(line('500:4'));
    // A newly made track has no layer, so reading `geoJSON` throws before a record is built.
    expect(() => serializer.fromMapFeature(new SprayTrackFeature())).toThrow();
  });
});

describe('MapFeaturesService', () => {
  let http: HttpTestingController;
  let service: MapFeaturesService;
  const url = environment.dataAPIRoot + '/map-features';

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The testing provider comes after `provideHttpClient` because it replaces the backend which
    // that one sets up. The service's constructor needs an `ErrorReporter`, so a stub stands in.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ErrorReporter, useValue: { captureException: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(MapFeaturesService);
  });
  afterEach(() => http.verify());

  it('lists every stored record in order with no query; a null answer gives none', async () => {
    // `lastValueFrom` subscribes at once, which sends the request; awaiting it before the flush
    // would never finish.
    const got = lastValueFrom(service.getFeatures().pipe(toArray()));
    const req = http.expectOne(url);
    expect([req.request.method, req.request.params.keys()]).toEqual(['GET', []]);
    req.flush([{ id: 'a' }, { id: 'b' }, 'junk']);
    expect((await got).map((r) => r.id)).toEqual(['a', 'b', undefined]);

    // `toArray` turns an empty stream into `[]`, where `lastValueFrom` alone would reject for want
    // of a value.
    const none = lastValueFrom(service.getFeatures().pipe(toArray()));
    http.expectOne(url).flush(null);
    expect(await none).toEqual([]);
  });

  // The last row shows that an id is encoded as one path segment: its slashes and question mark
  // can neither climb to another address nor start a query.
  it.each([
    ['no id', undefined, 'POST', url],
    ['an empty id', '', 'POST', url],
    ['an id', 'abc', 'PUT', url + '/abc'],
    ['an id that is a path', 'a/../b?c', 'PUT', url + '/a%2F..%2Fb%3Fc'],
  ])('saves a record with %s by %s', async (_name, id, method, address) => {
    const saved = lastValueFrom(
      service.saveFeature(new MapFeatureRecord(id, 'demo|turf', line('500:4'))).pipe(toArray()),
    );
    const req = http.expectOne(address);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual({
      ...(id ? { id } : {}),
      userId: 'demo|turf',
      feature: line('500:4'),
    });
    req.flush(null);
    expect(await saved).toEqual([]);
  });

  it('hands a failed request to the caller unchanged', async () => {
    // Without an id this is a POST to the collection address. `toArray` is not needed, as the
    // error rejects the promise before an empty stream could matter.
    const saved = lastValueFrom(service.saveFeature(new MapFeatureRecord()));
    http.expectOne(url).flush({ error: 'x' }, { status: 500, statusText: 'Server Error' });
    await expect(saved).rejects.toMatchObject({ status: 500 });
  });
});
