/*
 * Checks how Forecast hands a flat list of hours out to days, across zones east of UTC, changes of
 * clocks, a skipped midnight and duplicate days. The helpers build days that begin at local
 * midnight with empty hour lists, and runs of real hours counted from a start. addResponse fills
 * the hourly lists of the very day objects passed in, so most tests throw the Forecast away and
 * look at their own days afterwards. For the same reason each test builds fresh days.
 */
import { DateTime } from 'luxon';

import { Forecast, ForecastDay, ForecastHour } from './forecast';

function day(iso: string, zone: string): ForecastDay {
  // An ISO text without an offset is read as wall time in the given zone, so a bare date becomes
  // the start of that local day.
  const time = DateTime.fromISO(iso, { zone });
  return {
    time,
    icon: 'sunny.png',
    summary: 'Sunny',
    sunrise: time.set({ hour: 6 }),
    sunset: time.set({ hour: 18 }),
    minTempC: 10,
    maxTempC: 20,
    hourly: [],
  };
}

/** `count` consecutive hours (real hours, so a change of clocks shows) from `iso` in `zone`. */
function hours(iso: string, zone: string, count: number): ForecastHour[] {
  const start = DateTime.fromISO(iso, { zone });
  return Array.from({ length: count }, (_, i) => ({
    time: start.plus({ hours: i }),
    icon: 'sunny.png',
    summary: 'Sunny',
    tempC: i,
    precipMM: 0,
    cloudCover: 0,
    humidity: 0.5,
    windSpeedKPH: 5,
  }));
}

/**
 * The offset is part of the text because the two 01:00 hours of a day on which the clocks go back
 * differ in nothing else.
 */
const localTimes = (d: ForecastDay) => d.hourly.map((h) => h.time.toFormat('MM-dd HH:mm ZZ'));

describe('Forecast', () => {
  it('starts empty and appends days in order, returning itself', () => {
    const forecast = new Forecast();
    expect(forecast.currently).toBeUndefined();
    const days = [day('2024-05-01', 'UTC'), day('2024-05-02', 'UTC')];
    expect(forecast.addResponse(days, [])).toBe(forecast);
    expect(forecast.daily).toEqual(days);
    expect(forecast.currently).toBe(days[0]);
    expect(days.map((d) => d.hourly)).toEqual([[], []]);
  });

  it('puts an hour east of UTC into its local day although its UTC date is the day before', () => {
    const tokyo = [day('2024-05-01', 'Asia/Tokyo'), day('2024-05-02', 'Asia/Tokyo')];
    // 00:00 to 08:00 on 1 May in Tokyo is still 30 April in UTC.
    const hs = hours('2024-05-01T00:00', 'Asia/Tokyo', 48);
    expect(hs[0].time.toUTC().day).toBe(30);
    new Forecast().addResponse(tokyo, hs);
    expect(tokyo[0].hourly).toEqual(hs.slice(0, 24));
    expect(tokyo[1].hourly).toEqual(hs.slice(24));

    const auckland = [day('2024-05-01', 'Pacific/Auckland')];
    const ah = hours('2024-05-01T00:00', 'Pacific/Auckland', 24);
    new Forecast().addResponse(auckland, ah);
    expect(auckland[0].hourly).toHaveLength(24);
    // Auckland is 12 hours ahead here, so index 11, 11:00 local time, is still 23:00 on 30 April
    // in UTC; matching by UTC date would lose half the day.
    expect(ah[11].time.toUTC().day).toBe(30);
  });

  it.each([
    // The clocks go forward at 02:00 and back at 02:00 in Chicago.
    ['spring forward', '2024-03-10', '2024-03-11', 23, '03-10 03:00 -05:00'],
    ['fall back', '2024-11-03', '2024-11-04', 25, '11-03 01:00 -06:00'],
  ])('keeps the hours of a %s day together', (_, first, second, length, third) => {
    const days = [day(first, 'America/Chicago'), day(second, 'America/Chicago')];
    // The 24 extra hours run on into the second day: 23 + 24 = 47 hours in spring, 25 + 24 = 49 in
    // autumn.
    new Forecast().addResponse(days, hours(first + 'T00:00', 'America/Chicago', length + 24));
    expect(days[0].hourly).toHaveLength(length);
    // Index 2 is the first hour after the change: 00:00, 01:00, 03:00 in spring, and 00:00, 01:00,
    // then 01:00 again at the new offset in autumn.
    expect(localTimes(days[0])[2]).toBe(third);
    expect(localTimes(days[1])[0]).toMatch(/ 00:00 /);
    expect(days[1].hourly).toHaveLength(24);
  });

  it('leaves hours out that start no day, and days empty that no hour reaches', () => {
    const days = [
      day('2024-05-01', 'Asia/Tokyo'),
      day('2024-05-02', 'Asia/Tokyo'),
      day('2024-05-03', 'Asia/Tokyo'),
    ];
    // From 1 May 20:00 to 2 May 23:00, then 4 May, after the last day.
    const hs = [
      ...hours('2024-05-01T20:00', 'Asia/Tokyo', 28),
      ...hours('2024-05-04T00:00', 'Asia/Tokyo', 3),
    ];
    new Forecast().addResponse(days, hs);
    expect(localTimes(days[0])).toEqual([
      '05-01 20:00 +09:00',
      '05-01 21:00 +09:00',
      '05-01 22:00 +09:00',
      '05-01 23:00 +09:00',
    ]);
    // Of the 28 hours, 4 come before midnight, which leaves exactly the 24 of 2 May.
    expect(days[1].hourly).toHaveLength(24);
    expect(days[2].hourly).toEqual([]);
  });

  it('gives hours only to a day whose time is its start of day, also where midnight is skipped', () => {
    const noon = {
      ...day('2024-05-01', 'UTC'),
      time: DateTime.fromISO('2024-05-01T12:00', { zone: 'UTC' }),
    };
    // The date of this day matches all 24 hours, but noon is not the start of that date, so the
    // day is never entered as a target for hours.
    new Forecast().addResponse([noon], hours('2024-05-01T00:00', 'UTC', 24));
    expect(noon.hourly).toEqual([]);

    // Santiago's clocks go from 00:00 straight to 01:00 on 8 September 2024.
    const santiago = [day('2024-09-08', 'America/Santiago')];
    expect(santiago[0].time.toFormat('HH:mm')).toBe('01:00');
    new Forecast().addResponse(santiago, hours('2024-09-08T01:00', 'America/Santiago', 24));
    // The local day runs from 01:00 to 23:00, so the last of the 24 hours is already 00:00 on 9
    // September and finds no day.
    expect(santiago[0].hourly).toHaveLength(23);
  });

  it('matches the same instant only in the same zone, and gives an hour to one day only', () => {
    // Same offset as Tokyo, another zone: no match.
    const other = [day('2024-05-01', 'Etc/GMT-9')];
    // The zone name is part of the key by which hours find their day, so equal instants under two
    // zone names do not meet.
    new Forecast().addResponse(other, hours('2024-05-01T00:00', 'Asia/Tokyo', 3));
    expect(other[0].hourly).toEqual([]);

    const twice = [day('2024-05-01', 'UTC'), day('2024-05-01', 'UTC')];
    new Forecast().addResponse(twice, hours('2024-05-01T00:00', 'UTC', 2));
    expect(twice.map((d) => d.hourly.length)).toEqual([2, 0]);
  });
});
