import { encodeRgba } from './png';

/**
 * Pictures for the tile and WMS stand-ins: each service draws a look of its own, as a function of
 * the world position, so neighbouring tiles join and a screenshot shows which layers are on.
 */

export type Rgba = [number, number, number, number];

/** A pixel's colour from its position in "world pixels" of the tile's zoom (256 per tile at zoom 0). */
type Painter = (gx: number, gy: number) => Rgba;

const hash = (a: number, b: number, c = 0): number => {
  let h =
    (Math.imul(a | 0, 374761393) + Math.imul(b | 0, 668265263) + Math.imul(c | 0, 2147483647)) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
};

/** Smooth waves in [-1, 1]; `shift` moves them (frames of the forecast). */
const waves = (gx: number, gy: number, shift = 0): number =>
  (Math.sin((gx + shift) / 53) * Math.sin(gy / 71) + Math.sin((gx + gy + shift) / 97)) / 2;

const fields: Painter = (gx, gy) => {
  const cell = 96;
  const cx = Math.floor(gx / cell);
  const cy = Math.floor(gy / cell);
  const inX = gx - cx * cell;
  const inY = gy - cy * cell;
  if (inX < 2 || inY < 2) return [188, 176, 150, 255]; // farm tracks between parcels
  const h = hash(cx, cy);
  const grain = hash(Math.floor(gx / 3), Math.floor(gy / 3), 7) * 18;
  if (h < 0.45) return [64 + grain, 112 + grain, 52, 255];
  if (h < 0.7) return [128 + grain, 140 + grain, 70, 255];
  if (h < 0.9) return [142 + grain, 110 + grain, 74, 255];
  return [50, 82 + grain, 48, 255];
};

const topography: Painter = (gx, gy) => {
  const v = waves(gx / 2, gy / 2) * 6;
  const contour = Math.abs(v - Math.round(v)) < 0.06;
  if (contour) return [176, 140, 100, 255];
  const shade = 232 - Math.round((v + 6) * 2);
  return [shade, shade - 6, shade - 24, 255];
};

const clear: Rgba = [0, 0, 0, 0];

const labels: Painter = (gx, gy) => {
  const m = 512;
  const onBorder = gx % m < 1.5 || gy % m < 1.5;
  const spot = hash(Math.floor(gx / 8), Math.floor(gy / 8), 3) > 0.995;
  return onBorder || spot ? [255, 255, 255, 230] : clear;
};

const blobs =
  (colour: [number, number, number], threshold: number, shift = 0): Painter =>
  (gx, gy) => {
    const v = waves(gx, gy, shift);
    if (v < threshold) return clear;
    const strength = Math.min(1, (v - threshold) / (1 - threshold) + 0.35);
    return [colour[0], colour[1], colour[2], Math.round(200 * strength)];
  };

const sparks: Painter = (gx, gy) =>
  hash(Math.floor(gx / 6), Math.floor(gy / 6), 11) > 0.996 ? [255, 230, 0, 255] : clear;

const droughtColours: Rgba[] = [
  [255, 255, 0, 200],
  [252, 211, 127, 200],
  [255, 170, 0, 200],
  [230, 0, 0, 200],
  [115, 0, 0, 200],
];

const drought: Painter = (gx, gy) => {
  const v = waves(gx / 3, gy / 3);
  if (v < 0) return clear;
  return droughtColours[Math.min(4, Math.floor(v * 5))];
};

/** The weather service's layer list ("radar,radar-est,…") picks the look by its first layer. */
function weatherPainter(layers: string, frame: number): Painter {
  const first = layers.split(',')[0];
  if (first === 'admin') return labels;
  if (first === 'radar') return blobs([40, 120, 255], 0.35);
  if (first === 'fqpf-1h-nam') return blobs([20, 190, 170], 0.3, frame * 24);
  if (first === 'satellite') return blobs([255, 255, 255], 0.1);
  if (first === 'alerts') return blobs([230, 40, 40], 0.7);
  if (first.startsWith('lightning')) return sparks;
  if (first === 'drought-monitor') return drought;
  return blobs([200, 200, 200], 0.5);
}

/** Which look a tile path asks for: "/imagery/…", "/topo/…", "/weather/<token>/<layers>/…". */
export function tilePainter(path: string): Painter {
  const parts = path.split('/').filter(Boolean);
  if (parts[0] === 'topo') return topography;
  if (parts[0] === 'weather' && parts.length >= 3) {
    const minutes = /\/(\d+)min\.png$/.exec(path);
    return weatherPainter(parts[2], minutes ? Number(minutes[1]) / 60 : 0);
  }
  return fields;
}

/** z, x and y of a tile path: "{z}/{x}/{y}" anywhere, or "tile/{z}/{y}/{x}" (row first). */
export function tileAddress(path: string): { z: number; x: number; y: number } | undefined {
  const rowFirst = /\/tile\/(\d+)\/(\d+)\/(\d+)(?:@2x)?(?:\.\w+)?$/.exec(path);
  if (rowFirst) return { z: +rowFirst[1], y: +rowFirst[2], x: +rowFirst[3] };
  const m = /\/(\d+)\/(\d+)\/(\d+)(?=[/.@]|$)/.exec(path);
  return m ? { z: +m[1], x: +m[2], y: +m[3] } : undefined;
}

export function paint(
  width: number,
  height: number,
  painter: Painter,
  originX = 0,
  originY = 0,
  step = 1,
): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      data.set(painter(originX + px * step, originY + py * step), (py * width + px) * 4);
    }
  }
  return encodeRgba(width, height, data);
}

const size = 256;
const cache = new Map<string, Buffer>();
const cacheLimit = 3000;

function remembered(key: string, make: () => Buffer): Buffer {
  let png = cache.get(key);
  if (!png) {
    png = make();
    if (cache.size >= cacheLimit) cache.delete(cache.keys().next().value!);
    cache.set(key, png);
  }
  return png;
}

/** The picture of any tile path; a path without a tile address gets the look at the origin. */
export function tileImage(path: string): Buffer {
  const at = tileAddress(path) ?? { z: 0, x: 0, y: 0 };
  const painter = tilePainter(path);
  // The token segment of weather paths differs per build; it does not change the picture.
  const key = path.replace(/^\/weather\/[^/]+\//, '/weather/');
  return remembered(key, () => paint(size, size, painter, at.x * size, at.y * size));
}

/** The vegetation index's legend colours, lowest band first. */
const ndviBands: [number, number, number][] = [
  [0x00, 0x00, 0x00],
  [0xff, 0x00, 0x00],
  [0x9a, 0x00, 0x00],
  [0x66, 0x00, 0x00],
  [0xff, 0xff, 0x33],
  [0xcc, 0xcc, 0x33],
  [0x66, 0x66, 0x00],
  [0x33, 0xff, 0xff],
  [0x33, 0xcc, 0xcc],
  [0x00, 0x66, 0x66],
  [0x33, 0xff, 0x33],
  [0x33, 0x66, 0x33],
  [0x00, 0x66, 0x00],
];

/** Bands of the index as the real service draws them, in its legend's colours. */
const ndvi: Painter = (gx, gy) => {
  const v = (waves(gx, gy) + 1) / 2;
  const band = ndviBands[Math.min(ndviBands.length - 1, Math.floor(v * ndviBands.length))];
  return [band[0], band[1], band[2], 220];
};

/** WMS services: a look per layer name, over the asked box. */
const wmsPainters: Record<string, Painter> = {
  NDVI: ndvi,
  GNDVI: blobs([0, 102, 102], -0.3),
  AGRICULTURE: blobs([204, 204, 51], -0.2),
  MostProbable: (gx, gy) => {
    const h = hash(Math.floor(gx / 80), Math.floor(gy / 80), 5);
    return h < 0.5 ? [254, 205, 103, 150] : h < 0.8 ? [244, 131, 133, 150] : [1, 176, 239, 150];
  },
};

/**
 * A GetMap answer: the box's own region of the layer's look, so tiles of one layer join. The box
 * is mapped to world pixels by its own width (one tile's worth for the asked image size).
 */
export function wmsImage(layers: string, width: number, height: number, bbox: number[]): Buffer {
  const painter = wmsPainters[layers] ?? blobs([204, 204, 51], 0);
  const [minX, , maxX, maxY] =
    bbox.length === 4 && bbox.every(Number.isFinite) ? bbox : [0, 0, 1, 1];
  const span = maxX - minX || 1;
  // World pixels per unit of the box's projection, rounded to a power of two so zooms nest.
  const scale = 2 ** Math.round(Math.log2(width / span));
  const key = `${layers}:${width}x${height}:${bbox.join(',')}`;
  return remembered(key, () =>
    paint(width, height, painter, minX * scale, -maxY * scale, (span * scale) / width),
  );
}
