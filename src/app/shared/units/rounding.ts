import { plainNumber } from '../../core/weather-data/query';

/*
 * Rounding of shown figures, done on the decimal text of a value (its shortest round-trip form),
 * not on its binary double: 1.005 is meant as 1.005, and 10 × 0.145 must not become 1.4499….
 * No result is ever negative zero, so no figure reads "-0".
 */

interface Decimal {
  negative: boolean;
  /** The value is digits × 10^-scale. */
  digits: bigint;
  scale: number;
}

function toDecimal(x: number): Decimal {
  const text = plainNumber(x);
  const negative = text.startsWith('-');
  const [whole, fraction = ''] = (negative ? text.slice(1) : text).split('.');
  return { negative, digits: BigInt(whole + fraction), scale: fraction.length };
}

type Tie = 'up' | 'awayFromZero';

/** The magnitude rounded to k decimals, as digits × 10^-k. */
function roundDigits(d: Decimal, k: number, tie: Tie): bigint {
  if (d.scale <= k) return d.digits * 10n ** BigInt(k - d.scale);
  const divisor = 10n ** BigInt(d.scale - k);
  const q = d.digits / divisor;
  const twice = (d.digits % divisor) * 2n;
  if (twice > divisor) return q + 1n;
  if (twice < divisor) return q;
  // A half: away from zero, or towards positive infinity (down in magnitude for negatives).
  return tie === 'awayFromZero' || !d.negative ? q + 1n : q;
}

function digitsText(digits: bigint, k: number): string {
  const text = digits.toString().padStart(k + 1, '0');
  return k === 0 ? text : text.slice(0, -k) + '.' + text.slice(-k);
}

function rounded(x: number, k: number, tie: Tie): number {
  const d = toDecimal(x);
  const digits = roundDigits(d, k, tie);
  if (digits === 0n) return 0;
  return Number((d.negative ? '-' : '') + digitsText(digits, k));
}

/** x to k decimals, a half going towards positive infinity (2.5 → 3, −2.5 → −2). */
export function roundHalfUp(x: number, k = 0): number {
  // To a whole number the double's own rounding agrees with its decimal text's (a half is exact
  // in binary), and costs far less: screens ask for their whole figures at every check.
  if (k === 0) return Math.round(x) + 0;
  return rounded(x, k, 'up');
}

/** x to k decimals, a half going away from zero (−2.5 → −3). */
export function roundHalfAway(x: number, k = 0): number {
  return rounded(x, k, 'awayFromZero');
}

/** x as text with exactly k decimals, a half going away from zero. */
export function fixedDecimals(x: number, k: number): string {
  const d = toDecimal(x);
  const digits = roundDigits(d, k, 'awayFromZero');
  return (d.negative && digits !== 0n ? '-' : '') + digitsText(digits, k);
}

/** x × 10^k, shifted in decimal: 0.2345 × 1000 is 234.5, not 234.49999999999997. */
export function shift(x: number, k: number): number {
  return Number(plainNumber(x) + 'e' + k);
}
