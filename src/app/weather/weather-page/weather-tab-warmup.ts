import { PlatformLocation } from '@angular/common';
import { inject, Injector } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AuthService } from '../../core/auth/auth.service';
import { LocationService } from '../../core/device/location.service';
import { MapsScriptLoader } from '../../core/maps/maps-script-loader';
import { ReverseGeocoder } from '../../core/maps/reverse-geocoder';
import { ForecastProvider } from '../../core/weather-data/forecast-provider';
import { loadStatsGrid } from '../stats/stats-grid-loader';

/** Start addresses that land on the weather tab. */
const WEATHER_LANDING = /^\/(?:tabs(?:\/weather)?\/?)?$/;

/** Whether the app, started at this address, lands on the weather tab. */
export function landsOnWeatherTab(pathname: string): boolean {
  return WEATHER_LANDING.test(pathname);
}

/**
 * At start, when the app lands on the weather tab, fetches what the tab will ask for one step
 * after another (its code, the forecast code, the device's position and, for a signed-out user,
 * whose tab shows the device's place, that place's forecast, the maps script and the place's
 * name; for a signed-in user, the statistics cards' code) all at once, while the app is still
 * starting. The maps script serves the city picker too. Failures are left to the tab, which asks
 * again and reports them.
 */
export function warmWeatherTab(): void {
  if (!landsOnWeatherTab(inject(PlatformLocation).pathname)) return;
  const auth = inject(AuthService);
  const locations = inject(LocationService);
  const forecasts = inject(ForecastProvider);
  const injector = inject(Injector);
  import('./weather-page.module').catch(() => undefined);
  forecasts.preload();
  const signedOut = firstValueFrom(auth.user$).then((user) => !user);
  void signedOut.then(
    (out) => {
      if (out) injector.get(MapsScriptLoader);
      else loadStatsGrid().catch(() => undefined);
    },
    () => undefined,
  );
  void Promise.all([locations.getPhysicalLocation(), signedOut]).then(
    ([fix, out]) => {
      if (!out) return;
      forecasts.prefetch(fix);
      const { latitude, longitude } = fix.position.coords;
      injector.get(ReverseGeocoder).prefetch(latitude, longitude);
    },
    () => undefined,
  );
}
