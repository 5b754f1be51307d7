import { InjectionToken } from '@angular/core';

import type { ForecastProvider } from './weather-data/forecast-provider';

/** The web view's window; the identity client reads the page's origin from it. */
export const WINDOW = new InjectionToken<Window>('Window');

/** How screens obtain the forecast service. */
export const FORECAST_PROVIDER = new InjectionToken<ForecastProvider>('forecast_provider');
