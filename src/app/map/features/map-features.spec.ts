/*
 * Map features are run here on a real `AgrovaMap` with a clock the tests control. Fixes enter
 * through `map.setLocation`, the map passes them to the features added to it, and the tests read
 * the resulting shape back as GeoJSON. `grow` takes its time from `Date.now()`, so the clock must
 * be moved before a fix is sent: the two together decide the speed and thus whether the position
 * is kept. A new map and an emptied error list are set up before each test. Later groups check the
 * drawing in pieces, width and stroke, the computed figures and the properties.
 */
import { NEVER } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LocationRecord } from '../../core/device/location-record';
import { AgrovaMap } from '../view/agrova-map';
import L from '../view/leaflet';
import { reportFeatureErrorsTo } from './feature-errors';
import { metres, tenths } from './geodesy';
import { MapFeature } from './map-feature';
import { featureTranslationKey, MapFeatureType } from './map-feature-type';
import { PastureFeature, PerimeterFeature } from './perimeter-feature';
import { MowTrackFeature, SprayTrackFeature, TrackFeature } from './track-feature';
import { TrackLine } from './track-line';

// Positions north of a start point: one degree of latitude is 69.09 miles by the haversine
// formula on the kit's sphere, so a speed in mph is a latitude step over a time step.
const MILES_PER_DEGREE = 69.09332;
const T0 = Date.UTC(2024, 4, 1, 12);
const HOUR = 3_600_000;

/**
 * The default longitude keeps steps on one meridian, so that only latitude sets the distance. The
 * altitude of 200 turns up as the third number of each exported position.
 */
function fix(latitude: number, longitude = -80): LocationRecord {
  return {
    type: 'physical',
    position: {
      timestamp: Date.now(),
      coords: { latitude, longitude, accuracy: 5, altitude: 200 },
    },
  };
}

/** A map with a view, of the given size in pixels (jsdom lays nothing out by itself). */
function makeMap(width = 400, height = 600): AgrovaMap {
  const div = document.createElement('div');
  document.body.appendChild(div);
  // `NEVER` emits nothing, so the only fixes are those a test sends itself.
  const map = new AgrovaMap({ physicalLocation$: NEVER }, div);
  // The stub has to be in place before `setView`, which already works with the map's size.
  vi.spyOn(map, 'getSize').mockImplementation(() => L.point(width, height));
  map.setView([35, -80], 16);
  return map;
}

/**
 * For a polygon this is the exported ring, which ends by repeating its first position.
 */
function positions(feature: MapFeature): number[][] {
  const g = feature.geoJSON.geometry as GeoJSON.LineString | GeoJSON.Polygon;
  return (g.type === 'Polygon' ? g.coordinates[0] : g.coordinates) as number[][];
}

let map: AgrovaMap;
const reported: unknown[] = [];

beforeEach(() => {
  // Only `Date` is faked; timers and promises keep running as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The list is emptied in place because it is a constant shared by the whole file.
  reported.length = 0;
  reportFeatureErrorsTo({ captureException: (e) => reported.push(e) });
  map = makeMap();
});

afterEach(() => {
  map.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a recorded track', () => {
  it('takes no fix the map hands over as it joins: its first position is the next fix; t0 stays its construction time', () => {
    const track = new MowTrackFeature().activate();
    vi.setSystemTime(T0 + 5000);
    map.setLocation(fix(30)); // an old fix the map still holds
    // Joining hands over the fix at latitude 30 while `joining` is set, and `grow` ignores it
    // because the track has no shape yet.
    map.addLayer(track);
    expect(track.featureLayer).toBeUndefined();
    map.setLocation(fix(35));
    expect(positions(track)).toEqual([[-80, 35, 200]]);
    expect(track.getProp('timeseries')).toEqual([T0]);
    expect(track.getProp('timestamp')).toBe(T0);
  });

  // Each row: time since the last kept position, the step north in miles, kept?
  it.each([
    ['just under 35 mph', HOUR, 34.99, true],
    ['exactly 35 mph', HOUR, 35, false],
    ['a second fix within the same millisecond', 0, 0.001, false],
    ['no move within the same millisecond', 0, 0, false],
    ['a clock that went back', -HOUR, 10, true],
  ])('%s', (_name, dt, stepMiles, kept) => {
    const track = new MowTrackFeature().activate();
    map.addLayer(track);
    map.setLocation(fix(35));
    vi.setSystemTime(T0 + dt);
    // In the rows, 34.99 miles in an hour stays below the limit and 35 does not. In no time, 0.001
    // miles gives Infinity and 0 miles gives NaN; neither is less than 35, so both are jumps. Ten
    // miles over minus one hour is -10 mph, which passes.
    map.setLocation(fix(35 + stepMiles / MILES_PER_DEGREE));
    expect(positions(track)).toHaveLength(kept ? 2 : 1);
    // Positions and time stamps grow together: a dropped fix must leave both lists and `timestamp`
    // untouched, or the next speed would be measured from the wrong moment.
    expect(track.getProp('timeseries')).toEqual(kept ? [T0, T0 + dt] : [T0]);
    expect(track.getProp('timestamp')).toBe(kept ? T0 + dt : T0);
  });

  it('after dropped fixes measures the next from the last kept position over the whole time since', () => {
    const track = new MowTrackFeature().activate();
    map.addLayer(track);
    map.setLocation(fix(35));
    const far = 35 + 70 / MILES_PER_DEGREE;
    vi.setSystemTime(T0 + HOUR);
    map.setLocation(fix(far)); // 70 mph: dropped
    vi.setSystemTime(T0 + 2 * HOUR + 60_000);
    // 70 miles over 121 minutes is about 34.7 mph. Counting time from the dropped fix instead
    // would give 70 miles in 61 minutes, about 69 mph, and the position would be refused again.
    map.setLocation(fix(far)); // 70 miles in 2 h 1 min: kept
    expect(positions(track).map((p) => p[1])).toEqual([35, far]);
  });

  it('grows only while active and on the map, and listens once after leaving and rejoining', () => {
    const track = new MowTrackFeature();
    map.addLayer(track);
    map.setLocation(fix(35));
    expect(track.featureLayer).toBeUndefined(); // not active
    track.activate();
    map.setLocation(fix(35));
    map.removeLayer(track);
    map.addLayer(track); // the same fix again, in no time: a jump
    expect(positions(track)).toHaveLength(1);
    vi.setSystemTime(T0 + HOUR);
    // A hundredth of a degree is about 0.7 miles, so after an hour this is no jump.
    map.setLocation(fix(35.01));
    expect(positions(track)).toHaveLength(2);
    // Leaving the map ends the subscriptions and clears `enabled`, though the track is still
    // active.
    map.removeLayer(track);
    expect(track.isEnabled).toBe(false);
    map.setLocation(fix(35.02));
    expect(positions(track)).toHaveLength(2);
  });

  it('a polygon keeps every fix, however far it jumps', () => {
    const perimeter = new PerimeterFeature().activate();
    map.addLayer(perimeter);
    map.setLocation(fix(35));
    map.setLocation(fix(36)); // 69 miles in no time
    // The slice leaves out the closing position that the export appends to the ring.
    expect(positions(perimeter).slice(0, 2)).toEqual([
      [-80, 35, 200],
      [-80, 36, 200],
    ]);
    // The first stamp sits in a list of its own, while `grow` pushes later ones bare; `lastTime`
    // reads both forms.
    expect(perimeter.getProp('timeseries')).toEqual([[T0], T0]);
  });

  it('a pasture builds a fresh shape at the time of its first position', () => {
    const pasture = new PastureFeature().activate();
    // The clock moves between construction and the first fix, so the expected stamps can only come
    // from the latter. A track differs here: it keeps its construction time.
    vi.setSystemTime(T0 + 7000);
    map.addLayer(pasture);
    map.setLocation(fix(35));
    expect(pasture.geoJSON.properties).toEqual({
      type: '500:3',
      timestamp: T0 + 7000,
      count: 0,
      avgWeight: 0,
      timeseries: [[T0 + 7000]],
    });
  });
});

describe('a long recorded track', () => {
  it('is drawn in pieces of at most 256 positions, a fix redrawing the last only, and is still one line', () => {
    const track = new MowTrackFeature().activate();
    map.addLayer(track);
    const step = 1 / 111_195; // a metre north
    for (let i = 0; i < 600; i++) {
      vi.setSystemTime(T0 + i * 1000);
      // Each second brings a metre north and less than a metre sideways, roughly 3 mph, so no fix
      // is dropped as a jump.
      map.setLocation(fix(35 + i * step, -80 + (i % 2) * step));
    }
    const line = track.featureLayer as TrackLine;
    const pieces = () => line.drawnPieces.map((p) => p.getLatLngs() as L.LatLng[]);
    // Neighbouring pieces share the position where they meet: 256 + 256 + 90 is 602, which is the
    // 600 positions plus two joints.
    expect(pieces().map((p) => p.length)).toEqual([256, 256, 90]);
    // Each piece starts where the one before ends; together they are the line.
    const joined = pieces().flatMap((p, i) => (i ? p.slice(1) : p));
    expect(joined).toEqual(line.getLatLngs());
    expect(positions(track)).toHaveLength(600);
    expect(track.length).toBe(tenths(metres(track.geoJSON)));

    // The spies are set once the line has grown, so they count just the redraws caused by the next
    // fix.
    const redraws = line.drawnPieces.map((p) => vi.spyOn(p, 'redraw'));
    vi.setSystemTime(T0 + 600_000);
    map.setLocation(fix(35 + 600 * step));
    expect(redraws.map((r) => r.mock.calls.length)).toEqual([0, 0, 1]);

    // The stroke reaches every piece; leaving and rejoining the map draws the same pieces.
    track.weight = 7;
    expect(line.drawnPieces.map((p) => p.options.weight)).toEqual([7, 7, 7]);
    map.removeLayer(track);
    expect(line.drawnPieces).toEqual([]);
    map.addLayer(track);
    // The last piece has 91 positions because of the fix added above. Rejoining hands that fix
    // over once more, but no distance in no time counts as a jump, so it is not added twice.
    expect(pieces().map((p) => p.length)).toEqual([256, 256, 91]);
    // Joining again, it takes the map's scale: every piece has the line's stroke.
    expect(
      line.drawnPieces.every((p) => map.hasLayer(p) && p.options.weight === line.options.weight),
    ).toBe(true);
  });
});

describe('width and stroke of a line track', () => {
  it.each([
    ['0.4 is stored as 1', 0.4, 1],
    ['0 reads 1', 0, 1],
    ['NaN reads 1', NaN, 1],
    ['12 stays', 12, 12],
  ])('%s', (_name, written, read) => {
    // This track never gets a shape, so the width has to be held in `featurePrototype`, where the
    // last check looks for it.
    const track = new SprayTrackFeature();
    track.width = written;
    expect(track.width).toBe(read);
    expect(track.featurePrototype.properties['width']).toBe(read);
  });

  it('reads 1 unset; draws implement-wide from the last scale, never under 3 px', () => {
    // The map loaded in a container without a size: no scale was measured.
    map.remove();
    let size = L.point(0, 0);
    map = makeMap(0, 0);
    // The stub reads the variable on each call, so assigning `size` later gives the same map a
    // size.
    vi.mocked(map.getSize).mockImplementation(() => size);
    const track = new MowTrackFeature().activate();
    expect(track.width).toBe(1);
    map.addLayer(track);
    map.setLocation(fix(35));
    track.width = 4; // no scale yet: the width changes, the stroke does not
    expect(track.getProp('width')).toBe(4);
    expect(track.weight).toBe(3);
    size = L.point(400, 600);
    map.setZoom(18);
    const ppm = map.scaleHandler.meters2px(1);
    // With more than one pixel to the metre, a width of 4 draws wider than 4 px, so the 3 px
    // minimum cannot hide a wrong stroke in the next checks.
    expect(ppm).toBeGreaterThan(1);
    expect(track.weight).toBeCloseTo(ppm * 4, 6);
    expect((track.featureLayer as L.Path).options.weight).toBeCloseTo(ppm * 4, 6);
    // 0.5 is raised to a width of 1, so the stroke is one metre's worth of pixels, or 3 if that is
    // less.
    track.width = 0.5;
    expect(track.weight).toBe(Math.max(ppm, 3));
    track.weight = 1;
    expect(track.weight).toBe(3);
  });

  it('a polygon has no width: reading it throws, logs and reports', () => {
    const perimeter = new PerimeterFeature();
    expect(() => perimeter.width).toThrow('width() is not implemented for 500:1 features');
    // One read of `width` makes one report; a second read in this test would add another.
    expect(reported).toHaveLength(1);
    expect(console.error).toHaveBeenCalled();
  });
});

// Among the `tenths` rows, 0.05 scales to 0.5 and goes up to 0.1, while 0.04999 stays just below
// the half. -0.04 rounds to zero and is written without a sign.
describe('figures', () => {
  it.each([
    [0.05, '0.1'],
    [0.04999, '0.0'],
    [1.15, '1.2'],
    [8, '8.0'],
    [-0.04, '0.0'],
  ])('tenths(%s) is %s', (value, text) => expect(tenths(value)).toBe(text));

  it('area and length read "0" without a shape, a line has area 0.0', () => {
    const track = new MowTrackFeature().activate();
    // A missing shape reads "0" without a decimal, which tells it apart from a computed "0.0".
    expect([track.area, track.length]).toEqual(['0', '0']);
    map.addLayer(track);
    map.setLocation(fix(35));
    vi.setSystemTime(T0 + HOUR);
    map.setLocation(fix(35.001)); // 111.2 m north
    expect(track.area).toBe('0.0');
    expect(track.length).toBe('111.2');
  });

  it('a square of 100 m by 100 m is 2.5 acres; its length is the closed ring', () => {
    // The square lies at the equator, where a degree of longitude is as long as one of latitude;
    // further north the same numbers would give a narrower shape.
    const side = 100 / 111_194.9; // metres to degrees on the kit's sphere
    const square = new PerimeterFeature({
      type: 'Feature',
      properties: { type: '500:1', name: 'Square' },
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [0, 0],
            [side, 0],
            [side, side],
            [0, side],
            [0, 0],
          ],
        ],
      },
    });
    // 10,000 square metres times 0.00024711 is 2.4711, which rounds to 2.5.
    expect(square.area).toBe('2.5');
    expect(square.length).toBe('400.0');
  });

  it('pasture animals: counts, averages and units', () => {
    const pasture = new PastureFeature().activate();
    map.addLayer(pasture);
    map.setLocation(fix(35));
    expect(pasture.animalCount).toBe('0');
    pasture.addAnimals(10, 500);
    expect([pasture.animalCount, pasture.getProp('avgWeight')]).toEqual([10, 500]);
    // The average is weighted by count: (10 × 500 + 10 × 300) / 20 = 400. The total of 20 × 400 =
    // 8000 then reads as 8.0 animal units.
    pasture.addAnimals(10, 300);
    expect([pasture.animalCount, pasture.getProp('avgWeight'), pasture.animalUnits]).toEqual([
      20,
      400,
      '8.0',
    ]);
    // Removing animals lowers the count and leaves the average alone, whatever weight is passed.
    // Taking 5 × 600 off the total would have given about 333.
    pasture.removeAnimals(5, 600);
    expect([pasture.animalCount, pasture.getProp('avgWeight')]).toEqual([15, 400]);
    pasture.removeAnimals(15, 600);
    // An empty pasture reads the text '0' where other counts are numbers, and the average stays at
    // 400 with no animals left.
    expect([pasture.animalCount, pasture.getProp('avgWeight'), pasture.animalUnits]).toEqual([
      '0',
      400,
      '0.0',
    ]);
    expect(pasture.animalUnitsPerAcre).toBe('N/A'); // one position: no area
  });
});

// Labels are looked up by whole code: "500:" begins all the others and still reads "Other".
describe('properties and labels', () => {
  it('naming a feature without a position fails, and logs nothing', () => {
    const track: TrackFeature = new MowTrackFeature();
    expect(() => (track.name = 'Back nine')).toThrow('premature attempt to set property');
    // Reading a property without a shape gives undefined, whereas writing one throws.
    expect(track.getProp('name')).toBeUndefined();
    expect(console.error).not.toHaveBeenCalled();
  });

  it.each([
    [MapFeatureType.Perimeter, 'Perimeter'],
    [MapFeatureType.OtherTrack, 'Other'],
    [MapFeatureType.SprayTrack, 'Spray'],
    [MapFeatureType.FieldNote, 'Other'],
    [MapFeatureType.HomeLocation, 'Other'],
    ['500:', 'Other'],
  ])('the label of %s is %s', (type, key) => expect(featureTranslationKey({ type })).toBe(key));

  it('a spray track keeps its record in the prototype until its first position, then in the shape', () => {
    const spray = new SprayTrackFeature().activate();
    expect(spray.sprayMetadata).toEqual({});
    // Unlike `name`, this property can be set before the first position; the shape built from the
    // first fix must then carry it.
    spray.sprayMetadata = { applicatorName: 'Terry' };
    map.addLayer(spray);
    map.setLocation(fix(35));
    expect(spray.geoJSON.properties['sprayMetadata']).toEqual({ applicatorName: 'Terry' });
    spray.sprayMetadata = { applicatorName: 'Avery' };
    expect(spray.geoJSON.properties['sprayMetadata']).toEqual({ applicatorName: 'Avery' });
  });
});
