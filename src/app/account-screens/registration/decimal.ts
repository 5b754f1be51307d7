/**
 * x scaled by 10^k, read from its shortest decimal text, so that 1.0000005 is a half and not the
 * double just below it.
 */
function scaledUnits(x: number, k: number): number {
  const [mantissa, exponent = '0'] = String(Math.abs(x)).split('e');
  return Math.round(Number(mantissa + 'e' + (Number(exponent) + k)));
}

/** x rounded to k decimals, a half going away from zero. */
export function roundDecimals(x: number, k: number): number {
  const units = scaledUnits(x, k);
  return units === 0 ? 0 : Math.sign(x) * Number(units + 'e-' + k);
}

/** The text of x with exactly k decimals, a half going away from zero ("-0" never shows). */
export function fixedDecimals(x: number, k: number): string {
  const units = scaledUnits(x, k);
  const digits = String(units).padStart(k + 1, '0');
  const text = k ? digits.slice(0, -k) + '.' + digits.slice(-k) : digits;
  return (units !== 0 && x < 0 ? '-' : '') + text;
}
