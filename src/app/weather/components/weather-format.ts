import { DateTime } from 'luxon';

/** Nearest whole number, halves towards +∞ (−2.5 → −2); never −0, so no figure reads "-0". */
export function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5) + 0;
}

/** A °C value in the unit of the setting: °C only for "celsius", else °F. */
export function inTempUnit(celsius: number, tempUnit: string | undefined): number {
  return tempUnit === 'celsius' ? celsius : 1.8 * celsius + 32;
}

/** A whole-number figure as shown. */
export function figure(x: number): string {
  return String(roundHalfUp(x));
}

/** The luxon locale of an app language ("en_US", "es"). */
export function localeOf(language: string | null | undefined): string {
  return (language || 'en_US').replace('_', '-');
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
