import L from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { kitProjection } from './fast-projection';

afterEach(() => vi.restoreAllMocks());

describe("lines' projection", () => {
  it.each([2, 9, 16, 21])("gives the kit's very pixels and bounds at zoom %i", (zoom) => {
    const div = document.createElement('div');
    document.body.appendChild(div);
    const map = L.map(div);
    vi.spyOn(map, 'getSize').mockImplementation(() => L.point(400, 600));
    map.setView([35.2, -80.84], zoom);
    // Positions on both sides of the view, far north and south, and a pole beyond the limit.
    const latlngs = Array.from({ length: 200 }, (_, i) =>
      L.latLng(35.2 + Math.sin(i) * (i % 7 === 0 ? 60 : 0.05), -80.84 + Math.cos(i * 1.3) * 0.07),
    );
    latlngs.push(L.latLng(89.9, 10));
    const line = L.polyline(latlngs).addTo(map);
    const project = (fn: (...a: unknown[]) => void) => {
      const rings: L.Point[][] = [];
      const bounds = L.bounds([]);
      fn.call(line, latlngs, rings, bounds);
      return { rings, bounds: [bounds.min, bounds.max] };
    };
    const fast = (line as unknown as { _projectLatlngs: (...a: unknown[]) => void })
      ._projectLatlngs;
    expect(project(fast)).toEqual(project(kitProjection as (...a: unknown[]) => void));
    map.remove();
  });
});
