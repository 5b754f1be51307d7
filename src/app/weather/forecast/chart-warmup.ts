// Loaded with the chart library only (chart-kit.ts): none of it is needed before a chart is drawn.
import type { Plugin } from 'chart.js';
import { DateTime } from 'luxon';

import type { ForecastDay } from '../../core/weather-data/forecast';
import type { ChartClass } from './chart-loader';
import { canStep, layOutBoxes, placeDatasets, withoutLateHooks } from './chart-steps';
import { buildChartConfig, DayChartConfig, DEFAULT_UNITS } from './forecast-chart-config';

/**
 * Canvas of the warming chart, CSS pixels at one device pixel: a phone's width, so that its axis
 * skips labels as a day's does.
 */
const WARM_SIZE = { width: 360, height: 250 };

/** Name of the performance measure of each step of the warming (read by the benchmark). */
export const WARM_MEASURE = 'agv-chart-warm';

/** A day of hourly points, in UTC. */
function sampleDay(now: number): ForecastDay {
  const time = DateTime.fromMillis(now, { zone: 'utc' }).startOf('day');
  const hourly = Array.from({ length: 24 }, (_, h) => ({
    time: time.plus({ hours: h }),
    icon: '',
    summary: '',
    tempC: 10 + (h % 12),
    precipMM: h % 5 === 0 ? 1 : 0,
    cloudCover: (h % 10) / 10,
    humidity: 0.5,
    windSpeedKPH: 0,
  }));
  return {
    time,
    icon: '',
    summary: '',
    sunrise: time.plus({ hours: 6 }),
    sunset: time.plus({ hours: 20 }),
    minTempC: 10,
    maxTempC: 21,
    hourly,
  };
}

type DayOptions = NonNullable<DayChartConfig['options']>;

/**
 * The day chart's options in the order the warming takes them: first without a legend and
 * annotations on a plain number axis, hidden then shown (`bare`, `axes`); the series come next;
 * then the time axis, hidden then shown, the legend, the daylight band, the line of now. Each part's
 * code runs for the first time in an update of its own.
 */
function warmingOptions(config: DayChartConfig): {
  bare: DayOptions;
  axes: DayOptions;
  parts: DayOptions[];
} {
  const full = { ...config.options, devicePixelRatio: 1 } as DayOptions;
  const scales = full.scales!;
  const plugins = full.plugins!;
  const timeX = scales['x'] as Record<string, unknown>;
  const { type: _type, adapters: _adapters, time: _time, ...plainX } = timeX;
  const numberX = { ...plainX, type: 'linear' };
  const hidden = (axis: Record<string, unknown>) => ({ ...axis, display: false });
  const legendOff = { display: false };
  const annotations = plugins.annotation?.annotations as Record<string, unknown>;
  const daylight = { annotations: { daylight: annotations['daylight'] } };
  const options = (x: Record<string, unknown>, legend: unknown, annotation: unknown) =>
    // No annotations rather than the plug-in off: it keeps state from the chart's start on.
    ({
      ...full,
      scales: { ...scales, x },
      plugins: { ...plugins, legend, annotation },
    }) as unknown as DayOptions;
  const none = { annotations: {} };
  return {
    bare: options(hidden(numberX), legendOff, none),
    axes: options(numberX, legendOff, none),
    parts: [
      options(hidden(timeX), legendOff, none),
      options(timeX, legendOff, none),
      options(timeX, plugins.legend, none),
      options(timeX, plugins.legend, daylight),
      full,
    ],
  };
}

/**
 * Runs the chart code on a chart off screen, made, updated a part at a time and painted, each
 * in a slice of its own (after `slice()`), then dropped: the first run of the code (compiling
 * it, its first pass through each part of the layout) then falls on that chart, in smaller tasks,
 * rather than on the first day's chart.
 */
export async function warmUp(kit: ChartClass, slice: () => Promise<void>): Promise<void> {
  let made = false;
  let painting = false;
  let stepping = false;
  const gate: Plugin<'line'> = {
    id: 'agvWarm',
    beforeUpdate: () => made,
    beforeLayout: () => !stepping,
    beforeDatasetsUpdate: () => !stepping,
    beforeRender: () => painting,
  };
  const step = async (stage: string, run: () => void) => {
    await slice();
    const start = performance.now();
    run();
    // jsdom has no measures.
    performance.measure?.(WARM_MEASURE, { start, end: performance.now(), detail: { stage } });
  };
  /**
   * The options or data changed by `change`, then an update, where the kit allows in two steps:
   * without its layout and the series' points, then the layout. The points are left to a step of
   * their own.
   */
  const update = async (stage: string, change: () => void) => {
    const split = canStep(chart);
    await step(stage, () => {
      change();
      stepping = split;
      try {
        if (split) withoutLateHooks(chart, () => chart.update('none'));
        else chart.update('none');
      } finally {
        stepping = false;
      }
    });
    if (split) await step(`${stage} layout`, () => layOutBoxes(chart));
  };
  let config!: DayChartConfig;
  await step('config', () => {
    const now = Date.now();
    config = buildChartConfig({
      day: sampleDay(now),
      units: DEFAULT_UNITS,
      t: (key) => key,
      now,
      language: undefined,
    });
  });
  const { bare, axes, parts } = warmingOptions(config);
  const canvas = document.createElement('canvas');
  canvas.width = WARM_SIZE.width;
  canvas.height = WARM_SIZE.height;
  // Made without series, in a slice after the options: the axes are laid out first, the series'
  // own code comes after.
  let chart!: InstanceType<ChartClass>;
  await step('make', () => {
    chart = new kit(canvas, {
      ...config,
      data: { datasets: [] },
      options: bare,
      plugins: [gate],
    });
  });
  made = true;
  try {
    await update('bare', () => undefined);
    await update('axes', () => (chart.options = axes));
    await update('series', () => (chart.data = config.data));
    if (canStep(chart)) await step('points', () => placeDatasets(chart));
    // The series have run; each part's update leaves them out, and they are placed once more on
    // the time axis after the last part.
    for (const [i, options] of parts.entries()) {
      await update(`part ${i + 1}`, () => (chart.options = options));
    }
    if (canStep(chart)) await step('time points', () => placeDatasets(chart));
    painting = true;
    await step('paint', () => chart.render());
  } finally {
    chart.destroy();
  }
}
