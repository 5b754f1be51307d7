import { PlatformLocation } from '@angular/common';
import { inject } from '@angular/core';

import { LocationService } from '../../core/device/location.service';
import { ForecastProvider } from '../../core/weather-data/forecast-provider';

/** Start addresses that land on the weather tab. */
const WEATHER_LANDING = /^\/(?:tabs(?:\/weather)?\/?)?$/;

/**
 * At start, when the app lands on the weather tab, fetches what the tab will ask for one step
 * after another (its code, the forecast code, the device's position) all at once, while the
 * app is still starting. Failures are left to the tab, which asks again and reports them.
 */
export function warmWeatherTab(): void {
  if (!WEATHER_LANDING.test(inject(PlatformLocation).pathname)) return;
  import('./weather-page.module').catch(() => undefined);
  inject(ForecastProvider).preload();
  inject(LocationService)
    .getPhysicalLocation()
    .catch(() => undefined);
}
