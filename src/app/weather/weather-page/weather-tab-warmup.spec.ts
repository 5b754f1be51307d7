import { PlatformLocation } from '@angular/common';
import { ApplicationInitStatus, provideAppInitializer } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { AuthService } from '../../core/auth/auth.service';
import { LocationService } from '../../core/device/location.service';
import { ForecastProvider } from '../../core/weather-data/forecast-provider';
import { warmWeatherTab } from './weather-tab-warmup';

describe('warmWeatherTab', () => {
  const fix = { type: 'physical', position: { coords: { latitude: 1, longitude: 2 } } };

  async function start(pathname: string, user: unknown, position: Promise<unknown>) {
    const forecasts = { preload: vi.fn(), prefetch: vi.fn() };
    const locations = { getPhysicalLocation: vi.fn(() => position) };
    TestBed.configureTestingModule({
      providers: [
        { provide: PlatformLocation, useValue: { pathname } },
        { provide: AuthService, useValue: { user$: of(user) } },
        { provide: LocationService, useValue: locations },
        { provide: ForecastProvider, useValue: forecasts },
        provideAppInitializer(warmWeatherTab),
      ],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    await new Promise((r) => setTimeout(r));
    return { forecasts, locations };
  }

  it.each([['/'], ['/tabs'], ['/tabs/weather'], ['/tabs/weather/']])(
    'on landing at %s asks for the position and a signed-out user’s forecast ahead',
    async (path) => {
      const { forecasts, locations } = await start(path, null, Promise.resolve(fix));
      expect(locations.getPhysicalLocation).toHaveBeenCalledTimes(1);
      expect(forecasts.preload).toHaveBeenCalled();
      expect(forecasts.prefetch).toHaveBeenCalledWith(fix);
    },
  );

  it('leaves a signed-in user’s forecast to the tab, which may show the account location', async () => {
    const { forecasts } = await start('/', { profile: { sub: 'u' } }, Promise.resolve(fix));
    expect(forecasts.prefetch).not.toHaveBeenCalled();
  });

  it('does nothing on other landings and swallows a refused position', async () => {
    const other = await start('/registration', null, Promise.resolve(fix));
    expect(other.locations.getPhysicalLocation).not.toHaveBeenCalled();
    TestBed.resetTestingModule();
    const refused = await start('/', null, Promise.reject(new Error('denied')));
    expect(refused.forecasts.prefetch).not.toHaveBeenCalled();
  });
});
