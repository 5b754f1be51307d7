import L from 'leaflet';

/**
 * The kit projects every position of every line again at each zoom, one call chain and two
 * bounds checks per position. Saved tracks hold thousands of positions each, so lines on the
 * web-mercator map are projected here in one loop instead, with the kit's own constants and in
 * its order of operations, giving the very same pixels. Any other case goes the kit's way.
 */
interface Transformation {
  _a: number;
  _b: number;
  _c: number;
  _d: number;
}

type Ring = L.Point[];
type ProjectLatlngs = (
  this: L.Polyline,
  latlngs: unknown[],
  result: Ring[],
  bounds: L.Bounds,
) => void;

const proto = L.Polyline.prototype as unknown as { _projectLatlngs: ProjectLatlngs };
const kitProjectLatlngs = proto._projectLatlngs;

function projectLatlngs(
  this: L.Polyline,
  latlngs: unknown[],
  result: Ring[],
  bounds: L.Bounds,
): void {
  const map = (this as unknown as { _map: L.Map })._map;
  const crs = map.options.crs;
  const t = (crs as unknown as { transformation?: Transformation }).transformation;
  if (crs !== L.CRS.EPSG3857 || !t || !(latlngs[0] instanceof L.LatLng)) {
    kitProjectLatlngs.call(this, latlngs, result, bounds);
    return;
  }
  const { R, MAX_LATITUDE: max } = L.Projection.SphericalMercator as unknown as {
    R: number;
    MAX_LATITUDE: number;
  };
  const scale = crs.scale(map.getZoom());
  const origin = map.getPixelOrigin();
  const d = Math.PI / 180;
  const ring: Ring = new Array(latlngs.length);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < latlngs.length; i++) {
    const ll = latlngs[i] as L.LatLng;
    const lat = Math.max(Math.min(max, ll.lat), -max);
    const sin = Math.sin(lat * d);
    const x = Math.round(scale * (t._a * (R * ll.lng * d) + t._b)) - origin.x;
    const y =
      Math.round(scale * (t._c * ((R * Math.log((1 + sin) / (1 - sin))) / 2) + t._d)) - origin.y;
    ring[i] = L.point(x, y);
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  if (ring.length) {
    bounds.extend(L.point(minX, minY));
    bounds.extend(L.point(maxX, maxY));
  }
  result.push(ring);
}

proto._projectLatlngs = projectLatlngs;

/** For tests: the kit's own projection, to compare with. */
export const kitProjection = kitProjectLatlngs;
