/*
 * Drives the geocoder against a fake maps loader whose geocoding requests pile up in `asked` until
 * a test answers them by index. That makes it visible whether a request was really sent or an
 * answer asked for ahead was taken.
 */
import { TestBed } from '@angular/core/testing';

import type { GeocoderResult } from './maps-api';
import { MapsScriptLoader } from './maps-script-loader';
import { ReverseGeocoder } from './reverse-geocoder';

describe('ReverseGeocoder', () => {
  let asked: { lat: number; lng: number; answer: (status: string) => void }[];
  let ready: () => Promise<unknown>;

  function make(): ReverseGeocoder {
    asked = [];
    const api = {
      Geocoder: class {
        geocode(
          req: { location: { lat: number; lng: number } },
          cb: (r: GeocoderResult[] | null, s: string) => void,
        ) {
          asked.push({ ...req.location, answer: (status) => cb([], status) });
        }
      },
    };
    // The provider calls through this variable, so a test can make loading fail later, after the
    // geocoder has been injected.
    ready = () => Promise.resolve(api);
    TestBed.configureTestingModule({
      providers: [{ provide: MapsScriptLoader, useValue: { ready: () => ready() } }],
    });
    return TestBed.inject(ReverseGeocoder);
  }

  // A request leaves only after the awaited `ready()` has resolved; a timer task runs after those
  // promise steps, so `asked` is filled by then.
  const flush = () => new Promise((r) => setTimeout(r));

  it('gives the answer asked for ahead to the next request of the same point, once', async () => {
    const geocoder = make();
    geocoder.prefetch(41.5, -93.6);
    await flush();
    expect(asked).toHaveLength(1);
    asked[0].answer('OK');
    await expect(geocoder.geocode(41.5, -93.6)).resolves.toEqual({ results: [], status: 'OK' });
    expect(asked).toHaveLength(1);
    // The first `geocode` cleared the held answer, so the same point now makes a second request.
    const again = geocoder.geocode(41.5, -93.6);
    await flush();
    expect(asked).toHaveLength(2);
    asked[1].answer('ZERO_RESULTS');
    await expect(again).resolves.toMatchObject({ status: 'ZERO_RESULTS' });
  });

  it('asks anew for another point, and fails when the maps script could not load', async () => {
    const geocoder = make();
    geocoder.prefetch(41.5, -93.6);
    const other = geocoder.geocode(42.03, -93.63);
    await flush();
    expect(asked.map((a) => [a.lat, a.lng])).toEqual([
      [41.5, -93.6],
      [42.03, -93.63],
    ]);
    asked[1].answer('OK');
    await expect(other).resolves.toMatchObject({ status: 'OK' });

    ready = () => Promise.reject(new Error('maps script failed to load'));
    // `prefetch` swallows the rejection on a side branch only; the promise it holds still rejects
    // for the `geocode` that takes it.
    geocoder.prefetch(1, 2);
    await expect(geocoder.geocode(1, 2)).rejects.toThrow('maps script failed to load');
  });
});
