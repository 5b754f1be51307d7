import { DateTime } from 'luxon';

import { HttpError, json, Router } from '../router';

/** Places whose zone the stand-in knows; any other place takes the nearest within `nearKm`. */
export const knownPlaces: { name: string; latitude: number; longitude: number; zone: string }[] = [
  { name: 'Des Moines', latitude: 41.5868, longitude: -93.625, zone: 'America/Chicago' },
  { name: 'Charlotte', latitude: 35.2271, longitude: -80.8431, zone: 'America/New_York' },
  { name: 'Denver', latitude: 39.7392, longitude: -104.9903, zone: 'America/Denver' },
  { name: 'Fresno', latitude: 36.7378, longitude: -119.7871, zone: 'America/Los_Angeles' },
  { name: 'Madrid', latitude: 40.4168, longitude: -3.7038, zone: 'Europe/Madrid' },
  { name: 'Tokyo', latitude: 35.6762, longitude: 139.6503, zone: 'Asia/Tokyo' },
  { name: 'Auckland', latitude: -36.8485, longitude: 174.7633, zone: 'Pacific/Auckland' },
];
export const nearKm = 1200;

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

/** The nearest known place's zone, else the whole-hour zone of the longitude ("Etc/GMT-9" is UTC+9). */
export function zoneOf(latitude: number, longitude: number): string {
  let best: { zone: string; km: number } | undefined;
  for (const p of knownPlaces) {
    const km = distanceKm(latitude, longitude, p.latitude, p.longitude);
    if (km <= nearKm && (!best || km < best.km)) best = { zone: p.zone, km };
  }
  if (best) return best.zone;
  const hours = Math.round(longitude / 15);
  return hours === 0 ? 'Etc/GMT' : `Etc/GMT${hours > 0 ? '-' : '+'}${Math.abs(hours)}`;
}

const hourSeconds = 3600;

/** Temperature of a place at a local time: warmest at 15:00, colder away from the equator. */
function tempAt(latitude: number, local: DateTime): number {
  const base = 24 - Math.abs(latitude) / 3;
  const hour = local.hour + local.minute / 60;
  return Math.round((base + 6 * Math.cos(((hour - 15) / 24) * 2 * Math.PI)) * 10) / 10;
}

/**
 * A deterministic forecast for any place, in the place's zone. "1hr" filters give hours from the
 * local start of the hour of `from`, others days from the local midnight of its date; at most
 * `plimit` periods that start before `to`. Values depend only on place and time.
 */
export function forecastAnswer(lat: number, lng: number, query: URLSearchParams): unknown {
  // A "+" that reached us unencoded reads as a blank and fails here, as at the real proxy.
  const fromText = query.get('from') ?? '';
  const from = DateTime.fromISO(fromText, { setZone: true });
  if (!from.isValid) throw new HttpError(400, `from must be an ISO 8601 date-time: "${fromText}"`);
  const toText = query.get('to');
  const to = toText === null ? undefined : DateTime.fromISO(toText, { setZone: true });
  if (to && !to.isValid) throw new HttpError(400, `to must be an ISO 8601 date-time: "${toText}"`);
  const limit = Math.min(Number(query.get('plimit') ?? 5) || 5, 24 * 15);
  const hourly = (query.get('filter') ?? '').split(',').includes('1hr');
  const tz = zoneOf(lat, lng);
  const local = from.setZone(tz);

  const periods: Record<string, unknown>[] = [];
  if (hourly) {
    const start = local.startOf('hour');
    for (let i = 0; i < limit; i++) {
      const t = start.plus({ hours: i });
      if (to && t >= to) break;
      const rainy = (t.toSeconds() / hourSeconds) % 7 === 0;
      const cloudy = t.hour % 5 === 0;
      periods.push({
        timestamp: t.toSeconds(),
        dateTimeISO: t.toISO(),
        weather: cloudy ? 'Partly Cloudy' : 'Sunny',
        icon: cloudy ? 'pcloudy.png' : 'sunny.png',
        precipMM: rainy ? 1.2 : 0,
        pop: rainy ? 50 : 0,
        tempC: tempAt(lat, t),
        feelslikeC: tempAt(lat, t) - 1,
        dewpointC: Math.round((tempAt(lat, t) - 8) * 10) / 10,
        humidity: 45 + (t.hour % 4) * 10,
        pressureMB: 1015,
        windSpeedKPH: 8 + (t.hour % 3) * 3,
        windGustKPH: 18,
        windDirDEG: (t.hour * 15) % 360,
        sky: (t.hour * 13) % 101,
        uvi: t.hour >= 8 && t.hour <= 17 ? 5 : 0,
        visibilityKM: 16,
      });
    }
  } else {
    const start = local.startOf('day');
    for (let i = 0; i < limit; i++) {
      const t = start.plus({ days: i });
      if (to && t >= to) break;
      // Local clock times, so a day with a change of clocks keeps its 6:xx sunrise.
      const sunrise = t.set({ hour: 6, minute: 10 + (t.day % 20) });
      const sunset = t.set({ hour: 19, minute: 40 - (t.day % 20) });
      const cloudy = t.day % 2 === 1;
      periods.push({
        timestamp: t.toSeconds(),
        dateTimeISO: t.toISO(),
        weather: cloudy ? 'Partly Cloudy' : 'Sunny',
        icon: cloudy ? 'pcloudy.png' : 'sunny.png',
        sunrise: sunrise.toSeconds(),
        sunset: sunset.toSeconds(),
        maxTempC: Math.round(tempAt(lat, t.set({ hour: 15 })) + (t.day % 3)),
        minTempC: Math.round(tempAt(lat, t.set({ hour: 3 })) - (t.day % 2)),
      });
    }
  }
  return {
    success: true,
    error: null,
    response: [{ loc: { lat, long: lng }, profile: { tz }, periods }],
  };
}

export const forecast = new Router().get('/aeris_proxy/forecasts/:place', (req) => {
  const [lat, lng] = decodeURIComponent(req.params['place']).split(',').map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng))
    throw new HttpError(400, 'place must be "lat,lng"');
  return json(forecastAnswer(lat, lng, req.url.searchParams));
});
