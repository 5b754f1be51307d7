/*
 * Pins down the unit tables, the display texts and the conversions, along with the exact wording
 * of each refusal. Most conversions go through `convert`, which checks its input, scales to the
 * base units and scales back out; the last test calls those inner steps directly. The expected
 * figures rest on the rounded factors of the table, so changing a factor can break them.
 */
import { describe, expect, it } from 'vitest';

import {
  ConversionFactorTable,
  Measurement,
  MeasurementConversion,
  UnitTable,
  unitChoices,
} from './measurement';

/**
 * One instance serves all the tests, as it keeps no state between calls.
 */
const mc = new MeasurementConversion();
/**
 * Leaves the `denominatorUnit` key out altogether when none is given, the shape a stored amount
 * has, rather than setting it to undefined.
 */
const m = (
  value: number | undefined,
  numeratorUnit: string,
  denominatorUnit?: string,
): Measurement =>
  denominatorUnit === undefined
    ? { value, numeratorUnit }
    : { value, numeratorUnit, denominatorUnit };

describe('the unit tables', () => {
  it('hold every unit once, and a factor to its base for every unit but the temperatures', () => {
    expect(UnitTable).toHaveLength(30);
    expect(new Set(UnitTable.map((u) => u.code)).size).toBe(30);
    // Temperatures have no factor because °C and °F differ by an offset as well as a scale;
    // `convertTemperature` handles them instead.
    const noFactor = UnitTable.filter(
      (u) => !ConversionFactorTable.some((f) => f.startingUnits === u.code),
    );
    expect(noFactor.map((u) => u.code)).toEqual(['fahrenheit', 'celsius']);
    // Each factor leads to a unit of the same type.
    for (const f of ConversionFactorTable) {
      expect(mc.getUnit(f.desiredUnits)!.type).toBe(mc.getUnit(f.startingUnits)!.type);
    }
    // The flag is set only on volumes, weights and areas: meter, kilometer and celsius go without
    // it. Code that filters on `metric` must not expect them.
    expect(UnitTable.filter((u) => u.metric).map((u) => u.code)).toEqual([
      'milliliter',
      'liter',
      'gram',
      'kilogram',
      'hectare',
      'squareMeter',
    ]);
    // "amount" matches the secondary type, so volumes and weights come together, in table order.
    expect(unitChoices('amount').map((u) => u.textShort)).toEqual([
      'fl. oz',
      'gal',
      'ml',
      'L',
      'oz',
      'lbs',
      'g',
      'kg',
    ]);
    expect(unitChoices('area').map((u) => u.textShort)).toEqual(['1000 sq. ft', 'ac', 'ha', 'm²']);
    // Lookups are exact, case included.
    expect(mc.getUnit('Gallon')).toBeUndefined();
  });
});

describe('formatMeasurement', () => {
  // The numerator keeps its plural text even for 1 ("1 pounds"), while the denominator uses the
  // singular. A value that two decimals would turn into 0 gets two significant digits: 0.0001234
  // reads 0.00012. Very small values keep their exponent form, as 1.2e-7 does.
  it.each([
    [m(12.5, 'gallon', 'acre'), '12.5 gal / ac', '12.5 gallons / acre'],
    [m(2, 'pound', 'acre'), '2 lbs / ac', '2 pounds / acre'],
    [m(1, 'pound'), '1 lbs', '1 pounds'],
    [m(0, 'gallon'), '0 gal', '0 gallons'],
    [m(0.004, 'gallon'), '0.004 gal', '0.004 gallons'],
    [m(0.0001234, 'liter'), '0.00012 L', '0.00012 liters'],
    [m(1234.5678, 'acre'), '1234.57 ac', '1234.57 acres'],
    [m(3.0, 'foot'), '3 ft', '3 feet'],
    // Halves away from zero on the exact double: 1.005 is just below its half, 0.125 is one.
    [m(1.005, 'gallon'), '1 gal', '1 gallons'],
    [m(0.125, 'gallon'), '0.13 gal', '0.13 gallons'],
    [m(-0.125, 'celsius'), '-0.13 °C', '-0.13 degrees Celsius'],
    [m(1.2e-7, 'kilogram'), '1.2e-7 kg', '1.2e-7 kilograms'],
  ])('%o reads "%s" and "%s"', (measurement, short, long) => {
    expect(mc.formatMeasurement(measurement)).toBe(short);
    expect(mc.formatMeasurement(measurement, true)).toBe(long);
  });

  // A zero is shown, but a missing or non-finite value gives undefined. An unknown denominator
  // also drops the whole text, so a rate is never shown as a plain amount.
  it.each([
    ['no measurement', undefined],
    ['no value', m(undefined, 'gallon')],
    ['a null value', { value: null, numeratorUnit: 'gallon' } as unknown as Measurement],
    ['not a number', m(NaN, 'gallon')],
    ['an infinite value', m(Infinity, 'gallon')],
    ['no numerator', m(1, '')],
    ['an unknown numerator', m(1, 'bushel')],
    ['an unknown denominator', m(1, 'gallon', 'furlong')],
  ])('%s reads nothing', (_name, measurement) => {
    expect(mc.formatMeasurement(measurement)).toBeUndefined();
  });
});

describe('convert', () => {
  // In the first row 1.5 × 0.0295735 / 92.903 gives liters per square meter, and × 4046.86 /
  // 3.78541 gives 0.51047 gal / ac. Five gallons are 18.927 liters, counted as kilograms, and
  // divided by 0.453592 make 41.727 lbs. In the last row only the denominator changes type, and as
  // a kilogram counts as a liter the 3 stays.
  it.each([
    [
      '1.5 fl. oz / 1000 sq. ft in gal / ac',
      m(1.5, 'fluidOunce', 'kSquareFeet'),
      ['gallon', 'acre'],
      false,
      0.51047,
    ],
    ['5 gal in lbs, amounts allowed', m(5, 'gallon'), ['pound'], true, 41.727],
    ['10 km / h in mi / h', m(10, 'kilometer', 'hour'), ['mile', 'hour'], false, 6.2137],
    ['20 °C in °F', m(20, 'celsius'), ['fahrenheit'], false, 68],
    ['50 °F in °C', m(50, 'fahrenheit'), ['celsius'], false, 10],
    ['0 gal in L', m(0, 'gallon'), ['liter'], false, 0],
    [
      '2 L / ac in lbs / ha, amounts allowed',
      m(2, 'liter', 'acre'),
      ['pound', 'hectare'],
      true,
      10.895,
    ],
    [
      'a liter per kilogram in liters per liter',
      m(3, 'liter', 'kilogram'),
      ['liter', 'liter'],
      true,
      3,
    ],
  ])('%s', (_name, measurement, [num, den], allowed, want) => {
    // Copied beforehand to show that `convert` returns a new measurement and leaves its input as
    // it was.
    const before = { ...measurement };
    const got = mc.convert(measurement, num, den, allowed);
    expect(got.value).toBeCloseTo(want, 3);
    expect(got.numeratorUnit).toBe(num);
    expect(got.denominatorUnit).toBe(den);
    expect(measurement).toEqual(before);
  });

  // Which message appears depends on the order of the checks: missing input, rate against amount,
  // unknown units, temperature, then type mismatch. So °C / h to °F complains of the missing
  // denominator, not of a temperature rate. °C to meters gets past the temperature check, which
  // looks at the desired unit, and stops in `toMetric` for want of a factor.
  it.each([
    [
      'no value',
      m(undefined, 'gallon'),
      ['liter'],
      false,
      'cannot convert: missing necessary information',
    ],
    [
      'no desired unit',
      m(1, 'gallon'),
      [undefined],
      false,
      'cannot convert: missing necessary information',
    ],
    [
      'a rate to an amount',
      m(1, 'gallon', 'acre'),
      ['liter'],
      false,
      'cannot convert: must supply desired denominator units',
    ],
    [
      'an amount to a rate',
      m(1, 'gallon'),
      ['liter', 'acre'],
      false,
      'cannot convert: measurement has no denominator units',
    ],
    [
      'an unknown numerator',
      m(1, 'bushel'),
      ['liter'],
      false,
      'cannot convert: measured or desired numerator units not supported',
    ],
    [
      'an unknown denominator',
      m(1, 'gallon', 'furlong'),
      ['liter', 'acre'],
      false,
      'cannot convert: measured or desired denominator units not supported',
    ],
    [
      'gallons to pounds without permission',
      m(5, 'gallon'),
      ['pound'],
      false,
      'cannot convert: numerator type mismatch and amount convertion not permitted',
    ],
    [
      'gallons to acres with permission',
      m(5, 'gallon'),
      ['acre'],
      true,
      'cannot convert: numerator type mismatch and amount conversion not possible',
    ],
    [
      'per liter to per acre without permission',
      m(1, 'gallon', 'liter'),
      ['gallon', 'acre'],
      false,
      'cannot convert: denominator type mismatch and amount convertion not permitted',
    ],
    [
      'per liter to per acre with permission',
      m(1, 'gallon', 'liter'),
      ['gallon', 'acre'],
      true,
      'cannot convert: denominator type mismatch and amount conversion not possible',
    ],
    [
      '°C to meters',
      m(1, 'celsius'),
      ['meter'],
      false,
      'cannot convert to metric: could not find conversion factor for numerator units (code: celsius)',
    ],
    [
      '°C / h to °F / h',
      m(1, 'celsius', 'hour'),
      ['fahrenheit', 'hour'],
      false,
      'cannot convert: temperature rates not supported',
    ],
    [
      '°C / h to °F',
      m(1, 'celsius', 'hour'),
      ['fahrenheit'],
      false,
      'cannot convert: must supply desired denominator units',
    ],
    // A temperature is only ever made from a temperature.
    [
      'gallons to °F',
      m(1, 'gallon'),
      ['fahrenheit'],
      true,
      'cannot convert temperature: measured numerator "gallon" is not temperature',
    ],
  ])('refuses %s', (_name, measurement, [num, den], allowed, message) => {
    // A string given to `toThrow` need only be contained in the message.
    expect(() => mc.convert(measurement, num, den, allowed)).toThrow(message);
  });

  // `convert` refuses such input with its own messages before these are reached, so the steps are
  // called directly. Numerators are handled before denominators: the rod cases need a valid
  // numerator to get as far as the denominator error.
  it('names the units in the errors of the steps it is made of', () => {
    expect(() => mc.fromMetric(m(1, 'liter'), 'pound')).toThrow(
      'cannot convert from metric: desired numerator units (code: pound) are not compatible with measurement numerator units (code: liter)',
    );
    expect(() => mc.fromMetric(m(1, 'liter', 'squareMeter'), 'gallon')).toThrow(
      'cannot convert from metric: desired denominator units not supplied',
    );
    expect(() => mc.fromMetric(m(1, 'liter'), 'bushel')).toThrow(
      'cannot convert from metric: could not find conversion factor for desired numerator units (code: bushel)',
    );
    expect(() => mc.fromMetric(m(1, 'liter', 'squareMeter'), 'gallon', 'rod')).toThrow(
      'cannot convert from metric: could not find conversion factor for desired denominator units (code: rod)',
    );
    expect(() => mc.toMetric(m(1, 'gallon', 'rod'))).toThrow(
      'cannot convert to metric: could not find conversion factor for denominator units (code: rod)',
    );
    // The desired unit is checked before the measured one.
    expect(() => mc.convertTemperature(m(1, 'celsius'), 'kelvin')).toThrow(
      'cannot convert temperature: desired numerator "kelvin" is not temperature',
    );
  });
});
