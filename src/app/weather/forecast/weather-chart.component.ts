import {
  AfterViewInit,
  Component,
  ElementRef,
  Inject,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  ViewChild,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { Chart } from 'chart.js';
import { Subscription } from 'rxjs';

import { ErrorReporter } from '../../core/device/error-reporter';
import { Logger } from '../../core/logging/logger';
import { MeasurementSystem, SettingsService, TempUnit } from '../../core/settings/settings.service';
import { ForecastDay } from '../../core/weather-data/forecast';
import { buildChartConfig, ChartUnits, DEFAULT_UNITS, Point } from './forecast-chart-config';
import { CHART_KIT, ChartClass } from './chart-loader';

const log = new Logger('agrova:weather:chart');

/** Name of the performance measure of one drawing (read by the benchmark). */
export const DRAW_MEASURE = 'agv-chart-draw';

/** One day's hourly chart. Hidden unless the host carries the class "visible". */
@Component({
  selector: 'agv-weather-chart',
  templateUrl: './weather-chart.component.html',
  styleUrl: './weather-chart.component.scss',
  standalone: false,
})
export class WeatherChartComponent implements AfterViewInit, OnChanges, OnDestroy {
  @Input() daily?: ForecastDay;

  tempUnit: TempUnit = DEFAULT_UNITS.tempUnit;
  measurementSystem: MeasurementSystem = DEFAULT_UNITS.measurementSystem;
  zoomed = false;

  @ViewChild('canvas', { static: true }) private canvas!: ElementRef<HTMLCanvasElement>;
  private chart?: Chart<'line', Point[]>;
  private kit?: ChartClass;
  private waitingForKit = false;
  private viewReady = false;
  private destroyed = false;
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly translate: TranslateService,
    private readonly settings: SettingsService,
    private readonly errors: ErrorReporter,
    private readonly zone: NgZone,
    private readonly host: ElementRef<HTMLElement>,
    @Inject(CHART_KIT) private readonly loadKit: () => Promise<ChartClass>,
  ) {}

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.subscriptions.add(this.translate.onLangChange.subscribe(() => this.draw()));
    this.subscriptions.add(
      this.settings.watch<TempUnit>('tempUnit').subscribe({
        next: (unit) => {
          this.tempUnit = unit ?? DEFAULT_UNITS.tempUnit;
          this.draw();
        },
        error: (error: unknown) => this.report(error),
      }),
    );
    this.subscriptions.add(
      this.settings.watch<MeasurementSystem>('measurementSystem').subscribe({
        next: (system) => {
          this.measurementSystem = system ?? DEFAULT_UNITS.measurementSystem;
          this.draw();
        },
        error: (error: unknown) => this.report(error),
      }),
    );
    this.draw();
  }

  ngOnChanges(): void {
    if (this.viewReady) this.draw();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscriptions.unsubscribe();
    this.chart?.destroy();
    this.chart = undefined;
  }

  resetZoom(): void {
    this.chart?.resetZoom();
    this.zoomed = false;
  }

  /** Draws now when the chart code is here, else once it has arrived (one drawing for all asks). */
  draw(): void {
    if (this.destroyed) return;
    if (this.kit) return this.render(this.kit);
    if (this.waitingForKit) return;
    this.waitingForKit = true;
    this.loadKit().then(
      (kit) => {
        this.waitingForKit = false;
        this.kit = kit;
        if (!this.destroyed) this.render(kit);
      },
      (error: unknown) => {
        this.waitingForKit = false;
        this.report(error);
      },
    );
  }

  private render(kit: ChartClass): void {
    const day = this.daily;
    if (!day) return;
    const units: ChartUnits = {
      tempUnit: this.tempUnit,
      measurementSystem: this.measurementSystem,
    };
    // The chart's own listeners and frames need no change detection.
    this.zone.runOutsideAngular(() => {
      const start = performance.now();
      const config = buildChartConfig({
        day,
        units,
        t: (key, params) => this.translate.instant(key, params) as string,
        now: Date.now(),
        language: this.translate.getCurrentLang() ?? undefined,
        onZoomed: () => this.zone.run(() => (this.zoomed = true)),
      });
      if (this.chart) {
        // The same canvas takes the new series and options: a third of the cost of a new chart.
        this.chart.data = config.data;
        this.chart.options = config.options ?? {};
        this.chart.update('none');
      } else {
        this.chart = new kit(this.canvas.nativeElement, config);
      }
      // jsdom has no measures.
      performance.measure?.(DRAW_MEASURE, { start, end: performance.now() });
      this.describe(this.chart, day);
    });
    this.zoomed = false;
  }

  /** The drawn time labels and daylight hours as the axis writes them, for checks from outside. */
  private describe(chart: Chart<'line', Point[]>, day: ForecastDay): void {
    // A chart torn down meanwhile has no scales left to describe.
    const x = chart.scales?.['x'] as (typeof chart.scales)['x'] & {
      _adapter?: { format(t: number, f: string): string };
    };
    const host = this.host.nativeElement.dataset;
    host['xTicks'] = (x?.ticks ?? []).map((tick) => String(tick.label ?? '')).join('|');
    const format = x?._adapter?.format.bind(x._adapter);
    if (format)
      host['daylight'] =
        format(day.sunrise.toMillis(), 'HH:mm') + '-' + format(day.sunset.toMillis(), 'HH:mm');
  }

  private report(error: unknown): void {
    log.error('%o', error);
    this.errors.captureException(error);
  }
}
