// The benchmark's page: the map and a recorded track of the app's own code, fed positions by
// the script, in a real browser (bundled by scripts/perf-tracking.mjs).
// The services' decorators are compiled at run time here, as in the unit tests.
import '@angular/compiler';
import 'leaflet/dist/leaflet.css';

import { HttpClient, HttpHandler, HttpRequest, HttpResponse } from '@angular/common/http';
import { of, Subject } from 'rxjs';

import { LocationRecord } from '../../src/app/core/device/location-record';
import {
  MapFeatureSerializer,
  MapFeaturesResource,
} from '../../src/app/map/features/map-feature-record';
import { MapFeaturesService } from '../../src/app/map/features/map-features.service';
import { SprayTrackFeature } from '../../src/app/map/features/track-feature';
import { AgrovaMap } from '../../src/app/map/view/agrova-map';

const [lat0, lng0] = [38.9, -94.7];
const metre = 1 / 111_320;
let clock = Date.UTC(2024, 5, 1);
// One fix a second: the track's clock is the page's.
Date.now = () => clock;

const fixes = new Subject<LocationRecord>();
const div = document.createElement('div');
div.style.cssText = 'width: 390px; height: 700px';
document.body.appendChild(div);
const map = new AgrovaMap({ physicalLocation$: fixes }, div);
map.setView([lat0, lng0], 17);
const track = new SprayTrackFeature();
track.activate();
track.addTo(map);
map.activate();
let n = 0;

/** The k-th position of lawn-mower rows, 1.5 m apart along a row and 3 m between rows. */
function record(k: number): LocationRecord {
  const row = Math.floor(k / 100);
  const along = row % 2 ? 99 - (k % 100) : k % 100;
  return {
    type: 'physical',
    position: {
      timestamp: clock,
      coords: {
        latitude: lat0 + row * 3 * metre,
        longitude: lng0 + along * 1.5 * metre * 1.28,
        accuracy: 5,
        altitude: 300,
      },
    },
  } as LocationRecord;
}

function next(): void {
  clock += 1000;
  fixes.next(record(n++));
}

/** Fixes until the track holds `count` positions. */
function fill(count: number): number {
  while (n < count) next();
  return n;
}

/** The time of each of `count` further fixes, in ms. */
function timeFixes(count: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < count; i++) {
    const t = performance.now();
    next();
    out.push(performance.now() - t);
  }
  return out;
}

/** Saves the track through the app's own service over a client that counts what it is sent. */
function timeSave(): { ms: number; requests: number; exports: number; bytes: number } {
  let requests = 0;
  let bytes = 0;
  const handler: HttpHandler = {
    handle(req: HttpRequest<unknown>) {
      requests++;
      bytes = String(req.serializeBody()).length;
      return of(new HttpResponse({ status: 201, body: null }));
    },
  };
  const serializer = new MapFeatureSerializer();
  const errors = { captureException: () => undefined, captureMessage: () => undefined };
  const service = new MapFeaturesService(
    new MapFeaturesResource(new HttpClient(handler), serializer),
    errors as never,
  );
  // How often the track's GeoJSON is exported while the request is built and sent.
  const layer = track.featureLayer as unknown as { toGeoJSON: (...a: unknown[]) => unknown };
  const toGeoJSON = layer.toGeoJSON.bind(layer);
  let exports = 0;
  layer.toGeoJSON = (...a: unknown[]) => {
    exports++;
    return toGeoJSON(...a);
  };
  const t = performance.now();
  const record = serializer.fromMapFeature(track);
  record.userId = 'demo|bench';
  service.saveFeature(record).subscribe();
  const ms = performance.now() - t;
  return { ms, requests, exports, bytes };
}

Object.assign(window, { agvBench: { fill, timeFixes, timeSave, positions: () => n } });
