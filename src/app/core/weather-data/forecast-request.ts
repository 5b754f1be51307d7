import { HttpClient } from '@angular/common/http';
import { forkJoin, map, Observable } from 'rxjs';

import { environment } from '../config/environment';
import { ForecastAnswer, lastList, readDay, readHour } from './forecast-answer';
import type { ForecastPlace } from './forecast-provider';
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

/**
 * Both proxy requests for one forecast, joined, checked and kept as the proxy gave them: the
 * time-zone code that makes a Forecast of them is too large for the first screen.
 */
export function requestForecast(
  http: HttpClient,
  location: ForecastPlace,
  days: number,
): Observable<ForecastAnswer> {
  const { latitude, longitude } = location.position.coords;
  const url =
    environment.cloud_functions.aeris_proxy +
    '/forecasts/' +
    plainNumber(latitude) +
    ',' +
    plainNumber(longitude);
  const now = new Date();
  const later = new Date(now);
  // Calendar days on the device's clock: the same local time, maybe another offset.
  later.setDate(later.getDate() + days);
  const from = isoText(now);
  const to = isoText(later);
  const daily = request(http, url, [
    ['from', from],
    ['to', to],
    ['plimit', plainNumber(days)],
    ['filter', 'mdnt2mdnt,precise'],
    ['fields', DAILY_FIELDS.join(',')],
  ]).pipe(map((answer) => lastList(answer, readDay)));
  const hourly = request(http, url, [
    ['from', from],
    ['to', to],
    ['plimit', plainNumber(24 * days)],
    ['filter', '1hr,precise'],
    ['fields', HOURLY_FIELDS.join(',')],
  ]).pipe(map((answer) => lastList(answer, readHour)));
  return forkJoin([daily, hourly]).pipe(
    map(([d, h]): ForecastAnswer => (d && h ? { daily: d, hourly: h } : {})),
  );
}

function request(http: HttpClient, url: string, query: [string, string][]): Observable<unknown> {
  return http.get<unknown>(url + '?' + queryString(query));
}

/** Device-zone ISO text with milliseconds and a "+hh:mm" offset, in Latin digits. */
function isoText(t: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  const offset = -t.getTimezoneOffset();
  const abs = Math.abs(offset);
  return (
    `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}` +
    `T${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}` +
    `.${pad(t.getMilliseconds(), 3)}${offset < 0 ? '-' : '+'}` +
    `${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}
