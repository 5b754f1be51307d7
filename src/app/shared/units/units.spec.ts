/*
 * Checks the rounding helpers, the unit conversions and the language tag with tables of inputs and
 * expected results, one test per row. The rounding rows concentrate on halves, on negatives that
 * round to zero and on decimals that a binary double cannot hold exactly.
 */
import { inLengthUnit, inTempUnit } from './conversion';
import { localeTag } from './locale';
import { fixedDecimals, roundHalfAway, roundHalfUp } from './rounding';

describe('rounding on the decimal text', () => {
  // Rows with 0 decimals take the Math.round path, the others the decimal text. For 1.005 to 2
  // places the digits are 1005 at scale 3; dividing by 10 leaves 5, exactly a half, so 100 becomes
  // 101 and the result 1.01.
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [-2.6, 0, -3],
    [-0.4, 0, 0],
    [1.005, 2, 1.01],
    [0.145, 2, 0.15],
    [-0.04, 1, 0],
    [1234.56, 1, 1234.6],
    [-7, 0, -7],
    [1e-7, 0, 0],
    // Whole numbers: the same as Math.round, where Math.floor(x + 0.5) is one off.
    [0.49999999999999994, 0, 0],
    [4503599627370497, 0, 4503599627370497],
  ])('roundHalfUp(%s, %s) = %s, never -0', (x, k, want) => {
    const got = roundHalfUp(x, k);
    expect(got).toBe(want);
    // toBe already tells 0 from -0; this also catches a row whose expected value is itself -0.
    expect(Object.is(got, -0)).toBe(false);
  });

  // The text keeps its trailing zeros, and the sign goes when all digits round away, as -0.04
  // reads "0.0". 5e-7 is exactly half of the sixth decimal, so it goes up to "0.000001".
  it.each([
    [23.5, 0, '24'],
    [-23.5, 0, '-24'],
    [-0.4, 0, '0'],
    [-0.04, 1, '0.0'],
    [-0, 1, '0.0'],
    [1.005, 2, '1.01'],
    [0.5, 2, '0.50'],
    [51.44166, 1, '51.4'],
    [-1.25, 1, '-1.3'],
    [1e-7, 2, '0.00'],
    [0, 0, '0'],
    [12.3456789, 6, '12.345679'],
    [5, 6, '5.000000'],
    [-93.6250005, 6, '-93.625001'],
    [5e-7, 6, '0.000001'],
    [1.0000005, 6, '1.000001'],
    [-0.0000004, 6, '0.000000'],
    [0, 6, '0.000000'],
  ])('fixedDecimals(%s, %s) = %s', (x, k, want) => {
    expect(fixedDecimals(x, k)).toBe(want);
  });

  it.each([
    [12.3456789, 12.345679],
    [-93.6250005, -93.625001],
    [1.0000005, 1.000001],
    [-0.0000004, 0],
    [5e-7, 0.000001],
    // Just below a half: scaling the text as a double would round it up.
    [3.8151574999999998, 3.815157],
  ])('roundHalfAway(%s, 6) = %s', (x, want) => {
    const got = roundHalfAway(x, 6);
    expect(got).toBe(want);
    expect(Object.is(got, -0)).toBe(false);
  });
});

describe('units of the settings', () => {
  // An unset unit counts as °F: 100 with null gives 1.8 × 100 + 32 = 212. At -40 both scales read
  // the same.
  it.each([
    [21.5, 'celsius', 21.5],
    [21.5, 'fahrenheit', 70.7],
    [-40, undefined, -40],
    [100, null, 212],
  ])('%s °C in %s is %s', (c, unit, want) => {
    expect(inTempUnit(c, unit)).toBeCloseTo(want, 10);
  });

  // An unset system counts as inches: 50.8 / 25.4 = 2.
  it.each([
    [25.4, 'metric', 25.4],
    [25.4, 'imperial', 1],
    [50.8, undefined, 2],
  ])('%s mm in %s is %s', (mm, system, want) => {
    expect(inLengthUnit(mm, system)).toBeCloseTo(want, 10);
  });

  it.each([
    ['en_US', 'en-US'],
    ['es', 'es'],
    [undefined, 'en-US'],
    ['', 'en-US'],
  ])('the locale of %s is %s', (language, tag) => {
    expect(localeTag(language)).toBe(tag);
  });
});
