import { InjectionToken, type Type } from '@angular/core';

import { onceUntilFailed } from '../../core/util/once';

/** The day cards and charts: shown with the full forecast, so fetched after the first paint. */
export interface ForecastStrip {
  component: Type<unknown>;
  module: Type<unknown>;
}

let loaded: ForecastStrip | undefined;

/** The strip once its code is here. */
export function forecastStripNow(): ForecastStrip | undefined {
  return loaded;
}

/** Fetched once; a failed fetch (offline) is tried again by the next call. */
export const loadForecastStrip: () => Promise<ForecastStrip> = onceUntilFailed(() =>
  Promise.all([
    import('../forecast/forecast-chart.module'),
    import('../forecast/weather-forecast.component'),
  ]).then(
    ([m, c]) => (loaded = { component: c.WeatherForecastComponent, module: m.ForecastChartModule }),
  ),
);

/** How the weather tab gets the strip's code; tests give a stand-in. */
export interface ForecastStripLoader {
  now(): ForecastStrip | undefined;
  load(): Promise<ForecastStrip>;
}

export const FORECAST_STRIP_LOADER = new InjectionToken<ForecastStripLoader>('agv forecast strip', {
  providedIn: 'root',
  factory: () => ({ now: forecastStripNow, load: loadForecastStrip }),
});
