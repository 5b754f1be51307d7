/*
 * These tests run a real AgrovaMap in a DOM element and put two things under their control: the
 * device's position watch, which is a Subject, and the size the map reports. A fix enters either
 * through the watch once the map is activated or through setLocation, and the tests then read what
 * features, streams and tile layers made of it. Every test gets a new map and a new watch from
 * beforeEach. Views are set without animation where a result is read straight afterwards.
 */
import { defer, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LocationRecord } from '../../core/device/location-record';
import { MowTrackFeature } from '../features/track-feature';
import { AgrovaMap } from './agrova-map';
import L from './leaflet';
import { CurrentLocationFeature, HomeLocationFeature } from './location-features';
import { MapScale } from './map-streams';

/**
 * Builds a device record with a null altitude, so whatever a test finds stored must cope with a
 * missing one. Accuracy is in metres and defaults to 5.
 */
function fix(latitude: number, longitude = -80, accuracy = 5): LocationRecord {
  return {
    type: 'physical',
    position: { timestamp: 1, coords: { latitude, longitude, accuracy, altitude: null } },
  };
}

let watch: Subject<LocationRecord>;
let subscribed: number;
let map: AgrovaMap;
let size: L.Point;

/**
 * Builds a map without centre or zoom, so it has no view until a test sets one. The spy reads
 * `size` at each call, which lets a test change the size after the map exists.
 */
function makeMap(): AgrovaMap {
  const div = document.createElement('div');
  document.body.appendChild(div);
  // defer runs its function at each subscription, so `subscribed` counts subscriptions, not
  // constructed maps, and `watch` is looked up only then.
  const physicalLocation$ = defer(() => {
    subscribed++;
    return watch;
  });
  const m = new AgrovaMap({ physicalLocation$ }, div);
  vi.spyOn(m, 'getSize').mockImplementation(() => size);
  return m;
}

beforeEach(() => {
  // Keeps the log out of the test output. The spy on warn is also what the first test counts.
  for (const c of ['debug', 'warn'] as const)
    vi.spyOn(console, c).mockImplementation(() => undefined);
  // A Subject that has errored stays ended, so one shared between tests would fail the next
  // activation at once.
  watch = new Subject();
  subscribed = 0;
  size = L.point(400, 600);
  map = makeMap();
});

afterEach(() => {
  map.remove();
  vi.restoreAllMocks();
});

describe('AgrovaMap', () => {
  it('subscribes to the device watch once however often activated, and lets go on deactivate or error', () => {
    map.activate();
    map.activate();
    expect(subscribed).toBe(1);
    // The second activate() stops at the isActive check: it warns and leaves the first
    // subscription in place.
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(watch.observed).toBe(true);
    map.deactivate();
    expect([map.isActive, watch.observed]).toEqual([false, false]);
    map.deactivate(); // nothing happens

    map.activate();
    // An error closes the RxJS subscription by itself. The map's field still holds it, so isActive
    // has to look at `closed` as well as at undefined.
    watch.error(new Error('watch failed'));
    expect(map.isActive).toBe(false);
  });

  it('a one-off fix while inactive moves the position circle and reaches an active track', () => {
    map.setView([35, -80], 16);
    const gps = new CurrentLocationFeature();
    const track = new MowTrackFeature().activate();
    map.addLayer(gps).addLayer(track);
    // No activate() was called: setLocation goes through the same handler as the watch. The
    // accuracy of 300 m is large on purpose, as the circle's size must not depend on it.
    map.setLocation(fix(35.001, -80.001, 300));
    expect(map.isActive).toBe(false);
    const circle = gps.featureLayer as L.CircleMarker;
    expect(circle.getLatLng()).toEqual(L.latLng(35.001, -80.001));
    // The device gave no altitude: none is stored, rather than 0.
    expect(gps.geoJSON.geometry).toEqual({ type: 'Point', coordinates: [-80.001, 35.001] });
    expect(track.featureLayer).toBeDefined();
    // At zoom 5 a pixel covers kilometres, yet the radius stays 5 pixels, for neither the zoom nor
    // the 300 m enters into it.
    map.setZoom(5);
    expect([circle.getRadius(), gps.radius]).toEqual([5, 5]);
    expect(circle.options).toMatchObject({ fillColor: '#439a32', color: '#fff', weight: 1 });
  });

  it('hands the last fix to a feature that joins later', () => {
    map.setView([35, -80], 16);
    // The fix is fired before the feature exists, so it can reach it only if the location stream
    // keeps its last value for late subscribers.
    map.setLocation(fix(35.002));
    const gps = new CurrentLocationFeature();
    map.addLayer(gps);
    expect(gps.location?.latlng.lat).toBe(35.002);
  });

  it('measures the scale at load and at each zoom end, along the bottom edge; panning does not renew it', () => {
    const scales: MapScale[] = [];
    map.scaleHandler.source$.subscribe((s) => scales.push(s));
    map.setView([0, 0], 16);
    const equator = scales.at(-1)!.pixelsPerMeter;
    expect(scales.at(-1)!.pixelsPerFoot).toBeCloseTo(equator / 3.28084, 12);
    const measured = scales.length;
    // Without animation the pan is complete when the call returns, so a scale sent by it would
    // already be in the list.
    map.panTo([60, 0], { animate: false });
    expect(scales).toHaveLength(measured);
    // Setting zoom 16 again would end no zoom, so the map goes to 15 and back. Both measurements
    // are then made at zoom 16 and differ only by latitude: 1 / cos 60° = 2.
    map.setZoom(15);
    map.setZoom(16);
    // At 60° a metre spans twice the pixels of one at the equator.
    expect(scales.at(-1)!.pixelsPerMeter / equator).toBeCloseTo(2, 2);
  });

  it('skips the scale of a container without a size rather than giving NaN', () => {
    // The map already exists, but has no view yet, so the first measurement, at the load, meets
    // the zero size.
    size = L.point(0, 0);
    const scales: MapScale[] = [];
    map.scaleHandler.source$.subscribe((s) => scales.push(s));
    map.setView([35, -80], 16);
    expect(scales).toEqual([]);
    expect(map.scaleHandler.getMapScale(map)).toBeUndefined();
  });

  it.each([
    ['a map that had a view', true],
    ['a map that never had one', false],
  ])('removing %s ends both streams and every feature lets go', (_name, loaded) => {
    // Leaflet fires unload only for a map that has been given a view, so both ways of ending the
    // streams are run.
    if (loaded) map.setView([35, -80], 16);
    const ends: string[] = [];
    map.locationHandler.source$.subscribe({ complete: () => ends.push('location') });
    map.scaleHandler.source$.subscribe({ complete: () => ends.push('scale') });
    const gps = new CurrentLocationFeature();
    map.addLayer(gps);
    map.activate();
    map.remove();
    // Location comes before scale because remove() ends the handlers in that order. Each name
    // appearing once shows that no stream completes twice.
    expect(ends).toEqual(['location', 'scale']);
    expect([map.isActive, watch.observed, gps.isEnabled]).toEqual([false, false, false]);
    map = makeMap(); // for afterEach
  });
});

describe('AgrovaMap.holdTiles', () => {
  // Cuts each image address down to its z/x/y part, so the text before the first slash is the zoom
  // the tile was asked for.
  const tilesOf = (layer: L.TileLayer) =>
    [...layer.getContainer()!.querySelectorAll('img')].map((img) => img.src.split('/t/')[1]);

  it('clears the old tiles at a reset of the view, builds the new ones only when released', () => {
    map.setView([35, -80], 16);
    const tiles = L.tileLayer('http://127.0.0.1/t/{z}/{x}/{y}.png').addTo(map);
    const asked = () => tilesOf(tiles);
    expect(asked().length).toBeGreaterThan(0);
    expect(asked().every((t) => t.startsWith('16/'))).toBe(true);
    // From here the layer hears only viewprereset. That event empties it when the zoom goes from
    // 16 to 12, while the events that would build tiles pass it by.
    const release = map.holdTiles();
    map.setView([36, -81], 12, { animate: false });
    map.panBy([50, 50], { animate: false });
    // No tile of the old view stays in a place it no longer belongs to, none of the new is asked.
    expect(asked()).toEqual([]);
    // Releasing puts the listeners back and resets the layer to the current view, so one call
    // builds the tiles of zoom 12, with none for the steps between.
    release();
    expect(asked().length).toBeGreaterThan(0);
    expect(asked().every((t) => t.startsWith('12/'))).toBe(true);
    // It follows the view again afterwards.
    map.setZoom(13, { animate: false });
    expect(asked().some((t) => t.startsWith('13/'))).toBe(true);
  });

  it('leaves alone a layer taken off the map meanwhile', () => {
    map.setView([35, -80], 16);
    const tiles = L.tileLayer('http://127.0.0.1/t/{z}/{x}/{y}.png').addTo(map);
    const release = map.holdTiles();
    // A removed layer no longer has a map, so release() must pass over it: resetting its view
    // would fail, and listeners put back would outlive the layer.
    tiles.remove();
    release();
    expect(() => map.setView([36, -81], 12, { animate: false })).not.toThrow();
    expect(tiles.getContainer()).toBeNull();
  });
});

describe('HomeLocationFeature', () => {
  it('is placed at the first location written and moves with each later one, as a pin', () => {
    map.setView([35, -80], 16);
    const home = new HomeLocationFeature();
    map.addLayer(home);
    const place = (latitude: number): LocationRecord => ({
      type: 'logical',
      name: 'Course',
      position: { timestamp: 1, coords: { latitude, longitude: -80.8, accuracy: 5 } },
    });
    // The first write finds no marker and creates it from a new feature. Later writes take the
    // other branch and move that marker.
    home.location = place(35.1);
    const pin = home.featureLayer as L.Marker;
    expect(pin).toBeInstanceOf(L.Marker);
    home.location = place(35.2);
    // Identity matters here, not equality: a second pin in place of the first would have the right
    // position too.
    expect(home.featureLayer).toBe(pin);
    expect(pin.getLatLng()).toEqual(L.latLng(35.2, -80.8));
    // It follows no stream of the map: a fix leaves it where it is.
    map.setLocation(fix(10));
    expect(pin.getLatLng().lat).toBe(35.2);
  });
});
