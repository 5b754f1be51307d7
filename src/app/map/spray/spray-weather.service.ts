import { Inject, Injectable } from '@angular/core';
import { forkJoin, lastValueFrom } from 'rxjs';

import { AccountLocationService } from '../../core/account/account-location.service';
import { ErrorReporter } from '../../core/device/error-reporter';
import { Logger } from '../../core/logging/logger';
import { MeasurementSystem, SettingsService, TempUnit } from '../../core/settings/settings.service';
import { FORECAST_PROVIDER } from '../../core/tokens';
import type { ForecastProvider } from '../../core/weather-data/forecast-provider';
import type { Threat } from '../../core/weather-data/threat';
import { ThreatsService } from '../../core/weather-data/threats.service';
import { WeatherStatsService } from '../../core/weather-data/weather-stats.service';
import { MapFeature } from '../features/map-feature';
import { MapFeatureType } from '../features/map-feature-type';
import { SprayTrackFeature } from '../features/track-feature';
import { hasValue, Measurement, MeasurementConversion } from '../units/measurement';
import { SprayMetadata } from './spray-metadata';
import { WeatherSnapshot } from './weather-snapshot';

const log = new Logger('agrova:map:tracking');

const DAY_MS = 24 * 3600 * 1000;

/** The start snapshot of a track: asked for, arrived, or given up on once its Save began. */
interface StartSnapshot {
  state: 'pending' | 'arrived' | 'failed' | 'dropped';
  snapshot?: WeatherSnapshot;
}

const unixSeconds = (ms: number) => Math.floor(ms / 1000);

export function isSprayTrack(feature: MapFeature | undefined): feature is SprayTrackFeature {
  return feature?.type === MapFeatureType.SprayTrack;
}

/**
 * The weather and threats of a spray application: a snapshot at the current account location
 * when recording starts and another when the track is saved, stored as their average in the
 * user's units, and the chosen targets refreshed from the threats service.
 *
 * The raw start snapshot is kept here as well as in the record, so a second Save (after the first
 * one's request failed) averages the raw start again, never the average the first one stored.
 */
@Injectable({ providedIn: 'root' })
export class SprayWeatherService {
  private readonly conversion = new MeasurementConversion();
  private readonly starts = new WeakMap<MapFeature, StartSnapshot>();

  constructor(
    private readonly accountLocations: AccountLocationService,
    private readonly stats: WeatherStatsService,
    @Inject(FORECAST_PROVIDER) private readonly forecasts: ForecastProvider,
    private readonly threats: ThreatsService,
    private readonly settings: SettingsService,
    private readonly errors: ErrorReporter,
  ) {}

  /** One raw snapshot at the current account location: three statistics and the forecast. */
  async getWeatherSnapshot(): Promise<WeatherSnapshot> {
    const place = this.accountLocations.current?.location;
    if (!place) throw new Error('cannot get a weather snapshot: no current account location');
    const { latitude, longitude } = place.position.coords;
    const now = Date.now();
    const from = unixSeconds(now);
    const to = unixSeconds(now + DAY_MS);
    const answers = await lastValueFrom(
      forkJoin({
        soilMoisture: this.stats.avgField('predMoisture10cm', latitude, longitude, from, to),
        soilTemp: this.stats.avgField('predTemp5cm', latitude, longitude, from, to),
        et: this.stats.sumField('et52', latitude, longitude, from, to),
        forecast: this.forecasts.getForecast(place, 1),
      }),
    );
    const hours = answers.forecast.currently?.hourly ?? [];
    if (!hours.length) throw new Error('cannot get a weather snapshot: the forecast has no hours');
    const [first] = hours;
    let precip = 0;
    for (const hour of hours.slice(0, 24)) precip += hour.precipMM;
    return snapshotOf({
      temp: measured(first.tempC, 'celsius'),
      humidity: first.humidity,
      windSpeed: measured(first.windSpeedKPH, 'kilometer', 'hour'),
      precip24Hrs: measured(precip, 'millimeter'),
      soilMoisture: answers.soilMoisture,
      soilTemp: measured(answers.soilTemp, 'celsius'),
      et: measured(answers.et, 'millimeter'),
    });
  }

  /**
   * The mean of two raw snapshots in the user's units; none (with the error logged) when either
   * is missing. A field that only one of them has is left out. Fails on a conversion error.
   */
  async getAverageWeather(
    start: WeatherSnapshot | undefined,
    end: WeatherSnapshot | undefined,
  ): Promise<WeatherSnapshot | undefined> {
    if (!start || !end) {
      log.error('cannot get average weather: start or end weather data missing');
      return undefined;
    }
    const tempUnit = (await this.settings.get<TempUnit>('tempUnit')) ?? 'fahrenheit';
    const system = (await this.settings.get<MeasurementSystem>('measurementSystem')) ?? 'imperial';
    const metric = system === 'metric';
    const temperature = tempUnit === 'celsius' ? 'celsius' : 'fahrenheit';
    const length = metric ? 'millimeter' : 'inch';
    const mean = (
      a: Measurement | undefined,
      b: Measurement | undefined,
      unit: string,
      per?: string,
    ) => this.meanOf(a, b, unit, per);
    return snapshotOf({
      temp: mean(start.temp, end.temp, temperature),
      humidity: meanNumber(start.humidity, end.humidity),
      windSpeed: mean(start.windSpeed, end.windSpeed, metric ? 'kilometer' : 'mile', 'hour'),
      precip24Hrs: mean(start.precip24Hrs, end.precip24Hrs, length),
      soilMoisture: meanNumber(start.soilMoisture, end.soilMoisture),
      soilTemp: mean(start.soilTemp, end.soilTemp, temperature),
      et: mean(start.et, end.et, length),
    });
  }

  /** The threats of the current account location from now over the next seven calendar days. */
  async getThreats(): Promise<Threat[] | null> {
    const place = this.accountLocations.current?.location;
    if (!place) throw new Error('cannot get threats: no current account location');
    const { latitude, longitude } = place.position.coords;
    const now = new Date();
    const until = new Date(now);
    until.setDate(until.getDate() + 7);
    return lastValueFrom(
      this.threats.getThreats(
        latitude,
        longitude,
        unixSeconds(now.getTime()),
        unixSeconds(until.getTime()),
      ),
      { defaultValue: null },
    );
  }

  /**
   * What Start does for a spray track: the start time now, and a snapshot asked for without
   * waiting, written into the record when it comes, unless the track's Save has begun by then.
   */
  startSteps(feature: MapFeature): void {
    if (!isSprayTrack(feature)) return;
    const entry: StartSnapshot = { state: 'pending' };
    this.starts.set(feature, entry);
    this.getWeatherSnapshot().then(
      (snapshot) => {
        if (entry.state !== 'pending') return;
        entry.state = 'arrived';
        entry.snapshot = snapshot;
        feature.sprayMetadata.averageWeather = snapshot;
      },
      (error: unknown) => {
        if (entry.state === 'pending') entry.state = 'failed';
        // Recording goes on without it; the save then stores no average.
        log.warn('the start weather snapshot failed %o', error);
        this.errors.captureException(error);
      },
    );
    feature.sprayMetadata.startTime = Date.now();
  }

  /**
   * What Save does for a spray track, step after step: the end snapshot, the average, the end time
   * and the targets refreshed from the threats service. It works on a copy and writes the record
   * when it ends; a failed step leaves its part out (no average) or as it was (the targets), and
   * the track is saved either way.
   */
  async saveSteps(feature: MapFeature): Promise<void> {
    if (!isSprayTrack(feature)) return;
    const record: SprayMetadata = { ...feature.sprayMetadata };
    const entry = this.starts.get(feature);
    if (entry?.state === 'pending') entry.state = 'dropped';
    const start = entry?.state === 'arrived' ? entry.snapshot : undefined;

    const end = await this.attempt('the end weather snapshot', () => this.getWeatherSnapshot());
    const average = await this.attempt('the average weather', () =>
      this.getAverageWeather(start, end),
    );
    if (average) record.averageWeather = average;
    else delete record.averageWeather;
    record.endTime = Date.now();

    if (Array.isArray(record.targets)) {
      const answer = await this.attempt('the threats', () => this.getThreats());
      if (Array.isArray(answer)) record.targets = refreshedTargets(record.targets, answer);
    }
    feature.sprayMetadata = record;
  }

  /** One save step; its failure is logged and reported and gives none. */
  private async attempt<T>(what: string, step: () => Promise<T>): Promise<T | undefined> {
    try {
      return await step();
    } catch (error) {
      log.error(what + ' failed %o', error);
      this.errors.captureException(error);
      return undefined;
    }
  }

  private meanOf(
    a: Measurement | undefined,
    b: Measurement | undefined,
    unit: string,
    per?: string,
  ): Measurement | undefined {
    if (!a || !b || !hasValue(a.value) || !hasValue(b.value)) return undefined;
    // Both are raw, in the same units; were they not, the end is taken to the start's first.
    const other =
      b.numeratorUnit === a.numeratorUnit && b.denominatorUnit === a.denominatorUnit
        ? b
        : this.conversion.convert(b, a.numeratorUnit, a.denominatorUnit);
    const sum: Measurement = { ...a, value: (a.value + (other.value as number)) / 2 };
    return this.conversion.convert(sum, unit, per);
  }
}

/** Each target with a code the answer has becomes the answer's first record of that code. */
function refreshedTargets(
  targets: readonly (Threat | string)[],
  answer: readonly Threat[],
): Threat[] | string[] {
  return targets.map((target) => {
    if (typeof target !== 'object' || !target?.threatCode) return target;
    return answer.find((t) => t?.threatCode === target.threatCode) ?? target;
  }) as Threat[] | string[];
}

function measured(value: unknown, numeratorUnit: string, denominatorUnit?: string) {
  if (!hasValue(value)) return undefined;
  return denominatorUnit ? { value, numeratorUnit, denominatorUnit } : { value, numeratorUnit };
}

function meanNumber(a: unknown, b: unknown): number | undefined {
  return hasValue(a) && hasValue(b) ? (a + b) / 2 : undefined;
}

/** The snapshot in its key order, without the fields that have no value. */
function snapshotOf(fields: Record<keyof WeatherSnapshot, unknown>): WeatherSnapshot {
  const out: WeatherSnapshot = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined && value !== null && (typeof value !== 'number' || hasValue(value))) {
      (out as Record<string, unknown>)[key] = value;
    }
  }
  return out;
}
