import { DateTime } from 'luxon';

import { roundHalfUp } from '../../shared/units/rounding';

/** A whole-number figure as shown: halves towards +∞ (−2.5 → −2), never "-0". */
export function figure(x: number): string {
  return String(roundHalfUp(x));
}

/** The place's current hour, the hour of `day` that starts at it; none when the day lacks it. */
export function currentHour<T extends { time: DateTime }>(
  day: { time: DateTime; hourly: T[] },
  now: DateTime = DateTime.now(),
): T | undefined {
  const start = now.setZone(day.time.zone).startOf('hour');
  return day.hourly.find(
    (h) => h.time.toMillis() === start.toMillis() && h.time.zoneName === start.zoneName,
  );
}
