import proj4 from 'proj4';

import L from '../view/leaflet';

/**
 * Albers equal-area conic of the conterminous United States (EPSG:5070): NAD83 taken as WGS84,
 * on the GRS80 ellipsoid, in metres.
 */
const CONUS_ALBERS =
  '+proj=aea +lat_0=23 +lon_0=-96 +lat_1=29.5 +lat_2=45.5 +x_0=0 +y_0=0 +ellps=GRS80 ' +
  '+towgs84=0,0,0,0,0,0,0 +units=m +no_defs';

const toAlbers = proj4('EPSG:4326', CONUS_ALBERS);
const toMercator = proj4('EPSG:4326', 'EPSG:3857');

/** x and y of EPSG:5070, in metres. */
export function conusAlbers(latlng: L.LatLng): [number, number] {
  const [x, y] = toAlbers.forward([latlng.lng, latlng.lat]);
  return [x, y];
}

/** x and y of web mercator (EPSG:3857), in metres. */
export function webMercator(latlng: L.LatLng): [number, number] {
  const [x, y] = toMercator.forward([latlng.lng, latlng.lat]);
  return [x, y];
}

/** "minx,miny,maxx,maxy" of a box in web mercator. */
export function webMercatorBox(box: L.LatLngBounds): string {
  return [...webMercator(box.getSouthWest()), ...webMercator(box.getNorthEast())]
    .map(plainNumber)
    .join(',');
}

/**
 * The shortest decimal text that reads back as `n`, never in exponent form (String(1e-7) is
 * "1e-7", which a query must not carry).
 */
export function plainNumber(n: number): string {
  const text = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, whole, fraction = '', exponent] = m;
  const e = Number(exponent);
  const digits = whole + fraction;
  if (e < 0) return sign + '0.' + '0'.repeat(-e - 1) + digits;
  return e >= fraction.length
    ? sign + digits + '0'.repeat(e - fraction.length)
    : sign + digits.slice(0, e + 1) + '.' + digits.slice(e + 1);
}
