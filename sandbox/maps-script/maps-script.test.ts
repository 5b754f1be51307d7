/*
 * Runs the generated loader in a jsdom window and drives the resulting objects as a page would,
 * comparing their answers with the place table. One load with the places library is shared by the
 * tests, and the check without it gets a window of its own, so no `maps.places` can carry over.
 * The services answer through callbacks on timers, which a helper turns into promises.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { JSDOM } from 'jsdom';

import { loaderScript, mapsPlaces } from '.';

type Callback = (value: unknown, status: string) => void;
interface Maps {
  Geocoder: new () => { geocode(req: unknown, cb: Callback): void };
  places?: {
    AutocompleteService: new () => { getPlacePredictions(req: unknown, cb: Callback): void };
    PlacesService: new (el: unknown) => { getDetails(req: unknown, cb: Callback): void };
  };
}

/** Runs the loader in a page of its own; answers the interface once the callback ran. */
function load(libraries: string | null): { maps: Maps; calledBack: boolean } {
  // This mode provides `window.eval` without running scripts found in the markup.
  const dom = new JSDOM('', { runScripts: 'outside-only' });
  const win = dom.window as unknown as { mapInit: () => void; google: { maps: Maps } };
  let calledBack = false;
  // Has to be in place before the eval: the loader calls it synchronously, so the flag is already
  // final when `load` returns.
  win.mapInit = () => (calledBack = true);
  dom.window.eval(loaderScript('mapInit', libraries));
  return { maps: win.google.maps, calledBack };
}

const ask = <T>(call: (cb: Callback) => void) =>
  new Promise<{ value: T; status: string }>((resolve) =>
    call((value, status) => resolve({ value: value as T, status })),
  );

describe('maps script stand-in', () => {
  const { maps, calledBack } = load('places');

  it('calls back once loaded, offering the places library only when asked for', () => {
    assert.equal(calledBack, true);
    assert.ok(maps.places);
    assert.equal(load(null).maps.places, undefined);
  });

  it('geocodes a town to its locality, open country without one, and the poles to nothing', async () => {
    const geocode = (lat: number, lng: number) =>
      ask<{ address_components: { long_name: string; types: string[] }[] }[]>((cb) =>
        new maps.Geocoder().geocode({ location: { lat, lng } }, cb),
      );
    const locality = (r: { address_components: { long_name: string; types: string[] }[] }[]) =>
      r.flatMap((x) => x.address_components).find((c) => c.types.includes('locality'))?.long_name;
    const ames = await geocode(42.03, -93.63);
    assert.equal(ames.status, 'OK');
    assert.equal(locality(ames.value), 'Ames');
    // The nearest row is Ames, about 560 km away and far beyond the 40 km radius, so only its
    // region comes back.
    const country = await geocode(44, -100);
    assert.equal(country.status, 'OK');
    assert.equal(locality(country.value), undefined);
    // Latitude 85 is past the geocoder's limit of 80.
    assert.equal((await geocode(85, 0)).status, 'ZERO_RESULTS');
  });

  it('predicts cities by prefix and gives their details', async () => {
    const service = new maps.places!.AutocompleteService();
    const predictions = await ask<{ description: string; place_id: string }[]>((cb) =>
      service.getPlacePredictions({ input: 'a', types: ['(cities)'] }, cb),
    );
    // The predictions array comes from the jsdom window and has that window's Array prototype,
    // which strict deepEqual would reject. Array.from copies it into an array of this realm.
    assert.deepEqual(
      Array.from(predictions.value, (p) => p.description),
      ['Ames, Iowa, United States', 'Auckland, New Zealand'],
    );
    const details = await ask<{ name: string; geometry: { location: { lat(): number } } }>((cb) =>
      new maps.places!.PlacesService(null).getDetails(
        { placeId: predictions.value[1].place_id },
        cb,
      ),
    );
    const auckland = mapsPlaces.find((p) => p.id === 'auckland')!;
    assert.equal(details.value.name, 'Auckland');
    assert.equal(details.value.geometry.location.lat(), auckland.lat);
    const missing = await ask((cb) =>
      new maps.places!.PlacesService(null).getDetails({ placeId: 'nowhere' }, cb),
    );
    assert.equal(missing.status, 'NOT_FOUND');
  });

  it('refuses a callback name that is not a plain dotted name', () => {
    assert.throws(() => loaderScript('x;alert(1)//'), { status: 400 });
  });
});
