import { ForecastAnswerError } from './forecast-provider';

/** One day as the proxy gave it; times in epoch seconds. */
export interface DayPeriod {
  timestamp: number;
  icon: string;
  summary: string;
  sunrise: number;
  sunset: number;
  minTempC: number;
  maxTempC: number;
}

/** One hour as the proxy gave it, in the app's units; its time in epoch seconds. */
export interface HourPeriod {
  timestamp: number;
  /** The provider's icon code, such as "pcloudy.png". */
  icon: string;
  summary: string;
  tempC: number;
  /** Expected amount: the provider's amount weighted by its probability. */
  precipMM: number;
  /** Fraction, 0 to 1. */
  cloudCover: number;
  /** Fraction, 0 to 1. */
  humidity: number;
  windSpeedKPH: number;
}

/** The periods of one answer, with the time zone of the place they were given for. */
export interface PeriodList<T> {
  zone: string;
  periods: T[];
}

/**
 * Both answers of one forecast, checked but without the time-zone code, which is large: the
 * first screen is drawn from this, the full forecast is built from it later.
 * A list is missing when its answer held none.
 */
export interface ForecastAnswer {
  daily?: PeriodList<DayPeriod>;
  hourly?: PeriodList<HourPeriod>;
}

/** What the current conditions need of the first day: its phrase and its own hours. */
export interface FirstDay {
  zone: string;
  summary: string;
  hourly: HourPeriod[];
}

type Period = Record<string, unknown>;

/** The periods of the answer's last element; undefined when there is none. */
export function lastList<T>(answer: unknown, read: (p: Period) => T): PeriodList<T> | undefined {
  const response = isRecord(answer) ? answer['response'] : undefined;
  if (!Array.isArray(response))
    throw new ForecastAnswerError('forecast answer without a response list');
  let result: PeriodList<T> | undefined;
  for (const element of response) {
    const profile = isRecord(element) ? element['profile'] : undefined;
    const zone = isRecord(profile) ? profile['tz'] : undefined;
    const periods = isRecord(element) ? element['periods'] : undefined;
    if (typeof zone !== 'string' || !isValidZone(zone)) {
      throw new ForecastAnswerError('forecast answer without a known time zone');
    }
    if (!Array.isArray(periods)) throw new ForecastAnswerError('forecast answer without periods');
    result = {
      zone,
      periods: periods.map((p: unknown) => {
        if (!isRecord(p)) throw new ForecastAnswerError('forecast period is not an object');
        return read(p);
      }),
    };
  }
  return result;
}

export function readDay(p: Period): DayPeriod {
  return {
    timestamp: num(p, 'timestamp'),
    icon: text(p, 'icon'),
    summary: text(p, 'weather'),
    sunrise: num(p, 'sunrise'),
    sunset: num(p, 'sunset'),
    minTempC: num(p, 'minTempC'),
    maxTempC: num(p, 'maxTempC'),
  };
}

export function readHour(p: Period): HourPeriod {
  return {
    timestamp: num(p, 'timestamp'),
    icon: text(p, 'icon'),
    summary: text(p, 'weather'),
    tempC: num(p, 'tempC'),
    precipMM: (num(p, 'precipMM') * num(p, 'pop')) / 100,
    cloudCover: num(p, 'sky') / 100,
    humidity: num(p, 'humidity') / 100,
    windSpeedKPH: num(p, 'windSpeedKPH'),
  };
}

/**
 * The first day with its hours, as the full forecast will hold it: the hours of the same zone
 * and local date, provided the day's time starts its local date. None without both lists.
 */
export function firstDay(answer: ForecastAnswer): FirstDay | undefined {
  const { daily, hourly } = answer;
  const day = daily?.periods[0];
  if (!daily || !hourly || !day) return undefined;
  const at = day.timestamp * 1000;
  const hours =
    hourly.zone === daily.zone && startsDay(at, daily.zone)
      ? hourly.periods.filter(
          (h) => localDate(h.timestamp * 1000, hourly.zone) === localDate(at, daily.zone),
        )
      : [];
  return { zone: daily.zone, summary: day.summary, hourly: hours };
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** Year, month, day, hour, minute and second at `ms` on the clocks of `zone`. */
function wallClock(ms: number, zone: string): Record<string, number> {
  let format = dateFormats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    dateFormats.set(zone, format);
  }
  const out: Record<string, number> = {};
  for (const part of format.formatToParts(ms)) {
    if (part.type !== 'literal') out[part.type] = Number(part.value);
  }
  return out;
}

/** The local date at `ms` in `zone`, as a key: days and hours are matched by it. */
export function localDate(ms: number, zone: string): string {
  const c = wallClock(ms, zone);
  return c['year'] + '-' + c['month'] + '-' + c['day'];
}

/** Whether `ms` is the first second of its local date (01:00 where midnight is skipped). */
export function startsDay(ms: number, zone: string): boolean {
  return ms % 1000 === 0 && localDate(ms - 1000, zone) !== localDate(ms, zone);
}

/** The start of the local hour that holds `ms`: zones a half or a quarter off UTC included. */
export function startOfHour(ms: number, zone: string): number {
  const c = wallClock(ms, zone);
  return ms - (ms % 1000) - (c['minute'] * 60 + c['second']) * 1000;
}

/** The place's current hour: the hour of `day` that starts at it; none when the day lacks it. */
export function currentHour(day: FirstDay, now = Date.now()): HourPeriod | undefined {
  const start = startOfHour(now, day.zone);
  return day.hourly.find((h) => h.timestamp * 1000 === start);
}

function isValidZone(zone: string): boolean {
  if (!zone) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function num(p: Period, key: string): number {
  const v = p[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new ForecastAnswerError('forecast period field ' + key + ' is not a number');
  }
  return v;
}

function text(p: Period, key: string): string {
  const v = p[key];
  if (typeof v !== 'string')
    throw new ForecastAnswerError('forecast period field ' + key + ' is not text');
  return v;
}
