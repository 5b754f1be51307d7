import { HttpClient } from '@angular/common/http';
import { DateTime, IANAZone, Zone } from 'luxon';
import { forkJoin, map, Observable } from 'rxjs';

import { environment } from '../config/environment';
import { Forecast, ForecastDay, ForecastHour } from './forecast';
import { ForecastAnswerError, ForecastPlace } from './forecast-provider';
import { plainNumber, queryString } from './query';

const DAILY_FIELDS = [
  'periods.timestamp',
  'periods.weather',
  'periods.icon',
  'periods.sunrise',
  'periods.sunset',
  'periods.maxTempC',
  'periods.minTempC',
  'profile.tz',
];

// Asks for more than an hour keeps; the extra fields go unread.
const HOURLY_FIELDS = [
  'periods.timestamp',
  'periods.weather',
  'periods.icon',
  'periods.precipMM',
  'periods.pop',
  'periods.tempC',
  'periods.feelslikeC',
  'periods.dewpointC',
  'periods.humidity',
  'periods.pressureMB',
  'periods.windSpeedKPH',
  'periods.windGustKPH',
  'periods.windDirDEG',
  'periods.sky',
  'periods.uvi',
  'periods.visibilityKM',
  'profile.tz',
];

type Period = Record<string, unknown>;

/** Both proxy requests for one forecast, joined. Loaded with the first forecast (luxon is large). */
export function requestForecast(
  http: HttpClient,
  location: ForecastPlace,
  days: number,
): Observable<Forecast> {
  const { latitude, longitude } = location.position.coords;
  const url =
    environment.cloud_functions.aeris_proxy +
    '/forecasts/' +
    plainNumber(latitude) +
    ',' +
    plainNumber(longitude);
  const now = DateTime.now();
  const from = isoText(now);
  const to = isoText(now.plus({ days }));
  const daily = request(http, url, [
    ['from', from],
    ['to', to],
    ['plimit', plainNumber(days)],
    ['filter', 'mdnt2mdnt,precise'],
    ['fields', DAILY_FIELDS.join(',')],
  ]).pipe(map((answer) => lastList(answer, toDay)));
  const hourly = request(http, url, [
    ['from', from],
    ['to', to],
    ['plimit', plainNumber(24 * days)],
    ['filter', '1hr,precise'],
    ['fields', HOURLY_FIELDS.join(',')],
  ]).pipe(map((answer) => lastList(answer, toHour)));
  return forkJoin([daily, hourly]).pipe(
    map(([d, h]) => (d && h ? new Forecast().addResponse(d, h) : new Forecast())),
  );
}

function request(http: HttpClient, url: string, query: [string, string][]): Observable<unknown> {
  return http.get<unknown>(url + '?' + queryString(query));
}

/**
 * Device-zone ISO text with milliseconds and a "+hh:mm" offset. toISO() keeps Latin digits
 * whatever the device locale (toFormat would not), but writes "Z" in the UTC zone.
 */
function isoText(t: DateTime): string {
  const text = t.toISO({ suppressMilliseconds: false, includeOffset: true });
  if (!text) throw new RangeError('invalid time ' + t.invalidReason);
  return text.endsWith('Z') ? text.slice(0, -1) + '+00:00' : text;
}

/** The periods of the answer's last element, hydrated in its zone; undefined when there is none. */
function lastList<T>(answer: unknown, hydrate: (p: Period, zone: Zone) => T): T[] | undefined {
  const response = isRecord(answer) ? answer['response'] : undefined;
  if (!Array.isArray(response))
    throw new ForecastAnswerError('forecast answer without a response list');
  let result: T[] | undefined;
  for (const element of response) {
    const profile = isRecord(element) ? element['profile'] : undefined;
    const zone = isRecord(profile) ? profile['tz'] : undefined;
    const periods = isRecord(element) ? element['periods'] : undefined;
    if (typeof zone !== 'string' || !IANAZone.isValidZone(zone)) {
      throw new ForecastAnswerError('forecast answer without a known time zone');
    }
    if (!Array.isArray(periods)) throw new ForecastAnswerError('forecast answer without periods');
    // One zone object for the whole list rather than a look-up by name for every time.
    const placeZone = IANAZone.create(zone);
    result = periods.map((p: unknown) => {
      if (!isRecord(p)) throw new ForecastAnswerError('forecast period is not an object');
      return hydrate(p, placeZone);
    });
  }
  return result;
}

function toDay(p: Period, zone: Zone): ForecastDay {
  return {
    time: at(p, 'timestamp', zone),
    icon: text(p, 'icon'),
    summary: text(p, 'weather'),
    sunrise: at(p, 'sunrise', zone),
    sunset: at(p, 'sunset', zone),
    minTempC: num(p, 'minTempC'),
    maxTempC: num(p, 'maxTempC'),
    hourly: [],
  };
}

function toHour(p: Period, zone: Zone): ForecastHour {
  return {
    time: at(p, 'timestamp', zone),
    icon: text(p, 'icon'),
    summary: text(p, 'weather'),
    tempC: num(p, 'tempC'),
    precipMM: (num(p, 'precipMM') * num(p, 'pop')) / 100,
    cloudCover: num(p, 'sky') / 100,
    humidity: num(p, 'humidity') / 100,
    windSpeedKPH: num(p, 'windSpeedKPH'),
  };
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

function at(p: Period, key: string, zone: Zone): DateTime {
  return DateTime.fromSeconds(num(p, key), { zone });
}
