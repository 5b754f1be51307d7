import { DateTime, IANAZone } from 'luxon';

import { Forecast, ForecastDay, ForecastHour } from './forecast';
import type { ForecastAnswer } from './forecast-answer';

/** The Forecast of an answer, its times in the place's zone. Loaded after the first screen. */
export function toForecast(answer: ForecastAnswer): Forecast {
  const { daily, hourly } = answer;
  if (!daily || !hourly) return new Forecast();
  // One zone object per list rather than a look-up by name for every time.
  const dayZone = IANAZone.create(daily.zone);
  const hourZone = IANAZone.create(hourly.zone);
  const at = (seconds: number, zone: IANAZone) => DateTime.fromSeconds(seconds, { zone });
  const days = daily.periods.map((p): ForecastDay => ({
    time: at(p.timestamp, dayZone),
    icon: p.icon,
    summary: p.summary,
    sunrise: at(p.sunrise, dayZone),
    sunset: at(p.sunset, dayZone),
    minTempC: p.minTempC,
    maxTempC: p.maxTempC,
    hourly: [],
  }));
  const hours = hourly.periods.map(({ timestamp, ...hour }): ForecastHour => ({
    time: at(timestamp, hourZone),
    ...hour,
  }));
  return new Forecast().addResponse(days, hours);
}
