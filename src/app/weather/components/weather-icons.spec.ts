/*
 * Pins the icon table's size and samples its lookups, including codes that must find nothing.
 */
import { describe, expect, it } from 'vitest';

import { WEATHER_ICON_TABLE, weatherIcon } from './weather-icons';

describe('weather icon table', () => {
  // Three of the 58 day codes have no night row and one night code is added separately: 56. The 22
  // day icons gain 5 night names, as two share `moon`.
  it('holds 58 day and 56 night codes over 27 icon names, all light', () => {
    const codes = [...WEATHER_ICON_TABLE.keys()];
    // The ending alone does not make a night code: `rain.png` matches too, but without a `rai.png`
    // it counts as day.
    const night = codes.filter(
      (c) =>
        (/n\.png$/.test(c) && WEATHER_ICON_TABLE.has(c.replace(/n\.png$/, '.png'))) ||
        c === 'fdrizzlen.png',
    );
    expect(codes).toHaveLength(114);
    expect(night).toHaveLength(56);
    expect(new Set(WEATHER_ICON_TABLE.values()).size).toBe(27);
  });

  it.each([
    ['clear.png', 'sun'],
    ['clearn.png', 'moon'],
    ['hazyn.png', 'moon'],
    ['sunny.png', 'sun-cloud'],
    ['sunnyn.png', 'moon-cloud'],
    ['mcloudyrwn.png', 'cloud-moon-rain'],
    ['pcloudytn.png', 'thunderstorm-moon'],
    ['tstormn.png', 'thunderstorm'],
    ['fdrizzlen.png', 'cloud-drizzle'],
    ['snowshowerswn.png', 'snow-blowing'],
    ['na.png', 'question-circle'],
  ])('%s shows %s', (code, name) => {
    expect(weatherIcon(code)).toEqual({ style: 'fal', name });
  });

  it.each(['drizzlefn.png', 'hotn.png', 'nan.png', 'unknown.png', '', null, undefined])(
    '%j shows no icon',
    (code) => {
      expect(weatherIcon(code)).toBeUndefined();
    },
  );
});
