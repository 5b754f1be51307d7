import { roundHalfUp } from '../../shared/units/rounding';

/** A whole-number figure as shown: halves towards +∞ (−2.5 → −2), never "-0". */
export function figure(x: number): string {
  return String(roundHalfUp(x));
}
