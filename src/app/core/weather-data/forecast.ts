import type { DateTime } from 'luxon';

import { HourPeriod, localDate, startsDay } from './forecast-answer';

/** One hour of the forecast; its time is in the place's own time zone. */
export interface ForecastHour extends Omit<HourPeriod, 'timestamp'> {
  time: DateTime;
}

/** One day of the forecast; `time` is the place's midnight that starts it. */
export interface ForecastDay {
  time: DateTime;
  icon: string;
  summary: string;
  sunrise: DateTime;
  sunset: DateTime;
  minTempC: number;
  maxTempC: number;
  /** The hours of this day, in the order the provider gave them. */
  hourly: ForecastHour[];
}

/** Days and hours of one forecast request. */
export class Forecast {
  readonly daily: ForecastDay[] = [];

  get currently(): ForecastDay | undefined {
    return this.daily[0];
  }

  /**
   * Appends the days, each holding the hours whose start of day in the same zone is the day's
   * `time`. An hour's start of day depends only on its zone and local date, so the hours are
   * matched by local date to the days whose `time` is that date's start: the same result as
   * comparing each hour's start of day, without building a time for every hour. It keeps an hour
   * in its own day east of UTC (where its UTC date is the day before) and on days of 23 or 25 hours.
   */
  addResponse(days: readonly ForecastDay[], hours: readonly ForecastHour[]): this {
    const byDate = new Map<string, ForecastDay>();
    for (const day of days) {
      day.hourly = [];
      const key = dateOf(day.time);
      if (key === undefined || !startsDay(day.time.toMillis(), day.time.zoneName ?? '')) continue;
      // With two days of one start the hours go to the first: an hour is never in two days.
      if (!byDate.has(key)) byDate.set(key, day);
    }
    for (const hour of hours) {
      const key = dateOf(hour.time);
      if (key !== undefined) byDate.get(key)?.hourly.push(hour);
    }
    this.daily.push(...days);
    return this;
  }
}

/** Matched the same way as the first screen's hours, so both show the same current hour. */
function dateOf(t: DateTime): string | undefined {
  return t.isValid && t.zoneName
    ? t.zoneName + ' ' + localDate(t.toMillis(), t.zoneName)
    : undefined;
}
