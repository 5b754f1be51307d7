import { Observable, of, Subject, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Threat } from '../../core/weather-data/threat';
import { MowTrackFeature, SprayTrackFeature } from '../features/track-feature';
import { SprayWeatherService } from './spray-weather.service';
import { ThreatList } from './threat-list';

/**
 * The odd 42 milliseconds make the rounding down to whole seconds visible in the expected request
 * times. Months count from 0 in `Date.UTC`, so 5 is June.
 */
const NOW = Date.UTC(2024, 5, 3, 14, 5, 9, 42);
const PLACE = {
  type: 'logical',
  name: 'Course',
  position: { timestamp: 0, coords: { latitude: 35.1983, longitude: -80.8431, accuracy: 5 } },
};

/** What the stand-in services answer, one set per snapshot, in the order they are asked. */
interface Weather {
  tempC: number;
  humidity: number;
  windSpeedKPH: number;
  /**
   * One entry per forecast hour. The default three add up to the 1.54 mm expected of a snapshot.
   */
  precipMM: number[];
  /**
   * Null here and in the next two fields plays a statistic the service has no value for.
   */
  moisture: number | null;
  soilTemp: number | null;
  et: number | null;
}

/**
 * The overrides are spread last, so a test names just the values it cares about.
 */
const weather = (w: Partial<Weather> = {}): Weather => ({
  tempC: 20,
  humidity: 0.5,
  windSpeedKPH: 10,
  precipMM: [1, 0.5, 0.04],
  moisture: 0.25,
  soilTemp: 14,
  et: 3,
  ...w,
});

/**
 * The queue of coming snapshots. An Error makes all requests of its snapshot fail, and an empty
 * queue gives the default weather.
 */
let answers: (Weather | Error)[];
/**
 * Read at each request, so a test may replace it after the service was made; the same holds for
 * `threats`.
 */
let settings: Record<string, string>;
let threats: () => Observable<Threat[] | null>;
const errors = { captureException: vi.fn() };
let stats: { avgField: ReturnType<typeof vi.fn>; sumField: ReturnType<typeof vi.fn> };
let forecasts: { getForecast: ReturnType<typeof vi.fn> };
let threatsService: { getThreats: ReturnType<typeof vi.fn> };

/**
 * Each snapshot takes the next answer set, at its first request (the soil moisture); its other
 * requests answer from the same set.
 */
function makeService(): SprayWeatherService {
  let current: Weather | Error = weather();
  const answer = <T>(pick: (w: Weather) => T): Observable<T> =>
    current instanceof Error ? throwError(() => current) : of(pick(current as Weather));
  stats = {
    avgField: vi.fn((field: string) => {
      // Soil moisture moves the queue on, so it must be the first request of a snapshot. Were
      // another asked before it, that one would answer from the previous snapshot's set.
      if (field !== 'predMoisture10cm') return answer((w) => w.soilTemp);
      current = answers.shift() ?? weather();
      return answer((w) => w.moisture);
    }),
    sumField: vi.fn(() => answer((w) => w.et)),
  };
  // Hours after the first carry zeros except for rain, so a snapshot that read temperature,
  // humidity or wind from a later hour would show it.
  forecasts = {
    getForecast: vi.fn(() =>
      answer((w) => ({
        currently: {
          hourly: w.precipMM.map((precipMM, i) => ({
            tempC: i ? 0 : w.tempC,
            humidity: i ? 0 : w.humidity,
            windSpeedKPH: i ? 0 : w.windSpeedKPH,
            precipMM,
          })),
        },
      })),
    ),
  };
  threatsService = { getThreats: vi.fn(() => threats()) };
  return new SprayWeatherService(
    { current: { location: PLACE } } as never,
    stats as never,
    forecasts as never,
    threatsService as never,
    { get: (key: string) => Promise.resolve(settings[key]) } as never,
    errors as never,
  );
}

/**
 * `startSteps` gives no promise to wait for, so this lets ten rounds of pending promise callbacks
 * run, enough for the start snapshot to be stored.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let service: SprayWeatherService;

/** What was written at error level. */
const written = () => vi.mocked(console.error).mock.calls.flat().join(' ');

beforeEach(() => {
  // Just the date is faked; promises and timers run as usual, which `settle` and the awaits rely
  // on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  answers = [];
  settings = { tempUnit: 'fahrenheit', measurementSystem: 'imperial' };
  threats = () => of([]);
  errors.captureException.mockClear();
  // Makes fresh service mocks too, so their call counts begin at zero in each test.
  service = makeService();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the weather snapshot', () => {
  it('joins three statistics of the next 24 hours and the first forecast hour, in its key order', async () => {
    const snapshot = await service.getWeatherSnapshot();
    // The statistics are asked for in whole seconds, not milliseconds; 86,400 of them make the 24
    // hours.
    const from = Math.floor(NOW / 1000);
    expect(stats.avgField.mock.calls).toEqual([
      ['predMoisture10cm', 35.1983, -80.8431, from, from + 86_400],
      ['predTemp5cm', 35.1983, -80.8431, from, from + 86_400],
    ]);
    expect(stats.sumField.mock.calls).toEqual([['et52', 35.1983, -80.8431, from, from + 86_400]]);
    expect(forecasts.getForecast).toHaveBeenCalledWith(PLACE, 1);
    // Compared as text because `toEqual` would accept the keys in another order.
    expect(JSON.stringify(snapshot)).toBe(
      JSON.stringify({
        temp: { value: 20, numeratorUnit: 'celsius' },
        humidity: 0.5,
        windSpeed: { value: 10, numeratorUnit: 'kilometer', denominatorUnit: 'hour' },
        precip24Hrs: { value: 1.54, numeratorUnit: 'millimeter' },
        soilMoisture: 0.25,
        soilTemp: { value: 14, numeratorUnit: 'celsius' },
        et: { value: 3, numeratorUnit: 'millimeter' },
      }),
    );
  });

  it('leaves out a statistic the service has no value for, rather than NaN', async () => {
    answers = [weather({ moisture: null, soilTemp: null })];
    const snapshot = await service.getWeatherSnapshot();
    expect(Object.keys(snapshot)).toEqual(['temp', 'humidity', 'windSpeed', 'precip24Hrs', 'et']);
    // The second snapshot has both soil values and the first has neither; the average leaves out a
    // field that one side lacks.
    const average = await service.getAverageWeather(snapshot, await service.getWeatherSnapshot());
    expect(Object.keys(average!)).toEqual(['temp', 'humidity', 'windSpeed', 'precip24Hrs', 'et']);
  });

  it('fails without forecast hours', async () => {
    answers = [weather({ precipMM: [] })];
    await expect(service.getWeatherSnapshot()).rejects.toThrow('the forecast has no hours');
  });
});

describe('the average weather', () => {
  // The means are 25 °C, 15 km/h, 3.81 mm and a soil temperature of 15 °C. In the other units that
  // is 77 °F, 9.3206 miles per hour, 0.15 inch and 59 °F.
  it.each([
    [
      'fahrenheit and imperial',
      { tempUnit: 'fahrenheit', measurementSystem: 'imperial' },
      {
        temp: [77, 'fahrenheit'],
        wind: [9.3206, 'mile'],
        precip: [0.15, 'inch'],
        soil: [59, 'fahrenheit'],
      },
    ],
    [
      'celsius and metric',
      { tempUnit: 'celsius', measurementSystem: 'metric' },
      {
        temp: [25, 'celsius'],
        wind: [15, 'kilometer'],
        precip: [3.81, 'millimeter'],
        soil: [15, 'celsius'],
      },
    ],
  ])('of 20 and 30 °C, 10 and 20 km/h, 2.54 and 5.08 mm, in %s', async (_name, units, want) => {
    settings = units;
    // Taken while the queue is empty, so the start has the default 20 °C and 10 km/h; the end
    // values are queued after it.
    const start = await service.getWeatherSnapshot();
    answers = [
      weather({ tempC: 30, humidity: 0.7, windSpeedKPH: 20, precipMM: [5.08], soilTemp: 16 }),
    ];
    // Replaces the default sum of 1.54 mm, so that the mean with 5.08 is a round 0.15 inch.
    start.precip24Hrs!.value = 2.54;
    const average = (await service.getAverageWeather(start, await service.getWeatherSnapshot()))!;
    const [temp, tempUnit] = want.temp as [number, string];
    expect(average.temp!.value).toBeCloseTo(temp, 6);
    expect(average.temp!.numeratorUnit).toBe(tempUnit);
    expect(average.windSpeed!.value).toBeCloseTo(want.wind[0] as number, 4);
    expect([average.windSpeed!.numeratorUnit, average.windSpeed!.denominatorUnit]).toEqual([
      want.wind[1],
      'hour',
    ]);
    expect(average.precip24Hrs!.value).toBeCloseTo(want.precip[0] as number, 6);
    expect(average.precip24Hrs!.numeratorUnit).toBe(want.precip[1]);
    expect(average.soilTemp!.value).toBeCloseTo(want.soil[0] as number, 6);
    expect(average.humidity).toBeCloseTo(0.6, 10);
    expect(average.soilMoisture).toBe(0.25);
  });

  it('is none, with the error written, when either snapshot is missing', async () => {
    // A missing start gives undefined and a written error, not a rejection.
    expect(await service.getAverageWeather(undefined, {})).toBeUndefined();
    expect(written()).toContain('cannot get average weather: start or end weather data missing');
  });
});

describe('the spray steps', () => {
  const pythium = ThreatList.find((t) => t.displayName === 'Pythium')!;
  const dandelion = ThreatList.find((t) => t.displayName === 'Dandelion')!;
  const brownPatch = ThreatList.find((t) => t.displayName === 'Brown Patch')!;
  const pythiumRisk = {
    displayName: 'Pythium',
    threatCode: 'pythium',
    riskLevel: '2',
    displayValue: 'At Risk',
  };

  // Copies each target, so that a step changing a record cannot alter the shared `ThreatList`.
  // Without an argument the track's targets are left untouched, which the last test needs.
  function sprayTrack(targets?: Threat[]): SprayTrackFeature {
    const track = new SprayTrackFeature();
    if (targets) track.sprayMetadata.targets = targets.map((t) => ({ ...t }));
    return track;
  }

  it('store the start time and snapshot, then the average, the end time and refreshed targets', async () => {
    const track = sprayTrack([dandelion, brownPatch, pythium]);
    service.startSteps(track);
    // Checked before `settle`: the start time is set at once, without waiting for the weather.
    expect(track.sprayMetadata.startTime).toBe(NOW);
    await settle();
    // While recording, the record holds the raw snapshot in Celsius, whatever the user's units.
    expect(track.sprayMetadata.averageWeather!.temp).toEqual({
      value: 20,
      numeratorUnit: 'celsius',
    });
    // An end of 30 °C against the start's 20 °C gives 25 °C, stored as 77 °F under the default
    // settings.
    answers = [weather({ tempC: 30 })];
    threats = () => of([pythiumRisk, { ...pythiumRisk, riskLevel: '3' }]);
    vi.setSystemTime(NOW + 3_600_000);
    await service.saveSteps(track);
    const record = track.sprayMetadata;
    expect(record.averageWeather!.temp).toEqual({ value: 77, numeratorUnit: 'fahrenheit' });
    expect(record.endTime).toBe(NOW + 3_600_000);
    // Matched by code, first record wins; no code or no match: as chosen; the order stays.
    expect(record.targets).toEqual([dandelion, brownPatch, pythiumRisk]);
    const [lat, lng, from, to] = threatsService.getThreats.mock.calls[0] as number[];
    // The threats are asked for a span of seven days, in seconds.
    expect([lat, lng, to - from]).toEqual([35.1983, -80.8431, 7 * 86_400]);
  });

  // After the name, each row gives the queued end answers, the threat answer, whether an average
  // is stored, the targets expected and the number of errors reported. A failed end snapshot also
  // clears the raw start from the record. A null threat answer keeps the chosen targets and is not
  // reported as an error.
  it.each([
    [
      'the end snapshot fails',
      [new Error('503')],
      () => of([pythiumRisk]),
      false,
      [pythiumRisk],
      1,
    ],
    ['the threats fail', [], () => throwError(() => new Error('500')), true, [pythium], 1],
    ['the threats answer null', [], () => of(null), true, [pythium], 0],
  ])('when %s the rest is stored', async (_name, end, answer, averaged, targets, reports) => {
    const track = sprayTrack([pythium]);
    service.startSteps(track);
    await settle();
    answers = end as Error[];
    threats = answer as () => Observable<Threat[] | null>;
    await service.saveSteps(track);
    expect(!!track.sprayMetadata.averageWeather).toBe(averaged);
    expect(track.sprayMetadata.endTime).toBe(NOW);
    expect(track.sprayMetadata.targets).toEqual(targets);
    expect(errors.captureException).toHaveBeenCalledTimes(reports);
  });

  it('drop a start snapshot that comes after Save has begun', async () => {
    const late = new Subject<never>();
    const track = sprayTrack();
    // Holds the first request of the start snapshot open. The save has to finish without it; if it
    // waited for the start, this test would hang.
    stats.avgField.mockImplementationOnce(() => late);
    service.startSteps(track);
    await service.saveSteps(track);
    expect(track.sprayMetadata.averageWeather).toBeUndefined();
    expect(written()).toContain('start or end weather data missing');
    // The start ends in failure after the save is done, and the record must stay as the save left
    // it.
    late.error(new Error('late'));
    await settle();
    expect(track.sprayMetadata.averageWeather).toBeUndefined();
  });

  // Both saves must give 77 °F, from 20 and 30 °C. Averaging the first result of 25 °C with 30 °C
  // again would give 27.5 °C, or 81.5 °F.
  it('average the raw start again on a second Save, never the average of the first', async () => {
    const track = sprayTrack();
    service.startSteps(track);
    await settle();
    answers = [weather({ tempC: 30 }), weather({ tempC: 30 })];
    await service.saveSteps(track);
    await service.saveSteps(track);
    expect(track.sprayMetadata.averageWeather!.temp).toEqual({
      value: 77,
      numeratorUnit: 'fahrenheit',
    });
  });

  it('ask for threats only for a record with targets, an empty list too; other kinds ask nothing', async () => {
    const none = sprayTrack();
    service.startSteps(none);
    await service.saveSteps(none);
    expect(threatsService.getThreats).not.toHaveBeenCalled();

    const empty = sprayTrack([]);
    service.startSteps(empty);
    await service.saveSteps(empty);
    // An empty list still counts as having targets, so the one call so far is this track's.
    expect(threatsService.getThreats).toHaveBeenCalledTimes(1);
    expect(empty.sprayMetadata.targets).toEqual([]);

    const mow = new MowTrackFeature();
    // The spray tracks above have already asked for forecasts, so the count is compared with its
    // value here instead of zero.
    const asked = forecasts.getForecast.mock.calls.length;
    service.startSteps(mow);
    await service.saveSteps(mow);
    expect(forecasts.getForecast.mock.calls.length).toBe(asked);
  });
});
