import L from './leaflet';

/**
 * The kit projects every position of every line again at each zoom, one call chain, one point
 * object and two bounds checks per position, then clips and simplifies the line with more point
 * objects. Saved tracks hold thousands of positions each, so lines on the web-mercator map are
 * projected here in one loop into a flat array of numbers, and a plain line is clipped to the
 * renderer and simplified on those numbers, point objects being made only for what is drawn.
 * Each step follows the kit's constants and its order of operations, giving the very same
 * pixels. Any other case goes the kit's way.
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

/** The kit's private members of a line that are read or written here. */
interface LineInternals {
  _map?: L.Map;
  _latlngs: unknown[];
  _bounds: L.LatLngBounds;
  _rings?: Ring[];
  _parts: Ring[];
  _pxBounds?: L.Bounds;
  _rawPxBounds?: L.Bounds;
  _renderer: { _bounds: L.Bounds };
  _updateBounds(): void;
  _updatePath(): void;
  options: L.PolylineOptions;
  /** x and y of each position, projected: set for a plain line projected here. */
  _xy?: Float64Array;
  /** The rings, once asked for: made from `_xy` only when some code of the kit reads them. */
  _ringsValue?: Ring[];
}

interface LineMethods {
  _projectLatlngs: ProjectLatlngs;
  _project(this: LineInternals): void;
  _update(this: LineInternals): void;
}

const proto = L.Polyline.prototype as unknown as LineMethods;
const kitProjectLatlngs = proto._projectLatlngs;
const kitProject = proto._project;
const kitUpdate = proto._update;

/**
 * The zoom-free part of each position's projection (its sine and logarithm being the costly
 * part), kept per list of positions as lat, lng, x, y: a position whose lat and lng still read
 * the same reuses its x and y, any other is projected again, so a list that grows or changes
 * needs no care.
 */
const mercators = new WeakMap<unknown[], Float64Array>();

function mercatorOf(latlngs: unknown[]): Float64Array {
  const known = mercators.get(latlngs);
  if (known?.length === 4 * latlngs.length) return known;
  const cache = new Float64Array(4 * latlngs.length).fill(NaN);
  // A grown list keeps what its shorter self had.
  if (known) cache.set(known.subarray(0, Math.min(known.length, cache.length)));
  mercators.set(latlngs, cache);
  return cache;
}

/** Fills the zoom-free part of the projection of `latlngs`; false where the kit's way holds. */
function sphericalMercator(latlngs: unknown[]): Float64Array | undefined {
  if (!(latlngs[0] instanceof L.LatLng)) return undefined;
  const { R, MAX_LATITUDE: max } = L.Projection.SphericalMercator as unknown as {
    R: number;
    MAX_LATITUDE: number;
  };
  const d = Math.PI / 180;
  const m = mercatorOf(latlngs);
  for (let i = 0; i < latlngs.length; i++) {
    const ll = latlngs[i] as L.LatLng;
    const k = 4 * i;
    if (m[k] === ll.lat && m[k + 1] === ll.lng) continue;
    const lat = Math.max(Math.min(max, ll.lat), -max);
    const sin = Math.sin(lat * d);
    m[k] = ll.lat;
    m[k + 1] = ll.lng;
    m[k + 2] = R * ll.lng * d;
    m[k + 3] = (R * Math.log((1 + sin) / (1 - sin))) / 2;
  }
  return m;
}

/**
 * Works out ahead, for each line of `layer` (a line, a polygon or a group of them), the part of
 * its projection that no zoom changes, so that drawing it later costs less.
 */
export function prepareProjection(layer: L.Layer): void {
  if (layer instanceof L.LayerGroup) {
    layer.eachLayer(prepareProjection);
    return;
  }
  if (!(layer instanceof L.Polyline)) return;
  const rings = (list: unknown[]): void => {
    if (list[0] instanceof L.LatLng) sphericalMercator(list);
    else for (const ring of list) if (Array.isArray(ring)) rings(ring);
  };
  rings(layer.getLatLngs() as unknown[]);
}

/** Projects flat positions into `xy`; false where the kit's own projection must be used. */
function projectXY(map: L.Map, latlngs: unknown[], xy: Float64Array): boolean {
  const crs = map.options.crs;
  const t = (crs as unknown as { transformation?: Transformation }).transformation;
  if (crs !== L.CRS.EPSG3857 || !t) return false;
  const m = sphericalMercator(latlngs);
  if (!m) return false;
  const scale = crs.scale(map.getZoom());
  const origin = map.getPixelOrigin();
  for (let i = 0; i < latlngs.length; i++) {
    xy[2 * i] = Math.round(scale * (t._a * m[4 * i + 2] + t._b)) - origin.x;
    xy[2 * i + 1] = Math.round(scale * (t._c * m[4 * i + 3] + t._d)) - origin.y;
  }
  return true;
}

/** The smallest box holding the projected positions, as the kit's bounds of them. */
function boundsOf(xy: Float64Array): L.Bounds {
  let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
  for (let i = 0; i < xy.length; i += 2) {
    const x = xy[i];
    const y = xy[i + 1];
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  return L.bounds(L.point(minX, minY), L.point(maxX, maxY));
}

function pointsOf(xy: ArrayLike<number>, length = xy.length): Ring {
  const ring: Ring = new Array(length / 2);
  for (let i = 0; i < length; i += 2) ring[i / 2] = L.point(xy[i], xy[i + 1]);
  return ring;
}

/** Polygons and multi-lines: their rings projected in one loop per ring. */
function projectLatlngs(
  this: L.Polyline,
  latlngs: unknown[],
  result: Ring[],
  bounds: L.Bounds,
): void {
  const map = (this as unknown as LineInternals)._map!;
  const xy = new Float64Array(2 * latlngs.length);
  if (!projectXY(map, latlngs, xy)) {
    kitProjectLatlngs.call(this, latlngs, result, bounds);
    return;
  }
  if (latlngs.length) {
    const box = boundsOf(xy);
    bounds.extend(box.min!);
    bounds.extend(box.max!);
  }
  result.push(pointsOf(xy));
}

/** A plain line: projected into numbers only; other shapes the kit's way. */
function project(this: LineInternals): void {
  const latlngs = this._latlngs;
  // Unclipped lines keep the kit's way: it simplifies their rings in place.
  const plain = !((this as unknown) instanceof L.Polygon) && !this.options.noClip;
  if (!plain || !(latlngs[0] instanceof L.LatLng)) {
    kitProject.call(this);
    return;
  }
  const xy =
    this._xy?.length === 2 * latlngs.length ? this._xy : new Float64Array(2 * latlngs.length);
  if (!projectXY(this._map!, latlngs, xy)) {
    kitProject.call(this);
    return;
  }
  this._rings = undefined;
  this._xy = xy;
  if (this._bounds.isValid()) {
    this._rawPxBounds = boundsOf(xy);
    this._updateBounds();
  }
}

/** Cohen-Sutherland codes, as the kit's. */
function bitCode(x: number, y: number, min: L.Point, max: L.Point): number {
  let code = 0;
  if (x < min.x) code |= 1;
  else if (x > max.x) code |= 2;
  if (y < min.y) code |= 4;
  else if (y > max.y) code |= 8;
  return code;
}

/**
 * The line's pieces inside `bounds`, as x, y pairs: each segment clipped as the kit clips it
 * (crossings rounded to whole pixels), a piece ending where a segment leaves the box.
 */
function clip(xy: Float64Array, bounds: L.Bounds): number[][] {
  const { min, max } = bounds as Required<L.Bounds>;
  const parts: number[][] = [];
  const n = xy.length / 2;
  let part: number[] | undefined;
  let lastCode = 0;
  for (let j = 0; j < n - 1; j++) {
    let ax = xy[2 * j];
    let ay = xy[2 * j + 1];
    let bx = xy[2 * j + 2];
    let by = xy[2 * j + 3];
    let codeA = j ? lastCode : bitCode(ax, ay, min, max);
    let codeB = bitCode(bx, by, min, max);
    lastCode = codeB;
    let bMoved = false;
    let inside = true;
    while (codeA | codeB) {
      if (codeA & codeB) {
        inside = false;
        break;
      }
      const out = codeA || codeB;
      const dx = bx - ax;
      const dy = by - ay;
      let x: number;
      let y: number;
      if (out & 8) {
        x = ax + (dx * (max.y - ay)) / dy;
        y = max.y;
      } else if (out & 4) {
        x = ax + (dx * (min.y - ay)) / dy;
        y = min.y;
      } else if (out & 2) {
        x = max.x;
        y = ay + (dy * (max.x - ax)) / dx;
      } else {
        x = min.x;
        y = ay + (dy * (min.x - ax)) / dx;
      }
      x = Math.round(x);
      y = Math.round(y);
      if (out === codeA) {
        ax = x;
        ay = y;
        codeA = bitCode(x, y, min, max);
      } else {
        bx = x;
        by = y;
        codeB = bitCode(x, y, min, max);
        bMoved = true;
      }
    }
    if (!inside) continue;
    part ??= [];
    part.push(ax, ay);
    if (bMoved || j === n - 2) {
      part.push(bx, by);
      parts.push(part);
      part = undefined;
    }
  }
  return parts;
}

/** Squared distance from p to the segment p1 p2, as the kit computes it. */
function sqSegmentDistance(p: ArrayLike<number>, i: number, i1: number, i2: number): number {
  let x = p[i1];
  let y = p[i1 + 1];
  let dx = p[i2] - x;
  let dy = p[i2 + 1] - y;
  const dot = dx * dx + dy * dy;
  if (dot > 0) {
    const t = ((p[i] - x) * dx + (p[i + 1] - y) * dy) / dot;
    if (t > 1) {
      x = p[i2];
      y = p[i2 + 1];
    } else if (t > 0) {
      x += dx * t;
      y += dy * t;
    }
  }
  dx = p[i] - x;
  dy = p[i + 1] - y;
  return dx * dx + dy * dy;
}

/** The kit's simplification (close positions merged, then Douglas-Peucker), on x, y pairs. */
function simplify(p: ArrayLike<number>, tolerance: number): Ring {
  if (!tolerance || !p.length) return pointsOf(p);
  const sq = tolerance * tolerance;
  const reduced = [p[0], p[1]];
  const n = p.length / 2;
  let prev = 0;
  for (let i = 1; i < n; i++) {
    const dx = p[2 * prev] - p[2 * i];
    const dy = p[2 * prev + 1] - p[2 * i + 1];
    if (dx * dx + dy * dy > sq) {
      reduced.push(p[2 * i], p[2 * i + 1]);
      prev = i;
    }
  }
  if (prev < n - 1) reduced.push(p[2 * n - 2], p[2 * n - 1]);
  const len = reduced.length / 2;
  const keep = new Uint8Array(len);
  keep[0] = keep[len - 1] = 1;
  const spans = [0, len - 1];
  while (spans.length) {
    const last = spans.pop()!;
    const first = spans.pop()!;
    let maxSq = 0;
    let index = 0;
    for (let i = first + 1; i <= last - 1; i++) {
      const d = sqSegmentDistance(reduced, 2 * i, 2 * first, 2 * last);
      if (d > maxSq) {
        index = i;
        maxSq = d;
      }
    }
    if (maxSq > sq) {
      keep[index] = 1;
      spans.push(first, index, index, last);
    }
  }
  const ring: Ring = [];
  for (let i = 0; i < len; i++) if (keep[i]) ring.push(L.point(reduced[2 * i], reduced[2 * i + 1]));
  return ring;
}

/** A line projected here is clipped and simplified on its numbers; any other the kit's way. */
function update(this: LineInternals): void {
  const xy = this._xy;
  if (!xy) {
    kitUpdate.call(this);
    return;
  }
  if (!this._map) return;
  const bounds = this._renderer._bounds;
  this._parts = [];
  if (this._pxBounds?.intersects(bounds)) {
    // A line wholly inside is one piece of all its positions, as the kit's clipping leaves it.
    const inside = xy.length > 2 && bounds.contains(this._rawPxBounds!);
    const pieces = inside ? [xy] : clip(xy, bounds);
    this._parts = pieces.map((piece) => simplify(piece, this.options.smoothFactor!));
  }
  this._updatePath();
}

// The rings of a line projected here are made only if the kit asks for them.
Object.defineProperty(L.Polyline.prototype, '_rings', {
  configurable: true,
  get(this: LineInternals): Ring[] | undefined {
    if (!this._ringsValue && this._xy) this._ringsValue = [pointsOf(this._xy)];
    return this._ringsValue;
  },
  set(this: LineInternals, rings: Ring[] | undefined) {
    this._ringsValue = rings;
    this._xy = undefined;
  },
});

proto._projectLatlngs = projectLatlngs;
proto._project = project;
proto._update = update;

/** For tests: the kit's own steps, to compare with. */
export const kitProjection = kitProjectLatlngs;
export const kitLineSteps = { project: kitProject, update: kitUpdate };
