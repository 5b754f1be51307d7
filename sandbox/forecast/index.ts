import { HttpError, json, Router } from '../router';

const day = 86_400;

/**
 * A deterministic forecast: "1hr" filters give hours, others days, `plimit` of them from the
 * start of the UTC day (daily) or hour (hourly) of `from`; values depend only on time and place.
 */
export function forecastAnswer(lat: number, lng: number, query: URLSearchParams): unknown {
  const from = Date.parse(query.get('from') ?? '');
  if (Number.isNaN(from)) throw new HttpError(400, 'from must be a date-time');
  const limit = Math.min(Number(query.get('plimit') ?? 5) || 5, 24 * 15);
  const hourly = (query.get('filter') ?? '').includes('1hr');
  const step = hourly ? 3600 : day;
  const start = Math.floor(from / 1000 / step) * step;
  const base = 20 - Math.abs(lat) / 4;
  const periods = Array.from({ length: limit }, (_, i) => {
    const timestamp = start + i * step;
    const wave = Math.sin((timestamp / day) * 2 * Math.PI);
    if (hourly) {
      return {
        timestamp,
        weather: i % 5 === 0 ? 'Partly Cloudy' : 'Sunny',
        icon: i % 5 === 0 ? 'pcloudy.png' : 'sunny.png',
        precipMM: i % 7 === 0 ? 1.2 : 0,
        pop: i % 7 === 0 ? 50 : 0,
        tempC: Math.round((base + 6 * wave) * 10) / 10,
        feelslikeC: Math.round((base + 6 * wave - 1) * 10) / 10,
        dewpointC: Math.round((base - 6) * 10) / 10,
        humidity: 60 + (i % 4) * 5,
        pressureMB: 1015,
        windSpeedKPH: 10 + (i % 3) * 2,
        windGustKPH: 18,
        windDirDEG: (i * 15) % 360,
        sky: (i * 13) % 100,
        uvi: 3,
        visibilityKM: 16,
      };
    }
    return {
      timestamp,
      weather: i % 2 ? 'Partly Cloudy' : 'Sunny',
      icon: i % 2 ? 'pcloudy.png' : 'sunny.png',
      sunrise: timestamp + 6 * 3600,
      sunset: timestamp + 18 * 3600,
      maxTempC: Math.round(base + 6 + (i % 3)),
      minTempC: Math.round(base - 6 + (i % 2)),
    };
  });
  return {
    success: true,
    error: null,
    response: [{ loc: { lat, long: lng }, profile: { tz: 'UTC' }, periods }],
  };
}

export const forecast = new Router().get('/aeris_proxy/forecasts/:place', (req) => {
  const [lat, lng] = decodeURIComponent(req.params['place']).split(',').map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng))
    throw new HttpError(400, 'place must be "lat,lng"');
  return json(forecastAnswer(lat, lng, req.url.searchParams));
});
