/*
 * These tests hold the fast projection to the kit's own results, with exact equality and no
 * tolerance for rounding. Importing the module replaces the steps on the Polyline prototype, so an
 * ordinary line takes the fast way, and a reference line gets the kit's exported steps back as its
 * own properties. Both are put on the same map and their rings, pieces, bounds and path text are
 * compared, first as drawn and then after zooms or edits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { kitLineSteps, kitProjection, prepareProjection } from './fast-projection';
import L from './leaflet';

afterEach(() => vi.restoreAllMocks());

function mapAt(zoom: number): L.Map {
  const div = document.createElement('div');
  document.body.appendChild(div);
  const map = L.map(div);
  // Set before setView, which works out the pixel origin from the size. Each call returns a new
  // point, because Leaflet halves the one it gets in place and a shared point would shrink.
  vi.spyOn(map, 'getSize').mockImplementation(() => L.point(400, 600));
  map.setView([35.2, -80.84], zoom);
  return map;
}

/** The kit's private steps of a line, called directly. */
interface Steps {
  _projectLatlngs: (...a: unknown[]) => void;
  _project(): void;
  _update(): void;
}
interface Drawn {
  _rings: L.Point[][];
  _parts: L.Point[][];
  _pxBounds?: L.Bounds;
}

describe("lines' projection", () => {
  it.each([2, 9, 16, 21])("gives the kit's very pixels and bounds at zoom %i", (zoom) => {
    const map = mapAt(zoom);
    // Positions on both sides of the view, far north and south, and a pole beyond the limit.
    const latlngs = Array.from({ length: 200 }, (_, i) =>
      L.latLng(35.2 + Math.sin(i) * (i % 7 === 0 ? 60 : 0.05), -80.84 + Math.cos(i * 1.3) * 0.07),
    );
    // Latitudes are clamped to the projection's limit of about 85.05°, so 89.9 must land on the
    // same pixel row as that limit.
    latlngs.push(L.latLng(89.9, 10));
    const line = L.polygon(latlngs).addTo(map);
    // Both projections run on the same line, and so on the same map and zoom, each with its own
    // empty rings and bounds to fill.
    const project = (fn: (...a: unknown[]) => void) => {
      const rings: L.Point[][] = [];
      const bounds = L.bounds([]);
      fn.call(line, latlngs, rings, bounds);
      return { rings, bounds: [bounds.min, bounds.max] };
    };
    const fast = (line as unknown as Steps)._projectLatlngs;
    expect(project(fast)).toEqual(project(kitProjection as (...a: unknown[]) => void));
    map.remove();
  });

  // A lawn-mower track around the view's centre, `spread` degrees wide; rows 0.00003° apart.
  const track = (spread: number, count = 400, lat = 35.2) =>
    Array.from({ length: count }, (_, i) =>
      L.latLng(
        lat + Math.floor(i / 20) * 0.00003 * spread * 100 + (i % 3) * 1e-6,
        -80.84 + ((i % 20) - 10) * 0.0001 * spread * 10 + Math.sin(i) * 2e-6,
      ),
    );

  // At zoom 16 a degree of longitude spans about 46603 pixels. Neighbours in a row lie 0.001° ×
  // spread apart, 20 to a row, so track(2) is 0.038° or about 1771 pixels wide against a view of
  // 400, and track(0.1) about 89.
  it.each([
    { zoom: 16, what: 'a track inside the view', latlngs: track(0.1) },
    { zoom: 16, what: 'a track crossing every edge', latlngs: track(2) },
    { zoom: 19, what: 'a track far wider than the view', latlngs: track(1) },
    { zoom: 12, what: 'a track smaller than a pixel', latlngs: track(0.01) },
    { zoom: 16, what: 'a track out of view', latlngs: track(0.1, 400, 35.5) },
    { zoom: 16, what: 'two positions across the view', latlngs: track(3, 2) },
    { zoom: 16, what: 'one position', latlngs: track(1, 1) },
    { zoom: 16, what: 'no simplification', latlngs: track(2), options: { smoothFactor: 0 } },
    { zoom: 16, what: 'a coarse simplification', latlngs: track(2), options: { smoothFactor: 4 } },
  ])(
    'draws $what as the kit does, at its zoom and after a zoom out',
    ({ zoom, latlngs, options }) => {
      const map = mapAt(zoom);
      const fast = L.polyline(latlngs, options).addTo(map);
      const kit = L.polyline(latlngs, options);
      // Own properties hide the patched prototype methods. They must be in place before addTo,
      // which projects and draws the line at once.
      Object.assign(kit as unknown as Steps, {
        _projectLatlngs: kitProjection,
        _project: kitLineSteps.project,
        _update: kitLineSteps.update,
      });
      kit.addTo(map);
      const drawn = (line: L.Polyline) => {
        // Reading _rings on the fast line makes its points from the flat numbers, so this also
        // checks the rings that are built only on demand.
        const { _rings, _parts, _pxBounds } = line as unknown as Drawn;
        return { _rings, _parts, _pxBounds, d: line.getElement()?.getAttribute('d') };
      };
      expect(drawn(fast)).toEqual(drawn(kit));
      // The second drawing reuses the zoom-free values stored by the first, so a wrong one, or
      // numbers left from the old zoom, would show here.
      map.setZoom(zoom - 2, { animate: false });
      expect(drawn(fast)).toEqual(drawn(kit));
      map.remove();
    },
  );

  it("keeps the kit's pixels when positions prepared ahead are moved, added or replaced", () => {
    const map = mapAt(16);
    const latlngs = track(2);
    const group = L.featureGroup([L.polyline(latlngs), L.polygon([track(0.1, 50)])]);
    prepareProjection(group);
    const fast = L.polyline(latlngs).addTo(map);
    // The reference line gets LatLng objects of its own. With shared ones, an edit that moves a
    // position in place would be applied twice to the same object.
    const kit = L.polyline(latlngs.map((ll) => L.latLng(ll.lat, ll.lng)));
    Object.assign(kit as unknown as Steps, {
      _projectLatlngs: kitProjection,
      _project: kitLineSteps.project,
      _update: kitLineSteps.update,
    });
    kit.addTo(map);
    const change = (edit: (list: L.LatLng[]) => void) => {
      for (const line of [fast, kit]) edit(line.getLatLngs() as L.LatLng[]);
      fast.redraw();
      kit.redraw();
      const parts = (line: L.Polyline) => (line as unknown as Drawn)._parts;
      expect(parts(fast)).toEqual(parts(kit));
    };
    change(() => undefined);
    // The list and its length stay the same and only a latitude changes, so the stored value must
    // be found stale by comparing the numbers.
    change((list) => (list[10].lat += 0.0004));
    // Growing from 400 to 401 positions needs 1604 stored numbers instead of 1600. The first 1600
    // are carried over and the new four start as NaN, which equals nothing, so the new position is
    // projected.
    change((list) => list.push(L.latLng(35.2005, -80.8395)));
    change((list) => (list[3] = L.latLng(35.1999, -80.8402)));
    map.remove();
  });
});
