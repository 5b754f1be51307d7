import { DateTime } from 'luxon';

/** One hour of the forecast; times are in the place's own time zone. */
export interface ForecastHour {
  time: DateTime;
  /** The provider's icon code, such as "pcloudy.png". */
  icon: string;
  summary: string;
  tempC: number;
  /** Expected amount: the provider's amount weighted by its probability. */
  precipMM: number;
  /** Fraction, 0 to 1. */
  cloudCover: number;
  /** Fraction, 0 to 1. */
  humidity: number;
  windSpeedKPH: number;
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
      if (day.time.startOf('day').toMillis() !== day.time.toMillis()) continue;
      const key = localDate(day.time);
      // With two days of one start the hours go to the first: an hour is never in two days.
      if (!byDate.has(key)) byDate.set(key, day);
    }
    for (const hour of hours) byDate.get(localDate(hour.time))?.hourly.push(hour);
    this.daily.push(...days);
    return this;
  }
}

function localDate(t: DateTime): string {
  return t.zoneName + ' ' + t.year + '-' + t.month + '-' + t.day;
}
