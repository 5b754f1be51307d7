import { PlatformLocation } from '@angular/common';
import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AuthService } from '../../core/auth/auth.service';
import { LocationService } from '../../core/device/location.service';
import { ForecastProvider } from '../../core/weather-data/forecast-provider';

/** Start addresses that land on the weather tab. */
const WEATHER_LANDING = /^\/(?:tabs(?:\/weather)?\/?)?$/;

/**
 * At start, when the app lands on the weather tab, fetches what the tab will ask for one step
 * after another (its code, the forecast code, the device's position and, for a signed-out user,
 * whose tab shows the device's place, that place's forecast) all at once, while the app is still
 * starting. Failures are left to the tab, which asks again and reports them.
 */
export function warmWeatherTab(): void {
  if (!WEATHER_LANDING.test(inject(PlatformLocation).pathname)) return;
  const auth = inject(AuthService);
  const locations = inject(LocationService);
  const forecasts = inject(ForecastProvider);
  import('./weather-page.module').catch(() => undefined);
  forecasts.preload();
  void Promise.all([locations.getPhysicalLocation(), firstValueFrom(auth.user$)]).then(
    ([fix, user]) => {
      if (!user) forecasts.prefetch(fix);
    },
    () => undefined,
  );
}
