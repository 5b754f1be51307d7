import { NgZone } from '@angular/core';
import { BehaviorSubject, NEVER, Observable, of, ReplaySubject, Subject, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AccountLocation } from '../../core/account/account-location';
import { environment } from '../../core/config/environment';
import { LocationRecord } from '../../core/device/location-record';
import type { GeocoderResult } from '../../core/maps/maps-api';
import { ReverseGeocoder } from '../../core/maps/reverse-geocoder';
import type { ForecastAnswer } from '../../core/weather-data/forecast-answer';
import { ForecastPlace, ForecastProvider } from '../../core/weather-data/forecast-provider';
import { CardRefresh } from '../stats/card-refresh';
import { localityName, WeatherPage } from './weather.page';
import { loadWeatherIcons } from '../components/weather-icon-set';

const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise<void>((r) => setTimeout(r, 0));
};

const record = (type: LocationRecord['type'], latitude: number, name?: string): LocationRecord => ({
  type,
  ...(name ? { name } : {}),
  position: { timestamp: 1, coords: { latitude, longitude: -93, accuracy: 5 } },
});

const farm = new AccountLocation('loc-1', record('logical', 41, 'Home Farm'));

/** The device: each request waits until the test answers or refuses it. */
class FakeDevice {
  readonly pending: { resolve: (r: LocationRecord) => void; reject: (e: unknown) => void }[] = [];
  getPhysicalLocation = vi.fn(
    () => new Promise<LocationRecord>((resolve, reject) => this.pending.push({ resolve, reject })),
  );
  private readonly shown = new ReplaySubject<LocationRecord>(1);
  readonly logicalLocation$ = this.shown.asObservable();
  set logicalLocation(r: LocationRecord) {
    this.shown.next(r);
  }
  fix(latitude: number): void {
    this.pending.shift()!.resolve(record('physical', latitude));
  }
  refuse(): void {
    this.pending.shift()!.reject(new Error('denied'));
  }
}

/** The geocoder answers when the test says; latitude 41.x is "Des Moines", 42.x "Ames". */
class FakeMaps {
  readonly calls: (() => void)[] = [];
  status = 'OK';
  readonly api = {
    Geocoder: class {
      constructor(private readonly maps = fakeMaps) {}
      geocode(
        req: { location: { lat: number } },
        cb: (r: GeocoderResult[] | null, s: string) => void,
      ) {
        const town = req.location.lat >= 42 ? 'Ames' : 'Des Moines';
        this.maps.calls.push(() =>
          cb(
            [{ address_components: [{ long_name: town, short_name: town, types: ['locality'] }] }],
            this.maps.status,
          ),
        );
      }
    },
  };
  ready = vi.fn(() => Promise.resolve(this.api));
  answerAll(): void {
    this.calls.splice(0).forEach((c) => c());
  }
}
let fakeMaps: FakeMaps;

class StripStandIn {}
const strip = { component: StripStandIn, module: StripStandIn };

/** The provider over a stand-in proxy: each request is a subject the test completes. */
class FakeForecasts extends ForecastProvider {
  readonly requests: { latitude: number; answer: Subject<unknown>; cancelled: boolean }[] = [];
  readonly ask = vi.fn((place: ForecastPlace): Observable<ForecastAnswer> => {
    const answer = new Subject<unknown>();
    const req = { latitude: place.position.coords.latitude, answer, cancelled: false };
    this.requests.push(req);
    return new Observable<ForecastAnswer>((subscriber) => {
      let done = false;
      const sub = answer.subscribe({
        next: (v) => subscriber.next(v as ForecastAnswer),
        complete: () => ((done = true), subscriber.complete()),
      });
      return () => {
        if (!done) req.cancelled = true;
        sub.unsubscribe();
      };
    });
  });
  constructor() {
    super(null as never);
  }
  protected override request(place: ForecastPlace): Observable<ForecastAnswer> {
    return this.ask(place);
  }
  answer(i: number): void {
    // An answer without days: the page shows it as an empty forecast.
    this.requests[i].answer.next({});
    this.requests[i].answer.complete();
  }
}

describe('WeatherPage', () => {
  let device: FakeDevice;
  let forecasts: FakeForecasts;
  let account: BehaviorSubject<AccountLocation | undefined>;
  let errors: {
    captureException: ReturnType<typeof vi.fn>;
    captureMessage: ReturnType<typeof vi.fn>;
  };
  let page: WeatherPage;
  let destroy: () => void;
  let cards: CardRefresh;
  let recovery: { retry: ReturnType<typeof vi.fn> };
  let user: Observable<unknown>;
  let loadGrid: ReturnType<typeof vi.fn>;

  function create(): WeatherPage {
    const callbacks: (() => void)[] = [];
    destroy = () => callbacks.forEach((c) => c());
    page = new WeatherPage(
      { setScreen: vi.fn(), logClick: vi.fn() } as never,
      { current$: account.asObservable() } as never,
      device as never,
      new ReverseGeocoder(fakeMaps as never, { run: <T>(fn: () => T) => fn() } as NgZone),
      forecasts as never,
      { status$: of('available') } as never,
      { user$: user } as never,
      { check: () => false } as never,
      { stream: (k: string) => of(k) } as never,
      errors as never,
      { nativeElement: document.createElement('agv-weather') } as never,
      { onDestroy: (c: () => void) => callbacks.push(c) } as never,
      {
        shown: vi.fn(),
        inTurn: () => Promise.resolve(),
        afterPaint: () => Promise.resolve(),
        afterPainted: () => Promise.resolve(),
      } as never,
      environment.edition,
      cards,
      recovery as never,
      loadGrid as never,
      { now: () => strip, load: () => Promise.resolve(strip) },
    );
    page.ngOnInit();
    return page;
  }

  // The glyphs that come with a full forecast are here from the start.
  beforeAll(() => loadWeatherIcons());

  beforeEach(() => {
    device = new FakeDevice();
    fakeMaps = new FakeMaps();
    forecasts = new FakeForecasts();
    account = new BehaviorSubject<AccountLocation | undefined>(undefined);
    errors = { captureException: vi.fn(), captureMessage: vi.fn() };
    cards = new CardRefresh();
    recovery = { retry: vi.fn(async () => undefined) };
    user = of(null);
    loadGrid = vi.fn(async () => ({ component: class {}, module: class {} }));
  });

  it('shows the named device town first, then the account location, and drops later fixes', async () => {
    account = new BehaviorSubject<AccountLocation | undefined>(undefined);
    create();
    device.fix(41.5);
    await settle();
    fakeMaps.answerAll();
    await settle();
    expect(page.location?.name).toBe('Des Moines');

    account.next(farm);
    await settle();
    expect(page.location).toBe(farm.location);
    expect(forecasts.requests.map((r) => [r.latitude, r.cancelled])).toEqual([
      [41.5, true],
      [41, false],
    ]);

    const asked = device.getPhysicalLocation.mock.calls.length;
    void page.doRefresh(new Event('x'));
    expect(device.getPhysicalLocation).toHaveBeenCalledTimes(asked);
    await page.onLocationChange(record('physical', 42.1));
    expect(page.location).toBe(farm.location);
  });

  it('drops a fix whose naming ends after the account location arrived', async () => {
    create();
    device.fix(42.1);
    await settle();
    account.next(farm);
    await settle();
    fakeMaps.answerAll();
    await settle();
    expect(page.location).toBe(farm.location);
    // The fix's forecast, asked for while it was named, is dropped with it.
    expect(forecasts.requests.map((r) => [r.latitude, r.cancelled])).toEqual([
      [42.1, true],
      [41, false],
    ]);
  });

  it('never shows a replayed account location that is not the current one', async () => {
    // An earlier page of the run showed the farm; the user has signed out since.
    device.logicalLocation = farm.location;
    create();
    await settle();
    device.fix(42.1);
    await settle();
    fakeMaps.answerAll();
    await settle();
    expect(page.location?.name).toBe('Ames');
  });

  it('offers the picker when the position is refused; a picked city, then a later fix, replace it', async () => {
    create();
    device.refuse();
    await settle();
    expect(page.showLocationPicker).toBe(true);
    expect(page.forecast).toBeUndefined();

    page.refreshLocation();
    const tokyo = record('manual', 35.7, 'Tokyo');
    page.setLocation(tokyo);
    await settle();
    expect(page.location).toBe(tokyo);
    expect(page.showLocationPicker).toBe(false);
    forecasts.answer(0);
    // The model's code is fetched with the first answer.
    await vi.waitFor(() => expect(page.forecast).toBeDefined());

    // The fix that "Try Again" asked for comes after the pick.
    device.fix(41.5);
    await settle();
    fakeMaps.answerAll();
    await settle();
    expect(page.location?.name).toBe('Des Moines');
  });

  it('with a picked city held, pull-to-refresh reloads it without asking the device, and ends the control', async () => {
    create();
    device.refuse();
    await settle();
    page.setLocation(record('manual', 35.7, 'Tokyo'));
    await settle();
    const asked = device.getPhysicalLocation.mock.calls.length;
    const complete = vi.fn(async () => undefined);
    const refreshed = page.doRefresh({ target: { complete } } as never);
    expect(page.forecast).toBeUndefined();
    expect(complete).not.toHaveBeenCalled();
    forecasts.answer(1);
    await refreshed;
    expect(complete).toHaveBeenCalledTimes(1);
    expect(device.getPhysicalLocation).toHaveBeenCalledTimes(asked);
    expect(forecasts.requests.map((r) => r.cancelled)).toEqual([true, false]);
  });

  it('shows an unnamed place when the geocoder fails or the maps script never loaded', async () => {
    fakeMaps.status = 'ZERO_RESULTS';
    create();
    device.fix(41.5);
    await settle();
    fakeMaps.answerAll();
    await settle();
    expect(page.location?.name).toBeUndefined();
    expect(forecasts.requests).toHaveLength(1);

    fakeMaps.ready.mockRejectedValueOnce(new Error('maps script failed to load'));
    await page.onLocationChange(record('physical', 42.1));
    expect(page.location).toMatchObject({
      type: 'physical',
      position: { coords: { latitude: 42.1 } },
    });
    expect(page.location?.name).toBeUndefined();
    expect(errors.captureException).toHaveBeenCalledTimes(1);
  });

  it('reports a failed forecast once and says so; "Try Again" and a new visit ask again', async () => {
    forecasts.ask.mockReturnValue(throwError(() => new Error('500')));
    create();
    const calls: string[] = [];
    cards.calls$.subscribe((kind) => calls.push(kind));
    page.ionViewWillEnter();
    device.fix(41.5);
    await settle();
    fakeMaps.answerAll();
    await settle();
    expect(page.forecast).toBeUndefined();
    expect(page.forecastFailed).toBe(true);
    expect(errors.captureException).toHaveBeenCalledTimes(1);

    // Back on the tab: only what failed loads again.
    void page.ionViewWillEnter();
    await settle();
    expect(forecasts.ask).toHaveBeenCalledTimes(2);
    expect(calls).toEqual(['failed']);
    expect(recovery.retry).toHaveBeenCalledTimes(1);

    forecasts.ask.mockRestore();
    const retried = page.retry();
    expect(page.forecastFailed).toBe(false);
    forecasts.answer(forecasts.requests.length - 1);
    await retried;
    expect(page.forecast).toBeDefined();
    expect(calls).toEqual(['failed', 'all']);
  });

  it.each<[string, (page: WeatherPage) => void]>([
    ['a pull', (page) => void page.retry()],
    ['a new visit', (page) => page.ionViewWillEnter()],
  ])('fetches the cards’ code that failed to come again at %s', async (_, again) => {
    user = of({ profile: { sub: 'u1' } });
    loadGrid.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    create();
    page.ionViewWillEnter();
    await settle();
    expect(page.statsGrid).toBeUndefined();
    expect(errors.captureException).toHaveBeenCalledTimes(1);

    again(page);
    await settle();
    expect(loadGrid).toHaveBeenCalledTimes(2);
    expect(page.statsGrid).toBeDefined();
    // Once here, neither asks for it again.
    again(page);
    await settle();
    expect(loadGrid).toHaveBeenCalledTimes(2);
  });

  it('applies nothing after it was destroyed', async () => {
    forecasts.ask.mockReturnValue(NEVER);
    create();
    destroy();
    device.fix(41.5);
    await settle();
    fakeMaps.answerAll();
    await settle();
    expect(page.location).toBeUndefined();
  });
});

describe('localityName', () => {
  const c = (long_name: string, ...types: string[]) => ({
    long_name,
    short_name: long_name,
    types,
  });
  it.each([
    [
      [{ address_components: [c('1', 'street_number'), c('Ames', 'locality', 'political')] }],
      'Ames',
    ],
    [
      [
        { address_components: [c('Iowa', 'administrative_area_level_1')] },
        { address_components: [c('Ames', 'locality')] },
        { address_components: [c('Boone', 'locality')] },
      ],
      'Ames',
    ],
    [[{ address_components: [c('Iowa', 'administrative_area_level_1')] }], 'Unknown Location'],
    [[], 'Unknown Location'],
  ])('%j is named %s', (results, name) => {
    expect(localityName(results as GeocoderResult[])).toBe(name);
  });
});
