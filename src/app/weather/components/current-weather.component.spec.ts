/*
 * Tests the current weather card as a plain object, without rendering: the constructor gets fakes
 * and the lifecycle hooks are called by hand. `show` plays the page by setting the inputs and
 * reporting them as changed, which starts an update. The soil answers are subjects that a test
 * settles when it chooses, so it can check the state before, between and after them.
 */
import { DateTime } from 'luxon';
import { BehaviorSubject, of, Subject, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { environment } from '../../core/config/environment';
import type { LocationRecord } from '../../core/device/location-record';
import type { ForecastDay } from '../../core/weather-data/forecast';
import type { FirstDay } from '../../core/weather-data/forecast-answer';
import { CurrentWeatherComponent } from './current-weather.component';

const zone = 'Asia/Tokyo';
const now = DateTime.now().setZone(zone);

/** A day of the place holding its current hour: as answered, and in full. */
function day(tempC: number, humidity: number): { first: FirstDay; daily: ForecastDay } {
  // The start of the running hour, so that the component's search for the current hour finds this
  // entry; both shapes share it.
  const hour = now.startOf('hour');
  const conditions = {
    icon: 'sunny.png',
    summary: 'Sunny',
    tempC,
    precipMM: 0,
    cloudCover: 0,
    humidity,
    windSpeedKPH: 3,
  };
  return {
    first: { zone, summary: 'Sunny', hourly: [{ timestamp: hour.toSeconds(), ...conditions }] },
    daily: {
      time: now.startOf('day'),
      icon: 'sunny.png',
      summary: 'Sunny',
      sunrise: now.startOf('day').set({ hour: 6, minute: 42 }),
      sunset: now.startOf('day').set({ hour: 19, minute: 5 }),
      minTempC: 1,
      maxTempC: 9,
      hourly: [{ time: hour, ...conditions }],
    },
  };
}

/** What the page hands over: the answered day with the place, and the full day with them or later. */
function show(
  c: CurrentWeatherComponent,
  given: { first: FirstDay; daily?: ForecastDay },
  latitude: number,
): void {
  c.first = given.first;
  c.daily = given.daily;
  c.location = place(latitude);
  // Only the keys of the changes matter to the component: one other than `daily` starts an update,
  // which reads the inputs set above.
  c.ngOnChanges({ first: {}, daily: {}, location: {} } as never);
}

const place = (latitude: number): LocationRecord => ({
  type: 'manual',
  name: 'Tokyo',
  position: { timestamp: 1, coords: { latitude, longitude: 139.65, accuracy: 3 } },
});

/**
 * Builds the component with its streams already subscribed. The user arrives inside the
 * constructor, but that first update ends without a request, as no inputs are set yet; so
 * `answers[0]` belongs to the first `show`.
 */
function create(signedIn: boolean, registration = 'complete') {
  const answers: Subject<number | null>[] = [];
  const stats = {
    avgField: vi.fn(() => {
      const answer = new Subject<number | null>();
      answers.push(answer);
      return answer.asObservable();
    }),
  };
  const errors = { captureException: vi.fn(), captureMessage: vi.fn() };
  const unit = new BehaviorSubject<string | undefined>('celsius');
  const c = new CurrentWeatherComponent(
    { user$: of(signedIn ? { profile: { sub: 'u' } } : null) } as never,
    { watch: () => unit } as never,
    { stream: (k: string) => of(k === 'h:mma' ? 'HH:mm' : k), getCurrentLang: () => 'es' } as never,
    { status$: of(registration) } as never,
    stats as never,
    { open: vi.fn() } as never,
    errors as never,
    environment.edition,
    null,
  );
  c.ngOnInit();
  return { c, stats, answers, errors, unit };
}

describe('CurrentWeatherComponent', () => {
  it('signed out shows the values at once, without the soil sentence or a request', () => {
    const { c, stats, unit } = create(false);
    show(c, day(-0.4, 0.675), 35.7);
    expect(c.loading).toBe(false);
    // Rounded to whole numbers: -0.4 gives 0 without a minus sign, and 100 × 0.675 = 67.5 gives
    // 68.
    expect([c.temperature, c.humidity, c.sunrise, c.sunset]).toEqual(['0', '68', '06:42', '19:05']);
    unit.next('fahrenheit');
    // The temperature is computed on reading, so a new unit needs no update: -0.4 × 1.8 + 32 =
    // 31.28.
    expect(c.temperature).toBe('31');
    expect(c.showSoilMoisture).toBe(false);
    expect(stats.avgField).not.toHaveBeenCalled();
  });

  it('shows the hour before the full day, whose coming only brings the times', () => {
    const { c, stats, answers } = create(true);
    const { first, daily } = day(21.5, 0.5);
    show(c, { first }, 35.7);
    answers[0].next(0.314);
    expect([c.loading, c.temperature, c.humidity]).toEqual([false, '22', '50']);
    expect([c.sunrise, c.sunset, c.lastUpdate]).toEqual(['', '', undefined]);
    c.daily = daily;
    // With `daily` as the sole key the component only stamps the time and keeps the hour and the
    // soil answer, hence one request in all.
    c.ngOnChanges({ daily: {} } as never);
    expect([c.loading, c.sunrise, c.sunset]).toEqual([false, '06:42', '19:05']);
    expect(c.lastUpdate).toMatch(/^\d{1,2}:\d{2} [a-z]+ \d{1,2}$/);
    expect(stats.avgField).toHaveBeenCalledTimes(1);
  });

  it('signed in shows the values with the latest soil answer only', () => {
    const { c, stats, answers } = create(true);
    show(c, day(21.5, 0.5), 35.7);
    c.location = place(36.1);
    c.ngOnChanges({ location: {} } as never);
    expect(c.loading).toBe(true);
    expect(stats.avgField.mock.calls.map((call) => (call as unknown[]).slice(0, 2))).toEqual([
      ['soil_moisture_10cm', 35.7],
      ['soil_moisture_10cm', 36.1],
    ]);
    // The fourth and fifth arguments are the span in whole seconds. Four calendar days are 345600
    // s, or an hour less where the device's clock springs forward within them.
    const [from, to] = (stats.avgField.mock.calls[1] as unknown as number[]).slice(3);
    expect(Number.isInteger(from) && to - from >= 4 * 86400 - 3600).toBe(true);
    answers[1].next(0.314);
    answers[1].complete();
    // The second update has dropped the first request, so this late 0.9 must not turn the text
    // into 90.
    answers[0].next(0.9);
    expect(c.loading).toBe(false);
    expect(c.predMoisture10cmAvg).toBe('31');
    expect(c.showSoilMoisture).toBe(true);
  });

  it('a failed soil request shows the error text and is reported', () => {
    const { c, stats, errors } = create(true);
    stats.avgField.mockReturnValueOnce(throwError(() => new Error('502')) as never);
    show(c, day(10, 0.5), 35.7);
    // Loading stays true beside the error, as no value came to clear it.
    expect([c.loading, c.error]).toEqual([true, true]);
    expect(errors.captureException).toHaveBeenCalledTimes(1);
  });

  it('a soil request that completes without a value shows the error text and reports it', () => {
    const { c, answers, errors } = create(true);
    show(c, day(10, 0.5), 35.7);
    answers[0].complete();
    expect(c.error).toBe(true);
    expect(errors.captureMessage).toHaveBeenCalledWith('Unexpected complete() in current-weather');
  });

  it('stays in its loading view without the current hour', () => {
    const { c, stats } = create(true);
    // Without an hour the update ends before the soil request, even for a signed-in user with a
    // place.
    show(c, { first: { ...day(10, 0.5).first, hourly: [] } }, 35.7);
    expect(c.loading).toBe(true);
    expect(stats.avgField).not.toHaveBeenCalled();
  });
});
