import {
  AfterViewInit,
  Component,
  ElementRef,
  HostBinding,
  Inject,
  Input,
  NgZone,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  ViewChild,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { Chart, Plugin } from 'chart.js';
import { Subscription } from 'rxjs';

import { ErrorReporter } from '../../core/device/error-reporter';
import { Logger } from '../../core/logging/logger';
import { FirstScreenService } from '../../core/navigation/first-screen.service';
import { MeasurementSystem, SettingsService, TempUnit } from '../../core/settings/settings.service';
import { ForecastDay } from '../../core/weather-data/forecast';
import {
  buildChartConfig,
  CHART_HEIGHT_PX,
  DayChartConfig,
  DEFAULT_UNITS,
  Point,
  zoomedTicks,
} from './forecast-chart-config';
import { CHART_KIT, ChartClass } from './chart-loader';
import { canStep, layOutBoxes, placeDatasets, withoutLateHooks } from './chart-steps';

const log = new Logger('agrova:weather:chart');

/** Name of the performance measure of one drawing (read by the benchmark). */
export const DRAW_MEASURE = 'agv-chart-draw';

/**
 * One day's hourly chart. Hidden unless `visible` (the host then carries the class "visible").
 *
 * Every chart is drawn while still hidden, once the first screen is shown, in idle slices of its
 * own (made, updated, laid out, its points placed, then painted), so that opening a day only
 * shows what is already there. After
 * that a hidden chart is neither drawn nor resized: what would draw it again (its day, the
 * language, a unit setting) leaves it out of date, and it is drawn when next shown, at the width it
 * is shown at. So opening a day draws no chart, or that day's own chart once.
 */
@Component({
  selector: 'agv-weather-chart',
  templateUrl: './weather-chart.component.html',
  styleUrl: './weather-chart.component.scss',
  standalone: false,
})
export class WeatherChartComponent implements AfterViewInit, OnChanges, OnDestroy {
  @Input() daily?: ForecastDay;
  @HostBinding('class.visible') @Input() visible = false;

  tempUnit: TempUnit = DEFAULT_UNITS.tempUnit;
  measurementSystem: MeasurementSystem = DEFAULT_UNITS.measurementSystem;
  zoomed = false;

  @ViewChild('canvas', { static: true }) private canvas!: ElementRef<HTMLCanvasElement>;
  @ViewChild('box', { static: true }) private box!: ElementRef<HTMLElement>;
  private chart?: Chart<'line', Point[]>;
  private kit?: Promise<ChartClass>;
  private kitClass?: ChartClass;
  private viewReady = false;
  private destroyed = false;
  /** A new day makes every earlier drawing out of date. */
  private dayVersion = 0;
  /** What the painted drawing shows (day, units, language); none before the first. */
  private drawnKey?: string;
  /** What the chart was made for. */
  private madeKey?: string;
  /** Updated without its layout and points, for the next step of a hidden chart's first drawing. */
  private unlaidKey?: string;
  /** Laid out without its points, for the step after. */
  private steppedKey?: string;
  /** Laid out but not yet painted, for the last step of a hidden chart's first drawing. */
  private laidOutKey?: string;
  private predrawing = false;
  /** While set, the chart is laid out without being painted. */
  private holding = false;
  /** While set, the chart is made without being laid out. */
  private deferring = false;
  /** While set, an update leaves the layout and the datasets out. */
  private stepping = false;
  /** The width (CSS pixels) the chart was last laid out at. */
  private drawnWidth = 0;
  private resizes?: ResizeObserver;
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly translate: TranslateService,
    private readonly settings: SettingsService,
    private readonly errors: ErrorReporter,
    private readonly zone: NgZone,
    private readonly host: ElementRef<HTMLElement>,
    private readonly firstScreen: FirstScreenService,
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
    this.followSize();
    this.draw();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['daily']) this.dayVersion++;
    if (!this.viewReady) return;
    if (changes['visible']) this.followSize();
    this.draw();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscriptions.unsubscribe();
    this.resizes?.disconnect();
    this.chart?.destroy();
    this.chart = undefined;
  }

  resetZoom(): void {
    if (this.chart) {
      zoomedTicks(this.chart, false);
      this.chart.resetZoom();
      if (this.daily) this.describe(this.chart, this.daily);
    }
    this.zoomed = false;
  }

  /**
   * Brings the drawing up to date: at once when the chart is shown (once its code is here), in
   * slices when a hidden chart has never been drawn, and when next shown otherwise.
   */
  draw(): void {
    if (this.destroyed || !this.daily || this.drawnKey === this.key()) return;
    if (this.visible) {
      this.withKit((kit) => {
        if (this.visible && this.drawnKey !== this.key()) this.render(kit, false);
      });
    } else if (this.drawnKey === undefined) {
      this.predraw();
    }
  }

  private key(): string {
    return [
      this.dayVersion,
      this.tempUnit,
      this.measurementSystem,
      this.translate.getCurrentLang() ?? '',
    ].join('|');
  }

  /**
   * A hidden chart's first drawing, each step in an idle slice of its own: the chart code fetched
   * (once for all charts), the chart made, updated, laid out, its points placed, then painted.
   */
  private predraw(): void {
    if (this.predrawing) return;
    this.predrawing = true;
    const hidden = () => !this.destroyed && !this.visible && this.drawnKey === undefined;
    let kit!: ChartClass;
    const steps: (() => unknown)[] = [
      async () => (kit = await this.kitNow()),
      () => this.create(kit),
      () => this.update(kit),
      () => this.layOutBoxes(),
      () => this.place(),
      () => this.paint(),
    ];
    const run = async () => {
      for (const step of steps) {
        await this.firstScreen.inTurn();
        if (!hidden()) return;
        await step();
      }
    };
    void run()
      .catch((error: unknown) => this.report(error))
      .finally(() => {
        this.predrawing = false;
        this.unlaidKey = undefined;
        this.steppedKey = undefined;
        this.laidOutKey = undefined;
      });
  }

  /**
   * The update without its layout and datasets, for the day, units and language of now. A chart
   * of a library version without those steps, or whose width changed since it was made, is laid
   * out whole.
   */
  private update(kit: ChartClass): void {
    const day = this.daily;
    const chart = this.chart;
    if (!day) return;
    if (!chart || !canStep(chart) || this.boxWidth() !== this.drawnWidth) {
      this.render(kit, true);
      return;
    }
    const key = this.key();
    this.zone.runOutsideAngular(() =>
      this.measure('update', () => {
        // Made for other units or another language meanwhile: the new series and options.
        if (this.madeKey !== key) {
          const config = this.config(day);
          chart.data = config.data;
          chart.options = config.options ?? {};
        }
        this.stepping = true;
        this.holding = true;
        try {
          withoutLateHooks(chart, () => chart.update('none'));
        } finally {
          this.stepping = false;
          this.holding = false;
        }
      }),
    );
    this.unlaidKey = key;
  }

  /** The layout of the stepped update, while nothing has changed since its start. */
  private layOutBoxes(): void {
    const chart = this.chart;
    const key = this.unlaidKey;
    this.unlaidKey = undefined;
    if (!chart || key === undefined || key !== this.key()) return;
    this.zone.runOutsideAngular(() => this.measure('layout', () => layOutBoxes(chart)));
    this.steppedKey = key;
  }

  /** The datasets' points of the laid-out update, while nothing has changed since its start. */
  private place(): void {
    const chart = this.chart;
    const day = this.daily;
    const key = this.steppedKey;
    this.steppedKey = undefined;
    if (!chart || !day || key === undefined || key !== this.key()) return;
    this.zone.runOutsideAngular(() => this.measure('place', () => placeDatasets(chart)));
    this.laidOutKey = key;
    this.describe(chart, day);
  }

  /** Paints what was laid out, while it still shows the day, units and language of now. */
  private paint(): void {
    const key = this.laidOutKey;
    this.laidOutKey = undefined;
    if (!this.chart || key === undefined || key !== this.key()) return;
    this.zone.runOutsideAngular(() => this.measure('paint', () => this.chart?.render()));
    this.drawnKey = key;
  }

  private kitNow(): Promise<ChartClass> {
    this.kit ??= this.loadKit().then(
      (kit) => (this.kitClass = kit),
      (error: unknown) => {
        // A failed load (offline) is tried again at the next drawing.
        this.kit = undefined;
        throw error;
      },
    );
    return this.kit;
  }

  /** Draws at once when the chart code is here, else once it has arrived. */
  private withKit(use: (kit: ChartClass) => void): void {
    if (this.kitClass) return use(this.kitClass);
    this.kitNow().then(
      (kit) => {
        if (!this.destroyed) use(kit);
      },
      (error: unknown) => this.report(error),
    );
  }

  /**
   * Makes the chart (its options resolved, the canvas sized) without laying it out: making and
   * laying out a chart together take longer than a slice may.
   */
  private create(kit: ChartClass): void {
    const day = this.daily;
    if (!day || this.chart) return;
    this.zone.runOutsideAngular(() =>
      this.measure('create', () => {
        const width = this.boxWidth();
        const canvas = this.canvas.nativeElement;
        canvas.width = width;
        canvas.height = CHART_HEIGHT_PX;
        this.deferring = true;
        try {
          this.chart = new kit(canvas, { ...this.config(day), plugins: [this.hold] });
        } finally {
          this.deferring = false;
        }
        this.madeKey = this.key();
        this.drawnWidth = width;
      }),
    );
  }

  private config(day: ForecastDay): DayChartConfig {
    return buildChartConfig({
      day,
      units: { tempUnit: this.tempUnit, measurementSystem: this.measurementSystem },
      t: (k, params) => this.translate.instant(k, params) as string,
      now: Date.now(),
      language: this.translate.getCurrentLang() ?? undefined,
      onZoomed: () =>
        this.zone.run(() => {
          this.zoomed = true;
          if (this.chart) this.describe(this.chart, day);
        }),
    });
  }

  /** Lays the chart out for the current day, units and language, and paints it unless `hold`. */
  private render(kit: ChartClass, hold: boolean): void {
    const day = this.daily;
    if (!day) return;
    const key = this.key();
    // The chart's own listeners and frames need no change detection.
    this.zone.runOutsideAngular(() =>
      this.measure(hold ? 'layout' : 'whole', () => {
        const width = this.boxWidth();
        const config = this.config(day);
        this.holding = hold;
        try {
          if (this.chart) {
            // The same canvas takes the new series and options: a third of the cost of a new chart.
            this.chart.data = config.data;
            this.chart.options = config.options ?? {};
            // A new width lays the chart out (and draws it) once; the same width only updates.
            if (width !== this.drawnWidth) this.chart.resize(width, CHART_HEIGHT_PX);
            else this.chart.update('none');
          } else {
            // Sized by the component rather than by the library's own observers, which would
            // follow (and draw) every hidden chart too.
            const canvas = this.canvas.nativeElement;
            canvas.width = width;
            canvas.height = CHART_HEIGHT_PX;
            this.chart = new kit(canvas, { ...config, plugins: [this.hold] });
          }
        } finally {
          this.holding = false;
        }
        this.drawnWidth = width;
        if (hold) this.laidOutKey = key;
        else this.drawnKey = key;
        this.describe(this.chart, day);
      }),
    );
    this.zoomed = false;
  }

  /**
   * Cancels the chart's update while it is only being made, its layout and its datasets' update
   * while it is stepped, its painting while only laid out.
   */
  private readonly hold: Plugin<'line'> = {
    id: 'agvHold',
    beforeUpdate: () => !this.deferring,
    beforeLayout: () => !this.stepping,
    beforeDatasetsUpdate: () => !this.stepping,
    beforeRender: () => !this.holding,
  };

  /** A performance measure of one step of drawing (read by the benchmark). */
  private measure(
    phase: 'create' | 'update' | 'layout' | 'place' | 'paint' | 'whole',
    step: () => void,
  ): void {
    const start = performance.now();
    step();
    // jsdom has no measures.
    performance.measure?.(DRAW_MEASURE, { start, end: performance.now(), detail: { phase } });
  }

  private boxWidth(): number {
    return Math.round(this.box.nativeElement.clientWidth);
  }

  /** While shown, a change of the box's width (a turned phone) lays the chart out again. */
  private followSize(): void {
    if (typeof ResizeObserver !== 'function') return;
    if (!this.visible) {
      this.resizes?.disconnect();
      return;
    }
    this.zone.runOutsideAngular(() => {
      this.resizes ??= new ResizeObserver(() => {
        const width = this.boxWidth();
        if (this.chart && this.visible && width && width !== this.drawnWidth) {
          this.chart.resize(width, CHART_HEIGHT_PX);
          this.drawnWidth = width;
        }
      });
      this.resizes.observe(this.box.nativeElement);
    });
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
