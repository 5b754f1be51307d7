/*
 * Runs ForecastProvider against Angular's HTTP testing backend, so a test sees the exact requests
 * and plays the proxy's answers itself. The usual path is `start`: it subscribes, waits in
 * `settle` until the lazily imported request code has sent, takes both requests off the backend
 * and hands them back, and the test then flushes, fails or cancels them. That wait has to come
 * before any matching, or there is nothing to match yet. Tests that set the device's zone or clock
 * do so before subscribing, because the time range is computed at that moment.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DateTime } from 'luxon';
import { vi } from 'vitest';

import { environment } from '../config/environment';
import { Forecast } from './forecast';
import { ForecastAnswerError, ForecastPlace, ForecastProvider } from './forecast-provider';

const PROXY = environment.cloud_functions.aeris_proxy;
/**
 * Written out here rather than imported, so that a field dropped or reordered in the request code
 * breaks the exact URL comparison.
 */
const DAILY_FIELDS =
  'periods.timestamp,periods.weather,periods.icon,periods.sunrise,periods.sunset,' +
  'periods.maxTempC,periods.minTempC,profile.tz';
const HOURLY_FIELDS =
  'periods.timestamp,periods.weather,periods.icon,periods.precipMM,periods.pop,periods.tempC,' +
  'periods.feelslikeC,periods.dewpointC,periods.humidity,periods.pressureMB,' +
  'periods.windSpeedKPH,periods.windGustKPH,periods.windDirDEG,periods.sky,periods.uvi,' +
  'periods.visibilityKM,profile.tz';

const place = (latitude: number, longitude: number): ForecastPlace => ({
  position: { coords: { latitude, longitude } },
});
/**
 * Reads `iso` on the clocks of `zone`, so a bare date means local midnight there: 2024-05-01 in
 * Asia/Tokyo gives 1714489200, which is 30 April 15:00 in UTC.
 */
const seconds = (iso: string, zone: string) => DateTime.fromISO(iso, { zone }).toSeconds();
/**
 * Each argument becomes one response element. Without arguments the list is empty, which is a
 * valid answer and leads to a forecast without days. Periods are `unknown` so that malformed ones
 * can be passed too.
 */
const answer = (...elements: { tz: string; periods: unknown[] }[]) => ({
  success: true,
  error: null,
  response: elements.map(({ tz, periods }) => ({ loc: {}, profile: { tz }, periods })),
});

/**
 * Pass a date without a time: sunrise and sunset are 5 and 19 elapsed hours after it, which read
 * as 05:00 and 19:00 only on a day without a clock change. `extra` is spread last and so replaces
 * the defaults.
 */
function dailyPeriod(iso: string, zone: string, extra: Record<string, unknown> = {}) {
  const t = seconds(iso, zone);
  return {
    timestamp: t,
    weather: 'Partly Cloudy',
    icon: 'pcloudy.png',
    sunrise: t + 5 * 3600,
    sunset: t + 19 * 3600,
    maxTempC: 24,
    minTempC: 13,
    ...extra,
  };
}

/**
 * The defaults are in the proxy's units, so the conversions show in the result: 1.2 mm at a `pop`
 * of 50 becomes 0.6, humidity 45 becomes 0.45 and sky 100 becomes 1.
 */
function hourlyPeriod(t: number, extra: Record<string, unknown> = {}) {
  return {
    timestamp: t,
    weather: 'Sunny',
    icon: 'sunny.png',
    precipMM: 1.2,
    pop: 50,
    tempC: 21.5,
    feelslikeC: 21,
    humidity: 45,
    windSpeedKPH: 11,
    sky: 100,
    ...extra,
  };
}

/** Lets the lazily loaded request code arrive and send. */
async function settle(): Promise<void> {
  await import('./forecast-request');
  // A timer task runs after the pending promise callbacks, by which time the provider's own import
  // has resolved and its requests have reached the backend.
  await new Promise((resolve) => setTimeout(resolve));
}

describe('ForecastProvider', () => {
  let http: HttpTestingController;
  let provider: ForecastProvider;
  // Node reads the device's zone from TZ again whenever it is set.
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
    .process.env;
  const deviceZone = env['TZ'];

  // Each test gets a new provider, so no prefetched answer or remembered request code carries over
  // from the one before.
  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    provider = TestBed.inject(ForecastProvider);
    // The model's code is here from the start: a Forecast comes in the task of its answer.
    await provider.model({});
  });
  afterEach(() => {
    // Fails a test that sent a request it never matched.
    http.verify();
    // Assigning undefined to an environment variable in Node would store the text "undefined", so
    // a TZ that was not set has to be deleted.
    if (deviceZone === undefined) delete env['TZ'];
    else env['TZ'] = deviceZone;
    vi.useRealTimers();
  });

  /** The device's zone and clock. */
  function device(zoneName: string, now: string): void {
    env['TZ'] = zoneName;
    // Only Date is faked: `settle` waits on a real setTimeout and would hang if timers were faked
    // as well.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.parse(now));
  }

  /** Subscribes and hands back the daily and the hourly request, told apart by their filter. */
  async function start(location = place(35.6762, 139.6503), days?: number) {
    // `value` and `error` stay absent until something arrives, so comparing with `{ done: false }`
    // later shows that nothing was delivered.
    const seen: { value?: Forecast; error?: unknown; done: boolean } = { done: false };
    const sub = provider.getForecast(location, days).subscribe({
      next: (v) => (seen.value = v),
      error: (e) => (seen.error = e),
      complete: () => (seen.done = true),
    });
    await settle();
    // Matching also takes the requests off the backend's open list, so a later `expectNone` or
    // `match` sees only newer ones.
    const reqs = http.match(() => true);
    expect(reqs).toHaveLength(2);
    // The query is built into the URL text itself and not passed as HttpParams, which is why the
    // filter can be found in `url`.
    const daily = reqs.find((r) => r.request.url.includes('mdnt2mdnt')) as TestRequest;
    const hourly = reqs.find((r) => r.request.url.includes('1hr')) as TestRequest;
    return { seen, sub, daily, hourly };
  }

  // The longitude and latitude texts matter too: 1e-7 must go out as 0.0000001, not in the
  // exponent form that String() would give.
  it.each([
    // browser zone, now (UTC), place, days, path, from, to
    [
      'Asia/Tokyo',
      '2024-05-01T01:02:03.004Z',
      place(35.6762, 139.6503),
      undefined,
      '35.6762,139.6503',
      '2024-05-01T10:02:03.004%2B09:00',
      '2024-05-06T10:02:03.004%2B09:00',
    ],
    [
      'UTC',
      '2024-05-01T00:00:00.000Z',
      place(40.7128, -74.006),
      1,
      '40.7128,-74.006',
      '2024-05-01T00:00:00.000%2B00:00',
      '2024-05-02T00:00:00.000%2B00:00',
    ],
    // Calendar days across the change to daylight saving time: same local time, new offset.
    [
      'America/Chicago',
      '2024-03-08T18:30:00.000Z',
      place(1e-7, -93.625),
      5,
      '0.0000001,-93.625',
      '2024-03-08T12:30:00.000-06:00',
      '2024-03-13T12:30:00.000-05:00',
    ],
    [
      'Asia/Kolkata',
      '2024-05-01T00:00:00.000Z',
      place(-36.8485, 174.7633),
      2,
      '-36.8485,174.7633',
      '2024-05-01T05:30:00.000%2B05:30',
      '2024-05-03T05:30:00.000%2B05:30',
    ],
  ])(
    'asks the proxy exactly, browser in %s at %s',
    async (browserZone, now, location, days, path, from, to) => {
      device(browserZone, now);
      // The row that leaves `days` out expects the default of 5, hence limits of 5 days and 120
      // hours.
      const n = days ?? 5;
      const { daily, hourly } = await start(location, days);
      const base = `${PROXY}/forecasts/${path}?from=${from}&to=${to}`;
      expect(daily.request.method).toBe('GET');
      expect(daily.request.urlWithParams).toBe(
        `${base}&plimit=${n}&filter=mdnt2mdnt,precise&fields=${DAILY_FIELDS}`,
      );
      expect(hourly.request.urlWithParams).toBe(
        `${base}&plimit=${24 * n}&filter=1hr,precise&fields=${HOURLY_FIELDS}`,
      );
      // What the proxy reads back: the offset's sign survives decoding.
      const sent = new URL(daily.request.urlWithParams).searchParams.get('from') ?? '';
      expect(sent).toBe(decodeURIComponent(from));
      expect(DateTime.fromISO(sent).toMillis()).toBe(Date.parse(now));
      daily.flush(answer());
      hourly.flush(answer());
    },
  );

  it('sends nothing until subscribed and takes the time then', async () => {
    device('UTC', '2024-05-01T00:00:00Z');
    const stream = provider.getForecast(place(1, 2));
    http.expectNone(() => true);
    // The clock moves six hours between creating the stream and subscribing, so a time taken too
    // early would show as 00:00 in both requests.
    vi.setSystemTime(Date.parse('2024-05-01T06:00:00Z'));
    const sub = stream.subscribe();
    await settle();
    const reqs = http.match(() => true);
    expect(reqs.map((r) => new URL(r.request.urlWithParams).searchParams.get('from'))).toEqual([
      '2024-05-01T06:00:00.000+00:00',
      '2024-05-01T06:00:00.000+00:00',
    ]);
    sub.unsubscribe();
  });

  it('once its code is here, sends both requests within the task that subscribes', async () => {
    provider.preload();
    await settle();
    const sub = provider.getForecast(place(1, 2)).subscribe();
    // No await: behind a further import the requests would wait for another task.
    expect(http.match(() => true)).toHaveLength(2);
    sub.unsubscribe();
  });

  it('joins days and hours in the place zone, east of UTC, from the last response element', async () => {
    const z = 'Asia/Tokyo';
    const midnight = seconds('2024-05-01T00:00', z);
    const { seen, daily, hourly } = await start();
    // The first element carries another zone and month; if it were used or merged in, the days
    // below would not match.
    daily.flush(
      answer(
        { tz: 'UTC', periods: [dailyPeriod('2024-04-01', 'UTC')] },
        { tz: z, periods: [dailyPeriod('2024-05-01', z), dailyPeriod('2024-05-02', z)] },
      ),
    );
    // One answer alone must not complete the stream, since the two are joined.
    expect(seen.done).toBe(false);
    hourly.flush(
      answer({
        tz: z,
        periods: [
          hourlyPeriod(midnight), // 30 April 15:00 in UTC
          hourlyPeriod(midnight + 3600, { pop: 0, sky: 0, humidity: 100 }),
          hourlyPeriod(midnight + 24 * 3600, { precipMM: 3, pop: 100 }),
          hourlyPeriod(midnight + 48 * 3600), // after the last day
        ],
      }),
    );
    expect(seen.done).toBe(true);
    const forecast = seen.value as Forecast;
    expect(forecast.daily).toHaveLength(2);
    const [first, second] = forecast.daily;
    expect(forecast.currently).toBe(first);
    expect(first.time.zoneName).toBe(z);
    expect(first.time.toISO()).toBe('2024-05-01T00:00:00.000+09:00');
    expect([first.sunrise.toISO(), first.sunset.toISO()]).toEqual([
      '2024-05-01T05:00:00.000+09:00',
      '2024-05-01T19:00:00.000+09:00',
    ]);
    expect(first).toMatchObject({
      icon: 'pcloudy.png',
      summary: 'Partly Cloudy',
      minTempC: 13,
      maxTempC: 24,
    });
    expect(first.hourly.map((h) => [h.time.toISO(), h.precipMM, h.cloudCover, h.humidity])).toEqual(
      [
        ['2024-05-01T00:00:00.000+09:00', 0.6, 1, 0.45],
        ['2024-05-01T01:00:00.000+09:00', 0, 0, 1],
      ],
    );
    expect(first.hourly[0]).toMatchObject({
      icon: 'sunny.png',
      summary: 'Sunny',
      tempC: 21.5,
      windSpeedKPH: 11,
    });
    // The hour 24 hours after the first midnight opens 2 May, with 3 mm at 100 percent giving 3.
    // The one at 48 hours falls on 3 May, for which there is no day, so it appears nowhere.
    expect(second.hourly.map((h) => h.precipMM)).toEqual([3]);
  });

  // Only the `response` list decides: a body with `success: false` and an empty list counts as no
  // data, not as a failure.
  it.each([
    ['daily', { success: true, response: [] }],
    ['hourly', { success: false, error: { code: 'warn_no_data' }, response: [] }],
  ])('gives a forecast without days when the %s answer is empty', async (empty, body) => {
    const { seen, daily, hourly } = await start();
    const z = 'Asia/Tokyo';
    daily.flush(
      empty === 'daily' ? body : answer({ tz: z, periods: [dailyPeriod('2024-05-01', z)] }),
    );
    hourly.flush(empty === 'hourly' ? body : answer({ tz: z, periods: [hourlyPeriod(1)] }));
    expect(seen.done).toBe(true);
    // The other answer does hold a period, yet one missing list empties the whole forecast.
    expect(seen.value?.daily).toEqual([]);
    expect(seen.value?.currently).toBeUndefined();
  });

  const z = 'Asia/Tokyo';
  // Each reply is given to the daily request only. The text timestamp holds the right number, but
  // fields are checked by type and never converted.
  it.each<[string, (r: TestRequest) => void, unknown]>([
    [
      'an error status',
      (r) => r.flush({ error: 'down' }, { status: 502, statusText: 'Bad Gateway' }),
      HttpErrorResponse,
    ],
    ['a transport error', (r) => r.error(new ProgressEvent('error')), HttpErrorResponse],
    ['no response list', (r) => r.flush({ data: [] }), ForecastAnswerError],
    [
      'an unknown zone',
      (r) => r.flush(answer({ tz: 'Mars/Olympus', periods: [] })),
      ForecastAnswerError,
    ],
    [
      'a period without a time',
      (r) =>
        r.flush(
          answer({ tz: z, periods: [dailyPeriod('2024-05-01', z, { timestamp: '1714489200' })] }),
        ),
      ForecastAnswerError,
    ],
    [
      'a period that is no object',
      (r) => r.flush(answer({ tz: z, periods: [null] })),
      ForecastAnswerError,
    ],
  ])('fails on %s of one request and cancels the other', async (_, reply, kind) => {
    const { seen, daily, hourly } = await start();
    reply(daily);
    expect(seen.error).toBeInstanceOf(kind);
    expect(seen.value).toBeUndefined();
    // The hourly request was never answered; the joined stream drops it as soon as the daily one
    // fails.
    expect(hourly.cancelled).toBe(true);
  });

  it('cancels both requests when the caller unsubscribes', async () => {
    const { seen, sub, daily, hourly } = await start();
    sub.unsubscribe();
    expect([daily.cancelled, hourly.cancelled]).toEqual([true, true]);
    expect(seen).toEqual({ done: false });
  });

  it('hands an asked-ahead forecast of the same place to the next caller only, once', async () => {
    provider.prefetch(place(1, 2));
    await settle();
    const ahead = http.match(() => true);
    expect(ahead).toHaveLength(2);
    // Another place, or the same place for other days, asks anew.
    const other = provider.getForecast(place(1, 3)).subscribe();
    const longer = provider.getForecast(place(1, 2), 7).subscribe();
    await settle();
    // Two requests for each of the two callers. Neither matches the key of place and days, so the
    // prefetched answer stays in place for the next caller.
    expect(http.match(() => true)).toHaveLength(4);
    other.unsubscribe();
    longer.unsubscribe();

    const got: Forecast[] = [];
    provider.getForecast(place(1, 2)).subscribe((f) => got.push(f));
    await settle();
    http.expectNone(() => true);
    for (const r of ahead) r.flush(answer());
    // Arrives without a further wait, because the model code was loaded in `beforeEach`.
    expect(got).toHaveLength(1);
    // Taken once: a refresh asks the proxy again.
    const again = provider.getForecast(place(1, 2)).subscribe();
    await settle();
    expect(http.match(() => true)).toHaveLength(2);
    again.unsubscribe();
  });

  it('keeps a forecast asked ahead when asked again; a taker who leaves or a drop cancels it', async () => {
    provider.prefetch(place(1, 2));
    await settle();
    const first = http.match(() => true);
    provider.prefetch(place(1, 2));
    await settle();
    http.expectNone(() => true);
    // The taker leaves before the answer: the requests asked ahead end with it.
    provider.getForecast(place(1, 2)).subscribe().unsubscribe();
    // The taker listens to a replaying subject, and leaving that alone would not stop the
    // requests; the provider ends the underlying subscription as well.
    expect(first.map((r) => r.cancelled)).toEqual([true, true]);

    // The earlier answer was taken, though never delivered, so the same place sends two new
    // requests.
    provider.prefetch(place(1, 2));
    await settle();
    const second = http.match(() => true);
    provider.dropPrefetch();
    expect(second.map((r) => r.cancelled)).toEqual([true, true]);
  });
});
