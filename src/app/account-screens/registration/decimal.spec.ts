/*
 * Runs each input through both helpers, so that the rounded number and the six-decimal text are
 * held to the same result.
 */
import { fixedDecimals, roundDecimals } from './decimal';

describe('six-decimal rounding and text', () => {
  it.each([
    [12.3456789, 12.345679, '12.345679'],
    [5, 5, '5.000000'],
    [-93.6250005, -93.625001, '-93.625001'],
    [1.0000005, 1.000001, '1.000001'],
    [-0.0000004, 0, '0.000000'],
    [5e-7, 0.000001, '0.000001'],
    [0, 0, '0.000000'],
  ])('%s', (x, rounded, text) => {
    // toBe tells -0 from 0, so the -0.0000004 row demands a positive zero.
    expect(roundDecimals(x, 6)).toBe(rounded);
    expect(fixedDecimals(x, 6)).toBe(text);
  });
});
