/*
 * Checks rounding to a number (`roundTo`, `R`) and to text (`T`), above all at halves, near zero
 * and for negative values.
 */
import { R, roundTo, T } from './number-text';

describe('R and T', () => {
  // Halves go up, towards positive infinity: -2.5 gives -2, but -2.6 gives -3.
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [-2.6, 0, -3],
    [-0.4, 0, 0],
    [1.005, 2, 1.01],
    [0.145, 2, 0.15],
    [-0.04, 1, 0],
    [1234.56, 1, 1234.6],
  ])('roundTo(%s, %s) = %s, never -0', (x, k, want) => {
    const got = roundTo(x, k);
    expect(got).toBe(want);
    expect(Object.is(got, -0)).toBe(false);
  });

  it('R of a whole number is itself', () => {
    expect(R(-7)).toBe(-7);
    expect(R(1e-7)).toBe(0);
  });

  // Here halves go away from zero, so -23.5 gives -24. A value that rounds to zero loses its minus
  // sign.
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
  ])('T(%s, %s) = %s', (x, k, want) => {
    expect(T(x, k)).toBe(want);
  });
});
