/*
 * Follows when the chart component draws and with what, using a fake chart class that records each
 * painting instead of the library. `create` sets up the component with replaceable settings, chart
 * code and error reporter, then lets pending work finish. The tests push a unit, a language or a
 * visibility change and compare the number of drawings and the latest one's contents. The records
 * are static and shared by the tests, so they are emptied before each.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslatePipe, TranslateService } from '@ngx-translate/core';
import { DateTime } from 'luxon';
import { Subject } from 'rxjs';

import { ErrorReporter } from '../../core/device/error-reporter';
import { FirstScreenService } from '../../core/navigation/first-screen.service';
import { SettingsService } from '../../core/settings/settings.service';
import type { ForecastDay } from '../../core/weather-data/forecast';
import { CHART_KIT, ChartClass } from './chart-loader';
import type { DayChartConfig } from './forecast-chart-config';
import { WeatherChartComponent } from './weather-chart.component';

/**
 * Stands in for the chart library: records each painting (on creation, update or render, unless
 * an inline plugin cancels the update or the render, as the library's own do), and the teardown.
 */
class FakeChart {
  /**
   * Each instance made, in order: more than one entry means that a chart was made anew instead of
   * updated.
   */
  static charts: FakeChart[] = [];
  static drawings: DayChartConfig[] = [];
  destroyed = false;
  data: DayChartConfig['data'];
  options: DayChartConfig['options'];
  private readonly plugins: { beforeUpdate?: () => boolean; beforeRender?: () => boolean }[];
  constructor(
    readonly canvas: HTMLCanvasElement,
    config: DayChartConfig,
  ) {
    this.data = config.data;
    this.options = config.options;
    // Must be set before the `update` call below, which asks these plugins whether it may paint.
    this.plugins = (config.plugins ?? []) as typeof this.plugins;
    FakeChart.charts.push(this);
    this.update();
  }
  update(): void {
    // Just an explicit false cancels; a plugin without the hook, or one returning undefined, lets
    // the update through.
    if (this.plugins.some((p) => p.beforeUpdate?.() === false)) return;
    this.render();
  }
  /**
   * Paints without asking `beforeUpdate`, but `beforeRender` can still hold it back.
   */
  resize(): void {
    this.render();
  }
  render(): void {
    if (this.plugins.some((p) => p.beforeRender?.() === false)) return;
    // Keeps the objects in use at this moment, so giving the chart new data or options later
    // leaves earlier records as they were.
    FakeChart.drawings.push({ type: 'line', data: this.data, options: this.options });
  }
  destroy(): void {
    this.destroyed = true;
  }
}

const zone = 'America/Denver';
const midnight = DateTime.fromISO('2024-07-02T00:00', { zone });
/**
 * A single hour, so each series has one point at index 0. Its values convert to round numbers: 25
 * °C is 77 °F and 1.27 mm is 0.05 in.
 */
const day: ForecastDay = {
  time: midnight,
  icon: 'clear.png',
  summary: 'Clear',
  sunrise: midnight.set({ hour: 6 }),
  sunset: midnight.set({ hour: 20 }),
  minTempC: 10,
  maxTempC: 25,
  hourly: [
    {
      time: midnight.set({ hour: 14 }),
      icon: 'clear.png',
      summary: 'Clear',
      tempC: 25,
      precipMM: 1.27,
      cloudCover: 0.2,
      humidity: 0.675,
      windSpeedKPH: 3,
    },
  ],
};

describe('WeatherChartComponent', () => {
  // One stream per setting key. A plain Subject has no first value, so the defaults hold until a
  // test sends one.
  let units: Record<string, Subject<string>>;
  let captured: unknown[];
  // Called through a wrapper in the providers, so a test can put in another loader before
  // `create`.
  let kit: () => Promise<ChartClass>;

  // Returns after the first load and drawing have had their turn, so tests can count from there.
  async function create(visible = true) {
    TestBed.configureTestingModule({
      imports: [TranslatePipe],
      declarations: [WeatherChartComponent],
      providers: [
        provideTranslateService({ fallbackLang: 'en_US' }),
        { provide: SettingsService, useValue: { watch: (key: string) => units[key] } },
        {
          provide: ErrorReporter,
          useValue: { captureException: (e: unknown) => captured.push(e) },
        },
        { provide: CHART_KIT, useValue: () => kit() },
        { provide: FirstScreenService, useValue: { inTurn: () => Promise.resolve() } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // As the tables ship: untranslated English entries are their own keys.
    const formats = ['{{num}}%', '{{num}}°C', '{{num}}°F', '{{num}} mm/h', '{{num}} in/h'];
    translate.setTranslation('en_US', Object.fromEntries(formats.map((f) => [f, f])));
    translate.setTranslation('es', { Temperature: 'Temperatura', '{{num}}%': '{{num}} %' });
    // The language is in use before the component exists, so that the first drawing already has
    // its texts.
    await new Promise<void>((done) => translate.use('en_US').subscribe(() => done()));
    const fixture = TestBed.createComponent(WeatherChartComponent);
    fixture.componentRef.setInput('daily', day);
    fixture.componentRef.setInput('visible', visible);
    fixture.detectChanges();
    await settle();
    // Changes visibility as a parent would, through the input, then waits for any drawing this
    // sets off.
    const show = async (shown: boolean) => {
      fixture.componentRef.setInput('visible', shown);
      fixture.detectChanges();
      await settle();
    };
    return { fixture, translate, show };
  }

  // A timer callback runs after the promise callbacks already queued, including those they queue
  // in turn.
  const settle = () => new Promise((done) => setTimeout(done));
  const last = () => FakeChart.drawings[FakeChart.drawings.length - 1];
  // Calls the label callback of the latest drawing with the two fields it reads, so the text shows
  // the units and language that drawing was made with.
  const tooltip = (series: number, y: number) =>
    (last().options!.plugins!.tooltip!.callbacks!.label as (item: object) => string)({
      datasetIndex: series,
      parsed: { y },
    });
  // Index 2 is the temperature series; the value is already in the drawn unit.
  const temperature = () => last().data.datasets[2].data[0].y;

  beforeEach(() => {
    FakeChart.charts = [];
    FakeChart.drawings = [];
    captured = [];
    units = { tempUnit: new Subject(), measurementSystem: new Subject() };
    kit = () => Promise.resolve(FakeChart as unknown as ChartClass);
  });

  it('draws in °F and inches until the settings speak, then in their units', async () => {
    await create();
    expect(FakeChart.drawings).toHaveLength(1);
    expect(temperature()).toBeCloseTo(77, 10);
    expect(tooltip(3, 0.05)).toBe('Precipitation: 0.05 in/h');

    // A Subject delivers at once, so the new drawing is expected without waiting.
    units['tempUnit'].next('celsius');
    expect(temperature()).toBe(25);
    expect(tooltip(2, 25)).toBe('Temperature: 25°C');
    units['measurementSystem'].next('metric');
    expect(last().data.datasets[3].data[0].y).toBe(1.27);
    expect(tooltip(3, 1.27)).toBe('Precipitation: 1.27 mm/h');
    // One chart on the canvas, drawn three times.
    expect([FakeChart.charts.length, FakeChart.drawings.length]).toEqual([1, 3]);
  });

  // Spanish has no entry for "Humidity", so the name stays the key while the value takes the
  // Spanish pattern with its space: 68 %.
  it('draws again in the new language', async () => {
    const { translate } = await create();
    await new Promise<void>((done) => translate.use('es').subscribe(() => done()));
    expect(FakeChart.drawings).toHaveLength(2);
    expect(last().data.datasets[2].label).toBe('Temperatura');
    expect(tooltip(1, 0.675)).toBe('Humidity: 68 %');
    expect(last().options!.locale).toBe('es');
  });

  it('draws a hidden chart once in slices, and again only when shown after a change', async () => {
    const { translate, show } = await create(false);
    expect(FakeChart.drawings).toHaveLength(1);
    expect(last().options!.responsive).toBe(false);
    // Two changes while hidden, unit and language, must add no drawing; showing the chart then
    // makes one that has both.
    units['tempUnit'].next('celsius');
    await new Promise<void>((done) => translate.use('es').subscribe(() => done()));
    await settle();
    expect(FakeChart.drawings).toHaveLength(1);

    await show(true);
    expect(FakeChart.drawings).toHaveLength(2);
    expect([temperature(), last().data.datasets[2].label]).toEqual([25, 'Temperatura']);
    // Hidden and shown again without a change: nothing to draw.
    await show(false);
    await show(true);
    expect(FakeChart.drawings).toHaveLength(2);
    await show(false);
    // The chart has been shown and hidden by now, and a change must still wait until it is next
    // visible.
    units['measurementSystem'].next('metric');
    expect(FakeChart.drawings).toHaveLength(2);
    await show(true);
    expect(FakeChart.drawings).toHaveLength(3);
    expect(last().data.datasets[3].data[0].y).toBe(1.27);
  });

  it('reports a failing settings stream and keeps its drawing', async () => {
    await create();
    // An error ends this stream for good. It has to reach the reporter once, without a new drawing
    // and without taking down the chart.
    units['tempUnit'].error(new Error('store gone'));
    expect(captured).toEqual([new Error('store gone')]);
    expect(FakeChart.drawings).toHaveLength(1);
    expect(FakeChart.charts[0].destroyed).toBe(false);
  });

  it('asks for the chart code once while it loads, and again after a failed load', async () => {
    let asked = 0;
    let fail = true;
    kit = () => {
      asked++;
      return fail
        ? Promise.reject(new Error('offline'))
        : Promise.resolve(FakeChart as unknown as ChartClass);
    };
    await create();
    // One request, one reported error, nothing drawn.
    expect([asked, captured.length, FakeChart.drawings.length]).toEqual([1, 1, 0]);
    fail = false;
    // The first change asks for the code again and the second arrives while that load is pending,
    // so the count goes to 2, not 3. The single drawing then uses the values current when the code
    // arrives.
    units['tempUnit'].next('celsius');
    units['measurementSystem'].next('metric');
    await settle();
    expect([asked, FakeChart.drawings.length]).toEqual([2, 1]);
    expect(temperature()).toBe(25);
  });

  it('stops drawing and frees the chart when destroyed', async () => {
    const { fixture } = await create();
    fixture.destroy();
    // Sent after the teardown: a subscription left open would show up as a second drawing.
    units['tempUnit'].next('celsius');
    expect(FakeChart.drawings).toHaveLength(1);
    expect(FakeChart.charts[0].destroyed).toBe(true);
  });
});
