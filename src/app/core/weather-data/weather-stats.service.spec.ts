/*
 * Runs both services against Angular's testing HTTP backend and checks the exact URLs they ask
 * for, the answers they pass on and the failures they let through. A request waits in
 * HttpTestingController until the test answers it, so the order is: call and subscribe, take the
 * request with expectOne, flush it, then look at the result. URLs are compared as whole text
 * because key order and the plain form of numbers are part of what is checked.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { environment } from '../config/environment';
import { ThreatRecord } from './threat';
import { ThreatsService } from './threats.service';
import { WeatherStatsService } from './weather-stats.service';

const WEATHER = environment.weatherAPIRoot;

describe('WeatherStatsService and ThreatsService', () => {
  let http: HttpTestingController;
  let stats: WeatherStatsService;
  let threats: ThreatsService;

  beforeEach(() => {
    // The testing provider has to come second, since it replaces the backend that
    // provideHttpClient sets up.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    stats = TestBed.inject(WeatherStatsService);
    threats = TestBed.inject(ThreatsService);
  });
  afterEach(() => {
    // Fails a test that sent a request which no expectOne took up.
    http.verify();
    // Puts the real Date.now back even when the test that mocked it fails halfway.
    vi.restoreAllMocks();
  });

  // Subscribing is what sends the request, as the services build it inside defer. The returned
  // object is filled in later, so read it only after the flush.
  function collect<T>(stream: Observable<T>) {
    const seen: { values: T[]; error?: unknown; done: boolean } = { values: [], done: false };
    stream.subscribe({
      next: (v) => seen.values.push(v),
      error: (e) => (seen.error = e),
      complete: () => (seen.done = true),
    });
    return seen;
  }

  // The table is built before beforeEach has created the services, so each row holds a function
  // that is given them later.
  type Call = (s: WeatherStatsService, t: ThreatsService) => Observable<unknown>;
  // The avg row covers numbers that String would write with an exponent: 1e-7 must go out as
  // 0.0000001, and -1.5e-8 as the sign, "0.", seven zeros and the digits 15.
  it.each<[string, Call, string]>([
    [
      'sum',
      (s) => s.sumField('precipitation', 40.7128, -74.006, 1714521600, 1715130000),
      `${WEATHER}/sum/precipitation?from=1714521600&to=1715130000&latitude=40.7128&longitude=-74.006`,
    ],
    [
      'min',
      (s) => s.minField('soil_temp_c_5cm', 41.5868, -93.625, 0, 3600),
      `${WEATHER}/min/soil_temp_c_5cm?from=0&to=3600&latitude=41.5868&longitude=-93.625`,
    ],
    [
      'avg',
      (s) => s.avgField('soil_moisture_10cm_tdr', 1e-7, -1.5e-8, 10, 20),
      `${WEATHER}/avg/soil_moisture_10cm_tdr?from=10&to=20&latitude=0.0000001&longitude=-0.000000015`,
    ],
    [
      'max',
      (s) => s.maxField('time', -36.8485, 174.7633, 1, 2),
      `${WEATHER}/max/time?from=1&to=2&latitude=-36.8485&longitude=174.7633`,
    ],
    [
      'threats',
      (_, t) => t.getThreats(35.1983, -80.8431, 1714435200, 1714521600),
      `${environment.dataAPIRoot}/threats?from=1714435200&to=1714521600&latitude=35.1983&longitude=-80.8431`,
    ],
  ])('%s asks exactly, in key order, and delivers the bare answer', (_, call, url) => {
    const seen = collect(call(stats, threats));
    // The predicate accepts any request, so this only demands that exactly one is waiting; the URL
    // is compared on its own below.
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe('GET');
    expect(req.request.urlWithParams).toBe(url);
    const body: ThreatRecord[] | number = url.includes('/threats')
      ? [
          {
            displayName: 'Dollar Spot',
            threatCode: 'scleho',
            riskLevel: '1',
            displayValue: 'Some Risk',
          },
        ]
      : 12.5;
    req.flush(body);
    expect(seen).toEqual({ values: [body], done: true });
  });

  it('delivers null when the service has no value, and fails on an error status', () => {
    const none = collect(stats.sumField('et52', 1, 2, 3, 4));
    http.expectOne(() => true).flush(null);
    expect(none).toEqual({ values: [null], done: true });

    const failed = collect(threats.getThreats(1, 2, 3, 4));
    http.expectOne(() => true).flush('no', { status: 503, statusText: 'Unavailable' });
    expect(failed.error).toBeInstanceOf(HttpErrorResponse);
    expect(failed.values).toEqual([]);
  });

  // Only a number above 0 counts as data: null fails the type test and 0 the comparison.
  it.each([
    [0, false],
    [null, false],
    [1714521600, true],
  ])('checkData with latest time %s resolves %s', async (latest, expected) => {
    // Not awaited yet: the promise settles only once the request is flushed, so awaiting it here
    // would hang.
    const result = stats.checkData(41.5868, -93.625, 100, 200);
    const req = http.expectOne(() => true);
    expect(req.request.urlWithParams).toBe(
      `${WEATHER}/max/time?from=100&to=200&latitude=41.5868&longitude=-93.625`,
    );
    req.flush(latest);
    await expect(result).resolves.toBe(expected);
  });

  it('checkData asks from 0 up to now by default and rejects when the request fails', async () => {
    // 999 ms past the second shows that the default is rounded down: 1714521600999 / 1000 gives
    // 1714521600, not 1714521601. The mock must be in place before the call, when the default is
    // worked out.
    vi.spyOn(Date, 'now').mockReturnValue(1714521600999);
    const result = stats.checkData(41.5868, -93.625);
    const req = http.expectOne(() => true);
    expect(req.request.urlWithParams).toBe(
      `${WEATHER}/max/time?from=0&to=1714521600&latitude=41.5868&longitude=-93.625`,
    );
    req.flush('down', { status: 500, statusText: 'Server Error' });
    await expect(result).rejects.toBeInstanceOf(HttpErrorResponse);
  });
});
