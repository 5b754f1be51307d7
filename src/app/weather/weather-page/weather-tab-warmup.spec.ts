import { PlatformLocation } from '@angular/common';
import { ApplicationInitStatus, provideAppInitializer } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { AuthService } from '../../core/auth/auth.service';
import { LocationService } from '../../core/device/location.service';
import { MapsScriptLoader } from '../../core/maps/maps-script-loader';
import { ReverseGeocoder } from '../../core/maps/reverse-geocoder';
import { ForecastProvider } from '../../core/weather-data/forecast-provider';
import { warmWeatherTab } from './weather-tab-warmup';

describe('warmWeatherTab', () => {
  const fix = { type: 'physical', position: { coords: { latitude: 1, longitude: 2 } } };

  async function start(pathname: string, user: unknown, position: Promise<unknown>) {
    const forecasts = { preload: vi.fn(), prefetch: vi.fn() };
    const locations = { getPhysicalLocation: vi.fn(() => position) };
    const mapsLoads = vi.fn();
    const geocoder = { prefetch: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformLocation, useValue: { pathname } },
        { provide: AuthService, useValue: { user$: of(user) } },
        { provide: LocationService, useValue: locations },
        { provide: ForecastProvider, useValue: forecasts },
        { provide: MapsScriptLoader, useFactory: () => (mapsLoads(), {}) },
        { provide: ReverseGeocoder, useValue: geocoder },
        provideAppInitializer(warmWeatherTab),
      ],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    await new Promise((r) => setTimeout(r));
    return { forecasts, locations, mapsLoads, geocoder };
  }

  it.each([['/'], ['/tabs'], ['/tabs/weather'], ['/tabs/weather/']])(
    'on landing at %s asks for the position, a signed-out user’s forecast and the maps ahead',
    async (path) => {
      const { forecasts, locations, mapsLoads, geocoder } = await start(
        path,
        null,
        Promise.resolve(fix),
      );
      expect(locations.getPhysicalLocation).toHaveBeenCalledTimes(1);
      expect(forecasts.preload).toHaveBeenCalled();
      expect(forecasts.prefetch).toHaveBeenCalledWith(fix);
      expect(mapsLoads).toHaveBeenCalledTimes(1);
      expect(geocoder.prefetch).toHaveBeenCalledWith(1, 2);
    },
  );

  it('leaves a signed-in user’s forecast to the tab, which may show the account location', async () => {
    const { forecasts, mapsLoads, geocoder } = await start(
      '/',
      { profile: { sub: 'u' } },
      Promise.resolve(fix),
    );
    expect(forecasts.prefetch).not.toHaveBeenCalled();
    expect(geocoder.prefetch).not.toHaveBeenCalled();
    expect(mapsLoads).not.toHaveBeenCalled();
  });

  it('does nothing on other landings and swallows a refused position', async () => {
    const other = await start('/registration', null, Promise.resolve(fix));
    expect(other.locations.getPhysicalLocation).not.toHaveBeenCalled();
    expect(other.mapsLoads).not.toHaveBeenCalled();
    TestBed.resetTestingModule();
    const refused = await start('/', null, Promise.reject(new Error('denied')));
    expect(refused.forecasts.prefetch).not.toHaveBeenCalled();
    // The picker it leads to searches with the maps.
    expect(refused.mapsLoads).toHaveBeenCalledTimes(1);
  });
});
