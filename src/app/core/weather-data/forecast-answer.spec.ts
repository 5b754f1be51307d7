import { DateTime } from 'luxon';

import { currentHour, firstDay, ForecastAnswer, HourPeriod } from './forecast-answer';
import { toForecast } from './forecast-model';

/** Days from `dayIso` and 48 real hours from `hourIso`, both in `zone`, as the proxy gives them. */
function answer(zone: string, dayIso: string, hourIso: string): ForecastAnswer {
  const day = DateTime.fromISO(dayIso, { zone });
  const hour = DateTime.fromISO(hourIso, { zone });
  return {
    daily: {
      zone,
      periods: [0, 1].map((i) => ({
        timestamp: day.plus({ days: i }).toSeconds(),
        icon: 'sunny.png',
        summary: 'Day ' + i,
        sunrise: day.plus({ days: i, hours: 6 }).toSeconds(),
        sunset: day.plus({ days: i, hours: 18 }).toSeconds(),
        minTempC: 1,
        maxTempC: 9,
      })),
    },
    hourly: {
      zone,
      periods: Array.from({ length: 48 }, (_, i): HourPeriod => ({
        timestamp: hour.toSeconds() + i * 3600,
        icon: 'sunny.png',
        summary: 'Sunny',
        tempC: i,
        precipMM: 0,
        cloudCover: 0,
        humidity: 0.5,
        windSpeedKPH: 3,
      })),
    },
  };
}

/** The current hour as the full forecast finds it: the hour of the first day starting at now. */
function fullCurrentHour(a: ForecastAnswer, now: number): number | undefined {
  const day = toForecast(a).currently;
  if (!day) return undefined;
  const start = DateTime.fromMillis(now, { zone: day.time.zone }).startOf('hour').toMillis();
  return day.hourly.find((h) => h.time.toMillis() === start)?.tempC;
}

describe('the first reading of a forecast answer', () => {
  it.each([
    // zone, first day, first hour, now (UTC), the hour's temperature (its index) or none
    ['Asia/Tokyo', '2024-05-01', '2024-05-01T00:00', '2024-04-30T20:30:00Z', 5],
    ['Asia/Kolkata', '2024-05-01', '2024-05-01T00:00', '2024-05-01T04:10:00Z', 9],
    ['Asia/Kathmandu', '2024-05-01', '2024-05-01T00:00', '2024-05-01T00:00:00Z', 5],
    // The clocks go back at 02:00: the second 01:00 is the third hour of the day.
    ['America/Chicago', '2024-11-03', '2024-11-03T00:00', '2024-11-03T07:20:00Z', 2],
    // Hours of the first day only: past its end there is no current hour.
    ['Asia/Tokyo', '2024-05-01', '2024-05-01T00:00', '2024-05-01T15:10:00Z', undefined],
    // A first day that does not start at its midnight gets no hours.
    ['UTC', '2024-05-01T12:00', '2024-05-01T00:00', '2024-05-01T13:00:00Z', undefined],
  ])('in %s from %s at %s finds the same hour as the full forecast', (zone, d, h, now, want) => {
    const a = answer(zone, d, h);
    const at = Date.parse(now);
    const first = firstDay(a);
    expect(first?.summary).toBe('Day 0');
    expect(currentHour(first!, at)?.tempC).toBe(want);
    expect(fullCurrentHour(a, at)).toBe(want);
  });

  it('has no first day without both lists or in another zone than the days', () => {
    const a = answer('Asia/Tokyo', '2024-05-01', '2024-05-01T00:00');
    expect(firstDay({ daily: a.daily })).toBeUndefined();
    const other = { ...a, hourly: { ...a.hourly!, zone: 'Etc/GMT-9' } };
    expect(firstDay(other)?.hourly).toEqual([]);
    expect(toForecast(other).currently?.hourly).toEqual([]);
  });
});
