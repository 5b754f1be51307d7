import { DateTime } from 'luxon';
import { describe, expect, it } from 'vitest';

import { inTempUnit } from '../../shared/units/conversion';
import { currentHour, figure } from './weather-format';

describe('shown figures', () => {
  it.each([
    [21.5, 'celsius', '22'],
    [21.5, 'fahrenheit', '71'],
    [21.5, undefined, '71'],
    [-0.4, 'celsius', '0'],
    [-0.6, 'celsius', '-1'],
    [-2.5, 'celsius', '-2'],
    [-17.9, 'fahrenheit', '0'],
  ])('%s °C with %s shows %s', (c, unit, text) => {
    expect(figure(inTempUnit(c, unit))).toBe(text);
  });

  it.each([
    [0.675 * 100, '68'],
    [-0.001 * 100, '0'],
    [0.314 * 100, '31'],
  ])('%s shows %s', (x, text) => expect(figure(x)).toBe(text));
});

describe('currentHour', () => {
  const day = (zone: string) => {
    const time = DateTime.fromISO('2026-12-29T00:00', { zone });
    const hourly = Array.from({ length: 24 }, (_, h) => ({ time: time.plus({ hours: h }), h }));
    return { time, hourly };
  };

  it('takes the hour in the place zone, whatever zone the device is in', () => {
    // 20:30 UTC on the 28th is 05:30 on the 29th in Tokyo.
    const now = DateTime.fromISO('2026-12-28T20:30:00Z', { zone: 'America/Chicago' });
    expect(currentHour(day('Asia/Tokyo'), now)?.h).toBe(5);
  });

  it('finds none once the day is over', () => {
    const now = DateTime.fromISO('2026-12-29T15:10:00Z');
    expect(currentHour(day('Asia/Tokyo'), now)).toBeUndefined();
  });
});
