import { Component, Input, NgZone, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { format } from 'date-fns';

import { AnalyticsService } from '../../../core/device/analytics.service';
import { ErrorReporter } from '../../../core/device/error-reporter';
import { Logger } from '../../../core/logging/logger';
import { FeatureFlagsService } from '../../../core/settings/feature-flags.service';
import { MeasurementSystem, SettingsService } from '../../../core/settings/settings.service';
import type { Threat } from '../../../core/weather-data/threat';
import { afterFrame } from '../../../shared/after-frame';
import { roundHalfUp } from '../../../shared/units/rounding';
import { MapFeature } from '../../features/map-feature';
import {
  featureTranslationKey,
  FeatureTypeLabels,
  LINE_TRACK_TYPES,
  MapFeatureType,
} from '../../features/map-feature-type';
import { PastureFeature, PerimeterFeature } from '../../features/perimeter-feature';
import {
  AerateTrackFeature,
  DiscTrackFeature,
  FertilizeTrackFeature,
  MowTrackFeature,
  OtherTrackFeature,
  SeedTrackFeature,
  SprayTrackFeature,
  SpreadTrackFeature,
} from '../../features/track-feature';
import { isSprayTrack, SprayWeatherService } from '../../spray/spray-weather.service';
import { WeatherSnapshot } from '../../spray/weather-snapshot';
import { formatMeters } from '../../units/format-meters';
import { MeasurementConversion } from '../../units/measurement';
import { refuseWithout } from '../modal-support';
import { NO_FORM_CONTROL } from '../spray/no-form-control';

const log = new Logger('agrova:map:tracking');

/** What the tracking modal closes with. */
export interface TrackingResult {
  feature: MapFeature;
  action: 'start' | 'save' | 'discard' | 'dismiss';
}

/** What the modal shows: a kind to pick, a track ready to start, one being recorded, one stopped. */
export type TrackingView = 'picking' | 'ready' | 'recording' | 'stopped';

const MAKERS: Partial<Record<MapFeatureType, new () => MapFeature>> = {
  [MapFeatureType.Perimeter]: PerimeterFeature,
  [MapFeatureType.SprayTrack]: SprayTrackFeature,
  [MapFeatureType.Pasture]: PastureFeature,
  [MapFeatureType.MowTrack]: MowTrackFeature,
  [MapFeatureType.DiscTrack]: DiscTrackFeature,
  [MapFeatureType.SeedTrack]: SeedTrackFeature,
  [MapFeatureType.SpreadTrack]: SpreadTrackFeature,
  [MapFeatureType.FertilizeTrack]: FertilizeTrackFeature,
  [MapFeatureType.AerateTrack]: AerateTrackFeature,
  [MapFeatureType.OtherTrack]: OtherTrackFeature,
};

/** A new track's name: the local date and the milliseconds of the second, "2021-06-03 042". */
export function defaultTrackName(now: Date): string {
  return format(now, 'yyyy-MM-dd SSS');
}

/**
 * The tracking modal: the user picks a kind, sets the implement's width, and starts, stops,
 * names, saves, resumes or discards the recording. It works on the page's very feature; the page
 * recognises its result by that object.
 */
@Component({
  selector: 'agv-map-manage-tracking',
  templateUrl: './map-manage-tracking.modal.html',
  styleUrl: './map-manage-tracking.modal.scss',
  standalone: false,
  viewProviders: [NO_FORM_CONTROL],
})
export class MapManageTrackingModal implements OnInit {
  /** The page's track under way, or none. */
  @Input() feature?: MapFeature;
  /** Opened with a feature: one that has been started already. */
  isDirty = false;
  trackName = '';
  /** Imperial until the setting has been read. */
  metric = false;
  readonly featureTypes = FeatureTypeLabels;
  /** The spray steps of a save are under way. */
  saving = false;
  /** The spray record's editor, heavy to draw, comes a frame after its view: the tap answers first. */
  editorDrawn = false;

  private defaultName = '';
  /** A button has closed the modal: later taps do nothing. */
  private closing = false;
  private readonly conversion = new MeasurementConversion();

  constructor(
    flags: FeatureFlagsService,
    settings: SettingsService,
    private readonly modals: ModalController,
    private readonly analytics: AnalyticsService,
    private readonly errors: ErrorReporter,
    private readonly sprayWeather: SprayWeatherService,
    private readonly zone: NgZone,
  ) {
    refuseWithout(flags, 'mapTracking', 'Maptracking is not enabled');
    settings
      .get<MeasurementSystem>('measurementSystem')
      .then((system) => (this.metric = system === 'metric'))
      .catch((error: unknown) => this.fail(error));
  }

  ngOnInit(): void {
    if (this.feature instanceof MapFeature) {
      this.isDirty = true;
      this.defaultName = defaultTrackName(new Date());
      this.trackName = this.defaultName;
      this.drawEditorLater();
    }
  }

  ionViewDidEnter(): void {
    void this.analytics.setScreen('map_manage_tracking');
  }

  get view(): TrackingView {
    const feature = this.feature;
    if (!feature) return 'picking';
    if (feature.isActive) return 'recording';
    return this.isDirty ? 'stopped' : 'ready';
  }

  /** The form of the views: a line track, a polygon, or none for any other kind. */
  get shape(): 'line' | 'polygon' | undefined {
    const type = this.feature?.type;
    if (type === undefined) return undefined;
    if (this.isLinestringType(type)) return 'line';
    return this.isPolygonType(type) ? 'polygon' : undefined;
  }

  /** The feature has no position yet: there is nothing to save. */
  get awaitingPosition(): boolean {
    return !!this.feature && !this.feature.featureLayer;
  }

  newTracker(type: MapFeatureType): void {
    if (this.feature) return;
    const make = MAKERS[type];
    if (!make) throw new Error('Unknown feature type: ' + type);
    this.feature = new make();
    this.drawEditorLater();
  }

  startTracking(): void {
    const feature = this.feature;
    if (!feature || this.closing) return;
    void this.analytics.logClick('map_manage_tracking_start_tracking');
    void this.close({ feature, action: 'start' });
    // The modal's leave is the tap's answer; the start's weather requests follow its first frame.
    afterFrame(this.zone, () => this.sprayWeather.startSteps(feature));
  }

  /** The modal stays open and shows the stopped track; the map's position stream is left on. */
  stopTracking(): void {
    if (!this.feature || this.closing) return;
    void this.analytics.logClick('map_manage_tracking_stop_tracking');
    this.feature.deactivate();
    this.drawEditorLater();
  }

  /** The spray steps, then the name (the default one for a blank field), then the page saves. */
  async saveTrack(): Promise<void> {
    const feature = this.feature;
    if (!feature || this.closing || this.saving || this.awaitingPosition) return;
    void this.analytics.logClick('map_manage_tracking_save_track');
    this.saving = true;
    try {
      await this.sprayWeather.saveSteps(feature);
      feature.deactivate();
      feature.name = this.trackName.trim() ? this.trackName : this.defaultName;
      await this.close({ feature, action: 'save' });
    } catch (error) {
      this.fail(error);
    } finally {
      this.saving = false;
    }
  }

  resumeTrack(): void {
    const feature = this.feature;
    if (!feature || this.closing) return;
    void this.analytics.logClick('map_manage_tracking_resume_track');
    feature.activate();
    void this.close({ feature, action: 'dismiss' });
  }

  discardTrack(): void {
    const feature = this.feature;
    if (!feature || this.closing) return;
    void this.analytics.logClick('map_manage_tracking_discard_track');
    void this.close({ feature: feature.deactivate(), action: 'discard' });
  }

  /** With a feature the result says "dismiss"; without one the modal closes with no data. */
  dismiss(): Promise<void> {
    if (this.closing) return Promise.resolve();
    return this.close(this.feature ? { feature: this.feature, action: 'dismiss' } : undefined);
  }

  // Width and length ------------------------------------------------------------------------

  /** The slider's value: whole metres, or whole feet in imperial units. */
  get displayWidth(): number {
    const metres = this.widthOf(this.feature);
    if (metres === undefined) return this.metric ? 1 : 2;
    if (this.metric) return roundHalfUp(metres);
    return roundHalfUp(
      this.conversion.convert({ value: metres, numeratorUnit: 'meter' }, 'foot').value!,
    );
  }

  /** A value of 0 or none is ignored; the feature raises anything below a metre to one. */
  onWidthSliderChange(event: Event): void {
    const value = Number((event as CustomEvent<{ value?: unknown }>).detail?.value);
    if (!value || !this.feature) return;
    this.feature.width = this.metric
      ? value
      : this.conversion.convert({ value, numeratorUnit: 'foot' }, 'meter').value!;
    // A width raised to the least one leaves the shown figure as it was: the knob follows it.
    const range = event.target as { value?: unknown } | null;
    if (range && range.value !== this.displayWidth) range.value = this.displayWidth;
  }

  /** "12.5 meters", or in imperial units "41.01 feet": two decimals at most. */
  formatMeters(value: unknown): string {
    return formatMeters(value, this.metric);
  }

  featureTranslationKey(feature: MapFeature): string {
    return featureTranslationKey(feature);
  }

  isLinestringType(type: string): boolean {
    return (LINE_TRACK_TYPES as readonly string[]).includes(type);
  }

  isPolygonType(type: string): boolean {
    return type === MapFeatureType.Perimeter || type === MapFeatureType.Pasture;
  }

  isSprayFeature(feature: MapFeature | undefined): boolean {
    return isSprayTrack(feature);
  }

  // The spray steps ------------------------------------------------------------------------

  getWeatherSnapshot(): Promise<WeatherSnapshot> {
    return this.sprayWeather.getWeatherSnapshot();
  }

  getAverageWeather(
    start: WeatherSnapshot | undefined,
    end: WeatherSnapshot | undefined,
  ): Promise<WeatherSnapshot | undefined> {
    return this.sprayWeather.getAverageWeather(start, end);
  }

  getThreats(): Promise<Threat[] | null> {
    return this.sprayWeather.getThreats();
  }

  private drawEditorLater(): void {
    this.editorDrawn = false;
    afterFrame(this.zone, () => (this.editorDrawn = true));
  }

  private widthOf(feature: MapFeature | undefined): number | undefined {
    return feature && this.isLinestringType(feature.type) ? feature.width : undefined;
  }

  /** A close that fails is logged and reported, and the buttons work again. */
  private async close(result: TrackingResult | undefined): Promise<void> {
    this.closing = true;
    try {
      await this.modals.dismiss(result);
    } catch (error) {
      this.closing = false;
      this.fail(error);
    }
  }

  private fail(error: unknown): void {
    log.error('%o', error);
    this.errors.captureException(error);
  }
}
