/*
 * Checks the path from a Celsius value through unit conversion to the displayed whole number.
 */
import { describe, expect, it } from 'vitest';

import { inTempUnit } from '../../shared/units/conversion';
import { figure } from './weather-format';

describe('shown figures', () => {
  // 21.5 °C is 70.7 °F, shown as 71, also without a unit; −17.9 °C is −0.22 °F, shown as 0.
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
