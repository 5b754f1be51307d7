import { requireClaims } from '../auth';
import { HttpError, json, Router, type SandboxRequest } from '../router';
import { pinnedValue } from './pinned';

export { pinnedPlaces } from './pinned';

export type Aggregate = 'sum' | 'min' | 'avg' | 'max';

/** Data are held from this time on (2000-01-01), with no end, for places inside the coverage. */
export const dataStart = 946_684_800;

/** The service covers latitudes up to this far from the equator; elsewhere every answer is null. */
export const coveredLatitude = 60;

interface FieldProfile {
  /** Hourly amount (sums) or level (minimum, average, maximum) at a place factor of 1. */
  level: number;
  /** How far minimum and maximum lie from the average, as a fraction of it. */
  spread: number;
  /** Decimals of the answers. */
  decimals: number;
}

const profiles: { pattern: RegExp; profile: FieldProfile }[] = [
  { pattern: /^precipitation$/, profile: { level: 0.1, spread: 1, decimals: 2 } },
  { pattern: /^et52$/, profile: { level: 0.15, spread: 1, decimals: 2 } },
  // Degree days gathered per hour of the span; the base lowers them.
  { pattern: /^gdd_c_0(_daily)?$/, profile: { level: 0.6, spread: 0.5, decimals: 2 } },
  { pattern: /^gdd_c_10(_daily)?$/, profile: { level: 0.3, spread: 0.5, decimals: 2 } },
  { pattern: /^gdd_c_20(_daily)?$/, profile: { level: 0.1, spread: 0.5, decimals: 2 } },
  { pattern: /^gdd_f_32(_daily)?$/, profile: { level: 1.1, spread: 0.5, decimals: 2 } },
  { pattern: /^gdd_f_50(_daily)?$/, profile: { level: 0.55, spread: 0.5, decimals: 2 } },
  {
    pattern: /^(soil_moisture_10cm(_tdr)?|predMoisture10cm)$/,
    profile: { level: 0.25, spread: 0.2, decimals: 3 },
  },
  { pattern: /^(soil_temp_c_5cm|predTemp5cm)$/, profile: { level: 14, spread: 0.25, decimals: 1 } },
];

function round(value: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
}

/** 1.00 to 1.49, a fixed value per place, so two places answer differently. */
function placeFactor(latitude: number, longitude: number): number {
  const h = Math.abs(Math.round(latitude * 100)) + Math.abs(Math.round(longitude * 100));
  return 1 + (h % 50) / 100;
}

/** 0 to 0.10, so two spans at one place answer differently. */
function spanFactor(from: number, to: number): number {
  return ((Math.floor(from / 3600) + Math.floor(to / 3600)) % 11) / 100;
}

export function knownField(field: string): boolean {
  return field === 'time' || profiles.some((p) => p.pattern.test(field));
}

/**
 * The answer of the weather service to one aggregate of a field over a place and [from, to]
 * (Unix seconds); null outside the coverage or before the data start. A pure function, so tests
 * can name the value they expect.
 *
 * - "time": the whole hours in the span hold data; the data check asks their maximum. No sum.
 * - Sums: the hourly amount × place factor × hours of the span.
 * - Averages: the level × place factor × (1 + span factor); minimum and maximum lie `spread` of
 *   that below and above it (minimum never below 0).
 * - The demo places of ./pinned.ts answer fixed figures instead (listed there).
 */
export function aggregateValue(
  op: Aggregate,
  field: string,
  latitude: number,
  longitude: number,
  from: number,
  to: number,
): number | null {
  if (Math.abs(latitude) > coveredLatitude || to < dataStart) return null;
  const start = Math.max(from, dataStart);
  if (field === 'time') {
    const latest = Math.floor(to / 3600) * 3600;
    if (latest < start) return null;
    if (op === 'max') return latest;
    const earliest = Math.ceil(start / 3600) * 3600;
    if (op === 'min') return earliest;
    return op === 'avg' ? (earliest + latest) / 2 : null;
  }
  const profile = profiles.find((p) => p.pattern.test(field))?.profile;
  if (!profile) throw new RangeError(`unknown field ${field}`);
  const pinned = pinnedValue(op, field, latitude, longitude, from, to);
  if (pinned !== undefined) return pinned;
  const level = profile.level * placeFactor(latitude, longitude);
  if (op === 'sum') return round((level * Math.max(0, to - start)) / 3600, profile.decimals);
  const avg = level * (1 + spanFactor(from, to));
  if (op === 'avg') return round(avg, profile.decimals);
  if (op === 'min') return round(Math.max(0, avg * (1 - profile.spread)), profile.decimals);
  return round(avg * (1 + profile.spread), profile.decimals);
}

/** Plain decimal numbers only: a query such as "1e-7" is refused, as a client fault to notice. */
export function numberParam(req: SandboxRequest, key: string): number {
  const text = req.url.searchParams.get(key);
  if (text === null) throw new HttpError(400, `${key} is required`);
  if (!/^-?\d+(\.\d+)?$/.test(text))
    throw new HttpError(400, `${key} must be a plain decimal number`);
  return Number(text);
}

/** `from`, `to`, `latitude`, `longitude` of an aggregate or threats request. */
export function placeSpan(req: SandboxRequest) {
  const span = {
    from: numberParam(req, 'from'),
    to: numberParam(req, 'to'),
    latitude: numberParam(req, 'latitude'),
    longitude: numberParam(req, 'longitude'),
  };
  if (Math.abs(span.latitude) > 90 || Math.abs(span.longitude) > 180)
    throw new HttpError(400, 'latitude or longitude out of range');
  if (span.to < span.from) throw new HttpError(400, 'to is before from');
  return span;
}

export const weather = new Router();
for (const op of ['sum', 'min', 'avg', 'max'] as const) {
  weather.get(`/${op}/:field`, async (req) => {
    await requireClaims(req);
    const field = decodeURIComponent(req.params['field']);
    if (!knownField(field)) throw new HttpError(404, `unknown field ${field}`);
    const { from, to, latitude, longitude } = placeSpan(req);
    return json(aggregateValue(op, field, latitude, longitude, from, to));
  });
}
